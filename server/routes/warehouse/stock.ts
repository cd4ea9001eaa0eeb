/*
 * Registers six routes on the caller's shop and its warehouse products. A handler first settles
 * the shop through shopOf, or through shopWithRight where a right is needed, and returns a refusal
 * unchanged. Then it checks the input, and only after that reads or changes products. Both lists
 * end in itemsPage, the second after stockQuery has filtered and sorted, and both deletions end in
 * recycle.
 */
import { fail, ok, type Envelope } from '../../envelope'
import type { Db } from '../../db'
import type { Router } from '../../router'
import { isRefusal, pageAsked, pageOf, sameId, shopOf, shopWithRight } from '../../scope'
import { isLocked, stampNow, type ShopCommodity } from '../../shop-stock'
import { bodyRecord, formatDateTime } from '../../util'
import { RIGHTS } from '../../fixtures/permissions'
import { WAREHOUSE_REFUSALS as NO } from '../../fixtures/warehouse'
import { idList, itemOf, newestFirst, ownProduct, ownProducts, storeRecord, warehouseOf } from './shared'
import type { ItemsPage, WarehouseItem } from '../../../src/api/models/warehouse'

// The warehouse's stock: the stock list with its filter and deletion, and one
// product as the store product details show it, shelved, taken off the shelf
// or deleted there.

/** Whole pages of the stock list; ticking "全选" asks for all loaded pages in one. */
const STOCK_PAGE_LIMIT = 999

/**
 * Filters add up: a row has to pass each one the body sets, while an empty string or list leaves
 * the rows alone. A price sort wins over a modify sort, and without either the order is that of
 * newestFirst.
 */
function stockQuery(db: Db, shop: number, body: Record<string, unknown>): ShopCommodity[] {
  let rows = warehouseOf(db, shop)
  const type = body.type
  if (type !== undefined && type !== null && type !== '') rows = rows.filter((p) => sameId(p.type, type))
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
  if (keyword) rows = rows.filter((p) => [p.title, p.brand, p.model, p.series].some((t) => (t ?? '').toLowerCase().includes(keyword)))
  if (typeof body.fineness === 'string' && body.fineness) rows = rows.filter((p) => p.fineness === body.fineness)
  if (body.population !== undefined && body.population !== 0 && body.population !== '') rows = rows.filter((p) => sameId(p.population, body.population))
  if (Array.isArray(body.brand) && body.brand.length) rows = rows.filter((p) => (body.brand as unknown[]).some((b) => sameId(b, p.brand)))
  // Spans count back from now, not from a calendar start: thisWeek is the last 7 times 24 hours.
  // The cut-off is compared with updateTime as text, so both need a format that sorts by time.
  const spans: Record<string, number> = { thisDay: 1, thisWeek: 7, thisMonth: 31 }
  const span = typeof body.timeFilter === 'string' ? spans[body.timeFilter] : undefined
  if (span) {
    const since = formatDateTime(Date.now() - span * 86400000, true)
    rows = rows.filter((p) => p.updateTime >= since)
  }
  const sort = bodyRecord(body.filedMap)
  // BigInt keeps long digit strings exact. A price that is not plain digits, such as '12.5',
  // counts as 0.
  const price = (p: ShopCommodity): bigint => (/^\d+$/.test(String(p.salesPrice)) ? BigInt(String(p.salesPrice)) : 0n)
  if (typeof sort.price === 'boolean') {
    // true sorts upwards: 500 against 1200 gives -1 and comes first, false gives 1. Sorting a copy
    // keeps the array from warehouseOf in its order when no filter has replaced it.
    const dir = sort.price ? 1 : -1
    return [...rows].sort((a, b) => (price(a) === price(b) ? 0 : price(a) < price(b) ? -dir : dir))
  }
  if (typeof sort.modify === 'boolean') {
    const dir = sort.modify ? 1 : -1
    return [...rows].sort((a, b) => a.updateTime.localeCompare(b.updateTime) * dir)
  }
  return newestFirst(rows)
}

function itemsPage(rows: ShopCommodity[], pageNum: unknown, pageSize: unknown): Envelope<ItemsPage<WarehouseItem>> {
  const asked = pageAsked(pageNum, pageSize, STOCK_PAGE_LIMIT)
  // total counts the rows before paging. A pageSize of 5000 is cut to 999, so page 2 then starts
  // at the 1000th row.
  return ok({ items: pageOf(rows, asked).map(itemOf), page: asked.page, pageSize: asked.size, total: rows.length })
}

/** Out of the warehouse into the recycle bin; a locked product stays. */
function recycle(db: Db, products: ShopCommodity[]): Envelope<null> {
  // Locks are checked before anything is written, so one locked product refuses the whole batch
  // and leaves the others unchanged.
  if (products.some((p) => isLocked(db, p))) return fail(NO.locked)
  for (const p of products) Object.assign(p, { isDelete: 1, shelvesStatus: 1, updateTime: stampNow() })
  return ok(null, '删除成功')
}

export default function register(r: Router): void {
  r.get('/vlm/shop/warehouse/list/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId)
    if (isRefusal(shop)) return shop
    return itemsPage(newestFirst(warehouseOf(ctx.db, shop)), ctx.query.pageNum, ctx.query.pageSize)
  })

  r.post('/vlm/shop/warehouse/list/query', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId)
    if (isRefusal(shop)) return shop
    // An absent type means no filter and '2' passes as 2, but null or an empty string turns into 0
    // and is refused.
    if (body.type !== undefined && ![1, 2, 3, 4].includes(Number(body.type))) return fail(NO.productType)
    return itemsPage(stockQuery(ctx.db, shop, body), body.pageNum, body.pageSize)
  })

  r.post('/vlm/shop/warehouse/delete', (ctx) => {
    const shop = shopWithRight(ctx, RIGHTS.deleteStock)
    if (isRefusal(shop)) return shop
    const ids = idList(ctx.body)
    if (!ids) return fail(NO.noIds)
    const products = ownProducts(ctx.db, shop, ids)
    return products ? recycle(ctx.db, products) : fail(NO.unknownProduct)
  })

  // ---------- store product details ----------
  r.get('/user/storeCommodity/queryCommodityByIds/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (isRefusal(shop)) return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    return p ? ok(storeRecord(ctx.db, p)) : fail(NO.unknownProduct)
  })

  r.get('/user/storeCommodity/racking/:id', (ctx) => {
    const shop = shopWithRight(ctx, RIGHTS.shelveProduct)
    if (isRefusal(shop)) return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    if (!p) return fail(NO.unknownProduct)
    const status = Number(ctx.query.shelvesStatus)
    // 1 is off the shelf, 2 is on it; a missing value becomes NaN and is refused.
    if (status !== 1 && status !== 2) return fail(NO.shelvesStatus)
    const now = stampNow()
    // Taking a product off keeps its last shelvesTime; putting it on gives both times the same
    // stamp.
    Object.assign(p, { shelvesStatus: status, shelvesFlag: status, updateTime: now, ...(status === 2 ? { shelvesTime: now } : {}) })
    return ok(null, status === 2 ? '上架成功' : '下架成功')
  })

  r.delete('/user/storeCommodity/remove/:id', (ctx) => {
    const shop = shopWithRight(ctx, RIGHTS.deleteStock)
    if (isRefusal(shop)) return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    return p ? recycle(ctx.db, [p]) : fail(NO.unknownProduct)
  })
}
