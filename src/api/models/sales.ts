// The shop's sales records as the sales pages and the stand-in read them:
// the locks' rows and details, and the sale list. The filter, the dates, the
// sale product, the extra costs and the category editor have modules of their
// own. Everything that arrives from the server or in a page address goes
// through a reader, so a broken value never reaches a page.
import {
  UNREADABLE_ANSWER, idOf, isEnvelope, isRecord, isSuccess, messageOf, parseRecord, pick, readPage, recordsOf, rowsPage, textOf, type RefusableRead, type WireId, type WireMoney,
} from './common'
import { safePicture, safePictures } from './pictures'

/** One lock record as a row of the locked-products list. */
export interface LockListItem {
  id: WireId
  commodityId: WireId
  storeId: WireId
  imgPath: string
  title: string
  fineness: string
  lockedName: string
  createTime: string
  expectedTransaction: WireMoney
  depositPayment: WireMoney
  lockedOrderQuantity: number
}

/** The `result` of `queryCommodityLocked`. */
export interface LockListResult {
  lockedOrderQuantityCount: WireMoney
  depositPaymentCount: WireMoney
  costPriceCount: WireMoney
  expectedTransactionCount: WireMoney
  pageInfo: { list: LockListItem[]; total?: number }
}

export interface LockTile {
  name: string
  total: string
}

export function initialLockTiles(): LockTile[] {
  return ['锁单数量个', '定金总额', '总成本', '预计成交总额'].map((name) => ({ name, total: '' }))
}

/** The four tiles of an accepted page answer; a missing total counts as 0. */
export function lockTilesOf(result: unknown, sign: string): LockTile[] {
  const total = (name: string) => textOf(pick(result, [name]), '0') || '0'
  return [
    { name: '锁单数量', total: total('lockedOrderQuantityCount') },
    { name: '定金金额', total: sign + total('depositPaymentCount') },
    { name: '总成本', total: sign + total('costPriceCount') },
    { name: '预计成交总额', total: sign + total('expectedTransactionCount') },
  ]
}

/**
 * A page of locks with the tiles its answer carries (null unless it was
 * accepted). A refusal with code 0 is the list's empty text; any other
 * refusal fails with the server's reason.
 */
export function readLockPage(answer: unknown, sign: string): { page: RefusableRead<LockListItem>; tiles: LockTile[] | null } {
  if (!isEnvelope(answer)) return { page: { kind: 'failed', message: UNREADABLE_ANSWER }, tiles: null }
  if (answer.code === 0) return { page: { kind: 'refused', message: messageOf(answer) }, tiles: null }
  if (!isSuccess(answer)) return { page: { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }, tiles: null }
  const list = pick(answer.result, ['pageInfo', 'list'])
  return { page: rowsPage(recordsOf<LockListItem>(list), list), tiles: lockTilesOf(answer.result, sign) }
}

/** A product card of the shop's sale lists. */
export interface SaleCard {
  id?: string | number
  commodityId: string | number
  title: string
  fineness: string
  salesPrice: string | number
  totalCostPrice: string | number
  stockNumber: string | number
  imgPath: string
  [field: string]: unknown
}

/** A page of sale cards at `pageResult.items`; a refusal with code 0 is the lists' empty text, worded as the server words it. */
export function readSalePage(answer: unknown): RefusableRead<SaleCard> {
  const page = readPage<SaleCard>(answer, ['pageResult', 'items'])
  return page.kind === 'failed' && isEnvelope(answer) && answer.code === 0 ? { kind: 'refused', message: page.message } : page
}

/** The lock's product as the lock details read it. */
export interface LockProduct {
  id: WireId | null
  storeId: WireId | null
  title: string
  totalCostPrice: string
  salesPrice: string
  imgPath: string[]
  videoCover: string
  videoPath: string
}

/** The lock record as the details and the lock window read it. */
export interface LockRecordView {
  id: WireId | null
  depositPayment: string
  expectedTransaction: string
  credentials: string
  remark: string
  lockedOrderQuantity: number
  createTime: string
  updateTime: string
  saleName: string
  saleNameList: unknown
}

export interface LockDetail {
  product: LockProduct
  record: LockRecordView
  saleNames: string
}

/** What the query record of the lock details holds; null when an id is missing or unusable. */
export interface LockQuery {
  commodityId: WireId
  id: WireId
  storeId: WireId
}

export function readLockQuery(text: unknown): LockQuery | null {
  const record = parseRecord(text)
  if (!record) return null
  const commodityId = idOf(record.commodityId)
  const id = idOf(record.id)
  const storeId = idOf(record.storeId)
  return commodityId !== null && id !== null && storeId !== null ? { commodityId, id, storeId } : null
}

/**
 * The sales staff's names: a list is joined by ","; JSON text of a list is
 * read as that list; the text "[]" shows "--" and an empty list an empty
 * value; any other value shows as its text.
 */
export function saleNamesText(value: unknown): string {
  if (value === '[]') return '--'
  if (Array.isArray(value)) return value.map((n) => textOf(n)).join(',')
  if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('[')) {
      try {
        const list: unknown = JSON.parse(text)
        if (Array.isArray(list)) return list.length ? list.map((n) => textOf(n)).join(',') : '--'
      } catch {
        return value
      }
    }
    return value
  }
  return textOf(value)
}

function lockProductOf(value: unknown): LockProduct {
  const r = isRecord(value) ? value : {}
  return {
    id: idOf(r.id),
    storeId: idOf(r.storeId),
    title: textOf(r.title),
    totalCostPrice: textOf(r.totalCostPrice),
    salesPrice: textOf(r.salesPrice),
    imgPath: safePictures(r.imgPath),
    videoCover: safePicture(r.videoCover),
    videoPath: safePicture(r.videoPath),
  }
}

function lockRecordOf(value: unknown, saleNameList: unknown): LockRecordView {
  const r = isRecord(value) ? value : {}
  const quantity = Number(r.lockedOrderQuantity)
  return {
    id: idOf(r.id),
    depositPayment: textOf(r.depositPayment),
    expectedTransaction: textOf(r.expectedTransaction),
    credentials: safePicture(r.credentials),
    remark: textOf(r.remark),
    lockedOrderQuantity: Number.isFinite(quantity) && quantity > 0 ? Math.floor(quantity) : 0,
    createTime: textOf(r.createTime),
    updateTime: textOf(r.updateTime),
    saleName: textOf(r.saleName),
    saleNameList,
  }
}

export type LockDetailRead = { kind: 'detail'; detail: LockDetail } | { kind: 'refused'; message: string } | { kind: 'unchanged' }

/** The answer of `queryCommodityLockedById`. */
export function readLockDetail(answer: unknown): LockDetailRead {
  if (!isEnvelope(answer)) return { kind: 'unchanged' }
  if (answer.code === 0) return { kind: 'refused', message: textOf(answer.msg) }
  if (!isSuccess(answer)) return { kind: 'unchanged' }
  const result = answer.result
  if (!isRecord(result) || !isRecord(result.commodity)) return { kind: 'unchanged' }
  return {
    kind: 'detail',
    detail: {
      product: lockProductOf(result.commodity),
      record: lockRecordOf(result.lockedRecord, result.saleNameList),
      saleNames: saleNamesText(result.saleNameList),
    },
  }
}

/** The media header's list: the video first when it has a cover, then the pictures. */
export function mediaList(pictures: readonly string[], videoPath: string, videoCover: string, picturesWereList = true): Array<string | { url: string; img: string; type: 'video' }> {
  if (picturesWereList && videoPath && videoCover) return [{ url: videoPath, img: videoCover, type: 'video' }, ...pictures]
  return [...pictures]
}
