// The filter of product lists, the condition filter's reply to the list that
// opened it, and the rule that keeps only the members worth sending.
import { parseJson } from '@/shell/json'
import { isRecord } from '@/api/models/common'

/** Sort flags: null no sort, true ascending, false descending. */
export type SortFlag = boolean | null

export interface SortFlags {
  product: SortFlag
  establish: SortFlag
  price: SortFlag
  modify: SortFlag
  /** only on the Home tab and the warehouse list */
  sales?: SortFlag
}

/** The filter of a product list; members in the order they are sent. */
export interface ProductFilter {
  brand: string[]
  endTime: string
  filedMap: SortFlags
  /** the active locale's text for "全新" or "二手" */
  fineness: string
  keyword: string
  maxCost: number
  maxSales: number
  minCost: number
  minSales: number
  /** 1 women, 2 men, 3 all, 0 any */
  population: number
  startTime: string
  /** "thisDay", "thisWeek", "thisMonth" or empty */
  timeFilter: string
}

/** The side-menu state an opener keeps beside its filter for the next opening. */
export interface FilterExtras {
  /** the side-menu group open last: 0 condition, 1 update time, 2 target group */
  active: number
  timeValue?: number
}

/** What the popup's choice buttons edit before any opener's filter is loaded, and after "重置". */
export interface BlankChoiceSet {
  fineness: string
  type: number
  maxSales: number
  minSales: number
  startTime: string
  endTime: string
  maxCost: number
  minCost: number
  population: number
  timeFilter: string
}

/** The condition filter's answer, sent as JSON text on the opener's reply event. */
export interface FilterResult {
  filterData: Record<string, unknown>
  extrasFiltering: { active: number }
}

export const SIDE_MENU_GROUPS = 3

export function defaultProductFilter(options: { sales?: boolean } = {}): ProductFilter {
  const filedMap: SortFlags = { product: null, establish: null, price: null, modify: null }
  if (options.sales) filedMap.sales = null
  return {
    brand: [],
    endTime: '',
    filedMap,
    fineness: '',
    keyword: '',
    maxCost: 0,
    maxSales: 0,
    minCost: 0,
    minSales: 0,
    population: 0,
    startTime: '',
    timeFilter: '',
  }
}

/** The Home tab's and the warehouse list's filter: its sort flags include `sales`. */
export const homeDefaultFilter = (): ProductFilter => defaultProductFilter({ sales: true })

export function defaultExtras(): FilterExtras {
  return { active: 0, timeValue: 0 }
}

export function blankChoiceSet(): BlankChoiceSet {
  return {
    fineness: '', type: 0, maxSales: 0, minSales: 0, startTime: '', endTime: '',
    maxCost: 0, minCost: 0, population: 0, timeFilter: '',
  }
}

// ---------- compaction ----------

function isEmptyElement(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false ||
    (Array.isArray(value) && value.length === 0)
}

// 0 or the empty text in loose comparison: 0, false, '', blanks only, "0", "0.0".
function isZeroLike(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'boolean') return !value
  if (typeof value === 'string') return Number(value) === 0
  return false
}

/**
 * The members worth sending, in the filter's order; an empty record means no
 * filter is set. The sort flags go whole (nulls included) once one is set.
 */
export function compactFilter(filter: object | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isRecord(filter)) return out
  for (const [name, value] of Object.entries(filter)) {
    if (name === 'filedMap') {
      if (isRecord(value) && Object.values(value).some((v) => v !== null && v !== undefined)) out[name] = { ...value }
      continue
    }
    if (value === null || value === undefined) continue
    if (Array.isArray(value)) {
      if (value.some((v) => !isEmptyElement(v))) out[name] = [...value]
      continue
    }
    if (isRecord(value)) {
      if (Object.values(value).some((v) => !isEmptyElement(v))) out[name] = { ...value }
      continue
    }
    if (!isZeroLike(value)) out[name] = value
  }
  return out
}

export function isFilterEmpty(filter: object | null | undefined): boolean {
  return Object.keys(compactFilter(filter)).length === 0
}

// ---------- reply events ----------

/** The reply event of each opener's key word. */
export const FILTER_REPLY_EVENTS = Object.freeze({
  home: 'updateFilterDataHome',
  shop: 'updateFilterDataShop',
  management: 'updateFilterDataManagement',
  commodities: 'updateFilterDataCommodities',
} as const)

export type FilterReplyKey = keyof typeof FILTER_REPLY_EVENTS

/** The reply event for an opener's key word; null for any other word. */
export function filterReplyEvent(key: unknown): (typeof FILTER_REPLY_EVENTS)[FilterReplyKey] | null {
  return typeof key === 'string' && Object.hasOwn(FILTER_REPLY_EVENTS, key)
    ? FILTER_REPLY_EVENTS[key as FilterReplyKey]
    : null
}

export const CLOSE_POPUP_EVENT = 'closePopup'

function activeOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 && n < SIDE_MENU_GROUPS ? n : 0
}

/** The reply the popup sends: its model as it stands and the side-menu group open now. */
export function buildFilterResult(model: object, active: number): FilterResult {
  return { filterData: { ...(model as Record<string, unknown>) }, extrasFiltering: { active: activeOf(active) } }
}

/**
 * A reply as it arrives on the event: JSON text, or an already parsed value.
 * null stands for "reset"; undefined for a payload that is not a reply at all.
 */
export function parseFilterReply(payload: unknown): FilterResult | null | undefined {
  let value = payload
  if (typeof payload === 'string') {
    try {
      value = parseJson(payload)
    } catch {
      return undefined
    }
  }
  if (value === null) return null
  if (!isRecord(value) || !isRecord(value.filterData)) return undefined
  const extras = isRecord(value.extrasFiltering) ? value.extrasFiltering : {}
  return { filterData: value.filterData, extrasFiltering: { active: activeOf(extras.active) } }
}

// A reply member is taken only in the form the opener's own member has.
function sameKind(value: unknown, model: unknown): boolean {
  if (Array.isArray(model)) return Array.isArray(value)
  if (isRecord(model)) return isRecord(value)
  return typeof value === typeof model
}

function sortFlagsFrom(value: Record<string, unknown>, model: SortFlags): SortFlags {
  const out = { ...model }
  for (const name of Object.keys(model) as (keyof SortFlags)[]) {
    const v = value[name]
    out[name] = v === true || v === false ? v : null
  }
  return out
}

export type ReplyOutcome<F> =
  | { kind: 'reset' }
  | { kind: 'ignored' }
  | { kind: 'apply'; filter: F; extras: FilterExtras; reload: boolean }

/**
 * What an opener does with a reply of the condition filter.
 *
 * The reply is the whole of the popup's choices: the popup starts from the
 * opener's filter, so a member the reply leaves empty was either empty before
 * or cleared by "重置". The opener's filter therefore starts again from its
 * default and takes every member of the reply that it also has; otherwise a
 * reset followed by a new choice would quietly keep the old conditions.
 * The list reloads when the sent filter changes, always when a sort is in
 * force (the user confirmed it again), and when the reply clears everything.
 */
export function applyFilterReply<F extends ProductFilter>(current: F, defaults: F, payload: unknown): ReplyOutcome<F> {
  const reply = parseFilterReply(payload)
  if (reply === undefined) return { kind: 'ignored' }
  if (reply === null) return { kind: 'reset' }
  const extras: FilterExtras = { active: reply.extrasFiltering.active }
  const compacted = compactFilter(reply.filterData)
  const next = structuredClone(defaults)
  if (Object.keys(compacted).length === 0) return { kind: 'apply', filter: next, extras, reload: true }
  const target = next as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(compacted)) {
    if (!Object.hasOwn(target, name) || !sameKind(value, target[name])) continue
    target[name] = name === 'filedMap'
      ? sortFlagsFrom(value as Record<string, unknown>, next.filedMap)
      : structuredClone(value)
  }
  const after = compactFilter(next)
  const changed = JSON.stringify(after) !== JSON.stringify(compactFilter(current))
  return { kind: 'apply', filter: next, extras, reload: changed || 'filedMap' in after }
}
