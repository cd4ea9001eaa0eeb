// What the buyer's order pages send and read beside the order record itself
// (in ./orders): the pre-order of the checkout and its price and creation
// requests, the payment, the refund application and the rejection of goods.
// The after-sales record is in ./order-record. The stand-in uses the same types.
import { idOf, isRecord, isSuccess, parseRecord, recordsOf, textOf, type WireId } from './common'
import { readOrderLine, webPicture, type OrderInfoDetail } from './orders'

/** What a pre-order number begins with when product details receive it. */
export const PRE_ORDER_NO_PREFIX = 'QRNPreOrder:'

// ---------- checkout ----------

export interface PreOrderInfoVo {
  storeId: WireId | null
  orderDetailList: OrderInfoDetail[]
  orderAmount: string
  orderComNum: string
  actualAmount: string
  remark: string
  userId: WireId | null
}

/** The pre-order as `userOrderLoadPre` answers it. */
export interface PreOrder {
  preOrderNo: string
  storeName: string
  /** truthy: the shop offers self-pickup */
  storeSelfMention: unknown
  aliPayStatus: unknown
  weChatPayStatus: unknown
  unionPayStatus: unknown
  orderInfoVo: PreOrderInfoVo
}

/** A pre-order made safe to show; null when the answer holds no usable one. */
export function readPreOrder(value: unknown): PreOrder | null {
  if (!isRecord(value) || !isRecord(value.orderInfoVo)) return null
  const vo = value.orderInfoVo
  return {
    preOrderNo: textOf(value.preOrderNo),
    storeName: textOf(value.storeName),
    storeSelfMention: value.storeSelfMention,
    aliPayStatus: value.aliPayStatus,
    weChatPayStatus: value.weChatPayStatus,
    unionPayStatus: value.unionPayStatus,
    orderInfoVo: {
      storeId: idOf(vo.storeId),
      orderDetailList: recordsOf(vo.orderDetailList).map(readOrderLine),
      orderAmount: textOf(vo.orderAmount),
      orderComNum: textOf(vo.orderComNum),
      actualAmount: textOf(vo.actualAmount),
      remark: textOf(vo.remark),
      userId: idOf(vo.userId),
    },
  }
}

/** The body of `userOrderComputedPrice`; `addressId` only on the computation after the address was read. */
export interface OrderPriceQuery {
  addressId?: WireId
  deliveryChannel: number
  preOrderNo: string
}

/** The amounts the server computes, as their decimal text. */
export interface ComputedPrice {
  actualAmount: string
  freight: string
  orderAmount: string
}

export function readComputedPrice(value: unknown): ComputedPrice | null {
  if (!isRecord(value)) return null
  return { actualAmount: textOf(value.actualAmount), freight: textOf(value.freight), orderAmount: textOf(value.orderAmount) }
}

/** The body of `userOrderCreate`, keys in the order the server lists them. */
export interface OrderCreateRequest {
  addressId: WireId
  afterSaleGuaranteeId: null
  /** the signed-in user's nickname (not the address's consignee): the server relies on it */
  consignee: string
  deliveryChannel: number
  payMethod: 1
  phone: string
  preOrderNo: string
  remark: string
  storeId: WireId | null
  storeName: string
  username: string
}

export interface CreatedOrder {
  orderId: WireId
  orderNo: string
}

// ---------- payment ----------

/** The order handed to the payment page as JSON text in `orderInfo`. */
export interface PaymentOrderInfo {
  orderId: WireId
  orderNo: string
  actualAmount: string
}

/** The order to pay, or null when the text is missing, is no JSON record or has no usable `orderId`. */
export function parsePaymentOrderInfo(text: unknown): PaymentOrderInfo | null {
  const record = typeof text === 'string' ? parseRecord(text) : null
  if (!record) return null
  const orderId = idOf(record.orderId)
  if (orderId === null || !/^\d+$/.test(String(orderId).trim()) || /^0+$/.test(String(orderId).trim())) return null
  return { orderId, orderNo: textOf(record.orderNo), actualAmount: textOf(record.actualAmount, '0') }
}

/** The body of `userOrderPayment`. */
export interface OrderPaymentRequest {
  orderId: WireId
  payChannel: ''
  payMethod: 1 | 2
}

// ---------- refund and rejection ----------

/** The form record and the body of `userOrderRefundOrAfterSale`. */
export interface RefundApplication {
  afterSaleType: number
  id: WireId
  refundAmount: string
  refundInstructions: string
  refundPictures: string
  refundReason: string
}

/** The form body of `userOrderRejection`. */
export interface RejectionRequest {
  orderId: WireId
  rejectionImg: string
  rejectionReason: string
}

export interface RefundReasonOption {
  id: string
  text: string
}

/**
 * The reasons of a `userOrderRefundReason` result, in the order a record's
 * keys take: whole-number keys first, rising, then the others as received.
 */
export function readRefundReasons(value: unknown): RefundReasonOption[] {
  if (!isRecord(value)) return []
  return Object.keys(value).map((id) => ({ id, text: textOf(value[id]) }))
}

/** An upload reply that counts: code 1 with an http(s) address in `result`; else null. */
export function uploadedPicture(reply: unknown): string | null {
  const record = parseRecord(reply)
  if (!isSuccess(record)) return null
  return webPicture(record.result) || null
}
