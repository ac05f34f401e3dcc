import type { ShopCategories } from '@protocol';

/**
 * The shop's category names in tab order: a list as sent, a record by its keys ascending (as
 * numbers, so "10" follows "9"). Tab i stands for category id i + 1.
 */
export function categoryNames(data: ShopCategories | string[]): string[] {
  if (Array.isArray(data)) return data;
  return Object.keys(data)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => String(data[key]));
}
