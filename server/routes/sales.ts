/*
 * Answers a shop's sales requests by reading and changing the records kept for the server's db.
 * Apart from the product lookup of the sales order, the handlers first settle which shop the
 * caller acts for and return the refusal envelope at once if that fails. Unlocking, shelving,
 * deleting and billing change shared stock records, so later requests see the result. Billing is
 * checked completely before an order is added and stock is taken. Type ids are kept as text and
 * leave through big and withBigNumbers, which keep their digits.
 */
import { fail, ok, raw, type Envelope } from '../envelope'
import type { Db } from '../db'
import { perServer } from '../db'
import type { HandlerContext, Router } from '../router'
import { bodyRecord, formatDateTime } from '../util'
import { findShopProduct, isLocked, lockStateOf, stockInHand, takeFromStock, type ShopCommodity } from '../shop-stock'
import { WAREHOUSE_REFUSALS } from '../fixtures/warehouse'
import { caller, holds, isRefusal, pageAsked, pageOf, sameId, shopOf, shopWithRight, type ShopRefusals } from '../scope'
import { RIGHTS, type Right } from '../fixtures/permissions'
import {
  REFUSED_DELETE, REFUSED_GUARANTEE_DELETE, REFUSED_SHELVES, REFUSED_UNLOCK, demoCostTypes, demoGuaranteeTypes, demoOrderTypes, type NamedType,
} from '../fixtures/sales'
import { addOrder, nextOrderIds } from '../fixtures/orders'
import { CATEGORY_NAMES, type Category } from '../fixtures/products'
import type { OrderBillingRequest } from '../../src/api/models/orders'
import type { AdditionCostItem } from '../../src/api/models/extra-costs'

// The shop's sales: its locks (list, one lock, unlocking), one of its
// products as the sale details show it (shelving and deleting it too), the
// product lookup of the sales order, the shop's type lists and the billing of
// an in-shop sale. Every route checks its input and answers refusals in the
// envelope; ids above 2^53 are answered as bare numbers, as the backend does.

export const SALES_REFUSALS = {
  noShop: '请先注册店铺',
  notAllowed: '不允许访问',
  unknownProduct: '商品不存在',
  noLocks: '该商品没有锁单记录',
  name: '名称不能为空',
  duplicate: '该名称已存在',
  unknownType: '类型不存在',
  quantity: '开单数量需为1到库存数量之间的整数',
  price: '成交价格不能为空且需为正确的金额',
  amount: '金额格式不正确',
  staff: '销售人员不属于本店',
  picture: '图片地址有误',
  guarantee: '售后保障不存在',
  orderType: '订单类型不存在',
  payment: '收款方式有误',
} as const
const NO = SALES_REFUSALS

/** Digits, optionally one point followed by digits. */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

interface TypeState {
  guarantees: NamedType[]
  orderTypes: NamedType[]
  costTypes: NamedType[]
  /**
   * One counter serves the lists that can be added to: the first new type gets 9001, whether a
   * guarantee or a cost type, and the next 9002.
   */
  next: number
}

/**
 * Handlers push into and splice these arrays directly, so a change lasts only because later calls
 * for the same db get the same state.
 */
export const typeStateOf = perServer((): TypeState => ({
  guarantees: demoGuaranteeTypes(), orderTypes: demoOrderTypes(), costTypes: demoCostTypes(), next: 9001,
}))

/**
 * JSON of an envelope in which the digit texts wrapped by `big` are written as
 * bare numbers, as the backend writes its long ids.
 */
const BIG = '\u0000big:'
/**
 * Marks digits above 2^53 - 1 for withBigNumbers and turns smaller ones into plain numbers: '21'
 * becomes 21, while '9007199254740993' becomes the marker followed by its digits. Text that is not
 * all digits comes back unchanged. An envelope holding a marked id has to go through
 * withBigNumbers, or the marker itself reaches the client.
 */
export function big(digits: string): string | number {
  if (!/^\d+$/.test(digits)) return digits
  return BigInt(digits) > BigInt(Number.MAX_SAFE_INTEGER) ? BIG + digits : Number(digits)
}
export function withBigNumbers(envelope: Envelope) {
  // JSON.stringify writes the marker's zero character as a six-character escape, so the pattern
  // looks for that escape. Marker and quotes are dropped and the digits stay. This has to happen
  // on the finished text, since a JavaScript number would round the id.
  const text = JSON.stringify(envelope).replace(/"\\u0000big:(\d+)"/g, '$1')
  return raw(200, text, 'application/json; charset=utf-8')
}

const SALES_SHOP: ShopRefusals = { noShop: NO.noShop, otherShop: NO.notAllowed }

/**
 * With no language recorded for the caller, or one other than 'us', the answers are in Chinese.
 */
function english(ctx: HandlerContext): boolean {
  return ctx.db.userLanguage[caller(ctx).id] === 'us'
}

/**
 * An unknown product, a deleted one and another shop's one all give undefined, so callers answer
 * the three cases alike.
 */
function ownProduct(ctx: HandlerContext, id: unknown, shop: number): ShopCommodity | undefined {
  const product = findShopProduct(ctx.db, id)
  return product && sameId(product.storeId, shop) && product.isDelete === 0 ? product : undefined
}

/**
 * Looks through the staff of all shops; null means that no member has this id, and the callers
 * decide how to show that.
 */
function staffName(db: Db, id: unknown): string | null {
  const member = db.staff.find((s) => sameId(s.id, id))
  return member ? member.name : null
}

/**
 * Reads the staff ids that a lock keeps as JSON text: '["1003","1004"]' gives two ids. Text that
 * does not parse, or parses to something other than an array such as '5', gives an empty list.
 */
function staffIdsOf(saleName: string): unknown[] {
  try {
    const list: unknown = JSON.parse(saleName)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/**
 * Turns an amount into whole cents, so that sums and comparisons are exact. '12.5' gives 12 * 100
 * plus '5' padded to '50', so 1250n. Digits after the second decimal are cut off, not rounded:
 * '12.349' gives 1234n. Text that does not start with a digit counts as 0n.
 */
function cents(text: string): bigint {
  const m = /^(\d+)(?:\.(\d{0,2}))?/.exec(text)
  return m ? BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0')) : 0n
}

/**
 * The inverse of cents for values of zero or more. The padding keeps the leading zero: 1205n
 * becomes '12.05', where it would otherwise read '12.5'.
 */
function centsText(value: bigint): string {
  return `${value / 100n}.${(value % 100n).toString().padStart(2, '0')}`
}

// ---------- locks ----------

function timeMs(text: string): number {
  // With a T in place of the space the text is an ISO date and time without a zone, which is read
  // as local time. That matches the local midnights inTimeType compares with.
  return new Date(text.replace(' ', 'T')).getTime()
}

/** Whether a lock time lies in the shortcut's span: 1 yesterday, 2 today, 3 seven days, 4 this month, 5 three months. */
function inTimeType(ms: number, type: number, now = new Date()): boolean {
  // Local midnight of today. The spans include their start and exclude their end, so a lock made
  // exactly at midnight belongs to the day that begins.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const D = 86_400_000
  switch (type) {
    case 1: return ms >= day - D && ms < day
    case 2: return ms >= day && ms < day + D
    // Six days back plus today makes seven.
    case 3: return ms >= day - 6 * D && ms < day + D
    case 4: return ms >= new Date(now.getFullYear(), now.getMonth(), 1).getTime() && ms < day + D
    // Date carries a month below zero into the year before: in February the index 1 - 3 = -2 means
    // November of last year.
    case 5: return ms >= new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()).getTime() && ms < day + D
    // A number outside 1 to 5 filters nothing.
    default: return true
  }
}

/**
 * Joins the shop's locks with their products, then filters and sorts them. It returns the rows
 * unpaged, because the caller's totals cover all filtered rows and not just one page. Time and
 * cents are worked out once here and carried in the row for sorting and summing.
 */
function lockRows(ctx: HandlerContext, shop: number, body: Record<string, unknown>) {
  const locks = lockStateOf(ctx.db).locks.filter((l) => l.storeId === shop)
  const type = Number(body.type)
  const search = typeof body.search === 'string' ? body.search.trim().toLowerCase() : ''
  const users = Array.isArray(body.userIdList) ? body.userIdList.map(String) : []
  // NaN stands for no bound, whether the text is absent or cannot be parsed.
  const start = typeof body.startTime === 'string' && body.startTime ? Date.parse(body.startTime) : NaN
  const end = typeof body.endTime === 'string' && body.endTime ? Date.parse(body.endTime) : NaN
  const rows = locks.flatMap((lock) => {
    const product = findShopProduct(ctx.db, lock.commodityId)
    // A lock whose product is not found is left out of the list and of the totals.
    if (!product) return []
    // An absent type has become NaN, which fails both comparisons, so products of all types stay.
    if (type >= 1 && type <= 4 && product.type !== type) return []
    if (search && !`${product.title} ${product.brand} ${product.absoluteCode}`.toLowerCase().includes(search)) return []
    if (users.length && !users.includes(String(lock.userId))) return []
    const deposit = cents(lock.depositPayment)
    // 0 keeps the locks with a deposit and 1 those without. The comparison is strict, so the text
    // '0' filters nothing.
    if (body.depositStart === 0 && deposit === 0n) return []
    if (body.depositStart === 1 && deposit > 0n) return []
    const at = timeMs(lock.createTime)
    if (typeof body.timeType === 'number' && !inTimeType(at, body.timeType)) return []
    if (!Number.isNaN(start) && at < start) return []
    if (!Number.isNaN(end) && at > end) return []
    return [{ lock, product, at, deposit }]
  })
  // Sorting by deposit takes precedence over sorting by time: 0 is ascending and 1 descending.
  // Otherwise the newest lock comes first, unless timeOrder is 0.
  if (body.depositPayment === 0 || body.depositPayment === 1) {
    // A sort callback must return a number, so the bigints are compared instead of subtracted. For
    // 500n and 1200n this gives -1, and the factor -1 of the descending order puts 1200n first.
    rows.sort((a, b) => (a.deposit === b.deposit ? 0 : a.deposit < b.deposit ? -1 : 1) * (body.depositPayment === 0 ? 1 : -1))
  } else {
    rows.sort((a, b) => (a.at - b.at) * (body.timeOrder === 0 ? 1 : -1))
  }
  return rows
}

function lockDetail(ctx: HandlerContext, shop: number, body: Record<string, unknown>) {
  const lock = lockStateOf(ctx.db).locks.find((l) => sameId(l.id, body.id))
  // The lock must belong to the shop and to the product named in the request. Each mismatch gets
  // the same refusal, so the answer does not tell whether such a lock exists elsewhere.
  if (!lock || lock.storeId !== shop || !sameId(lock.commodityId, body.commodityId)) return fail(NO.notAllowed)
  const product = findShopProduct(ctx.db, lock.commodityId)
  if (!product) return fail(NO.notAllowed)
  // An id without a staff record is shown as 未知, so the list keeps one entry for each id.
  const names = staffIdsOf(lock.saleName).map((id) => staffName(ctx.db, id) ?? '未知')
  // saleNameList is an array of names when there are some and the text '[]' when there are none,
  // so a reader has to accept both forms.
  return ok({
    commodity: {
      id: product.id, storeId: product.storeId, title: product.title, totalCostPrice: String(product.totalCostPrice),
      salesPrice: product.salesPrice, imgPath: [...(product.imgPath ?? [])], videoCover: product.videoCover,
      videoPath: product.videoPath, type: product.type, brand: product.brand, fineness: product.fineness,
    },
    lockedRecord: { ...lock },
    saleNameList: names.length ? names : '[]',
  })
}

// ---------- the sale details ----------

/** The caller's product of the path, for a member with the right, unless the server refuses to change that product. */
function productToChange(ctx: HandlerContext, right: Right, refusals: Readonly<Record<number, string>>): ShopCommodity | Envelope<null> {
  const shop = shopWithRight(ctx, right, undefined, SALES_SHOP)
  if (isRefusal(shop)) return shop
  const product = ownProduct(ctx, ctx.params.id, shop)
  if (!product) return fail(NO.unknownProduct)
  // The table is consulted after the ownership check, so a listed product of another shop still
  // answers as unknown.
  const refused = refusals[Number(product.id)]
  return refused ? fail(refused) : product
}

/**
 * The stored record is spread first so that the fields after it win: the type number becomes a
 * category name, with category 4 standing in for an unknown type, and the stock number becomes the
 * units in hand.
 */
function saleDetail(ctx: HandlerContext, p: ShopCommodity) {
  const category = CATEGORY_NAMES[(p.type as Category)] ?? CATEGORY_NAMES[4]
  return {
    ...p,
    imgs: [...(p.imgPath ?? [])],
    type: english(ctx) ? category.en : category.zh,
    stockNumber: stockInHand(ctx.db, p),
    totalCostPrice: String(p.totalCostPrice),
    shelvesTime: p.shelvesTime ?? '',
    recoveryTime: p.recoveryTime ? formatDateTime(Date.parse(p.recoveryTime)) : '',
  }
}

// ---------- types ----------

function typeList(list: NamedType[], shop: number) {
  return list.filter((t) => t.storeId === shop).map((t) => ({ id: big(t.id), name: t.name }))
}

function addType(ctx: HandlerContext, list: NamedType[]) {
  const body = bodyRecord(ctx.body)
  const shop = shopOf(ctx, body.storeId ?? '', SALES_SHOP)
  if (isRefusal(shop)) return shop
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (!name) return fail(NO.name)
  // Names have to be unique within one shop and one list; another shop may use the same name.
  if (list.some((t) => t.storeId === shop && t.name === name)) return fail(NO.duplicate)
  const state = typeStateOf(ctx.db)
  // The number is drawn after the checks, so a refused request uses none up. It is stored as text,
  // the form big expects.
  list.push({ id: String(state.next++), storeId: shop, name })
  return ok(null, '添加成功')
}

function renameType(ctx: HandlerContext, list: NamedType[]) {
  const body = bodyRecord(ctx.body)
  const shop = shopOf(ctx, undefined, SALES_SHOP)
  if (isRefusal(shop)) return shop
  const entry = list.find((t) => sameId(t.id, body.id))
  // Another shop's entry is answered like a missing one.
  if (!entry || entry.storeId !== shop) return fail(NO.unknownType)
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (!name) return fail(NO.name)
  // The entry itself is left out of the comparison, so saving it under its present name is not a
  // duplicate.
  if (list.some((t) => t !== entry && t.storeId === shop && t.name === name)) return fail(NO.duplicate)
  entry.name = name
  return ok(null, '编辑成功')
}

function deleteType(ctx: HandlerContext, list: NamedType[], refused: Readonly<Record<string, string>> = {}) {
  const shop = shopOf(ctx, undefined, SALES_SHOP)
  if (isRefusal(shop)) return shop
  const index = list.findIndex((t) => sameId(t.id, ctx.params.id) && t.storeId === shop)
  // A missing entry has to stop here: splice with index -1 would remove the last entry of the
  // list.
  if (index < 0) return fail(NO.unknownType)
  if (Object.hasOwn(refused, list[index].id)) return fail(refused[list[index].id])
  // The list is the state's own array, so it is changed in place; a filtered copy would leave the
  // state as it was.
  list.splice(index, 1)
  return ok(null, '删除成功')
}

function listTypes(ctx: HandlerContext, list: NamedType[]) {
  const shop = shopOf(ctx, ctx.params.storeId, SALES_SHOP)
  if (isRefusal(shop)) return shop
  return withBigNumbers(ok(typeList(list, shop)))
}

// ---------- billing ----------

function isUploadAddress(ctx: HandlerContext, value: unknown): boolean {
  return typeof value === 'string' && value.startsWith(`${ctx.services.origin}/files/`)
}

/** The request checked; the refusal text of the first fault otherwise. */
export function checkBilling(ctx: HandlerContext, shop: number, body: Record<string, unknown>): { product: ShopCommodity; quantity: number } | string {
  // The order of the checks decides which refusal a request with several faults gets. Nothing is
  // changed here, so a refused request leaves stock and orders as they were.
  const product = ownProduct(ctx, body.commodityId, shop)
  if (!product) return NO.unknownProduct
  const quantityText = typeof body.quantity === 'string' ? body.quantity.trim() : typeof body.quantity === 'number' ? String(body.quantity) : ''
  // Text other than one to six digits, such as '1.5' or '-1', becomes 0 and is refused by the
  // range check below.
  const quantity = /^\d{1,6}$/.test(quantityText) ? Number(quantityText) : 0
  const inHand = stockInHand(ctx.db, product)
  // no unit in hand (sold, or held by a lock): say so, whatever was typed
  if (inHand < 1) return WAREHOUSE_REFUSALS.noStock
  if (quantity < 1 || quantity > inHand) return NO.quantity
  // The price must arrive as text: '100.50' passes, while the number 100 and the text '1e3' are
  // refused.
  if (typeof body.transactionPrice !== 'string' || !PLAIN_DECIMAL.test(body.transactionPrice.trim())) return NO.price
  const types = typeStateOf(ctx.db)
  const costs = Array.isArray(body.additionCost) ? body.additionCost : null
  // An empty list means no extra costs and passes; a missing one is refused.
  if (!costs) return NO.amount
  for (const item of costs as Partial<AdditionCostItem>[]) {
    if (typeof item !== 'object' || item === null) return NO.amount
    if (!types.costTypes.some((t) => t.storeId === shop && sameId(t.id, item.additionCostTypeId))) return NO.unknownType
    if (!PLAIN_DECIMAL.test(String(item.amount))) return NO.amount
    if (item.imgPath !== '' && !isUploadAddress(ctx, item.imgPath)) return NO.picture
  }
  for (const name of ['additionalTotalCost', 'totalCostPrice'] as const) {
    const v = body[name]
    if (v !== '' && !PLAIN_DECIMAL.test(String(v))) return NO.amount
  }
  const staff = Array.isArray(body.saleUserIds) ? body.saleUserIds : null
  // every holds for an empty list, so no staff at all passes while a missing list is refused. The
  // receipts, guarantees and payment methods below follow the same rule.
  if (!staff || !staff.every((id) => ctx.db.staff.some((s) => s.storeId === shop && sameId(s.id, id)))) return NO.staff
  const receipts = Array.isArray(body.receiptVoucherPath) ? body.receiptVoucherPath : null
  if (!receipts || !receipts.every((url) => isUploadAddress(ctx, url))) return NO.picture
  const guarantees = Array.isArray(body.afterSaleGuarantee) ? body.afterSaleGuarantee : null
  // Guarantee ids must be text and match exactly, because an id above 2^53 sent as a JSON number
  // would already have lost digits.
  if (!guarantees || !guarantees.every((id) => typeof id === 'string' && types.guarantees.some((g) => g.storeId === shop && g.id === id))) return NO.guarantee
  if (body.orderTypeId !== '' && !types.orderTypes.some((t) => t.storeId === shop && sameId(t.id, body.orderTypeId))) return NO.orderType
  const payments = Array.isArray(body.paymentMethods) ? body.paymentMethods : null
  if (!payments || !payments.every((v) => ['1', '2', '3', '4', '5'].includes(String(v)))) return NO.payment
  return { product, quantity }
}

export default function register(r: Router): void {
  r.post('/vlm/shop/commodityLocked/queryCommodityLocked', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId ?? '', SALES_SHOP)
    if (isRefusal(shop)) return shop
    const asked = pageAsked(body.pageNum, body.pageSize)
    const rows = lockRows(ctx, shop, body)
    // Adds up in cents: '0.10' and '0.20' give 30n and so '0.30', where floating-point addition
    // would give 0.30000000000000004.
    const sum = (pick: (row: (typeof rows)[number]) => bigint) => centsText(rows.reduce((n, row) => n + pick(row), 0n))
    const list = pageOf(rows, asked).map(({ lock, product }) => ({
      id: lock.id, commodityId: lock.commodityId, storeId: lock.storeId, imgPath: product.imgPath?.[0] ?? '',
      title: product.title, fineness: product.fineness ?? '', lockedName: staffName(ctx.db, lock.userId),
      createTime: lock.createTime, expectedTransaction: lock.expectedTransaction, depositPayment: lock.depositPayment,
      lockedOrderQuantity: lock.lockedOrderQuantity,
    }))
    const pageInfo = { list, total: rows.length, pageNum: asked.page, pageSize: asked.size }
    // The totals are the summary tiles' right; a member without it gets the list alone.
    if (!holds(ctx, RIGHTS.lockTotals)) return ok({ pageInfo })
    // The cost is multiplied by the locked quantity, while deposit and expected price are added
    // once per lock. A cost of 100.50 with 2 units locked counts as 10050n * 2, so '201.00'.
    return ok({
      lockedOrderQuantityCount: rows.reduce((n, row) => n + row.lock.lockedOrderQuantity, 0),
      depositPaymentCount: sum((row) => row.deposit),
      costPriceCount: sum((row) => cents(String(row.product.totalCostPrice)) * BigInt(row.lock.lockedOrderQuantity)),
      expectedTransactionCount: sum((row) => cents(row.lock.expectedTransaction)),
      pageInfo,
    })
  })

  r.post('/vlm/shop/commodityLocked/queryCommodityLockedById', (ctx) => {
    const shop = shopOf(ctx, undefined, SALES_SHOP)
    if (isRefusal(shop)) return shop
    return lockDetail(ctx, shop, bodyRecord(ctx.body))
  })

  r.post('/vlm/shop/commodityLocked/unlocking', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopWithRight(ctx, RIGHTS.editLocks, body.storeId ?? '', SALES_SHOP)
    if (isRefusal(shop)) return shop
    const product = ownProduct(ctx, body.commodityId, shop)
    if (!product) return fail(NO.unknownProduct)
    const refused = REFUSED_UNLOCK[Number(product.id)]
    if (refused) return fail(refused)
    const state = lockStateOf(ctx.db)
    const before = state.locks.length
    // Removes all of the product's locks in this shop at once. The filtered list is assigned back
    // to the state, so later calls of lockStateOf see it.
    state.locks = state.locks.filter((l) => !(sameId(l.commodityId, product.id) && l.storeId === shop))
    // An unchanged length means that nothing was locked, and the product's status is then left
    // alone.
    if (state.locks.length === before) return fail(NO.noLocks)
    product.lockedStatus = 1
    return ok(null, '解锁成功')
  })

  r.get('/vlm/shop/commodityOwn/detail/:id', (ctx) => {
    const shop = shopOf(ctx, undefined, SALES_SHOP)
    if (isRefusal(shop)) return shop
    const product = findShopProduct(ctx.db, ctx.params.id)
    // The backend answers an unknown product with success and no record.
    if (!product || product.isDelete !== 0) return ok(null, NO.unknownProduct)
    // Deleted products were answered as unknown above, so this refusal concerns another shop's
    // existing product.
    if (!sameId(product.storeId, shop)) return fail(NO.notAllowed)
    return ok(saleDetail(ctx, product))
  })

  r.delete('/vlm/shop/commodityOwn/remove/:id', (ctx) => {
    const product = productToChange(ctx, RIGHTS.deleteProduct, REFUSED_DELETE)
    if (isRefusal(product)) return product
    // A product with a lock has to be unlocked before it can be deleted.
    if (isLocked(ctx.db, product)) return fail(WAREHOUSE_REFUSALS.locked)
    // The record stays in the stock and is only marked; ownProduct and the detail lookups pass
    // over marked products.
    product.isDelete = 1
    product.shelvesStatus = 1
    product.updateTime = formatDateTime(Date.now(), true)
    return ok(null, '删除成功')
  })

  r.post('/vlm/shop/commodityOwn/shelves/:id', (ctx) => {
    const product = productToChange(ctx, RIGHTS.shelveProduct, REFUSED_SHELVES)
    if (isRefusal(product)) return product
    const now = formatDateTime(Date.now(), true)
    // Holds the state being switched to: a product with status 2 is taken off the shelf, and one
    // with another status is put on it.
    const onShelf = product.shelvesStatus !== 2
    Object.assign(product, { shelvesStatus: onShelf ? 2 : 1, shelvesFlag: onShelf ? 2 : 1, updateTime: now })
    // Taking a product off the shelf keeps the time it was last put up.
    if (onShelf) product.shelvesTime = now
    return ok(null, onShelf ? '上架成功' : '下架成功')
  })

  // The sales order's product lookup; the path is shared with the catalogue lookup of the same record.
  r.get('/user/commodity/queryCommodityById/:id', (ctx) => {
    const product = findShopProduct(ctx.db, ctx.params.id)
    if (!product || product.isDelete !== 0) return fail(NO.unknownProduct)
    // Any signed-in user reads another shop's product, as the catalogue shows it: only while on the shelf.
    const own = sameId(product.storeId, caller(ctx).storeId)
    if (!own && product.shelvesStatus !== 2) return fail(NO.notAllowed)
    const record = {
      ...saleDetail(ctx, product),
      name: product.title, salesPrice: product.salesPrice, peerPrice: product.salesPrice, agentPrice: product.salesPrice,
      costPrice: String(product.totalCostPrice), location: '', pictures: [...(product.imgPath ?? [])],
    }
    // what the shop paid stays the shop's
    const { totalCostPrice: _paid, costPrice: _cost, ...catalogue } = record
    return ok(own ? record : catalogue)
  })

  r.get('/user/orderTypes/list/:storeId', (ctx) => listTypes(ctx, typeStateOf(ctx.db).orderTypes))
  r.get('/user/afterSaleGuaranteeType/list/:storeId', (ctx) => listTypes(ctx, typeStateOf(ctx.db).guarantees))
  r.post('/user/afterSaleGuaranteeType/save', (ctx) => addType(ctx, typeStateOf(ctx.db).guarantees))
  // Guarantees are the one list whose deletion passes a table of refused ids.
  r.delete('/user/afterSaleGuaranteeType/delete/:id', (ctx) => deleteType(ctx, typeStateOf(ctx.db).guarantees, REFUSED_GUARANTEE_DELETE))
  r.get('/user/additionCostType/list/:storeId', (ctx) => listTypes(ctx, typeStateOf(ctx.db).costTypes))
  r.post('/user/additionCostType/save', (ctx) => addType(ctx, typeStateOf(ctx.db).costTypes))
  r.post('/user/additionCostType/update', (ctx) => renameType(ctx, typeStateOf(ctx.db).costTypes))
  r.delete('/user/additionCostType/delete/:id', (ctx) => deleteType(ctx, typeStateOf(ctx.db).costTypes))

  r.post('/user/order/Billing', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, undefined, SALES_SHOP)
    if (isRefusal(shop)) return shop
    const checked = checkBilling(ctx, shop, body)
    // A string is the refusal text; an object means that the request passed.
    if (typeof checked === 'string') return fail(checked)
    const { product, quantity } = checked
    // The ids are drawn after the check, so a refused sale uses up no order number.
    const ids = nextOrderIds(ctx.db)
    const now = formatDateTime(Date.now(), true)
    // checkBilling tested the trimmed text, so the trimmed text is what gets stored.
    const price = String(body.transactionPrice).trim()
    // The request is stored as a deep copy, so the order does not share nested lists with the
    // request body.
    addOrder(ctx.db, {
      ...ids, storeId: shop, userId: null, status: 6, orderStatus: 'COMPLETED', afterSaleStatus: 0, payMethod: 4,
      payStatus: 1, deliveryChannel: 1, actualAmount: price, orderAmount: price, freight: '0', createTime: now, payTime: now,
      remark: typeof body.orderRemark === 'string' ? body.orderRemark : '',
      lines: [{
        commodityId: Number(product.id), commodityName: product.title, commodityNumber: quantity,
        commodityPictures: [...(product.imgPath ?? [])].slice(0, 1), commodityPrice: product.salesPrice ?? '',
      }],
      billing: structuredClone(body) as unknown as OrderBillingRequest,
    })
    // The quantity was checked against the units in hand earlier in this same handler. There is no
    // await in between, so no other request can take the units meanwhile.
    takeFromStock(product, quantity)
    return ok(null, '开单成功')
  })
}
