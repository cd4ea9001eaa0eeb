/*
 * Serves a buyer's own orders and applies the moves that change them. List and search start from
 * buyerOrders, narrow it and shape the rows with orderInfo. The routes for a single order fetch it
 * with ownOrder, which yields nothing for an unknown order and for another buyer's alike. Cancel,
 * delete and take check the numeric status before they change anything, so an order in the wrong
 * state is refused untouched.
 */
import { fail, ok } from '../../envelope'
import type { Db } from '../../db'
import type { HandlerContext, Router } from '../../router'
import { bodyRecord } from '../../util'
import { ordersOf } from '../../fixtures/orders'
import { BUYER_ORDER_REFUSALS as NO, type BuyerOrder } from '../../fixtures/buyer-orders'
import { big } from '../sales'
import { findStore } from '../../db'
import { caller, exactPage, pageOf, sameId } from '../../scope'
import { returnOrderUnits } from '../../shop-stock'
import { ownOrder, answer, textField } from './shared'

// The buyer's order list with its search, an order's details and the moves a
// buyer may make: cancel an unpaid order (its units go back to the shop's
// stock), confirm the receipt, delete a closed order.

function buyerOrders(ctx: HandlerContext): BuyerOrder[] {
  // The filter below builds a new array, so sorting it leaves the shared order list in its stored
  // order. createTime is compared as text, which follows time only while the stamps share one
  // fixed-width format with the largest unit first.
  const me = String(caller(ctx).id)
  // Newest first, as the backend lists them.
  return (ordersOf(ctx.db).filter((o) => sameId(o.userId, me)) as BuyerOrder[])
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

/** An order as the buyer's pages read it; long ids as bare numbers. */
function orderInfo(db: Db, o: BuyerOrder) {
  // The name and logo saved on the order win, and the store record only fills gaps. An empty saved
  // name counts as a gap, an empty saved logo does not (|| against ??).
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
  // Status 5 is a cancelled order and has no type of its own: type 5 selects status 6, so a
  // cancelled order shows up only under type 6.
  return (o: BuyerOrder): boolean => type === 6 || (type === 5 ? o.status === 6 : o.status === type)
}

const intOf = (value: unknown): number | null => {
  // Digit text such as '3' or ' 3 ' becomes 3; '', '-1' and '1.5' fail the pattern, stay text and
  // end as null.
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

export default function register(r: Router): void {
  r.post('/vlm/user/order/list', (ctx) => {
    const body = bodyRecord(ctx.body)
    const type = intOf(body.type)
    const asked = exactPage(body.pageNum, body.pageSize)
    if (type === null || type > 6 || !asked) return fail('分页参数有误')
    const all = buyerOrders(ctx).filter(ofType(type))
    return answer(ok({ items: pageOf(all, asked).map((o) => orderInfo(ctx.db, o)), total: all.length }))
  })

  r.post('/vlm/user/order/search', (ctx) => {
    const keyword = textField(bodyRecord(ctx.body), 'keyword').trim().toLowerCase()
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
    // The status leaves 0 before the units go back, so a repeated cancel is refused above and
    // cannot return the same units twice.
    Object.assign(o, { status: 5, orderStatus: 'CANCELED' })
    returnOrderUnits(ctx.db, o)
    return ok(null)
  })

  // The body is the bare order id (JSON number or text), not a record.
  r.post('/vlm/user/order/del', (ctx) => {
    const o = ownOrder(ctx, ctx.body)
    if (!o) return fail(NO.unknownOrder)
    if (o.status !== 5 && o.status !== 6) return fail(NO.state)
    const all = ordersOf(ctx.db)
    // indexOf compares by identity, so this needs ownOrder to hand back the object held in the
    // list. A copy would give -1, and splice(-1, 1) removes the last order instead.
    all.splice(all.indexOf(o), 1)
    return ok(null)
  })

  r.post('/vlm/user/order/take', (ctx) => {
    const o = ownOrder(ctx, bodyRecord(ctx.body).id)
    if (!o) return fail(NO.unknownOrder)
    if (o.status !== 2) return fail(NO.state)
    Object.assign(o, { status: 3, orderStatus: 'RECEIVED' })
    return ok(null)
  })
}
