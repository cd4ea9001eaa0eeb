// The settings area's records as the server sends them: shipping addresses,
// region levels, display currencies and the profile. The stand-in's fixtures
// are typed with the same interfaces. Ids stay as the server wrote them (a
// text id stays text), and a currency's rate stays the decimal text it came as.
import {
  UNREADABLE_ANSWER, idOf, isRecord, isSuccess, messageOf, pick, recordsOf, rowsPage, textOf, type PageRead, type WireId, type WireMoney,
} from './common'

/** A shipping address of the signed-in user; the server keeps one default per user. */
export interface Address {
  id: WireId
  userId: WireId
  consignee: string
  phone: string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
  detail: string
  isDefault: boolean
}

/** The address form before it has an id (a new address). */
export type AddressDraft = Omit<Address, 'id'> & { id?: WireId }

/** One entry of a region level. */
export interface AreaItem {
  id: WireId
  code: string
  name: string
}

/** A display currency: its code, its sign and what one unit is worth in yuan. */
export interface Currency {
  id: WireId
  curNo: string
  curPic: string
  toCny: WireMoney
}

/** The profile as `informationPersonalData` answers it (first element of `result`). */
export interface PersonalData {
  userId: WireId
  nickname: string
  userPic: string
  /** a date text or milliseconds */
  createTime: string | number
  storeId: WireId | null
  cellphone: string
}

export interface AddressPageQuery {
  pageNo: number
  pageSize: number
  userId: WireId
}

export interface CurrencyQuery {
  pageNum: number
  pageSize: number
  curNo?: string
}

export interface CurrencySwitchRequest {
  tcur: string
  userID: WireId
}

export interface ProfileUpdate {
  nickname: string
  userPic: string
}

const ADDRESS_TEXT_FIELDS = [
  'consignee', 'phone', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'districtCode', 'districtName', 'detail',
] as const

/**
 * An address read from anything (an answer row, a page address): it needs an
 * id, and every text field present must be text (codes may come as numbers).
 * Null when the value is no address.
 */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === null) return null
  const out: Record<string, unknown> = { id, userId: idOf(value.userId) ?? 0, isDefault: value.isDefault === true || value.isDefault === 1 }
  for (const name of ADDRESS_TEXT_FIELDS) {
    const field = value[name]
    if (field === undefined || field === null) out[name] = ''
    else if (typeof field === 'string' || (typeof field === 'number' && name.endsWith('Code'))) out[name] = textOf(field)
    else return null
  }
  return out as unknown as Address
}

/** A page of addresses: a success without `result` is an empty page; rows that are no address are left out. */
export function readAddressPage(answer: unknown): PageRead<Address> {
  if (!isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const result: unknown = answer.result
  if (result === null || result === undefined) return { kind: 'empty' }
  const list = pick(result, ['list'])
  if (list !== undefined && list !== null && !Array.isArray(list)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  const rows = recordsOf(list).map(readAddress).filter((row): row is Address => row !== null)
  return rowsPage(rows, list)
}

/** The one line "复制" puts on the clipboard. */
export function addressCopyText(a: Pick<Address, 'consignee' | 'phone' | 'provinceName' | 'cityName' | 'districtName' | 'detail'>): string {
  return `${a.consignee}  ${a.phone}  ${a.provinceName}  ${a.cityName}${a.districtName}${a.detail}`
}

/** The region as one line: province, city and district run together. */
export function regionLine(a: Pick<Address, 'provinceName' | 'cityName' | 'districtName'>): string {
  return `${a.provinceName}${a.cityName}${a.districtName}`
}

/** A region entry, or null when it has no id or its code or name is not text. */
export function readAreaItem(value: unknown): AreaItem | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  const code = typeof value.code === 'number' ? String(value.code) : value.code
  if (id === null || typeof code !== 'string' || typeof value.name !== 'string') return null
  return { id, code, name: value.name }
}

/** A currency row, or null when it lacks a code. `toCny` stays as sent. */
export function readCurrency(value: unknown): Currency | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === null || typeof value.curNo !== 'string' || value.curNo === '') return null
  const rate = value.toCny
  return {
    id,
    curNo: value.curNo,
    curPic: typeof value.curPic === 'string' ? value.curPic : '',
    toCny: typeof rate === 'string' || (typeof rate === 'number' && Number.isFinite(rate)) ? rate : '',
  }
}

/** A page of currencies at `result.list`; a success without a `result` record is unreadable. */
export function readCurrencyPage(answer: unknown): PageRead<Currency> {
  if (!isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const result: unknown = answer.result
  if (!isRecord(result)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  const rows = recordsOf(result.list).map(readCurrency).filter((row): row is Currency => row !== null)
  return rowsPage(rows, result.list)
}

/** The body of a currency page: the search text in capitals, left out while empty. */
export function currencyQueryBody(pageNum: number, pageSize: number, search: string): CurrencyQuery {
  const curNo = search.trim().toUpperCase()
  return curNo ? { pageNum, pageSize, curNo } : { pageNum, pageSize }
}

/** The profile of an answer's first element, or null when it is not one. */
export function readPersonalData(value: unknown): PersonalData | null {
  if (!isRecord(value)) return null
  const created = value.createTime
  return {
    userId: idOf(value.userId) ?? '',
    nickname: typeof value.nickname === 'string' ? value.nickname : '',
    userPic: typeof value.userPic === 'string' ? value.userPic : '',
    createTime: typeof created === 'string' || typeof created === 'number' ? created : '',
    storeId: idOf(value.storeId),
    cellphone: typeof value.cellphone === 'string' ? value.cellphone : textOf(value.cellphone),
  }
}
