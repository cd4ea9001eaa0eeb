// The buyer product details' record, asked for as the app starts when the
// details are the page a signed-in start opens (a shared link): the request
// goes out beside the page's code instead of after the page has mounted.
import { commodityShopDetail, getcommodityHomeDetail } from '@/api/modules/catalogue'

/** The two detail methods a link may name in `from`, and their calls. */
export const DETAIL_CALLS = {
  getcommodityHomeDetail: (commodityId: string): Promise<unknown> => getcommodityHomeDetail(commodityId),
  commodityShopDetail: (commodityId: string): Promise<unknown> => commodityShopDetail(commodityId),
} as const
export type DetailMethod = keyof typeof DETAIL_CALLS

export function isDetailMethod(name: unknown): name is DetailMethod {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(DETAIL_CALLS, name)
}

let early: { from: DetailMethod; commodityId: string; answer: Promise<unknown> } | null = null

/** Starts the record's request for the opening address's query, once; a query without a usable pair asks nothing. */
export function startDetailsAtBoot(query: Readonly<Record<string, unknown>>): void {
  const { from, commodityId } = query
  if (early || !isDetailMethod(from) || typeof commodityId !== 'string' || commodityId === '') return
  const answer = DETAIL_CALLS[from](commodityId)
  answer.catch(() => { /* the page reads the failure when it takes the answer */ })
  early = { from, commodityId, answer }
}

/** The answer of the request started at boot, for the page's first load of that same record; taken once. */
export function takeEarlyDetails(from: DetailMethod, commodityId: string): Promise<unknown> | null {
  const taken = early
  early = null
  return taken && taken.from === from && taken.commodityId === commodityId ? taken.answer : null
}
