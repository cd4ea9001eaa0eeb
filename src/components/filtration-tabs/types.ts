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

export type SortValue = 'asc' | 'desc' | null

/** The bar's token for "nothing highlighted". */
export const NO_HIGHLIGHT = 99999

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
