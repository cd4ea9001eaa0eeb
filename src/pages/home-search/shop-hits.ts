// Shops as the shop searches return them.
import { VIEW_SHOP_ROUTE } from '../home/list-answers'

export interface ShopSearchHit {
  storeId: number | string
  storeLogo: string
  storeName: string
  storeAddress: string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The usable shop rows of a list: those with a shop id to open. */
export function shopHitsOf(list: unknown): ShopSearchHit[] {
  if (!Array.isArray(list)) return []
  const out: ShopSearchHit[] = []
  for (const row of list as unknown[]) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as Record<string, unknown>
    const storeId = r.storeId
    if (!(typeof storeId === 'number' || (typeof storeId === 'string' && storeId !== ''))) continue
    out.push({ storeId, storeLogo: text(r.storeLogo), storeName: text(r.storeName), storeAddress: text(r.storeAddress) })
  }
  return out
}

export { VIEW_SHOP_ROUTE }
