// The buyer product details' record, asked for as the app starts when the
// details are the page a signed-in start opens (a shared link): the request
// goes out beside the page's code instead of after the page has mounted, and
// the first picture is asked for as soon as the answer names it.
import { commodityShopDetail, getcommodityHomeDetail } from '@/api/modules/catalogue'
import { isRecord, safeMediaUrl, textList } from '@/api/models/common'
import { preloadPicture } from '@/shell'

/** The two detail methods a link may name in `from`, and their calls. */
export const DETAIL_CALLS = {
  getcommodityHomeDetail: (commodityId: string): Promise<unknown> => getcommodityHomeDetail(commodityId),
  commodityShopDetail: (commodityId: string): Promise<unknown> => commodityShopDetail(commodityId),
} as const
export type DetailMethod = keyof typeof DETAIL_CALLS

export function isDetailMethod(name: unknown): name is DetailMethod {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(DETAIL_CALLS, name)
}

interface EarlyDetails {
  from: DetailMethod
  commodityId: string
  answer: Promise<unknown>
  /** the answer (or the failure) is in */
  settled: boolean
}

/** What the page takes from the request started at boot. */
export interface TakenDetails {
  answer: Promise<unknown>
  /** true once the answer is in: nothing is left to wait for */
  settled: boolean
}

let early: EarlyDetails | null = null

/**
 * The picture the product's media header draws first: the first picture of a
 * readable record, read as the page reads it; '' when there is none.
 */
export function leadPictureOf(answer: unknown): string {
  if (!isRecord(answer) || answer.code !== 1 || !isRecord(answer.result)) return ''
  // the list as the page's record (commodityFrom) keeps it
  return safeMediaUrl(textList(answer.result.images)[0])
}

/** Starts the record's request for the opening address's query, once; a query without a usable pair asks nothing. */
export function startDetailsAtBoot(query: Readonly<Record<string, unknown>>): void {
  const { from, commodityId } = query
  if (early || !isDetailMethod(from) || typeof commodityId !== 'string' || commodityId === '') return
  const answer = DETAIL_CALLS[from](commodityId)
  const entry: EarlyDetails = { from, commodityId, answer, settled: false }
  answer.then((value) => {
    entry.settled = true
    const picture = leadPictureOf(value)
    if (picture) preloadPicture(picture)
  }, () => {
    // the page reads the failure when it takes the answer
    entry.settled = true
  })
  early = entry
}

/** The request started at boot, for the page's first load of that same record; taken once. */
export function takeEarlyDetails(from: DetailMethod, commodityId: string): TakenDetails | null {
  const taken = early
  early = null
  return taken && taken.from === from && taken.commodityId === commodityId ? { answer: taken.answer, settled: taken.settled } : null
}
