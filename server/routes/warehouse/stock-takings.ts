/*
 * Serves the routes for a shop's stock-takings, kept as two lists in the shared warehouse state:
 * the takes, and items that point to a take by `takeId` and to a product by `commodityId`. A take
 * starts with `inventoryState` 0 and can go to 1, after which its items can no longer be counted,
 * deleted or added to. An item starts with `inventoryType` 0, not counted, and becomes 1 or 2 when
 * counted. Reads go through `takeAt` and item changes through `takeToChange`; both return either
 * the take with its state or a refusal to pass on.
 */
import { fail, ok, type Envelope } from '../../envelope'
import type { Db } from '../../db'
import type { HandlerContext, Router } from '../../router'
import { isRefusal, pageAsked, pageOf, sameId, shopOf, shopWithRight, withoutRight } from '../../scope'
import { findShopProduct, stampNow, stockText } from '../../shop-stock'
import { bodyRecord, formatDateTime } from '../../util'
import { RIGHTS, type Right } from '../../fixtures/permissions'
import { WAREHOUSE_REFUSALS as NO, type StockItemRecord, type StockTakeRecord } from '../../fixtures/warehouse'
import { idList, newestFirst, ownProducts, warehouseOf, warehouseStateOf, type WarehouseState } from './shared'
import type { ItemsPage, ListPage, StockTake, StockTakeCandidate, StockTakeItem } from '../../../src/api/models/warehouse'

// The shop's stock-takings: the lists by state, a new one with the products
// it counts, finishing and deleting them, and their items: counting each as
// present or missing, deleting items and adding further products.

/** Whole pages of the stock-taking lists; ticking "全选" asks for all loaded pages in one. */
const TAKE_PAGE_LIMIT = 999

function takeOf(t: StockTakeRecord): StockTake {
  // `endTime` is stored as a number and becomes text only here, while `createTime` is already
  // text. `storeId` is left out of what the client gets.
  return {
    id: t.id, inventoryName: t.inventoryName, brand: t.brand, productType: t.productType, inventoryPersonnel: t.inventoryPersonnel,
    inventoryPersonnelName: t.inventoryPersonnelName, endTime: formatDateTime(t.endTime, true), createTime: t.createTime, inventoryState: t.inventoryState,
  }
}

/**
 * The shop is part of the match, so a take of another shop is answered as unknown.
 */
function ownTake(state: WarehouseState, shop: number, id: unknown): StockTakeRecord | undefined {
  return state.takes.find((t) => t.storeId === shop && sameId(t.id, id))
}

/** Items named by item id or by product id: the two ranges never meet. */
function itemsNamed(state: WarehouseState, take: StockTakeRecord, ids: Array<string | number>): StockItemRecord[] | null {
  // The result holds an item once even if the list names it twice, for instance by its item id
  // 80001 and again by its product id. The first id without a match within this take gives null,
  // so callers change nothing.
  const found: StockItemRecord[] = []
  for (const id of ids) {
    const item = state.items.find((i) => sameId(i.takeId, take.id) && (sameId(i.id, id) || sameId(i.commodityId, id)))
    if (!item) return null
    if (!found.includes(item)) found.push(item)
  }
  return found
}

function inventoryType(value: unknown, allowed: readonly number[]): number | null {
  // Clients may send the number or a single digit as text: "1" becomes 1, while "12" or an empty
  // text stays text and ends as null. Callers must compare the result with null, since 0 is a
  // valid answer. The same parser serves `inventoryState` and `inventoryType`; `allowed` sets the
  // range.
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  return typeof n === 'number' && allowed.includes(n) ? n : null
}

/** The stock-takings an id list names, all of the caller's shop, when the caller holds the right. */
function takesNamed(ctx: HandlerContext, right: Right, value: unknown): StockTakeRecord[] | Envelope<null> {
  // The right is checked before the ids, so a caller without it learns nothing about which takes
  // exist.
  const shop = shopWithRight(ctx, right)
  if (isRefusal(shop)) return shop
  const ids = idList(value)
  if (!ids) return fail(NO.noIds)
  const state = warehouseStateOf(ctx.db)
  const found = ids.map((id) => ownTake(state, shop, id))
  // One unknown id refuses the whole list. The records returned are the stored ones, not copies,
  // so callers can assign to them or find them again by identity.
  return found.every((t) => t) ? (found as StockTakeRecord[]) : fail(NO.unknownInventory)
}

interface AtTake {
  shop: number
  take: StockTakeRecord
  state: WarehouseState
}

/** One stock-taking of the caller's shop to read. */
function takeAt(ctx: HandlerContext, id: unknown): AtTake | Envelope<null> {
  const shop = shopOf(ctx)
  if (isRefusal(shop)) return shop
  const state = warehouseStateOf(ctx.db)
  const take = ownTake(state, shop, id)
  return take ? { shop, take, state } : fail(NO.unknownInventory)
}

/** One stock-taking of the caller's shop to change, for a caller who holds `right`; a finished one stays as it was. */
function takeToChange(ctx: HandlerContext, id: unknown, right: Right): AtTake | Envelope<null> {
  const shop = shopOf(ctx)
  if (isRefusal(shop)) return shop
  // The right comes before the lookup, and the finished state is checked last, on a take already
  // known to belong to the shop.
  const refused = withoutRight(ctx, right)
  if (refused) return refused
  const at = takeAt(ctx, id)
  if (isRefusal(at)) return at
  return at.take.inventoryState === 1 ? fail(NO.finished) : at
}

function itemOfTake(db: Db, i: StockItemRecord): StockTakeItem {
  // Items store only the product id, so title, price and stock number follow the product as it is
  // now. If the product is not found, those texts are blank but both ids remain, and the item can
  // still be counted or deleted.
  const p = findShopProduct(db, i.commodityId)
  return {
    id: i.id, commodityId: i.commodityId, inventoryType: i.inventoryType,
    commodity: { id: i.commodityId, imgPath: p?.imgPath?.[0] ?? '', fineness: p?.fineness ?? '', title: p?.title ?? '', salesPrice: p?.salesPrice ?? '', stockNumber: p ? stockText(db, p) : '' },
  }
}

/** The items a change or a deletion names: all of one state with `isAll`, else those of `ids`. */
function chosenItems(at: AtTake, body: Record<string, unknown>, ids: unknown): StockItemRecord[] | Envelope<null> {
  // `isAll` works only as the literal true together with a state; otherwise the ids decide. A null
  // state counts as given and is refused below instead of falling back to the ids.
  if (body.isAll === true && body.originalInventoryType !== undefined) {
    const from = inventoryType(body.originalInventoryType, [0, 1, 2])
    if (from === null) return fail(NO.inventoryType)
    // No item in that state gives an empty array, and the caller then succeeds without a change.
    // An empty id list, by contrast, is refused.
    return at.state.items.filter((i) => sameId(i.takeId, at.take.id) && i.inventoryType === from)
  }
  const list = idList(ids)
  if (!list) return fail(NO.noIds)
  return itemsNamed(at.state, at.take, list) ?? fail(NO.unknownItem)
}

export default function register(r: Router): void {
  r.post('/vlm/shop/productInventory/queryProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx)
    if (isRefusal(shop)) return shop
    const state = inventoryType(body.inventoryState, [0, 1])
    if (state === null) return fail(NO.inventoryState)
    // `filter` makes a new array, so sorting it newest first leaves the stored order of the takes
    // alone.
    const rows = warehouseStateOf(ctx.db).takes.filter((t) => t.storeId === shop && t.inventoryState === state)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const asked = pageAsked(body.pageNo, body.pageSize, TAKE_PAGE_LIMIT)
    // Only the records of the page asked for are converted, while `total` counts the rows before
    // paging.
    return ok<ListPage<StockTake>>({ list: pageOf(rows, asked).map(takeOf), pageNum: asked.page, pageSize: asked.size, total: rows.length })
  })

  r.post('/vlm/shop/productInventory/addProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopWithRight(ctx, RIGHTS.newStockTake)
    if (isRefusal(shop)) return shop
    const name = typeof body.inventoryName === 'string' ? body.inventoryName.trim() : ''
    // The length is counted in code points after trimming: 15 pass, 16 do not.
    if (!name || [...name].length > 15) return fail(NO.inventoryName)
    const brand = typeof body.brand === 'string' ? body.brand.trim() : ''
    if (!brand) return fail(NO.brand)
    // The number 1 and the text "1" both pass; the record keeps the text form.
    if (!['1', '2', '3', '4'].includes(String(body.productType))) return fail(NO.productType)
    // The person must be on the staff of this same shop. The name is copied into the record beside
    // the id, so the lists need no staff lookup.
    const member = ctx.db.staff.find((s) => s.storeId === shop && sameId(s.id, body.inventoryPersonnel))
    if (!member) return fail(NO.personnel)
    if (typeof body.endTime !== 'number' || !Number.isFinite(body.endTime)) return fail(NO.endTime)
    const state = warehouseStateOf(ctx.db)
    // Open and finished takes both count, so the name of a finished one cannot be used again while
    // its record exists.
    if (state.takes.some((t) => t.storeId === shop && t.inventoryName === name)) return fail(NO.duplicateInventory)
    const take: StockTakeRecord = {
      id: state.next.take++, storeId: shop, inventoryName: name, brand, productType: String(body.productType),
      inventoryPersonnel: member.id, inventoryPersonnelName: member.name ?? '', endTime: body.endTime, createTime: stampNow(), inventoryState: 0,
    }
    state.takes.push(take)
    // The items are fixed at this moment: warehouse products of the same type and exactly the same
    // brand, each starting as not counted. A product that enters the warehouse later has to be
    // added through `inProductInventoryAddCommodity`. With no match the take is still created,
    // without items.
    for (const p of warehouseOf(ctx.db, shop)) {
      // `sameId` compares the type because the take holds it as text.
      if (sameId(p.type, take.productType) && p.brand === brand) state.items.push({ id: state.next.item++, takeId: take.id, commodityId: p.id, inventoryType: 0 })
    }
    return ok(null, '添加成功')
  })

  r.post('/vlm/shop/productInventory/updateProductInventoryState', (ctx) => {
    const body = bodyRecord(ctx.body)
    const found = takesNamed(ctx, RIGHTS.countStockTake, body.idList)
    if (isRefusal(found)) return found
    const to = inventoryType(body.inventoryState, [0, 1])
    if (to === null) return fail(NO.inventoryState)
    // a finished stock-taking is not opened again
    if (to === 0 && found.some((t) => t.inventoryState === 1)) return fail(NO.finished)
    // Finishing a take that is already finished leaves it at 1. For a list of one open and one
    // finished take, 1 ends with both finished, while 0 is refused above and changes neither.
    for (const t of found) t.inventoryState = to as 0 | 1
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/deleteProductInventoryRecord', (ctx) => {
    const body = bodyRecord(ctx.body)
    const found = takesNamed(ctx, RIGHTS.deleteStockTake, body.productInventoryIdList)
    if (isRefusal(found)) return found
    const state = warehouseStateOf(ctx.db)
    state.takes = state.takes.filter((t) => !found.includes(t))
    // The items go with their takes; otherwise they would stay in the state with a `takeId` that
    // leads nowhere. `takesNamed` does not look at `inventoryState`, so finished takes can be
    // deleted too.
    state.items = state.items.filter((i) => !found.some((t) => sameId(t.id, i.takeId)))
    return ok(null)
  })

  // ---------- the items of one stock-taking ----------
  r.post('/vlm/shop/productInventory/queryProductInventoryDetail', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeAt(ctx, body.id)
    if (isRefusal(at)) return at
    // 3 is a tab and not a stored state: it shows 1 and 2 together. For items in states 0, 0, 1,
    // 1, 2, tab 0 gives two rows, tab 1 two and tab 3 three.
    const tab = inventoryType(body.inventoryType, [0, 1, 2, 3])
    if (tab === null) return fail(NO.inventoryType)
    const search = typeof body.searchStr === 'string' ? body.searchStr.trim().toLowerCase() : ''
    // The search has to come after `itemOfTake`, because the title is on the product and not on
    // the stored item. `total` therefore counts the rows that match the search.
    const rows = at.state.items
      .filter((i) => sameId(i.takeId, at.take.id) && (tab === 3 ? i.inventoryType !== 0 : i.inventoryType === tab))
      .map((i) => itemOfTake(ctx.db, i))
      .filter((i) => !search || i.commodity.title.toLowerCase().includes(search))
    const asked = pageAsked(body.pageNum, body.pageSize, TAKE_PAGE_LIMIT)
    return ok({ object: { list: pageOf(rows, asked), pageNum: asked.page, pageSize: asked.size, total: rows.length } })
  })

  r.post('/vlm/shop/productInventory/countProductInventoryState', (ctx) => {
    const at = takeAt(ctx, bodyRecord(ctx.body).productInventoryId)
    if (isRefusal(at)) return at
    const mine = at.state.items.filter((i) => sameId(i.takeId, at.take.id))
    // Splits the items as tabs 3 and 0 do without a search, so the two numbers add up to the items
    // of the take: 3 and 2 for the states 0, 0, 1, 1, 2.
    return ok({ inventoried: mine.filter((i) => i.inventoryType !== 0).length, notInventoried: mine.filter((i) => i.inventoryType === 0).length })
  })

  r.post('/vlm/shop/productInventory/updateProductInventoryDetailState', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeToChange(ctx, body.id, RIGHTS.countStockTake)
    if (isRefusal(at)) return at
    // 0 is not accepted, so a counted item can switch between 1 and 2 but cannot go back to
    // uncounted here.
    const to = inventoryType(body.inventoryType, [1, 2])
    if (to === null) return fail(NO.inventoryType)
    const items = chosenItems(at, body, body.idList)
    if (isRefusal(items)) return items
    // `chosenItems` has finished its selection before this loop, so changing the state that
    // `isAll` selected by does not skip items.
    for (const i of items) i.inventoryType = to as 1 | 2
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/deleteProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeToChange(ctx, body.productInventoryId, RIGHTS.deleteStockTake)
    if (isRefusal(at)) return at
    const items = chosenItems(at, body, body.commodityIdList)
    if (isRefusal(items)) return items
    // Only the items go. The product stays in the warehouse and is offered again by
    // `queryProductInventoryAddCommodity`.
    at.state.items = at.state.items.filter((i) => !items.includes(i))
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/queryProductInventoryAddCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (isRefusal(shop)) return shop
    const at = takeAt(ctx, body.productInventory)
    if (isRefusal(at)) return at
    // Membership ignores the item's state, so counted products are left out of the candidates as
    // well.
    const inTake = (id: unknown) => at.state.items.some((i) => sameId(i.takeId, at.take.id) && sameId(i.commodityId, id))
    // Candidates are not narrowed to the brand or type of the take, so products that its creation
    // passed over can be added by hand.
    const rows: StockTakeCandidate[] = newestFirst(warehouseOf(ctx.db, shop)).filter((p) => !inTake(p.id)).map((p) => ({
      commodityId: p.id, imgPath: p.imgPath?.[0] ?? '', title: p.title, brand: p.brand ?? '', salesPrice: p.salesPrice ?? '', totalCostPrice: p.totalCostPrice ?? 0,
    }))
    const asked = pageAsked(body.pageNum, body.pageSize, TAKE_PAGE_LIMIT)
    return ok<ItemsPage<StockTakeCandidate>>({ items: pageOf(rows, asked), page: asked.page, pageSize: asked.size, total: rows.length })
  })

  r.post('/vlm/shop/productInventory/inProductInventoryAddCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeToChange(ctx, body.productInventory, RIGHTS.addToStockTake)
    if (isRefusal(at)) return at
    const ids = idList(body.commodityId)
    if (!ids) return fail(NO.noIds)
    const products = ownProducts(ctx.db, at.shop, ids)
    if (!products) return fail(NO.unknownProduct)
    // One product already in the take refuses the whole request before anything is pushed.
    if (products.some((p) => at.state.items.some((i) => sameId(i.takeId, at.take.id) && sameId(i.commodityId, p.id)))) return fail(NO.alreadyIn)
    // Added products start as not counted, so `notInventoried` rises by the number added even when
    // the earlier items were all counted.
    for (const p of products) at.state.items.push({ id: at.state.next.item++, takeId: at.take.id, commodityId: p.id, inventoryType: 0 })
    return ok(null)
  })
}
