
/** A row of a paged list: a record of the page's choosing, identified by `id`. */
export interface ListRow {
  id?: string | number
  [field: string]: unknown
}

/** What a page may call through its reference to a `product-list`. */
export interface ProductListExpose {
  reload: (_ignored?: unknown) => void
  setFirstLoaded: (flag: boolean) => void
  refreshToPage: (pages: number) => void
  setSpecialEffects: (headerHeight: number) => void
}

/**
 * The id a page gives its outer scrolling list (the one holding a banner and
 * the tab bar) so that `setSpecialEffects` can join the inner list to it.
 */
export const NESTED_LIST_ID = 'product-list-outer'

/** Provide key of the list's live grid-or-list mode, read by `general-item`. */
export const TOGGLE_STATE_KEY = 'toggleState'
