import type { MenuItem } from '../models';

// Customers type Arabic the way they write it by hand: without or with vowel marks, with any of the alef
// forms, ى for ي and ه for ة at the end of a word, and digits in either script. Both the menu's texts
// and the query are brought to one form before they are compared.

// Vowel marks, Quranic annotation signs and the superscript alef; tatweel only stretches a word.
const dropped = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed\u0640]/g;

const letterFolds: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
};
const folded = /[أإآٱىة\u0660-\u0669\u06f0-\u06f9]/g;

function fold(char: string): string {
  const code = char.charCodeAt(0);
  // Arabic-Indic digits (٠–٩) and their eastern forms (۰–۹) become the Latin ones.
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return letterFolds[char];
}

/**
 * The form a text is searched in: presentation forms and ligatures taken apart (NFKC), Latin letters in
 * lower case, marks and tatweel dropped, the letters and digits above folded, and runs of white space
 * as one space.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(dropped, '')
    .replace(folded, fold)
    .replace(/\s+/g, ' ')
    .trim();
}

type SearchEntry = { readonly item: MenuItem; readonly name: string; readonly description: string };

// The menu's texts in search form, worked out once per loaded menu: the list is replaced whole by every
// load, so it identifies the menu, and a keystroke only has to fold the query.
const entriesByMenu = new WeakMap<readonly MenuItem[], readonly SearchEntry[]>();

function entriesOf(menuItems: readonly MenuItem[]): readonly SearchEntry[] {
  let entries = entriesByMenu.get(menuItems);
  if (entries === undefined) {
    entries = menuItems.map((item) => ({
      item,
      name: searchForm(item.name),
      description: searchForm(item.description),
    }));
    entriesByMenu.set(menuItems, entries);
  }
  return entries;
}

/**
 * The menu items that match `query`: every word of it found in the name, or else in the name and the
 * description together. Items matched by their name come first, then those matched through their
 * description, each group in menu order. A query without letters or digits matches nothing.
 */
export function searchMenu(menuItems: readonly MenuItem[], query: string): readonly MenuItem[] {
  // Folded first, even for an empty query: the search page asks with one as it opens, so the menu's
  // texts are ready before the first keystroke rather than at its cost.
  const entries = entriesOf(menuItems);
  const words = searchForm(query)
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  const byName: MenuItem[] = [];
  const byDescription: MenuItem[] = [];
  for (const { item, name, description } of entries) {
    if (words.every((word) => name.includes(word))) byName.push(item);
    else if (words.every((word) => name.includes(word) || description.includes(word))) {
      byDescription.push(item);
    }
  }
  return byName.concat(byDescription);
}
