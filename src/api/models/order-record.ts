// The shop's side of the order record: the named states, the card rule,
// the order search rows, a buyer's refusal and an after-sales case as the
// shop reads them, and the shipment the shop sends. The record itself and its
// value texts are in orders.ts. Every text here is shown in Chinese in both
// locales: the order pages look none of them up. Ids and order numbers are
// kept as text with all their digits (the request layer quotes integers above
// 2^53); amounts are kept as the server's text, never turned into floats.
import { idOf, isEnvelope, isRecord, isSuccess, messageOf, pickFields, readPage, recordsOf, textOf, type PageRead, type WireId } from './common'
import { readOrderInfo, readOrderLine, webPicture, type OrderInfo, type OrderInfoDetail } from './orders'

// ---------- value tables ----------

/** `orderStatus`: the named state; no screen derives it from `status` or back. */
export const OrderStatusName = {
  NO_PAYMENT: 'NO_PAYMENT',
  WAIT_DELIVER: 'WAIT_DELIVER',
  WAIT_FOR_RECEIVING: 'WAIT_FOR_RECEIVING',
  RECEIVED: 'RECEIVED',
  COMPLETED: 'COMPLETED',
  CANCELED: 'CANCELED',
} as const
export type OrderStatusName = (typeof OrderStatusName)[keyof typeof OrderStatusName]

/** The named states whose orders the store details show with the full information card. */
export const FULL_CARD_STATES: readonly string[] = [
  OrderStatusName.COMPLETED, OrderStatusName.NO_PAYMENT, OrderStatusName.RECEIVED,
  OrderStatusName.WAIT_DELIVER, OrderStatusName.WAIT_FOR_RECEIVING,
]

/** The one after-sale state the shop acts on: the buyer refused the goods and waits for the shop's consent. */
export const AFTER_SALE_REFUSAL_PENDING = 2
/** The order status of an order in after-sales. */
export const STATUS_AFTER_SALES = 4
/** The order status of an order waiting to be shipped. */
export const STATUS_AWAITING_SHIPMENT = 1
/** The store list's tab whose cards show the delivery address. */
export const AWAITING_SHIPMENT_TAB = 2
export const DELIVERY_COURIER = 0

/** The delivery channels as the ship drawer names them. */
export const SHIP_CHANNEL_TEXT: Readonly<Record<number, string>> = { 0: '快递', 1: '门店自提' }

export function shipChannelText(value: unknown): string {
  return (typeof value === 'number' ? SHIP_CHANNEL_TEXT[value] : undefined) ?? ''
}

/** An order id of a page address: digits only, kept as text. */
export function orderIdOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isInteger(value) ? String(value) : ''
  return /^\d{1,30}$/.test(text) ? text : null
}

/** A `status` handed over in a page address as text; NaN for a missing or unreadable one. */
export function statusFromQuery(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN
}

// ---------- orders of the shop's lists ----------

/** A whole number as the server sends it; null for anything else (a numeric text included). */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** Money kept as the server wrote it. */
function moneyOf(value: unknown): string {
  return textOf(value).trim()
}

/** The orders of a list; rows that carry no id are left out, since nothing could be done with them. */
export function readOrderRows(value: unknown): OrderInfo[] {
  return recordsOf(value).flatMap((row) => {
    const order = readOrderInfo(row)
    return order && order.id !== null ? [order] : []
  })
}

/**
 * A row of the store order search: the order's fields with one product as
 * `commodityId`, `commodityName` and `commodityPictures` (one address, not a
 * list), turned into an order of one line.
 */
export function orderFromSearchRow(value: unknown): OrderInfo | null {
  if (!isRecord(value)) return null
  const line = {
    commodityId: value.commodityId,
    commodityName: value.commodityName,
    commodityPictures: typeof value.commodityPictures === 'string' ? [value.commodityPictures] : value.commodityPictures,
  }
  const order = readOrderInfo({ ...value, orderInfoDetailVOList: [line] })
  return order && order.id !== null ? order : null
}

/** A page of an order list (the shop's or the buyer's); a refusal fails with the server's `msg`. */
export function readOrderPage(answer: unknown): PageRead<OrderInfo> {
  const page = readPage<Record<string, unknown>>(answer, ['items'])
  if (page.kind !== 'rows') return page
  const rows = readOrderRows(page.rows)
  const sent = page.sent ?? page.rows.length
  return rows.length ? { kind: 'rows', rows, total: page.total, ...(sent > rows.length ? { sent } : {}) } : { kind: 'empty' }
}

/**
 * The shop's order search: the whole result is one page, so the list asks for
 * no further page of it. A refused search, like one without matches, is empty.
 */
export function readStoreOrderSearch(answer: unknown): PageRead<OrderInfo> {
  if (!isSuccess(answer)) return { kind: 'empty' }
  const rows = recordsOf(answer.result).flatMap((row) => {
    const order = orderFromSearchRow(row)
    return order ? [order] : []
  })
  return rows.length ? { kind: 'rows', rows, total: rows.length } : { kind: 'empty' }
}

/** The buyer's order search: a page of orders taken as the whole result; a refusal fails with the server's `msg`. */
export function readBuyerOrderSearch(answer: unknown): PageRead<OrderInfo> {
  if (isEnvelope(answer) && !isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || '搜索失败' }
  const page = readOrderPage(answer)
  return page.kind === 'rows' ? { kind: 'rows', rows: page.rows, total: page.rows.length } : page
}

/** An order line as the cards draw it: its name and pictures (the first is shown). */
export type OrderLineView = Pick<OrderInfoDetail, 'commodityName' | 'commodityPictures'>

/** What an order card draws of an order's lines and amounts. */
export type OrderLinesView = Pick<OrderInfo, 'orderAmount' | 'actualAmount' | 'orderNumber'> & { orderInfoDetailVOList: readonly OrderLineView[] }

/**
 * What an order list keeps of an order: the fields its card draws and its
 * actions send, and of the lines no more than a card draws (the first three,
 * each with its name and first picture). A list of thousands of orders keeps
 * thousands of these, so the rest of the order stays with its details page.
 */
export type OrderListRow<Field extends keyof OrderInfo> = Pick<OrderInfo, Field | OrderRowField> & OrderLinesView

/** The fields both order lists draw or send: ids, states, amounts. */
const ORDER_ROW_FIELDS = ['id', 'orderNo', 'status', 'afterSaleStatus', 'deliveryChannel', 'orderAmount', 'actualAmount', 'orderNumber'] as const
type OrderRowField = (typeof ORDER_ROW_FIELDS)[number]

/** `order` as an order list keeps it: the common fields and `fields`. */
export function orderListRow<Field extends keyof OrderInfo>(order: OrderInfo, fields: readonly Field[]): OrderListRow<Field> {
  const lines = order.orderInfoDetailVOList.slice(0, 3).map((line) => ({
    commodityName: line.commodityName,
    commodityPictures: line.commodityPictures.slice(0, 1),
  }))
  return { ...pickFields(order, [...ORDER_ROW_FIELDS, ...fields]), orderInfoDetailVOList: lines }
}

/** An order of the shop's list: its card, the way it opens, shipping it. */
export type StoreOrderRow = OrderListRow<'orderStatus' | 'nickName' | 'receivingAddress' | 'deliveryAddress'>
export const storeOrderRow = (order: OrderInfo): StoreOrderRow => orderListRow(order, ['orderStatus', 'nickName', 'receivingAddress', 'deliveryAddress'])

/** An order of the buyer's list: its card, and the after-sales form it opens (shop, lines, amount, number). */
export type BuyerOrderRow = OrderListRow<'selfLiftingCode' | 'storeName' | 'logo'>
export const buyerOrderRow = (order: OrderInfo): BuyerOrderRow => orderListRow(order, ['selfLiftingCode', 'storeName', 'logo'])

/** What an order's card shows of its lines. */
export interface OrderCardLines {
  /** exactly one line: its picture and name */
  single: OrderLineView | null
  /** the first pictures of at most the first three lines, for any other number of lines */
  pictures: string[]
  /** the amount beside the lines */
  amount: string
  /** the piece count, as text */
  pieces: string
}

/**
 * The card rule: one line shows its picture, its name and `orderAmount`; any
 * other number shows up to three pictures and `actualAmount`. The store
 * details show `orderAmount` in both forms (`amount: 'order'`).
 */
export function orderCardLines(order: OrderLinesView, amount: 'rule' | 'order' = 'rule'): OrderCardLines {
  const lines = order.orderInfoDetailVOList
  const single = lines.length === 1 ? lines[0] : null
  return {
    single,
    pictures: single ? [] : lines.slice(0, 3).map((l) => l.commodityPictures[0] ?? ''),
    amount: single || amount === 'order' ? order.orderAmount : order.actualAmount,
    pieces: order.orderNumber,
  }
}

/** How the order details and the after-sales pages show a time. */
export const ORDER_TIME = 'YYYY年MM月DD日HH时mm分ss秒'

/** A field shown on a details page: "--" where the answer gave nothing. */
export function shownText(value: string): string {
  return value.trim() === '' ? '--' : value
}

// ---------- the shop's answers to refusals and after-sales ----------

/** A buyer's refusal of the goods, as the shop reads it. */
export interface RejectionInfo {
  id: WireId
  actualAmount: string
  orderAmount: string
  orderNumber: string
  /** -1 when the answer gave none, as in the order record */
  status: number
  afterSaleStatus: number
  orderInfoDetailVOS: OrderInfoDetail[]
  rejectionImg: string
  rejectionReason: string
}

export function readRejectionInfo(value: unknown): RejectionInfo | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === null) return null
  return {
    id,
    actualAmount: moneyOf(value.actualAmount),
    orderAmount: moneyOf(value.orderAmount),
    orderNumber: textOf(value.orderNumber),
    status: intOf(value.status) ?? -1,
    afterSaleStatus: intOf(value.afterSaleStatus) ?? -1,
    orderInfoDetailVOS: recordsOf(value.orderInfoDetailVOS).map(readOrderLine),
    rejectionImg: webPicture(value.rejectionImg),
    rejectionReason: textOf(value.rejectionReason),
  }
}

/** The after-sales case of an order (`RefundInfo`). */
export interface RefundInfo {
  actualAmount: string
  id: WireId | null
  nickname: string
  orderNo: string
  payTime: string
  paymentStr: string
  /** true: refund done; false: refund under way */
  refundFlag: boolean
  refundInstructions: string
  refundReasonStr: string
  refundTime: string
  storeName: string
  totalNum: number | null
}

/** The case of an answer's `result`; null when it is no record or says nothing of the refund's state. */
export function readRefundInfo(value: unknown): RefundInfo | null {
  if (!isRecord(value) || typeof value.refundFlag !== 'boolean') return null
  return {
    actualAmount: moneyOf(value.actualAmount),
    id: idOf(value.id),
    nickname: textOf(value.nickname),
    orderNo: textOf(value.orderNo),
    payTime: textOf(value.payTime),
    paymentStr: textOf(value.paymentStr),
    refundFlag: value.refundFlag,
    refundInstructions: textOf(value.refundInstructions),
    refundReasonStr: textOf(value.refundReasonStr),
    refundTime: textOf(value.refundTime),
    storeName: textOf(value.storeName),
    totalNum: intOf(value.totalNum),
  }
}

// ---------- shipping ----------

/** The body of `storeOrderSend`, keys in the order the server lists them. */
export interface ShipmentRecord {
  deliveryAddress: string
  deliveryName: string
  /** the sender's phone */
  deliveryPhone: string
  deliveryUserId: WireId
  id: WireId
  /** the address of one proof picture, or empty */
  images: string
  orderNo: string
  /** the pickup point's contact */
  phone: string
  trackNo: string
  type: number
}

export function emptyShipment(): ShipmentRecord {
  return { deliveryAddress: '', deliveryName: '', deliveryPhone: '', deliveryUserId: 0, id: 0, images: '', orderNo: '', phone: '', trackNo: '', type: 0 }
}

/**
 * The record the ship drawer starts from for `order`. What was typed for the
 * same order (after a failed shipment) stays for the retry; another order
 * starts empty, so that no order is shipped under another's tracking number
 * or pickup contact. The sender's phone is the shop's own and may stay.
 */
export function shipmentDraftFor(previous: ShipmentRecord, order: Pick<OrderInfo, 'id'>): ShipmentRecord {
  if (textOf(previous.id) !== '' && textOf(previous.id) === textOf(order.id)) return { ...previous }
  return { ...emptyShipment(), deliveryPhone: previous.deliveryPhone, id: order.id ?? 0 }
}

/**
 * The record as it is sent: the form's fields completed from the order and
 * the shipping user. `deliveryName` carries the order's `deliveryAddress`, the
 * only delivery name the order rows have.
 */
export function completeShipment(
  form: ShipmentRecord,
  order: Pick<OrderInfo, 'id' | 'orderNo' | 'deliveryAddress' | 'deliveryChannel'>,
  userId: WireId,
): ShipmentRecord {
  return {
    deliveryAddress: order.deliveryAddress,
    deliveryName: order.deliveryAddress,
    deliveryPhone: form.deliveryPhone,
    deliveryUserId: userId,
    id: order.id ?? 0,
    images: form.images,
    orderNo: order.orderNo,
    phone: form.phone,
    trackNo: form.trackNo,
    type: order.deliveryChannel,
  }
}

/** The fields the ship form requires: the sender's phone, and the tracking number or the pickup contact. */
export function missingShipmentFields(form: ShipmentRecord, channel: number): Array<'deliveryPhone' | 'trackNo' | 'phone'> {
  const missing: Array<'deliveryPhone' | 'trackNo' | 'phone'> = []
  if (form.deliveryPhone === '') missing.push('deliveryPhone')
  if (channel === DELIVERY_COURIER) {
    if (form.trackNo === '') missing.push('trackNo')
  } else if (form.phone === '') missing.push('phone')
  return missing
}
