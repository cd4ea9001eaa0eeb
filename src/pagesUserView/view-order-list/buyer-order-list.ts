// The rules of the buyer's order list that need no screen: what each card
// offers by state, where a tap leads and the confirmation of each action.
import type { OrderInfo } from '@/api/models/orders'
import type { BuyerOrderRow } from '@/api/models/order-record'
import { routeUrl } from '@/config/routes'
import { textOf } from '@/api/models/common'

/** `OrderActionKind`: 0 cancel, 1 delete, 3 confirm receipt. */
export type OrderActionKind = 0 | 1 | 3

export const ACTION_TITLES: Readonly<Record<OrderActionKind, string>> = {
  0: '确定要取消该订单?',
  1: '确定要删除该订单?',
  3: '确认已收货?',
}

export type CardButton = 'cancel' | 'refund' | 'reject' | 'take' | 'delete'

/** The buttons a card shows for its state, in their order. */
export function cardButtons(status: number): CardButton[] {
  switch (status) {
    case 0: return ['cancel']
    case 1: return ['refund']
    case 2: return ['reject', 'take']
    case 5:
    case 6: return ['delete']
    default: return []
  }
}

/** Where a tap on a card's lines leads: the after-sales information in after-sales, else the details. */
export function buyerOrderUrl(order: Pick<OrderInfo, 'id' | 'status'>): string {
  const id = textOf(order.id)
  return order.status === 4 ? routeUrl('userAftersalesInfo', { orderId: id }) : routeUrl('viewOrderDetails', { id })
}

/** The form of a refund (mode 1) or a rejection (mode 0), with the list's row as JSON text (what the form shows of the order). */
export function afterSalesApplyUrl(order: BuyerOrderRow, mode: 0 | 1): string {
  return routeUrl('userAftersalesApply', { orderInfo: JSON.stringify(order), status: mode })
}
