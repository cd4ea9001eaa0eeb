import { type Envelope, type RawReply } from '../../envelope'
import type { Db } from '../../db'
import type { HandlerContext } from '../../router'
import { formatDateTime } from '../../util'
import { demoPic } from '../../fixtures/pictures'
import { findOrder } from '../../fixtures/orders'
import { DEMO_BUYER, DEMO_PRE_ORDERS, PRE_ORDER_LIFETIME_MS, type BuyerOrder } from '../../fixtures/buyer-orders'
import { withBigNumbers } from '../sales'
import { findStore, perServer } from '../../db'
import { caller, sameId } from '../../scope'
import { PRE_ORDER_NO_PREFIX } from '../../../src/api/models/buyer-orders'


// What the buyer's order routes share: amounts in cents, the pre-orders the
// store product details make (and which of them became an order), and the
// caller's own orders as the buyer's pages read them. Every route answers only
// the caller's own records.

// ---------- amounts ----------

export function cents(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  return m ? BigInt(m[1]) * 100n + BigInt(((m[2] ?? '') + '00').slice(0, 2)) : null
}

export function money(value: bigint): string {
  return `${value / 100n}.${String(value % 100n).padStart(2, '0')}`
}

// ---------- pre-orders ----------

/** A pre-order as the checkout loads it back. */
export interface PreOrderRecord {
  preOrderNo: string
  userId: number | string
  storeId: number | string
  storeName: string
  orderInfoList: Array<{ commodityId: number | string; commodityNumber: number; commodityPrice: string | number; title: string; imgPath: string }>
  remark: string
  createTime: string
}

interface PreOrderState {
  preOrders: PreOrderRecord[]
  /** the order each pre-order became, by pre-order number */
  used: Map<string, string>
  next: number
}

export const preOrderStateOf = perServer((db): PreOrderState => ({
  preOrders: DEMO_PRE_ORDERS.map((p): PreOrderRecord => ({
    preOrderNo: `${PRE_ORDER_NO_PREFIX}${p.digits}`,
    userId: DEMO_BUYER,
    storeId: p.storeId,
    storeName: findStore(db, p.storeId)?.storeName ?? '',
    orderInfoList: p.lines.map((l) => ({ commodityId: l.commodityId, commodityNumber: 1, commodityPrice: l.price, title: l.title, imgPath: demoPic(db.origin, l.picture) })),
    remark: '',
    createTime: formatDateTime(Date.now() - p.ageMinutes * 60000, true),
  })),
  used: new Map(),
  next: 202503120001,
}))

export const preOrdersOf = (db: Db): PreOrderRecord[] => preOrderStateOf(db).preOrders
export const usedOf = (db: Db): Map<string, string> => preOrderStateOf(db).used

/** The pre-order of a number, with or without its prefix; what the checkout loads. */
export function findPreOrder(db: Db, number: string): PreOrderRecord | undefined {
  const digits = number.startsWith(PRE_ORDER_NO_PREFIX) ? number.slice(PRE_ORDER_NO_PREFIX.length) : number
  return preOrdersOf(db).find((p) => p.preOrderNo === `${PRE_ORDER_NO_PREFIX}${digits}`)
}

/** The caller's pre-order of a number given with or without its prefix, while it has not lapsed. */
export function livePreOrder(ctx: HandlerContext, number: unknown): PreOrderRecord | null {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
  const digits = text.startsWith(PRE_ORDER_NO_PREFIX) ? text.slice(PRE_ORDER_NO_PREFIX.length) : text
  if (!/^\d+$/.test(digits)) return null
  const found = preOrdersOf(ctx.db).find((p) => p.preOrderNo === `${PRE_ORDER_NO_PREFIX}${digits}`)
  if (!found || !sameId(found.userId, caller(ctx).id)) return null
  const made = Date.parse(found.createTime.replace(' ', 'T'))
  if (!Number.isFinite(made) || Date.now() - made > PRE_ORDER_LIFETIME_MS) return null
  return found
}

export function goodsCents(p: PreOrderRecord): bigint {
  return p.orderInfoList.reduce((sum, l) => sum + (cents(l.commodityPrice) ?? 0n) * BigInt(l.commodityNumber), 0n)
}

// ---------- orders ----------

export function ownOrder(ctx: HandlerContext, id: unknown): BuyerOrder | undefined {
  const key = typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint' ? String(id).trim() : ''
  const found = key ? findOrder(ctx.db, key) : undefined
  return found && sameId(found.userId, caller(ctx).id) ? (found as BuyerOrder) : undefined
}

export function answer(envelope: Envelope): RawReply {
  return withBigNumbers(envelope)
}

export const textField = (body: Record<string, unknown>, name: string): string => {
  const v = body[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
