// Where a tap on one of the shop's orders leads: an order in after-sales opens
// its refund information, except a buyer's refusal waiting for the shop
// (after-sale state 2), which opens the order details like every other order.
import { routeUrl } from '@/config/routes'
import { textOf } from '@/api/models/common'
import { AFTER_SALE_REFUSAL_PENDING, STATUS_AFTER_SALES } from '@/api/models/order-record'

export interface OrderKey {
  id: string | number | null
  status: number
  afterSaleStatus: number
}

export function storeOrderUrl(order: OrderKey): string {
  const id = textOf(order.id)
  if (order.status === STATUS_AFTER_SALES && order.afterSaleStatus !== AFTER_SALE_REFUSAL_PENDING) {
    return routeUrl('salesAftersalesInfo', { orderId: id })
  }
  return routeUrl('salesOrderDetails', { id, status: order.status })
}
