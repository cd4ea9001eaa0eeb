// The buyers' catalogue: the Home feed and its banner, product and shop
// search, the hot searches and each user's search history. The stand-in's
// catalogue routes answer in these shapes, and the pages read them with the
// readers below, so a malformed answer is told apart from an empty one in
// one place.
import {
  idOf, isEnvelope, isRecord, isSuccess, messageOf, readPage, recordsOf, textOf, UNREADABLE_ANSWER,
  type PageRead, type WireId, type WireMoney,
} from './common'

/** A product as the list cards show it. */
export interface CatalogueCard {
  /** the list's row key; the same as `commodityId` */
  id: WireId
  commodityId: WireId
  storeId: WireId
  title: string
  fineness: string
  /** the price member of the Home feed and the product search */
  salePrice?: WireMoney
  /** the price member of the shops' own lists */
  salesPrice?: WireMoney
  imgPath: string
  storeName: string
  storeLogo: string
  storeAddress: string
  /** how long ago the product changed, as the server words it */
  time: string
}

/** One page of a paged catalogue list. */
export interface CataloguePage<Row> {
  items: Row[]
  total: number
  pageNum: number
  pageSize: number
}

export interface BannerAd {
  imgUrl: string
}

/** What `getCommodityHomeList` answers: the unfiltered feed's page and the banner. */
export interface HomeFeed {
  commodityHomeVO: CataloguePage<CatalogueCard>
  watchBrandAdvertisingList: BannerAd[]
}

/** The body of a search by keyword. */
export interface SearchRequest {
  classify: 'PROD' | 'SHOP'
  keyword: string
  pageNum: number
  pageSize: number
}

/** A hot search (`searchTerm` only) or a history entry (with the `id` a single delete names). */
export interface SearchTerm {
  id?: WireId
  searchTerm: string
}

export interface HistoryTerm extends SearchTerm {
  id: WireId
}

/** A shop as the shop searches list it. */
export interface ShopSearchHit {
  storeId: WireId
  storeLogo: string
  storeName: string
  storeAddress: string
}

/** The feed's page of `getCommodityHomeList`: a success without `commodityHomeVO` is unreadable. */
export function readHomeFeed(answer: unknown): PageRead<CatalogueCard> {
  return readPage<CatalogueCard>(answer, ['commodityHomeVO', 'items'])
}

/** A page whose rows sit in `result.items` (the filtered feed, the product search). */
export function readItemsPage(answer: unknown): PageRead<CatalogueCard> {
  return readPage<CatalogueCard>(answer, ['items'])
}

/** What a shop's own list (`queryStoreById`) answers: the shop's name beside a page of its products. */
export interface ShopGoods {
  storeId: WireId
  storeName: string
  pageResult: CataloguePage<CatalogueCard>
}

/** The page of a shop's own list: a success without `pageResult` is unreadable. */
export function readShopGoods(answer: unknown): PageRead<CatalogueCard> {
  return readPage<CatalogueCard>(answer, ['pageResult', 'items'])
}

/** The shop's name in a shop's own list; empty for a refusal or an answer without one. */
export function shopGoodsName(answer: unknown): string {
  return isSuccess(answer) && isRecord(answer.result) ? textOf(answer.result.storeName) : ''
}

/** The banner ads of a feed answer; none for anything else. */
export function bannerAdsOf(answer: unknown): BannerAd[] {
  if (!isSuccess(answer) || !isRecord(answer.result)) return []
  return recordsOf(answer.result.watchBrandAdvertisingList)
    .map((ad) => textOf(ad.imgUrl))
    .filter((imgUrl) => imgUrl !== '')
    .map((imgUrl) => ({ imgUrl }))
}

/** A shop row with a shop to open; its texts as texts. */
export function shopHitOf(row: Record<string, unknown>): ShopSearchHit | null {
  const storeId = idOf(row.storeId)
  if (storeId === null) return null
  return { storeId, storeLogo: textOf(row.storeLogo), storeName: textOf(row.storeName), storeAddress: textOf(row.storeAddress) }
}

/**
 * A page of shops whose rows sit at `rowsAt` inside `result` (`items` for the
 * search, the bare `result` list for the search by address). Rows without a
 * shop id are left out.
 */
export function readShopHits(answer: unknown, rowsAt: readonly string[]): PageRead<ShopSearchHit> {
  // A bare list is its own container: a success without one is unreadable, not empty.
  if (rowsAt.length === 0 && isSuccess(answer) && !Array.isArray(answer.result)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  const page = readPage(answer, rowsAt, { guard: (row) => shopHitOf(row) !== null })
  if (page.kind !== 'rows') return page
  return { ...page, rows: page.rows.map((row) => shopHitOf(row) as ShopSearchHit) }
}

export type TermsRead<Term extends SearchTerm> = { kind: 'terms'; terms: Term[] } | { kind: 'failed'; message: string }

/**
 * The hot searches, or with `history` the user's history (whose entries need
 * an `id`). An empty list is an empty list; a list none of whose rows holds a
 * usable term, a `result` that is no list, and a refusal are failures, so the
 * page keeps what it showed instead of going blank.
 */
export function readSearchTerms(answer: unknown, history: true): TermsRead<HistoryTerm>
export function readSearchTerms(answer: unknown, history?: false): TermsRead<SearchTerm>
export function readSearchTerms(answer: unknown, history = false): TermsRead<SearchTerm> {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (!isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  if (!Array.isArray(answer.result)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  const terms: SearchTerm[] = []
  for (const row of recordsOf(answer.result)) {
    const searchTerm = row.searchTerm
    if (typeof searchTerm !== 'string' || searchTerm.trim() === '') continue
    const id = idOf(row.id)
    if (id !== null) terms.push({ id, searchTerm })
    else if (!history) terms.push({ searchTerm })
  }
  if (answer.result.length > 0 && terms.length === 0) return { kind: 'failed', message: UNREADABLE_ANSWER }
  return { kind: 'terms', terms }
}
