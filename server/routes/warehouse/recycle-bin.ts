import { fail, ok, type Envelope } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { isRefusal, sameId, shopOf } from '../../scope'
import { shopProductsOf, stampNow, type ShopCommodity } from '../../shop-stock'
import { bodyRecord } from '../../util'
import { WAREHOUSE_REFUSALS as NO } from '../../fixtures/warehouse'
import { idList, ownProduct, ownProducts, storeRecord, warehouseStateOf } from './shared'

// The shop's recycle bin: a deleted product's details, its restoring into the
// warehouse and its deletion for ever.

/** The recycled products of the caller's shop that the body names. */
function recycled(ctx: HandlerContext): ShopCommodity[] | Envelope<null> {
  const body = bodyRecord(ctx.body)
  const shop = shopOf(ctx, body.storeId ?? '')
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

  r.post('/user/recycleBin/deleteRecycleBinCommodity', (ctx) => {
    const products = recycled(ctx)
    if (isRefusal(products)) return products
    const all = shopProductsOf(ctx.db)
    const state = warehouseStateOf(ctx.db)
    for (const p of products) {
      all.splice(all.indexOf(p), 1)
      state.entries = state.entries.filter((e) => !sameId(e.commodityId, p.id))
    }
    return ok(null, '删除成功')
  })
}
