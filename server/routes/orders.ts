/*
 * Registers the shop's order, product and order-type routes over the records held for the Db. Each
 * handler first settles the caller's shop through shopOf, directly or by way of ownOrder, and
 * returns a refusal envelope as it is. Order answers are put together from orderFields, linesOf
 * and pieces and pass through withBigNumbers. Shipping and consenting to a refusal change the
 * stored order in place, so later lists and details show the new state. Product lists run from
 * onSale through the filters and newestFirst or a chosen sorting to salePage.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { Db } from '../db'
import { findStore } from '../db'
import type { HandlerContext, Router } from '../router'
import { bodyRecord, formatDateTime } from '../util'
import { ordersOf, findOrder, type OrderRecord } from '../fixtures/orders'
import type { StoreOrder } from '../fixtures/store-orders'
import '../fixtures/store-orders'
import { findShopProduct, returnOrderUnits, shopProductsOf, type ShopCommodity } from '../shop-stock'
import { caller, isRefusal, pageAsked, pageOf, sameId, shopOf, type ShopRefusals } from '../scope'
import { big, typeStateOf, withBigNumbers } from './sales'
import { payMethodText } from '../../src/api/models/orders'

// The shop's orders (list by state, product search, details, shipping, a
// buyer's refusal and the shop's consent, the after-sales case), the shop's
// products on sale and the adding of an order type. Every route checks its
// input and answers refusals in the envelope; order ids and numbers above
// 2^53 are answered as bare numbers, as the backend writes them.

export const ORDER_REFUSALS = {
  noShop: '请先注册店铺',
  notAllowed: '不允许访问',
  unknownOrder: '订单不存在',
  listType: '订单类型有误',
  notAwaiting: '该订单不是待发货状态',
  phone: '寄件人手机号不能为空',
  trackNo: '快递单号不能为空',
  pickupPhone: '自提点联系方式不能为空',
  picture: '图片地址有误',
  mismatch: '发货信息与订单不符',
  noRejection: '该订单没有拒收申请',
  noRefund: '该订单没有售后记录',
  name: '名称不能为空',
  nameLength: '新增类型仅限10个字以内',
  duplicate: '该名称已存在',
  productType: '商品分类有误',
} as const
const NO = ORDER_REFUSALS

const PAGE_LIMIT = 100

/**
 * Gives the shared shopOf the texts of these routes: one for a caller without a shop, one for a
 * shop that is not the caller's.
 */
const ORDER_SHOP: ShopRefusals = { noShop: NO.noShop, otherShop: NO.notAllowed }

/** One page of rows in the shape the shop's lists answer. */
function rowsPage<T>(rows: T[], pageNum: unknown, pageSize: unknown): { rows: T[]; pageNum: number; pageSize: number } {
  // The page and size handed back are those pageAsked settled on, so they can differ from the raw
  // input.
  const asked = pageAsked(pageNum, pageSize, PAGE_LIMIT)
  return { rows: pageOf(rows, asked), pageNum: asked.page, pageSize: asked.size }
}

/** A decimal text as the number the backend sends. */
const amount = (text: unknown): number => {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The caller's own order; the refusal to send otherwise. */
function ownOrder(ctx: HandlerContext, id: unknown): StoreOrder | Envelope<null> {
  // The shop is settled before the order is looked up, so a caller without one learns nothing
  // about order ids. Callers must test the result with isRefusal before using it as an order.
  const shop = shopOf(ctx, undefined, ORDER_SHOP)
  if (isRefusal(shop)) return shop
  const order = findOrder(ctx.db, id) as StoreOrder | undefined
  if (!order) return fail(NO.unknownOrder)
  if (order.storeId !== shop) return fail(NO.notAllowed)
  return order
}

/**
 * The picture list is copied, so the answer does not share an array with the stored order.
 */
function linesOf(order: OrderRecord) {
  return order.lines.map((l) => ({
    commodityId: l.commodityId, commodityName: l.commodityName, commodityNumber: l.commodityNumber,
    commodityPictures: [...l.commodityPictures], commodityPrice: amount(l.commodityPrice),
  }))
}

/**
 * Counts pieces, not lines: a line of 2 and a line of 1 give 3.
 */
const pieces = (order: OrderRecord): number => order.lines.reduce((n, l) => n + l.commodityNumber, 0)

function storeNameOf(db: Db, order: OrderRecord): string {
  return findStore(db, order.storeId)?.storeName ?? ''
}

/** The fields every shape of an order shares. */
function orderFields(db: Db, order: StoreOrder) {
  return {
    actualAmount: amount(order.actualAmount),
    addressId: order.deliveryChannel === 0 ? 3001 : null,
    afterSaleStatus: order.afterSaleStatus,
    createTime: order.createTime,
    deliveryAddress: order.deliveryAddress ?? '',
    deliveryChannel: order.deliveryChannel,
    deliveryInfo: '',
    freight: amount(order.freight),
    id: big(order.id),
    logo: '',
    orderAmount: amount(order.orderAmount),
    orderNo: big(order.orderNo),
    orderStatus: order.orderStatus,
    payMethod: order.payMethod,
    payStatus: order.payStatus,
    payTime: order.payTime,
    receivingAddress: order.receivingAddress ?? '',
    receivingInfo: order.receivingInfo ?? '',
    selfLiftingCode: order.selfLiftingCode ?? '',
    status: order.status,
    storeId: order.storeId,
    storeName: storeNameOf(db, order),
    trackNo: order.trackNo ?? '',
    userId: order.userId,
    nickName: order.nickName ?? '',
  }
}

/** A row of the store list. */
export function listRow(db: Db, order: StoreOrder) {
  // orderNumber here is the count of pieces; the number identifying the order is orderNo.
  return { ...orderFields(db, order), orderInfoDetailVOList: linesOf(order), orderNumber: pieces(order) }
}

/** The store details' shape. */
function detailsOf(db: Db, order: StoreOrder) {
  return {
    ...orderFields(db, order),
    deliveryName: order.deliveryAddress ?? '', mark: '', orderComNum: pieces(order), orderInfoDetailVOS: linesOf(order),
    phone: '', refundAmount: order.refund ? amount(order.refund.amount) : 0, refundTime: order.refund?.time ?? '',
    remark: order.remark, userAddress: order.receivingAddress ?? '', userPhone: '',
  }
}

/** Which orders a list type asks for: 6 all, 0-4 that status, 5 the completed ones. */
export function matchesListType(order: OrderRecord, type: number): boolean {
  if (type === 6) return true
  if (type === 5) return order.status === 6
  return order.status === type
}

/**
 * Does no sorting, so the lists and their pages follow the order in which ordersOf returns the
 * records.
 */
function shopOrders(db: Db, shop: number): StoreOrder[] {
  return ordersOf(db).filter((o) => o.storeId === shop) as StoreOrder[]
}

function searchRows(ctx: HandlerContext, shop: number, keyword: string) {
  const needle = keyword.trim().toLowerCase()
  // The rows are per line, not per order: an order with two matching lines appears twice, each
  // time with the whole order's amounts and piece count. An empty array drops a line from the
  // result.
  return shopOrders(ctx.db, shop).flatMap((order) => order.lines.flatMap((line) => {
    // The product may be gone from the stock, in which case the line is matched by its own name
    // alone.
    const product = findShopProduct(ctx.db, line.commodityId)
    const haystack = [line.commodityName, product?.description ?? '', product?.absoluteCode ?? ''].join(' ').toLowerCase()
    // An empty keyword skips the test, so it lists every line of the shop's orders.
    if (needle && !haystack.includes(needle)) return []
    return [{
      ...orderFields(ctx.db, order), orderNumber: pieces(order), commodityId: line.commodityId, commodityName: line.commodityName,
      commodityPictures: line.commodityPictures[0] ?? '',
    }]
  }))
}

function isUploadAddress(ctx: HandlerContext, value: string): boolean {
  return value.startsWith(`${ctx.services.origin}/files/`)
}

/**
 * Numbers are turned into their digits, so a tracking number or phone sent as a JSON number counts
 * as filled in. Other types, null included, become an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The shipment checked against the order; the refusal text of the first fault otherwise. */
export function checkShipment(ctx: HandlerContext, order: StoreOrder, body: Record<string, unknown>): string | null {
  // The status comes first, so repeating a shipment is answered as not awaiting, whatever else the
  // body holds.
  if (order.status !== 1) return NO.notAwaiting
  // The order was found by id; its number and delivery channel must match too, or the form was
  // filled in for another order.
  if (!sameId(body.orderNo, order.orderNo) || Number(body.type) !== order.deliveryChannel) return NO.mismatch
  if (!text(body.deliveryPhone)) return NO.phone
  // Channel 0 needs a tracking number, the other channel the pickup contact. The second condition
  // only picks the text that belongs to the missing field.
  if (order.deliveryChannel === 0 ? !text(body.trackNo) : !text(body.phone)) return order.deliveryChannel === 0 ? NO.trackNo : NO.pickupPhone
  // The picture is optional: an empty value passes, while one given must start with this server's
  // own upload address.
  const image = text(body.images)
  if (image && !isUploadAddress(ctx, image)) return NO.picture
  return null
}

// ---------- products on sale ----------

function onSale(db: Db, shop: number): ShopCommodity[] {
  // Three conditions make a product visible here: the shop's own, not deleted, and shelves status
  // 2.
  return shopProductsOf(db).filter((p) => sameId(p.storeId, shop) && p.isDelete === 0 && p.shelvesStatus === 2)
}

function saleCard(p: ShopCommodity) {
  return {
    id: p.id, commodityId: p.id, storeId: p.storeId, title: p.title, fineness: p.fineness ?? '',
    salesPrice: p.salesPrice ?? '', totalCostPrice: String(p.totalCostPrice ?? 0), stockNumber: p.stockNumber,
    imgPath: p.imgPath?.[0] ?? '',
  }
}

/**
 * Unreadable or missing prices count as 0, so such products sort first in ascending order.
 */
const priceOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The products on sale under the filter of the page (its compacted members). */
export function saleQuery(db: Db, shop: number, body: Record<string, unknown>, now = Date.now()): ShopCommodity[] {
  let rows = onSale(db, shop)
  // Ids and types are compared through sameId rather than with ===, as the body may carry them in
  // another form than the record.
  if (body.type !== undefined) rows = rows.filter((p) => sameId(p.type, body.type))
  const keyword = text(body.keyword).toLowerCase()
  // The keyword has to occur within a single one of the four fields; it is not matched across two
  // of them.
  if (keyword) rows = rows.filter((p) => [p.title, p.description, p.brand, p.absoluteCode].some((t) => (t ?? '').toLowerCase().includes(keyword)))
  if (text(body.fineness)) rows = rows.filter((p) => p.fineness === text(body.fineness))
  if (body.population) rows = rows.filter((p) => sameId(p.population, body.population))
  // The brands are alternatives: one match is enough, and an empty list means no brand filter.
  if (Array.isArray(body.brand) && body.brand.length) rows = rows.filter((p) => (body.brand as unknown[]).some((b) => sameId(b, p.brand)))
  // The sign turns one comparison into both kinds of bound. For a price of 120 and a bound of 100,
  // minSales gives 20 * 1 and keeps it, maxSales gives 20 * -1 and drops it. A price equal to the
  // bound gives 0 and stays in either case.
  const bounds: Array<[string, (p: ShopCommodity) => number, 1 | -1]> = [
    ['minSales', (p) => priceOf(p.salesPrice), 1], ['maxSales', (p) => priceOf(p.salesPrice), -1],
    ['minCost', (p) => priceOf(p.totalCostPrice), 1], ['maxCost', (p) => priceOf(p.totalCostPrice), -1],
  ]
  for (const [name, of, dir] of bounds) {
    const bound = Number(body[name])
    if (body[name] !== undefined && Number.isFinite(bound)) rows = rows.filter((p) => (of(p) - bound) * dir >= 0)
  }
  // The spans are days counted back from now, not calendar units: thisWeek reaches back seven
  // times 24 hours. An unknown name finds no span and filters nothing.
  const spans: Record<string, number> = { thisDay: 1, thisWeek: 7, thisMonth: 31 }
  const span = spans[text(body.timeFilter)]
  if (span) {
    // The times are compared as text, so updateTime must be written in the same layout as
    // formatDateTime gives.
    const since = formatDateTime(now - span * 86_400_000, true)
    rows = rows.filter((p) => p.updateTime >= since)
  }
  const sort = bodyRecord(body.filedMap)
  // true sorts upwards and false downwards; any other value leaves this sorting out. Price is
  // asked first, so it wins when both price and modify are set.
  if (typeof sort.price === 'boolean') {
    const dir = sort.price ? 1 : -1
    return [...rows].sort((a, b) => (priceOf(a.salesPrice) - priceOf(b.salesPrice)) * dir)
  }
  if (typeof sort.modify === 'boolean') {
    const dir = sort.modify ? 1 : -1
    return [...rows].sort((a, b) => a.updateTime.localeCompare(b.updateTime) * dir)
  }
  return newestFirst(rows)
}

/**
 * Sorts a copy. Products without a shelving time use their update time, and equal times fall back
 * to the higher id, which keeps the order the same between page requests.
 */
const newestFirst = (rows: ShopCommodity[]): ShopCommodity[] =>
  [...rows].sort((a, b) => (b.shelvesTime ?? b.updateTime).localeCompare(a.shelvesTime ?? a.updateTime) || Number(b.id) - Number(a.id))

function salePage(rows: ShopCommodity[], pageNum: unknown, pageSize: unknown) {
  const page = rowsPage(rows, pageNum, pageSize)
  // total counts the rows before paging, so the client can work out how many pages there are.
  return ok({ pageResult: { items: page.rows.map(saleCard), total: rows.length, pageNum: page.pageNum, pageSize: page.pageSize } })
}

export default function register(r: Router): void {
  r.get('/vlm/shop/order/list', (ctx) => {
    const shop = shopOf(ctx, undefined, ORDER_SHOP)
    if (isRefusal(shop)) return shop
    // Exactly one digit is taken; a missing type, "06" or "1.5" becomes -1 and is refused along
    // with 7, 8 and 9.
    const type = /^\d$/.test(ctx.query.type ?? '') ? Number(ctx.query.type) : -1
    if (type < 0 || type > 6) return fail(NO.listType)
    const rows = shopOrders(ctx.db, shop).filter((o) => matchesListType(o, type))
    const page = rowsPage(rows, ctx.query.pageNum, ctx.query.pageSize)
    // Only the rows of the page are built into answers, after filtering and cutting.
    return withBigNumbers(ok({ items: page.rows.map((o) => listRow(ctx.db, o)), total: rows.length, pageNum: page.pageNum, pageSize: page.pageSize }))
  })

  r.post('/vlm/shop/order/search', (ctx) => {
    const shop = shopOf(ctx, undefined, ORDER_SHOP)
    if (isRefusal(shop)) return shop
    return withBigNumbers(ok(searchRows(ctx, shop, text(bodyRecord(ctx.body).keyword))))
  })

  r.get('/vlm/shop/order/info', (ctx) => {
    const order = ownOrder(ctx, ctx.query.orderId)
    if (isRefusal(order)) return order
    return withBigNumbers(ok(detailsOf(ctx.db, order)))
  })

  r.post('/vlm/shop/order/send', (ctx) => {
    const body = bodyRecord(ctx.body)
    const order = ownOrder(ctx, body.id)
    if (isRefusal(order)) return order
    // The input checks run before the order's own refuseShipment text, so a wrong form is reported
    // first and neither case changes the order.
    const fault = checkShipment(ctx, order, body)
    if (fault) return fail(fault)
    if (order.refuseShipment) return fail(order.refuseShipment)
    // Writes into the stored record. Status and orderStatus have to move together, since both are
    // sent to the client. In shipment the body is spread first, so a sentBy or at in the request
    // cannot replace the values set here.
    Object.assign(order, {
      status: 2, orderStatus: 'WAIT_FOR_RECEIVING',
      trackNo: order.deliveryChannel === 0 ? text(body.trackNo) : '',
      shipment: { ...body, sentBy: caller(ctx).id, at: formatDateTime(Date.now(), true) },
    })
    return ok(null, '发货成功')
  })

  r.get('/vlm/shop/order/rejection/info/:orderId', (ctx) => {
    const order = ownOrder(ctx, ctx.params.orderId)
    if (isRefusal(order)) return order
    const refusal = order.refund
    // Both the pending state and the refund record are required, because the answer takes its
    // picture and reason from that record.
    if (order.afterSaleStatus !== 2 || !refusal) return fail(NO.noRejection)
    // The reason falls back to the buyer's instructions when no reason text was recorded.
    return withBigNumbers(ok({
      actualAmount: amount(order.actualAmount), orderInfoDetailVOS: linesOf(order), rejectionImg: refusal.picture,
      rejectionReason: refusal.reasonText || refusal.instructions, id: big(order.id), orderAmount: amount(order.orderAmount),
      orderNumber: pieces(order), status: order.status, afterSaleStatus: order.afterSaleStatus,
    }))
  })

  r.post('/vlm/shop/order/refund/agree', (ctx) => {
    const order = ownOrder(ctx, bodyRecord(ctx.body).orderId)
    if (isRefusal(order)) return order
    // The update below sets this state to 5, so a second consent stops here and the units are
    // returned once. Nothing is awaited between this check and the update, so two requests cannot
    // both get past it.
    if (order.afterSaleStatus !== 2) return fail(NO.noRejection)
    if (order.refuseConsent) return fail(order.refuseConsent)
    const now = formatDateTime(Date.now(), true)
    // the money goes back and so do the goods, which were never sent or came back
    Object.assign(order, {
      status: 4, afterSaleStatus: 5, orderStatus: 'COMPLETED',
      refund: order.refund ? { ...order.refund, time: order.refund.time || now } : {
        afterSaleType: 2, amount: order.actualAmount, reasonKey: '', reasonText: '', instructions: '', picture: '', time: now, done: false,
      },
    })
    returnOrderUnits(ctx.db, order)
    return ok(null, '操作成功')
  })

  r.get('/vlm/shop/order/apply/refund/:orderId', (ctx) => {
    const order = ownOrder(ctx, ctx.params.orderId)
    if (isRefusal(order)) return order
    // The existence of a refund record decides, not the after-sale state, so a pending refusal
    // that has one is answered here too.
    if (!order.refund) return fail(NO.noRefund)
    return withBigNumbers(ok({
      actualAmount: amount(order.actualAmount), id: big(order.id), nickname: order.nickName ?? '', orderNo: big(order.orderNo),
      payTime: order.payTime, paymentStr: payMethodText(order.payMethod),
      refundFlag: order.refund.done, refundInstructions: order.refund.instructions, refundReasonStr: order.refund.reasonText,
      refundTime: order.refund.time, storeName: storeNameOf(ctx.db, order), totalNum: pieces(order),
    }))
  })

  // ---------- products on sale ----------
  r.get('/vlm/shop/commodityOwn/list/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId, ORDER_SHOP)
    if (isRefusal(shop)) return shop
    return salePage(newestFirst(onSale(ctx.db, shop)), ctx.query.pageNum, ctx.query.pageSize)
  })

  r.post('/vlm/shop/commodityOwn/list/query', (ctx) => {
    const body = bodyRecord(ctx.body)
    // A missing storeId becomes an empty string, which keeps it apart from the undefined that the
    // order routes pass when they name no shop.
    const shop = shopOf(ctx, body.storeId ?? '', ORDER_SHOP)
    if (isRefusal(shop)) return shop
    // Leaving out the type is allowed and means all types; one that is given must be 1 to 4.
    if (body.type !== undefined && ![1, 2, 3, 4].includes(Number(body.type))) return fail(NO.productType)
    return salePage(saleQuery(ctx.db, shop, body), body.pageNum, body.pageSize)
  })

  // ---------- order types ----------
  r.post('/user/orderTypes/add', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '', ORDER_SHOP)
    if (isRefusal(shop)) return shop
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    if (!name) return fail(NO.name)
    // Spreading counts code points, so a character outside the basic plane counts once where
    // length would count 2. Ten pass and eleven are refused.
    if ([...name].length > 10) return fail(NO.nameLength)
    const state = typeStateOf(ctx.db)
    // Names have to be unique within a shop only; the comparison uses the trimmed name and is
    // case-sensitive.
    if (state.orderTypes.some((t) => t.storeId === shop && t.name === name)) return fail(NO.duplicate)
    // The id comes from a running counter in the shared state rather than from the list's length,
    // so it does not depend on how many types are stored.
    state.orderTypes.push({ id: String(state.next++), storeId: shop, name })
    return ok(null, '新增成功')
  })
}
