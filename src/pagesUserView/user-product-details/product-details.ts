// The buyer product details without the screen: its detail rows, the contact
// lines, what an enquiry hands to the chat page, and what each answer to the
// detail call means for the page.
import { idOf, type WireId } from '@/api/models/common'
import { rejectionKind, rejectionText } from '@/composables/failure'
import { readCommodityDetail, type BuyerCommodity, type BuyerContact } from '@/api/models/product-detail'
import { hasOwner, type StoreInfo } from '@/api/models/shop'

export type { BuyerCommodity, BuyerContact }

/** The two detail methods a caller may name in `from`; anything else loads nothing. */
export { isDetailMethod, type DetailMethod } from './details-boot'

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

/** The chat peer handed to the chat page. */
export interface ChatTarget {
  uid: WireId
  sessionId: string
  headPortrait: string
  name: string
  storeId: WireId | null
}

/** The product card handed to the chat page; empty for a product without pictures. */
export interface EnquiryProductInfo {
  imgPath?: string
  title?: string
  brand?: string
  salesPrice?: string
  commodityId?: WireId | null
  storeId?: WireId | null
}

export interface Enquiry {
  wobj: ChatTarget
  productInfo: EnquiryProductInfo
}

/** Why there is nobody to ask: the shop has not arrived, or it has no owner account. */
export type EnquiryRefusal = 'no-shop' | 'no-owner'

/**
 * What the "询价" button hands to the chat page, or why it cannot: without the
 * shop, or with a shop that has no owner, there is nobody to chat with.
 */
export function buildEnquiry(record: BuyerCommodity, shop: StoreInfo | null, ownUserId: unknown): Enquiry | EnquiryRefusal {
  if (!shop) return 'no-shop'
  if (!hasOwner(shop)) return 'no-owner'
  const owner = shop.proprietor
  const own = idOf(ownUserId) ?? ''
  const wobj: ChatTarget = {
    uid: owner,
    sessionId: `session_${own}${owner}`,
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

/** What the page shows after a load. */
export type DetailOutcome =
  | { kind: 'shown'; record: BuyerCommodity }
  /** the lost view: its title, or null to keep the title it has */
  | { kind: 'lost'; title: string | null }
  /** a 401: the token refresh replays the call and `updateRefresh` reloads */
  | { kind: 'silent' }
  /** the load-failed view, with why */
  | { kind: 'failed'; message: string }

/**
 * What an answer of a detail method (or its rejection) means for the page. A
 * refusal shows the server's own reason; only without one does code 0 read
 * "不允许访问". An answer the page cannot read says so instead of "商品不存在".
 */
export function outcomeOf(answer: { ok: true; value: unknown } | { ok: false; error: unknown }): DetailOutcome {
  if (!answer.ok) {
    if (rejectionKind(answer.error) === 'unauthorized') return { kind: 'silent' }
    return { kind: 'failed', message: rejectionText(answer.error) }
  }
  const read = readCommodityDetail(answer.value)
  switch (read.kind) {
    case 'shown':
      return read
    case 'missing':
      return { kind: 'lost', title: null }
    case 'refused':
      return { kind: 'lost', title: read.message || (read.denied ? '不允许访问' : '商品不存在') }
    case 'unreadable':
      return { kind: 'lost', title: read.message }
  }
}
