import { picturePath } from '../menu_editor/forms.ts';
import { escapeHtml } from './page.ts';

// The owner names the colour in the console; a plain name is all the page's own styles can take.
const colorName = /^[a-z]{1,20}$/;

/**
 * The web build's page for this restaurant. Its first frame, drawn before any script, shows what the app's
 * splash then shows: the restaurant's logo when it has one, or else the running bar in the restaurant's
 * colour (the page's styles draw each colour the app knows; another name keeps the default). Only a colour
 * name and a picture of this site go into the page.
 */
export function appPage(page: string, settings: Record<string, unknown>): string {
  const color = typeof settings.themeColor === 'string' ? settings.themeColor.trim() : '';
  const logo = typeof settings.logo === 'string' ? settings.logo.trim() : '';
  let html = page;
  if (colorName.test(color)) html = html.replace(/<html\b/, `<html data-restaurant-color="${color}"`);
  if (picturePath.test(logo) && !logo.includes('..')) {
    html = html.replace(
      '<div class="first-frame-bar"></div>',
      `<img class="first-frame-logo" src="/${escapeHtml(logo)}" alt="">`,
    );
  }
  return html;
}
