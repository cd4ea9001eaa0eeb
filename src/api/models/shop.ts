// A shop as buyers and the shop's own members read it: the record that
// `storeQueryStoreById` answers (a list whose first element is the shop), and
// whether the shop has an owner to chat with. The stand-in's shop fixtures are
// written against the same record, so the two cannot drift apart.
import { idOf, isRecord, isSuccess, textOf } from './common'
import type { StoreInfo } from './shop-admin'

export type { StoreInfo }

/** The record a page holds until the shop arrives, and when it cannot be loaded. */
export function emptyShop(): StoreInfo {
  return {
    id: 0, referrer: '', storeArea: [], createTime: '', detailedAddress: '', intro: '', logo: '', phone: '',
    proprietor: 0, serialNumber: '', storeName: '', storeOperator: '', background: '',
  }
}

/** A shop record with every field of the wrong kind read as empty; null for what is not a record. */
export function storeInfoOf(value: unknown): StoreInfo | null {
  if (!isRecord(value)) return null
  const area = value.storeArea
  return {
    id: idOf(value.id) ?? 0,
    storeName: textOf(value.storeName),
    logo: textOf(value.logo),
    background: textOf(value.background),
    storeArea: Array.isArray(area) ? area.map((name) => textOf(name)) : textOf(area),
    detailedAddress: textOf(value.detailedAddress),
    intro: textOf(value.intro),
    phone: textOf(value.phone),
    proprietor: idOf(value.proprietor) ?? 0,
    referrer: textOf(value.referrer),
    serialNumber: textOf(value.serialNumber),
    storeOperator: textOf(value.storeOperator),
    createTime: textOf(value.createTime),
  }
}

/**
 * What a `storeQueryStoreById` answer holds: the shop (code 1, `successful`,
 * a record first in `result`) read for drawing and as the server sent it, a
 * refusal, or a success whose list holds no shop record (`unreadable`).
 */
export type ShopRead =
  | { kind: 'shop'; shop: StoreInfo; sent: Record<string, unknown> }
  | { kind: 'refused' }
  | { kind: 'unreadable' }

export function readShop(answer: unknown): ShopRead {
  if (!isSuccess(answer)) return { kind: 'refused' }
  return readShopResult(answer.result) ?? { kind: 'unreadable' }
}

/** The shop of a `storeQueryStoreById` success's `result` (a list, the shop first); null when it holds none. */
export function readShopResult(result: unknown): (ShopRead & { kind: 'shop' }) | null {
  const first: unknown = Array.isArray(result) ? result[0] : undefined
  const shop = storeInfoOf(first)
  return shop && isRecord(first) ? { kind: 'shop', shop, sent: first } : null
}

/** The shop of a `storeQueryStoreById` answer, or null when it holds none. */
export function shopOf(answer: unknown): StoreInfo | null {
  const read = readShop(answer)
  return read.kind === 'shop' ? read.shop : null
}

/** Whether the shop names an owner account: the server writes 0 for a shop without one. */
export function hasOwner(shop: Pick<StoreInfo, 'proprietor'> | null | undefined): boolean {
  const owner = idOf(shop?.proprietor)
  return owner !== null && String(owner).trim() !== '0'
}
