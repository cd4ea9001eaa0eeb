// @vitest-environment node
// The buyer's order calls: a pre-order made as product details make it,
// turned into one order at most, paid, listed, refunded; the state moves a
// buyer may not make; delivery, pickup and lapse rules; other callers' orders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { BUYER_ORDER_REFUSALS as NO } from '../fixtures/buyer-orders'
import { WAREHOUSE_REFUSALS } from '../fixtures/warehouse'
import { findShopProduct } from '../shop-stock'

interface Envelope<T = unknown> { code: number; msg: string; result: T }
type Row = Record<string, unknown>

/**
 * The tests share one server and change its orders and stock, so a test that needs an order in
 * some status looks it up when it runs.
 */
let server: StandIn
let buyer = ''
let operator = ''

/** Long ids arrive as bare numbers; read them as their digits. */
function parse<T>(text: string): Envelope<T> {
  // JavaScript integers are exact up to 9007199254740991, so an 18-digit id such as
  // 123456789012345678 would be read as 123456789012345680. Runs of 16 or more digits are put in
  // quotes before parsing. The closing comma or bracket is looked at but not consumed, so it can
  // open the next match in a list of ids.
  return JSON.parse(text.replace(/([:[,]\s*)(\d{16,})(?=\s*[,}\]])/g, '$1"$2"')) as Envelope<T>
}

/**
 * Leaving out the body makes the request a GET; passing undefined does the same when a token must
 * be given. The default token is read at each call, so it is the one set in beforeAll.
 */
async function call<T = unknown>(path: string, body?: unknown, token = buyer): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return parse<T>(await res.text())
}

async function form<T = unknown>(path: string, fields: Record<string, string | number>, token = buyer): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { accessToken: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return parse<T>(await res.text())
}

async function preOrder(commodityId = 2001, storeId = 101, price = '76500'): Promise<string> {
  const made = await call<{ preOrderNo: string }>('/vlm/user/order/pre/order', {
    orderInfoList: [{ commodityId, commodityNumber: 1, commodityPrice: price }], storeId, remark: '',
  })
  expect(made.code).toBe(1)
  // The server answers the number with a prefix, while the later calls take it bare, so the prefix
  // is cut off here.
  return made.result.preOrderNo.replace('QRNPreOrder:', '')
}

/**
 * type is the tab's number, not the order status: tab 5, for one, lists orders of status 6.
 */
const list = (type: number, pageNum = 1, pageSize = 10, token = buyer) =>
  form<{ items: Row[]; total: number }>('/vlm/user/order/list', { type, pageNum, pageSize }, token)

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  buyer = server.issueSession(server.accounts.buyer.userId).accessToken
  operator = server.issueSession(server.accounts.operator.userId).accessToken
})
afterAll(() => server.close())

describe('the stock a buyer buys from', () => {
  it('sells a unit once: the order takes it out of the shop\'s stock, and a later pre-order or checkout of it is refused', async () => {
    // Both pre-orders for the single unit succeed, because a pre-order takes nothing from the
    // stock; creating the order does.
    const first = await preOrder(3004, 102, '52000')
    const second = await preOrder(3004, 102, '52000')
    const order = (no: string) => ({ addressId: 5001, deliveryChannel: 0, payMethod: 1, preOrderNo: no, remark: '', storeId: 102, storeName: 'x' })
    expect((await call('/vlm/user/order/create', order(first))).code).toBe(1)
    // The stock is read from the server's own data and is held as text, hence '0'.
    expect(findShopProduct(server.db, 3004)?.stockNumber).toBe('0')
    expect(await call('/vlm/user/order/create', order(second))).toMatchObject({ code: 0, msg: WAREHOUSE_REFUSALS.noStock })
    const again = await call('/vlm/user/order/pre/order', { orderInfoList: [{ commodityId: 3004, commodityNumber: 1, commodityPrice: '52000' }], storeId: 102, remark: '' })
    expect(again).toMatchObject({ code: 0, msg: WAREHOUSE_REFUSALS.noStock })
  })

  it('refuses a product whose stock a lock holds', async () => {
    const locked = await call('/vlm/user/order/pre/order', { orderInfoList: [{ commodityId: 3001, commodityNumber: 1, commodityPrice: '598000' }], storeId: 102, remark: '' })
    expect(locked).toMatchObject({ code: 0, msg: WAREHOUSE_REFUSALS.noStock })
  })
})

describe('checkout and payment', () => {
  it('turns a pre-order into one order, pays it and moves it to awaiting shipment', async () => {
    const no = await preOrder()
    const loaded = await call<Row>(`/vlm/user/order/load/pre/${no}`)
    expect(loaded.result).toMatchObject({ storeSelfMention: 1, orderInfoVo: { storeId: 101 } })
    // Courier delivery adds the freight: 76500.00 + 50.00 = 76550.00. Pickup is priced without an
    // address and leaves the amount at 76500.00.
    const courier = await call<Row>('/vlm/user/order/computed/price', { addressId: 5001, deliveryChannel: 0, preOrderNo: no })
    expect(courier.result).toEqual({ actualAmount: '76550.00', freight: '50.00', orderAmount: '76500.00' })
    const pickup = await call<Row>('/vlm/user/order/computed/price', { deliveryChannel: 1, preOrderNo: no })
    expect(pickup.result).toMatchObject({ actualAmount: '76500.00', freight: '0.00' })

    const body = { addressId: 5001, afterSaleGuaranteeId: null, consignee: '林晓雯', deliveryChannel: 1, payMethod: 1, phone: '13800000001', preOrderNo: no, remark: '周末取', storeId: 101, storeName: 'x', username: '林晓雯' }
    const created = await call<{ orderId: string; orderNo: string }>('/vlm/user/order/create', body)
    expect(created.code).toBe(1)
    expect(created.result.orderId).toMatch(/^\d{18}$/)
    // Sending the same body twice must not make a second order: the first one has used up the
    // pre-order.
    expect((await call('/vlm/user/order/create', body)).msg).toBe(NO.usedPreOrder)

    const unpaid = await list(0)
    const row = unpaid.result.items.find((o) => o.id === created.result.orderId)
    expect(row).toMatchObject({ status: 0, payMethod: 1, deliveryChannel: 1, remark: '周末取' })
    expect(String(row?.selfLiftingCode)).toMatch(/^\d{6}$/)

    // The sequence of the three payments matters: method 3 is refused while the order is still
    // unpaid, the second call pays, and the third is refused because the order has left status 0.
    expect((await call('/vlm/user/order/payment', { orderId: created.result.orderId, payChannel: '', payMethod: 3 })).msg).toBe(NO.payMethod)
    expect((await call('/vlm/user/order/payment', { orderId: created.result.orderId, payChannel: '', payMethod: 2 })).code).toBe(1)
    expect((await call('/vlm/user/order/payment', { orderId: created.result.orderId, payChannel: '', payMethod: 2 })).msg).toBe(NO.state)
    // The method used to pay replaces the one chosen at checkout: payMethod goes from 1 to 2 as
    // status goes from 0 to 1.
    const paid = await call<Row>(`/vlm/user/order/detail/${created.result.orderId}`)
    expect(paid.result).toMatchObject({ status: 1, payMethod: 2 })
  })

  // The table is built while the tests are collected, before the server has started, so each row
  // holds a function that sends its request later, once the tokens exist.
  it.each([
    ['a shop without self-pickup', async () => call('/vlm/user/order/computed/price', { deliveryChannel: 1, preOrderNo: '880000000002' }), NO.noPickup],
    ['a lapsed pre-order', async () => call('/vlm/user/order/load/pre/880000000009'), NO.noPreOrder],
    ['another account\'s pre-order', async () => call('/vlm/user/order/load/pre/880000000001', undefined, operator), NO.noPreOrder],
    ['another account\'s address', async () => call('/vlm/user/order/computed/price', { addressId: 5099, deliveryChannel: 0, preOrderNo: '880000000001' }), NO.noAddress],
    ['a remark over 100 characters', async () => call('/vlm/user/order/create', { addressId: 5001, deliveryChannel: 0, preOrderNo: '880000000003', remark: 'x'.repeat(101), storeId: 102 }), NO.remark],
  ])('refuses %s', async (_name, send, msg) => {
    const answer = await send()
    expect(answer).toMatchObject({ code: 0, msg })
  })
})

describe('order list and moves', () => {
  it('answers each tab by its type, pages past ten and searches', async () => {
    const all = await list(6)
    expect(all.result.total).toBeGreaterThan(10)
    expect((await list(6, 2)).result.items.length).toBeGreaterThan(0)
    expect((await list(5)).result.items.every((o) => o.status === 6)).toBe(true)
    // arrayContaining ignores order and allows further values. A page of 50 is asked for so that
    // the expected states are not split over several pages.
    expect((await list(4, 1, 50)).result.items.map((o) => o.afterSaleStatus)).toEqual(expect.arrayContaining([0, 2, 3, 6, 7, 9]))
    const found = await form<{ items: Row[] }>('/vlm/user/order/search', { keyword: '鹦鹉螺' })
    expect(found.result.items.length).toBeGreaterThan(0)
    expect(found.result.items.every((o) => JSON.stringify(o).includes('鹦鹉螺'))).toBe(true)
    expect((await list(6, 1, 10, operator)).result.items).toEqual([])
  })

  it('moves orders only as allowed', async () => {
    // A snapshot taken before the moves: byStatus goes on finding orders by the status they had at
    // the start, whatever the calls below have changed. Cancel, delete and take are each tried
    // from a status that refuses the move, then from one that allows it.
    const rows = (await list(6, 1, 50)).result.items
    const byStatus = (s: number) => rows.find((o) => o.status === s)!
    expect((await call(`/vlm/user/order/cancel/?id=${byStatus(1).id}`)).msg).toBe(NO.state)
    expect((await call(`/vlm/user/order/cancel/?id=${byStatus(0).id}`)).code).toBe(1)
    expect((await call('/vlm/user/order/del/', byStatus(2).id)).msg).toBe(NO.state)
    expect((await call('/vlm/user/order/del/', byStatus(6).id)).code).toBe(1)
    expect((await form('/vlm/user/order/take', { id: String(byStatus(1).id) })).msg).toBe(NO.state)
    expect((await form('/vlm/user/order/take', { id: String(byStatus(2).id) })).code).toBe(1)
    // To another account the order does not exist: the refusal is the one for unknown orders.
    expect((await call(`/vlm/user/order/detail/${byStatus(3).id}`, undefined, operator)).msg).toBe(NO.unknownOrder)
  })

  it('takes a refund application and a rejection into after-sales', async () => {
    const rows = (await list(6, 1, 50)).result.items
    const waiting = rows.find((o) => o.status === 1)!
    const reasons = await call<Record<string, string>>('/vlm/user/order/refund/reason', {})
    // Object keys that look like whole numbers are listed in ascending order, so this compares
    // which reasons exist, not the order in which the server sent them.
    expect(Object.keys(reasons.result)).toEqual(['1', '2', '10'])
    // A valid application. The next two calls each spoil one field, so the message shows which
    // check refused it, and they must leave the order open for the valid one sent afterwards.
    const refund = { afterSaleType: 1, id: waiting.id, refundAmount: '0.01', refundInstructions: '', refundPictures: '', refundReason: '2' }
    expect((await call('/vlm/user/order/refundOrAfterSale', { ...refund, refundAmount: '99999999' })).msg).toBe(NO.amount)
    expect((await call('/vlm/user/order/refundOrAfterSale', { ...refund, refundReason: '7' })).msg).toBe(NO.reason)
    const sent = await call<string>('/vlm/user/order/refundOrAfterSale', refund)
    expect(sent.result).toBe(waiting.id)
    const info = await call<Row>(`/vlm/user/order/apply/refund/${sent.result}`)
    expect(info.result).toMatchObject({ id: waiting.id, refundFlag: false, refundReasonStr: '商品与描述不符' })

    const delivered = (await list(2)).result.items[0]
    const strange = await form('/vlm/user/order/rejection', { orderId: String(delivered.id), rejectionImg: 'https://elsewhere.example/a.png', rejectionReason: '表镜有裂痕' })
    expect(strange.msg).toBe(NO.picture)
    // Unlike the address refused above, this one lies under the server's own /files/ path. The
    // same order is used again, so the refusal must not have changed it.
    const img = `${server.url}/files/proof.png`
    expect((await form('/vlm/user/order/rejection', { orderId: String(delivered.id), rejectionImg: img, rejectionReason: '表镜有裂痕' })).code).toBe(1)
    expect((await call<Row>(`/vlm/user/order/detail/${delivered.id}`)).result).toMatchObject({ status: 4, afterSaleStatus: 2 })
  })
})
