// The Home tab's tables and rules that do not need the screen: its tabs, its
// bar's entries, its quick entries, the page-size rule and the banner.
import type { FiltrationMenuItem } from '@/utils/sort-bar'
import { bannerAdsOf } from '@/api/models/catalogue'
import { recordsOf } from '@/api/models/common'

/** Tab key = category sent as `type` (0: all categories, sent without `type`). */
export const HOME_TABS = [
  { key: 0, title: '全部' },
  { key: 1, title: '腕表' },
  { key: 2, title: '珠宝' },
  { key: 3, title: '包包' },
  { key: 4, title: '其他' },
] as const

export const GRID_GLYPH = 'myicon-a-09gengduo-e66d'
export const LIST_GLYPH = 'myicon-more-e6be'

/** The bar's items with their titles still as catalogue keys. */
export function homeBarItems(tr: (key: string) => string): FiltrationMenuItem[] {
  return [
    { title: tr('价格'), type: 'sort', value: null },
    { title: tr('更新时间'), type: 'sort', value: null },
    { title: tr('切换'), type: 'btn', downIcon: LIST_GLYPH, ascIcon: GRID_GLYPH, value: GRID_GLYPH },
    { title: tr('条件筛选'), type: 'click', value: null },
  ]
}

export interface QuickEntry {
  label: string
  picture: string
  /** the service page's `type`; absent for the AI price query */
  serviceType?: number
}

/** Page sizes: large while the feed is young, small from the request for page 3 on. */
export const FIRST_PAGE_SIZE = 20
export const LATER_PAGE_SIZE = 10
export const SMALL_PAGES_FROM = 3

/** Empty answers end a list this much later. */
export const EMPTY_ANSWER_DELAY_MS = 500

/** The page size the lists use after a request for `pageNum`. */
export function pageSizeAfter(current: number, pageNum: number): number {
  return pageNum >= SMALL_PAGES_FROM ? LATER_PAGE_SIZE : current
}

export interface BannerPicture {
  url: string
}

/** The storage key of the banner the Home tab keeps across sign-ins and restarts. */
export const BANNER_KEY = 'getWatchBrandHome'

/** The banner pictures of a feed answer (its `watchBrandAdvertisingList`). */
export function bannerFromAnswer(answer: unknown): BannerPicture[] {
  return bannerAdsOf(answer).map((ad) => ({ url: ad.imgUrl }))
}

/** The stored banner, when it holds at least one usable picture. */
export function bannerFromStorage(value: unknown): BannerPicture[] {
  return recordsOf(value)
    .map((entry) => entry.url)
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((url) => ({ url }))
}

/** The stored `homeToggleState` flag; absent (or anything but true) counts as false. */
export function storedToggle(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}
