// The paging rules every paged list follows: the menu grid, the orders and the page buttons under them.

/** How many pages `totalItems` fill at `pageSize` a page; an empty list still has its one page. */
export function pageCount(totalItems: number, pageSize: number): number {
  return Math.max(1, Math.ceil(totalItems / pageSize));
}

/** `page` brought within 1 and the page count, so that a list that got shorter shows its last page. */
export function clampPage(page: number, totalItems: number, pageSize: number): number {
  return Math.min(Math.max(page, 1), pageCount(totalItems, pageSize));
}

/** The items on `page`, which is clamped first. */
export function itemsOnPage<T>(items: readonly T[], page: number, pageSize: number): readonly T[] {
  const start = (clampPage(page, items.length, pageSize) - 1) * pageSize;
  return items.slice(start, start + pageSize);
}
