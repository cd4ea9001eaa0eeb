// Which call answers a page of the products on sale: the plain shop list for
// the first tab without any filter, the query for everything else.
import { compactFilter, defaultProductFilter, type ProductFilter } from '@/utils/filter'

export type SaleListCall =
  | { method: 'getCommodityOwnList'; data: { storeId: string | number; pageNum: number; pageSize: number } }
  | { method: 'storeCommodityPage'; data: Record<string, unknown> }

/** The page's filter: four sort flags, no `sales`. */
export const saleDefaultFilter = (): ProductFilter => defaultProductFilter()

export function saleListCall(tab: number, filter: ProductFilter, storeId: string | number, pageNum: number, pageSize: number): SaleListCall {
  const compacted = compactFilter(filter)
  if (tab === 0 && Object.keys(compacted).length === 0) return { method: 'getCommodityOwnList', data: { storeId, pageNum, pageSize } }
  return { method: 'storeCommodityPage', data: { pageNum, pageSize, ...compacted, ...(tab > 0 ? { type: tab } : {}), storeId } }
}
