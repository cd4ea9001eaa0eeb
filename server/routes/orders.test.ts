// @vitest-environment node
// The shop's orders on the stand-in: the list by tab type, the product search,
// details with exact 18-digit ids, shipping and its checks, a buyer's refusal
// with the shop's consent, after-sales cases, the products on sale and the
// adding of an order type.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { ORDER_REFUSALS as NO, matchesListType } from './orders'
import { quoteLargeIntegers } from '../../src/shell/json'

/**
 * The tests read code 1 as done and 0 as refused, and compare msg with the refusal texts of the
 * routes.
 */
interface Envelope<T = unknown> { code: number; successful: boolean; msg: string; result: T }
type Row = Record<string, unknown>

/**
 * One server and its sessions serve the whole run. Orders shipped or refunded in one test stay so
 * in the later ones, so the order of the tests matters.
 */
let server: StandIn
let operator = ''
let otherShop = ''
let buyer = ''

/** The answer as the app reads it: integers above 2^53 kept as their digits. */
async function call<T = unknown>(path: string, body?: unknown, opts: { token?: string; form?: boolean; raw?: (text: string) => void } = {}): Promise<Envelope<T>> {
  // Leaving out the body makes the call a GET; with a body it is a POST, sent as JSON unless form
  // is set. The operator's token is used when none is given, read at call time because beforeAll
  // fills it in later.
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { accessToken: opts.token ?? operator, 'content-type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: body === undefined ? undefined : opts.form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  // The body can be read just once, so the text is kept and serves both the raw callback and the
  // parsing.
  const text = await res.text()
  opts.raw?.(text)
  // The quoting has to come before JSON.parse, which would round long integers: 123456789012345678
  // would turn into 123456789012345680. As text the id survives and can be sent back in a later
  // call.
  return JSON.parse(quoteLargeIntegers(text)) as Envelope<T>
}

/**
 * Fifty rows are asked for by default so that a single page can show the variety of the demo
 * orders.
 */
const list = (type: number, pageNum = 1, pageSize = 50) => call<{ items: Row[]; total: number }>(`/vlm/shop/order/list?type=${type}&pageNum=${pageNum}&pageSize=${pageSize}`)

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  // Sessions are issued directly, without a login call. The two operators stand for different
  // shops, and the buyer has none.
  operator = server.issueSession(server.accounts.operator.userId).accessToken
  otherShop = server.issueSession(server.accounts.operator2.userId).accessToken
  buyer = server.issueSession(server.accounts.buyer.userId).accessToken
})
afterAll(() => server.close())

describe('store order list', () => {
  it('answers each type by the tab rule, covering every status and after-sale state', async () => {
    const all = await list(6)
    expect(all.result.total).toBeGreaterThanOrEqual(30)
    // Fifty rows have to contain each status from 0 to 6, so the demo data must keep an order of
    // every kind within that first page.
    const statuses = new Set(all.result.items.map((o) => o.status))
    // The default sort compares as text, which gives numeric order here because the statuses are
    // single digits.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    // The after-sale states are gathered from a page of 100, the size that the routes set as their
    // limit.
    const afterSales = new Set((await list(6, 1, 100)).result.items.map((o) => o.afterSaleStatus))
    expect([...afterSales]).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 6, 7]))
    const completed = await list(5)
    expect(completed.result.items.every((o) => o.status === 6)).toBe(true)
    // For these types the number asked for is the status itself, unlike 5, which stands for status
    // 6.
    for (const type of [0, 1, 4]) expect((await list(type)).result.items.every((o) => o.status === type)).toBe(true)
    // Checked on the function directly: status 5 has no list type of its own, so type 5 leaves it
    // out and only type 6 shows it.
    expect([matchesListType({ status: 5 } as never, 5), matchesListType({ status: 5 } as never, 6)]).toEqual([false, true])
    // 7 is a single digit and passes the pattern, so this reaches the upper bound of the type
    // check.
    expect((await list(7)).msg).toBe(NO.listType)
    expect((await call('/vlm/shop/order/list?type=6&pageNum=1&pageSize=10', undefined, { token: buyer })).msg).toBe(NO.noShop)
  })

  it('pages "all" and writes 18-digit ids as bare numbers that keep their digits', async () => {
    let raw = ''
    // The callback keeps the text as it came over the wire, before long integers are quoted, since
    // the parsed answer can no longer show whether an id was bare.
    const first = await call<{ items: Row[]; total: number }>('/vlm/shop/order/list?type=6&pageNum=1&pageSize=10', undefined, { raw: (t) => { raw = t } })
    expect(first.result.items).toHaveLength(10)
    const id = String(first.result.items[0].id)
    expect(id).toMatch(/^\d{18}$/)
    // No quotation mark may stand between the colon and the digits, which proves a bare number
    // with all its digits.
    expect(raw).toContain(`"id":${id}`)
    expect(String(first.result.items[0].orderNo)).toMatch(/^\d{18}$/)
    // Pages count from 1 here, so page 2 must not repeat the first row of page 1.
    const second = (await list(6, 2, 10)).result.items
    expect(second.map((o) => o.id)).not.toContain(first.result.items[0].id)
  })

  it('searches by product name, description or code, one flat row per matching line', async () => {
    const rows = (await call<Row[]>('/vlm/shop/order/search', { keyword: '劳力士' }, { form: true })).result
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => String(r.commodityName).includes('劳力士') && typeof r.commodityPictures === 'string')).toBe(true)
    expect((await call<Row[]>('/vlm/shop/order/search', { keyword: 'VLM00002112' }, { form: true })).result.every((r) => r.commodityId === 2112)).toBe(true)
    // A search without hits is an empty list, not a refusal.
    expect((await call<Row[]>('/vlm/shop/order/search', { keyword: '不存在的商品xyz' }, { form: true })).result).toEqual([])
  })
})

describe('one order', () => {
  it('answers the details shape and refuses another shop and unknown ids', async () => {
    const row = (await list(1)).result.items[0]
    // This path has a slash before the query and a later test calls the same route without it, so
    // the router has to accept both.
    const info = await call<Row>(`/vlm/shop/order/info/?orderId=${String(row.id)}`)
    // The piece count is called orderNumber in a list row and orderComNum in the details; both
    // must agree.
    expect(info.result).toMatchObject({ id: row.id, orderComNum: row.orderNumber })
    expect(Array.isArray(info.result.orderInfoDetailVOS)).toBe(true)
    // The order exists but belongs to another shop, so the refusal differs from the one for an
    // unknown id.
    expect((await call(`/vlm/shop/order/info/?orderId=${String(row.id)}`, undefined, { token: otherShop })).msg).toBe(NO.notAllowed)
    expect((await call('/vlm/shop/order/info/?orderId=1')).msg).toBe(NO.unknownOrder)
    expect((await call('/vlm/shop/order/info/?orderId=')).msg).toBe(NO.unknownOrder)
  })

  it('ships a courier order with its checks, after which it awaits receipt', async () => {
    // The first match must be an order the demo data lets through, without a refuseShipment text,
    // or the final shipment would fail.
    const courier = (await list(1)).result.items.find((o) => o.deliveryChannel === 0 && o.afterSaleStatus === 0)!
    const base = { id: courier.id, orderNo: courier.orderNo, type: 0, deliveryAddress: '', deliveryName: '', deliveryUserId: 1002, images: '', phone: '' }
    // Each of these calls spoils one thing and keeps the earlier checks satisfied, so the message
    // shows which check answered.
    expect((await call('/vlm/shop/order/send', { ...base, deliveryPhone: '', trackNo: 'SF1' })).msg).toBe(NO.phone)
    expect((await call('/vlm/shop/order/send', { ...base, deliveryPhone: '13800000002', trackNo: '' })).msg).toBe(NO.trackNo)
    expect((await call('/vlm/shop/order/send', { ...base, deliveryPhone: '138', trackNo: 'SF1', images: 'javascript:x' })).msg).toBe(NO.picture)
    expect((await call('/vlm/shop/order/send', { ...base, orderNo: '1', deliveryPhone: '138', trackNo: 'SF1' })).msg).toBe(NO.mismatch)
    const sent = await call('/vlm/shop/order/send', { ...base, deliveryPhone: '13800000002', trackNo: 'SF1234567890' })
    expect([sent.code, sent.successful]).toEqual([1, true])
    const after = await call<Row>(`/vlm/shop/order/info/?orderId=${String(courier.id)}`)
    expect(after.result).toMatchObject({ status: 2, orderStatus: 'WAIT_FOR_RECEIVING', trackNo: 'SF1234567890' })
    // The first shipment moved the status to 2, and the status is checked before the other fields,
    // so a repeat is refused.
    expect((await call('/vlm/shop/order/send', { ...base, deliveryPhone: '138', trackNo: 'SF1' })).msg).toBe(NO.notAwaiting)
  })

  // The list is read afresh, so the order shipped by the test before is no longer among the
  // awaiting ones.
  it('asks a pickup order for the pickup contact and refuses the demo shipment it refuses', async () => {
    const awaiting = (await list(1)).result.items
    const pickup = awaiting.find((o) => o.deliveryChannel === 1)!
    const base = { id: pickup.id, orderNo: pickup.orderNo, type: 1, deliveryPhone: '138', trackNo: '', images: '' }
    expect((await call('/vlm/shop/order/send', { ...base, phone: '' })).msg).toBe(NO.pickupPhone)
    expect((await call('/vlm/shop/order/send', { ...base, phone: '021-5555' })).code).toBe(1)
    // The demo order with a built-in shipping refusal is found by its payment method. It must be a
    // courier order, since type 0 is sent and a mismatch would answer first.
    const refusedIds = awaiting.filter((o) => o.payMethod === 4 && o.status === 1)
    const refused = await call('/vlm/shop/order/send', { id: refusedIds[0].id, orderNo: refusedIds[0].orderNo, type: 0, deliveryPhone: '138', trackNo: 'SF9' })
    expect(refused.code).toBe(0)
    expect(refused.msg).toContain('暂不能发货')
  })

  it('shows a refusal, consents to it once, and refuses a consent without a pending refusal', async () => {
    const pending = (await list(4)).result.items.filter((o) => o.afterSaleStatus === 2)
    // Two are needed because the next steps expect one consent to succeed and another to be
    // refused.
    expect(pending.length).toBeGreaterThanOrEqual(2)
    const results = await Promise.all(pending.map((o) => call<Row>(`/vlm/shop/order/rejection/info/${String(o.id)}`)))
    expect(results.every((r) => r.code === 1 && typeof r.result.rejectionReason === 'string' && r.result.id !== undefined)).toBe(true)
    const consents = await Promise.all(pending.map((o) => call('/vlm/shop/order/refund/agree', { orderId: String(o.id) }, { form: true })))
    expect(new Set(consents.map((c) => c.code))).toEqual(new Set([0, 1]))
    // Promise.all keeps the order of its input, so the index of the successful answer also finds
    // its order.
    const agreed = pending[consents.findIndex((c) => c.code === 1)]
    expect((await call(`/vlm/shop/order/rejection/info/${String(agreed.id)}`)).msg).toBe(NO.noRejection)
    // The first consent set the after-sale state to 5, so neither the refusal nor a second consent
    // is open any more.
    expect((await call('/vlm/shop/order/refund/agree', { orderId: String(agreed.id) }, { form: true })).msg).toBe(NO.noRejection)
    const refund = await call<Row>(`/vlm/shop/order/apply/refund/${String(agreed.id)}`)
    expect(refund.result).toMatchObject({ refundFlag: false, orderNo: agreed.orderNo })
    // no longer waiting to be shipped: its named state moves with its numbers
    expect((await call<Row>(`/vlm/shop/order/info?orderId=${String(agreed.id)}`)).result).toMatchObject({ status: 4, afterSaleStatus: 5, orderStatus: 'COMPLETED' })
  })

  it('answers after-sales cases done and under way, and refuses an order without one', async () => {
    // Orders with a pending refusal are left out; the one agreed to in the test before now has
    // state 5 and is included.
    const cases = (await list(4)).result.items.filter((o) => o.afterSaleStatus !== 2)
    const answers = await Promise.all(cases.map((o) => call<Row | null>(`/vlm/shop/order/apply/refund/${String(o.id)}`)))
    // Orders without a refund record answer code 0 and are dropped, and the rest must show both
    // finished and unfinished cases.
    expect(new Set(answers.filter((a) => a.code === 1).map((a) => a.result?.refundFlag))).toEqual(new Set([true, false]))
    const plain = (await list(3)).result.items[0]
    expect((await call(`/vlm/shop/order/apply/refund/${String(plain.id)}`)).msg).toBe(NO.noRefund)
  })
})

describe('products on sale and order types', () => {
  it('lists only shelved products, filters by type, keyword and price order', async () => {
    const page = await call<{ pageResult: { items: Row[]; total: number } }>('/vlm/shop/commodityOwn/list/101?pageNum=1&pageSize=10')
    expect(page.result.pageResult.items).toHaveLength(10)
    expect(page.result.pageResult.total).toBeGreaterThanOrEqual(30)
    // Only a boolean in filedMap chooses a sorting, so the null members are passed over and price
    // true means cheapest first.
    const watches = await call<{ pageResult: { items: Row[] } }>('/vlm/shop/commodityOwn/list/query', { storeId: 101, pageNum: 1, pageSize: 50, type: 1, filedMap: { price: true, modify: null, product: null, establish: null } })
    const prices = watches.result.pageResult.items.map((i) => Number(i.salesPrice))
    // The copy is sorted by number, since comparing the price texts would put "1000" before "200".
    expect([...prices].sort((a, b) => a - b)).toEqual(prices)
    const hermes = await call<{ pageResult: { items: Row[] } }>('/vlm/shop/commodityOwn/list/query', { storeId: 101, pageNum: 1, pageSize: 50, keyword: '爱马仕' })
    expect(hermes.result.pageResult.items.every((i) => String(i.title).includes('爱马仕'))).toBe(true)
    expect((await call('/vlm/shop/commodityOwn/list/102?pageNum=1&pageSize=10')).msg).toBe(NO.notAllowed)
    expect((await call('/vlm/shop/commodityOwn/list/query', { storeId: 101, type: 9 })).msg).toBe(NO.productType)
  })

  it('adds an order type once and refuses empty, long, duplicate and foreign ones', async () => {
    expect((await call('/user/orderTypes/add', { storeId: 101, name: '拍卖订单' })).code).toBe(1)
    // Relies on the call above having stored the name, so these two must stay in this order.
    expect((await call('/user/orderTypes/add', { storeId: 101, name: '拍卖订单' })).msg).toBe(NO.duplicate)
    // Spaces alone are trimmed away and count as an empty name.
    expect((await call('/user/orderTypes/add', { storeId: 101, name: '  ' })).msg).toBe(NO.name)
    // The name has eleven characters, one more than allowed.
    expect((await call('/user/orderTypes/add', { storeId: 101, name: '一二三四五六七八九十一' })).msg).toBe(NO.nameLength)
    expect((await call('/user/orderTypes/add', { storeId: 102, name: '其他' })).msg).toBe(NO.notAllowed)
    const types = await call<Row[]>('/user/orderTypes/list/101')
    expect(types.result.map((t) => t.name)).toContain('拍卖订单')
  })
})
