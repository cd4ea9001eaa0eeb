// The two lists of the search entry page and where a search leads.

/** A hot search (`searchTerm` only) or a history entry (`id` and `searchTerm`). */
export interface SearchTerm {
  id?: number | string
  searchTerm: string
}

export interface HistoryEntry extends SearchTerm {
  id: number | string
  /** shows the entry's delete mark */
  isClose: boolean
}

/** 0 products, 1 shops: the titles of the type menu, as catalogue keys. */
export const SEARCH_TYPES = ['商品', '店铺'] as const
export type SearchType = 0 | 1

export const PRODUCT_RESULTS_ROUTE = 'pages/home-search/home-search-products/home-search-products'
export const SHOP_RESULTS_ROUTE = 'pages/home-search/home-search-shops/home-search-shops'

export function resultsRoute(type: SearchType): string {
  return type === 1 ? SHOP_RESULTS_ROUTE : PRODUCT_RESULTS_ROUTE
}

/** The usable rows of a `result` list: records whose `searchTerm` is text that is not empty. */
export function searchTermsOf(result: unknown): SearchTerm[] {
  if (!Array.isArray(result)) return []
  const out: SearchTerm[] = []
  for (const row of result as unknown[]) {
    if (typeof row !== 'object' || row === null) continue
    const { id, searchTerm } = row as { id?: unknown; searchTerm?: unknown }
    if (typeof searchTerm !== 'string' || searchTerm.trim() === '') continue
    out.push(typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id, searchTerm } : { searchTerm })
  }
  return out
}
