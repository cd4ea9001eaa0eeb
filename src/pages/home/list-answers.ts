// How the catalogue pages read the server's answers to their list requests,
// and the small rules they share (own shop, paging after the rows shown).
import type { ApiResponse } from '@/api'
import type { CommodityCard } from '@/components/general-item/types'
import type { UserInfo } from '@/state/session'

/** What became of one list request. */
export type ListOutcome<Row = CommodityCard> =
  | { kind: 'rows'; rows: Row[] }
  /** the server answered, but without rows (or refused): the list ends */
  | { kind: 'empty' }
  /** nothing usable came back: the list shows its failure view */
  | { kind: 'failed' }
  /** 401: the token refresh replays the call and `updateRefresh` reloads the page */
  | { kind: 'unauthorized' }

/** Where the rows of an answer sit: a path of member names inside `result`. */
export type RowsPath = readonly string[]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value at `path` inside `value`; undefined as soon as a step is missing. */
export function pick(value: unknown, path: RowsPath): unknown {
  let at: unknown = value
  for (const name of path) {
    if (!isRecord(at)) return undefined
    at = at[name]
  }
  return at
}

function rowsOf<Row>(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((row): row is Row => isRecord(row)) : []
}

/**
 * An answer the server gave. `container` names the record that must be there
 * for the answer to be usable (a success without it counts as a failure);
 * `rows` the list inside it. A refusal (`code` other than 1) ends the list.
 */
export function readListAnswer<Row = CommodityCard>(
  answer: ApiResponse | null | undefined,
  rows: RowsPath,
  container: RowsPath = [],
): ListOutcome<Row> {
  if (!isRecord(answer)) return { kind: 'failed' }
  if (answer.code !== 1) return { kind: 'empty' }
  const result: unknown = answer.result
  if (result === null || result === undefined) return { kind: 'failed' }
  if (container.length && !isRecord(pick(result, container))) return { kind: 'failed' }
  const list = rowsOf<Row>(pick(result, rows))
  return list.length ? { kind: 'rows', rows: list } : { kind: 'empty' }
}

/** A rejected request: 401 waits for the token refresh, anything else failed. */
export function readListRejection(error: unknown): ListOutcome<never> {
  return isRecord(error) && error.statusCode === 401 ? { kind: 'unauthorized' } : { kind: 'failed' }
}

/**
 * How long a list waits, after a 401, for the token refresh to replay the call
 * and announce `updateRefresh`. A refresh that never comes back (no network,
 * or the refresh allowance used up) would otherwise leave the list loading
 * for ever; after this the list shows its failure view with a retry.
 */
export const REFRESH_GRACE_MS = 8000

/**
 * How a list's rejected request ends: a 401 waits for the token refresh,
 * whose `updateRefresh` reloads the list, and ends in the failure view only
 * when the refresh has not come within `REFRESH_GRACE_MS` and the list still
 * waits on that request; any other rejection shows the failure view at once.
 */
export function endRejectedAsk(
  error: unknown,
  fail: () => void,
  stillAwaited: () => boolean,
  later: (fn: () => void, ms: number) => void,
): void {
  if (readListRejection(error).kind !== 'unauthorized') {
    fail()
    return
  }
  later(() => {
    if (stillAwaited()) fail()
  }, REFRESH_GRACE_MS)
}

/** Refused and empty answers end the list this much later. */
export const EMPTY_ANSWER_DELAY_MS = 500

/**
 * The page to ask for next when `shown` rows are on screen and pages of
 * `size` are wanted: the page that starts right after the last row shown.
 * When the rows shown are not a whole number of such pages (the page size
 * changed on the way), the largest smaller size that fits is taken, so no row
 * is ever repeated or skipped.
 */
export function nextPageAfter(shown: number, size: number): { pageNum: number; pageSize: number } {
  const want = Math.max(1, Math.floor(Number(size)) || 1)
  const have = Math.max(0, Math.floor(Number(shown)) || 0)
  if (have === 0) return { pageNum: 1, pageSize: want }
  let fit = Math.min(want, have)
  while (have % fit !== 0) fit -= 1
  return { pageNum: have / fit + 1, pageSize: fit }
}

/** Ids compare by value: a shop id may come as a number from one call and as text from another. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  const left = text(a)
  return left !== '' && left === text(b)
}

/** Whether a product of `storeId` belongs to the signed-in user's own shop. */
export function isOwnShop(storeId: unknown, user: Pick<UserInfo, 'storeId'> | null | undefined): boolean {
  return Boolean(user) && sameId(storeId, user?.storeId)
}

/** A new token for a bar's `activeCurrents`: a whole number from 9 to 99999. */
export function randomBarKey(random: () => number = Math.random): number {
  return 9 + Math.floor(random() * (99999 - 9 + 1))
}

export const BUYER_DETAILS_ROUTE = 'pagesUserView/user-product-details/user-product-details'
export const STORE_SALE_DETAILS_ROUTE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
export const VIEW_SHOP_ROUTE = 'pagesUserView/view-shop/view-shop'
export const CONDITION_FILTER_ROUTE = 'pages/condition-filtering/condition-filtering'

/**
 * Where a product card leads: a product of the user's own shop opens its sale
 * page, any other the buyer's details, marked with the list it came `from`;
 * a card without a product id leads nowhere.
 */
export function productDetailsTarget(
  row: Pick<CommodityCard, 'commodityId'>,
  ownShop: boolean,
  from: string,
): { route: string; query: { commodityId: string | number; from?: string } } | null {
  const commodityId = row.commodityId
  if (commodityId === undefined || commodityId === null || commodityId === '') return null
  return ownShop
    ? { route: STORE_SALE_DETAILS_ROUTE, query: { commodityId } }
    : { route: BUYER_DETAILS_ROUTE, query: { commodityId, from } }
}

/** One request of a paged list as the list asks for it. */
export interface ListAsk {
  pageNum: number
  pageSize: number
  ticket: number
}

/**
 * Counts the rows one list shows, so that each request can ask for the rows
 * that follow them (see `nextPageAfter`), whatever page sizes came before.
 */
export class ShownRows {
  private shown = 0
  private waiting: { ticket: number; first: boolean } | null = null

  /** The paging to send for the list's request; the request becomes the one awaited. */
  ask(request: ListAsk): { pageNum: number; pageSize: number } {
    const first = request.pageNum <= 1
    this.waiting = { ticket: request.ticket, first }
    return first ? { pageNum: 1, pageSize: request.pageSize } : nextPageAfter(this.shown, request.pageSize)
  }

  /** The rows handed to the list for a request; answers to replaced requests do not count. */
  took(ticket: number, count: number): void {
    const w = this.waiting
    if (!w || w.ticket !== ticket) return
    this.waiting = null
    this.shown = w.first ? count : this.shown + count
  }

  /** Whether the list still waits for the answer to this request. */
  awaits(ticket: number): boolean {
    return this.waiting?.ticket === ticket
  }

  get count(): number {
    return this.shown
  }
}

/**
 * A list may ask for its first page before its page has what the request
 * needs (its keyword); that ask is held and answered once the page is ready.
 */
export class HeldAsk<Ask> {
  private ready = false
  private held: Ask | null = null

  /** Whether the ask may be answered now; an early one is held (a later early one replaces it). */
  pass(ask: Ask): boolean {
    if (!this.ready) this.held = ask
    return this.ready
  }

  /** The page is ready: from now on asks pass, and the held one is answered. */
  release(answer: (ask: Ask) => void): void {
    this.ready = true
    const ask = this.held
    this.held = null
    if (ask !== null) answer(ask)
  }
}
