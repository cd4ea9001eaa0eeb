import { ref, shallowRef, type Ref } from 'vue'
import type { PagingAnswer, PagingState, QueryListsPayload } from './types'

/** Why a page was asked for: each kind starts from page 1 except `more`. */
export type RequestKind = 'reload' | 'pull' | 'more' | 'refreshTo'

export interface PendingRequest {
  ticket: number
  kind: RequestKind
  pageNum: number
  pageSize: number
  /** how many ordinary pages the answer stands for (n for a reload to page n) */
  pages: number
}

/** What became of an answer handed to the list. */
export type AnswerOutcome = 'rows' | 'ended' | 'failed' | 'stale'

export interface PagingOptions {
  pageSize: () => number
  onQuery: (payload: QueryListsPayload) => void
}

/**
 * The paging rules of a product list, apart from any drawing: which page to ask
 * for next, what an answer means, and which answers are too late to show.
 * There is one array of rows; pages are replaced into it or appended to it.
 */
export function usePaging<Row>(options: PagingOptions) {
  const rows = ref([]) as Ref<Row[]>
  const state = ref<PagingState>('idle')
  /** the one request whose answer the list is waiting for */
  const pending = shallowRef<PendingRequest | null>(null)
  /** ordinary pages held so far; 0 before the first answer with rows */
  const lastPage = ref(0)
  /** the request that failed last, so a retry asks the same again */
  const failed = shallowRef<PendingRequest | null>(null)
  let nextTicket = 1

  function ask(kind: RequestKind, pageNum: number, pageSize: number, pages: number): PendingRequest {
    const request: PendingRequest = { ticket: nextTicket++, kind, pageNum, pageSize, pages }
    // A newer request replaces the one in flight; its answer will be stale.
    pending.value = request
    failed.value = null
    state.value = 'loading'
    options.onQuery({ pageNum, pageSize, ticket: request.ticket })
    return request
  }

  function size(): number {
    const n = Math.floor(options.pageSize())
    return Number.isFinite(n) && n > 0 ? n : 10
  }

  function reload(kind: 'reload' | 'pull' = 'reload'): PendingRequest {
    return ask(kind, 1, size(), 1)
  }

  function refreshTo(pageCount: number): PendingRequest {
    const n = Math.floor(Number(pageCount))
    const pages = Number.isFinite(n) && n > 0 ? n : 1
    return ask('refreshTo', 1, pages * size(), pages)
  }

  /** Asks for the next page when one may follow; answers whether it asked. */
  function more(): boolean {
    if (pending.value || lastPage.value === 0 || state.value === 'done' || state.value === 'error') return false
    ask('more', lastPage.value + 1, size(), 1)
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
    return last.kind === 'refreshTo' ? refreshTo(last.pages) : reload(last.kind)
  }

  /**
   * Takes a page's answer. With a ticket, only the answer to the request in
   * flight counts; without one, the answer belongs to whatever is in flight,
   * and an answer nobody asked for replaces the rows like a first page.
   */
  function answer(value: PagingAnswer<Row> | unknown, ticket?: number): AnswerOutcome {
    const request = pending.value
    if (ticket !== undefined && ticket !== null && (!request || request.ticket !== ticket)) return 'stale'
    pending.value = null
    const firstPage = !request || request.pageNum === 1
    if (value === false) {
      state.value = 'error'
      failed.value = request ?? { ticket: 0, kind: 'reload', pageNum: 1, pageSize: size(), pages: 1 }
      return 'failed'
    }
    const list: readonly Row[] = Array.isArray(value) ? value : []
    if (list.length === 0) {
      if (firstPage) {
        rows.value = []
        lastPage.value = 0
      }
      state.value = 'done'
      return 'ended'
    }
    if (firstPage || !request) {
      rows.value = list.slice()
      lastPage.value = request ? request.pages : 1
    } else {
      rows.value.push(...list)
      lastPage.value = request.pageNum + request.pages - 1
    }
    state.value = 'idle'
    return 'rows'
  }

  return { rows, state, pending, lastPage, failed, reload, refreshTo, more, retry, answer }
}

export type Paging<Row> = ReturnType<typeof usePaging<Row>>
