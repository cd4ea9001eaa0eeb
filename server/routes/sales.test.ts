// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { DEMO_ACCOUNTS } from '../fixtures/users'
import { BIG_GUARANTEE_ID } from '../fixtures/sales'
import { ordersOf } from '../fixtures/orders'

let server: StandIn
/**
 * Filled in beforeAll under the account names, which are the names that call takes as who.
 */
const tokens: Record<string, string> = {}

interface Envelope { code: number; msg: string; result: unknown }

/**
 * Returns the raw text beside the parsed envelope, because JSON.parse rounds ids above 2^53 and a
 * check on their digits has to look at the text.
 */
async function call(who: string, method: string, path: string, body?: unknown): Promise<{ env: Envelope; text: string }> {
  const res = await fetch(server.url + path, {
    method,
    headers: { accessToken: tokens[who], 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  const text = await res.text()
  return { env: JSON.parse(text) as Envelope, text }
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  for (const who of ['operator', 'operator2'] as const) tokens[who] = server.issueSession(DEMO_ACCOUNTS[who].userId).accessToken
})
afterAll(async () => { await server.close() })

const LOCKS = '/vlm/shop/commodityLocked/queryCommodityLocked'

describe('locks', () => {
  it('pages the shop\'s locks with totals and refuses another shop', async () => {
    const first = await call('operator', 'POST', LOCKS, { pageNum: 1, pageSize: 10, storeId: 101 })
    const result = first.env.result as { pageInfo: { list: unknown[]; total: number }; lockedOrderQuantityCount: number }
    expect(result.pageInfo.list).toHaveLength(10)
    // The total counts the filtered locks before paging, so it exceeds the ten rows of the page.
    expect(result.pageInfo.total).toBeGreaterThan(20)
    // The operator belongs to shop 101, so asking for shop 102 is refused.
    expect((await call('operator', 'POST', LOCKS, { pageNum: 1, pageSize: 10, storeId: 102 })).env.code).toBe(0)
    // Type 1 keeps the watches, and depositStart 1 drops the locks whose deposit is above zero.
    const watches = await call('operator', 'POST', LOCKS, { pageNum: 1, pageSize: 50, storeId: 101, type: 1, depositStart: 1 })
    const deposits = (watches.env.result as { pageInfo: { list: Array<{ depositPayment: string }> } }).pageInfo.list.map((r) => r.depositPayment)
    // the filter leaves some watch locks, each without a deposit
    expect(deposits.length).toBeGreaterThan(0)
    // An empty list would equal its own empty mapping, hence the length check before it.
    expect(deposits).toEqual(deposits.map(() => '0.00'))
  })

  it('shows a lock only to its shop and releases every lock of the product', async () => {
    // The handler gives this same refusal for an unknown lock, another shop's lock and a product
    // id that does not match the lock.
    expect((await call('operator', 'POST', '/vlm/shop/commodityLocked/queryCommodityLockedById', { commodityId: 3001, id: 690, storeId: 101 })).env).toMatchObject({ code: 0, msg: '不允许访问' })
    expect((await call('operator', 'POST', '/vlm/shop/commodityLocked/unlocking', { commodityId: 2111, storeId: 101 })).env.code).toBe(0)
    expect((await call('operator', 'POST', '/vlm/shop/commodityLocked/unlocking', { commodityId: 2110, storeId: 101 })).env.code).toBe(1)
    const again = await call('operator', 'POST', LOCKS, { pageNum: 1, pageSize: 50, storeId: 101 })
    // One unlocking call removes all locks of the product in that shop, so no row of 2110 may be
    // left.
    expect((again.env.result as { pageInfo: { list: Array<{ commodityId: number }> } }).pageInfo.list.some((r) => r.commodityId === 2110)).toBe(false)
  })
})

describe('sales types and billing', () => {
  it('answers a guarantee id above 2^53 as a bare number', async () => {
    const { text } = await call('operator', 'GET', '/user/afterSaleGuaranteeType/list/101')
    // The id must follow the colon directly, without quotes. Parsing the answer first would lose
    // the last digits.
    expect(text).toContain(`"id":${BIG_GUARANTEE_ID}`)
  })

  it('refuses a duplicate name and an empty one', async () => {
    expect((await call('operator', 'POST', '/user/additionCostType/save', { storeId: 101, name: '维修费' })).env.msg).toBe('该名称已存在')
    // The name is trimmed before it is checked, so a single space counts as empty.
    expect((await call('operator', 'POST', '/user/additionCostType/save', { storeId: 101, name: ' ' })).env.msg).toBe('名称不能为空')
  })

  // Builds a billing request that passes the checks. The overrides are spread last and win, so a
  // case can break one field and leave the others valid.
  const order = (over: Record<string, unknown> = {}) => ({
    additionCost: [], additionalTotalCost: '', afterSaleGuarantee: [BIG_GUARANTEE_ID], commodityId: '2141', imgPath: null,
    orderRemark: '', orderTypeId: '', originalCost: '', paymentMethods: ['1'], price: '1', quantity: '1', receiptVoucherPath: [],
    saleTime: 0, saleUserIds: ['1003'], systemCode: '9999999999', totalCostPrice: '', transactionPrice: '100', ...over,
  })

  // Only the first fault is reported, so the fields checked before the broken one must be valid.
  // '1e3' would be a number to JavaScript but fails the pattern of plain digits. In the last row
  // the item passes and the trailing x of the total is what fails.
  it.each([
    [{ quantity: '0' }, '开单数量需为1到库存数量之间的整数'],
    [{ quantity: '999' }, '开单数量需为1到库存数量之间的整数'],
    [{ transactionPrice: '' }, '成交价格不能为空且需为正确的金额'],
    [{ transactionPrice: '1e3' }, '成交价格不能为空且需为正确的金额'],
    [{ saleUserIds: ['1007'] }, '销售人员不属于本店'],
    [{ receiptVoucherPath: ['https://elsewhere/x.png'] }, '图片地址有误'],
    [{ additionCost: [{ additionCostTypeId: 21, amount: 1, imgPath: '', categorylabel: '维修费' }], totalCostPrice: '0.30000000000000004x' }, '金额格式不正确'],
  ])('refuses %j', async (over, msg) => {
    expect((await call('operator', 'POST', '/user/order/Billing', order(over))).env.msg).toBe(msg)
  })

  // 2102 has no stock left; 2113's one unit is held by a lock
  it.each([['sold', '2102'], ['locked', '2113']])('says a %s unit is not in hand when one is asked for', async (_state, commodityId) => {
    // The default quantity of 1 is valid in itself; the stock check runs before the quantity
    // check, so the answer is about stock.
    expect((await call('operator', 'POST', '/user/order/Billing', order({ commodityId }))).env).toMatchObject({ code: 0, msg: '商品库存不足' })
  })

  it('gives each order a number of its own', async () => {
    // 2110 has four units
    const sold = [await call('operator', 'POST', '/user/order/Billing', order({ commodityId: '2110' })), await call('operator', 'POST', '/user/order/Billing', order({ commodityId: '2110' }))]
    expect(sold.map((r) => r.env.code)).toEqual([1, 1])
    // New orders go to the front of the list, so the first two are the ones just billed.
    const billed = ordersOf(server.db).slice(0, 2)
    expect(billed[0].orderNo).not.toBe(billed[1].orderNo)
    const numbers = ordersOf(server.db).map((o) => o.orderNo)
    // Equal sizes mean that no number occurs twice, the fixture orders included.
    expect(new Set(numbers).size).toBe(numbers.length)
  })

  it('bills an order at the top of the store with its request', async () => {
    expect((await call('operator', 'POST', '/user/order/Billing', order())).env.code).toBe(1)
    const top = ordersOf(server.db)[0]
    expect(top.billing?.afterSaleGuarantee).toEqual([BIG_GUARANTEE_ID])
    // Compared as BigInt because a plain number cannot hold each integer above 2^53 exactly.
    expect(BigInt(top.id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true)
    expect(top.orderNo).toHaveLength(18)
  })
})
