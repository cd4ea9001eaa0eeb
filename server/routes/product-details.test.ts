// @vitest-environment node
// The product detail calls and the shop contacts, and the bench's knobs on the
// same server: the padded Home feed and the static comparison pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { padHomeFeed, setBenchPage, STATIC_HOME_PATH } from '../bench-static'
import { products } from '../fixtures/products'

interface Envelope<T = unknown> { code: number; msg: string; result: T }
interface Detail { commodityId: number; storeId: number; type: string; fineness: string; images: string[]; salesPrice: string; videoPath: string }
interface Card { id: number; commodityId: number }

/**
 * One server is shared by the whole suite, so a test that changes its state has to put that state
 * back before the next test runs.
 */
let server: StandIn
let token = ''

async function get<T = unknown>(path: string): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, { headers: { accessToken: token } })
  return await res.json() as Envelope<T>
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses below are built from
  // server.url. The session can be issued only once the server exists.
  server = await startServer({ port: 0, quiet: true })
  token = server.issueSession(server.accounts.buyer.userId).accessToken
})
afterAll(() => server.close())

describe('product details', () => {
  // The video condition matters: with an empty videoPath the media check below would compare
  // against the bare server address and prove nothing.
  const product = products.find((p) => p.type === 1 && p.videoPath !== '')!

  it.each(['/vlm/user/commodityHome/detail/', '/vlm/shop/commodityShop/detail/'])('%s answers the record with absolute media', async (path) => {
    const answer = await get<Detail>(`${path}${product.commodityId}`)
    expect(answer.code).toBe(1)
    // The fixture keeps the price as a number and the answer carries it as text with two decimals,
    // so 76500 has to be compared as 76500.00.
    expect(answer.result).toMatchObject({ commodityId: product.commodityId, storeId: product.storeId, type: '腕表', salesPrice: product.salesPrice.toFixed(2) })
    expect(answer.result.images).toHaveLength(product.images.length)
    // An empty list would satisfy this check, so the length is compared first.
    expect(answer.result.images.every((u) => u.startsWith(`${server.url}/demo/`))).toBe(true)
    expect(answer.result.videoPath).toBe(`${server.url}${product.videoPath}`)
  })

  it('names the category and the condition in the language the user last told the server', async () => {
    // The handler reads this entry on each request, and the value 'us' selects the English names.
    server.db.userLanguage[server.accounts.buyer.userId] = 'us'
    try {
      const { result } = await get<Detail>(`/vlm/user/commodityHome/detail/${product.commodityId}`)
      expect(result.type).toBe('Watch')
      expect(['New', 'Second-hand']).toContain(result.fineness)
    } finally {
      // Removing the entry brings back the Chinese answers that a later test expects; in the
      // finally block it happens even when an assertion fails.
      delete server.db.userLanguage[server.accounts.buyer.userId]
    }
  })

  it('refuses a withdrawn product and answers an unknown one with no record', async () => {
    // A withdrawn product fails with code 0, while an unknown id succeeds with code 1. Both carry
    // a null result, so the code is what tells them apart.
    expect(await get('/vlm/user/commodityHome/detail/19001')).toMatchObject({ code: 0, result: null })
    expect(await get('/vlm/user/commodityHome/detail/424242')).toMatchObject({ code: 1, result: null })
  })

  it('answers a product a shop took in itself while it is on the shelf, and refuses it off the shelf', async () => {
    const onShelf = await get<Detail>('/vlm/user/commodityHome/detail/2001')
    expect(onShelf).toMatchObject({ code: 1, result: { commodityId: 2001, storeId: 101, storeName: 'Velmora 名表行 · 上海', salesPrice: '76500.00', type: '腕表', fineness: '全新' } })
    // The pattern accepts any port because the port is chosen at start.
    expect(onShelf.result.images[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/product\/2001-1\.svg$/)
    expect(await get('/vlm/user/commodityHome/detail/2002')).toMatchObject({ code: 0, msg: '该商品已下架，不允许访问' })
  })

  it('lists a shop\'s contacts in order, an empty list for a shop without, and refuses an unknown shop', async () => {
    const own = await get<Array<{ nickname: string; phone?: string }>>('/vlm/user/customerService/selectCommodityCustomer/101')
    expect(own.result.map((c) => c.nickname)).toEqual(['陈志远', '周婷'])
    expect((await get<unknown[]>('/vlm/user/customerService/selectCommodityCustomer/105')).result).toEqual([])
    // The shop lookup comes before the contacts lookup, so an unknown shop fails while a known
    // shop without contacts gets an empty list.
    expect((await get('/vlm/user/customerService/selectCommodityCustomer/999')).code).toBe(0)
  })

  it('answers every demo shop with an owner among the demo users, who runs that shop', async () => {
    for (const store of server.db.stores) {
      const { result } = await get<Array<{ proprietor: number }>>(`/vlm/shop/store/queryStoreById/${store.id}`)
      const owner = server.db.users.find((u) => u.id === result[0].proprietor)
      expect(owner?.storeId, `shop ${store.id}`).toBe(store.id)
    }
  })
})

describe('bench knobs', () => {
  it('pads the Home feed to the length asked, every row under its own id, and undoes it', async () => {
    const undo = padHomeFeed(server, 1000)
    try {
      const ids = new Set<number>()
      // Ten pages of 100 hold the 1000 rows; the eleventh would bring to light rows beyond the
      // stated total.
      for (let pageNum = 1; pageNum <= 11; pageNum++) {
        const { result } = await get<{ commodityHomeVO: { items: Card[]; total: number } }>(`/vlm/user/commodityHome/list/?pageNum=${pageNum}&pageSize=100`)
        expect(result.commodityHomeVO.total).toBe(1000)
        for (const card of result.commodityHomeVO.items) ids.add(card.id)
      }
      // A set drops repeated ids, so a row served twice would make it smaller than 1000.
      expect(ids.size).toBe(1000)
    } finally {
      undo()
    }
    const { result } = await get<{ commodityHomeVO: { total: number } }>('/vlm/user/commodityHome/list/?pageNum=1&pageSize=10')
    expect(result.commodityHomeVO.total).toBeLessThan(1000)
  })

  it('serves a comparison page once the bench has set it, without a token', async () => {
    // This has to come before setBenchPage, since the page stays set on the shared server
    // afterwards.
    expect((await fetch(server.url + STATIC_HOME_PATH)).status).toBe(404)
    setBenchPage(server.db, 'static-home', '<!doctype html><p>copy</p>')
    // A plain fetch is used because the get helper would send the access token.
    const res = await fetch(server.url + STATIC_HOME_PATH)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<p>copy</p>')
  })
})
