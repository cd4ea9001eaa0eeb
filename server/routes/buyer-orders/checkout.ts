/*
 * Registers the routes that lead a buyer from a product to a paid order. A pre-order is checked,
 * numbered and stored; loading and pricing only read it. Creation runs checkOrder, then orderFrom,
 * then stores the order, takes the stock and marks the pre-order as used, and payment moves the
 * order from status 0 to 1. The pre-orders and the used marks live in state from the shared
 * module, so each route must go through its accessors. Checks return either a result or a refusal
 * text, and callers tell them apart by testing for a string.
 */
import { fail, ok } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { bodyRecord, formatDateTime } from '../../util'
import { addOrder, nextOrderIds } from '../../fixtures/orders'
import { BUYER_ORDER_REFUSALS as NO, shopDelivery, type BuyerOrder } from '../../fixtures/buyer-orders'
import { settingsStateOf } from '../settings'
import { big } from '../sales'
import { findStore, type Db } from '../../db'
import { caller, sameId } from '../../scope'
import { findShopProduct, stampNow, stockInHand, takeFromStock } from '../../shop-stock'
import { WAREHOUSE_REFUSALS } from '../../fixtures/warehouse'
import { PRE_ORDER_NO_PREFIX, type ComputedPrice } from '../../../src/api/models/buyer-orders'
import type { PreOrderRequest } from '../../../src/api/models/warehouse'
import { money, preOrderStateOf, preOrdersOf, usedOf, livePreOrder, goodsCents, ownOrder, answer, type PreOrderRecord } from './shared'

// The buyer's checkout: the pre-order that the store product details make,
// its load, its price and the order made from it, which takes its units out
// of the shop's stock, and the simulated payment.

/** A pre-order of one on-shelf product of another shop than the caller's; the refusal text otherwise. */
function checkPreOrder(ctx: HandlerContext, body: Partial<PreOrderRequest>): PreOrderRecord | string {
  const NO_PRE = WAREHOUSE_REFUSALS
  const user = caller(ctx)
  const lines = Array.isArray(body.orderInfoList) ? body.orderInfoList : null
  // One product per pre-order: no list, an empty one or a longer one is refused.
  if (!lines || lines.length !== 1) return NO_PRE.preOrder
  const line = bodyRecord(lines[0])
  if (line.commodityNumber !== 1) return NO_PRE.preOrder
  const p = findShopProduct(ctx.db, line.commodityId)
  if (!p || p.isDelete !== 0 || !sameId(p.storeId, body.storeId)) return NO_PRE.unknownProduct
  if (sameId(p.storeId, user.storeId)) return NO_PRE.ownProduct
  if (p.shelvesStatus !== 2) return NO_PRE.offShelf
  // Both prices are compared as text and must match exactly, so the buyer does not go on with an
  // outdated price.
  if (String(line.commodityPrice) !== String(p.salesPrice)) return NO_PRE.priceChanged
  // Reserves nothing; checkOrder looks at the stock again when the order is made.
  if (stockInHand(ctx.db, p) < 1) return NO_PRE.noStock
  // The number is drawn after the last check, so refusals leave no gaps in the sequence.
  const state = preOrderStateOf(ctx.db)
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
  // One short line is enough to refuse the whole pre-order; a product that is not found is passed
  // over.
  return p.orderInfoList.some((l) => {
    const product = findShopProduct(db, l.commodityId)
    return product !== undefined && stockInHand(db, product) < l.commodityNumber
  })
}

/**
 * Returns null for anything but 0 (delivery) and 1 (pickup). Callers must compare with null,
 * because 0 is a valid channel and falsy.
 */
function channelOf(value: unknown): 0 | 1 | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 0 || n === 1 ? n : null
}

/**
 * Used both for the price shown and for the order made, so the two agree for the same channel.
 * Goods of 500n with freight of 600n give "5.00", "6.00" and "11.00" in all.
 */
function priceOf(p: PreOrderRecord, channel: 0 | 1): ComputedPrice {
  const goods = goodsCents(p)
  const freight = channel === 0 ? shopDelivery(p.storeId).freightCents : 0n
  return { actualAmount: money(goods + freight), freight: money(freight), orderAmount: money(goods) }
}

/**
 * Needs both the id and the owner to match, so an order cannot be sent to another user's address.
 */
function ownAddress(ctx: HandlerContext, id: unknown) {
  const me = String(caller(ctx).id)
  return settingsStateOf(ctx.db).addresses.find((a) => sameId(a.id, id) && sameId(a.userId, me))
}

/** A pickup code of six digits. */
function pickupCode(id: string): string {
  // Maps the id into 100000 to 999999: "900005" leaves 5 and gives "100005".
  return String(100000 + (Number(BigInt(id) % 900000n))).slice(0, 6)
}

/**
 * Derived from what the lookup returns, without undefined, so it follows any change to the
 * settings addresses.
 */
type Address = NonNullable<ReturnType<typeof ownAddress>>

/** What an order of a pre-order takes from the request. */
interface OrderAsked {
  /**
   * The whole record and not just its id, since orderFrom builds the receiving text from its
   * parts.
   */
  address: Address
  channel: 0 | 1
  remark: string
  /**
   * Becomes the order's nickName; the person named in receivingInfo comes from the address
   * instead.
   */
  consignee: string
}

/** The request for an order of the pre-order checked; the refusal text of the first fault otherwise. */
function checkOrder(ctx: HandlerContext, p: PreOrderRecord, body: Record<string, unknown>): OrderAsked | string {
  // The order of the checks decides which text a request with several faults gets. Nothing is
  // written here, so a refusal leaves all state as it was.
  if (usedOf(ctx.db).has(p.preOrderNo)) return NO.usedPreOrder
  const address = ownAddress(ctx, body.addressId)
  if (!address) return NO.noAddress
  const channel = channelOf(body.deliveryChannel)
  if (channel === null) return NO.channel
  if (channel === 1 && !shopDelivery(p.storeId).selfMention) return NO.noPickup
  const remark = typeof body.remark === 'string' ? body.remark : ''
  // Counts code points, so a character stored as two UTF-16 units counts once.
  if (Array.from(remark).length > 100) return NO.remark
  if (!sameId(body.storeId, p.storeId)) return NO.unknownOrder
  // The last check, made again because the unit may have been sold since the pre-order.
  if (outOfStock(ctx.db, p)) return WAREHOUSE_REFUSALS.noStock
  return { address, channel, remark, consignee: typeof body.consignee === 'string' ? body.consignee : '' }
}

/** The unpaid order a pre-order becomes, under a fresh id and number. */
function orderFrom(ctx: HandlerContext, p: PreOrderRecord, { address, channel, remark, consignee }: OrderAsked): BuyerOrder {
  const price = priceOf(p, channel)
  // Draws new ids on each call, so this should run only once the request has passed checkOrder.
  const ids = nextOrderIds(ctx.db)
  const store = findStore(ctx.db, p.storeId)
  // Copies the lines, so the order no longer depends on the pre-order. Fields of the channel not
  // chosen are left empty.
  return {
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
    deliveryAddress: channel === 1 ? shopDelivery(p.storeId).pickupAddress : '',
    selfLiftingCode: channel === 1 ? pickupCode(ids.id) : '',
    trackNo: '',
    logo: store?.logo ?? '',
    storeName: store?.storeName ?? p.storeName,
    nickName: consignee,
  }
}

export default function register(r: Router): void {
  r.post('/vlm/user/order/pre/order', (ctx) => {
    const record = checkPreOrder(ctx, bodyRecord(ctx.body) as Partial<PreOrderRequest>)
    if (typeof record === 'string') return fail(record)
    preOrdersOf(ctx.db).push(record)
    return ok({ preOrderNo: record.preOrderNo })
  })

  // ---------- checkout ----------
  r.get('/vlm/user/order/load/pre/:preOrderNo', (ctx) => {
    const p = livePreOrder(ctx, ctx.params.preOrderNo)
    // Once an order exists, the checkout page can no longer open its pre-order.
    if (!p || usedOf(ctx.db).has(p.preOrderNo)) return fail(NO.noPreOrder)
    const delivery = shopDelivery(p.storeId)
    const count = p.orderInfoList.reduce((n, l) => n + l.commodityNumber, 0)
    // Both amounts leave out freight, as the buyer has yet to choose a channel.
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

  r.post('/vlm/user/order/computed/price', (ctx) => {
    const body = bodyRecord(ctx.body)
    const p = livePreOrder(ctx, body.preOrderNo)
    if (!p) return fail(NO.noPreOrder)
    const channel = channelOf(body.deliveryChannel)
    if (channel === null) return fail(NO.channel)
    if (channel === 1 && !shopDelivery(p.storeId).selfMention) return fail(NO.noPickup)
    // An absent address is fine, so a price can be shown before one is picked.
    if (body.addressId !== undefined && !ownAddress(ctx, body.addressId)) return fail(NO.noAddress)
    return ok(priceOf(p, channel))
  })

  r.post('/vlm/user/order/create', (ctx) => {
    const body = bodyRecord(ctx.body)
    const p = livePreOrder(ctx, body.preOrderNo)
    if (!p) return fail(NO.noPreOrder)
    // Must come before orderFrom, which trusts the address and channel it is handed.
    const checked = checkOrder(ctx, p, body)
    if (typeof checked === 'string') return fail(checked)
    const record = orderFrom(ctx, p, checked)
    addOrder(ctx.db, record)
    // Runs in the same synchronous handler as the stock check, so no other request can take the
    // unit in between.
    for (const l of p.orderInfoList) {
      const product = findShopProduct(ctx.db, l.commodityId)
      if (product) takeFromStock(product, l.commodityNumber)
    }
    // Set last, with the order's id; from then on checkOrder refuses this pre-order.
    usedOf(ctx.db).set(p.preOrderNo, record.id)
    return answer(ok({ orderId: big(record.id), orderNo: big(record.orderNo) }, '下单成功'))
  })

  // ---------- payment: a simulation the server's answer decides ----------
  r.post('/vlm/user/order/payment', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.orderId)
    if (!o) return fail(NO.unknownOrder)
    if (body.payMethod !== 1 && body.payMethod !== 2) return fail(NO.payMethod)
    // A paid or canceled order is refused, so payment takes effect once.
    if (o.status !== 0) return fail(NO.state)
    Object.assign(o, { status: 1, orderStatus: 'WAIT_DELIVER', payMethod: body.payMethod, payStatus: 1, payTime: formatDateTime(Date.now(), true) })
    return ok(null, '支付成功')
  })
}
