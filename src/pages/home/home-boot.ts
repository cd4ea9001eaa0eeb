// Home's first data, asked for as the app starts when Home is the page a
// signed-in start opens: the feed's first page goes out beside the page's
// code instead of after Home has mounted, and the banner's first picture is
// asked for as soon as its address is known (from the stored copy at once on
// a repeat visit, else from the feed's answer), ahead of the page that draws it.
import { getCommodityHomeList } from '@/api/modules/catalogue'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, preloadPicture } from '@/shell'
import { idOf } from '@/api/models/common'
import { getStoredUserInfo } from '@/state/session'
import { BANNER_KEY, FIRST_PAGE_SIZE, bannerFromAnswer, bannerFromStorage } from './home-feed'

interface EarlyFeed {
  pageNum: number
  pageSize: number
  answer: Promise<ApiResponse>
}

let early: EarlyFeed | null = null

/**
 * Starts the request for the feed's first page, once, and the banner's first
 * picture. Without a stored user Home asks for nothing, and neither does this.
 */
export function startHomeFeed(): void {
  if (early || idOf(getStoredUserInfo()?.id) === null) return
  const stored = bannerFromStorage(getStorageSync(BANNER_KEY))[0]
  if (stored) preloadPicture(stored.url)
  const answer = getCommodityHomeList({ pageNum: 1, pageSize: FIRST_PAGE_SIZE })
  answer.then((a) => {
    const first = bannerFromAnswer(a)[0]
    if (first) preloadPicture(first.url)
  }, () => { /* the list reads the failure when it takes the answer */ })
  early = { pageNum: 1, pageSize: FIRST_PAGE_SIZE, answer }
}

/** The request started at boot while no list has taken it: the banner reads it without waiting for the list. */
export function earlyHomeFeed(): Promise<ApiResponse> | null {
  return early?.answer ?? null
}

/**
 * The answer of the request started at boot, for the list's first ask of that
 * same page; taken once, so a reload or a later page asks the server again.
 */
export function takeEarlyHomeFeed(paging: { pageNum: number; pageSize: number }): Promise<ApiResponse> | null {
  const taken = early
  early = null
  return taken && taken.pageNum === paging.pageNum && taken.pageSize === paging.pageSize ? taken.answer : null
}
