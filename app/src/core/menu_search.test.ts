/*
 * Pins down the single form in which menu texts and queries are compared, then the matching and
 * ordering built on it. The first table puts single strings through `searchForm`. The second runs
 * queries against a five-item menu and compares the ids as lists, so the order of the matches
 * counts as much as the choice.
 */
import { menuItem } from '../../test-support/catalogue_builders';
import { searchForm, searchMenu } from './menu_search';

describe('searchForm', () => {
  it.each([
    ['drops the vowel marks', 'شَاوِرْمَا', 'شاورما'],
    ['drops shadda and the superscript alef', 'رحمٰن مُحَمَّد', 'رحمن محمد'],
    ['drops the tatweel', 'كبـــاب', 'كباب'],
    ['folds hamza above onto alef', 'أرز', 'ارز'],
    ['folds hamza below onto alef', 'إدام', 'ادام'],
    ['folds madda onto alef', 'آيس كريم', 'ايس كريم'],
    ['folds wasla onto alef', 'ٱلفطور', 'الفطور'],
    ['reads alef maqsura as ya', 'حلوى', 'حلوي'],
    ['reads ta marbuta as ha', 'سلطة', 'سلطه'],
    ['reads Arabic-Indic digits as Latin ones', 'وجبة ١٢٣', 'وجبه 123'],
    ['reads eastern Arabic-Indic digits as Latin ones', 'وجبة ۴۵', 'وجبه 45'],
    ['takes presentation forms apart', 'ﻻتيه', 'لاتيه'],
    ['lowers Latin letters', 'Pepsi MAX', 'pepsi max'],
    ['keeps one space for any run of white space', '  برجر \t لحم\n', 'برجر لحم'],
  ])('%s', (_, text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('searchMenu', () => {
  const menu = [
    menuItem({ id: '1', name: 'عصير برتقال', description: 'طازج' }),
    menuItem({ id: '2', name: 'سلطة فتوش', description: 'خضار مع خبز محمص' }),
    menuItem({ id: '3', name: 'شاورما دجاج', description: 'مع ثومية' }),
    menuItem({ id: '4', name: 'خبز محمّص', description: 'بالزعتر' }),
    menuItem({ id: '5', name: 'فتة حمص', description: 'خبز مقلي وحمص باللبن' }),
  ];
  const ids = (query: string) => searchMenu(menu, query).map((item) => item.id);

  // For 'محمص خبز', item 4 has both words in its name once its shadda is dropped, and item 2 has
  // both in its description. Item 5 stays out: it holds 'حمص', which does not contain 'محمص'.
  it.each([
    ['a part of a name, written with other letter forms and marks', 'شَاوِرمـا', ['3']],
    ['names first, then descriptions, each in menu order', 'خبز', ['4', '2', '5']],
    ['every word, in any order, across name and description', 'محمص خبز', ['4', '2']],
    ['a word in the name and one in the description', 'فتوش خضار', ['2']],
    ['nothing for a word nowhere in the menu', 'بيتزا', []],
    ['nothing for a query of marks and spaces only', ' ً  ', []],
  ])('finds %s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('follows a newly loaded menu rather than the one searched before', () => {
    expect(searchMenu(menu, 'برجر')).toEqual([]);
    // The search above has already stored entries under `menu`. They are looked up by the list
    // object itself, so a new array is needed here; an item pushed into the old one would not be
    // found.
    const reloaded = [...menu, menuItem({ id: '6', name: 'برجر' })];
    expect(searchMenu(reloaded, 'برجر').map((item) => item.id)).toEqual(['6']);
  });
});
