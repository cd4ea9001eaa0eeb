// The brand reference catalogue as the server sends it: the brands and their
// banner, a user's browsing of catalogue models, the watch models with their
// official public prices, and a brand's filter options. The stand-in's
// fixtures are typed with these shapes too.
import {
  UNREADABLE_ANSWER, idOf, isEnvelope, isRecord, isSuccess, messageOf, pick, recordsOf, rowsPage, textOf, type PageRead, type WireId,
} from './common'

/** One brand of the catalogue, in the server's order. */
export interface Brand {
  id: WireId
  /** the brand's name: shown, and handed to the brand's model list */
  brand: string
  /** address of the logo */
  logo: string
}

/** One picture of the Brand tab's banner. */
export interface BrandBanner {
  id?: WireId
  imgUrl: string
}

/** One model the user opened, as the browsing history lists it (rows in `result.list`). */
export interface BrandBrowseRecord {
  watchId: WireId
  watchImgUrl: string
  watchBrand: string
}

/** A picture of a model's gallery; `status` 1 is a picture shown first. */
export interface ReferencePicture {
  id?: WireId
  imgUrl: string
  status?: number | string
  url?: string
}

/** The markets a model has a public price in. */
export type Market = 'priceCh' | 'priceEuro' | 'priceUs' | 'priceHk'

/**
 * A watch model of the catalogue. List answers carry `id`, `imgUrl`,
 * `tableName`, `proDesc`, `number`, `brand`, `series`, `elegance`,
 * `caseMaterial`, `movementType`, `movementName`, `surfaceDiameter` and
 * `priceCh`; the detail adds the other markets, the specifications and the
 * gallery. Prices are decimal text as the server writes it ("76,600"), empty
 * or null where a market has none.
 */
export interface ReferenceModel {
  id?: WireId
  imgUrl?: string
  tableName?: string
  /** the name the picture recognition gives */
  watchName?: string
  proDesc?: string
  number?: string
  brand?: string
  series?: string
  elegance?: string
  caseMaterial?: string
  caseThickness?: string
  crownMaterial?: string
  movementType?: string
  movementName?: string
  surfaceDiameter?: string
  priceCh?: string | null
  priceEuro?: string | null
  priceUs?: string | null
  priceHk?: string | null
  varidImgList?: ReferencePicture[]
  [field: string]: unknown
}

/** A brand's filter options: each list's texts become the options of one filter. */
export interface ReferenceFilterOptions {
  seriesList?: string[]
  movementTypeList?: string[]
  caseMaterialList?: string[]
  dialShapeList?: string[]
}

/** One page of a brand's models: `list` with the brand's `total`. */
export interface ReferenceModelPage {
  total: number
  list: ReferenceModel[]
  pageNum: number
  pageSize: number
}

/** A brand as the pages keep it; null for a record that names no brand. */
export function brandOf(row: unknown): Brand | null {
  if (!isRecord(row)) return null
  const brand = textOf(row.brand).trim()
  if (!brand) return null
  return { id: idOf(row.id) ?? '', brand, logo: textOf(row.logo) }
}

export type BrandsRead = { kind: 'brands'; brands: Brand[] } | { kind: 'empty' } | { kind: 'failed'; message: string }

/**
 * Reads the brand list. An empty list is the server's word that there are
 * none; a refusal fails with its message; an answer without a list, or whose
 * records name no brand, is unreadable. Records without a name are left out.
 */
export function readBrands(answer: unknown): BrandsRead {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (!isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const list = answer.result
  if (!Array.isArray(list)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (list.length === 0) return { kind: 'empty' }
  const brands = list.map(brandOf).filter((b): b is Brand => b !== null)
  return brands.length ? { kind: 'brands', brands } : { kind: 'failed', message: UNREADABLE_ANSWER }
}

/**
 * Reads a page of models whose rows sit at `rows` inside `result`. Unlike
 * `readPage`, a refusal is "no rows" here: the catalogue pages show a refused
 * search as an empty result, as the server means it.
 */
export function readModels(answer: unknown, rows: readonly string[] = ['list']): PageRead<ReferenceModel> {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (!isSuccess(answer)) return { kind: 'empty' }
  const list = rows.length ? pick(answer.result, rows) : answer.result
  return rowsPage(recordsOf<ReferenceModel>(list), list)
}

/** The banner pictures of an answer; null when the answer holds no list. */
export function bannerOf(answer: unknown): BrandBanner[] | null {
  if (!isSuccess(answer) || !Array.isArray(answer.result)) return null
  return recordsOf(answer.result).map((r) => ({ imgUrl: textOf(r.imgUrl) }))
}

/** The browsing history rows of an answer; null when it is not a success. */
export function browsingOf(answer: unknown): BrandBrowseRecord[] | null {
  if (!isSuccess(answer)) return null
  return recordsOf(pick(answer.result, ['list'])).map((r) => ({
    watchId: idOf(r.watchId) ?? '', watchImgUrl: textOf(r.watchImgUrl), watchBrand: textOf(r.watchBrand),
  }))
}

/** One model of a detail answer; null for a refusal or an answer without a record. */
export function modelOf(answer: unknown): ReferenceModel | null {
  if (!isSuccess(answer) || !isRecord(answer.result)) return null
  return answer.result as ReferenceModel
}
