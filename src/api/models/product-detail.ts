// A shop's product as the detail calls answer it (`getcommodityHomeDetail`,
// `commodityShopDetail`), the shop's customer-service contacts, and what an
// answer means for the buyer's details page. The stand-in builds its detail
// answers as `CommodityDetail`, so the demo data and the page read one shape.
import { UNREADABLE_ANSWER, idOf, isEnvelope, isRecord, isSuccess, messageOf, recordsOf, textList, textOf, type WireId } from './common'

/** The detail record as the server sends it. */
export interface CommodityDetail {
  commodityId: WireId
  storeId: WireId
  storeName?: string
  title: string
  /** decimal text */
  salesPrice: string
  description: string
  images: string[]
  videoCover: string
  videoPath: string
  /** the category's name in the user's language */
  type: string | number
  brand: string
  series: string
  model: string
  diameter: string
  texture: string
  caliber: string
  function: string
  /** 1 women, 2 men, anything else for everyone */
  population: number | string
  fineness: string
  officialPrice: string
}

/** The record as the page keeps it: every text safe to draw, no id until one arrives. */
export interface BuyerCommodity extends Omit<CommodityDetail, 'commodityId' | 'storeId' | 'storeName'> {
  commodityId: WireId | null
  storeId: WireId | null
}

export function blankCommodity(): BuyerCommodity {
  return {
    commodityId: null, storeId: null, title: '', salesPrice: '', description: '', images: [],
    videoCover: '', videoPath: '', type: '', brand: '', series: '', model: '', diameter: '', texture: '',
    caliber: '', function: '', population: '', fineness: '', officialPrice: '',
  }
}

/**
 * The server's record as the page keeps it. Values arrive as sent; a field of
 * the wrong kind (a picture list that is not a list, a title that is a record)
 * becomes empty instead of breaking the screen.
 */
export function commodityFrom(result: unknown): BuyerCommodity {
  const r = isRecord(result) ? result : {}
  const field = (name: string): unknown => (Object.hasOwn(r, name) ? r[name] : undefined)
  const images = field('images')
  const type = field('type')
  const population = field('population')
  return {
    commodityId: idOf(field('commodityId')),
    storeId: idOf(field('storeId')),
    title: textOf(field('title')),
    salesPrice: textOf(field('salesPrice')),
    description: textOf(field('description')),
    images: textList(images),
    videoCover: textOf(field('videoCover')),
    videoPath: textOf(field('videoPath')),
    type: typeof type === 'number' ? type : textOf(type),
    brand: textOf(field('brand')),
    series: textOf(field('series')),
    model: textOf(field('model')),
    diameter: textOf(field('diameter')),
    texture: textOf(field('texture')),
    caliber: textOf(field('caliber')),
    function: textOf(field('function')),
    population: typeof population === 'number' ? population : textOf(population),
    fineness: textOf(field('fineness')),
    officialPrice: textOf(field('officialPrice')),
  }
}

/**
 * What a detail answer means:
 * - `shown`: code 1 with a product record;
 * - `missing`: code 1 without a record (how the server answers an unknown product);
 * - `refused`: any other code, with the server's message; `denied` for code 0;
 * - `unreadable`: not an envelope, or a record the page cannot show.
 */
export type DetailRead =
  | { kind: 'shown'; record: BuyerCommodity }
  | { kind: 'missing' }
  | { kind: 'refused'; message: string; denied: boolean }
  | { kind: 'unreadable'; message: string }

export function readCommodityDetail(answer: unknown): DetailRead {
  if (!isEnvelope(answer)) return { kind: 'unreadable', message: UNREADABLE_ANSWER }
  if (!isSuccess(answer)) return { kind: 'refused', message: messageOf(answer), denied: answer.code === 0 }
  const result = answer.result
  if (result === null || result === undefined || result === '') return { kind: 'missing' }
  const record = commodityFrom(result)
  // A record without its id could never be shown: the page would wait on a skeleton for good.
  if (!isRecord(result) || record.commodityId === null) return { kind: 'unreadable', message: UNREADABLE_ANSWER }
  return { kind: 'shown', record }
}

// ---------- customer service ----------

/** A customer-service contact as the buyer's contact list draws it, in the order the server gives. */
export interface BuyerContact {
  userId: WireId | null
  nickname: string
  /** undefined: not on record */
  phone: string | undefined
  userPic: string
  /** undefined: not on record; empty: left blank */
  wxUnionid: string | undefined
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value)
}

/** The contacts of a `selectCommodityCustomer` result; anything that is not a record is left out. */
export function contactsFrom(result: unknown): BuyerContact[] {
  return recordsOf(result).map((entry) => ({
    userId: idOf(entry.userId),
    nickname: textOf(entry.nickname),
    phone: optionalText(entry.phone),
    userPic: textOf(entry.userPic),
    wxUnionid: optionalText(entry.wxUnionid),
  }))
}
