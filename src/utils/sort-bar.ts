// The sort and filter bar's entries and its two sorts, "价格" and "更新时间":
// at most one sort at a time, an arrow sets its own flag in the filter's
// `filedMap` (true ascending, false descending) and clears the other, and no
// arrow clears both. The bar itself is components/filtration-tabs.
import type { SortFlags } from './filter'

/** One entry of the sort and filter bar. */
export interface FiltrationMenuItem {
  /** the label, translated by the page */
  title: string
  type: 'sort' | 'click' | 'btn'
  /** "sort": null, "asc" or "desc"; "click": unused; "btn": the glyph shown now */
  value: string | null
  /** "btn" only: one of the two glyph names */
  downIcon?: string
  /** "btn" only: the other glyph name */
  ascIcon?: string
  [field: string]: unknown
}

/** The bar's token for "nothing highlighted". */
export const NO_HIGHLIGHT = 99999

/** A new token for a bar's `activeCurrents`: a whole number from 9 to 99999. */
export function randomBarKey(random: () => number = Math.random): number {
  return 9 + Math.floor(random() * (NO_HIGHLIGHT - 9 + 1))
}

export type SortKey = 'price' | 'modify'

/** The two sort entries come first in every bar, in this order. */
export const PRICE_ITEM = 0
export const UPDATE_TIME_ITEM = 1

/** Which sort flag each sort item sets. */
export const SORT_MEMBER: Readonly<Record<number, SortKey>> = { [PRICE_ITEM]: 'price', [UPDATE_TIME_ITEM]: 'modify' }

/** The arrow a sort item shows for a flag of the filter. */
export function sortValueOf(flag: SortFlags['price']): 'asc' | 'desc' | null {
  return flag === true ? 'asc' : flag === false ? 'desc' : null
}

/** Whether a sort item's new value is an arrow (a sort on) rather than none. */
export function isSortArrow(value: unknown): value is 'asc' | 'desc' {
  return value === 'asc' || value === 'desc'
}

/** The sort flags after a tap on the price or update-time item. */
export function flagsAfterSortTap<F extends SortFlags>(flags: F, index: number, value: unknown): F {
  const other = SORT_MEMBER[index === PRICE_ITEM ? UPDATE_TIME_ITEM : PRICE_ITEM]
  if (isSortArrow(value)) return { ...flags, [SORT_MEMBER[index]]: value === 'asc', [other]: null }
  return { ...flags, price: null, modify: null }
}

/** The bar's two sort items show the arrows of `flags`. */
export function showSorts(items: FiltrationMenuItem[], flags: Pick<SortFlags, 'price' | 'modify'>): void {
  items[PRICE_ITEM].value = sortValueOf(flags.price)
  items[UPDATE_TIME_ITEM].value = sortValueOf(flags.modify)
}
