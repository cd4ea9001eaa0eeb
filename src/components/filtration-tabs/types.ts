// The bar's entries and its no-highlight token are the sort bar's (utils/sort-bar).
export { NO_HIGHLIGHT, type FiltrationMenuItem } from '@/utils/sort-bar'

export type SortValue = 'asc' | 'desc' | null

/** The next state of a sort: off → ascending → descending → off. */
export function nextSortValue(value: unknown): SortValue {
  if (value === null || value === undefined || value === '') return 'asc'
  return value === 'asc' ? 'desc' : null
}

/** A deep copy of plain records and lists (functions and class instances are kept as they are). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

export const SORT_GLYPHS = {
  asc: 'myicon-Up-e6c3',
  desc: 'myicon-down-e6bf',
  off: 'myicon-sort-e6c4',
} as const
