// The small rules the catalogue pages share: whose shop a product is, where a
// card leads, and the bar's highlight key.
import type { RouteName } from '@/config/routes'
import { sameId } from '@/api/models/common'
import type { CommodityCard } from '@/components/general-item/types'
import type { UserInfo } from '@/state/session'

/** Whether a product of `storeId` belongs to the signed-in user's own shop. */
export function isOwnShop(storeId: unknown, user: Pick<UserInfo, 'storeId'> | null | undefined): boolean {
  return Boolean(user) && sameId(storeId, user?.storeId)
}

/** A new token for a bar's `activeCurrents`: a whole number from 9 to 99999. */
export function randomBarKey(random: () => number = Math.random): number {
  return 9 + Math.floor(random() * (99999 - 9 + 1))
}

export interface ProductDetailsTarget {
  name: RouteName
  query: { commodityId: string | number; from?: string }
}

/**
 * Where a product card leads: a product of the user's own shop opens its sale
 * page, any other the buyer's details, marked with the list it came `from`;
 * a card without a product id leads nowhere.
 */
export function productDetailsTarget(
  row: Pick<CommodityCard, 'commodityId'>,
  ownShop: boolean,
  from: string,
): ProductDetailsTarget | null {
  const commodityId = row.commodityId
  if (commodityId === undefined || commodityId === null || commodityId === '') return null
  return ownShop
    ? { name: 'salesCommoditiesDetails', query: { commodityId } }
    : { name: 'userProductDetails', query: { commodityId, from } }
}
