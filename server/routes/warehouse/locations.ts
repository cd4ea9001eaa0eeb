/*
 * Serves the POST routes for a shop's storage locations on the state from `warehouseStateOf`,
 * where entries tie a product id to a location id. A handler first settles the caller's shop,
 * directly or through `locationNamed`, and passes a refusal straight back. The handlers that
 * change something check the whole request before they touch the state, so a refused request
 * leaves it as it was. The recycle bin drops entries from this same state, and `storeRecord` reads
 * a product's location name from it.
 */
import { fail, ok, type Envelope } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { caller, isRefusal, pageAsked, pageOf, sameId, shopOf } from '../../scope'
import { findShopProduct, stampNow } from '../../shop-stock'
import { bodyRecord } from '../../util'
import { WAREHOUSE_REFUSALS as NO, type LocationEntry, type LocationRecord } from '../../fixtures/warehouse'
import { idList, ownProducts, warehouseStateOf, type WarehouseState } from './shared'
import { DEFAULT_LOCATION_ID, type CommodityLocation, type LocationCommodity } from '../../../src/api/models/warehouse'

// The shop's storage locations: the list, adding and deleting one, what lies
// at each, moving products between them and off them. Every product lies at
// one location at most.

function locationsOf(state: WarehouseState, shop: number): CommodityLocation[] {
  // `filter` hands `sort` a new array, so `state.locations` keeps its own order. The default
  // location comes first whatever its id and the rest follow by id: 101, 100 and the default come
  // out as default, 100, 101. `locationCount` is counted from the entries on each call, so moving
  // products needs no upkeep here.
  return state.locations
    .filter((l) => l.storeId === shop)
    .sort((a, b) => (a.id === DEFAULT_LOCATION_ID ? -1 : b.id === DEFAULT_LOCATION_ID ? 1 : a.id - b.id))
    .map((l) => ({ id: l.id, name: l.name, storeId: shop, createTime: l.createTime, locationCount: state.entries.filter((e) => e.storeId === shop && e.locationId === l.id).length }))
}

function findLocation(state: WarehouseState, shop: number, id: unknown): LocationRecord | undefined {
  // A location of another shop counts as not found, so callers answer it like an id that does not
  // exist.
  return state.locations.find((l) => l.storeId === shop && sameId(l.id, id))
}

/** Puts a product at a location: one entry per product, moved when it lies elsewhere. */
function place(state: WarehouseState, shop: number, commodityId: number | string, locationId: number, who: string): void {
  // An existing entry is changed in place and keeps its id, so a client that holds the entry id
  // can still use it after the move.
  const entry = state.entries.find((e) => e.storeId === shop && sameId(e.commodityId, commodityId))
  const now = stampNow()
  if (entry) Object.assign(entry, { locationId, addUserName: who, updateTime: now })
  else state.entries.push({ id: state.next.entry++, storeId: shop, locationId, commodityId, addUserName: who, updateTime: now })
}

interface AtLocation {
  shop: number
  location: LocationRecord
  state: WarehouseState
}

/** The caller's shop and the location of `id` in it. */
function locationNamed(ctx: HandlerContext, id: unknown): AtLocation | Envelope<null> {
  const shop = shopOf(ctx, bodyRecord(ctx.body).storeId ?? '')
  if (isRefusal(shop)) return shop
  const state = warehouseStateOf(ctx.db)
  const location = findLocation(state, shop, id)
  return location ? { shop, location, state } : fail(NO.unknownLocation)
}

function entriesNamed(state: WarehouseState, shop: number, value: unknown): LocationEntry[] | null {
  // Null covers both a malformed list and a list with one unknown id, so callers refuse the whole
  // request instead of changing part of it. The ids are those of entries, not of products.
  const ids = idList(value)
  if (!ids) return null
  const found = ids.map((id) => state.entries.find((e) => e.storeId === shop && sameId(e.id, id)))
  return found.every((e) => e) ? (found as LocationEntry[]) : null
}

export default function register(r: Router): void {
  r.post('/user/commodityLocation/list', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (isRefusal(shop)) return shop
    const all = locationsOf(warehouseStateOf(ctx.db), shop)
    return ok(body.pageSize === undefined ? all : pageOf(all, pageAsked(body.pageNumber, body.pageSize, 999)))
  })

  r.post('/user/commodityLocation/addLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (isRefusal(shop)) return shop
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character. A name of blanks is empty after the trim and is refused; 10 characters pass and
    // 11 do not.
    if ([...name].length < 1 || [...name].length > 10) return fail(NO.locationName)
    const state = warehouseStateOf(ctx.db)
    if (state.locations.some((l) => l.storeId === shop && l.name === name)) return fail(NO.duplicateLocation)
    // The counter starts at 100 and is not wound back on deletion, so the id of a deleted location
    // is not given to a later one.
    state.locations.push({ id: state.next.location++, storeId: shop, name, createTime: stampNow() })
    return ok(null, '添加成功')
  })

  r.post('/user/commodityLocation/deleteLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (isRefusal(shop)) return shop
    const ids = idList(body.ids)
    if (!ids) return fail(NO.noIds)
    const state = warehouseStateOf(ctx.db)
    const found = ids.map((id) => findLocation(state, shop, id))
    if (found.some((l) => !l)) return fail(NO.unknownLocation)
    // The default location has to stay, because the entries of deleted locations fall back to it
    // below.
    if (found.some((l) => l?.id === DEFAULT_LOCATION_ID)) return fail(NO.defaultLocation)
    // The set holds the stored ids, not those of the body: `has` compares strictly, so a text
    // "100" from the client would not match the number 100.
    const gone = new Set(found.map((l) => l?.id))
    state.locations = state.locations.filter((l) => !(l.storeId === shop && gone.has(l.id)))
    // Products at a deleted location stay in storage: if 100 held three entries, the default gains
    // three. Their `addUserName` and `updateTime` stay as they were.
    for (const e of state.entries) if (e.storeId === shop && gone.has(e.locationId)) e.locationId = DEFAULT_LOCATION_ID
    return ok(null, '删除成功')
  })

  r.post('/user/commodityLocation/addCommodity', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = locationNamed(ctx, body.location)
    if (isRefusal(at)) return at
    const ids = idList(body.ids)
    if (!ids) return fail(NO.noIds)
    // Called without `recycled`, this refuses the request when one of the ids names a product in
    // the recycle bin.
    const products = ownProducts(ctx.db, at.shop, ids)
    if (!products) return fail(NO.unknownProduct)
    // `||` rather than `??`, so an empty nickname also gives way to the name.
    const who = caller(ctx).nickname || caller(ctx).name || ''
    for (const p of products) place(at.state, at.shop, p.id, at.location.id, who)
    return ok(null, '变更成功')
  })

  r.post('/user/commodityLocation/locationCommodity', (ctx) => {
    const at = locationNamed(ctx, bodyRecord(ctx.body).locationId)
    if (isRefusal(at)) return at
    const rows: LocationCommodity[] = at.state.entries
      .filter((e) => e.storeId === at.shop && e.locationId === at.location.id)
      .map((e) => {
        // The product is looked up at read time. If it is not found, the row stays with blank
        // texts, so the rows still agree with the counted total.
        const p = findShopProduct(ctx.db, e.commodityId)
        return {
          id: e.id, commodityId: e.commodityId, name: p?.title ?? '', pictures: p?.imgPath?.[0] ?? '',
          stockNumber: p?.stockNumber ?? '', addUserName: e.addUserName, updateTime: e.updateTime,
        }
      })
    return ok(rows)
  })

  r.post('/user/commodityLocation/StatisticalAmountAndQuantity', (ctx) => {
    const at = locationNamed(ctx, bodyRecord(ctx.body).locationId)
    if (isRefusal(at)) return at
    // The same condition as in `locationCommodity` and `locationCount`, so the three figures
    // agree; change them together.
    return ok({ total: at.state.entries.filter((e) => e.storeId === at.shop && e.locationId === at.location.id).length })
  })

  r.post('/user/commodityLocation/updateCommodityLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const at = locationNamed(ctx, body.location)
    if (isRefusal(at)) return at
    const entries = entriesNamed(at.state, at.shop, body.ids)
    if (!entries) return fail(NO.unknownEntry)
    // A transfer keeps `addUserName`, unlike `addCommodity`, which writes the caller's name.
    for (const e of entries) Object.assign(e, { locationId: at.location.id, updateTime: stampNow() })
    return ok(null, '转移成功')
  })

  r.post('/user/commodityLocation/deleteCommodityLocation', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '')
    if (isRefusal(shop)) return shop
    const state = warehouseStateOf(ctx.db)
    const entries = entriesNamed(state, shop, body.ids)
    if (!entries) return fail(NO.unknownEntry)
    // Off a location back to the default one; off the default out of every location.
    for (const e of entries) {
      if (e.locationId === DEFAULT_LOCATION_ID) state.entries.splice(state.entries.indexOf(e), 1)
      else Object.assign(e, { locationId: DEFAULT_LOCATION_ID, updateTime: stampNow() })
    }
    return ok(null, '删除成功')
  })
}
