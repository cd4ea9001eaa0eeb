// The filter of the locked-products list: its members, its side menu, the
// filter page's address and reply, the request of a page, and the sort bar's
// two sorts (at most one active).
import { idOf, parseRecord, type WireId } from './common'

/** The filter of the locked-products list. */
export interface LockFilter {
  depositPayment?: number | null
  depositStart?: number | null
  endTime?: string
  search?: string
  startTime?: string
  timeOrder?: number | null
  timeType?: number | null
  type?: string | null
  userIdList?: WireId[] | null
}

/** The lock filter's side-menu state, kept by the list for the filter's next opening. */
export interface LockFilterExtras {
  active: number
  timeValue: number
  userName?: string
}

export function emptyLockFilter(): LockFilter {
  return {
    depositPayment: null, depositStart: null, endTime: '', search: '', startTime: '',
    timeOrder: null, timeType: null, type: null, userIdList: null,
  }
}

/** The filter after the lock filter's "重置". */
export function resetLockFilter(): LockFilter {
  return { depositStart: null, endTime: '', startTime: '', timeType: null, type: '', userIdList: [] }
}

export function defaultLockExtras(): LockFilterExtras {
  return { active: 0, timeValue: 0 }
}

/**
 * The members worth sending: a list only with elements, a record only with
 * members, anything else unless it is the empty text or null. Zero goes
 * through (the ascending sorts and "已收定金" are 0).
 */
export function compactLockFilter(filter: object): LockFilter {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(filter)) {
    if (value === null || value === undefined || value === '') continue
    if (Array.isArray(value)) {
      if (value.length > 0) out[name] = value
    } else if (typeof value === 'object') {
      if (Object.keys(value).length > 0) out[name] = value
    } else {
      out[name] = value
    }
  }
  return out as LockFilter
}

const NUMBER_OR_NULL = ['depositPayment', 'depositStart', 'timeOrder', 'timeType'] as const
const TEXTS = ['endTime', 'search', 'startTime'] as const

/** A lock filter read with a guard: members of the wrong kind are left out. */
export function readLockFilter(value: unknown): LockFilter | null {
  const record = parseRecord(value)
  if (!record) return null
  const out: LockFilter = {}
  for (const name of NUMBER_OR_NULL) {
    const v = record[name]
    if (v === null) out[name] = null
    else if (typeof v === 'number' && Number.isInteger(v)) out[name] = v
  }
  for (const name of TEXTS) if (typeof record[name] === 'string') out[name] = record[name] as string
  if (record.type === null || typeof record.type === 'string') out.type = record.type as string | null
  const users = record.userIdList
  if (users === null) out.userIdList = null
  else if (Array.isArray(users)) out.userIdList = users.map(idOf).filter((id): id is WireId => id !== null)
  return out
}

export function readLockExtras(value: unknown): LockFilterExtras | null {
  const record = parseRecord(value)
  if (!record) return null
  const num = (v: unknown, fallback: number): number => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : fallback
  }
  const active = Math.trunc(num(record.active, 0))
  return {
    active: active >= 0 && active <= 3 ? active : 0,
    timeValue: num(record.timeValue, 0),
    ...(typeof record.userName === 'string' ? { userName: record.userName } : {}),
  }
}

/**
 * What the lock filter opens with, from its address: the filter and the
 * extras the list handed over. When either text is there but unreadable, the
 * filter opens with nothing chosen.
 */
export function readLockFilterAddress(filtering: unknown, extrasFiltering: unknown): { filter: LockFilter; extras: LockFilterExtras } {
  const filter = readLockFilter(filtering)
  const extras = readLockExtras(extrasFiltering)
  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
  if (!filter || (given(extrasFiltering) && !extras)) return { filter: emptyLockFilter(), extras: defaultLockExtras() }
  return { filter, extras: extras ?? defaultLockExtras() }
}

export type LockFilterReply =
  | { kind: 'reset' }
  | { kind: 'apply'; filter: LockFilter; extras: LockFilterExtras }
  | { kind: 'unreadable' }

/** The payload of `updateFilterDataLock`: null for a reset, else the JSON text of the answer. */
export function readLockFilterReply(payload: unknown): LockFilterReply {
  if (payload === null) return { kind: 'reset' }
  const record = parseRecord(payload)
  if (!record) return { kind: 'unreadable' }
  const filter = readLockFilter(record.filterData)
  const extras = readLockExtras(record.extrasFiltering)
  if (!filter || !extras) return { kind: 'unreadable' }
  return { kind: 'apply', filter: compactLockFilter(filter), extras }
}

/** The body of a page request: the paging, the filter's members, the tab's category and the shop. */
export function lockPageRequest(
  paging: { pageNum: number; pageSize: number },
  filter: LockFilter,
  tab: number,
  storeId: WireId | null,
): Record<string, unknown> {
  return {
    pageNum: paging.pageNum,
    pageSize: paging.pageSize,
    ...compactLockFilter(filter),
    ...(tab >= 1 && tab <= 4 ? { type: tab } : {}),
    storeId,
  }
}

type SortValue = 'asc' | 'desc' | null

export const LOCK_TIME_SORT = '锁单时间'
export const DEPOSIT_SORT = '定金价格'
export const LOCK_FILTER_ENTRY = '条件筛选'

const SORT_CODE = (value: SortValue): number | null => (value === 'asc' ? 0 : value === 'desc' ? 1 : null)

/**
 * What a tap on a sort entry sets: the tapped sort's member, the other sort
 * dropped; at most one sort is active. Null for an entry that is not a sort.
 */
export function lockSortPatch(title: string, value: unknown): Pick<LockFilter, 'timeOrder' | 'depositPayment'> | null {
  const v: SortValue = value === 'asc' || value === 'desc' ? value : null
  if (title === LOCK_TIME_SORT) return { timeOrder: SORT_CODE(v), depositPayment: null }
  if (title === DEPOSIT_SORT) return { depositPayment: SORT_CODE(v), timeOrder: null }
  return null
}

