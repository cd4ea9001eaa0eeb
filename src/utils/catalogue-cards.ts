// The small rules the catalogue pages share: whose shop a product is and
// where its card leads.
import type { RouteName } from '@/config/routes'
import { sameId } from '@/api/models/common'
import type { UserInfo } from '@/state/session'

/** Whether a product of `storeId` belongs to the signed-in user's own shop. */
export function isOwnShop(storeId: unknown, user: Pick<UserInfo, 'storeId'> | null | undefined): boolean {
  return Boolean(user) && sameId(storeId, user?.storeId)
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
  row: { commodityId?: string | number },
  ownShop: boolean,
  from: string,
): ProductDetailsTarget | null {
  const commodityId = row.commodityId
  if (commodityId === undefined || commodityId === null || commodityId === '') return null
  return ownShop
    ? { name: 'salesCommoditiesDetails', query: { commodityId } }
    : { name: 'userProductDetails', query: { commodityId, from } }
}
