import type { Category, MenuItem } from '../models';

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
  const pageCount = filtered.length === 0 ? 1 : Math.ceil(filtered.length / menuPageSize);
  const clamped = Math.min(page, pageCount);
  const start = (clamped - 1) * menuPageSize;
  return {
    selectedCategory: selected,
    page: clamped,
    filtered,
    pageItems: filtered.slice(start, start + menuPageSize),
  };
}

/** How many menu items belong to a category. */
export function itemCount(menuItems: readonly MenuItem[], categoryId: string): number {
  return menuItems.filter((item) => item.categoryId === categoryId).length;
}
