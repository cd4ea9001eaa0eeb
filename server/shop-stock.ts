import type { Db } from './db'
import { perServer } from './db'
import { demoLocks, type LockRecord } from './fixtures/components'
import { salesDemoLocks } from './fixtures/sales'
import { findShopProduct, type ShopCommodity } from './fixtures/shop-products'
import { sameId } from '../src/api/models/common'

// The shops' stock: one product store for every shop (./fixtures/shop-products.ts)
// and the locks that hold part of a product's stock for a customer. Intake,
// the warehouse, the store product details, the lock window and lock pages,
// the products on sale, sales orders, pre-orders and the buyer's orders all
// read and change these same records.

export {
  addShopProduct, catalogueFacts, changedAt, createdAt, findShopProduct, shopProductsOf, stampNow, type ShopCommodity,
} from './fixtures/shop-products'

export interface LockState {
  locks: LockRecord[]
  nextId: number
}

/** This server's locks, made from the fixtures on first use. */
export const lockStateOf = perServer((db): LockState => {
  const locks = [...demoLocks(db.origin), ...salesDemoLocks(db.origin)]
  return { locks, nextId: Math.max(0, ...locks.map((l) => l.id)) + 1 }
})

/** The units of a product its locks hold, but for the lock `except`. */
export function lockedUnits(db: Db, commodityId: unknown, except?: number): number {
  return lockStateOf(db).locks
    .filter((l) => sameId(l.commodityId, commodityId) && l.id !== except)
    .reduce((n, l) => n + l.lockedOrderQuantity, 0)
}

/** Units in stock, as the record counts them. */
export function unitsInStock(p: ShopCommodity): number {
  const n = Number(p.stockNumber)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** Stock no lock holds. */
export function stockInHand(db: Db, p: ShopCommodity): number {
  return Math.max(0, unitsInStock(p) - lockedUnits(db, p.id))
}

/** The stock every page shows of a product: the units no lock holds, as text. */
export function stockText(db: Db, p: ShopCommodity): string {
  return String(stockInHand(db, p))
}

/** Whether the product is locked: marked so, or held by a lock. */
export function isLocked(db: Db, p: ShopCommodity): boolean {
  return p.lockedStatus !== 1 || lockStateOf(db).locks.some((l) => sameId(l.commodityId, p.id))
}

/** Takes units out of stock, as a sale does. */
export function takeFromStock(p: ShopCommodity, units: number): void {
  p.stockNumber = String(Math.max(0, unitsInStock(p) - units))
}

/** Puts units back into stock, as a cancelled order or an agreed refund does. */
export function returnToStock(p: ShopCommodity, units: number): void {
  p.stockNumber = String(unitsInStock(p) + Math.max(0, Math.trunc(units)))
}

/** The lines of an order as the stock sees them, and whether their units came back already. */
export interface UnitsHeld {
  lines: ReadonlyArray<{ commodityId: unknown; commodityNumber: number }>
  stockReturned?: unknown
}

/**
 * Gives the units of an order that will not be sold back to their products,
 * once per order: a unit a sale keeps stays sold. A product purged from the
 * recycle bin has nowhere to take them.
 */
export function returnOrderUnits(db: Db, order: UnitsHeld): void {
  if (order.stockReturned === true) return
  order.stockReturned = true
  for (const line of order.lines) {
    const p = findShopProduct(db, line.commodityId)
    if (p) returnToStock(p, line.commodityNumber)
  }
}
