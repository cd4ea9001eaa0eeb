/*
 * Answers the public catalogue calls from a state kept in memory per server and reached through
 * stateOf(ctx.db), so the handlers share the same models, histories and search counts. A list call
 * filters the models, cuts each down to its list fields and pages the result. A details call also
 * writes to the caller's history, and a first-page home search adds to the counts behind the hot
 * searches. Picture recognition tries exact matches first and falls back to broader guesses.
 */
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { findUser, perServer } from '../db'
import { pageAsked, pageOf } from '../scope'
import type { HandlerContext, Router } from '../router'
import type { UserInfo } from '../types'
import { formatDateTime, bodyRecord } from '../util'
import { textOf } from '../../src/api/models/common'
import type {
  Brand, BrandBanner, BrandBrowseRecord, ReferenceFilterOptions, ReferenceModel, ReferenceModelPage,
} from '../../src/api/models/reference'
import {
  BRAND_BANNERS, DEMO_BROWSING, POPULAR_SEARCHES, absolute, brandsFor, demoKeyOf, modelPictureText,
  referenceModelsFor, type BrandRecord, type ReferenceModelRecord,
} from '../fixtures/brands'

// The brand reference catalogue: brands, the models of a brand with their
// filters, text search, picture recognition, public prices, and each user's
// browsing history. Reference data is public: a guest may browse it, and the
// history of a signed-in caller is kept by the caller's token, never by an id
// the client names.

interface BrowseRow extends BrandBrowseRecord {
  id: number
  userId: number
  watchId: number
  createTime: string
}

/**
 * models and byId hold the same record objects, so handlers must not change a record they look up.
 * Each browsing list is newest first, and paging relies on that order.
 */
interface CatalogueState {
  brands: BrandRecord[]
  models: ReferenceModelRecord[]
  byId: Map<number, ReferenceModelRecord>
  browsing: Map<number, BrowseRow[]>
  nextBrowseId: number
  /** texts searched per user, newest first */
  searches: Map<number, string[]>
  /** how often each text was searched, for the hot searches */
  searchCounts: Map<string, number>
}

const stateOf = perServer((db): CatalogueState => {
  const models = referenceModelsFor(db.origin)
  const byId = new Map(models.map((m) => [m.id, m]))
  const state: CatalogueState = {
    brands: brandsFor(db.origin),
    models,
    byId,
    browsing: new Map(),
    nextBrowseId: 1,
    searches: new Map(),
    searchCounts: new Map(),
  }
  for (const [userId, ids] of Object.entries(DEMO_BROWSING)) {
    const rows: BrowseRow[] = []
    ids.forEach((watchId, n) => {
      const model = byId.get(watchId)
      if (!model) return
      // Each further view is dated one hour earlier: index 0 is one hour ago, index 1 two hours.
      // The rows therefore come out newest first. An id missing from the catalogue is skipped and
      // leaves a gap in the times.
      rows.push(browseRow(state, Number(userId), model, Date.now() - (n + 1) * 3600_000))
    })
    state.browsing.set(Number(userId), rows)
  }
  return state
})

function browseRow(state: CatalogueState, userId: number, model: ReferenceModelRecord, time: number): BrowseRow {
  return {
    id: state.nextBrowseId++,
    userId,
    watchId: model.id,
    watchImgUrl: model.imgUrl,
    watchBrand: model.brand,
    createTime: formatDateTime(time, true),
  }
}

const HISTORY_LIMIT = 50

function recordBrowse(state: CatalogueState, userId: number, model: ReferenceModelRecord): void {
  // Viewing a model again moves it to the top instead of adding a second row: with A, B, C in the
  // list, opening B gives B, A, C, where B has a new row id and time. Past 50 rows the oldest drop
  // out.
  const rows = (state.browsing.get(userId) ?? []).filter((r) => r.watchId !== model.id)
  rows.unshift(browseRow(state, userId, model, Date.now()))
  state.browsing.set(userId, rows.slice(0, HISTORY_LIMIT))
}

function recordSearch(state: CatalogueState, user: UserInfo | null, text: string): void {
  const key = text.trim()
  if (!key) return
  // Guests count towards the hot searches too; the personal list below needs a user. Trimming
  // makes " abc " and "abc" one entry, while letter case still separates texts.
  state.searchCounts.set(key, (state.searchCounts.get(key) ?? 0) + 1)
  if (!user) return
  const list = (state.searches.get(user.id) ?? []).filter((t) => t !== key)
  list.unshift(key)
  state.searches.set(user.id, list.slice(0, 20))
}

// ---------- request fields ----------

function texts(value: unknown): string[] {
  // A filter may arrive as one value or as an array; both become a list without empty texts. An
  // empty list means the filter is off.
  if (Array.isArray(value)) return value.map((v) => textOf(v)).filter((t) => t !== '')
  const one = textOf(value)
  return one ? [one] : []
}

function page<T>(rows: readonly T[], body: Record<string, unknown>, defaultSize = 10): { list: T[]; total: number; pageNum: number; pageSize: number } {
  const asked = pageAsked(body.pageNum ?? body.pageNo, body.pageSize, 100, defaultSize)
  return { list: pageOf(rows, asked), total: rows.length, pageNum: asked.page, pageSize: asked.size }
}

/** The signed-in caller of a public route, when the request carries a valid token. */
function optionalCaller(ctx: HandlerContext): UserInfo | null {
  if (ctx.user) return ctx.user
  // The token is looked up here because a public route may run without ctx.user being set. The
  // header key is lower-case although clients send accessToken. An unknown token makes the caller
  // a guest rather than failing the call.
  const id = ctx.services.tokens.userOfAccess(ctx.headers['accesstoken'])
  return id === null ? null : findUser(ctx.db, id) ?? null
}

// ---------- answers ----------

const LIST_FIELDS = [
  'id', 'imgUrl', 'tableName', 'proDesc', 'number', 'brand', 'series', 'elegance', 'caseMaterial',
  'movementType', 'movementName', 'surfaceDiameter', 'priceCh',
] as const

/** A model as the list answers carry it. */
function listForm(model: ReferenceModelRecord): ReferenceModel {
  const out: Record<string, unknown> = {}
  for (const field of LIST_FIELDS) if (field in model) out[field] = model[field]
  return out as ReferenceModel
}

function detailForm(model: ReferenceModelRecord): Omit<ReferenceModelRecord, 'brandId' | 'seriesEn'> {
  // The deep copy is needed: deleting from the catalogue record itself would strip brandId and
  // seriesEn for later requests, and brand lookup, picture matching and word search use them.
  const copy: Partial<ReferenceModelRecord> = structuredClone(model)
  delete copy.brandId
  delete copy.seriesEn
  return copy as Omit<ReferenceModelRecord, 'brandId' | 'seriesEn'>
}

function brandOf(state: CatalogueState, model: ReferenceModelRecord): BrandRecord | undefined {
  return state.brands.find((b) => b.id === model.brandId)
}

/** Every blank-separated word of the query appears in the model's names, number or brand (either language). */
function matchesWords(state: CatalogueState, model: ReferenceModelRecord, query: string): boolean {
  // filter(Boolean) drops the empty pieces that leading or trailing blanks leave. A query without
  // words matches nothing, so a caller that treats it as "no filter" must test for that first.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return false
  const brand = brandOf(state, model)
  // The fields are joined by blanks and the words contain none, so a word cannot match across two
  // fields. Different words may hit different fields, though: "rolex 潜航者" finds the English brand
  // name and the series.
  const hay = [model.tableName, model.number, model.series, model.seriesEn, model.brand, brand?.brandEn ?? '', model.movementName]
    .join(' ').toLowerCase()
  return words.every((w) => hay.includes(w))
}

/** Whole yuan of a price text such as "76,600"; null without one. */
function priceUnits(value: string | null | undefined): bigint | null {
  // Strips all but the digits: "76,600" becomes 76600n. An empty or missing price becomes null,
  // which is kept apart from a price of 0.
  const digits = (value ?? '').replace(/[^\d]/g, '')
  return digits ? BigInt(digits) : null
}

function byPrice(direction: 'asc' | 'desc') {
  return (a: ReferenceModelRecord, b: ReferenceModelRecord): number => {
    const x = priceUnits(a.priceCh)
    const y = priceUnits(b.priceCh)
    // Models without a public price go last either way.
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    // Equal prices fall back to ascending id in both directions, which keeps the pages of a sorted
    // list stable between requests.
    if (x === y) return a.id - b.id
    const up = x < y ? -1 : 1
    return direction === 'asc' ? up : -up
  }
}

const GENDER_WORDS: Record<string, string> = { 通用: '通用', 男: '男', 女: '女', General: '通用', Male: '男', Female: '女' }

function distinct(values: readonly string[]): string[] {
  return [...new Set(values.filter((v) => v !== ''))]
}

// ---------- picture recognition ----------

/** The bytes behind an address this server handed out: an upload, or a demo picture. */
async function pictureBytes(ctx: HandlerContext, address: string): Promise<Buffer | null> {
  let path: string
  try {
    path = new URL(address, ctx.services.origin).pathname
  } catch {
    return null
  }
  // Uploads are read from the store by the name after "/files/". Other paths give null, and
  // recognise then has the address alone to go by.
  if (path.startsWith('/files/')) {
    const file = await ctx.services.uploads.read(path.slice('/files/'.length))
    return file?.data ?? null
  }
  return null
}

const MIN_PHOTO_BYTES = 200
const PICTURE_RESULT_LIMIT = 24

/**
 * What a picture shows, as far as the stand-in can tell: a saved catalogue
 * picture is recognised as the models drawn that way; a drawing that names a model
 * number, a series or a brand (in either language) gives those models; any
 * other photograph is taken for a watch of one brand, chosen by its size. Very
 * small files are recognised as nothing.
 */
function recognise(state: CatalogueState, bytes: Buffer | null, address: string): ReferenceModelRecord[] {
  // The address is checked before the bytes, because a demo address comes with null bytes and
  // would otherwise end in an empty result. A demo key that fits no model stops here too.
  const demoKey = demoKeyOf(address)
  if (demoKey) {
    const model = state.models.find((m) => demoKeyOf(m.imgUrl) === demoKey || m.varidImgList.some((p) => demoKeyOf(p.imgUrl) === demoKey))
    return model ? sameSeries(state, model) : []
  }
  if (!bytes || bytes.length === 0) return []
  // Reading a binary picture as UTF-8 garbles its pixel data but leaves embedded drawing text
  // readable, which is what the checks below need.
  const content = bytes.toString('utf8')
  if (content.includes('<svg')) {
    const saved = state.models.filter((m) => {
      // an upload carries the drawing inside a picture of its own
      const drawn = modelPictureText(m)
      return drawn !== null && content.includes(drawn)
    })
    // Models drawn alike cannot be told apart: all of them are candidates.
    if (saved.length) return saved.slice(0, PICTURE_RESULT_LIMIT)
    // From here the match goes from narrow to broad: model number, then series, then brand. The
    // first step with a hit decides.
    const lower = content.toLowerCase()
    const byNumber = state.models.filter((m) => lower.includes(m.number.toLowerCase()))
    // Two hits in one series each bring the whole series, so repeats are dropped by id before the
    // cut to 24.
    if (byNumber.length) return byNumber.flatMap((m) => sameSeries(state, m)).filter(unique()).slice(0, PICTURE_RESULT_LIMIT)
    // Series names of three letters or fewer are passed over, as they easily occur inside
    // unrelated markup.
    const bySeries = state.models.filter((m) => m.seriesEn.length > 3 && lower.includes(m.seriesEn.toLowerCase()))
    if (bySeries.length) return bySeries.slice(0, PICTURE_RESULT_LIMIT)
    const brand = state.brands.find((b) => content.includes(b.brand) || lower.includes(b.brandEn.toLowerCase()))
    return brand ? state.models.filter((m) => m.brandId === brand.id).slice(0, PICTURE_RESULT_LIMIT) : []
  }
  if (bytes.length < MIN_PHOTO_BYTES) return []
  // Brands without models are left out so that the chosen one has something to return. With 7 such
  // brands, a photo of 5000 bytes gives 5000 % 7 = 2, the third brand; the same size gives the
  // same brand again.
  const watchBrands = state.brands.filter((b) => state.models.some((m) => m.brandId === b.id))
  const brand = watchBrands[bytes.length % watchBrands.length]
  return state.models.filter((m) => m.brandId === brand.id).slice(0, PICTURE_RESULT_LIMIT)
}

function sameSeries(state: CatalogueState, model: ReferenceModelRecord): ReferenceModelRecord[] {
  return [model, ...state.models.filter((m) => m.id !== model.id && m.brandId === model.brandId && m.series === model.series)]
}

function unique() {
  const seen = new Set<number>()
  return (m: ReferenceModelRecord): boolean => {
    if (seen.has(m.id)) return false
    seen.add(m.id)
    return true
  }
}

// ---------- routes ----------

export default function register(r: Router): void {
  const pub = { public: true }

  r.post('/user/watchBrandAdvertising/getWatchBrandAdvertising', (ctx) =>
    ok<BrandBanner[]>(BRAND_BANNERS.map((address, i) => ({ id: i + 1, imgUrl: absolute(ctx.db.origin, address) }))), pub)

  r.post('/watchBrand/getWatchBrand', (ctx) =>
    ok<Brand[]>(stateOf(ctx.db).brands.map(({ id, brand, logo }) => ({ id, brand, logo }))), pub)

  r.post('/varidProducts/queryBrandSearchTourHistory', (ctx) => {
    const user = optionalCaller(ctx)
    const rows = user ? stateOf(ctx.db).browsing.get(user.id) ?? [] : []
    return ok(page(rows, bodyRecord(ctx.body)))
  }, pub)

  r.post('/varidProducts/popularSearches', (ctx) => {
    const state = stateOf(ctx.db)
    const searched = [...state.searchCounts].sort((a, b) => b[1] - a[1]).map(([t]) => t)
    // At most four searched texts lead the fixed ones. Duplicates go before the cut to ten, so a
    // repeated text does not cost a place.
    return ok(distinct([...searched.slice(0, 4), ...POPULAR_SEARCHES]).slice(0, 10))
  }, pub)

  r.post('/varidProducts/homeSearchBox', (ctx) => {
    const state = stateOf(ctx.db)
    const body = bodyRecord(ctx.body)
    const query = textOf(body.searchValue)
    // Only the first page counts as a search; otherwise paging through the results would raise the
    // count each time.
    if (body.pageNum === undefined || Number(body.pageNum) === 1) recordSearch(state, optionalCaller(ctx), query)
    const found = state.models.filter((m) => matchesWords(state, m, query)).map(listForm)
    return ok(page(found, body))
  }, pub)

  r.get('/varidProducts/picQueryAIVaridProducts', async (ctx) => {
    const address = ctx.query.imgUrl ?? ''
    if (!address) return fail('请上传图片')
    const state = stateOf(ctx.db)
    const found = recognise(state, await pictureBytes(ctx, address), address)
    // The recognition names each model and its functions too: product intake fills its title from them.
    const recognised = found.map((m) => ({ ...listForm(m), watchName: m.tableName, function: m.function }))
    return recognised.length ? ok(recognised, '识别成功') : ok([], '未识别到商品')
  }, pub)

  r.post('/varidProducts/queryVaridProducts', (ctx) => {
    const state = stateOf(ctx.db)
    const body = bodyRecord(ctx.body)
    const query = textOf(body.searchStr)
    const found = state.models.filter((m) => matchesWords(state, m, query)).map(listForm)
    const answer = page(found, body)
    if (answer.list.length) return ok(answer, '查询成功')
    // An empty page after the first means the end of the list if there were hits; otherwise
    // nothing matched.
    return ok(answer, answer.pageNum > 1 && found.length ? '没有更多了' : '未查询到相关公价')
  }, pub)

  r.post('/varidProducts/queryVaridProductsByIdVO', (ctx) => {
    const state = stateOf(ctx.db)
    const id = Number(textOf(bodyRecord(ctx.body).id))
    const model = Number.isInteger(id) ? state.byId.get(id) : undefined
    if (!model) return fail('商品不存在')
    const user = optionalCaller(ctx)
    // Runs after the lookup, so refused ids leave no history row; guests get the details
    // unrecorded.
    if (user) recordBrowse(state, user.id, model)
    return ok(detailForm(model))
  }, pub)

  r.post('/varidProducts/relatedStylesQuery', (ctx) => {
    const state = stateOf(ctx.db)
    const body = bodyRecord(ctx.body)
    const brand = textOf(body.brandName)
    const series = textOf(body.series)
    const found = state.models.filter((m) => m.brand === brand && m.series === series).map(listForm)
    return ok(page(found, body))
  }, pub)

  r.post('/varidProducts/filterConditions', (ctx) => {
    const state = stateOf(ctx.db)
    const brand = textOf(bodyRecord(ctx.body).brandName)
    const own = state.models.filter((m) => m.brand === brand)
    if (!brand) return fail('请选择品牌')
    return ok<ReferenceFilterOptions>({
      seriesList: distinct(own.map((m) => m.series)),
      movementTypeList: distinct(own.map((m) => m.movementType)),
      caseMaterialList: distinct(own.map((m) => m.caseMaterial)),
      dialShapeList: distinct(own.map((m) => m.dialShape)),
    })
  }, pub)

  r.post('/varidProducts/homeBrandQueryWatch', (ctx) => {
    const state = stateOf(ctx.db)
    const body = bodyRecord(ctx.body)
    const brand = textOf(body.brandName)
    if (!brand) return fail('请选择品牌')
    const series = texts(body.series)
    const movement = texts(body.movementType)
    const material = texts(body.caseMaterial)
    const shape = texts(body.dialShape)
    // Words missing from the table are compared as sent; an empty gender gives null, which turns
    // the filter off.
    const gender = GENDER_WORDS[textOf(body.gender)] ?? (textOf(body.gender) || null)
    const query = textOf(body.searchValue)
    let found = state.models.filter((m) => m.brand === brand
      && (!series.length || series.includes(m.series))
      && (!movement.length || movement.includes(m.movementType))
      && (!material.length || material.includes(m.caseMaterial))
      && (!shape.length || shape.includes(m.dialShape))
      && (!gender || m.gender === gender)
      && (!query.trim() || matchesWords(state, m, query)))
    const sort = textOf(body.priceCh)
    // Sorting precedes paging, so page 1 holds the cheapest or dearest of all matches. Other sort
    // values keep the catalogue order.
    if (sort === '0') found = [...found].sort(byPrice('asc'))
    if (sort === '1') found = [...found].sort(byPrice('desc'))
    const answer = page(found.map(listForm), body, 20)
    return ok<ReferenceModelPage>({ total: answer.total, list: answer.list, pageNum: answer.pageNum, pageSize: answer.pageSize })
  }, pub)
}

/** The catalogue of one server, for tests. */
export function catalogueOf(db: Db): { brands: readonly BrandRecord[]; models: readonly ReferenceModelRecord[] } {
  // These are the server's own arrays, not copies; readonly binds the type checker alone.
  const state = stateOf(db)
  return { brands: state.brands, models: state.models }
}
