/*
 * Answers the warehouse calls from two in-memory stores tied to the same Db: the products shared
 * with other routes, and a WarehouseState with locations, entries, stock-takings, their items and
 * pre-orders, filled with demo data on first use. Except for the pre-order, a handler first
 * settles the caller's shop with shopOf, then looks up the records named in the request, and
 * changes something only once its checks have passed. Helpers return either data or a refusal
 * envelope; handlers tell the two apart with `typeof` or `'code' in` and pass a refusal on
 * unchanged. Changes are made on the shared records themselves, so the next call sees them.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { Db } from '../db'
import { caller, type HandlerContext, type Router } from '../router'
import { bodyRecord, formatDateTime } from '../util'
import { findShopProduct, shopProductsOf, stampNow, type ShopCommodity } from '../fixtures/shop-products'
import {
  WAREHOUSE_REFUSALS as NO, demoLocationEntries, demoLocations, demoStockTakes,
  type LocationEntry, type LocationRecord, type StockItemRecord, type StockTakeRecord,
} from '../fixtures/warehouse'
import { lockStateOf } from './components'
import { findStore } from '../db'
import {
  DEFAULT_LOCATION_ID, PRE_ORDER_PREFIX, type CommodityLocation, type ItemsPage, type ListPage, type LocationCommodity,
  type PreOrderRequest, type StockTake, type StockTakeCandidate, type StockTakeItem, type StoreCommodity, type WarehouseItem,
} from '../../src/api/models/warehouse'

// The warehouse of a shop: the stock list, the store-side product details with
// shelving, recycling and the pre-order, the storage locations and what lies
// at each, and the stock-takings. Every call works on the caller's own shop
// and the one product store that intake fills.

/** A pre-order as the checkout loads it back. */
export interface PreOrderRecord {
  /**
   * Stored with PRE_ORDER_PREFIX in front, the form findPreOrder compares against.
   */
  preOrderNo: string
  userId: number | string
  storeId: number | string
  storeName: string
  /**
   * Holds one line with quantity 1, since the pre-order call refuses anything else. Price, title
   * and picture are copied from the product when the pre-order is made, so a later change to the
   * product does not reach them.
   */
  orderInfoList: Array<{ commodityId: number | string; commodityNumber: number; commodityPrice: string | number; title: string; imgPath: string }>
  remark: string
  createTime: string
}

/**
 * What the warehouse keeps besides the products. Several deletions replace an array here with a
 * filtered one, so pass the state object around and read its arrays afresh; a reference to an
 * array kept across a change may be stale.
 */
interface WarehouseState {
  locations: LocationRecord[]
  entries: LocationEntry[]
  takes: StockTakeRecord[]
  items: StockItemRecord[]
  preOrders: PreOrderRecord[]
  /**
   * The next id for each kind of record. These only count up here, so deleting a record does not
   * free its id: the first added location gets 100, the second 101, even if 100 is gone by then.
   */
  next: { location: number; entry: number; take: number; item: number; preOrder: number }
}

/**
 * Keyed by the Db so that each one has a state of its own, and weakly, so that the state can be
 * collected together with a Db no longer in use.
 */
const states = new WeakMap<Db, WarehouseState>()

/**
 * Builds the state on the first call for a Db and hands out that same object afterwards. It does
 * not matter which route or helper comes first, and a change made through one reference shows in
 * all others.
 */
export function warehouseStateOf(db: Db): WarehouseState {
  let state = states.get(db)
  if (!state) {
    const { takes, items } = demoStockTakes()
    state = {
      locations: demoLocations(), entries: demoLocationEntries(), takes, items, preOrders: [],
      next: { location: 100, entry: 9500, take: 6500, item: 80001, preOrder: 202503120001 },
    }
    states.set(db, state)
  }
  return state
}

/** The pre-order of a number, with or without its prefix; what the checkout loads. */
export function findPreOrder(db: Db, number: string): PreOrderRecord | undefined {
  // Strips the prefix if present and puts it back for the comparison, so
  // 'QRNPreOrder:202503120001' and '202503120001' find the same record.
  const digits = number.startsWith(PRE_ORDER_PREFIX) ? number.slice(PRE_ORDER_PREFIX.length) : number
  return warehouseStateOf(db).preOrders.find((p) => p.preOrderNo === `${PRE_ORDER_PREFIX}${digits}`)
}

/**
 * Compares ids that may arrive as numbers, JSON text or path parameters: 7, '7' and ' 7 ' are the
 * same, '07' and 7 are not. A null, undefined or blank `a` matches nothing, not even another
 * blank, so two missing ids do not count as equal.
 */
const same = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && String(a).trim() !== '' && String(a).trim() === String(b).trim()

/**
 * The shop's id or the refusal to send; handlers check for a number and return anything else as it
 * is.
 */
type Shop = number | Envelope<null>

/** The caller's shop; refused when there is none or `named` (when given) is another. */
function shopOf(ctx: HandlerContext, named?: unknown): Shop {
  const shop = caller(ctx).storeId
  if (shop === null || shop === undefined || String(shop) === '') return fail(NO.noShop)
  // Only undefined skips this check. An empty text does not, since `same` matches no blanks, so
  // handlers that insist on a shop id pass `body.storeId ?? ''` and a missing id is refused here.
  if (named !== undefined && !same(named, shop)) return fail(NO.notYourShop)
  return Number(shop)
}

/**
 * A product is locked by its own status, where 1 alone means free, or by a lock record kept for
 * the components routes. Both have to be asked: a product with status 1 may still be named in a
 * lock.
 */
function locked(db: Db, p: ShopCommodity): boolean {
  return p.lockedStatus !== 1 || lockStateOf(db).locks.some((l) => same(l.commodityId, p.id))
}

/**
 * Finds a product only on the side asked for: in stock by default, in the recycle bin with
 * `recycled`. A product of another shop, or one on the other side, gives undefined just as an
 * unknown id does, so callers answer all three alike.
 */
function ownProduct(db: Db, shop: number, id: unknown, recycled = false): ShopCommodity | undefined {
  const p = findShopProduct(db, id)
  if (!p || !same(p.storeId, shop)) return undefined
  return (p.isDelete !== 0) === recycled ? p : undefined
}

function warehouseOf(db: Db, shop: number): ShopCommodity[] {
  return shopProductsOf(db).filter((p) => same(p.storeId, shop) && p.isDelete === 0)
}

/**
 * Accepts a non-empty array of finite numbers and non-blank texts, otherwise gives null. One bad
 * element spoils the whole list: [2010, ''] is null, not [2010]. Order and duplicates are kept.
 */
function idList(value: unknown): Array<string | number> | null {
  if (!Array.isArray(value) || value.length === 0) return null
  return value.every((v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')) ? value : null
}

/**
 * Takes digits as text too, because query parameters are texts: '3' gives 3. Zero, negatives,
 * fractions and anything else give the fallback instead of a refusal.
 */
function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback
}

/** `pageSize` × page: the slice of one page of `rows`. */
function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown): { rows: T[]; page: number; size: number } {
  const page = whole(pageNum, 1)
  // Capped at 999 rows a page. Page 2 of size 10 is then rows 10 to 19, and a page past the end is
  // empty. The page and size actually used are returned, because the reply reports them instead of
  // what was asked for.
  const size = Math.min(whole(pageSize, 10), 999)
  return { rows: rows.slice((page - 1) * size, page * size), page, size }
}

// ---------- records as the pages read them ----------

function itemOf(p: ShopCommodity): WarehouseItem {
  return {
    commodityId: p.id, storeId: p.storeId, title: p.title, fineness: p.fineness ?? '', imgPath: p.imgPath?.[0] ?? '',
    totalCostPrice: p.totalCostPrice ?? 0, salesPrice: p.salesPrice ?? '',
  }
}

/**
 * Reckons in BigInt so that long prices keep all their digits, and drops the fraction: '68000' at
 * 95n gives '64600', '99' gives '94'. A price that is not all digits, such as an empty one, comes
 * back as it is.
 */
const share = (price: unknown, percent: bigint): string => {
  const text = String(price ?? '')
  return /^\d+$/.test(text) ? String((BigInt(text) * percent) / 100n) : text
}

/**
 * Goes from product to entry to location. A product without an entry lies nowhere and gets an
 * empty name.
 */
function locationNameOf(state: WarehouseState, p: ShopCommodity): string {
  const entry = state.entries.find((e) => same(e.commodityId, p.id))
  if (!entry) return ''
  return state.locations.find((l) => l.storeId === entry.storeId && l.id === entry.locationId)?.name ?? ''
}

/**
 * Gathers a product with what lies outside it: the location name from the warehouse state, the two
 * derived prices, and the lock, given as 2 whenever `locked` says so even if the product's own
 * status is 1. The parameters are turned into text twice, so a reader has to parse twice. Pictures
 * are copied, so the record does not share the product's array.
 */
function storeRecord(db: Db, p: ShopCommodity): StoreCommodity & { isDelete: number } {
  const parameters = [{ 品牌: p.brand ?? '' }, { 型号: p.model }, { 系列: p.series }]
  return {
    id: p.id, storeId: p.storeId, name: p.title, title: p.title, pictures: [...(p.imgPath ?? [])],
    salesPrice: p.salesPrice ?? '', peerPrice: share(p.salesPrice, 95n), agentPrice: share(p.salesPrice, 90n),
    costPrice: p.totalCostPrice ?? 0, location: locationNameOf(warehouseStateOf(db), p), commodityRemark: p.remark,
    basicParameterJson: JSON.stringify(JSON.stringify(parameters)), shelvesStatus: p.shelvesStatus,
    lockedStatus: locked(db, p) ? 2 : 1, isDelete: p.isDelete, stockNumber: p.stockNumber, videoPath: p.videoPath,
    videoCover: p.videoCover,
  }
}

// ---------- the stock list's filter ----------

function stockQuery(db: Db, shop: number, body: Record<string, unknown>): ShopCommodity[] {
  // The filters narrow one after another, so a product has to pass all that are given; an empty
  // filter is skipped. This starts from the products in stock, so recycled ones do not appear
  // whatever is asked.
  let rows = warehouseOf(db, shop)
  const type = body.type
  if (type !== undefined && type !== null && type !== '') rows = rows.filter((p) => same(p.type, type))
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
  // One match in title, brand, model or series is enough. Both sides are in lower case, and a
  // missing field counts as empty text.
  if (keyword) rows = rows.filter((p) => [p.title, p.brand, p.model, p.series].some((t) => (t ?? '').toLowerCase().includes(keyword)))
  if (typeof body.fineness === 'string' && body.fineness) rows = rows.filter((p) => p.fineness === body.fineness)
  if (body.population !== undefined && body.population !== 0 && body.population !== '') rows = rows.filter((p) => same(p.population, body.population))
  if (Array.isArray(body.brand) && body.brand.length) rows = rows.filter((p) => (body.brand as unknown[]).some((b) => same(b, p.brand)))
  const spans: Record<string, number> = { thisDay: 1, thisWeek: 7, thisMonth: 31 }
  const span = typeof body.timeFilter === 'string' ? spans[body.timeFilter] : undefined
  if (span) {
    // The spans are counted back from this moment, not from midnight or the start of a week:
    // thisWeek means the last 7 × 24 hours. The times are compared as text, which gives the right
    // order only while both have the same fixed-width layout, year first.
    const since = formatDateTime(Date.now() - span * 86400000, true)
    rows = rows.filter((p) => p.updateTime >= since)
  }
  const sort = bodyRecord(body.filedMap)
  // Prices that are not all digits count as 0, so they come first when rising and last when
  // falling; BigInt would throw on a text such as 'abc'.
  const price = (p: ShopCommodity): bigint => (/^\d+$/.test(String(p.salesPrice)) ? BigInt(String(p.salesPrice)) : 0n)
  if (typeof sort.price === 'boolean') {
    const dir = sort.price ? 1 : -1
    // Price wins if both sort keys are sent. Rows of equal price keep the order they had, and the
    // sort works on a copy.
    return [...rows].sort((a, b) => (price(a) === price(b) ? 0 : price(a) < price(b) ? -dir : dir))
  }
  if (typeof sort.modify === 'boolean') {
    const dir = sort.modify ? 1 : -1
    return [...rows].sort((a, b) => a.updateTime.localeCompare(b.updateTime) * dir)
  }
  return newestFirst(rows)
}

/**
 * Newest creation time first, and for equal times the higher id first, so paging does not depend
 * on how the products happen to be stored.
 */
const newestFirst = (rows: ShopCommodity[]): ShopCommodity[] =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))

function itemsPage(rows: ShopCommodity[], pageNum: unknown, pageSize: unknown): Envelope<ItemsPage<WarehouseItem>> {
  const { rows: slice, page, size } = pageOf(rows, pageNum, pageSize)
  return ok({ items: slice.map(itemOf), page, pageSize: size, total: rows.length })
}

// ---------- locations ----------

function locationsOf(state: WarehouseState, shop: number): CommodityLocation[] {
  // The default location comes first, the rest by id. `filter` has already made a new array, so
  // sorting leaves the state's own order alone. The counts are worked out from the entries on each
  // call, which means no counter has to be kept in step.
  return state.locations
    .filter((l) => l.storeId === shop)
    .sort((a, b) => (a.id === DEFAULT_LOCATION_ID ? -1 : b.id === DEFAULT_LOCATION_ID ? 1 : a.id - b.id))
    .map((l) => ({ id: l.id, name: l.name, storeId: shop, createTime: l.createTime, locationCount: state.entries.filter((e) => e.storeId === shop && e.locationId === l.id).length }))
}

function findLocation(state: WarehouseState, shop: number, id: unknown): LocationRecord | undefined {
  return state.locations.find((l) => l.storeId === shop && same(l.id, id))
}

/** Puts a product at a location: one entry per product, moved when it lies elsewhere. */
function place(state: WarehouseState, shop: number, commodityId: number | string, locationId: number, who: string): void {
  // Searching by shop and product, not by location, is what keeps to one entry per product: a
  // second placing changes the entry found and keeps its id instead of adding another.
  const entry = state.entries.find((e) => e.storeId === shop && same(e.commodityId, commodityId))
  const now = stampNow()
  if (entry) Object.assign(entry, { locationId, addUserName: who, updateTime: now })
  else state.entries.push({ id: state.next.entry++, storeId: shop, locationId, commodityId, addUserName: who, updateTime: now })
}

// ---------- stock-takings ----------

const ms = (t: number): string => formatDateTime(t, true)

/**
 * Turns the end time from milliseconds into text; createTime is stored as text already.
 */
function takeOf(t: StockTakeRecord): StockTake {
  return {
    id: t.id, inventoryName: t.inventoryName, brand: t.brand, productType: t.productType, inventoryPersonnel: t.inventoryPersonnel,
    inventoryPersonnelName: t.inventoryPersonnelName, endTime: ms(t.endTime), createTime: t.createTime, inventoryState: t.inventoryState,
  }
}

function ownTake(state: WarehouseState, shop: number, id: unknown): StockTakeRecord | undefined {
  return state.takes.find((t) => t.storeId === shop && same(t.id, id))
}

/** Items named by item id or by product id: the two ranges never meet. */
function itemsNamed(state: WarehouseState, take: StockTakeRecord, ids: Array<string | number>): StockItemRecord[] | null {
  // A product id counts only within this stock-taking, since the same product may be an item of
  // several. One unknown id gives null for the whole list, and an item named twice, once by each
  // id, is taken once.
  const found: StockItemRecord[] = []
  for (const id of ids) {
    const item = state.items.find((i) => same(i.takeId, take.id) && (same(i.id, id) || same(i.commodityId, id)))
    if (!item) return null
    if (!found.includes(item)) found.push(item)
  }
  return found
}

/**
 * Accepts a number or a single digit as text, and only from the set the caller allows: '2' gives 2
 * for [1, 2], while '12' and 0 give null. The result may be 0, so callers have to compare with
 * null instead of testing for truth.
 */
function inventoryType(value: unknown, allowed: readonly number[]): number | null {
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  return typeof n === 'number' && allowed.includes(n) ? n : null
}

export default function register(r: Router): void {
  // ---------- stock list ----------
  r.get('/vlm/shop/warehouse/list/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId)
    if (typeof shop !== 'number') return shop
    return itemsPage(newestFirst(warehouseOf(ctx.db, shop)), ctx.query.pageNum, ctx.query.pageSize)
  })

  r.post('/vlm/shop/warehouse/list/query', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId)
    if (typeof shop !== 'number') return shop
    // A request may leave the type out. If sent, it has to be one of the four, as number or text;
    // null becomes 0 through Number and is refused.
    if (body.type !== undefined && ![1, 2, 3, 4].includes(Number(body.type))) return fail(NO.productType)
    return itemsPage(stockQuery(ctx.db, shop, body), body.pageNum, body.pageSize)
  })

  r.post('/vlm/shop/warehouse/delete', (ctx) => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const ids = idList(ctx.body)
    if (!ids) return fail(NO.noIds)
    // Looks up all ids before touching one, so a list with an unknown or locked product changes
    // nothing, not even its valid part.
    const products = ids.map((id) => ownProduct(ctx.db, shop, id))
    if (products.some((p) => !p)) return fail(NO.unknownProduct)
    if (products.some((p) => locked(ctx.db, p as ShopCommodity))) return fail(NO.locked)
    // Recycling also takes the product off the shelf. Its location entry stays, so a product that
    // is restored still has its place.
    for (const p of products as ShopCommodity[]) Object.assign(p, { isDelete: 1, shelvesStatus: 1, updateTime: stampNow() })
    return ok(null, '删除成功')
  })

  // ---------- store product details ----------
  r.get('/user/storeCommodity/queryCommodityByIds/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    return p ? ok(storeRecord(ctx.db, p)) : fail(NO.unknownProduct)
  })

  // The catalogue's record (`queryCommodityByIdCommodity`) and the unlock are answered by
  // ./sales.ts, which shares the product store.

  r.get('/user/recycleBin/commodity/details/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id, true)
    return p ? ok(storeRecord(ctx.db, p)) : fail(NO.unknownProduct)
  })

  r.get('/user/storeCommodity/racking/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    if (!p) return fail(NO.unknownProduct)
    // Status 2 puts the product on the shelf and 1 takes it off. A missing parameter becomes NaN,
    // which equals neither and is refused.
    const status = Number(ctx.query.shelvesStatus)
    if (status !== 1 && status !== 2) return fail(NO.shelvesStatus)
    const now = stampNow()
    // Only shelving stamps shelvesTime; taking the product off keeps the time it was last shelved.
    Object.assign(p, { shelvesStatus: status, updateTime: now, ...(status === 2 ? { shelvesTime: now } : {}) })
    return ok(null, status === 2 ? '上架成功' : '下架成功')
  })

  r.delete('/user/storeCommodity/remove/:id', (ctx) => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const p = ownProduct(ctx.db, shop, ctx.params.id)
    if (!p) return fail(NO.unknownProduct)
    if (locked(ctx.db, p)) return fail(NO.locked)
    Object.assign(p, { isDelete: 1, shelvesStatus: 1, updateTime: stampNow() })
    return ok(null, '删除成功')
  })

  // The checks shared by restoring and final deletion: the shop has to be named, and each product
  // has to be in that shop's recycle bin. One that is still in stock is answered as unknown.
  const recycled = (ctx: HandlerContext): { shop: number; products: ShopCommodity[] } | Envelope<null> => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const ids = idList(body.commodityIds)
    if (!ids) return fail(NO.noIds)
    const products = ids.map((id) => ownProduct(ctx.db, shop, id, true))
    if (products.some((p) => !p)) return fail(NO.unknownProduct)
    return { shop, products: products as ShopCommodity[] }
  }

  r.post('/user/recycleBin/restoreCommodity', (ctx) => {
    const found = recycled(ctx)
    if ('code' in found) return found
    // The shelf status is left as it is, so a product taken off the shelf by recycling comes back
    // off the shelf and has to be shelved again.
    for (const p of found.products) Object.assign(p, { isDelete: 0, updateTime: stampNow() })
    return ok(null, '恢复成功')
  })

  r.post('/user/recycleBin/deleteRecycleBinCommodity', (ctx) => {
    const found = recycled(ctx)
    if ('code' in found) return found
    const all = shopProductsOf(ctx.db)
    const state = warehouseStateOf(ctx.db)
    for (const p of found.products) {
      all.splice(all.indexOf(p), 1)
      // The entry has to go too, or the location would go on counting it and list it with an empty
      // name.
      state.entries = state.entries.filter((e) => !same(e.commodityId, p.id))
    }
    return ok(null, '删除成功')
  })

  r.post('/user/commodityLocation/addCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const state = warehouseStateOf(ctx.db)
    const location = findLocation(state, shop, body.location)
    if (!location) return fail(NO.unknownLocation)
    const ids = idList(body.ids)
    if (!ids) return fail(NO.noIds)
    // Checked for all ids before the first is placed, so a bad id does not leave half the list
    // moved.
    if (ids.some((id) => !ownProduct(ctx.db, shop, id))) return fail(NO.unknownProduct)
    const who = caller(ctx).nickname || caller(ctx).name || ''
    // Stores the id as the product holds it, not as the request wrote it; '2010' and 2010 end up
    // the same.
    for (const id of ids) place(state, shop, ownProduct(ctx.db, shop, id)?.id ?? id, location.id, String(who))
    return ok(null, '变更成功')
  })

  r.post('/vlm/user/order/pre/order', (ctx) => {
    const body = bodyRecord(ctx.body) as Partial<PreOrderRequest>
    const user = caller(ctx)
    const lines = Array.isArray(body.orderInfoList) ? body.orderInfoList : null
    // One product per pre-order: an empty list and two lines are refused alike. The quantity below
    // has to be the number 1; the text '1' is refused.
    if (!lines || lines.length !== 1) return fail(NO.preOrder)
    const line = bodyRecord(lines[0])
    if (line.commodityNumber !== 1) return fail(NO.preOrder)
    // Searches the products of all shops, because the buyer orders from another shop. That is why
    // ownProduct and shopOf are not used here, and a caller without a shop can order too.
    const p = findShopProduct(ctx.db, line.commodityId)
    if (!p || p.isDelete !== 0 || !same(p.storeId, body.storeId)) return fail(NO.unknownProduct)
    if (same(p.storeId, user.storeId)) return fail(NO.ownProduct)
    if (p.shelvesStatus !== 2) return fail(NO.offShelf)
    // Guards against a price that changed since the buyer loaded the page. It is compared as text,
    // so 108000 and '108000' agree. The record then takes price, title and picture from the
    // product, not from the request.
    if (String(line.commodityPrice) !== String(p.salesPrice)) return fail(NO.priceChanged)
    const state = warehouseStateOf(ctx.db)
    const record: PreOrderRecord = {
      preOrderNo: `${PRE_ORDER_PREFIX}${state.next.preOrder++}`,
      userId: user.id,
      storeId: p.storeId,
      storeName: findStore(ctx.db, p.storeId)?.storeName ?? '',
      orderInfoList: [{ commodityId: p.id, commodityNumber: 1, commodityPrice: p.salesPrice ?? '', title: p.title, imgPath: p.imgPath?.[0] ?? '' }],
      remark: typeof body.remark === 'string' ? body.remark.slice(0, 200) : '',
      createTime: stampNow(),
    }
    state.preOrders.push(record)
    return ok({ preOrderNo: record.preOrderNo })
  })

  // ---------- storage locations ----------
  r.post('/user/commodityLocation/list', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const all = locationsOf(warehouseStateOf(ctx.db), shop)
    // Without a pageSize the whole list is returned; with one, just the rows of that page, without
    // a total. The page is sent as `pageNumber` here, unlike in the stock list.
    return ok(body.pageSize === undefined ? all : pageOf(all, body.pageNumber, body.pageSize).rows)
  })

  r.post('/user/commodityLocation/addLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    // Spreading counts characters by code point, so a rare character made of two UTF-16 units
    // counts once. The name is already trimmed, so blanks have length 0 and are refused.
    if ([...name].length < 1 || [...name].length > 10) return fail(NO.locationName)
    const state = warehouseStateOf(ctx.db)
    // Names have to differ within one shop only; two shops may use the same one.
    if (state.locations.some((l) => l.storeId === shop && l.name === name)) return fail(NO.duplicateLocation)
    state.locations.push({ id: state.next.location++, storeId: shop, name, createTime: stampNow() })
    return ok(null, '添加成功')
  })

  r.post('/user/commodityLocation/deleteLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const ids = idList(body.ids)
    if (!ids) return fail(NO.noIds)
    const state = warehouseStateOf(ctx.db)
    const found = ids.map((id) => findLocation(state, shop, id))
    if (found.some((l) => !l)) return fail(NO.unknownLocation)
    // The default location has to stay, because products from deleted locations are moved there
    // below.
    if (found.some((l) => l?.id === DEFAULT_LOCATION_ID)) return fail(NO.defaultLocation)
    const gone = new Set(found.map((l) => l?.id))
    state.locations = state.locations.filter((l) => !(l.storeId === shop && gone.has(l.id)))
    // The products of a deleted location fall back to the default one; left alone, their entries
    // would point to a location that no longer exists.
    for (const e of state.entries) if (e.storeId === shop && gone.has(e.locationId)) e.locationId = DEFAULT_LOCATION_ID
    return ok(null, '删除成功')
  })

  // Reads the location from `locationId`, whereas the calls that place or move products send their
  // target as `location`.
  const atLocation = (ctx: HandlerContext): { shop: number; location: LocationRecord; state: WarehouseState } | Envelope<null> => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const state = warehouseStateOf(ctx.db)
    const location = findLocation(state, shop, body.locationId)
    return location ? { shop, location, state } : fail(NO.unknownLocation)
  }

  r.post('/user/commodityLocation/locationCommodity', (ctx) => {
    const at = atLocation(ctx)
    if ('code' in at) return at
    const rows: LocationCommodity[] = at.state.entries
      .filter((e) => e.storeId === at.shop && e.locationId === at.location.id)
      .map((e) => {
        // Name, picture and stock number are looked up on each read, so they follow the product;
        // if it can no longer be found they are empty and the entry is still listed.
        const p = findShopProduct(ctx.db, e.commodityId)
        return {
          id: e.id, commodityId: e.commodityId, name: p?.title ?? '', pictures: p?.imgPath?.[0] ?? '',
          stockNumber: p?.stockNumber ?? '', addUserName: e.addUserName, updateTime: e.updateTime,
        }
      })
    return ok(rows)
  })

  r.post('/user/commodityLocation/StatisticalAmountAndQuantity', (ctx) => {
    const at = atLocation(ctx)
    if ('code' in at) return at
    return ok({ total: at.state.entries.filter((e) => e.storeId === at.shop && e.locationId === at.location.id).length })
  })

  // Takes entry ids as locationCommodity returns them in `id`, not product ids. An empty list and
  // an unknown id both give null, so callers answer them with the same refusal.
  const entriesNamed = (state: WarehouseState, shop: number, value: unknown): LocationEntry[] | null => {
    const ids = idList(value)
    if (!ids) return null
    const found = ids.map((id) => state.entries.find((e) => e.storeId === shop && same(e.id, id)))
    return found.every((e) => e) ? (found as LocationEntry[]) : null
  }

  r.post('/user/commodityLocation/updateCommodityLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const state = warehouseStateOf(ctx.db)
    const target = findLocation(state, shop, body.location)
    if (!target) return fail(NO.unknownLocation)
    const entries = entriesNamed(state, shop, body.ids)
    if (!entries) return fail(NO.unknownEntry)
    // Target and entries are both known by now, so the move takes in the whole list or does not
    // start.
    for (const e of entries) Object.assign(e, { locationId: target.id, updateTime: stampNow() })
    return ok(null, '转移成功')
  })

  r.post('/user/commodityLocation/deleteCommodityLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const state = warehouseStateOf(ctx.db)
    const entries = entriesNamed(state, shop, body.ids)
    if (!entries) return fail(NO.unknownEntry)
    // Off a location back to the default one; off the default out of every location.
    for (const e of entries) {
      if (e.locationId === DEFAULT_LOCATION_ID) state.entries.splice(state.entries.indexOf(e), 1)
      else Object.assign(e, { locationId: DEFAULT_LOCATION_ID, updateTime: stampNow() })
    }
    return ok(null, '删除成功')
  })

  // ---------- stock-takings ----------
  r.post('/vlm/shop/productInventory/queryProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const state = inventoryType(body.inventoryState, [0, 1])
    if (state === null) return fail(NO.inventoryState)
    // `filter` makes a new array, so the sort by newest creation time does not reorder the stored
    // takes.
    const rows = warehouseStateOf(ctx.db).takes.filter((t) => t.storeId === shop && t.inventoryState === state)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const { rows: slice, page, size } = pageOf(rows, body.pageNo, body.pageSize)
    return ok<ListPage<StockTake>>({ list: slice.map(takeOf), pageNum: page, pageSize: size, total: rows.length })
  })

  r.post('/vlm/shop/productInventory/addProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const name = typeof body.inventoryName === 'string' ? body.inventoryName.trim() : ''
    if (!name || [...name].length > 15) return fail(NO.inventoryName)
    const brand = typeof body.brand === 'string' ? body.brand.trim() : ''
    if (!brand) return fail(NO.brand)
    if (!['1', '2', '3', '4'].includes(String(body.productType))) return fail(NO.productType)
    // The person has to work in the caller's shop. The name saved below comes from the staff
    // record, not from the request.
    const member = ctx.db.staff.find((s) => s.storeId === shop && same(s.id, body.inventoryPersonnel))
    if (!member) return fail(NO.personnel)
    if (typeof body.endTime !== 'number' || !Number.isFinite(body.endTime)) return fail(NO.endTime)
    const state = warehouseStateOf(ctx.db)
    if (state.takes.some((t) => t.storeId === shop && t.inventoryName === name)) return fail(NO.duplicateInventory)
    const take: StockTakeRecord = {
      id: state.next.take++, storeId: shop, inventoryName: name, brand, productType: String(body.productType),
      inventoryPersonnel: member.id, inventoryPersonnelName: member.name ?? '', endTime: body.endTime, createTime: stampNow(), inventoryState: 0,
    }
    state.takes.push(take)
    // The items are fixed now: products of the shop in stock with this type and exactly this
    // brand, each starting in state 0. A product taken in later does not join by itself and has to
    // be added with inProductInventoryAddCommodity. If nothing matches, the stock-taking starts
    // empty.
    for (const p of warehouseOf(ctx.db, shop)) {
      if (same(p.type, take.productType) && p.brand === brand) state.items.push({ id: state.next.item++, takeId: take.id, commodityId: p.id, inventoryType: 0 })
    }
    return ok(null, '添加成功')
  })

  // Gives the stored records themselves, so callers can change them directly or compare them by
  // identity. One unknown id refuses the whole list.
  const takesNamed = (ctx: HandlerContext, value: unknown): StockTakeRecord[] | Envelope<null> => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const ids = idList(value)
    if (!ids) return fail(NO.noIds)
    const state = warehouseStateOf(ctx.db)
    const found = ids.map((id) => ownTake(state, shop, id))
    return found.every((t) => t) ? (found as StockTakeRecord[]) : fail(NO.unknownInventory)
  }

  r.post('/vlm/shop/productInventory/updateProductInventoryState', (ctx) => {
    const body = bodyRecord(ctx.body)
    const found = takesNamed(ctx, body.idList)
    if ('code' in found) return found
    if (inventoryType(body.inventoryState, [0, 1]) === null) return fail(NO.inventoryState)
    // The state passed the check just above, so Number turns an accepted '1' into 1;
    // queryProductInventory compares strictly and would miss a text.
    for (const t of found) t.inventoryState = Number(body.inventoryState) as 0 | 1
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/deleteProductInventoryRecord', (ctx) => {
    const body = bodyRecord(ctx.body)
    const found = takesNamed(ctx, body.productInventoryIdList)
    if ('code' in found) return found
    const state = warehouseStateOf(ctx.db)
    state.takes = state.takes.filter((t) => !found.includes(t))
    // The items go with their take; otherwise they would stay in the state with no stock-taking
    // left to reach them through.
    state.items = state.items.filter((i) => !found.some((t) => same(t.id, i.takeId)))
    return ok(null)
  })

  // Turns an id into the caller's own stock-taking with its shop and state; one that belongs to
  // another shop is answered as unknown.
  const takeAt = (ctx: HandlerContext, id: unknown): { shop: number; take: StockTakeRecord; state: WarehouseState } | Envelope<null> => {
    const shop = shopOf(ctx)
    if (typeof shop !== 'number') return shop
    const state = warehouseStateOf(ctx.db)
    const take = ownTake(state, shop, id)
    return take ? { shop, take, state } : fail(NO.unknownInventory)
  }

  // An item stores only the product's id, so title, price and picture are those of today, not of
  // the day the stock-taking was made. A product that is gone leaves them empty.
  const itemOfTake = (db: Db, i: StockItemRecord): StockTakeItem => {
    const p = findShopProduct(db, i.commodityId)
    return {
      id: i.id, commodityId: i.commodityId, inventoryType: i.inventoryType,
      commodity: { id: i.commodityId, imgPath: p?.imgPath?.[0] ?? '', fineness: p?.fineness ?? '', title: p?.title ?? '', salesPrice: p?.salesPrice ?? '', stockNumber: p?.stockNumber ?? '' },
    }
  }

  r.post('/vlm/shop/productInventory/queryProductInventoryDetail', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeAt(ctx, body.id)
    if ('code' in at) return at
    const tab = inventoryType(body.inventoryType, [0, 1, 2, 3])
    if (tab === null) return fail(NO.inventoryType)
    const search = typeof body.searchStr === 'string' ? body.searchStr.trim().toLowerCase() : ''
    // Tab 3 shows all items already counted, in state 1 or 2, while 0 to 2 show just that state.
    // The search comes after the mapping because the title is known only then, and the total
    // counts the rows left after it.
    const rows = at.state.items
      .filter((i) => same(i.takeId, at.take.id) && (tab === 3 ? i.inventoryType !== 0 : i.inventoryType === tab))
      .map((i) => itemOfTake(ctx.db, i))
      .filter((i) => !search || i.commodity.title.toLowerCase().includes(search))
    const { rows: slice, page, size } = pageOf(rows, body.pageNum, body.pageSize)
    return ok({ object: { list: slice, pageNum: page, pageSize: size, total: rows.length } })
  })

  r.post('/vlm/shop/productInventory/countProductInventoryState', (ctx) => {
    const at = takeAt(ctx, bodyRecord(ctx.body).productInventoryId)
    if ('code' in at) return at
    const mine = at.state.items.filter((i) => same(i.takeId, at.take.id))
    // The two numbers split the same items by state 0, so together they give the size of the
    // stock-taking.
    return ok({ inventoried: mine.filter((i) => i.inventoryType !== 0).length, notInventoried: mine.filter((i) => i.inventoryType === 0).length })
  })

  /** The items a change or a deletion names: all of one state with `isAll`, else those of `ids`. */
  const chosenItems = (at: { take: StockTakeRecord; state: WarehouseState }, body: Record<string, unknown>, ids: unknown): StockItemRecord[] | Envelope<null> => {
    // `isAll` takes effect only together with the state to choose from; without one the ids are
    // needed as usual. If no item is in that state the choice is an empty array, and the caller
    // succeeds without changing anything.
    if (body.isAll === true && body.originalInventoryType !== undefined) {
      const from = inventoryType(body.originalInventoryType, [0, 1, 2])
      if (from === null) return fail(NO.inventoryType)
      return at.state.items.filter((i) => same(i.takeId, at.take.id) && i.inventoryType === from)
    }
    const list = idList(ids)
    if (!list) return fail(NO.noIds)
    return itemsNamed(at.state, at.take, list) ?? fail(NO.unknownItem)
  }

  r.post('/vlm/shop/productInventory/updateProductInventoryDetailState', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeAt(ctx, body.id)
    if ('code' in at) return at
    // Only 1 and 2 are accepted as the new state, so this call does not set an item back to 0.
    const to = inventoryType(body.inventoryType, [1, 2])
    if (to === null) return fail(NO.inventoryType)
    const items = chosenItems(at, body, body.idList)
    if ('code' in items) return items
    for (const i of items) i.inventoryType = to as 1 | 2
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/deleteProductInventory', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeAt(ctx, body.productInventoryId)
    if ('code' in at) return at
    // This route removes items from a stock-taking, not the stock-taking itself. The ids in
    // `commodityIdList` may be item ids as well as product ids.
    const items = chosenItems(at, body, body.commodityIdList)
    if ('code' in items) return items
    at.state.items = at.state.items.filter((i) => !items.includes(i))
    return ok(null)
  })

  r.post('/vlm/shop/productInventory/queryProductInventoryAddCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (typeof shop !== 'number') return shop
    const at = takeAt(ctx, body.productInventory)
    if ('code' in at) return at
    const inTake = (id: unknown) => at.state.items.some((i) => same(i.takeId, at.take.id) && same(i.commodityId, id))
    // Offers all products in stock that are not in the stock-taking yet, newest first, whatever
    // its own brand and type, so it can be widened by hand.
    const rows: StockTakeCandidate[] = newestFirst(warehouseOf(ctx.db, shop)).filter((p) => !inTake(p.id)).map((p) => ({
      commodityId: p.id, imgPath: p.imgPath?.[0] ?? '', title: p.title, brand: p.brand ?? '', salesPrice: p.salesPrice ?? '', totalCostPrice: p.totalCostPrice ?? 0,
    }))
    const { rows: slice, page, size } = pageOf(rows, body.pageNum, body.pageSize)
    return ok<ItemsPage<StockTakeCandidate>>({ items: slice, page, pageSize: size, total: rows.length })
  })

  r.post('/vlm/shop/productInventory/inProductInventoryAddCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = takeAt(ctx, body.productInventory)
    if ('code' in at) return at
    const ids = idList(body.commodityId)
    if (!ids) return fail(NO.noIds)
    const products = ids.map((id) => ownProduct(ctx.db, at.shop, id))
    if (products.some((p) => !p)) return fail(NO.unknownProduct)
    // A single product that is already in refuses the whole list. Nothing has been added by then,
    // so the request can be sent again without it.
    if (products.some((p) => at.state.items.some((i) => same(i.takeId, at.take.id) && same(i.commodityId, p?.id)))) return fail(NO.alreadyIn)
    for (const p of products as ShopCommodity[]) at.state.items.push({ id: at.state.next.item++, takeId: at.take.id, commodityId: p.id, inventoryType: 0 })
    return ok(null)
  })
}
