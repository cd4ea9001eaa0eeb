import type { ProductListExpose } from '@/components/product-list/types'

/** What a page may call through its reference to `tabbed-lists`. */
export interface TabbedListsExpose {
  /** the current tab's list, once it is made */
  currentList: () => ProductListExpose | null
  /** the list of the tab at `index`, once it is made */
  listAt: (index: number) => ProductListExpose | null
  reloadCurrent: () => void
  /** reloads the current list; resolves once its first page has come or failed */
  refresh: () => Promise<void>
  /** measures the pager again (after it was set up hidden) */
  resize: () => void
}
