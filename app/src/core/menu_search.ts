import type { Category, MenuItem } from '../models';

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
  // Persian keyboards type their own ya and kaf.
  ی: 'ي',
  ک: 'ك',
};
const folded = /[أإآٱىةیک\u0660-\u0669\u06f0-\u06f9]/g;

// Characters that show nothing or carry no letter: zero-width spaces and joiners, direction marks, the soft
// hyphen and the byte-order mark; and emoji with their variation selectors and keycaps, which stand
// between words as a space would.
const invisible = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/g;
const pictures =
  /[\u{1f000}-\u{1faff}\u{2600}-\u{27bf}\u{2b00}-\u{2bff}\u{1f1e6}-\u{1f1ff}\ufe0e\ufe0f\u20e3]/gu;

function fold(char: string): string {
  const code = char.charCodeAt(0);
  // Arabic-Indic digits (٠–٩) and their eastern forms (۰–۹) become the Latin ones.
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return letterFolds[char];
}

/**
 * The form a text is searched in: presentation forms and ligatures taken apart (NFKC), Latin letters in
 * lower case, marks, tatweel and invisible characters dropped, emoji read as spaces, the letters and digits
 * above folded, and runs of white space as one space.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(invisible, '')
    .replace(pictures, ' ')
    .replace(dropped, '')
    .replace(folded, fold)
    .replace(/\s+/g, ' ')
    .trim();
}

// A word in search form, and the same word without the article and the particles written onto it: و and ف
// (and), ب and ل (with, for; ل with the article makes لل). What is left must still be a word of its own.
const conjunction = /^[وف](?=...)/;
const preposition = /^[بل](?=...)/;
const withArticle = /^(?:ال|لل)(?=.)/;

/** The word and each shorter form of it, without repeats. */
export function wordForms(word: string): readonly string[] {
  const forms = [word];
  const add = (form: string) => {
    if (!forms.includes(form)) forms.push(form);
  };
  for (const base of [word, word.replace(conjunction, '')]) {
    add(base);
    const object = base.replace(preposition, '');
    add(object);
    add(base.replace(withArticle, ''));
    add(object.replace(withArticle, ''));
  }
  return forms;
}

const wordsOf = (text: string) => text.split(' ').filter((word) => word !== '');
const allForms = (text: string) => [...new Set(wordsOf(text).flatMap(wordForms))];

type SearchEntry = {
  readonly item: MenuItem;
  /** The words of the name and the other spellings, in all their forms, and those texts themselves. */
  readonly nameWords: readonly string[];
  readonly name: string;
  /** The same for the description and the category's name. */
  readonly otherWords: readonly string[];
  readonly other: string;
};

/** What the search looks through: the menu and its categories, both replaced whole by every load. */
export type SearchedMenu = {
  readonly menuItems: readonly MenuItem[];
  readonly categories: readonly Category[];
};

// The menu's texts in search form, worked out once per loaded menu: its lists identify it, and a keystroke
// only has to fold the query.
const entriesByMenu = new WeakMap<
  readonly MenuItem[],
  { readonly categories: readonly Category[]; readonly entries: readonly SearchEntry[] }
>();

function entriesOf({ menuItems, categories }: SearchedMenu): readonly SearchEntry[] {
  const known = entriesByMenu.get(menuItems);
  if (known?.categories === categories) return known.entries;
  const categoryNames = new Map(categories.map((category) => [category.id, category.name]));
  const entries = menuItems.map((item) => {
    // The other spellings are names as much as the name is.
    const name = searchForm([item.name, ...item.otherNames].join(' '));
    const other = searchForm(`${item.description} ${categoryNames.get(item.categoryId) ?? ''}`);
    return { item, nameWords: allForms(name), name, otherWords: allForms(other), other };
  });
  entriesByMenu.set(menuItems, { categories, entries });
  return entries;
}

const startsOne = (forms: readonly string[], words: readonly string[]) =>
  forms.some((form) => words.some((word) => word.startsWith(form)));

/**
 * The menu items that match `query`. Every word of it must begin a word of the item, in any of their forms
 * (with or without the article and particles): in the name, or else in the name, the description and the
 * category's name together. Items matched by their name come first, then the others, each group in menu
 * order. Only when no item matches so does a word found inside another count, in the same order: «ام علي»
 * finds «أم علي» and not «غرام». A query without letters or digits matches nothing.
 */
export function searchMenu(menu: SearchedMenu, query: string): readonly MenuItem[] {
  // Folded first, even for an empty query: the search page asks with one as it opens, so the menu's
  // texts are ready before the first keystroke rather than at its cost.
  const entries = entriesOf(menu);
  const words = wordsOf(searchForm(query));
  if (words.length === 0) return [];
  const queryForms = words.map(wordForms);
  const byName: MenuItem[] = [];
  const byOther: MenuItem[] = [];
  for (const { item, nameWords, otherWords } of entries) {
    if (queryForms.every((forms) => startsOne(forms, nameWords))) byName.push(item);
    else if (queryForms.every((forms) => startsOne(forms, nameWords) || startsOne(forms, otherWords))) {
      byOther.push(item);
    }
  }
  if (byName.length > 0 || byOther.length > 0) return byName.concat(byOther);
  for (const { item, name, other } of entries) {
    if (words.every((word) => name.includes(word))) byName.push(item);
    else if (words.every((word) => name.includes(word) || other.includes(word))) byOther.push(item);
  }
  return byName.concat(byOther);
}
