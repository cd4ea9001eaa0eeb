// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { findProduct, products } from '../fixtures/products'
import { findShopProduct } from '../shop-stock'
import { SHOP_WITHOUT_PRODUCTS } from '../fixtures/shops-catalogue'
import type { CatalogueCard, CataloguePage, HomeFeed } from '../../src/api/models/catalogue'
import type { WireId } from '../../src/api/models/common'

/**
 * One server and its database serve all the tests here, so what one test writes (search history, a
 * new product) is still there for the next; they run in the order written.
 */
let server: StandIn
let buyerToken: string
let operatorToken: string

interface Envelope<T = unknown> { code: number; msg: string; result: T }
type Card = CatalogueCard
type Items<T = Card> = CataloguePage<T>

/**
 * The default token is read at each call, not when the function is declared, so it sees the value
 * beforeAll assigns. Passing undefined for the token, or leaving it out, signs the request as the
 * buyer. The HTTP status is not checked: a refusal is read from the envelope's code.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, token = buyerToken, form = false): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json', accessToken: token },
    body: body === undefined ? undefined : form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return await res.json() as Envelope<T>
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  buyerToken = server.issueSession(server.accounts.buyer.userId).accessToken as string
  operatorToken = server.issueSession(server.accounts.operator.userId).accessToken as string
})

afterAll(async () => {
  await server.close()
})

describe('the product fixtures', () => {
  it('hold a few hundred products of all four categories in several shops, one with a video', () => {
    expect(products.length).toBeGreaterThan(250)
    expect(new Set(products.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(products.map((p) => p.storeId)).size).toBeGreaterThanOrEqual(5)
    // The shop page test below relies on this to get an empty page from a shop that exists.
    expect(products.some((p) => p.storeId === SHOP_WITHOUT_PRODUCTS)).toBe(false)
    expect(products.filter((p) => p.videoPath !== '')).toHaveLength(1)
    expect(new Set(products.map((p) => p.commodityId)).size).toBe(products.length)
    // The id goes in as text and the very same object must come back, since toBe compares
    // identity.
    expect(findProduct(String(products[3].commodityId))).toBe(products[3])
    expect(findProduct('nope')).toBeUndefined()
  })
})

describe('the Home feed', () => {
  it('pages through every product once, whatever the page sizes', async () => {
    const seen: WireId[] = []
    // Three pages of 20 cover rows 0 to 59; with a page size of 10, page 7 starts at (7 - 1) * 10
    // = 60 and page 8 at 70, so the asks join up to rows 0 to 79 without gap or overlap.
    const asks = [[1, 20], [2, 20], [3, 20], [7, 10], [8, 10]]
    for (const [pageNum, pageSize] of asks) {
      const answer = await call<HomeFeed>(
        'GET', `/vlm/user/commodityHome/list/?pageNum=${pageNum}&pageSize=${pageSize}`)
      expect(answer.code).toBe(1)
      seen.push(...answer.result.commodityHomeVO.items.map((c) => c.commodityId))
      expect(answer.result.watchBrandAdvertisingList.length).toBeGreaterThan(0)
    }
    expect(new Set(seen).size).toBe(80)
    // 80 stays under the server's page limit of 100, so one answer holds the same rows. Comparing
    // the id lists checks their order too, not just the set.
    const all = await call<{ commodityHomeVO: Items }>('GET', '/vlm/user/commodityHome/list/?pageNum=1&pageSize=80')
    expect(seen).toEqual(all.result.commodityHomeVO.items.map((c) => c.commodityId))
  })

  it('filters by category, condition and time, and sorts by price', async () => {
    // price: true asks for ascending order; a null flag asks for nothing.
    const answer = await call<Items>('POST', '/vlm/user/commodityHome/list/query', {
      pageNum: 1, pageSize: 50, type: 3, fineness: '全新', filedMap: { product: null, establish: null, price: true, modify: null },
    })
    const rows = answer.result.items
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(findShopProduct(server.db, row.commodityId)?.type).toBe(3)
      expect(row.fineness).toBe('全新')
    }
    const prices = rows.map((r) => Number(r.salePrice))
    // The copy matters: sort works in place, and sorting prices itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const english = await call<Items>('POST', '/vlm/user/commodityHome/list/query', { pageNum: 1, pageSize: 100, fineness: 'Second-hand' })
    const chinese = await call<Items>('POST', '/vlm/user/commodityHome/list/query', { pageNum: 1, pageSize: 100, fineness: '二手' })
    expect(english.result.items.length).toBeGreaterThan(0)
    // Products store the condition in Chinese, so both spellings must select the same rows in the
    // same order.
    expect(english.result.items.map((r) => r.commodityId)).toEqual(chinese.result.items.map((r) => r.commodityId))
    expect(english.result.items.every((r) => r.fineness === '二手')).toBe(true)
    const today = await call<Items>('POST', '/vlm/user/commodityHome/list/query', { pageNum: 1, pageSize: 100, timeFilter: 'thisDay' })
    const month = await call<Items>('POST', '/vlm/user/commodityHome/list/query', { pageNum: 1, pageSize: 100, timeFilter: 'thisMonth' })
    expect(today.result.total).toBeGreaterThan(0)
    // The first of the month is never later than today's midnight, so the month's rows include
    // today's.
    expect(month.result.total).toBeGreaterThanOrEqual(today.result.total)
  })

  it('needs a signed-in caller', async () => {
    // A plain fetch, because call always sends an accessToken header. The refusal is an HTTP 401
    // here, not an envelope with code 0.
    const res = await fetch(`${server.url}/vlm/user/commodityHome/list/?pageNum=1&pageSize=10`)
    expect(res.status).toBe(401)
  })
})

describe('search and history', () => {
  it('finds products and shops, and remembers the keyword for the caller only', async () => {
    const found = await call<Items>('POST', '/vlm/user/commodityHome/searchCom', { classify: 'PROD', keyword: '劳力士', pageNum: 1, pageSize: 10 })
    expect(found.result.items.length).toBe(10)
    expect(found.result.items.every((c) => c.title.includes('劳力士'))).toBe(true)
    const shops = await call<Items<{ storeId: number; storeName: string }>>('POST', '/vlm/user/commodityHome/searchCom', { classify: 'SHOP', keyword: '深圳', pageNum: 1, pageSize: 10 })
    expect(shops.result.items.map((s) => s.storeId)).toEqual([104])
    const history = await call<Array<{ id: number; searchTerm: string }>>('GET', `/vlm/user/commodity/Search/record/${server.accounts.buyer.userId}`)
    // Newest first: the shop search came second, so its keyword leads. Only the top two are
    // compared because older entries may follow. Both searches asked for page 1, the only page
    // that records a keyword.
    expect(history.result.slice(0, 2).map((e) => e.searchTerm)).toEqual(['深圳', '劳力士'])
    // The same path with the operator's token: the history belongs to the user named in the path,
    // so another caller gets code 0.
    const other = await call('GET', `/vlm/user/commodity/Search/record/${server.accounts.buyer.userId}`, undefined, operatorToken)
    expect(other.code).toBe(0)
  })

  it('deletes one entry, then all of them', async () => {
    const userId = server.accounts.buyer.userId
    const before = (await call<Array<{ id: number }>>('GET', `/vlm/user/commodity/Search/record/${userId}`)).result
    // The second entry goes, not the first, so the check also shows that the entries around it
    // keep their order; before[0] is still there for the operator's attempt below.
    expect((await call('DELETE', `/vlm/user/commodity/Search/deleteOne/?id=${before[1].id}`)).code).toBe(1)
    const after = (await call<Array<{ id: number }>>('GET', `/vlm/user/commodity/Search/record/${userId}`)).result
    expect(after.map((e) => e.id)).toEqual(before.filter((_, i) => i !== 1).map((e) => e.id))
    // The operator's own history is searched for this id, so the buyer's entry is reported as not
    // found.
    expect((await call('DELETE', `/vlm/user/commodity/Search/deleteOne/?id=${before[0].id}`, undefined, operatorToken)).code).toBe(0)
    expect((await call('DELETE', `/vlm/user/commodity/Search/deleteAll/?userId=${userId}`)).code).toBe(1)
    expect((await call<unknown[]>('GET', `/vlm/user/commodity/Search/record/${userId}`)).result).toEqual([])
  })

  it('answers the shop search by address with a list', async () => {
    // Sent form-encoded, so the paging values are text and the server has to parse them.
    const answer = await call<Array<{ storeId: number }>>('POST', '/user/store/selectAddress', { keyword: '上海', pageNum: '1', pageSize: '10' }, buyerToken, true)
    expect(answer.result.map((s) => s.storeId)).toEqual([101])
    expect((await call<unknown[]>('POST', '/user/store/selectAddress', { keyword: '火星', pageNum: '1', pageSize: '10' }, buyerToken, true)).result).toEqual([])
  })
})

describe('a shop page', () => {
  it('lists the shop products with its name, and the shop record is found afterwards', async () => {
    const answer = await call<{ storeName: string; pageResult: Items }>('GET', '/vlm/shop/commodityShop/list/104?pageNum=1&pageSize=10')
    expect(answer.result.storeName).toBe('臻品珠宝 · 深圳')
    expect(answer.result.pageResult.items.length).toBe(10)
    // Shop lists name the price salesPrice, while the Home feed names it salePrice.
    expect(answer.result.pageResult.items.every((c) => c.storeId === 104 && typeof c.salesPrice === 'string')).toBe(true)
    const record = await call<Array<{ id: number }>>('GET', '/vlm/shop/store/queryStoreById/104')
    expect(record.result[0].id).toBe(104)
    // A shop that exists but has nothing on offer answers an empty page, not a refusal.
    const empty = await call<{ pageResult: Items }>('GET', `/vlm/shop/commodityShop/list/${SHOP_WITHOUT_PRODUCTS}?pageNum=1&pageSize=10`)
    expect(empty.result.pageResult.items).toEqual([])
  })

  it('filters within the shop', async () => {
    const answer = await call<Items>('POST', '/vlm/shop/commodityShop/list/query', { pageNum: 1, pageSize: 100, storeId: '101', type: 1 })
    expect(answer.result.items.length).toBeGreaterThan(0)
    expect(answer.result.items.every((c) => c.storeId === 101 && findShopProduct(server.db, c.commodityId)?.type === 1)).toBe(true)
  })

  it('serves the demo video without a token', async () => {
    const product = products.find((p) => p.videoPath)
    // No accessToken header goes along, unlike in call: the video route is public.
    const res = await fetch(server.url + (product?.videoPath ?? ''))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10000)
  })
})

describe('one product store', () => {
  // every shop page's first products, each read back as the shop's own record
  it.each([101, 102, 103, 104, 105, 106, 107])('shop %i: every product its page lists reads by queryCommodityById', async (storeId) => {
    const listed = await call<{ pageResult: Items }>('GET', `/vlm/shop/commodityShop/list/${storeId}?pageNum=1&pageSize=20`)
    const cards = listed.result.pageResult.items
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      const read = await call<{ id: WireId; storeId: WireId; title: string; imgs: string[] }>('GET', `/user/commodity/queryCommodityById/${card.commodityId}`)
      expect(read.code, `${card.commodityId}`).toBe(1)
      expect(read.result).toMatchObject({ id: card.commodityId, storeId, title: card.title })
      expect(read.result.imgs[0]).toBe(card.imgPath)
    }
  })

  it('shows a product taken in and shelved first in the feed, in search and on its shop page; off the shelf or deleted, it leaves them', async () => {
    const form = await call<Record<string, unknown>>('GET', '/vlm/shop/commodityOwn/getById/2004', undefined, operatorToken)
    const title = '帝舵 碧湾 58 午夜蓝 一店一货'
    // JSON.stringify leaves out members that are undefined, so the copied form arrives without an
    // id and is taken in as a new product; the answer's result is the new id.
    const taken = await call<number>('POST', '/vlm/shop/commodityOwn/storage', { ...form.result, id: undefined, storeId: 101, shelvesFlag: 2, title, language: 'zh' }, operatorToken)
    expect(taken.code).toBe(1)
    // Tells where the new product shows: at the top of the feed, among the search hits, on the
    // shop page. Only the feed checks the position, as it lists the newest change first.
    const where = async (): Promise<boolean[]> => {
      const feed = await call<HomeFeed>('GET', '/vlm/user/commodityHome/list/?pageNum=1&pageSize=20')
      const found = await call<Items>('POST', '/vlm/user/commodityHome/searchCom', { classify: 'PROD', keyword: '一店一货', pageNum: 1, pageSize: 10 })
      const shop = await call<{ pageResult: Items }>('GET', '/vlm/shop/commodityShop/list/101?pageNum=1&pageSize=20')
      return [feed.result.commodityHomeVO.items[0]?.commodityId === taken.result, found.result.items.some((c) => c.commodityId === taken.result),
        shop.result.pageResult.items.some((c) => c.commodityId === taken.result)]
    }
    expect(await where()).toEqual([true, true, true])
    expect((await call('GET', `/user/storeCommodity/racking/${taken.result}?shelvesStatus=1`, undefined, operatorToken)).code).toBe(1)
    expect(await where()).toEqual([false, false, false])
    expect((await call('GET', `/vlm/user/commodityHome/detail/${taken.result}`)).msg).toBe('该商品已下架，不允许访问')
    expect((await call('GET', `/user/storeCommodity/racking/${taken.result}?shelvesStatus=2`, undefined, operatorToken)).code).toBe(1)
    // Back on the shelf it must lead the feed again, which sorts by time of change and then by the
    // higher id.
    expect(await where()).toEqual([true, true, true])
    // Deleted while on the shelf, so its absence afterwards cannot come from the earlier
    // unshelving.
    expect((await call('DELETE', `/user/storeCommodity/remove/${taken.result}`, undefined, operatorToken)).code).toBe(1)
    expect(await where()).toEqual([false, false, false])
  })
})
