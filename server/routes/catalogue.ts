/*
 * Answers the buyers' catalogue requests from the shops' stock and keeps each user's search terms.
 * Request fields go through text, int and paging, which turn odd input into defaults;
 * queryProducts filters and sorts the stock, and cardPage cuts the page and turns only those rows
 * into cards. Routes that need shops pass through withShops first, because queryProducts drops a
 * product whose shop is not in db.stores. The search history is the state kept here: searchCom
 * adds to it, and the record and delete routes work on the caller's own list.
 */
import type { Db } from '../db'
import { findStore, perServer } from '../db'
import { caller, isCaller, sameId } from '../scope'
import { fail, ok, raw } from '../envelope'
import { DEMO_VIDEO_WEBM_BASE64 } from '../fixtures/demo-video'
import { demoPic } from '../fixtures/pictures'
import { DEMO_VIDEO_PATH, FINENESS, priceText, timeText } from '../fixtures/products'
import { catalogueFacts, changedAt, createdAt, shopProductsOf, type ShopCommodity } from '../shop-stock'
import { catalogueShops } from '../fixtures/shops-catalogue'
import type { HandlerContext, Router } from '../router'
import type { StoreInfo } from '../types'
import { bodyRecord } from '../util'
import { textOf } from '../../src/api/models/common'
import type {
  BannerAd, CatalogueCard, CataloguePage, HistoryTerm, HomeFeed, SearchTerm, ShopSearchHit,
} from '../../src/api/models/catalogue'

// The buyers' side of the catalogue: the Home feed by category with its sorts
// and conditions, product and shop search with hot searches and each user's
// search history, and a shop's public list of products. All of them list the
// shops' own stock (../shop-stock.ts): what a shop has on the shelf.

interface HistoryEntry extends HistoryTerm {
  /**
   * Taken from one counter for all users, so no two users share an id. It says nothing about age,
   * which the order of the list holds.
   */
  id: number
}

interface CatalogueState {
  history: Map<number, HistoryEntry[]>
  nextHistoryId: number
}

const SEEDED_HISTORY: Record<number, string[]> = {
  1001: ['劳力士 潜航者', '鹦鹉螺', 'Kelly 28', '卡地亚 LOVE', '宝格丽', '帝舵', '欧米茄 海马', '蓝气球', '香奈儿 19', '江诗丹顿'],
  1002: ['迪通拿', '百达翡丽', 'Birkin'],
}

export const HOT_SEARCHES = ['劳力士', '百达翡丽', '迪通拿', '鹦鹉螺', 'Birkin', '卡地亚', '香奈儿', '超霸', '梵克雅宝', 'Speedy']

const HISTORY_LIMIT = 20
const MAX_PAGE_SIZE = 100

const stateOf = perServer((): CatalogueState => {
  const state: CatalogueState = { history: new Map(), nextHistoryId: 1 }
  for (const [userId, terms] of Object.entries(SEEDED_HISTORY)) {
    // Terms are stored as listed, so the first counts as the newest. Integer-like keys are walked
    // in ascending order: user 1001 gets ids 1 to 10, user 1002 gets 11 to 13, and the next
    // recorded search gets 14.
    state.history.set(Number(userId), terms.map((searchTerm) => ({ id: state.nextHistoryId++, searchTerm })))
  }
  return state
})

/**
 * The catalogue's shops join the server's shop list the first time the
 * catalogue is asked for anything, so the shop record calls find them too.
 */
export function ensureCatalogueShops(db: Db): void {
  for (const shop of catalogueShops(db.origin)) {
    // Shops already in the list are skipped, so this can run on every request without adding one
    // twice.
    if (!findStore(db, shop.id)) db.stores.push(shop)
  }
}

function withShops<T extends HandlerContext>(ctx: T): T {
  ensureCatalogueShops(ctx.db)
  return ctx
}

// ---------- request fields ----------


function text(value: unknown): string {
  return textOf(value).trim()
}

function int(value: unknown, fallback: number): number {
  // parseInt reads leading digits, so '12abc' gives 12 and 'abc' gives the fallback; a number such
  // as 2.7 is cut to 2.
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function paging(source: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, int(source.pageNum, 1))
  // Out-of-range input is pulled in rather than refused: a pageSize of 500 becomes 100 and 0
  // becomes 1.
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(source.pageSize, 10)))
  return { pageNum, pageSize }
}

function page<T>(list: readonly T[], p: { pageNum: number; pageSize: number }): T[] {
  // Page 3 of size 10 starts at 20 and ends before 30; a page past the end is an empty list.
  const start = (p.pageNum - 1) * p.pageSize
  return list.slice(start, start + p.pageSize)
}

/** One page of product cards with the count of all of them. */
function cardPage(db: Db, found: readonly ShopCommodity[], p: { pageNum: number; pageSize: number }, price: 'salePrice' | 'salesPrice'): CataloguePage<CatalogueCard> {
  return { items: page(found, p).map((x) => productCard(db, x, price)), total: found.length, ...p }
}

// ---------- matching ----------

function finenessMatches(product: ShopCommodity, wanted: string): boolean {
  // The wanted condition may come in Chinese or English, the latter in any letter case; the stock
  // holds the Chinese word. A word outside FINENESS is compared as it stands.
  for (const condition of Object.values(FINENESS)) {
    if (wanted === condition.zh || wanted.toLowerCase() === condition.en.toLowerCase()) return product.fineness === condition.zh
  }
  return product.fineness === wanted
}

function startOf(unit: 'day' | 'week' | 'month', now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  // Weeks start on Monday: getDay gives 0 for Sunday, so (0 + 6) % 7 goes back 6 days, while
  // Monday's (1 + 6) % 7 goes back none. setDate rolls into the previous month when the result is
  // below 1.
  if (unit === 'week') d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  if (unit === 'month') d.setDate(1)
  return d.getTime()
}

const TIME_FILTERS: Record<string, 'day' | 'week' | 'month'> = { thisDay: 'day', thisWeek: 'week', thisMonth: 'month' }

function keywordMatches(product: ShopCommodity, shopName: string, words: readonly string[]): boolean {
  // Words may match in different fields, so a brand and a series name together find a product.
  // Only the haystack is lowercased here; the caller passes the words in lower case.
  const haystack = `${product.title} ${product.brand ?? ''} ${product.series} ${product.model} ${shopName}`.toLowerCase()
  return words.every((word) => haystack.includes(word))
}

/** A price text as yuan; 0 for one that does not read. */
function yuan(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** On the shelf of a shop buyers can visit. */
function onOffer(p: ShopCommodity): boolean {
  return p.isDelete === 0 && p.shelvesStatus === 2
}

/**
 * Null means no bound, for blank and for unreadable text alike. '2025-03-01 08:30:00' is parsed as
 * '2025-03-01T08:30:00', in the server's time zone.
 */
function timeOf(value: unknown): number | null {
  const t = text(value)
  if (!t) return null
  const ms = Date.parse(t.replace(' ', 'T'))
  return Number.isFinite(ms) ? ms : null
}

/**
 * true asks for ascending, false for descending; null, a missing flag or any other value asks for
 * nothing.
 */
interface SortFlags {
  price?: unknown
  modify?: unknown
  establish?: unknown
  sales?: unknown
}

/** The key each sort orders by, descending unless the flag asks for ascending; null for the feed's own order. */
function sortKey(flags: SortFlags): { key: (p: ShopCommodity) => number; ascending: boolean } {
  const by = (flag: unknown, key: (p: ShopCommodity) => number) => (flag === true || flag === false ? { key, ascending: flag } : null)
  // The first flag set wins, in this order: { price: null, modify: false, sales: true } sorts by
  // time of change, newest first, and ignores sales.
  return by(flags.price, (p) => yuan(p.salesPrice))
    ?? by(flags.modify, changedAt)
    ?? by(flags.establish, createdAt)
    ?? by(flags.sales, (p) => catalogueFacts(p).sales)
    // newest change first
    ?? { key: changedAt, ascending: false }
}

/** The rows in the order asked; the id, newest first, keeps the order stable between pages. */
function sorted(rows: ShopCommodity[], flags: SortFlags): ShopCommodity[] {
  const { key, ascending } = sortKey(flags)
  const dir = ascending ? 1 : -1
  const keyed = rows.map((p) => ({ p, k: key(p), id: Number(p.id) }))
  // dir turns only the key around: on equal keys the higher id comes first in both directions.
  keyed.sort((a, b) => dir * (a.k - b.k) || b.id - a.id)
  return keyed.map((e) => e.p)
}

/** The products a list query asks for, in the order asked. */
export function queryProducts(db: Db, body: Record<string, unknown>, now = Date.now()): ShopCommodity[] {
  const type = int(body.type, 0)
  const fineness = text(body.fineness)
  const timeUnit = TIME_FILTERS[text(body.timeFilter)]
  const population = int(body.population, 0)
  const words = text(body.keyword).toLowerCase().split(/\s+/).filter(Boolean)
  const brands = Array.isArray(body.brand) ? body.brand.map(text).filter(Boolean) : []
  // A missing, zero or unreadable bound becomes 0, and the tests below treat 0 or less as no
  // bound.
  const minCost = Number(body.minCost) || 0
  const maxCost = Number(body.maxCost) || 0
  const minSales = Number(body.minSales) || 0
  const maxSales = Number(body.maxSales) || 0
  const from = timeOf(body.startTime)
  const to = timeOf(body.endTime)
  const storeId = text(body.storeId)
  const shopNames = new Map(db.stores.map((s) => [s.id, s.storeName]))
  const since = timeUnit ? startOf(timeUnit, now) : null
  const wantedBrands = brands.map((b) => b.toLowerCase())
  const found = shopProductsOf(db).filter((p) => {
    if (!onOffer(p) || (storeId && !sameId(p.storeId, storeId))) return false
    const shopName = shopNames.get(Number(p.storeId))
    if (shopName === undefined) return false
    const price = yuan(p.salesPrice)
    const sales = catalogueFacts(p).sales
    // Each condition passes when its filter was not given, and all must pass. A type outside 1 to
    // 4, such as the default 0, means every category. Several brands widen the result, as one
    // match is enough, and the price, sales and time limits are inclusive.
    return (type < 1 || type > 4 || Number(p.type) === type) &&
      (!fineness || finenessMatches(p, fineness)) &&
      (since === null || changedAt(p) >= since) &&
      (population < 1 || Number(p.population) === population) &&
      (words.length === 0 || keywordMatches(p, shopName, words)) &&
      (wantedBrands.length === 0 || wantedBrands.some((b) => (p.brand ?? '').toLowerCase().includes(b))) &&
      (minCost <= 0 || price >= minCost) &&
      (maxCost <= 0 || price <= maxCost) &&
      (minSales <= 0 || sales >= minSales) &&
      (maxSales <= 0 || sales <= maxSales) &&
      (from === null || changedAt(p) >= from) &&
      (to === null || changedAt(p) <= to)
  })
  return sorted(found, bodyRecord(body.filedMap))
}

// ---------- answers ----------

function shopOf(db: Db, storeId: number): StoreInfo | undefined {
  return db.stores.find((s) => s.id === storeId)
}

/** A product as list cards show it; `price` names the member the list reads. */
export function productCard(db: Db, p: ShopCommodity, price: 'salePrice' | 'salesPrice', now = Date.now()): CatalogueCard {
  const shop = shopOf(db, Number(p.storeId))
  // id and commodityId carry the same value, and the price sits under the one member name the
  // caller picked.
  return {
    id: p.id,
    commodityId: p.id,
    storeId: p.storeId,
    title: p.title,
    fineness: p.fineness ?? '',
    [price]: priceText(yuan(p.salesPrice)),
    imgPath: p.imgPath?.[0] ?? '',
    storeName: shop?.storeName ?? '',
    storeLogo: shop?.logo ?? '',
    storeAddress: (shop?.storeArea ?? []).join(' '),
    time: timeText(changedAt(p), now),
  }
}

function homeBanner(origin: string): BannerAd[] {
  return ['banner/Rolex-Daytona', 'banner/Hermes-Kelly', 'banner/Cartier-Love', 'banner/Patek-Nautilus']
    .map((key) => ({ imgUrl: demoPic(origin, key) }))
}

function remember(db: Db, userId: number, term: string): void {
  const keyword = term.trim()
  if (!keyword) return
  const state = stateOf(db)
  // Dropping the same term before putting it in front moves a repeated search to the top under a
  // new id. The match is exact, so 'Birkin' and 'birkin' are two entries. With 20 kept, a 21st
  // term pushes out the last.
  const list = (state.history.get(userId) ?? []).filter((e) => e.searchTerm !== keyword)
  list.unshift({ id: state.nextHistoryId++, searchTerm: keyword })
  state.history.set(userId, list.slice(0, HISTORY_LIMIT))
}

function shopHits(db: Db, keyword: string): ShopSearchHit[] {
  // A blank keyword gives no words, and every() on an empty list is true, so each shop would
  // match; both callers answer blank keywords before they get here.
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  return db.stores
    .filter((s) => {
      const haystack = `${s.storeName} ${s.storeArea.join(' ')} ${s.detailedAddress}`.toLowerCase()
      return words.every((w) => haystack.includes(w))
    })
    .map((s) => ({ storeId: s.id, storeLogo: s.logo, storeName: s.storeName, storeAddress: `${s.storeArea.join(' ')} ${s.detailedAddress}`.trim() }))
}

export default function register(r: Router): void {
  r.get('/vlm/user/commodityHome/list', (c) => {
    const ctx = withShops(c)
    const p = paging(ctx.query)
    const feed: HomeFeed = {
      commodityHomeVO: cardPage(ctx.db, queryProducts(ctx.db, {}), p, 'salePrice'),
      watchBrandAdvertisingList: homeBanner(ctx.db.origin),
    }
    return ok(feed)
  })

  r.post('/vlm/user/commodityHome/list/query', (c) => {
    const ctx = withShops(c)
    const body = bodyRecord(ctx.body)
    const p = paging(body)
    // storeId is overwritten after the spread, so this feed covers all shops even when the body
    // names one.
    return ok(cardPage(ctx.db, queryProducts(ctx.db, { ...body, storeId: undefined }), p, 'salePrice'))
  })

  r.post('/vlm/user/commodityHome/searchCom', (c) => {
    const ctx = withShops(c)
    const body = bodyRecord(ctx.body)
    const p = paging(body)
    const keyword = text(body.keyword)
    const classify = text(body.classify)
    if (classify !== 'PROD' && classify !== 'SHOP') return fail('不支持的搜索类型')
    if (!keyword) return ok(cardPage(ctx.db, [], p, 'salePrice'))
    // Only the first page records the term: loading pages 2 and 3 would otherwise store it again
    // under new ids. It is recorded before the search, so a term without hits is kept too.
    if (p.pageNum === 1) remember(ctx.db, caller(ctx).id, keyword)
    if (classify === 'SHOP') {
      const hits = shopHits(ctx.db, keyword)
      const shops: CataloguePage<ShopSearchHit> = { items: page(hits, p), total: hits.length, ...p }
      return ok(shops)
    }
    // Only the keyword is passed on, so filters and sort flags in the body have no effect here.
    return ok(cardPage(ctx.db, queryProducts(ctx.db, { keyword }), p, 'salePrice'))
  })

  r.get('/vlm/user/commodity/Search/top', () => ok<SearchTerm[]>(HOT_SEARCHES.map((searchTerm) => ({ searchTerm }))))

  r.get('/vlm/user/commodity/Search/record/:userId', (ctx) => {
    if (!isCaller(ctx, ctx.params.userId)) return fail('无权查看其他用户的搜索记录')
    return ok<HistoryTerm[]>((stateOf(ctx.db).history.get(caller(ctx).id) ?? []).map((e) => ({ ...e })))
  })

  r.delete('/vlm/user/commodity/Search/deleteOne', (ctx) => {
    // Ids start at 1, so the fallback 0 matches no entry and a missing or unreadable id is refused
    // below.
    const id = int(ctx.query.id, 0)
    const state = stateOf(ctx.db)
    const userId = caller(ctx).id
    const list = state.history.get(userId) ?? []
    if (!list.some((e) => e.id === id)) return fail('搜索记录不存在')
    state.history.set(userId, list.filter((e) => e.id !== id))
    return ok(null, '删除成功')
  })

  r.delete('/vlm/user/commodity/Search/deleteAll', (ctx) => {
    if (!isCaller(ctx, text(ctx.query.userId))) return fail('无权删除其他用户的搜索记录')
    stateOf(ctx.db).history.set(caller(ctx).id, [])
    return ok(null, '删除成功')
  })

  r.get('/vlm/shop/commodityShop/list/:storeId', (c) => {
    const ctx = withShops(c)
    const shop = findStore(ctx.db, ctx.params.storeId)
    if (!shop) return fail('店铺不存在')
    const p = paging(ctx.query)
    const found = queryProducts(ctx.db, { storeId: shop.id })
    const pageResult = cardPage(ctx.db, found, p, 'salesPrice')
    // the chat's consult drawer sends a row as a product card, which names the brand
    const items = pageResult.items.map((card) => ({ ...card, brand: found.find((x) => x.id === card.commodityId)?.brand ?? '' }))
    return ok({ storeId: shop.id, storeName: shop.storeName, pageResult: { ...pageResult, items } })
  })

  r.post('/vlm/shop/commodityShop/list/query', (c) => {
    const ctx = withShops(c)
    const body = bodyRecord(ctx.body)
    // The shop is looked up first because queryProducts takes a blank storeId to mean all shops.
    const shop = findStore(ctx.db, text(body.storeId))
    if (!shop) return fail('店铺不存在')
    const p = paging(body)
    return ok(cardPage(ctx.db, queryProducts(ctx.db, body), p, 'salesPrice'))
  })

  r.post('/user/store/selectAddress', (c) => {
    const ctx = withShops(c)
    const body = bodyRecord(ctx.body)
    const keyword = text(body.keyword)
    if (!keyword) return ok<ShopSearchHit[]>([])
    // The answer is a bare list without a total, unlike the shop search in searchCom.
    return ok(page(shopHits(ctx.db, keyword), paging(body)))
  })

  // The one demo product video, served as a file would be.
  r.get(DEMO_VIDEO_PATH, () => raw(200, Buffer.from(DEMO_VIDEO_WEBM_BASE64, 'base64'), 'video/webm'), { public: true })
}
