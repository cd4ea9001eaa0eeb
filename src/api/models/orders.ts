// Orders as the shop's and the buyer's pages send and read them. This module
// holds what a shop's sales order sends (`OrderBillingRequest`) with the
// types it is made of; the order record and its texts join it beside these.
import { idOf, isRecord, isSuccess, recordsOf, textOf, type WireId } from './common'
import { safePicture } from './pictures'
import type { AdditionCostItem } from './extra-costs'

// The shop's side of the order record (named states, card rule, refusals,
// after-sales cases and the shipment) is in order-record.ts.

/** An order type of the shop. */
export interface OrderType {
  id: WireId
  name: string
}

/** An after-sale guarantee type of the shop; ids may exceed 2^53 and then arrive as text. */
export interface AfterSaleGuaranteeType {
  id: WireId
  name: string
}

/** The ways the money of a sales order was received. */
export interface ReceiptMethod {
  label: string
  value: string
  checked: boolean
}

export function receiptMethods(): ReceiptMethod[] {
  return [
    { label: '微信', value: '1', checked: false },
    { label: '支付宝', value: '2', checked: false },
    { label: '银行卡', value: '3', checked: false },
    { label: '现金', value: '4', checked: false },
    { label: '其他', value: '5', checked: false },
  ]
}

/** The JSON body of `orderBilling`, keys in the order the server lists them. */
export interface OrderBillingRequest {
  additionCost: AdditionCostItem[]
  /** number text of the exact sum; the empty text while no extra cost was added */
  additionalTotalCost: number | string
  afterSaleGuarantee: string[]
  commodityId: string
  imgPath: string | null
  orderRemark: string
  orderTypeId: WireId | ''
  originalCost: string
  paymentMethods: string[]
  price: string
  quantity: string
  receiptVoucherPath: string[]
  /** seconds since 1970 of local midnight of the sale day; 0 when none was chosen */
  saleTime: number
  saleUserIds: string[]
  systemCode: string
  totalCostPrice: number | string
  transactionPrice: string
}

/** The readers of the shop's type lists: entries without an id are left out; ids keep their digits. */
export function readNamedTypes(value: unknown): Array<{ id: WireId; name: string }> {
  return recordsOf(value).flatMap((row) => {
    const id = idOf(row.id)
    return id === null ? [] : [{ id, name: textOf(row.name) }]
  })
}

/** Seconds since 1970 of local midnight at the start of the day of `day`. */
export function saleTimeOf(day: Date): number {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  return Math.floor(midnight.getTime() / 1000)
}

/** The zh-CN long date of a day: "2024年3月2日". */
export function longDateText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
}

/**
 * The picture address of an upload reply: readable JSON with `code` 1 and a
 * usable address in `field` (`msg` for sales orders, `result` for shipments);
 * null for any other reply.
 */
export function uploadedAddress(response: unknown, field: 'msg' | 'result'): string | null {
  if (typeof response !== 'string' || response === '') return null
  let reply: unknown
  try {
    reply = JSON.parse(response)
  } catch {
    return null
  }
  if (!isSuccess(reply)) return null
  const url = safePicture(reply[field])
  return url || null
}

export interface BillingState {
  productId: string
  firstPicture: string | null
  quantity: string
  systemCode: string
  transactionPrice: string
  orderTypeId: WireId | null
  remark: string
  paymentMethods: readonly ReceiptMethod[]
  /** the upload replies of the receipt pictures, in the uploader's order */
  receiptReplies: readonly unknown[]
  saleTime: number
  guarantees: ReadonlyArray<{ id?: WireId | null; isChoose: boolean }>
  staffIds: readonly WireId[]
  extraCosts: { items: readonly AdditionCostItem[]; additional: string; total: string } | null
}

/** A decimal text sent as a number where it is exact as one, else as its text. */
function exactNumber(text: string): number | string {
  const n = Number(text)
  return Number.isFinite(n) && String(n) === text ? n : text
}

export function buildOrderBilling(s: BillingState): OrderBillingRequest {
  const receipts = s.receiptReplies.map((r) => uploadedAddress(r, 'msg')).filter((u): u is string => u !== null)
  return {
    additionCost: s.extraCosts ? s.extraCosts.items.map((i) => ({ ...i })) : [],
    additionalTotalCost: s.extraCosts ? exactNumber(s.extraCosts.additional) : '',
    afterSaleGuarantee: s.guarantees.filter((g) => g.isChoose && g.id !== null && g.id !== undefined && textOf(g.id) !== '').map((g) => textOf(g.id)),
    commodityId: s.productId,
    imgPath: s.firstPicture,
    orderRemark: s.remark.slice(0, 100),
    orderTypeId: s.orderTypeId ?? '',
    originalCost: '',
    paymentMethods: s.paymentMethods.map((m) => m.value),
    price: s.quantity,
    quantity: s.quantity,
    receiptVoucherPath: receipts,
    saleTime: s.saleTime,
    saleUserIds: s.staffIds.map((id) => textOf(id)),
    systemCode: s.systemCode,
    totalCostPrice: s.extraCosts ? exactNumber(s.extraCosts.total) : '',
    transactionPrice: s.transactionPrice,
  }
}

// ---------- the order record, as both sides read it ----------
// (Written with the buyer's pages; the shop's order pages extend it here.)

/** One product line of an order. */
export interface OrderInfoDetail {
  commodityId: WireId | null
  commodityName: string
  commodityNumber: number
  /** http(s) addresses only; anything else is left out */
  commodityPictures: string[]
  /** as sent, shown unconverted */
  commodityPrice: string
}

/**
 * An order as the order pages read it. Texts and amounts are kept as the
 * server wrote them (amounts as their decimal text); a field the server left
 * out or sent as null reads as the empty text, a state number as -1.
 */
export interface OrderInfo {
  id: WireId | null
  orderNo: string
  status: number
  orderStatus: string
  afterSaleStatus: number
  payMethod: number
  payStatus: number
  payTime: string
  createTime: string
  deliveryChannel: number
  deliveryAddress: string
  deliveryInfo: string
  receivingAddress: string
  receivingInfo: string
  selfLiftingCode: string
  trackNo: string
  freight: string
  orderAmount: string
  actualAmount: string
  orderNumber: string
  storeId: WireId | null
  storeName: string
  logo: string
  userId: WireId | null
  addressId: WireId | null
  remark: string
  nickName: string
  orderComNum: string
  orderInfoDetailVOList: OrderInfoDetail[]
}

/** An http(s) picture address, else the empty text (the page shows a grey box). */
export function webPicture(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim()) ? value.trim() : ''
}

const stateOf = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : -1)

export function readOrderLine(row: Record<string, unknown>): OrderInfoDetail {
  const pictures = Array.isArray(row.commodityPictures) ? row.commodityPictures.map(webPicture).filter((u) => u !== '') : []
  return {
    commodityId: idOf(row.commodityId),
    commodityName: textOf(row.commodityName),
    commodityNumber: typeof row.commodityNumber === 'number' ? row.commodityNumber : 0,
    commodityPictures: pictures,
    commodityPrice: textOf(row.commodityPrice),
  }
}

/** The order a record holds, every field made safe to show; null for anything that is no record. */
export function readOrderInfo(value: unknown): OrderInfo | null {
  if (!isRecord(value)) return null
  const lines = value.orderInfoDetailVOList ?? value.orderInfoDetailVOS
  return {
    id: idOf(value.id),
    orderNo: textOf(value.orderNo),
    status: stateOf(value.status),
    orderStatus: textOf(value.orderStatus),
    afterSaleStatus: stateOf(value.afterSaleStatus),
    payMethod: stateOf(value.payMethod),
    payStatus: stateOf(value.payStatus),
    payTime: textOf(value.payTime),
    createTime: textOf(value.createTime),
    deliveryChannel: stateOf(value.deliveryChannel),
    deliveryAddress: textOf(value.deliveryAddress),
    deliveryInfo: textOf(value.deliveryInfo),
    receivingAddress: textOf(value.receivingAddress),
    receivingInfo: textOf(value.receivingInfo),
    selfLiftingCode: textOf(value.selfLiftingCode),
    trackNo: textOf(value.trackNo),
    freight: textOf(value.freight),
    orderAmount: textOf(value.orderAmount),
    actualAmount: textOf(value.actualAmount),
    orderNumber: textOf(value.orderNumber ?? value.orderComNum),
    storeId: idOf(value.storeId),
    storeName: textOf(value.storeName),
    logo: webPicture(value.logo),
    userId: idOf(value.userId),
    addressId: idOf(value.addressId),
    remark: textOf(value.remark),
    nickName: textOf(value.nickName),
    orderComNum: textOf(value.orderComNum ?? value.orderNumber),
    orderInfoDetailVOList: recordsOf(lines).map(readOrderLine),
  }
}

/** `OrderStatus`: the text of each numbered state. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '待付款', 1: '待发货', 2: '待收货', 3: '已收货', 4: '售后', 5: '已取消', 6: '已完成',
})

/** The details title of a state: its text and "详情"; "订单详情" for any other value. */
export function orderStatusTitle(status: unknown): string {
  const text = typeof status === 'number' ? ORDER_STATUS_TEXT[status] : undefined
  return `${text ?? '订单'}详情`
}

/** `AfterSaleStatus` texts; the trailing blank of 0 is the server's own. */
export const AFTER_SALE_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '未退款 ', 1: '未退货', 2: '申请中', 3: '退货中', 4: '已退货', 5: '退款中', 6: '已退款', 7: '退款失败',
})

export function afterSaleStatusText(value: unknown): string {
  return (typeof value === 'number' ? AFTER_SALE_STATUS_TEXT[value] : undefined) ?? '未申请'
}

/** `PayMethod` texts. */
export const PAY_METHOD_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '微信支付', 2: '支付宝', 3: '银联支付', 4: '线下支付' })

/** The text of a payment method; `none` (the shop's "无", the buyer's empty text) for any other value. */
export function payMethodText(value: unknown, none = '无'): string {
  return (typeof value === 'number' ? PAY_METHOD_TEXT[value] : undefined) ?? none
}

/** `DeliveryChannel`: 0 courier, 1 self-pickup; the empty text for any other value. */
export function deliveryChannelText(value: unknown): string {
  return value === 0 ? '快递配送' : value === 1 ? '店铺自提' : ''
}

/** `OrderListType`: the tabs of every order list and the `type` each sends. */
export const ORDER_LIST_TABS: ReadonlyArray<{ title: string; type: number }> = Object.freeze([
  { title: '全部', type: 6 },
  { title: '待付款', type: 0 },
  { title: '待发货', type: 1 },
  { title: '待收货', type: 2 },
  { title: '已收货', type: 3 },
  { title: '退款', type: 4 },
  { title: '已完成', type: 5 },
])

export function orderListType(tab: number): number {
  return ORDER_LIST_TABS[tab]?.type ?? 6
}
