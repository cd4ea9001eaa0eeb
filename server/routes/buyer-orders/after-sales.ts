/*
 * Registers the after-sales routes, which hang a refund record on an order and read it back. Two
 * routes write it: one from status 1 with an amount and reason chosen by the buyer, one from
 * status 2 with the full amount and a fixed reason. Both set status 4, so an order that has one
 * application is refused another. ownOrder limits each lookup to the caller's orders, and the
 * record route then shows whichever kind was stored.
 */
import { fail, ok } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { bodyRecord, formatDateTime } from '../../util'
import { BUYER_ORDER_REFUSALS as NO, REFUND_REASONS, type RefundRecord } from '../../fixtures/buyer-orders'
import { big } from '../sales'
import { findStore } from '../../db'
import { caller } from '../../scope'
import type { RefundInfo } from '../../../src/api/models/order-record'
import { payMethodText } from '../../../src/api/models/orders'
import { cents, ownOrder, answer, textField } from './shared'

// The buyer's after-sales: the refund reasons, the refund application of an
// order not yet shipped, the rejection of delivered goods and the after-sales
// record.

/** A picture this server stored from an upload. */
function ownUpload(ctx: HandlerContext, url: unknown): boolean {
  // Accepts only text that begins with this server's origin and /files/ and holds no white space.
  return typeof url === 'string' && url.startsWith(`${ctx.services.origin}/files/`) && !/\s/.test(url)
}

export default function register(r: Router): void {
  r.post('/vlm/user/order/refund/reason', () => ok(Object.fromEntries(REFUND_REASONS)))

  r.post('/vlm/user/order/refundOrAfterSale', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.id)
    if (!o) return fail(NO.unknownOrder)
    if (body.afterSaleType !== 1) return fail(NO.afterSaleType)
    if (o.status !== 1) return fail(NO.state)
    // Both amounts become cents before they are compared, so "9.5" and "9.50" are equal and no
    // rounding enters.
    const amount = cents(body.refundAmount)
    const most = cents(o.orderAmount)
    if (amount === null || most === null || amount > most) return fail(NO.amount)
    const reason = REFUND_REASONS.find(([key]) => key === textField(body, 'refundReason'))
    if (!reason) return fail(NO.reason)
    const instructions = textField(body, 'refundInstructions')
    if (Array.from(instructions).length > 100) return fail(NO.remark)
    const picture = textField(body, 'refundPictures')
    if (picture && !ownUpload(ctx, picture)) return fail(NO.picture)
    // The amount is kept as the buyer wrote it, trimmed but not reformatted.
    const record: RefundRecord = {
      afterSaleType: 1, amount: textField(body, 'refundAmount').trim(), reasonKey: reason[0], reasonText: reason[1],
      instructions, picture, time: formatDateTime(Date.now(), true), done: false,
    }
    // Changes the stored order in place; the record route reads refund from it.
    Object.assign(o, { status: 4, afterSaleStatus: 2, refund: record })
    return answer(ok(big(o.id), '提交成功'))
  })

  r.post('/vlm/user/order/rejection', (ctx) => {
    const body = bodyRecord(ctx.body)
    const o = ownOrder(ctx, body.orderId)
    if (!o) return fail(NO.unknownOrder)
    if (o.status !== 2) return fail(NO.state)
    const description = textField(body, 'rejectionReason').trim()
    if (!description || Array.from(description).length > 100) return fail(NO.description)
    // A picture is required here, while a refund application may go without one.
    if (!ownUpload(ctx, body.rejectionImg)) return fail(NO.picture)
    // Uses actualAmount, so freight is included, whereas a refund application is capped at
    // orderAmount.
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
    if (!o.refund) return fail(NO.noRefund)
    // Shows the refund's own amount under actualAmount; totalNum adds up the quantities of the
    // lines, not the number of lines.
    const info: Record<keyof RefundInfo, string | number | boolean | null> = {
      id: big(o.id), orderNo: big(o.orderNo), actualAmount: o.refund.amount, paymentStr: payMethodText(o.payMethod, ''),
      payTime: o.payTime, refundFlag: o.refund.done, refundInstructions: o.refund.instructions, refundReasonStr: o.refund.reasonText,
      refundTime: o.refund.time, totalNum: o.lines.reduce((n, l) => n + l.commodityNumber, 0),
      nickname: caller(ctx).nickname ?? '', storeName: o.storeName || findStore(ctx.db, o.storeId)?.storeName || '',
    }
    return answer(ok(info))
  })
}
