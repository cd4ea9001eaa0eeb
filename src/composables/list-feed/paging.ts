// The paging rules of every paged list, apart from any drawing or fetching:
// which page to ask for next, what an answer means, and which answers are too
// late to show. There is one array of rows; page 1 replaces it, a later page
// replaces it with the rows so far and its own. The rows themselves are kept
// as they came, never made reactive: a long list would otherwise carry a proxy
// and a record of what was read of it for every row. A page that changes a
// row gives the list a new array (`rows.value = ...`).
import { ref, shallowRef, type ShallowRef } from 'vue'

/** Named states of a list: 'empty' is a first page without rows, 'done' the end after rows. */
export type FeedState = 'idle' | 'loading' | 'done' | 'error' | 'empty'

/** Why a page was asked for: each kind starts from page 1 except `more`. */
export type RequestKind = 'reload' | 'pull' | 'more' | 'refreshTo'

/** One request of a paged list. `ticket` names it, so a late answer can be told apart. */
export interface FeedAsk {
  pageNum: number
  pageSize: number
  ticket: number
}

export interface PendingRequest extends FeedAsk {
  kind: RequestKind
}

/**
 * A page's answer: its rows; an empty list, null or nothing for "no rows" (the
 * list has ended); false when the request failed.
 */
export type PagingAnswer<Row> = readonly Row[] | null | undefined | false

/** What became of an answer handed to the list. */
export type AnswerOutcome = 'rows' | 'ended' | 'failed' | 'stale'

export interface PagingOptions {
  pageSize: () => number
  onQuery: (ask: PendingRequest) => void
}

/**
 * The page to ask for after the server's pages have brought `served` rows,
 * when pages of `size` are wanted: the page that starts right after them, at
 * that size. A list whose page size changes on the way (Home asks 20 rows a
 * page, then 10) goes on where its rows end. Only when the rows served are no
 * whole number of such pages is a smaller size that fits taken, so no row is
 * repeated or skipped; a short page ends the list, so that never follows one.
 */
export function nextPageAfter(served: number, size: number): { pageNum: number; pageSize: number } {
  const want = Math.max(1, Math.floor(Number(size)) || 1)
  const have = Math.max(0, Math.floor(Number(served)) || 0)
  if (have === 0) return { pageNum: 1, pageSize: want }
  let fit = Math.min(want, have)
  while (have % fit !== 0) fit -= 1
  return { pageNum: have / fit + 1, pageSize: fit }
}

export function createPaging<Row>(options: PagingOptions) {
  const rows: ShallowRef<Row[]> = shallowRef([])
  const state = ref<FeedState>('idle')
  /** the one request whose answer the list is waiting for */
  const pending = shallowRef<PendingRequest | null>(null)
  /** whether page 1 has come with rows, so that further pages may follow */
  const started = ref(false)
  /** the request that failed last, so a retry asks the same again */
  const failed = shallowRef<PendingRequest | null>(null)
  /** how many rows the server says the list has, when it says so */
  const total = ref<number | null>(null)
  let nextTicket = 1
  /**
   * How many rows the server's pages have brought since page 1: the place the
   * next page starts, which is not always the rows shown (a page's reader may
   * drop rows it cannot show).
   */
  let served = 0

  function size(): number {
    const n = Math.floor(options.pageSize())
    return Number.isFinite(n) && n > 0 ? n : 10
  }

  function ask(kind: RequestKind, pageNum: number, pageSize: number): PendingRequest {
    const request: PendingRequest = { ticket: nextTicket++, kind, pageNum, pageSize }
    // A newer request replaces the one in flight; its answer will be stale.
    pending.value = request
    failed.value = null
    state.value = 'loading'
    options.onQuery(request)
    return request
  }

  function reload(kind: 'reload' | 'pull' = 'reload'): PendingRequest {
    return ask(kind, 1, size())
  }

  /** Page 1 as large as `pageCount` pages: a list that keeps its place after a change. */
  function refreshTo(pageCount: number): PendingRequest {
    const n = Math.floor(Number(pageCount))
    return ask('refreshTo', 1, (Number.isFinite(n) && n > 0 ? n : 1) * size())
  }

  /** Asks for the page after the rows shown when one may follow; answers whether it asked. */
  function more(): boolean {
    if (pending.value || !started.value || state.value === 'done' || state.value === 'error' || state.value === 'empty') return false
    const next = nextPageAfter(served, size())
    ask('more', next.pageNum, next.pageSize)
    return true
  }

  /** Asks again for what failed last (the next page, or page 1). */
  function retry(): PendingRequest | null {
    const last = failed.value
    if (!last) return null
    if (last.kind === 'more') {
      state.value = 'idle'
      return more() ? pending.value : null
    }
    return ask(last.kind, 1, last.pageSize)
  }

  function fail(request: PendingRequest | null): AnswerOutcome {
    state.value = 'error'
    failed.value = request ?? { ticket: 0, kind: 'reload', pageNum: 1, pageSize: size() }
    return 'failed'
  }

  /**
   * Takes a page's answer. With a ticket, only the answer to the request in
   * flight counts; without one, the answer belongs to whatever is in flight,
   * and an answer nobody asked for replaces the rows like a first page.
   * `knownTotal` is the server's count of all rows, where it gives one;
   * `sent` how many rows the server sent, where the page's reader dropped some
   * it could not show (a full page with a bad row is not the last page).
   */
  function answer(value: PagingAnswer<Row> | unknown, ticket?: number | null, knownTotal?: number, sent?: number): AnswerOutcome {
    const request = pending.value
    if (ticket !== undefined && ticket !== null && (!request || request.ticket !== ticket)) return 'stale'
    pending.value = null
    const firstPage = !request || request.pageNum === 1
    if (value === false) return fail(request)
    const list: readonly Row[] = Array.isArray(value) ? value : []
    if (list.length === 0) {
      if (firstPage) {
        rows.value = []
        started.value = false
        state.value = 'empty'
      } else {
        state.value = 'done'
      }
      return 'ended'
    }
    // What the page asked for: a reload to n pages asked n pages' worth at once.
    const asked = request?.pageSize ?? list.length
    if (firstPage) {
      rows.value = list.slice()
      started.value = true
      served = asked
    } else {
      rows.value = rows.value.concat(list)
      served += asked
    }
    total.value = typeof knownTotal === 'number' && knownTotal >= 0 ? knownTotal : null
    // A page shorter than asked for is the last one, as is reaching the total the server gives.
    const short = (sent ?? list.length) < asked
    state.value = short || (total.value !== null && rows.value.length >= total.value) ? 'done' : 'idle'
    return 'rows'
  }

  return { rows, state, pending, started, failed, total, reload, refreshTo, more, retry, answer }
}

export type Paging<Row> = ReturnType<typeof createPaging<Row>>
