/*
 * Checks the menu search from the bottom up: the folding of a text into one comparable form, then
 * the shorter forms of a word, then whole searches over small menus. Each stage feeds the next,
 * since searchMenu folds the query, splits it into words and compares their forms with those of
 * the menu. Searches are mostly judged by the ids they return, in order, so ranking is tested
 * along with matching.
 */
import { category, menuItem } from '../../test-support/catalogue_builders';
import { searchForm, searchMenu, wordForms } from './menu_search';

describe('searchForm', () => {
  // A row may pass through more folds than its title names: in «وجبة ١٢٣» the digits become 123
  // and the ة becomes ه as well. Invisible characters vanish and leave the word whole, while emoji
  // become spaces and so part the words around them.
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
    ['folds the Persian ya and kaf', 'کباب چیکن', 'كباب چيكن'],
    ['drops zero-width spaces, joiners and direction marks', 'كن\u200bا\u200dفة\u200f\ufeff', 'كنافه'],
    ['reads emoji as spaces', 'برجر🍔لحم ❤️', 'برجر لحم'],
  ])('%s', (_, text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('wordForms', () => {
  // «وبالجبن» shows the order of the steps: و comes off first, then ب, then the article, and each
  // stage stays in the list. «بط» keeps its ب because a particle comes off only when at least
  // three characters follow it.
  it.each([
    ['the article', 'الكنافه', ['الكنافه', 'كنافه']],
    ['and with the article', 'والبرجر', ['والبرجر', 'البرجر', 'برجر']],
    ['with and the article', 'بالثوم', ['بالثوم', 'الثوم', 'ثوم']],
    ['for and the article', 'للبيت', ['للبيت', 'لبيت', 'بيت']],
    ['and, with, the article', 'وبالجبن', ['وبالجبن', 'بالجبن', 'الجبن', 'جبن']],
    ['nothing from a word that would be left too short', 'بط', ['بط']],
    ['nothing from the article alone', 'ال', ['ال']],
  ])('takes off %s', (_, word, forms) => {
    // Sorting both sides leaves the order of the forms open, but a repeated form would still fail.
    expect([...wordForms(word)].sort()).toEqual([...forms].sort());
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
  // Each call passes a new empty category list, so the stored entries, which are compared by the
  // list's identity, are worked out again.
  const ids = (query: string) =>
    searchMenu({ menuItems: menu, categories: [] }, query).map((item) => item.id);

  // «محمص خبز» leaves out item 5: it has خبز, but its حمص does not begin with محمص.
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
    expect(searchMenu({ menuItems: menu, categories: [] }, 'برجر')).toEqual([]);
    // The entries are stored under the menu list itself, so a changed menu has to come as a new
    // array, as the spread makes here.
    const reloaded = [...menu, menuItem({ id: '6', name: 'برجر' })];
    expect(searchMenu({ menuItems: reloaded, categories: [] }, 'برجر').map((item) => item.id)).toEqual(['6']);
  });

  describe('as customers type', () => {
    const desserts = [
      menuItem({ id: '1', categoryId: 'c1', name: 'كنافة نابلسية', description: 'بالجبن' }),
      menuItem({ id: '2', categoryId: 'c1', name: 'أم علي', description: 'بالمكسرات' }),
      menuItem({
        id: '3',
        categoryId: 'c2',
        name: 'برجر لحم',
        description: 'مع البطاطس',
        otherNames: ['برغر لحم'],
      }),
      menuItem({ id: '4', categoryId: 'c2', name: 'شيبس', description: 'كيس 200 غرام' }),
      menuItem({ id: '5', categoryId: 'c3', name: 'كباب', description: 'طاووق وكباب' }),
    ];
    // A category's name is searched together with the description, so a dish found through it
    // ranks after those found by name.
    const categories = [
      category('c1', 'الحلويات'),
      category('c2', 'الوجبات السريعة'),
      category('c3', 'المشويات'),
    ];
    const found = (query: string) =>
      searchMenu({ menuItems: desserts, categories }, query).map((item) => item.id);

    // Forms are worked out on both sides: «والكنافة» is cut down to كنافه to meet the dish's name,
    // and «مشويات» meets the category «المشويات» with its article taken off.
    it.each([
      ['«الكنافة», with the article', 'الكنافة', ['1']],
      ['«البرجر», with the article', 'البرجر', ['3']],
      ['«والكنافة», with a particle too', 'والكنافة', ['1']],
      ['a category’s name', 'الحلويات', ['1', '2']],
      ['a category’s name without its article', 'مشويات', ['5']],
      ['a word with an emoji in it', 'برجر🍔', ['3']],
      ['a word with a zero-width character in it', 'كنا\u200cفة', ['1']],
      ['a word with a Persian kaf', 'کباب', ['5']],
      ['«ام علي» as a dish, not inside «غرام»', 'ام علي', ['2']],
      ['a word inside another when nothing begins with it', 'رجر', ['3']],
      ['another spelling the restaurant gave', 'البرغر', ['3']],
      ['a word of the description that begins with a particle', 'كباب', ['5']],
    ])('finds %s', (_, query, expected) => {
      expect(found(query)).toEqual(expected);
    });
  });
});
