import type { ExtractPublicPropTypes, PropType, StyleValue } from 'vue'
import type { FeedState, FeedView } from '@/composables/list-feed'

/** A row of a paged list: a record of the page's choosing, identified by `id`. */
export interface ListRow {
  id?: string | number
  [field: string]: unknown
}

/**
 * A page's answer to a query: the rows of that page; an empty list, null or
 * nothing for "no rows" (the list has ended); false when the request failed.
 */
export type PagingAnswer<Row = ListRow> = readonly Row[] | null | undefined | false

/**
 * What `queryLists` carries. `ticket` names this one request: a page that hands
 * it back with its answer (`setProductPaging(rows, ticket)`) has a late answer
 * to a request the list has since replaced dropped instead of shown.
 */
export interface QueryListsPayload {
  pageNum: number
  pageSize: number
  ticket: number
}

/** Named states of a list's paging. */
export type PagingState = FeedState

/** What a page may call through its reference to a `product-list`. */
export interface ProductListExpose {
  reload: (_ignored?: unknown) => void
  setProductPaging: (answer: PagingAnswer, ticket?: number) => void
  setFirstLoaded: (flag: boolean) => void
  refreshToPage: (pages: number) => void
  getPagingList: () => void
  setSpecialEffects: (headerHeight: number) => void
}

/**
 * The id a page gives its outer scrolling list (the one holding a banner and
 * the tab bar) so that `setSpecialEffects` can join the inner list to it.
 */
export const NESTED_LIST_ID = 'product-list-outer'

/** Provide key of the list's live grid-or-list mode, read by `general-item`. */
export const TOGGLE_STATE_KEY = 'toggleState'

export const productListProps = {
  /** the page's list feed: the list fetches through it; without one it asks its page with `queryLists` */
  feed: { type: Object as PropType<FeedView>, default: undefined },
  /** this list's position among the page's tabs */
  tabIndex: { type: Number, default: 0 },
  /** the page's current tab; the list loads itself only when it equals `tabIndex` */
  currentIndex: { type: Number, default: 0 },
  /** true: two-column grid; false: one-column list */
  toggleState: { type: Boolean, default: false },
  /** whether a loaded list keeps its rows when its tab becomes current again */
  firstLoaded: { type: Boolean, default: false },
  /** rows asked for per page */
  defaultPageSize: { type: Number, default: 10 },
  /** true: the list fills the window; false: the box its page gives it */
  fixed: { type: Boolean, default: false },
  refresherEnabled: { type: Boolean, default: true },
  hideEmptyView: { type: Boolean, default: false },
  emptyViewText: { type: String, default: undefined },
  emptyViewStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: () => ({}) },
  /** the app's loading indicator shows while the list reloads */
  autoLoading: { type: Boolean, default: false },
  /** accepted for the pages that pass it: the list draws no first-load placeholder of its own (pages ask for the loading indicator with autoLoading) */
  autoHideLoading: { type: Boolean, default: true },
  /** style of every row's cell, grid mode only */
  cellStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: () => ({}) },
  pagingContentStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: () => ({}) },
  loadingMoreCustomStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: () => ({}) },
} as const

export type ProductListProps = ExtractPublicPropTypes<typeof productListProps>
