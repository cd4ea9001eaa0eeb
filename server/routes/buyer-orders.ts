/*
 * Registers the buyer's order routes; a handler checks the request, answers fail with a refusal
 * text at the first check that fails, and otherwise changes in-memory records and answers ok. A
 * pre-order is numbered and stored first, then loaded, priced and turned into one order, which
 * takes stock and marks the pre-order as used. From there an order moves by its status number: 0
 * to 1 on payment or to 5 on cancelling, 1 to 4 on a refund application, 2 to 3 on receipt or to 4
 * on rejection. The moves to 2 and 6 are not made by these handlers, though deletion accepts 6.
 * Handlers change the found order in place, so later routes see the new status.
 */
import { fail, ok, type Envelope, type RawReply } from '../envelope'
import type { Db } from '../db'
import type { HandlerContext, Router } from '../router'
import { bodyRecord, formatDateTime } from '../util'
import { demoPic } from '../fixtures/pictures'
import { addOrder, findOrder, nextOrderIds, ordersOf } from '../fixtures/orders'
import {
  BUYER_ORDER_REFUSALS as NO, DEMO_BUYER, DEMO_PRE_ORDERS, PRE_ORDER_LIFETIME_MS, REFUND_REASONS, shopDelivery,
  type BuyerOrder, type RefundRecord,
} from '../fixtures/buyer-orders'
import { settingsStateOf } from './settings'
import { big, withBigNumbers } from './sales'
import { findStore, perServer } from '../db'
import { caller, exactPage, pageOf, sameId } from '../scope'
import { findShopProduct, returnOrderUnits, stampNow, stockInHand, takeFromStock } from '../shop-stock'
import { WAREHOUSE_REFUSALS } from '../fixtures/warehouse'
import { PRE_ORDER_NO_PREFIX, type ComputedPrice } from '../../src/api/models/buyer-orders'
import type { PreOrderRequest } from '../../src/api/models/warehouse'
import type { RefundInfo } from '../../src/api/models/order-record'
import { payMethodText } from '../../src/api/models/orders'

// The buyer's side of orders: the pre-order that the store product details
// make, the checkout of a pre-order (load, price, create), the simulated payment, the order list with its search and the
// moves a buyer may make (cancel, receive, delete), the order details, the
// refund application, the rejection of delivered goods and the after-sales
// record. The orders are those of the one order store the shop's order pages
// read too; the pre-orders are those the store product details make. Every
// route answers only the caller's own records; amounts are summed in cents.

// ---------- amounts ----------

function cents(value: unknown): bigint | null {
  // Reads an amount exactly, without floating point: "12.5" gives 12 * 100 plus "50", so 1250n,
  // and "12." gives 1200n. A sign, an exponent, a third decimal or any other type gives null,
  // which callers must handle.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  return m ? BigInt(m[1]) * 100n + BigInt(((m[2] ?? '') + '00').slice(0, 2)) : null
}

/**
 * Turns cents back into text with two decimals, so 1205n becomes "12.05"; without the padding it
 * would read "12.5". The amount must not be negative, since the remainder would carry the sign
 * into the decimals.
 */
function money(value: bigint): string {
  return `${value / 100n}.${String(value % 100n).padStart(2, '0')}`
}

// ---------- pre-orders ----------

/** A pre-order as the checkout loads it back. */
export interface PreOrderRecord {
  /**
   * Stored with its prefix; lookups strip the prefix from what they are given and put it back
   * before comparing.
   */
  preOrderNo: string
  userId: number | string
  storeId: number | string
  storeName: string
  /**
   * Price, title and picture are copied from the product when the pre-order is made, and checkout
   * works from these copies, so a later price change does not alter the amount.
   */
  orderInfoList: Array<{ commodityId: number | string; commodityNumber: number; commodityPrice: string | number; title: string; imgPath: string }>
  remark: string
  /**
   * Text with a space between date and time, which livePreOrder parses again to work out the age.
   */
  createTime: string
}

/**
 * The pre-order data the routes share; handlers change it in place.
 */
interface PreOrderState {
  preOrders: PreOrderRecord[]
  /** the order each pre-order became, by pre-order number */
  used: Map<string, string>
  /**
   * Read and then incremented for each new pre-order. It must stay clear of the demo digits,
   * because lookups return the first match and the demo entries come first.
   */
  next: number
}

/**
 * Demo pre-orders get a creation time counted back from the moment the state is built: an
 * ageMinutes of 10 puts it 600000 ms earlier. Their age therefore decides how much of the lifetime
 * is left for trying the checkout.
 */
const preOrderStateOf = perServer((db): PreOrderState => ({
  preOrders: DEMO_PRE_ORDERS.map((p): PreOrderRecord => ({
    preOrderNo: `${PRE_ORDER_NO_PREFIX}${p.digits}`,
    userId: DEMO_BUYER,
    storeId: p.storeId,
    storeName: findStore(db, p.storeId)?.storeName ?? '',
    orderInfoList: p.lines.map((l) => ({ commodityId: l.commodityId, commodityNumber: 1, commodityPrice: l.price, title: l.title, imgPath: demoPic(db.origin, l.picture) })),
    remark: '',
    createTime: formatDateTime(Date.now() - p.ageMinutes * 60000, true),
  })),
  used: new Map(),
  next: 202503120001,
}))

/**
 * Hands out the state's own array, so a push on it stores the pre-order.
 */
const preOrdersOf = (db: Db): PreOrderRecord[] => preOrderStateOf(db).preOrders
const usedOf = (db: Db): Map<string, string> => preOrderStateOf(db).used

/** The pre-order of a number, with or without its prefix; what the checkout loads. */
export function findPreOrder(db: Db, number: string): PreOrderRecord | undefined {
  // Checks neither owner, age nor use, unlike livePreOrder; an unknown number gives undefined.
  const digits = number.startsWith(PRE_ORDER_NO_PREFIX) ? number.slice(PRE_ORDER_NO_PREFIX.length) : number
  return preOrdersOf(db).find((p) => p.preOrderNo === `${PRE_ORDER_NO_PREFIX}${digits}`)
}

/** A pre-order of one on-shelf product of another shop than the caller's; the refusal text otherwise. */
function checkPreOrder(ctx: HandlerContext, body: Partial<PreOrderRequest>): PreOrderRecord | string {
  const NO_PRE = WAREHOUSE_REFUSALS
  const user = caller(ctx)
  const lines = Array.isArray(body.orderInfoList) ? body.orderInfoList : null
  // Exactly one line is accepted, so an empty list and a list of two get the same refusal.
  if (!lines || lines.length !== 1) return NO_PRE.preOrder
  const line = bodyRecord(lines[0])
  // The quantity must be the number 1; the text "1" is refused.
  if (line.commodityNumber !== 1) return NO_PRE.preOrder
  const p = findShopProduct(ctx.db, line.commodityId)
  // The product's shop must be the shop named in the request, otherwise the product counts as
  // unknown.
  if (!p || p.isDelete !== 0 || !sameId(p.storeId, body.storeId)) return NO_PRE.unknownProduct
  if (sameId(p.storeId, user.storeId)) return NO_PRE.ownProduct
  if (p.shelvesStatus !== 2) return NO_PRE.offShelf
  // Compares the price the buyer saw with the present one as text, so "12.50" against "12.5" also
  // counts as changed.
  if (String(line.commodityPrice) !== String(p.salesPrice)) return NO_PRE.priceChanged
  // Stock is only looked at here, not taken. Two pre-orders can exist for the last unit, which is
  // why the create route checks again.
  if (stockInHand(ctx.db, p) < 1) return NO_PRE.noStock
  // Touched only after the checks have passed, so a refused request uses up no number.
  const state = preOrderStateOf(ctx.db)
  // The record is built but not stored; the calling route pushes it.
  return {
    preOrderNo: `${PRE_ORDER_NO_PREFIX}${state.next++}`,
    userId: user.id,
    storeId: p.storeId,
    storeName: findStore(ctx.db, p.storeId)?.storeName ?? '',
    orderInfoList: [{ commodityId: p.id, commodityNumber: 1, commodityPrice: p.salesPrice ?? '', title: p.title, imgPath: p.imgPath?.[0] ?? '' }],
    remark: typeof body.remark === 'string' ? body.remark.slice(0, 200) : '',
    createTime: stampNow(),
  }
}

/** The lines whose product the shop no longer has in hand; a sold unit is not sold twice. */
function outOfStock(db: Db, p: PreOrderRecord): boolean {
  // True as soon as one line asks for more than is in hand. A line whose product is not found does
  // not count, and the create route takes no stock for it either.
  return p.orderInfoList.some((l) => {
    const product = findShopProduct(db, l.commodityId)
    return product !== undefined && stockInHand(db, product) < l.commodityNumber
  })
}

/** The caller's pre-order of a number given with or without its prefix, while it has not lapsed. */
function livePreOrder(ctx: HandlerContext, number: unknown): PreOrderRecord | null {
  // Values other than text and numbers become empty text, which the digit test below refuses.
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
  const digits = text.startsWith(PRE_ORDER_NO_PREFIX) ? text.slice(PRE_ORDER_NO_PREFIX.length) : text
  if (!/^\d+$/.test(digits)) return null
  const found = preOrdersOf(ctx.db).find((p) => p.preOrderNo === `${PRE_ORDER_NO_PREFIX}${digits}`)
  // Another buyer's pre-order gives the same null as an unknown number, so the caller is not told
  // that it exists.
  if (!found || !sameId(found.userId, caller(ctx).id)) return null
  // The T makes the text an ISO date-time; with no offset in it, it is read as local time.
  const made = Date.parse(found.createTime.replace(' ', 'T'))
  // An unreadable time counts as lapsed. A pre-order exactly as old as the lifetime is still live,
  // and one millisecond more ends it. Lapsed entries stay in the array; age is judged on each
  // read.
  if (!Number.isFinite(made) || Date.now() - made > PRE_ORDER_LIFETIME_MS) return null
  return found
}

/**
 * Sums price times quantity in cents, so "19.90" once gives 1990n. A price that cents cannot read
 * adds nothing.
 */
function goodsCents(p: PreOrderRecord): bigint {
  return p.orderInfoList.reduce((sum, l) => sum + (cents(l.commodityPrice) ?? 0n) * BigInt(l.commodityNumber), 0n)
}

/**
 * Accepts 0 and 1 as numbers or text; 0 is delivery to an address and 1 is pickup at the shop.
 * Blank text is kept from Number, which would turn it into 0 and so choose delivery.
 */
function channelOf(value: unknown): 0 | 1 | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 0 || n === 1 ? n : null
}

/**
 * Freight is charged for channel 0 only. Goods of 1990n with freight of 800n give orderAmount
 * "19.90", freight "8.00" and actualAmount "27.90"; for pickup the actualAmount stays "19.90".
 */
function priceOf(p: PreOrderRecord, channel: 0 | 1): ComputedPrice {
  const goods = goodsCents(p)
  const freight = channel === 0 ? shopDelivery(p.storeId).freightCents : 0n
  return { actualAmount: money(goods + freight), freight: money(freight), orderAmount: money(goods) }
}

/**
 * Finds an address by id only among the caller's own; someone else's id gives undefined, just as
 * an unknown one does.
 */
function ownAddress(ctx: HandlerContext, id: unknown) {
  const me = String(caller(ctx).id)
  return settingsStateOf(ctx.db).addresses.find((a) => sameId(a.id, id) && sameId(a.userId, me))
}

// ---------- orders ----------

function ownOrder(ctx: HandlerContext, id: unknown): BuyerOrder | undefined {
  // Takes text, a number or a bigint, since ids arrive from paths, queries and bodies. Anything
  // else becomes an empty key and is not looked up. An order of another user comes back as
  // undefined, so routes answer it as unknown.
  const key = typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint' ? String(id).trim() : ''
  const found = key ? findOrder(ctx.db, key) : undefined
  return found && sameId(found.userId, caller(ctx).id) ? (found as BuyerOrder) : undefined
}

/**
 * The filter makes a new array, so sorting it leaves the order store's own sequence alone. Times
 * are compared as text, which needs a format with fixed widths and the largest unit first.
 */
function buyerOrders(ctx: HandlerContext): BuyerOrder[] {
  const me = String(caller(ctx).id)
  // Newest first, as the backend lists them.
  return (ordersOf(ctx.db).filter((o) => sameId(o.userId, me)) as BuyerOrder[])
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** An order as the buyer's pages read it; long ids as bare numbers. */
function orderInfo(db: Db, o: BuyerOrder) {
  // Fills gaps in the order: an empty or missing storeName falls back to the store's, while logo
  // falls back only when null or undefined. Replies built from this carry big ids and must go out
  // through answer.
  const store = findStore(db, o.storeId)
  return {
    id: big(o.id), orderNo: big(o.orderNo), status: o.status, orderStatus: o.orderStatus, afterSaleStatus: o.afterSaleStatus,
    payMethod: o.payMethod, payStatus: o.payStatus, payTime: o.payTime, createTime: o.createTime,
    deliveryChannel: o.deliveryChannel, deliveryAddress: o.deliveryAddress ?? '', deliveryInfo: '',
    receivingAddress: o.receivingAddress ?? '', receivingInfo: o.receivingInfo ?? '', selfLiftingCode: o.selfLiftingCode ?? '',
    trackNo: o.trackNo ?? '', freight: o.freight, orderAmount: o.orderAmount, actualAmount: o.actualAmount,
    orderNumber: o.lines.reduce((n, l) => n + l.commodityNumber, 0), storeId: o.storeId, storeName: o.storeName || store?.storeName || '',
    logo: o.logo ?? store?.logo ?? '', userId: o.userId, addressId: o.addressId ?? null, remark: o.remark,
    orderInfoDetailVOList: o.lines.map((l) => ({ ...l, commodityPictures: [...l.commodityPictures] })),
  }
}

/** The orders each list `type` asks for: 6 all, 5 completed, otherwise that status. */
function ofType(type: number) {
  // Type 5 is taken by status 6, so canceled orders, whose status is 5, show up only under type 6.
  return (o: BuyerOrder): boolean => type === 6 || (type === 5 ? o.status === 6 : o.status === type)
}

/**
 * Reads a whole number of zero or more, given as a number or as digits; "", "-1" and 1.5 give
 * null.
 */
const intOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * Replies that hold values made by big have to pass through here; the others return the plain
 * envelope.
 */
function answer(envelope: Envelope): RawReply {
  return withBigNumbers(envelope)
}

/** A picture this server stored from an upload. */
function ownUpload(ctx: HandlerContext, url: unknown): boolean {
  // The address must start with this server's origin followed by /files/ and contain no white
  // space.
  return typeof url === 'string' && url.startsWith(`${ctx.services.origin}/files/`) && !/\s/.test(url)
}

/**
 * Reads a field as text whether JSON sent text or a number, so 12.5 becomes "12.5"; a missing
 * field or another type gives "".
 */
const textField = (body: Record<string, unknown>, name: string): string => {
  const v = body[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A pickup code of six digits. */
function pickupCode(id: string): string {
  // The remainder is 0 to 899999, so the sum stays within 100000 to 999999 and has no leading
  // zero. Id "1234567" leaves 334567 and gives "434567". The same id gives the same code, and ids
  // 900000 apart share one.
  return String(100000 + (Number(BigInt(id) % 900000n))).slice(0, 6)
}

export default function register(r: Router): void {
  r.post('/vlm/user/order/pre/order', (ctx) => {
    // A string result is the refusal text and an object is the accepted pre-order; the type test
    // below tells them apart.
    const record = checkPreOrder(ctx, bodyRecord(ctx.body) as Partial<PreOrderRequest>)
    if (typeof record === 'string') return fail(record)
    preOrdersOf(ctx.db).push(record)
    return ok({ preOrderNo: record.preOrderNo })
  })

  // ---------- checkout ----------
  r.get('/vlm/user/order/load/pre/:preOrderNo', (ctx) => {
    const p = livePreOrder(ctx, ctx.params.preOrderNo)
    // A used pre-order can no longer be loaded and gets the same refusal as a missing one; the
    // create route has a separate text for it.
    if (!p || usedOf(ctx.db).has(p.preOrderNo)) return fail(NO.noPreOrder)
    const delivery = shopDelivery(p.storeId)
    const count = p.orderInfoList.reduce((n, l) => n + l.commodityNumber, 0)
    // No channel has been chosen yet, so actualAmount here is the goods alone; the price route
    // adds the freight.
    return ok({
      preOrderNo: p.preOrderNo,
      storeName: p.storeName,
      storeSelfMention: delivery.selfMention,
      aliPayStatus: 1,
      weChatPayStatus: 1,
      unionPayStatus: 0,
      orderInfoVo: {
        storeId: p.storeId,
        orderDetailList: p.orderInfoList.map((l) => ({
          commodityId: l.commodityId, commodityName: l.title, commodityNumber: l.commodityNumber,
          commodityPictures: l.imgPath ? [l.imgPath] : [], commodityPrice: l.commodityPrice,
        })),
        orderAmount: money(goodsCents(p)),
        orderComNum: count,
        actualAmount: money(goodsCents(p)),
        remark: p.remark,
        userId: p.userId,
      },
    })
  })

  // Changes nothing, so the page can ask again each time the buyer switches between delivery and
  // pickup.
  r.post('/vlm/user/order/computed/price', (ctx) => {
    const body = bodyRecord(ctx.body)
    const p = livePreOrder(ctx, body.preOrderNo)
    if (!p) return fail(NO.noPreOrder)
    const channel = channelOf(body.deliveryChannel)
    if (channel === null) return fail(NO.channel)
    if (channel === 1 && !shopDelivery(p.storeId).selfMention) return fail(NO.noPickup)
    // The address is optional here and does not affect the price, but one that is sent must be the
    // caller's.
    if (body.addressId !== undefined && !ownAddress(ctx, body.addressId)) return fail(NO.noAddress)
    return ok(priceOf(p, channel))
  })

  // Nothing is written until every check has passed. The handler has no await, so no other request
  // can run between the stock check and the taking of the stock.
  r.post('/vlm/user/order/create', (ctx) => {
    const body = bodyRecord(ctx.body)
    const p = livePreOrder(ctx, body.preOrderNo)
    if (!p) return fail(NO.noPreOrder)
    if (usedOf(ctx.db).has(p.preOrderNo)) return fail(NO.usedPreOrder)
    const address = ownAddress(ctx, body.addressId)
    // Needed for pickup too, as the order keeps the addressId under either channel.
    if (!address) return fail(NO.noAddress)
    const channel = channelOf(body.deliveryChannel)
    if (channel === null) return fail(NO.channel)
    const delivery = shopDelivery(p.storeId)
    if (channel === 1 && !delivery.selfMention) return fail(NO.noPickup)
    const remark = typeof body.remark === 'string' ? body.remark : ''
    // Array.from counts code points, so an emoji outside the basic plane counts once where length
    // would count two.
    if (Array.from(remark).length > 100) return fail(NO.remark)
    if (!sameId(body.storeId, p.storeId)) return fail(NO.unknownOrder)
    // Another order may have taken the unit since the pre-order was made.
    if (outOfStock(ctx.db, p)) return fail(WAREHOUSE_REFUSALS.noStock)
    // Computed from the stored pre-order, not from any amount in the request.
    const price = priceOf(p, channel)
    const ids = nextOrderIds(ctx.db)
    const store = findStore(ctx.db, p.storeId)
    // The channel decides which fields are filled: 0 sets the receiving address and person, 1 sets
    // the pickup address and code, and the other pair stays empty. The payMethod of 1 is only a
    // starting value that payment overwrites.
    const record: BuyerOrder = {
      ...ids, storeId: Number(p.storeId), userId: caller(ctx).id, status: 0, orderStatus: 'NO_PAYMENT', afterSaleStatus: 0,
      payMethod: 1, payStatus: 0, deliveryChannel: channel, actualAmount: price.actualAmount, orderAmount: price.orderAmount,
      freight: price.freight, createTime: formatDateTime(Date.now(), true), payTime: '', remark,
      lines: p.orderInfoList.map((l) => ({
        commodityId: Number(l.commodityId), commodityName: l.title, commodityNumber: l.commodityNumber,
        commodityPictures: l.imgPath ? [l.imgPath] : [], commodityPrice: String(l.commodityPrice),
      })),
      addressId: Number(address.id),
      receivingAddress: channel === 0 ? `${address.provinceName}${address.cityName}${address.districtName}${address.detail}` : '',
      receivingInfo: channel === 0 ? `${address.consignee} ${address.phone}` : '',
      deliveryAddress: channel === 1 ? delivery.pickupAddress : '',
      selfLiftingCode: channel === 1 ? pickupCode(ids.id) : '',
      trackNo: '',
      logo: store?.logo ?? '',
      storeName: store?.storeName ?? p.storeName,
      nickName: typeof body.consignee === 'string' ? body.consignee : '',
    }
    addOrder(ctx.db, record)
    // Units leave the stock when the order is made, before it is paid; cancelling hands them back.
    for (const l of p.orderInfoList) {
      const product = findShopProduct(ctx.db, l.commodityId)
      if (product) takeFromStock(product, l.commodityNumber)
    }
    // Keeps a repeated request from making a second order. No route here removes the mark, so a
    // pre-order stays used even after its order is canceled.
    usedOf(ctx.db).set(p.preOrderNo, ids.id)
    return answer(ok({ orderId: big(ids.id), orderNo: big(ids.orderNo) }, '下单成功'))
  })

  // ---------- payment: a simulation the server's answer decides ----------
  r.post('/vlm/user/order/payment', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.orderId)
    if (!o) return fail(NO.unknownOrder)
    // Only the numbers 1 and 2 pass; text is refused.
    if (body.payMethod !== 1 && body.payMethod !== 2) return fail(NO.payMethod)
    // Only an unpaid order can be paid, so a second payment is refused and payTime is not
    // overwritten.
    if (o.status !== 0) return fail(NO.state)
    Object.assign(o, { status: 1, orderStatus: 'WAIT_DELIVER', payMethod: body.payMethod, payStatus: 1, payTime: formatDateTime(Date.now(), true) })
    return ok(null, '支付成功')
  })

  // ---------- the list and the buyer's moves ----------
  r.post('/vlm/user/order/list', (ctx) => {
    const body = bodyRecord(ctx.body)
    const type = intOf(body.type)
    const asked = exactPage(body.pageNum, body.pageSize)
    if (type === null || type > 6 || !asked) return fail('分页参数有误')
    // Filtered before paging, so total counts the matching orders and not those on the page.
    const all = buyerOrders(ctx).filter(ofType(type))
    return answer(ok({ items: pageOf(all, asked).map((o) => orderInfo(ctx.db, o)), total: all.length }))
  })

  r.post('/vlm/user/order/search', (ctx) => {
    const keyword = textField(bodyRecord(ctx.body), 'keyword').trim().toLowerCase()
    // An empty keyword matches every order. Otherwise it may be part of the order number, the
    // shop's name or a product's name, ignoring case. The result is not paged.
    const hit = (o: BuyerOrder): boolean => !keyword || o.orderNo.includes(keyword) || (o.storeName ?? '').toLowerCase().includes(keyword)
      || o.lines.some((l) => l.commodityName.toLowerCase().includes(keyword))
    return answer(ok({ items: buyerOrders(ctx).filter(hit).map((o) => orderInfo(ctx.db, o)) }))
  })

  r.get('/vlm/user/order/detail/:id', (ctx) => {
    const o = ownOrder(ctx, ctx.params.id)
    return o ? answer(ok(orderInfo(ctx.db, o))) : fail(NO.unknownOrder)
  })

  r.get('/vlm/user/order/cancel', (ctx) => {
    const o = ownOrder(ctx, ctx.query.id)
    if (!o) return fail(NO.unknownOrder)
    if (o.status !== 0) return fail(NO.state)
    Object.assign(o, { status: 5, orderStatus: 'CANCELED' })
    // Gives back the units taken at creation. The status test above lets this happen only once per
    // order.
    returnOrderUnits(ctx.db, o)
    return ok(null)
  })

  // The body is the bare order id (JSON number or text), not a record.
  r.post('/vlm/user/order/del', (ctx) => {
    const o = ownOrder(ctx, ctx.body)
    if (!o) return fail(NO.unknownOrder)
    // Only canceled (5) and completed (6) orders can be removed.
    if (o.status !== 5 && o.status !== 6) return fail(NO.state)
    const all = ordersOf(ctx.db)
    // Removes the order from the shared array itself. It must be the very object the array holds:
    // an indexOf of -1 would make splice drop the last order instead.
    all.splice(all.indexOf(o), 1)
    return ok(null)
  })

  r.post('/vlm/user/order/take', (ctx) => {
    const o = ownOrder(ctx, bodyRecord(ctx.body).id)
    if (!o) return fail(NO.unknownOrder)
    // Receipt can be confirmed only from status 2, the same status a rejection needs, so whichever
    // comes first shuts out the other.
    if (o.status !== 2) return fail(NO.state)
    Object.assign(o, { status: 3, orderStatus: 'RECEIVED' })
    return ok(null)
  })

  // ---------- after-sales ----------
  r.post('/vlm/user/order/refund/reason', () => ok(Object.fromEntries(REFUND_REASONS)))

  r.post('/vlm/user/order/refundOrAfterSale', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.id)
    if (!o) return fail(NO.unknownOrder)
    if (body.afterSaleType !== 1) return fail(NO.afterSaleType)
    // Status 1 is paid and waiting for delivery; earlier and later orders are refused.
    if (o.status !== 1) return fail(NO.state)
    const amount = cents(body.refundAmount)
    // The limit is the goods amount without freight: with goods of "19.90" and freight of "8.00",
    // 19.90 is accepted and 19.91 refused.
    const most = cents(o.orderAmount)
    if (amount === null || most === null || amount > most) return fail(NO.amount)
    // The key is compared as text, so a number sent as the reason can match too.
    const reason = REFUND_REASONS.find(([key]) => key === textField(body, 'refundReason'))
    if (!reason) return fail(NO.reason)
    const instructions = textField(body, 'refundInstructions')
    if (Array.from(instructions).length > 100) return fail(NO.remark)
    const picture = textField(body, 'refundPictures')
    // The picture is optional, but one that is given must be an upload on this server.
    if (picture && !ownUpload(ctx, picture)) return fail(NO.picture)
    const record: RefundRecord = {
      afterSaleType: 1, amount: textField(body, 'refundAmount').trim(), reasonKey: reason[0], reasonText: reason[1],
      instructions, picture, time: formatDateTime(Date.now(), true), done: false,
    }
    // Status 4 also blocks a second application, since this route needs status 1.
    Object.assign(o, { status: 4, afterSaleStatus: 2, refund: record })
    return answer(ok(big(o.id), '提交成功'))
  })

  r.post('/vlm/user/order/rejection', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.orderId)
    if (!o) return fail(NO.unknownOrder)
    if (o.status !== 2) return fail(NO.state)
    const description = textField(body, 'rejectionReason').trim()
    // Unlike the instructions of a refund, the description is required; blanks alone count as
    // empty.
    if (!description || Array.from(description).length > 100) return fail(NO.description)
    if (!ownUpload(ctx, body.rejectionImg)) return fail(NO.picture)
    // The amount is the whole sum paid, freight included, and is not taken from the request. The
    // reason text is fixed and not picked from the list, so its key stays empty.
    const record: RefundRecord = {
      afterSaleType: 2, amount: o.actualAmount, reasonKey: '', reasonText: '质量问题', instructions: description,
      picture: String(body.rejectionImg), time: formatDateTime(Date.now(), true), done: false,
    }
    Object.assign(o, { status: 4, afterSaleStatus: 2, refund: record })
    return ok(null, '提交成功')
  })

  r.get('/vlm/user/order/apply/refund/:orderId', (ctx) => {
    const o = ownOrder(ctx, ctx.params.orderId)
    if (!o) return fail(NO.unknownOrder)
    // Orders without an application have no refund record to show.
    if (!o.refund) return fail(NO.noRefund)
    // actualAmount is the refund's amount here, not what the order cost. The Record type makes the
    // compiler demand every field of RefundInfo.
    const info: Record<keyof RefundInfo, string | number | boolean | null> = {
      id: big(o.id), orderNo: big(o.orderNo), actualAmount: o.refund.amount, paymentStr: payMethodText(o.payMethod, ''),
      payTime: o.payTime, refundFlag: o.refund.done, refundInstructions: o.refund.instructions, refundReasonStr: o.refund.reasonText,
      refundTime: o.refund.time, totalNum: o.lines.reduce((n, l) => n + l.commodityNumber, 0),
      nickname: caller(ctx).nickname ?? '', storeName: o.storeName || findStore(ctx.db, o.storeId)?.storeName || '',
    }
    return answer(ok(info))
  })
}
