/*
 * Turns request bodies into stored stock locks and SVG price pictures, reading each value before
 * anything is stored. Both lock routes settle the shop with shopWithRight, then hand the body to
 * lockFieldsOf, which gives back either a refusal text or parsed fields; lockValues turns those
 * into the stored form. Amounts travel as whole cents in a bigint from amountCents to centsText,
 * so nothing is rounded. Locks and rendered pictures are kept in state reached through the
 * database of the context, and a refused request returns before touching it.
 */
import { fail, ok } from '../envelope'
import { perServer } from '../db'
import type { HandlerContext, Router } from '../router'
import { PRICE_TYPES, type LockRecord } from '../fixtures/components'
import { RIGHTS } from '../fixtures/permissions'
import { formatDateTime, bodyRecord } from '../util'
import { caller, isRefusal, shopWithRight, type ShopRefusals } from '../scope'
import { findShopProduct, lockStateOf, stockInHand } from '../shop-stock'
import { escapeXml } from '../fixtures/drawings/svg'
import { sameId, textOf } from '../../src/api/models/common'

// What the shared components ask of the server: locking part of a product's
// stock, changing a lock, and rendering a price picture.

export interface PriceState {
  /** every price picture rendered, newest last */
  pricePictures: Array<{ url: string; request: Record<string, unknown> }>
}

export const priceStateOf = perServer((): PriceState => ({ pricePictures: [] }))

const LOCK_REFUSALS: ShopRefusals = { noShop: '请先加入店铺', otherShop: '无权为其他店铺锁单' }

/** Whole cents of a non-negative amount with at most two places; null for anything else. */
export function amountCents(value: unknown): bigint | null {
  // A number goes through its decimal text, so 12.3 is read as '12.3' rather than multiplied in
  // binary. NaN, the infinities and other types become empty text, which the pattern below
  // refuses.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  // Up to 13 digits, then an optional point with at most two more. '5.' passes and reads as 500
  // cents; a sign, an exponent or a digit separator does not.
  const m = /^(\d{1,13})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return null
  // The fraction is padded on the right: '100.5' gives 10000 + 50 = 10050, where an unpadded '5'
  // would count as 5 cents.
  return BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'))
}

/**
 * The reverse of amountCents, always with two places: 10050n gives '100.50', and 5n gives '0.05'
 * because the rest is padded on the left. It expects a non-negative amount.
 */
function centsText(cents: bigint): string {
  return `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`
}

/**
 * A whole number from 1 to 999999, sent as number or text. 1.5 fails on its point, and 0 passes
 * the pattern but is refused at the end.
 */
function quantityOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,6}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}

/**
 * An array is the accepted staff, a string the refusal text. No list at all means no staff, while
 * one id outside the shop refuses the whole list.
 */
function staffIds(ctx: HandlerContext, storeId: number, value: unknown): number[] | string {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return '销售人员格式不正确'
  const staff = ctx.db.staff.filter((s) => s.storeId === storeId)
  const ids: number[] = []
  for (const id of value) {
    const member = staff.find((s) => sameId(s.id, id))
    if (!member) return '销售人员不属于本店'
    // The id of the staff record is kept, not the value sent, and a repeated id is stored once.
    if (!ids.includes(member.id)) ids.push(member.id)
  }
  return ids
}

function voucher(value: unknown): string | null {
  return typeof value === 'string' && /^(https?:\/\/|\/)/.test(value.trim()) ? value.trim() : null
}

function pricePictureSvg(lines: { brand: string; model: string; range: string; priceType: string; price: string }): string {
  // An empty text draws nothing, and the other rows keep their fixed heights. The text is cut to
  // 40 before escaping, so an entity such as &lt; cannot be cut in half.
  const row = (y: number, size: number, colour: string, text: string) =>
    text ? `<text x="40" y="${y}" font-size="${size}" fill="${colour}">${escapeXml(text.slice(0, 40))}</text>` : ''
  return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">' +
    '<rect width="750" height="1000" fill="#1f1a14"/>' +
    '<rect x="40" y="40" width="670" height="620" rx="16" fill="#2b241b"/>' +
    `<g font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">` +
    row(740, 44, '#f3e3c3', lines.brand) +
    row(800, 32, '#c9b99b', [lines.model, lines.range].filter(Boolean).join(' · ')) +
    row(900, 40, '#e0b87d', `${lines.priceType} ¥${lines.price}`) +
    '</g></svg>'
}

function text(value: unknown): string {
  return textOf(value).trim()
}

/** What a new lock and an edit both send: the quantity, the two amounts, the voucher and the sales staff. */
interface LockFields {
  quantity: number
  /**
   * Both amounts are in whole cents.
   */
  deposit: bigint
  expected: bigint
  credentials: string
  staff: number[]
}

/** The fields of a lock body, or the refusal text for the first that does not read. */
function lockFieldsOf(ctx: HandlerContext, storeId: number, body: Record<string, unknown>): LockFields | string {
  const quantity = quantityOf(body.lockedOrderQuantity)
  if (quantity === null) return '锁单数量不正确'
  const deposit = amountCents(body.depositPayment)
  const expected = amountCents(body.expectedTransaction)
  // Compared with null because 0n is a valid amount and would fail a plain truth test.
  if (deposit === null || expected === null) return '金额格式不正确'
  const credentials = voucher(body.credentials)
  if (!credentials) return '请上传凭证图片'
  const staff = staffIds(ctx, storeId, body.saleNameList)
  if (typeof staff === 'string') return staff
  return { quantity, deposit, expected, credentials, staff }
}

/** The members a new lock and an edit both store. */
function lockValues(fields: LockFields, body: Record<string, unknown>) {
  // Leaves out the id, product, shop, user and creation time, so an edit that assigns these values
  // cannot change them.
  return {
    lockedOrderQuantity: fields.quantity,
    depositPayment: centsText(fields.deposit),
    expectedTransaction: centsText(fields.expected),
    remark: text(body.remark).slice(0, 500),
    saleName: JSON.stringify(fields.staff),
    credentials: fields.credentials,
  }
}

export default function register(r: Router): void {
  r.post('/vlm/shop/commodityLocked/updateLockedStatus', (ctx) => {
    const body = bodyRecord(ctx.body)
    const storeId = shopWithRight(ctx, RIGHTS.editLocks, body.storeId, LOCK_REFUSALS)
    if (isRefusal(storeId)) return storeId
    const product = findShopProduct(ctx.db, body.commodityId)
    if (!product || product.isDelete !== 0 || !sameId(product.storeId, storeId)) return fail('商品不存在')
    const fields = lockFieldsOf(ctx, storeId, body)
    if (typeof fields === 'string') return fail(fields)
    // Nothing is awaited between this check and the push, so two requests cannot both be granted
    // the same units.
    if (fields.quantity > stockInHand(ctx.db, product)) return fail('可锁库存不足')
    const state = lockStateOf(ctx.db)
    const now = formatDateTime(Date.now(), true)
    const lock: LockRecord = {
      id: state.nextId++,
      commodityId: Number(product.id),
      storeId,
      userId: caller(ctx).id,
      ...lockValues(fields, body),
      createTime: now,
      updateTime: now,
    }
    state.locks.push(lock)
    return ok(null)
  })

  r.post('/vlm/shop/commodityLocked/editLockedStatus', (ctx) => {
    const body = bodyRecord(ctx.body)
    // The body's shop is not passed on here; the lock found below must belong to the shop this
    // call returns.
    const storeId = shopWithRight(ctx, RIGHTS.editLocks, undefined, LOCK_REFUSALS)
    if (isRefusal(storeId)) return storeId
    const state = lockStateOf(ctx.db)
    const lock = state.locks.find((l) => sameId(l.id, body.id))
    if (!lock || lock.storeId !== storeId) return fail('锁单记录不存在')
    const fields = lockFieldsOf(ctx, storeId, body)
    if (typeof fields === 'string') return fail(fields)
    // An edit may give units back, never take more.
    if (fields.quantity > lock.lockedOrderQuantity) return fail('锁单数量不能超过原锁单数量')
    // Writes into the stored record, so the lowered quantity is the ceiling for the next edit:
    // once 3 has become 1, sending 2 is refused.
    Object.assign(lock, { ...lockValues(fields, body), updateTime: formatDateTime(Date.now(), true) })
    return ok(null)
  })

  r.post('/vlm/user/userFileUpload/smartScreenshot', async (ctx) => {
    const body = bodyRecord(ctx.body)
    caller(ctx)
    const pictureUrl = text(body.pictureUrl)
    if (!pictureUrl) return fail('缺少商品图片')
    const priceType = text(body.priceType)
    if (!(PRICE_TYPES as readonly string[]).includes(priceType)) return fail('价格类型不正确')
    // A missing or null price counts as 0, but an empty text is refused.
    const price = amountCents(body.price ?? 0)
    if (price === null) return fail('价格格式不正确')
    // A whole price is drawn without decimals: 25000n becomes '250', 25050n becomes '250.50'.
    const svg = pricePictureSvg({
      brand: text(body.commodityBrand),
      model: text(body.commodityModelNumber),
      range: text(body.commodityRange),
      priceType,
      price: price % 100n === 0n ? String(price / 100n) : centsText(price),
    })
    // The saved name is needed for the address, and a failed save leaves no entry in
    // pricePictures.
    const name = await ctx.services.uploads.save(Buffer.from(svg), 'price-picture.svg')
    const url = `${ctx.services.origin}/files/${name}`
    priceStateOf(ctx.db).pricePictures.push({ url, request: { ...body } })
    return ok(url)
  })
}
