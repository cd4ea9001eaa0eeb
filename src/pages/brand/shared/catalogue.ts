// Records of the brand reference catalogue as the pages read them, and the
// small rules the catalogue pages share. Everything the server sends is
// checked field by field: a missing or odd field shows as empty, never breaks
// a page.
import { buildUrl, push } from '@/shell'
import type { ApiResponse } from '@/api'

export const BRAND_TAB_ROUTE = 'pages/brand/brand'
export const BRAND_SEARCH_ROUTE = 'pages/brand/brand-search/brand-search'
export const BRAND_SEARCH_LIST_ROUTE = 'pages/brand/brand-search-list/brand-search-list'
export const BRAND_MODELS_ROUTE = 'pages/brand/brand-categorise-list/brand-categorise-list'
// The route is spelled so; product intake and other pages open it by this name.
export const MODEL_DETAILS_ROUTE = 'pages/brand/barnd-list-details/barnd-list-details'

/** The app-wide event by which the Brand tab hands a brand's name to its model list. */
export const ACCEPT_OPENER_DATA = 'acceptDataFromOpenerPage'
export const UPDATE_REFRESH = 'updateRefresh'

export const ACCENT = '#e0b87d'

export type Field = Record<string, unknown>

/** A picture of a model's gallery. */
export interface ReferencePicture {
  id?: unknown
  imgUrl?: unknown
  status?: unknown
  url?: unknown
}

/** A watch model of the catalogue; list answers carry a subset of the fields. */
export interface ReferenceModel extends Field {
  id?: string | number
  imgUrl?: string
  tableName?: string
  proDesc?: string
  number?: string
  brand?: string
  series?: string
  elegance?: string
  caseMaterial?: string
  movementType?: string
  movementName?: string
  surfaceDiameter?: string
  priceCh?: string | null
  priceEuro?: string | null
  priceUs?: string | null
  priceHk?: string | null
  varidImgList?: ReferencePicture[]
}

export interface Brand {
  id: unknown
  brand: string
  logo: string
}

export interface BrandBrowseRecord {
  watchId: unknown
  watchImgUrl: string
  watchBrand: string
}

export function isRecord(value: unknown): value is Field {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as text: strings as sent, finite numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function isSuccess(answer: unknown): answer is ApiResponse {
  return isRecord(answer) && answer.code === 1
}

/** The records of a list inside `result` (`result.list` unless another field is named); [] when there are none. */
export function rowsOf<T extends Field = Field>(result: unknown, field: string | null = 'list'): T[] {
  const list = field === null ? result : isRecord(result) ? result[field] : undefined
  return Array.isArray(list) ? list.filter(isRecord) as T[] : []
}

/** Whether a rejected call was answered 401: the token refresh replays it, the page stays quiet. */
export function isUnauthorized(error: unknown): boolean {
  return isRecord(error) && error.statusCode === 401
}

/** A query parameter as the pages take it: a text, '' when absent. */
export function queryText(query: Record<string, unknown> | undefined, name: string): string {
  const value = query?.[name]
  return typeof value === 'string' ? value : ''
}

/** The address of a model's details; the id goes into the address encoded. */
export function modelDetailsUrl(id: unknown): string {
  return buildUrl(MODEL_DETAILS_ROUTE, { commodityId: asText(id) })
}

/** Whether a model record names an id to open. */
export function hasModelId(model: Field): boolean {
  return asText(model.id) !== ''
}

/** A cell of a reference-model list as the model it holds. */
export function asModel(item: unknown): ReferenceModel {
  return item as ReferenceModel
}

/** Opens the details of a list cell's model; a cell without a model id opens nothing. */
export function openModel(item: unknown): void {
  const model = asModel(item)
  if (hasModelId(model)) void push(modelDetailsUrl(model.id))
}

// ---------- prices ----------

export type Market = 'priceCh' | 'priceEuro' | 'priceUs' | 'priceHk'

/** The sign of the currency each public price is given in. */
export const MARKET_SIGNS: Readonly<Record<Market, string>> = Object.freeze({
  priceCh: '¥',
  priceEuro: '€',
  priceUs: '$',
  priceHk: 'HK$',
})

const LEADING_SIGN = /^\s*(?:[A-Z]{0,3}[$¥￥€£]|RMB|CNY|EUR|USD|HKD)/i

/**
 * A public price with the sign of its own market in front ("¥76,600"). The
 * price stays the server's text; one that already carries a sign keeps its
 * own. Empty when there is no price.
 */
export function signedPrice(market: Market, value: unknown): string {
  const price = asText(value).trim()
  if (!price) return ''
  return LEADING_SIGN.test(price) ? price : `${MARKET_SIGNS[market]}${price}`
}

/** A price cell: the server's text as received; `none` when the field is absent or null. */
export function priceOrNone(value: unknown, none: string): string {
  if (value === undefined || value === null) return none
  return typeof value === 'string' ? value : asText(value)
}

/** A model detail value: as received; `none` when absent, null or the server's text "None". */
export function specOrNone(value: unknown, none: string): string {
  if (value === undefined || value === null || value === 'None') return none
  return typeof value === 'string' ? value : asText(value)
}

// ---------- texts of the result rows and cards ----------

const DESCRIPTION_LIMIT = 35

/**
 * The start of a description: its first line, at most 35 characters, always
 * followed by "..."; empty when there is no description or it begins with a
 * line break.
 */
export function descriptionLine(proDesc: unknown): string {
  const text = asText(proDesc)
  const first = text.split(/\r\n|\r|\n/, 1)[0] ?? ''
  if (!first) return ''
  return `${Array.from(first).slice(0, DESCRIPTION_LIMIT).join('')}...`
}

/** "自动机械/ 精钢/ 41mm": each part only when its field is given. */
export function specLine(model: Field): string {
  const movement = asText(model.movementType)
  const material = asText(model.caseMaterial)
  const diameter = asText(model.surfaceDiameter)
  return [movement && `${movement}/`, material && `${material}/`, diameter && `${diameter}mm`].filter(Boolean).join(' ')
}

/** The gallery's picture addresses, those with status 1 first, each group in the order received. */
export function orderedPictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const entries = list.filter(isRecord)
  const first = entries.filter((p) => Number(p.status) === 1)
  const rest = entries.filter((p) => Number(p.status) !== 1)
  return [...first, ...rest].map((p) => asText(p.imgUrl)).filter(Boolean)
}

export { hideKeyboard } from '@/utils/hide-keyboard'
