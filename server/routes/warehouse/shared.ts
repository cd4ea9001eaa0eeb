import type { Db } from '../../db'
import { perServer } from '../../db'
import { sameId } from '../../scope'
import { findShopProduct, isLocked, shopProductsOf, stockText, type ShopCommodity } from '../../shop-stock'
import {
  demoLocationEntries, demoLocations, demoStockTakes,
  type LocationEntry, type LocationRecord, type StockItemRecord, type StockTakeRecord,
} from '../../fixtures/warehouse'
import type { StoreCommodity, WarehouseItem } from '../../../src/api/models/warehouse'

// What the warehouse's resources share: the storage locations with what lies
// at each, the stock-takings with their items, and the products of the shop
// as the warehouse pages read them.

export interface WarehouseState {
  locations: LocationRecord[]
  entries: LocationEntry[]
  takes: StockTakeRecord[]
  items: StockItemRecord[]
  next: { location: number; entry: number; take: number; item: number }
}

export const warehouseStateOf = perServer((): WarehouseState => {
  const { takes, items } = demoStockTakes()
  return {
    locations: demoLocations(), entries: demoLocationEntries(), takes, items,
    next: { location: 100, entry: 9500, take: 6500, item: 80001 },
  }
})

/** A product of the shop, in the warehouse (or, with `recycled`, in the recycle bin). */
export function ownProduct(db: Db, shop: number, id: unknown, recycled = false): ShopCommodity | undefined {
  const p = findShopProduct(db, id)
  if (!p || !sameId(p.storeId, shop)) return undefined
  return (p.isDelete !== 0) === recycled ? p : undefined
}

/** The shop's products in the warehouse. */
export function warehouseOf(db: Db, shop: number): ShopCommodity[] {
  return shopProductsOf(db).filter((p) => sameId(p.storeId, shop) && p.isDelete === 0)
}

export const newestFirst = (rows: ShopCommodity[]): ShopCommodity[] =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))

/** A list of ids as the client sends it: numbers or non-empty texts; null for anything else or none. */
export function idList(value: unknown): Array<string | number> | null {
  if (!Array.isArray(value) || value.length === 0) return null
  return value.every((v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')) ? value : null
}

/** The products an id list names, all of them the shop's; null when one is not. */
export function ownProducts(db: Db, shop: number, ids: Array<string | number>, recycled = false): ShopCommodity[] | null {
  const products = ids.map((id) => ownProduct(db, shop, id, recycled))
  return products.every((p) => p) ? (products as ShopCommodity[]) : null
}

export function itemOf(p: ShopCommodity): WarehouseItem {
  return {
    commodityId: p.id, storeId: p.storeId, title: p.title, fineness: p.fineness ?? '', imgPath: p.imgPath?.[0] ?? '',
    totalCostPrice: p.totalCostPrice ?? 0, salesPrice: p.salesPrice ?? '',
  }
}

const share = (price: unknown, percent: bigint): string => {
  const text = String(price ?? '')
  return /^\d+$/.test(text) ? String((BigInt(text) * percent) / 100n) : text
}

function locationNameOf(state: WarehouseState, p: ShopCommodity): string {
  const entry = state.entries.find((e) => sameId(e.commodityId, p.id))
  if (!entry) return ''
  return state.locations.find((l) => l.storeId === entry.storeId && l.id === entry.locationId)?.name ?? ''
}

/** The record the store product details read. */
export function storeRecord(db: Db, p: ShopCommodity): StoreCommodity & { isDelete: number } {
  const parameters = [{ 品牌: p.brand ?? '' }, { 型号: p.model }, { 系列: p.series }]
  return {
    id: p.id, storeId: p.storeId, name: p.title, title: p.title, pictures: [...(p.imgPath ?? [])],
    salesPrice: p.salesPrice ?? '', peerPrice: share(p.salesPrice, 95n), agentPrice: share(p.salesPrice, 90n),
    costPrice: p.totalCostPrice ?? 0, location: locationNameOf(warehouseStateOf(db), p), commodityRemark: p.remark,
    basicParameterJson: JSON.stringify(JSON.stringify(parameters)), shelvesStatus: p.shelvesStatus,
    lockedStatus: isLocked(db, p) ? 2 : 1, isDelete: p.isDelete, stockNumber: stockText(db, p), videoPath: p.videoPath,
    videoCover: p.videoCover,
  }
}
