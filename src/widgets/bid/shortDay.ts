// The publication day of the search result and subscription lists: year,
// month and day joined by "-", without leading zeros ("2025-3-7").
export function shortDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
