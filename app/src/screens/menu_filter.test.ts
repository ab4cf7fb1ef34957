/*
 * Runs menuView over a table of selections and pages against one small catalogue, then over an
 * empty menu.
 */
import { category, menuItem } from '../../test-support/catalogue_builders';
import { menuView } from './menu_filter';

// Twelve items: 1-5 in category "a", 6-12 in "b"; category "c" is empty.
const categories = [category('a'), category('b'), category('c')];
/**
 * Ids start at 1 while the index starts at 0, so index 4 is id 5, the last in "a". With eight to a
 * page, twelve items make pages of 8 and 4.
 */
const items = Array.from({ length: 12 }, (_, i) =>
  menuItem({ id: String(i + 1), categoryId: i < 5 ? 'a' : 'b' }),
);

describe('menuView', () => {
  it.each([
    // selected, page → selected, page, ids shown, filtered count
    ['__all__', 1, '__all__', 1, ['1', '2', '3', '4', '5', '6', '7', '8'], 12],
    ['__all__', 2, '__all__', 2, ['9', '10', '11', '12'], 12],
    ['__all__', 3, '__all__', 2, ['9', '10', '11', '12'], 12],
    ['a', 1, 'a', 1, ['1', '2', '3', '4', '5'], 5],
    ['a', 3, 'a', 1, ['1', '2', '3', '4', '5'], 5],
    ['c', 2, 'c', 2, ['9', '10', '11', '12'], 12],
    ['gone', 2, '__all__', 2, ['9', '10', '11', '12'], 12],
  ])('%p on page %p shows %p page %p', (selected, page, shownSelected, shownPage, ids, filtered) => {
    const view = menuView(categories, items, selected, page);
    expect(view.selectedCategory).toBe(shownSelected);
    expect(view.page).toBe(shownPage);
    // menuView hands itemsOnPage the page as asked, not the clamped one, so the rows beyond the
    // last page also prove that itemsOnPage clamps by itself.
    expect(view.pageItems.map((item) => item.id)).toEqual(ids);
    expect(view.filtered).toHaveLength(filtered);
  });

  it('keeps page 1 of an empty menu', () => {
    expect(menuView([], [], '__all__', 4)).toMatchObject({ page: 1, pageItems: [] });
  });
});
