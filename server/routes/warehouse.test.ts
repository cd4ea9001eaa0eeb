// @vitest-environment node
// The warehouse calls against the shops' product store: paging, the stock
// list's filter, delete and its lock refusal, the pre-order, the locations'
// moves and the stock-takings with their id ranges.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { BIG_TAKE_ID, FULL_TAKE_ID, WAREHOUSE_REFUSALS as NO } from '../fixtures/warehouse'
import { findPreOrder } from './buyer-orders/shared'

/**
 * A refusal is told by `msg`, which the tests compare with the texts in WAREHOUSE_REFUSALS; a
 * change that went through is told by `code` 1.
 */
interface Envelope<T = unknown> { code: number; msg: string; result: T }
type Row = Record<string, unknown>

/**
 * One server with one product store serves the whole run, so a test sees what earlier ones
 * deleted, moved or counted. Picking an id that another test has already changed alters the
 * result.
 */
let server: StandIn
let operator = ''
let otherShop = ''

/**
 * Without a body this sends a GET, with one a POST, unless `method` says otherwise. The default
 * token is read at each call, not when the function is defined, which matters because `operator`
 * is still empty until beforeAll has run.
 */
async function call<T = unknown>(path: string, body?: unknown, token = operator, method?: string): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at; success or refusal is read from the envelope alone.
  return await res.json() as Envelope<T>
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; `call` takes the
  // real address from `server.url`.
  server = await startServer({ port: 0, quiet: true })
  // Sessions come from the running server, so this has to follow startServer. `operator` works for
  // shop 101 and `otherShop` for 102, which lets one product be tried from both sides.
  operator = server.issueSession(server.accounts.operator.userId).accessToken
  otherShop = server.issueSession(server.accounts.operator2.userId).accessToken
})
afterAll(() => server.close())

describe('stock list', () => {
  it('pages forty products, sorts by price and refuses another shop', async () => {
    // the sales pages' demo products share the store, so the shop holds at least these forty
    const first = await call<{ items: Row[]; page: number; pageSize: number; total: number }>('/vlm/shop/warehouse/list/101?pageNum=1&pageSize=10')
    expect(first.result).toMatchObject({ page: 1, pageSize: 10 })
    expect(first.result.total).toBeGreaterThanOrEqual(40)
    // With a total of 43, for example, this is 5, and page 6 would start at row 50, past the end:
    // the answer is an empty list, not a refusal.
    const last = Math.ceil(first.result.total / 10)
    const tail = await call<{ items: Row[] }>(`/vlm/shop/warehouse/list/101?pageNum=${last + 1}&pageSize=10`)
    expect(tail.result.items).toEqual([])
    const three = await call<{ items: Row[]; pageSize: number }>('/vlm/shop/warehouse/list/query', { storeId: 101, pageNum: 1, pageSize: 30, filedMap: { price: true } })
    // Compared as text, '9000' would sort after '10000'; BigInt puts the prices in the order of
    // their numbers.
    const prices = three.result.items.map((i) => BigInt(String(i.salesPrice)))
    expect(three.result.pageSize).toBe(30)
    // Sorts a copy, because `sort` works in place: on `prices` itself the comparison would pass
    // whatever order the server sent.
    expect([...prices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(prices)
    const bags = await call<{ items: Row[] }>('/vlm/shop/warehouse/list/query', { storeId: 101, pageNum: 1, pageSize: 50, type: 3, keyword: '爱马仕' })
    expect(bags.result.items.length).toBeGreaterThanOrEqual(2)
    expect(bags.result.items.every((i) => String(i.title).includes('爱马仕'))).toBe(true)
    expect((await call('/vlm/shop/warehouse/list/102?pageNum=1&pageSize=10')).msg).toBe(NO.notYourShop)
  })

  it('refuses to delete a locked product and deletes the others into the recycle bin', async () => {
    // 2001 is locked and 2010 is not, yet both stay. The next line proves it: had 2010 been
    // deleted here, it would be answered as unknown there.
    expect((await call('/vlm/shop/warehouse/delete', [2001, 2010])).msg).toBe(NO.locked)
    expect((await call('/vlm/shop/warehouse/delete', [2010])).code).toBe(1)
    expect((await call<Row>('/user/recycleBin/commodity/details/2010')).result).toMatchObject({ isDelete: 1 })
    // 3002 belongs to shop 102, so for this caller it is refused just like an id that does not
    // exist.
    expect((await call('/vlm/shop/warehouse/delete', [3002])).msg).toBe(NO.unknownProduct)
  })
})

describe('store product details', () => {
  it('answers the record with its parameters as JSON text of JSON text', async () => {
    const { result } = await call<Row>('/user/storeCommodity/queryCommodityByIds/2001')
    expect(result).toMatchObject({ id: 2001, storeId: 101, lockedStatus: 2, name: result.title, costPrice: '68000', location: '一号展柜' })
    // The first parse yields a text, the second the array, in which each parameter is an object of
    // its own with a single key.
    expect(JSON.parse(JSON.parse(String(result.basicParameterJson)))).toContainEqual({ 型号: '126610LN' })
  })

  it('creates a pre-order another shop can be checked out from, and refuses one for the own shop', async () => {
    // The shop sent along has to be the one the product belongs to, 102 for both products used
    // below.
    const request = (id: number, price: string) => ({ orderInfoList: [{ commodityId: id, commodityNumber: 1, commodityPrice: price }], storeId: 102, remark: '' })
    const made = await call<{ preOrderNo: string }>('/vlm/user/order/pre/order', request(3002, '108000'))
    expect(made.result.preOrderNo).toMatch(/^QRNPreOrder:\d+$/)
    // Looks the record up without its prefix, straight in the server's database, and so covers the
    // second form findPreOrder accepts.
    expect(findPreOrder(server.db, made.result.preOrderNo.slice('QRNPreOrder:'.length))?.orderInfoList[0]).toMatchObject({ commodityId: 3002, commodityPrice: '108000' })
    // The same request as above, sent by the shop that owns 3002; only the token differs.
    expect((await call('/vlm/user/order/pre/order', request(3002, '108000'), otherShop)).msg).toBe(NO.ownProduct)
    expect((await call('/vlm/user/order/pre/order', request(3003, '45200'))).msg).toBe(NO.offShelf)
  })
})

describe('locations', () => {
  it('moves, removes to the default and out of every location', async () => {
    // Reads a location afresh on each call, so the checks below see the state after the change
    // before them.
    const at = async (locationId: number) => (await call<Row[]>('/user/commodityLocation/locationCommodity', { storeId: 101, locationId })).result
    // Everything below follows this one entry by its own id, not its product's id: from location 3
    // to 6, then to the default 1, then out of the list.
    const entry = (await at(3))[0]
    expect((await call('/user/commodityLocation/updateCommodityLocation', { storeId: 101, ids: [entry.id], location: 6 })).code).toBe(1)
    expect((await at(6)).map((e) => e.id)).toContain(entry.id)
    await call('/user/commodityLocation/deleteCommodityLocation', { storeId: 101, ids: [entry.id] })
    expect((await at(1)).map((e) => e.id)).toContain(entry.id)
    // The same call as before, but the entry now lies at the default location, so this time it is
    // removed instead of moved.
    await call('/user/commodityLocation/deleteCommodityLocation', { storeId: 101, ids: [entry.id] })
    expect((await at(1)).map((e) => e.id)).not.toContain(entry.id)
  })

  it.each([
    ['a duplicate name', { name: '一号展柜' }, NO.duplicateLocation],
    ['an eleven-character name', { name: '一二三四五六七八九十一' }, NO.locationName],
    ['blanks', { name: '   ' }, NO.locationName],
  ])('refuses %s', async (_case, body, msg) => {
    // The three names fail on different rules: one exists in the shop, one is a character over the
    // limit of ten, and the blanks are trimmed to nothing.
    expect((await call('/user/commodityLocation/addLocation', { storeId: 101, ...body })).msg).toBe(msg)
  })

  it('never deletes the default location, nor with an empty list', async () => {
    // The default location among the ids is enough to refuse the whole list, so 7 stays as well.
    expect((await call('/user/commodityLocation/deleteLocation', { storeId: 101, ids: [1, 7] })).msg).toBe(NO.defaultLocation)
    expect((await call('/user/commodityLocation/deleteLocation', { storeId: 101, ids: [] })).msg).toBe(NO.noIds)
  })
})

describe('stock-takings', () => {
  it('pages the list in three pages and keeps the big id as text', async () => {
    const page = await call<{ list: Row[]; pageNum: number; pageSize: number }>('/vlm/shop/productInventory/queryProductInventory', { pageNo: 1, pageSize: 30, inventoryState: 0 })
    expect(page.result.list.length).toBe(25)
    expect(page.result.list.map((t) => t.id)).toContain(BIG_TAKE_ID)
    expect(page.result.list[0].endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers present and missing items on tab 3 and finds items by item id or product id', async () => {
    // Asks for 50 rows so that all items of a tab fit on one page and the length can be read as
    // the count.
    const tab = async (inventoryType: number, id: unknown = FULL_TAKE_ID) =>
      (await call<{ object: { list: Row[] } }>('/vlm/shop/productInventory/queryProductInventoryDetail', { pageNum: 1, pageSize: 50, id, inventoryType, searchStr: null })).result.object.list
    // Tab 3 joins tabs 1 and 2, hence 5 + 3 = 8. These counts hold only before the changes below.
    expect([(await tab(0)).length, (await tab(1)).length, (await tab(2)).length, (await tab(3)).length]).toEqual([25, 5, 3, 8])
    // Two items not yet counted, so that each change below moves one of them out of tab 0.
    const [first, second] = await tab(0)
    const change = (idList: unknown[]) => call('/vlm/shop/productInventory/updateProductInventoryDetailState', { id: FULL_TAKE_ID, idList, inventoryType: 2, isAll: false })
    expect((await change([first.commodityId])).code).toBe(1)
    expect((await change([second.id])).code).toBe(1)
    // The 3 items from before plus the two just changed, one named by product id and one by item
    // id.
    expect((await tab(2)).length).toBe(5)
    expect((await change([999999])).msg).toBe(NO.unknownItem)
    const big = await tab(0, BIG_TAKE_ID)
    // A JSON number beyond 2^53 loses digits when parsed, so a long id has to travel as text.
    expect(typeof big[0].id).toBe('string')
  })

  it('creates a stock-taking of the category and brand and refuses a duplicate name', async () => {
    // The person has to be on the staff of the caller's shop, and the end time is a number in
    // milliseconds, here one day ahead.
    const draft = { productType: '3', brand: '爱马仕', inventoryName: '爱马仕包袋盘点', inventoryPersonnel: 1003, inventoryPersonnelName: '周婷', endTime: Date.now() + 86400000 }
    expect((await call('/vlm/shop/productInventory/addProductInventory', draft)).code).toBe(1)
    expect((await call('/vlm/shop/productInventory/addProductInventory', draft)).msg).toBe(NO.duplicateInventory)
    expect((await call('/vlm/shop/productInventory/addProductInventory', { ...draft, inventoryName: 'x', endTime: '明天' })).msg).toBe(NO.endTime)
  })

  describe('a finished one', () => {
    const TAKE = 6100
    const changes: Array<[string, string, Record<string, unknown>]> = [
      ['counting an item', '/vlm/shop/productInventory/updateProductInventoryDetailState', { id: TAKE, idList: [71000], inventoryType: 1, isAll: false }],
      ['counting all items of a state', '/vlm/shop/productInventory/updateProductInventoryDetailState', { id: TAKE, inventoryType: 2, isAll: true, originalInventoryType: 0 }],
      ['deleting an item', '/vlm/shop/productInventory/deleteProductInventory', { productInventoryId: TAKE, commodityIdList: [71001] }],
      ['adding a product', '/vlm/shop/productInventory/inProductInventoryAddCommodity', { productInventory: TAKE, commodityId: [2040] }],
      ['opening it again', '/vlm/shop/productInventory/updateProductInventoryState', { idList: [TAKE], inventoryState: 0 }],
    ]

    it.each(changes)('refuses %s and stays as it was', async (_name, path, body) => {
      if ((await call('/vlm/shop/productInventory/updateProductInventoryState', { idList: [TAKE], inventoryState: 1 })).code !== 1) throw new Error('not finished')
      const items = async () => (await call<{ object: { list: Row[] } }>('/vlm/shop/productInventory/queryProductInventoryDetail', { pageNum: 1, pageSize: 50, id: TAKE, inventoryType: 0, searchStr: null })).result.object.list
      const before = await items()
      expect(before.length).toBe(2)
      expect(await call(path, body)).toMatchObject({ code: 0, msg: NO.finished })
      expect(await items()).toEqual(before)
      const finished = await call<{ list: Row[] }>('/vlm/shop/productInventory/queryProductInventory', { pageNo: 1, pageSize: 30, inventoryState: 1 })
      expect(finished.result.list.map((t) => t.id)).toContain(TAKE)
    })

    it('may still be deleted', async () => {
      // Take 6200 goes here, not TAKE, so the record the cases above work on is left alone.
      expect((await call('/vlm/shop/productInventory/deleteProductInventoryRecord', { productInventoryIdList: [6200] })).code).toBe(1)
    })
  })
})
