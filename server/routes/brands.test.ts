// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { brands, referenceModels } from '../fixtures/brands'
import { demoPicture } from '../fixtures/pictures'
import { PNG_PIXEL, pngOfSize, pngWithText } from '../test-pictures'

/**
 * One server and one buyer session serve all the tests below, so what a test writes, such as a
 * view or a search, stays for the tests after it.
 */
let server: StandIn
let buyerToken: string

interface Envelope<T = unknown> { code: number; msg: string; result: T }
interface Paged<T> { list: T[]; total: number }
interface Model { id: number; brand: string; series: string; priceCh?: string | null; priceEuro?: string | null; gender?: string }

/**
 * An empty token makes the caller a guest. The HTTP status is not looked at: tests judge the
 * outcome by the envelope's code, where 1 is success and 0 a refusal. With form set, the body must
 * be a flat record of strings, since URLSearchParams has no nesting.
 */
async function post<T = unknown>(path: string, body: unknown, token = '', form = false): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      accessToken: token,
    },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return await res.json() as Envelope<T>
}

async function get<T = unknown>(path: string, token = ''): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, { headers: { accessToken: token } })
  return await res.json() as Envelope<T>
}

/**
 * Uploads as the buyer and returns the address from the envelope, which the recognition tests hand
 * back as imgUrl.
 */
async function upload(bytes: Buffer, name: string): Promise<string> {
  const form = new FormData()
  form.append('modelName', 'aiSearch')
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  const res = await fetch(`${server.url}/vlm/user/userFileUpload/picUploadPerson`, {
    method: 'POST', headers: { accessToken: buyerToken }, body: form,
  })
  return (JSON.parse(await res.text()) as Envelope<string>).result
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known from server.url only after
  // this call. The session is issued directly, without a login call.
  server = await startServer({ port: 0, quiet: true })
  buyerToken = server.issueSession(server.accounts.buyer.userId).accessToken as string
})

afterAll(async () => {
  await server.close()
})

describe('the catalogue data', () => {
  it('holds watch, jewellery and bag brands and 300 models with some prices missing', () => {
    expect(brands.length).toBeGreaterThanOrEqual(80)
    expect(new Set(brands.map((b) => b.kind))).toEqual(new Set(['watch', 'jewellery', 'bag']))
    // Brand names must not repeat, because the routes select a brand's models by name. Model ids
    // must not repeat either, because the lookup by id is a Map, which keeps just the last entry
    // for a key.
    expect(new Set(brands.map((b) => b.brand)).size).toBe(brands.length)
    expect(referenceModels).toHaveLength(300)
    expect(new Set(referenceModels.map((m) => m.id)).size).toBe(300)
    for (const market of ['priceCh', 'priceEuro', 'priceUs', 'priceHk'] as const) {
      const missing = referenceModels.filter((m) => !m[market]).length
      expect(missing, market).toBeGreaterThan(0)
      expect(missing, market).toBeLessThan(60)
    }
    // The pattern wants commas between groups of three: "76,600" and "598,000" pass, "76600"
    // fails. The empty text passes too and counts as missing above, since it is falsy.
    expect(referenceModels.every((m) => m.priceCh === undefined || m.priceCh === null || /^(\d{1,3}(,\d{3})*)?$/.test(m.priceCh))).toBe(true)
  })
})

describe('brand tab calls', () => {
  it('answers the brands in the server order with logos at this server, and the banner', async () => {
    const list = await post<{ id: number; brand: string; logo: string }[]>('/watchBrand/getWatchBrand', null)
    expect(list.code).toBe(1)
    expect(list.result.map((b) => b.brand)).toEqual(brands.map((b) => b.brand))
    expect(list.result[0].logo).toBe(`${server.url}/demo/logo/rolex.svg`)
    const banner = await post<{ imgUrl: string }[]>('/user/watchBrandAdvertising/getWatchBrandAdvertising', null)
    expect(banner.result.length).toBeGreaterThan(0)
  })

  it('keeps browsing history per caller, newest first, and gives a guest none', async () => {
    const before = await post<Paged<{ watchId: number }>>('/varidProducts/queryBrandSearchTourHistory', { pageNum: 1, pageSize: 10 }, buyerToken)
    expect(before.result.list.length).toBeGreaterThan(0)
    // Reading a model's details with a token writes the history row that the next call expects at
    // the top.
    await post('/varidProducts/queryVaridProductsByIdVO', { id: 20100 }, buyerToken)
    // The extra userId has no effect: the handler reads the paging fields from the body and takes
    // the user from the token.
    const after = await post<Paged<{ watchId: number; watchBrand: string }>>('/varidProducts/queryBrandSearchTourHistory', { pageNum: 1, pageSize: 10, userId: 1002 }, buyerToken)
    expect(after.result.list[0].watchId).toBe(20100)
    // another user's id in the body does not reach their history
    const operator = await post<Paged<{ watchId: number }>>('/varidProducts/queryBrandSearchTourHistory', { pageNum: 1, pageSize: 10 },
      server.issueSession(server.accounts.operator.userId).accessToken as string)
    expect(operator.result.list.map((r) => r.watchId)).not.toContain(20100)
    const guest = await post<Paged<unknown>>('/varidProducts/queryBrandSearchTourHistory', { pageNum: 1, pageSize: 10 })
    expect(guest.result.list).toEqual([])
  })
})

describe('a brand\'s models', () => {
  it('offers the filters of that brand only, from a form body', async () => {
    const options = await post<Record<string, string[]>>('/varidProducts/filterConditions', { brandName: '劳力士' }, '', true)
    expect(options.code).toBe(1)
    expect(options.result.seriesList).toContain('潜航者型')
    expect(options.result.seriesList).not.toContain('海马系列')
  })

  it.each([
    ['ascending', '0'],
    ['descending', '1'],
  ])('sorts by public price %s, models without a price last', async (_name, sort) => {
    // The priceCh field carries the sort order here, not a price. One page of 100 holds all 30
    // models of this brand, so the order is checked over the whole set.
    const answer = await post<Paged<Model>>('/varidProducts/homeBrandQueryWatch', { brandName: '劳力士', priceCh: sort, pageNum: 1, pageSize: 100 })
    // Number('76,600') is NaN, so the commas go first; a missing or empty price becomes null.
    const prices = answer.result.list.map((m) => m.priceCh ? Number(m.priceCh.replace(/,/g, '')) : null)
    const priced = prices.filter((p): p is number => p !== null)
    const sorted = [...priced].sort((a, b) => (sort === '0' ? a - b : b - a))
    expect(priced).toEqual(sorted)
    // If an unpriced model stood among the priced ones, a number would be left in this tail: [100,
    // null, 200] has two prices, and the slice from index 2 holds 200.
    expect(prices.slice(priced.length).every((p) => p === null)).toBe(true)
  })

  it('combines the filters and pages by 20 with the total', async () => {
    const all = await post<Paged<Model>>('/varidProducts/homeBrandQueryWatch', { brandName: '劳力士', pageNum: 1, pageSize: 20 })
    expect(all.result.total).toBe(30)
    expect(all.result.list).toHaveLength(20)
    const second = await post<Paged<Model>>('/varidProducts/homeBrandQueryWatch', { brandName: '劳力士', pageNum: 2, pageSize: 20 })
    expect(second.result.list).toHaveLength(10)
    const ids = [...all.result.list, ...second.result.list].map((m) => m.id)
    expect(new Set(ids).size).toBe(30)
    // The gender is sent in English while the route compares Chinese words, so this also passes
    // through its word table.
    const filtered = await post<Paged<Model>>('/varidProducts/homeBrandQueryWatch', {
      brandName: '劳力士', series: ['潜航者型'], gender: 'Male', pageNum: 1, pageSize: 20,
    })
    expect(filtered.result.total).toBeGreaterThan(0)
    expect(filtered.result.list.every((m) => m.series === '潜航者型')).toBe(true)
  })
})

describe('searches and details', () => {
  it('finds models by words in either language, and says when nothing matched', async () => {
    // Each word may match a different field: "rolex" the English brand name, "潜航者" the start of
    // the series "潜航者型".
    const hit = await post<Paged<Model>>('/varidProducts/queryVaridProducts', { searchStr: 'rolex 潜航者', pageNum: 1, pageSize: 10 })
    expect(hit.result.list.length).toBeGreaterThan(0)
    expect(hit.result.list.every((m) => m.brand === '劳力士' && m.series === '潜航者型')).toBe(true)
    const none = await post<Paged<Model>>('/varidProducts/queryVaridProducts', { searchStr: 'zzzz', pageNum: 1, pageSize: 10 })
    expect(none.result.list).toEqual([])
    expect(none.msg).toBe('未查询到相关公价')
  })

  it('answers a model with all four markets, and refuses an unknown id', async () => {
    const model = await post<Model & { priceUs?: string; priceHk?: string; varidImgList: unknown[] }>('/varidProducts/queryVaridProductsByIdVO', { id: '20001' })
    expect(model.code).toBe(1)
    expect(model.result).toMatchObject({ id: 20001, priceCh: '76,600' })
    expect(model.result.varidImgList.length).toBeGreaterThan(1)
    expect((await post('/varidProducts/queryVaridProductsByIdVO', { id: 'x' })).code).toBe(0)
  })

  it('remembers text searches for the hot searches', async () => {
    // Asking for page 1 makes the route count the text. One search is enough to be listed, because
    // counted texts come before the fixed ones.
    await post('/varidProducts/homeSearchBox', { searchValue: '鹦鹉螺', pageNum: 1, pageSize: 10 }, buyerToken)
    const hot = await post<string[]>('/varidProducts/popularSearches', {})
    expect(hot.result).toContain('鹦鹉螺')
  })
})

describe('picture recognition', () => {
  it('recognises a saved catalogue picture as its model', async () => {
    const model = referenceModels[0]
    // Removing the leading "/demo/" and the trailing ".svg" leaves the key that demoPicture
    // expects; the g flag is needed for both to go.
    const svg = demoPicture(model.imgUrl.replace(/^\/demo\/|\.svg$/g, '')) as string
    const url = await upload(pngWithText(svg), 'saved.png')
    const answer = await get<Model[]>(`/varidProducts/picQueryAIVaridProducts?imgUrl=${encodeURIComponent(url)}`)
    // Models with the same drawing all come back in catalogue order, so this one can be expected
    // first because it heads the catalogue.
    expect(answer.result[0].id).toBe(model.id)
  })

  it('recognises a drawing naming a brand, takes a photo for some brand, and nothing in a tiny file', async () => {
    const drawn = await upload(pngWithText('<svg xmlns="http://www.w3.org/2000/svg"><text>Omega</text></svg>'), 'omega.png')
    const byName = await get<Model[]>(`/varidProducts/picQueryAIVaridProducts?imgUrl=${encodeURIComponent(drawn)}`)
    expect(byName.result.length).toBeGreaterThan(0)
    expect(byName.result.every((m) => m.brand === '欧米茄')).toBe(true)
    // No drawing is inside, so the brand follows from the byte count. Which brand that is depends
    // on the catalogue, hence just a non-empty result is asserted.
    const photo = await upload(pngOfSize(5000), 'photo.png')
    expect((await get<Model[]>(`/varidProducts/picQueryAIVaridProducts?imgUrl=${encodeURIComponent(photo)}`)).result.length).toBeGreaterThan(0)
    // A picture under 200 bytes is recognised as nothing, which is still a successful answer with
    // code 1.
    const tiny = await upload(PNG_PIXEL, 'tiny.png')
    const nothing = await get<Model[]>(`/varidProducts/picQueryAIVaridProducts?imgUrl=${encodeURIComponent(tiny)}`)
    expect(nothing).toMatchObject({ code: 1, result: [], msg: '未识别到商品' })
  })
})
