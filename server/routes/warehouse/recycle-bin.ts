import { fail, ok, type Envelope } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { isRefusal, sameId, shopOf, shopWithRight } from '../../scope'
import { isLocked, shopProductsOf, stampNow, type ShopCommodity } from '../../shop-stock'
import { RIGHTS, type Right } from '../../fixtures/permissions'
import { bodyRecord } from '../../util'
import { WAREHOUSE_REFUSALS as NO } from '../../fixtures/warehouse'
import { idList, ownProduct, ownProducts, storeRecord, warehouseStateOf } from './shared'

// The shop's recycle bin: a deleted product's details, its restoring into the
// warehouse and its deletion for ever.

/**
 * The recycled products of the caller's shop that the body names; with
 * `right`, only for a member who holds it.
 */
function recycled(ctx: HandlerContext, right?: Right): ShopCommodity[] | Envelope<null> {
  const body = bodyRecord(ctx.body)
  const shop = right ? shopWithRight(ctx, right, body.storeId ?? '') : shopOf(ctx, body.storeId ?? '')
  if (isRefusal(shop)) return shop
  const ids = idList(body.commodityIds)
  if (!ids) return fail(NO.noIds)
  return ownProducts(ctx.db, shop, ids, true) ?? fail(NO.unknownProduct)
}

export default function register(r: Router): void {
  r.get('/user/recycleBin/commodity/details/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (isRefusal(shop)) return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id, true)
    return p ? ok(storeRecord(ctx.db, p)) : fail(NO.unknownProduct)
  })

  r.post('/user/recycleBin/restoreCommodity', (ctx) => {
    const products = recycled(ctx)
    if (isRefusal(products)) return products
    for (const p of products) Object.assign(p, { isDelete: 0, updateTime: stampNow() })
    return ok(null, '恢复成功')
  })

  // Gone for ever: the right that deletes from the warehouse, and never a product a lock holds.
  r.post('/user/recycleBin/deleteRecycleBinCommodity', (ctx) => {
    const products = recycled(ctx, RIGHTS.deleteStock)
    if (isRefusal(products)) return products
    if (products.some((p) => isLocked(ctx.db, p))) return fail(NO.locked)
    const all = shopProductsOf(ctx.db)
    const state = warehouseStateOf(ctx.db)
    for (const p of products) {
      all.splice(all.indexOf(p), 1)
      state.entries = state.entries.filter((e) => !sameId(e.commodityId, p.id))
    }
    return ok(null, '删除成功')
  })
}
