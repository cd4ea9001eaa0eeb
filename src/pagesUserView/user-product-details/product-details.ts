// The buyer product details without the screen: the record as the page keeps
// it, its detail rows, the contact lines and what an enquiry hands to
// the chat page.

export const BUYER_DETAILS_ROUTE = 'pagesUserView/user-product-details/user-product-details'
export const VIEW_SHOP_ROUTE = 'pagesUserView/view-shop/view-shop'
export const CHAT_ROUTE = 'pages/informations/informations-chat/informations-chat'
export const NO_PRODUCTS_PICTURE = 'static/emptyState/no-products.png'

/** The two detail methods a caller may name in `from`; anything else loads nothing. */
export const DETAIL_METHODS = ['getcommodityHomeDetail', 'commodityShopDetail'] as const
export type DetailMethod = (typeof DETAIL_METHODS)[number]

export function isDetailMethod(name: unknown): name is DetailMethod {
  return typeof name === 'string' && (DETAIL_METHODS as readonly string[]).includes(name)
}

export type Id = number | string

/** The product as the detail methods answer it, with texts and lists made safe to draw. */
export interface BuyerCommodity {
  commodityId: Id | null
  storeId: Id | null
  title: string
  salesPrice: string
  description: string
  images: string[]
  videoCover: string
  videoPath: string
  /** the category's name in the user's language, or a number from older records */
  type: string | number
  brand: string
  series: string
  model: string
  diameter: string
  texture: string
  caliber: string
  function: string
  population: string | number
  fineness: string
  officialPrice: string
}

export function blankCommodity(): BuyerCommodity {
  return {
    commodityId: null, storeId: null, title: '', salesPrice: '', description: '', images: [],
    videoCover: '', videoPath: '', type: '', brand: '', series: '', model: '', diameter: '', texture: '',
    caliber: '', function: '', population: '', fineness: '', officialPrice: '',
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function id(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return null
}

function field(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined
}

/**
 * The server's record as the page keeps it. Values arrive as sent; a field of
 * the wrong kind (a picture list that is not a list, a title that is a record)
 * becomes empty instead of breaking the screen.
 */
export function commodityFrom(result: unknown): BuyerCommodity {
  const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {}
  const rawImages = field(record, 'images')
  const type = field(record, 'type')
  const population = field(record, 'population')
  return {
    commodityId: id(field(record, 'commodityId')),
    storeId: id(field(record, 'storeId')),
    title: text(field(record, 'title')),
    salesPrice: text(field(record, 'salesPrice')),
    description: text(field(record, 'description')),
    images: Array.isArray(rawImages) ? rawImages.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    videoCover: text(field(record, 'videoCover')),
    videoPath: text(field(record, 'videoPath')),
    type: typeof type === 'number' ? type : text(type),
    brand: text(field(record, 'brand')),
    series: text(field(record, 'series')),
    model: text(field(record, 'model')),
    diameter: text(field(record, 'diameter')),
    texture: text(field(record, 'texture')),
    caliber: text(field(record, 'caliber')),
    function: text(field(record, 'function')),
    population: typeof population === 'number' ? population : text(population),
    fineness: text(field(record, 'fineness')),
    officialPrice: text(field(record, 'officialPrice')),
  }
}

type Translate = (key: string) => string

export interface SpecRow {
  label: string
  value: string
}

type SpecField = Exclude<keyof BuyerCommodity, 'images' | 'commodityId' | 'storeId'>

const WATCH_ROWS: ReadonlyArray<readonly [string, SpecField]> = [
  ['品牌', 'brand'], ['系列', 'series'], ['型号', 'model'], ['表径', 'diameter'], ['表壳材质', 'texture'],
  ['机芯型号', 'caliber'], ['功能', 'function'], ['适用人群', 'population'], ['成色', 'fineness'], ['公价', 'officialPrice'],
]
const OTHER_ROWS: ReadonlyArray<readonly [string, SpecField]> = [
  ['品牌', 'brand'], ['系列', 'series'], ['型号', 'model'], ['功能', 'function'], ['适用人群', 'population'],
  ['成色', 'fineness'], ['公价', 'officialPrice'],
]

/** The target group as shown: 1 women, 2 men, anything else for everyone. */
export function populationText(population: unknown, tr: Translate): string {
  const n = typeof population === 'string' && population.trim() !== '' ? Number(population) : population
  if (n === 1) return tr('女')
  if (n === 2) return tr('男')
  return tr('通用')
}

/** The server names the category in the user's language, so "Watch" counts under English. */
export function isWatch(type: unknown, tr: Translate): boolean {
  return typeof type === 'string' && type === tr('腕表')
}

export function specRows(record: BuyerCommodity, tr: Translate): SpecRow[] {
  const rows = isWatch(record.type, tr) ? WATCH_ROWS : OTHER_ROWS
  return rows.map(([label, name]) => ({
    label: tr(label),
    value: name === 'population' ? populationText(record.population, tr) : String(record[name]),
  }))
}

// ---------- contacts ----------

/** A customer-service contact of a shop, in the order the server gives. */
export interface ServiceContact {
  userId: Id | null
  nickname: string
  phone: string | undefined
  userPic: string
  wxUnionid: string | undefined
}

function optionalText(record: Record<string, unknown>, name: string): string | undefined {
  const value = field(record, name)
  if (value === undefined || value === null) return undefined
  return text(value)
}

export function contactsFrom(result: unknown): ServiceContact[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      userId: id(field(entry, 'userId')),
      nickname: text(field(entry, 'nickname')),
      phone: optionalText(entry, 'phone'),
      userPic: text(field(entry, 'userPic')),
      wxUnionid: optionalText(entry, 'wxUnionid'),
    }))
}

export interface ContactLine {
  /** what follows the label */
  shown: string
  /** the value a copy glyph puts on the clipboard; null: no glyph */
  copy: string | null
}

/** A phone line: "暂无" for an empty or missing number. */
export function phoneLine(phone: string | undefined, tr: Translate): ContactLine {
  return phone ? { shown: phone, copy: phone } : { shown: tr('暂无'), copy: null }
}

/** A WeChat line: "暂无" only for a missing id; an empty id shows as empty. */
export function wechatLine(wxUnionid: string | undefined, tr: Translate): ContactLine {
  if (wxUnionid === undefined) return { shown: tr('暂无'), copy: null }
  return { shown: wxUnionid, copy: wxUnionid === '' ? null : wxUnionid }
}

// ---------- the shop and the enquiry ----------

export interface ShopRecord {
  id: Id | null
  storeName: string
  logo: string
  proprietor: Id | null
}

/** The first element of `storeQueryStoreById`'s list, or null when there is none. */
export function shopFrom(result: unknown): ShopRecord | null {
  if (!Array.isArray(result) || result.length === 0) return null
  const first: unknown = result[0]
  if (typeof first !== 'object' || first === null) return null
  const record = first as Record<string, unknown>
  return {
    id: id(field(record, 'id')),
    storeName: text(field(record, 'storeName')),
    logo: text(field(record, 'logo')),
    proprietor: id(field(record, 'proprietor')),
  }
}

/** The chat peer handed to the chat page. */
export interface ChatTarget {
  uid: Id
  sessionId: string
  headPortrait: string
  name: string
  storeId: Id | null
}

/** The product card handed to the chat page; empty for a product without pictures. */
export interface EnquiryProductInfo {
  imgPath?: string
  title?: string
  brand?: string
  salesPrice?: string
  commodityId?: Id | null
  storeId?: Id | null
}

export interface Enquiry {
  wobj: ChatTarget
  productInfo: EnquiryProductInfo
}

/**
 * What the "询价" button hands to the chat page, or null when the shop (or its
 * owner) is not known, so there is nobody to chat with.
 */
export function buildEnquiry(record: BuyerCommodity, shop: ShopRecord | null, ownUserId: unknown): Enquiry | null {
  // 0 is how the server writes a shop that has no owner account on record.
  if (!shop || shop.proprietor === null || shop.proprietor === 0 || shop.proprietor === '0') return null
  const own = id(ownUserId) ?? ''
  const wobj: ChatTarget = {
    uid: shop.proprietor,
    sessionId: `session_${own}${shop.proprietor}`,
    headPortrait: shop.logo,
    name: shop.storeName,
    storeId: shop.id,
  }
  const productInfo: EnquiryProductInfo = record.images.length === 0 ? {} : {
    imgPath: record.images[0],
    title: record.description,
    brand: record.brand,
    salesPrice: record.salesPrice,
    commodityId: record.commodityId,
    storeId: record.storeId,
  }
  return { wobj, productInfo }
}

// ---------- answers ----------

export type DetailOutcome =
  | { kind: 'shown'; record: BuyerCommodity }
  /** `denied`: the server refused this user the product */
  | { kind: 'lost'; denied: boolean }
  /** a 401: the token refresh replays the call and `updateRefresh` reloads */
  | { kind: 'silent' }
  | { kind: 'failed' }

function hasResult(result: unknown): boolean {
  return result !== null && result !== undefined && result !== ''
}

/** What an answer of a detail method (or its rejection) means for the page. */
export function outcomeOf(answer: { ok: true; value: unknown } | { ok: false; error: unknown }): DetailOutcome {
  if (!answer.ok) {
    const status = typeof answer.error === 'object' && answer.error !== null ? (answer.error as { statusCode?: unknown }).statusCode : undefined
    return status === 401 ? { kind: 'silent' } : { kind: 'failed' }
  }
  const envelope = typeof answer.value === 'object' && answer.value !== null ? (answer.value as { code?: unknown; result?: unknown }) : {}
  if (envelope.code === 1) {
    if (!hasResult(envelope.result) || typeof envelope.result !== 'object') return { kind: 'lost', denied: false }
    const record = commodityFrom(envelope.result)
    // A record without its id could never be shown: the page would wait on a skeleton for good.
    return record.commodityId === null ? { kind: 'lost', denied: false } : { kind: 'shown', record }
  }
  return { kind: 'lost', denied: envelope.code === 0 }
}
