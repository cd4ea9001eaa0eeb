// Orders of buyers (pre-order, checkout, payment, refunds) and of shops
// (list, shipping, rejections).
import { get, path, post, postForm } from '../build'
import type { Id } from '../types'

// buyer orders
export const userOrderPreOrder = <T = unknown>(data?: object) => post<T>('/vlm/user/order/pre/order', data)
// Takes the pre-order number without its "QRNPreOrder:" prefix.
export const userOrderLoadPre = <T = unknown>(preOrderNo: Id) => get<T>(path`/vlm/user/order/load/pre/${preOrderNo}`)
/**
 * Works on a pre-order: the body names it by preOrderNo and adds addressId and deliveryChannel.
 * userOrderCreate also takes the preOrderNo, while userOrderPayment refers to the order by
 * orderId.
 */
export const userOrderComputedPrice = <T = unknown>(data?: object) => post<T>('/vlm/user/order/computed/price', data)
export const userOrderCreate = <T = unknown>(data?: object) => post<T>('/vlm/user/order/create', data)
export const userOrderPayment = <T = unknown>(data?: object) => post<T>('/vlm/user/order/payment', data)
/**
 * Sent as form fields, so numbers reach the server as text: type 0 arrives as '0'.
 */
export const userOrderListd = <T = unknown>(data?: object) => postForm<T>('/vlm/user/order/list', data)
export const userOrderSearch = <T = unknown>(data?: object) => postForm<T>('/vlm/user/order/search', data)
export const userOrderDetaill = <T = unknown>(id: Id) => get<T>(path`/vlm/user/order/detail/${id}`)
/**
 * A GET that changes the order, with the id in the query after a trailing slash. userOrderDetaill,
 * by contrast, has the id in the path.
 */
export const userOrderCancel = <T = unknown>(id: Id) => get<T>(path`/vlm/user/order/cancel/?id=${id}`)
// The body is the bare order id, not a record.
export const userOrderDel = <T = unknown>(id: Id) => post<T>('/vlm/user/order/del/', id)
export const userOrderTake = <T = unknown>(data?: object) => postForm<T>('/vlm/user/order/take', data)
export const userOrderRefundReason = <T = unknown>(data?: object) => post<T>('/vlm/user/order/refund/reason', data)
export const userOrderRefundOrAfterSale = <T = unknown>(data?: object) => post<T>('/vlm/user/order/refundOrAfterSale', data)
/**
 * Form body again. An empty rejectionImg is still sent as an empty field and is not left out.
 */
export const userOrderRejection = <T = unknown>(data?: object) => postForm<T>('/vlm/user/order/rejection', data)
export const userOrderApplyRefund = <T = unknown>(orderId: Id) => get<T>(path`/vlm/user/order/apply/refund/${orderId}`)

// store orders
export const storeOrderList = <T = unknown>(a: { type: Id; pageNum: Id; pageSize: Id }) =>
  get<T>(path`/vlm/shop/order/list?type=${a.type}&pageNum=${a.pageNum}&pageSize=${a.pageSize}`)
/**
 * Uses a form body although storeOrderList, the plain listing, is a GET with its fields in the
 * query.
 */
export const storeOrderSearch = <T = unknown>(data?: object) => postForm<T>('/vlm/shop/order/search', data)
/**
 * The slash before the question mark belongs to the path, and the id is the orderId query field,
 * not a path segment as in storeOrderApplyRefund.
 */
export const storeOrderInfo = <T = unknown>(orderId: Id) => get<T>(path`/vlm/shop/order/info/?orderId=${orderId}`)
export const storeOrderSend = <T = unknown>(data?: object) => post<T>('/vlm/shop/order/send', data)
export const storeOrderRejectionInfo = <T = unknown>(id: Id) => get<T>(path`/vlm/shop/order/rejection/info/${id}`)
/**
 * Needs the form encoding, unlike storeOrderSend, which posts its orderId as JSON.
 */
export const storeOrderRefundAgree = <T = unknown>(data?: object) => postForm<T>('/vlm/shop/order/refund/agree', data)
export const storeOrderApplyRefund = <T = unknown>(orderId: Id) => get<T>(path`/vlm/shop/order/apply/refund/${orderId}`)
