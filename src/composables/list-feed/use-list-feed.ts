// The paged list every list page is made of: give it the call that fetches
// one page and where the rows sit in the answer, and it keeps the rows, the
// named state, the failure text, the ticks and the rule that drops late
// answers. A call that meets a lapsed token is answered by its replay after
// the token refresh (the request layer does that), so the list simply waits.
import { ref, type Ref } from 'vue'
import { isRecord, readPage, UNREADABLE_ANSWER, type PageRead } from '@/api/models/common'
import { translate } from '@/language'
import { rejectionText } from '../failure'
import { createPaging, type AnswerOutcome, type FeedAsk, type FeedState, type PagingAnswer, type PendingRequest } from './paging'
import { createSelection, type RowKey } from './selection'

export interface ListFeedOptions<Row> {
  /** fetches one page; resolves with the server's answer */
  fetch?: (ask: FeedAsk) => Promise<unknown>
  /** where the rows sit inside `result` (default `items`) */
  rowsAt?: readonly string[]
  /** reads an answer when the rows need more than a path (a guard, a mapping) */
  read?: (answer: unknown) => PageRead<Row>
  /** without `fetch`: the list only says what it wants, and the page answers with `answer` */
  onQuery?: (ask: PendingRequest) => void
  /** rows asked for per page (10 unless given) */
  pageSize?: number | (() => number)
  /** what identifies a row for its ticks (default its `id`) */
  rowKey?: (row: Row) => RowKey | null
}

function defaultKey(row: unknown): RowKey | null {
  if (!isRecord(row)) return null
  const id = row.id
  return typeof id === 'string' || typeof id === 'number' ? id : null
}

export function createListFeed<Row>(options: ListFeedOptions<Row>) {
  const error = ref('')
  const sizeOption = options.pageSize
  const pageSize = typeof sizeOption === 'function' ? sizeOption : () => sizeOption ?? 10
  const read = options.read ?? ((answer: unknown) => readPage<Row & object>(answer, options.rowsAt ?? ['items']) as PageRead<Row>)

  const paging = createPaging<Row>({
    pageSize,
    onQuery(ask) {
      error.value = ''
      if (options.fetch) send(ask)
      else options.onQuery?.(ask)
    },
  })
  const selection = createSelection<Row>(paging.rows, options.rowKey ?? defaultKey, paging.total)

  function failWith(message: string, ticket: number): void {
    if (paging.pending.value?.ticket !== ticket) return
    error.value = message
    paging.answer(false, ticket)
  }

  function send(ask: PendingRequest): void {
    const load = options.fetch
    if (!load) return
    load({ pageNum: ask.pageNum, pageSize: ask.pageSize, ticket: ask.ticket }).then(
      (answer) => take(read(answer), ask.ticket),
      (failure: unknown) => failWith(rejectionText(failure), ask.ticket),
    )
  }

  /** Hands the list a read page (or a bare answer: rows, empty, false). */
  function take(page: PageRead<Row> | PagingAnswer<Row>, ticket?: number | null) {
    if (page === false || page === null || page === undefined || Array.isArray(page)) {
      return paging.answer(page, ticket)
    }
    const found = page as PageRead<Row>
    if (found.kind === 'rows') return paging.answer(found.rows, ticket, found.total, found.sent)
    if (found.kind === 'empty') return paging.answer([], ticket)
    const outcome = paging.answer(false, ticket)
    if (outcome === 'failed') error.value = found.message === UNREADABLE_ANSWER ? translate(UNREADABLE_ANSWER) : found.message
    return outcome
  }

  return {
    rows: paging.rows,
    state: paging.state,
    /** the text of the last failure: the server's refusal or why the call failed */
    error,
    pending: paging.pending,
    total: paging.total,
    started: paging.started,
    reload: () => paging.reload('reload'),
    pull: () => paging.reload('pull'),
    refreshTo: paging.refreshTo,
    more: paging.more,
    retry: paging.retry,
    answer: take,
    selection,
  }
}

export type ListFeed<Row> = ReturnType<typeof createListFeed<Row>>

/**
 * What a list component needs of a feed, whatever its rows are: any
 * `ListFeed<Row>` is one, so `product-list` can draw a page's feed of its own rows.
 */
export interface FeedView {
  readonly rows: Readonly<Ref<readonly unknown[]>>
  readonly state: Readonly<Ref<FeedState>>
  readonly error: Readonly<Ref<string>>
  readonly pending: Readonly<Ref<PendingRequest | null>>
  readonly started: Readonly<Ref<boolean>>
  reload: () => unknown
  pull: () => unknown
  refreshTo: (pages: number) => unknown
  more: () => boolean
  retry: () => PendingRequest | null
  answer: (page: PagingAnswer<never>, ticket?: number | null) => AnswerOutcome
  readonly selection: {
    isTicked: (row: never) => boolean
    toggle: (row: never, on?: boolean) => void
  }
}

/** A list feed for the calling page or component. Call in setup. */
export function useListFeed<Row>(options: ListFeedOptions<Row>): ListFeed<Row> {
  return createListFeed(options)
}
