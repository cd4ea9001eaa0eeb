/*
 * Stores and edits shop products, with both writing routes passing the body through
 * checkCommodity. A request first has its shop settled by the scope helpers, then its fields
 * checked, and only then is the product store touched. checkCommodity returns either a clean set
 * of fields or a refusal text, and the routes tell the two apart by the string type. Reading for
 * editing goes the other way, through editForm, which picks the form's keys out of the stored
 * product.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { isRefusal, shopOf, shopWithRight, type ShopRefusals } from '../scope'
import { RIGHTS } from '../fixtures/permissions'
import { ownProduct } from './warehouse/shared'
import { bodyRecord } from '../util'
import { COMMODITY_LIMITS, INTAKE_REFUSALS as NO } from '../fixtures/intake'
import { addShopProduct, stampNow, type ShopCommodity } from '../shop-stock'
import { PRICE_INPUT_PATTERN, type Commodity } from '../../src/api/models/warehouse'

// Product intake: a new product into the caller's shop, a change of one of its
// products, and the record read back for editing. Every field is checked as
// the backend checks it; the first fault is answered in the envelope.

type Fields = Omit<ShopCommodity, 'id' | 'storeId' | 'shelvesStatus' | 'lockedStatus' | 'isDelete' | 'createTime' | 'updateTime'>

/**
 * Accepts whole prices from 1 to 999999999 as text. Both 0125 and 76600.00 fail.
 */
const WHOLE_PRICE = /^[1-9]\d{0,8}$/
/**
 * Up to nine digits, where leading zeros and an empty text also match.
 */
const DIGITS = /^\d{0,9}$/

const isText = (v: unknown): v is string => typeof v === 'string'
const filled = (v: unknown): v is string => isText(v) && v.trim() !== ''
/**
 * Spreading the text counts code points, not UTF-16 units, so a character outside the basic plane
 * uses up one place of the limit.
 */
const within = (v: unknown, max: number): boolean => isText(v) && [...v].length <= max

/** A picture or video the server can show: its own upload or demo media, or any http(s) address. */
function isMediaAddress(v: unknown): v is string {
  if (!filled(v)) return false
  try {
    const url = new URL(v)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Gives three outcomes: an empty text for an absent or null field, the text itself, or null for a
 * value of the wrong type. Callers must treat null as a fault, not as absence.
 */
function optionalText(body: Record<string, unknown>, name: string): string | null {
  const v = body[name]
  if (v === undefined || v === null) return ''
  return isText(v) ? v : null
}

function choice(v: unknown, allowed: readonly number[]): number | null {
  // Numbers sent as digit text are accepted too: '2' becomes 2 and is then looked up in the
  // allowed list. Other texts stay strings and end as null.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  return typeof n === 'number' && allowed.includes(n) ? n : null
}

/** The record as sent, checked; the refusal text of the first fault otherwise. */
export function checkCommodity(body: Record<string, unknown>): Fields | string {
  // The order of the checks decides which message a record with several faults gets. Trimming
  // serves only the blank test; the title is stored as sent, and its outer spaces count towards
  // the limit.
  if (!filled(body.title) || !within(body.title, COMMODITY_LIMITS.title)) return NO.title
  if (!filled(body.description) || !within(body.description, COMMODITY_LIMITS.description)) return NO.description
  const type = choice(body.type, [1, 2, 3, 4])
  if (type === null) return NO.type
  if (!filled(body.brand)) return NO.brand
  if (!filled(body.fineness)) return NO.fineness
  if (!isText(body.salesPrice) || !WHOLE_PRICE.test(body.salesPrice)) return NO.salesPrice
  const cost = body.totalCostPrice
  // The cost is either the number 0 or a text matching the price pattern. A number such as 500 is
  // refused.
  if (!(cost === 0 || (isText(cost) && PRICE_INPUT_PATTERN.test(cost)))) return NO.totalCostPrice
  const pictures = body.imgPath
  if (!Array.isArray(pictures) || pictures.length < 1 || pictures.length > COMMODITY_LIMITS.pictures) return NO.pictures
  if (!pictures.every(isMediaAddress)) return NO.picture
  const details = body.detailsImg
  // Detail pictures are optional: null, absent and an empty list all pass and end up as null in
  // the result. One bad address refuses the whole record.
  if (!(details === null || details === undefined || (Array.isArray(details) && details.every(isMediaAddress)))) return NO.picture
  const attachmentImg = optionalText(body, 'attachmentImg')
  if (attachmentImg === null || (attachmentImg !== '' && !isMediaAddress(attachmentImg))) return NO.picture
  const video = body.videoPath
  if (!(video === null || video === undefined || video === '' || isMediaAddress(video))) return NO.video
  const cover = optionalText(body, 'videoCover')
  if (cover === null || (cover !== '' && !isMediaAddress(cover))) return NO.video
  if (!isText(body.recoveryTime) || Number.isNaN(Date.parse(body.recoveryTime))) return NO.recoveryTime
  const stock = body.stockNumber
  if (!(isText(stock) && DIGITS.test(stock))) return NO.stockNumber
  const population = choice(body.population, [1, 2, 3])
  if (population === null) return NO.population
  const attachment = choice(body.attachment, [0, 1])
  if (attachment === null) return NO.attachment
  const remark = optionalText(body, 'remark')
  if (remark === null || !within(remark, COMMODITY_LIMITS.remark)) return NO.remark
  const shelvesFlag = choice(body.shelvesFlag, [1, 2])
  if (shelvesFlag === null) return NO.shelvesFlag
  const texts: Record<string, string> = {}
  for (const name of ['absoluteCode', 'series', 'model', 'diameter', 'texture', 'movementType', 'caliber', 'function'] as const) {
    const v = optionalText(body, name)
    if (v === null || !within(v, 100)) return NO.text
    texts[name] = v
  }
  // Only the keys named here go on, so an id, storeId or unknown key in the body cannot reach the
  // stored product. The modify route depends on this when it assigns the result over an existing
  // product.
  return {
    title: body.title,
    description: body.description,
    type,
    brand: body.brand,
    fineness: body.fineness,
    salesPrice: body.salesPrice,
    totalCostPrice: cost === 0 ? 0 : (cost as string),
    attachment,
    attachmentImg,
    shelvesFlag,
    imgPath: [...pictures],
    detailsImg: Array.isArray(details) && details.length ? [...(details as string[])] : null,
    videoPath: video === null || video === undefined ? null : (video as string),
    videoCover: cover,
    recoveryTime: new Date(body.recoveryTime).toISOString(),
    stockNumber: stock,
    population,
    remark,
    absoluteCode: texts.absoluteCode,
    series: texts.series,
    model: texts.model,
    diameter: texts.diameter,
    texture: texts.texture,
    movementType: texts.movementType,
    caliber: texts.caliber,
    function: texts.function,
  }
}

const INTAKE_SHOP: ShopRefusals = { noShop: NO.noShop, otherShop: NO.notYourShop }

/** The record as `getCommodityGetById` answers it: intake's keys with `id` and `shelvesFlag`. */
export function editForm(p: ShopCommodity): Commodity {
  // Lists the keys by hand, so internal ones such as lockedStatus and isDelete stay out of the
  // answer. The picture lists are copied, so changing the form does not change the stored product.
  return {
    id: p.id, storeId: p.storeId, title: p.title, description: p.description, type: p.type, brand: p.brand,
    fineness: p.fineness, salesPrice: p.salesPrice, totalCostPrice: p.totalCostPrice, attachment: p.attachment,
    attachmentImg: p.attachmentImg, shelvesFlag: p.shelvesFlag, imgPath: [...(p.imgPath ?? [])],
    detailsImg: p.detailsImg ? [...p.detailsImg] : null, videoPath: p.videoPath, videoCover: p.videoCover,
    absoluteCode: p.absoluteCode, recoveryTime: p.recoveryTime, stockNumber: p.stockNumber, population: p.population,
    remark: p.remark, series: p.series, model: p.model, diameter: p.diameter, texture: p.texture,
    movementType: p.movementType, caliber: p.caliber, function: p.function,
  }
}

export default function register(r: Router): void {
  r.post('/vlm/shop/commodityOwn/storage', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, body.storeId, INTAKE_SHOP)
    if (isRefusal(shop)) return shop
    const fields = checkCommodity(body)
    if (typeof fields === 'string') return fail(fields)
    // One stamp serves all the times of the new product, so createTime, updateTime and, for
    // shelvesFlag 2, shelvesTime are equal.
    const now = stampNow()
    const stored = addShopProduct(ctx.db, {
      ...fields, storeId: shop, shelvesStatus: fields.shelvesFlag === 2 ? 2 : 1, lockedStatus: 1, isDelete: 0,
      createTime: now, updateTime: now, ...(fields.shelvesFlag === 2 ? { shelvesTime: now } : {}),
    })
    return ok(stored.id, '入库成功')
  })

  r.post('/vlm/shop/commodityOwn/modify', (ctx) => {
    const body = bodyRecord(ctx.body)
    // Editing asks for the editProduct right as well as the shop, before anything about the
    // product is revealed.
    const shop = shopWithRight(ctx, RIGHTS.editProduct, body.storeId, INTAKE_SHOP)
    if (isRefusal(shop)) return shop
    if (body.id === undefined || body.id === null || String(body.id).trim() === '') return fail(NO.missingId)
    const product = ownProduct(ctx.db, shop, body.id)
    if (!product) return fail(NO.unknownProduct)
    const fields = checkCommodity(body)
    if (typeof fields === 'string') return fail(fields)
    // Changes the stored product in place. Keys outside the checked fields, such as createTime and
    // lockedStatus, keep their values, while an optional field left out of the body is overwritten
    // with its empty form.
    Object.assign(product, fields, { updateTime: stampNow() })
    return ok(product.id, '修改成功')
  })

  r.get('/vlm/shop/commodityOwn/getById/:id', (ctx) => {
    // The path carries no shop id, so the lookup below is limited to the shop that shopOf finds
    // for the caller.
    const shop = shopOf(ctx, undefined, INTAKE_SHOP)
    if (isRefusal(shop)) return shop
    const product = ownProduct(ctx.db, shop, ctx.params.id)
    return product ? ok(editForm(product)) : fail(NO.unknownProduct)
  })
}
