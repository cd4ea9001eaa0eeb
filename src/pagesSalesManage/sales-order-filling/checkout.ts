// The rules of the checkout that do not need the screen: the masked phone,
// the remark's line breaks, the delivery options and the creation request.
import type { WireId } from '@/api/models/common'
import type { OrderCreateRequest, OrderPriceQuery, PreOrder } from '@/api/models/buyer-orders'

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone)
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`
}

/** Every line feed, and a carriage return standing right before one, removed. */
export function stripLineBreaks(text: string): string {
  return text.replace(/\r?\n/g, '')
}

export const REMARK_MAX = 100

/** The remark as it is sent: on one line, at most 100 characters. */
export function remarkToSend(text: string): string {
  return Array.from(stripLineBreaks(text)).slice(0, REMARK_MAX).join('')
}

export interface DeliveryOption {
  label: string
  channel: 0 | 1
}

/** Courier delivery always; self-pickup where the shop offers it. */
export function deliveryOptions(selfMention: unknown): DeliveryOption[] {
  const options: DeliveryOption[] = [{ label: '快递配送', channel: 0 }]
  if (selfMention) options.push({ label: '到店自提', channel: 1 })
  return options
}

export function deliveryLabel(channel: number): string {
  return channel === 0 ? '快递配送' : '到店自提'
}

/** The price query: with the address when one has been read, for the confirmed channel. */
export function priceQuery(preOrderNo: string, channel: number, addressId?: WireId | null): OrderPriceQuery {
  return addressId === undefined || addressId === null
    ? { deliveryChannel: channel, preOrderNo }
    : { addressId, deliveryChannel: channel, preOrderNo }
}

export interface CreateInputs {
  addressId: WireId
  phone: string
  channel: number
  preOrderNo: string
  remark: string
  preOrder: PreOrder
  /** the stored user record's names; null when no user record is stored */
  user: { name: string; nickname: string } | null
}

export function fillCreateRequest(i: CreateInputs): OrderCreateRequest {
  return {
    addressId: i.addressId,
    afterSaleGuaranteeId: null,
    // The server takes the user's nickname here, not the address's consignee.
    consignee: i.user?.nickname ?? '',
    deliveryChannel: i.channel,
    payMethod: 1,
    phone: i.phone,
    preOrderNo: i.preOrderNo,
    remark: remarkToSend(i.remark),
    storeId: i.preOrder.orderInfoVo.storeId,
    storeName: i.preOrder.storeName,
    username: i.user?.name ?? '',
  }
}
