// @vitest-environment node
// The shops' one product store: the stock a product has in hand, the units a
// cancelled or refunded order gives back while a sale keeps its unit, the
// deletes a lock stops, and one stock count on every page that shows it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from './app'
import { apiCall, tokenOf, type CallMethod } from './test-client'
import { findShopProduct, lockStateOf, returnOrderUnits, stockInHand, unitsInStock, type ShopCommodity } from './shop-stock'
import { ordersOf, type OrderRecord } from './fixtures/orders'
import { products } from './fixtures/products'
import { WAREHOUSE_REFUSALS } from './fixtures/warehouse'

/**
 * One server serves all the tests below, so stock changes last. Tests take a fresh product or
 * remove the lock they added, and the last test, which unlocks and recycles 2101, has to stay
 * behind those that need its lock.
 */
let server: StandIn
let buyer = ''
let operator = ''

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  buyer = tokenOf(server, server.accounts.buyer.userId)
  operator = tokenOf(server, server.accounts.operator.userId)
})
afterAll(() => server.close())

const send = (token: string, path: string, body?: unknown, method?: CallMethod) => apiCall(server, token, path, body, method)

describe('the stock a record counts', () => {
  // The cast is enough because unitsInStock reads nothing but stockNumber.
  const record = (stockNumber: string) => ({ stockNumber }) as ShopCommodity

  // Anything but a positive whole number counts as none: "1.5" is not rounded down to 1, and "abc"
  // becomes NaN, which is no integer.
  it.each([['3', 3], ['0', 0], ['-1', 0], ['-12', 0], ['1.5', 0], ['', 0], ['abc', 0]])('reads "%s" as %i units', (text, units) => {
    expect(unitsInStock(record(text))).toBe(units)
  })

  it('never has less than nothing in hand, however much the locks hold', () => {
    const p = findShopProduct(server.db, 2003)!
    const locks = lockStateOf(server.db).locks
    // The other fields are borrowed from an existing lock. Holding four units more than the stock
    // makes the difference -4 or lower, which stockInHand raises to 0.
    const lock = { ...locks[0], id: 99001, commodityId: 2003, storeId: 101, lockedOrderQuantity: unitsInStock(p) + 4 }
    locks.push(lock)
    try {
      expect(stockInHand(server.db, p)).toBe(0)
      // A copy, so the stored product keeps its own count. "-3" reads as 0 units before the locks
      // are subtracted.
      const negative = { ...p, stockNumber: '-3' }
      expect(stockInHand(server.db, negative)).toBe(0)
    } finally {
      // The array is the server's own list of locks, so the added one must go even when an
      // expectation fails, or product 2003 would stay locked for later tests.
      locks.splice(locks.indexOf(lock), 1)
    }
  })
})

/** A catalogue product of the operator's shop with its one unit, a different one for each caller. */
const unused = products.filter((p) => p.storeId === 101).slice(10)
/**
 * Only ever counts up, so no two tests share a product. Each new caller uses up one more entry of
 * the list, which must be long enough for them all.
 */
let nextProduct = 0
function freshProduct(): ShopCommodity {
  const p = findShopProduct(server.db, unused[nextProduct++].commodityId)!
  // The tests below expect exactly 0 or 1 afterwards, which holds only if the product starts with
  // one free unit.
  expect(stockInHand(server.db, p)).toBe(1)
  return p
}

/** The buyer's order of one unit of the product, made as product details and checkout make it. */
async function order(p: ShopCommodity): Promise<OrderRecord> {
  // An order takes two steps: the pre-order answers with a number, and the create call turns that
  // number into an order.
  const pre = await send(buyer, '/vlm/user/order/pre/order', {
    orderInfoList: [{ commodityId: p.id, commodityNumber: 1, commodityPrice: p.salesPrice }], storeId: p.storeId, remark: '',
  })
  expect(pre.code).toBe(1)
  // The create call is sent the bare number, so "QRNPreOrder:123" goes on as "123".
  const preOrderNo = String((pre.result as { preOrderNo: string }).preOrderNo).replace('QRNPreOrder:', '')
  const made = await send(buyer, '/vlm/user/order/create', { addressId: 5001, deliveryChannel: 0, payMethod: 1, preOrderNo, remark: '', storeId: p.storeId, storeName: '' })
  expect(made.code).toBe(1)
  // The order is looked up by its product and status 0, not taken from the answer. Since every
  // product is used by one test, there is only one order to match.
  return ordersOf(server.db).find((o) => o.lines.some((l) => l.commodityId === p.id) && o.status === 0)!
}

const pay = (o: OrderRecord) => send(buyer, '/vlm/user/order/payment', { orderId: o.id, payMethod: 1 })
const ship = (o: OrderRecord) => send(operator, '/vlm/shop/order/send', { id: o.id, orderNo: o.orderNo, type: 0, deliveryPhone: '13800000002', trackNo: 'SF1400000001' })
/**
 * The same call settles both a refund request and a refusal of the goods, so two of the roads
 * below end here.
 */
const agree = (o: OrderRecord) => send(operator, '/vlm/shop/order/refund/agree', { orderId: o.id })

describe('stock that comes back', () => {
  // Each road is a name, the steps that end the order, and the units in hand expected afterwards.
  // A road returns the answer of its last step, which the test checks for code 1.
  const roads: Array<[string, (o: OrderRecord) => Promise<unknown>, number]> = [
    ['the buyer cancels the unpaid order', (o) => send(buyer, `/vlm/user/order/cancel?id=${o.id}`), 1],
    ['the shop agrees to the refund of a paid order', async (o) => {
      await pay(o)
      await send(buyer, '/vlm/user/order/refundOrAfterSale', { id: o.id, afterSaleType: 1, refundAmount: o.orderAmount, refundReason: '1', refundInstructions: '', refundPictures: '' })
      return agree(o)
    }, 1],
    ['the shop agrees to the buyer\'s refusal of the goods', async (o) => {
      await pay(o)
      // The goods are shipped first, as the buyer is refusing a delivery here and not asking for
      // money back before it.
      await ship(o)
      await send(buyer, '/vlm/user/order/rejection', { orderId: o.id, rejectionReason: '表盘有划痕', rejectionImg: `${server.url}/files/rejection.jpg` })
      return agree(o)
    }, 1],
    ['the buyer receives the goods: sold', async (o) => {
      await pay(o)
      await ship(o)
      return send(buyer, '/vlm/user/order/take', { id: o.id })
    }, 0],
  ]

  it.each(roads)('%s', async (_name, road, back) => {
    const p = freshProduct()
    const o = await order(p)
    // The unit leaves the stock when the order is created, before any payment. A cancelled order
    // thus goes 1, 0, 1, and a received one 1, 0, 0.
    expect(stockInHand(server.db, p)).toBe(0)
    expect(await road(o)).toMatchObject({ code: 1 })
    expect(stockInHand(server.db, p)).toBe(back)
    if (back) {
      // back on offer: it can be pre-ordered again
      expect((await send(buyer, '/vlm/user/order/pre/order', { orderInfoList: [{ commodityId: p.id, commodityNumber: 1, commodityPrice: p.salesPrice }], storeId: p.storeId, remark: '' })).code).toBe(1)
    }
  })

  it('gives an order\'s units back once, and a deleted order gives nothing', async () => {
    const p = freshProduct()
    const o = await order(p)
    await send(buyer, `/vlm/user/order/cancel?id=${o.id}`)
    // The cancel has already put the unit back, so this second call must stop at stockReturned.
    // Without that mark the count would end at 2 instead of 1.
    returnOrderUnits(server.db, o)
    // The body is the bare order id, not an object. Deleting the cancelled order must leave the
    // count at 1.
    expect(await send(buyer, '/vlm/user/order/del', o.id)).toMatchObject({ code: 1 })
    expect(stockInHand(server.db, p)).toBe(1)
  })

  it('keeps the unit a sales order sold', async () => {
    const p = freshProduct()
    const billed = await send(operator, '/user/order/Billing', {
      commodityId: p.id, quantity: '1', transactionPrice: String(p.salesPrice), additionCost: [], additionalTotalCost: '', totalCostPrice: '',
      saleUserIds: [], receiptVoucherPath: [], afterSaleGuarantee: [], orderTypeId: '', paymentMethods: ['1'], orderRemark: '',
    })
    expect(billed.code).toBe(1)
    // A sales order has no later step that settles the stock: billing a quantity of "1" takes the
    // unit at once, 1 - 1 = 0.
    expect(stockInHand(server.db, p)).toBe(0)
  })

  it('gives a released lock\'s unit back', async () => {
    const p = freshProduct()
    const locked = await send(operator, '/vlm/shop/commodityLocked/updateLockedStatus', {
      commodityId: p.id, storeId: 101, lockedOrderQuantity: 1, depositPayment: '0', expectedTransaction: '1000', remark: '',
      credentials: `${server.url}/demo/voucher/1.svg`, saleNameList: [1003],
    })
    expect(locked.code).toBe(1)
    // The lock holds the only unit, so 1 in stock less 1 locked leaves 0.
    expect(stockInHand(server.db, p)).toBe(0)
    // The buyer is turned away for lack of stock although nothing was sold: pre-orders go by the
    // units no lock holds.
    expect((await send(buyer, '/vlm/user/order/pre/order', { orderInfoList: [{ commodityId: p.id, commodityNumber: 1, commodityPrice: p.salesPrice }], storeId: 101, remark: '' })).msg).toBe(WAREHOUSE_REFUSALS.noStock)
    // The lock is named by product and shop; no lock id is sent.
    expect((await send(operator, '/vlm/shop/commodityLocked/unlocking', { commodityId: p.id, storeId: 101 })).code).toBe(1)
    expect(stockInHand(server.db, p)).toBe(1)
  })
})

describe('a product a lock holds', () => {
  // 2101 has two units, one of them locked; 2110 has four, two of them locked
  const deletes: Array<[string, (id: number) => [string, unknown, CallMethod]]> = [
    ['the warehouse list', (id) => ['/vlm/shop/warehouse/delete', [id], 'POST']],
    ['the store product details', (id) => [`/user/storeCommodity/remove/${id}`, undefined, 'DELETE']],
    ['the sale details', (id) => [`/vlm/shop/commodityOwn/remove/${id}`, undefined, 'DELETE']],
  ]

  it.each(deletes)('is not deleted from %s', async (_name, route) => {
    // Both products still have free units, one and two of them, so it is the lock that stops the
    // delete and not an empty stock.
    for (const id of [2101, 2110]) {
      const [path, body, method] = route(id)
      expect(await send(operator, path, body, method)).toMatchObject({ code: 0, msg: WAREHOUSE_REFUSALS.locked })
      // The refusal must also leave the record unmarked, so the flag is read from the store and
      // not inferred from the answer.
      expect(findShopProduct(server.db, id)?.isDelete).toBe(0)
    }
  })

  it('is not purged from the recycle bin, should it be there', async () => {
    const p = findShopProduct(server.db, 2091)!
    const locks = lockStateOf(server.db).locks
    // The lock is put in by hand, so the purge meets a locked product without going through the
    // lock window.
    const lock = { ...locks[0], id: 99002, commodityId: 2091, storeId: 101, lockedOrderQuantity: 1 }
    locks.push(lock)
    try {
      const purge = await send(operator, '/user/recycleBin/deleteRecycleBinCommodity', { storeId: 101, commodityIds: [2091] })
      expect(purge).toMatchObject({ code: 0, msg: WAREHOUSE_REFUSALS.locked })
      // Compares identity: the very same record must still be in the store, not an equal one.
      expect(findShopProduct(server.db, 2091)).toBe(p)
    } finally {
      locks.splice(locks.indexOf(lock), 1)
    }
  })
})

describe('one stock count', () => {
  it('is the same on the sale details and the store product details and, once recycled, in the recycle bin', async () => {
    // 2101: two units, one locked
    const counts = async (): Promise<unknown[]> => [
      (await send(operator, '/vlm/shop/commodityOwn/detail/2101')).result,
      (await send(operator, '/user/storeCommodity/queryCommodityByIds/2101')).result,
    ].map((r) => String((r as { stockNumber: unknown }).stockNumber))
    // Two units less one locked is 1 on both pages. The counts are compared as text, so a number
    // and a string of the same value agree.
    expect(await counts()).toEqual(['1', '1'])
    const p = findShopProduct(server.db, 2101)!
    // Changing the record directly shows that both pages work the count out at each request: 3 - 1
    // = 2.
    p.stockNumber = '3'
    expect(await counts()).toEqual(['2', '2'])
    // with its lock released and the product recycled, the bin counts as the details did
    expect((await send(operator, '/vlm/shop/commodityLocked/unlocking', { commodityId: 2101, storeId: 101 })).code).toBe(1)
    // With the lock gone nothing is subtracted, so the whole 3 shows.
    expect((await send(operator, '/user/storeCommodity/queryCommodityByIds/2101')).result).toMatchObject({ stockNumber: '3' })
    // This delete was refused while the lock stood and goes through now that it is released.
    expect((await send(operator, '/user/storeCommodity/remove/2101', undefined, 'DELETE')).code).toBe(1)
    expect((await send(operator, '/user/recycleBin/commodity/details/2101')).result).toMatchObject({ stockNumber: '3' })
  })
})
