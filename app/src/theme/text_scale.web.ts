// The reader's text size in the browser; sibling: text_scale.ts. Sizes here are in pixels for the browser's
// default 16 px text; the page's root size is the reader's own setting (200 % text makes it 32 px). Read once:
// the browser lays the page out again after a change of the setting, but the app's sizes follow at the next visit.
const rootSize =
  typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);

export const textScale = rootSize > 0 ? rootSize / 16 : 1;
