/** "3 نتائج": a number of search results with the Arabic plural form that number takes. */
export function resultCountText(count: number): string {
  if (count === 1) return 'نتيجة واحدة';
  if (count === 2) return 'نتيجتان';
  if (count % 100 >= 3 && count % 100 <= 10) return `${count} نتائج`;
  return `${count} نتيجة`;
}
