import type { Category, MenuItem } from '../models';
import { clampPage, itemsOnPage } from './shared/paging';

export const allItems = '__all__';
export const menuPageSize = 8;

export type MenuView = {
  /** The selection after the check: an id no category has any more counts as all items. */
  selectedCategory: string;
  /** The page after clamping to the page count of the filtered list. */
  page: number;
  filtered: readonly MenuItem[];
  pageItems: readonly MenuItem[];
};

/** What the menu screen shows for a selected category and page. */
export function menuView(
  categories: readonly Category[],
  menuItems: readonly MenuItem[],
  selectedCategory: string,
  page: number,
): MenuView {
  const selected =
    selectedCategory !== allItems && !categories.some((c) => c.id === selectedCategory)
      ? allItems
      : selectedCategory;
  const inCategory =
    selected === allItems ? menuItems : menuItems.filter((item) => item.categoryId === selected);
  // A category without items shows the whole menu rather than an empty grid.
  const filtered = inCategory.length > 0 ? inCategory : menuItems;
  return {
    selectedCategory: selected,
    page: clampPage(page, filtered.length, menuPageSize),
    filtered,
    pageItems: itemsOnPage(filtered, page, menuPageSize),
  };
}

/** How many menu items belong to a category. */
export function itemCount(menuItems: readonly MenuItem[], categoryId: string): number {
  return menuItems.filter((item) => item.categoryId === categoryId).length;
}
