// The shop's sales records as the sales pages and the stand-in read them:
// locks with their filter and details, a product as the sale details show it,
// the extra costs of a sales order with their exact sums, and the category
// editor's options. Everything that arrives from the server or in a page
// address goes through a reader here, so a broken value never reaches a page.
import dayjs from 'dayjs'
import {
  UNREADABLE_ANSWER, idOf, isEnvelope, isRecord, messageOf, parseRecord, pick, readPage, recordsOf, safeMediaUrl, textOf,
  type RefusableRead, type WireId, type WireMoney,
} from './common'

// ---------- picture addresses ----------

/** A picture address the app may show: http(s), or one of the app's own paths. */
export function safePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text.startsWith('/') && !text.startsWith('//')) return text
  return safeMediaUrl(text)
}

/** The usable picture addresses of a list, or of a single address given as text. */
export function safePictures(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? [value] : []
  return list.map(safePicture).filter((url) => url !== '')
}

// ---------- the lock filter ----------

/** The filter of the locked-products list. */
export interface LockFilter {
  depositPayment?: number | null
  depositStart?: number | null
  endTime?: string
  search?: string
  startTime?: string
  timeOrder?: number | null
  timeType?: number | null
  type?: string | null
  userIdList?: WireId[] | null
}

/** The lock filter's side-menu state, kept by the list for the filter's next opening. */
export interface LockFilterExtras {
  active: number
  timeValue: number
  userName?: string
}

export function emptyLockFilter(): LockFilter {
  return {
    depositPayment: null, depositStart: null, endTime: '', search: '', startTime: '',
    timeOrder: null, timeType: null, type: null, userIdList: null,
  }
}

/** The filter after the lock filter's "重置". */
export function resetLockFilter(): LockFilter {
  return { depositStart: null, endTime: '', startTime: '', timeType: null, type: '', userIdList: [] }
}

export function defaultLockExtras(): LockFilterExtras {
  return { active: 0, timeValue: 0 }
}

/**
 * The members worth sending: a list only with elements, a record only with
 * members, anything else unless it is the empty text or null. Zero goes
 * through (the ascending sorts and "已收定金" are 0).
 */
export function compactLockFilter(filter: object): LockFilter {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(filter)) {
    if (value === null || value === undefined || value === '') continue
    if (Array.isArray(value)) {
      if (value.length > 0) out[name] = value
    } else if (typeof value === 'object') {
      if (Object.keys(value).length > 0) out[name] = value
    } else {
      out[name] = value
    }
  }
  return out as LockFilter
}

const NUMBER_OR_NULL = ['depositPayment', 'depositStart', 'timeOrder', 'timeType'] as const
const TEXTS = ['endTime', 'search', 'startTime'] as const

/** A lock filter read with a guard: members of the wrong kind are left out. */
export function readLockFilter(value: unknown): LockFilter | null {
  const record = parseRecord(value)
  if (!record) return null
  const out: LockFilter = {}
  for (const name of NUMBER_OR_NULL) {
    const v = record[name]
    if (v === null) out[name] = null
    else if (typeof v === 'number' && Number.isInteger(v)) out[name] = v
  }
  for (const name of TEXTS) if (typeof record[name] === 'string') out[name] = record[name] as string
  if (record.type === null || typeof record.type === 'string') out.type = record.type as string | null
  const users = record.userIdList
  if (users === null) out.userIdList = null
  else if (Array.isArray(users)) out.userIdList = users.map(idOf).filter((id): id is WireId => id !== null)
  return out
}

export function readLockExtras(value: unknown): LockFilterExtras | null {
  const record = parseRecord(value)
  if (!record) return null
  const num = (v: unknown, fallback: number): number => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : fallback
  }
  const active = Math.trunc(num(record.active, 0))
  return {
    active: active >= 0 && active <= 3 ? active : 0,
    timeValue: num(record.timeValue, 0),
    ...(typeof record.userName === 'string' ? { userName: record.userName } : {}),
  }
}

/**
 * What the lock filter opens with, from its address: the filter and the
 * extras the list handed over. When either text is there but unreadable, the
 * filter opens with nothing chosen.
 */
export function readLockFilterAddress(filtering: unknown, extrasFiltering: unknown): { filter: LockFilter; extras: LockFilterExtras } {
  const filter = readLockFilter(filtering)
  const extras = readLockExtras(extrasFiltering)
  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
  if (!filter || (given(extrasFiltering) && !extras)) return { filter: emptyLockFilter(), extras: defaultLockExtras() }
  return { filter, extras: extras ?? defaultLockExtras() }
}

export type LockFilterReply =
  | { kind: 'reset' }
  | { kind: 'apply'; filter: LockFilter; extras: LockFilterExtras }
  | { kind: 'unreadable' }

/** The payload of `updateFilterDataLock`: null for a reset, else the JSON text of the answer. */
export function readLockFilterReply(payload: unknown): LockFilterReply {
  if (payload === null) return { kind: 'reset' }
  const record = parseRecord(payload)
  if (!record) return { kind: 'unreadable' }
  const filter = readLockFilter(record.filterData)
  const extras = readLockExtras(record.extrasFiltering)
  if (!filter || !extras) return { kind: 'unreadable' }
  return { kind: 'apply', filter: compactLockFilter(filter), extras }
}

/** The body of a page request: the paging, the filter's members, the tab's category and the shop. */
export function lockPageRequest(
  paging: { pageNum: number; pageSize: number },
  filter: LockFilter,
  tab: number,
  storeId: WireId | null,
): Record<string, unknown> {
  return {
    pageNum: paging.pageNum,
    pageSize: paging.pageSize,
    ...compactLockFilter(filter),
    ...(tab >= 1 && tab <= 4 ? { type: tab } : {}),
    storeId,
  }
}

export type SortValue = 'asc' | 'desc' | null

export const LOCK_TIME_SORT = '锁单时间'
export const DEPOSIT_SORT = '定金价格'
export const LOCK_FILTER_ENTRY = '条件筛选'

const SORT_CODE = (value: SortValue): number | null => (value === 'asc' ? 0 : value === 'desc' ? 1 : null)

/**
 * What a tap on a sort entry sets: the tapped sort's member, the other sort
 * dropped; at most one sort is active. Null for an entry that is not a sort.
 */
export function lockSortPatch(title: string, value: unknown): Pick<LockFilter, 'timeOrder' | 'depositPayment'> | null {
  const v: SortValue = value === 'asc' || value === 'desc' ? value : null
  if (title === LOCK_TIME_SORT) return { timeOrder: SORT_CODE(v), depositPayment: null }
  if (title === DEPOSIT_SORT) return { depositPayment: SORT_CODE(v), timeOrder: null }
  return null
}

/** A whole number from 9 to 99999: a new key clears the sort bar's highlight. */
export function randomBarKey(): number {
  return 9 + Math.floor(Math.random() * (99999 - 9 + 1))
}

// ---------- dates ----------

export const LOCK_CARD_TIME = 'YYYY-MM-DD HH:mm'
export const LOCK_DETAIL_TIME = 'YYYY年MM月DD日HH时mm分'

// A server date-time text: the date, optionally a time, optionally a zone.
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/

/** Whether the fields of a server time name a real instant: no 30 February, no hour 25. */
function isRealTime(text: string): boolean {
  const m = SERVER_TIME.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((field) => Number(field ?? 0))
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d
    && t.getUTCHours() === h && t.getUTCMinutes() === mi && t.getUTCSeconds() === s
}

/**
 * A server time in a display pattern; the empty text for a missing or
 * unreadable time, and for one that is not a real time, which the date
 * library would otherwise roll over into the next month or day.
 */
export function formatTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  if (typeof value === 'string' && !isRealTime(value.trim())) return ''
  const time = dayjs(typeof value === 'string' ? value.trim().replace(' ', 'T').replace(/\//g, '-') : value)
  return time.isValid() ? time.format(pattern) : ''
}

/** The range text of the lock filter: both instants, joined by "至". */
export function rangeText(start: unknown, end: unknown): string {
  const a = formatTime(start, LOCK_DETAIL_TIME)
  const b = formatTime(end, LOCK_DETAIL_TIME)
  return a && b ? `${a}至${b}` : ''
}

// ---------- lock rows and details ----------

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
  if (answer.code !== 1) return { page: { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }, tiles: null }
  const rows = recordsOf<LockListItem>(pick(answer.result, ['pageInfo', 'list']))
  return { page: rows.length ? { kind: 'rows', rows } : { kind: 'empty' }, tiles: lockTilesOf(answer.result, sign) }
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
  if (answer.code !== 1) return { kind: 'unchanged' }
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

// ---------- the product as the sale details show it ----------

export interface SalesCommodity {
  id: WireId | null
  storeId: WireId | null
  title: string
  description: string
  brand: string
  series: string
  model: string
  function: string
  diameter: string
  texture: string
  caliber: string
  attachment: number
  attachmentImg: string
  fineness: string
  type: string
  population: number
  absoluteCode: string
  recoveryTime: string
  shelvesTime: string
  updateTime: string
  remark: string
  stockNumber: number
  shelvesStatus: number
  salesPrice: string
  totalCostPrice: string
  imgs: string[]
  videoCover: string
  videoPath: string
}

export function readSalesCommodity(value: unknown): SalesCommodity | null {
  if (!isRecord(value)) return null
  const t = (name: string) => textOf(value[name])
  const n = (name: string) => {
    const v = Number(value[name])
    return Number.isFinite(v) ? v : 0
  }
  return {
    id: idOf(value.id), storeId: idOf(value.storeId), title: t('title'), description: t('description'),
    brand: t('brand'), series: t('series'), model: t('model'), function: t('function'), diameter: t('diameter'),
    texture: t('texture'), caliber: t('caliber'), attachment: n('attachment'), attachmentImg: safePicture(value.attachmentImg),
    fineness: t('fineness'), type: t('type'), population: n('population'), absoluteCode: t('absoluteCode'),
    recoveryTime: t('recoveryTime'), shelvesTime: t('shelvesTime'), updateTime: t('updateTime'), remark: t('remark'),
    stockNumber: n('stockNumber'), shelvesStatus: n('shelvesStatus'), salesPrice: t('salesPrice'),
    totalCostPrice: t('totalCostPrice'), imgs: safePictures(value.imgs), videoCover: safePicture(value.videoCover),
    videoPath: safePicture(value.videoPath),
  }
}

/** The category text of a watch in both locales: a server may answer in either. */
export const WATCH_TYPE_TEXTS = ['腕表', 'Watch'] as const

/** Whether `type` names a watch: the looked-up "腕表" of either locale. */
export function isWatchType(type: string, lookedUp: readonly string[]): boolean {
  const text = type.trim()
  return text !== '' && lookedUp.includes(text)
}

export interface InfoRow {
  label: string
  value: string | number
  kind?: 'attachment' | 'copy'
}

export function populationText(population: number): string {
  return population === 1 ? '女' : population === 2 ? '男' : '通用'
}

/** The rows of the two tabs: the watch or the other rows, and the extended rows. */
export function infoRowsOf(p: SalesCommodity, watch: boolean): { main: InfoRow[]; extended: InfoRow[] } {
  const main: InfoRow[] = watch
    ? [
      { label: '品牌', value: p.brand }, { label: '系列', value: p.series }, { label: '型号', value: p.model },
      { label: '表径', value: p.diameter }, { label: '表壳材质', value: p.texture }, { label: '机芯型号', value: p.caliber },
      { label: '功能', value: p.function },
    ]
    : [{ label: '品牌', value: p.brand }, { label: '系列', value: p.series }, { label: '型号', value: p.model }, { label: '功能', value: p.function }]
  const extended: InfoRow[] = [
    { label: '商品附件', value: p.attachment, kind: 'attachment' },
    { label: '商品成色', value: p.fineness },
    { label: '归类', value: p.type },
    { label: '适用人群', value: populationText(p.population) },
    { label: '独立编码', value: p.absoluteCode, kind: 'copy' },
    { label: '回收时间', value: p.recoveryTime },
    { label: '上架时间', value: p.shelvesTime },
    { label: '最后更新', value: p.updateTime },
    { label: '备注', value: p.remark, kind: 'copy' },
  ]
  return { main, extended }
}

// ---------- extra costs ----------

/** An extra-cost type of the shop (also any category the category editor lists). */
export interface AdditionCostType {
  id: WireId
  name: string
}

/** One extra cost of a sales order. */
export interface AdditionCostItem {
  additionCostTypeId: number
  amount: number
  imgPath: string
  categorylabel: string
}

export function readCategories(value: unknown): AdditionCostType[] {
  return recordsOf(value).flatMap((row) => {
    const id = idOf(row.id)
    return id === null ? [] : [{ id, name: textOf(row.name) }]
  })
}

/** An amount as the drawer accepts it: digits, optionally one point followed by digits. */
export const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

/** Leaving the amount field: a minus sign is dropped from an amount of at most two decimals. */
export function normaliseAmount(text: string): string {
  return /^-?\d+(\.\d{1,2})?$/.test(text) ? text.replace(/^-/, '') : text
}

interface Scaled {
  units: bigint
  scale: number
}

function scaled(text: string): Scaled | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!m) return null
  const frac = m[2] ?? ''
  return { units: BigInt(m[1] + frac), scale: frac.length }
}

function scaledText({ units, scale }: Scaled): string {
  const digits = units.toString().padStart(scale + 1, '0')
  if (scale === 0) return digits
  const whole = digits.slice(0, -scale)
  const frac = digits.slice(-scale).replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : whole
}

/** The exact sum of plain decimal amounts, as decimal text; amounts that are not plain count as 0. */
export function addDecimals(values: readonly unknown[]): string {
  const parts = values.map((v) => scaled(typeof v === 'number' ? String(v) : textOf(v))).filter((p): p is Scaled => p !== null)
  const scale = Math.max(0, ...parts.map((p) => p.scale))
  const units = parts.reduce((sum, p) => sum + p.units * 10n ** BigInt(scale - p.scale), 0n)
  return scaledText({ units, scale })
}

function isPositive(text: string): boolean {
  return /[1-9]/.test(text)
}

/**
 * The two totals of the block: the extra costs' sum, and the total cost, which
 * is the base cost plus that sum while the sum is above 0, else the product cost.
 */
export function costTotals(items: readonly AdditionCostItem[], baseCost: string, productCost: string): { additional: string; total: string } {
  const additional = addDecimals(items.map((i) => String(i.amount)))
  const base = PLAIN_AMOUNT.test(baseCost.trim()) ? baseCost.trim() : '0'
  const product = PLAIN_AMOUNT.test(productCost.trim()) ? productCost.trim() : '0'
  return { additional, total: isPositive(additional) ? addDecimals([base, additional]) : addDecimals([product]) }
}

// ---------- the category editor ----------

export interface CategoryEditorOption {
  pagesName: string
  pagesTitle: string
  storeId: WireId
  isDefault: boolean
  apiUrAdd: string
  apiUrList: string
  apiUrEdit: string
  apiUrDelete: string
}

/** The one method allowed for each operation of the category editor. */
export const CATEGORY_METHODS = {
  apiUrList: 'additionCostTypeList',
  apiUrAdd: 'additionCostTypeSave',
  apiUrEdit: 'additionCostTypeUpdate',
  apiUrDelete: 'additionCostTypeDelete',
} as const

export type CategoryOptionRead = { kind: 'ok'; option: CategoryEditorOption } | { kind: 'unreadable' } | { kind: 'forbidden'; name: string }

/** `opt` read with a guard: unreadable JSON, a missing shop, or a method outside the allow-list is refused. */
export function readCategoryOption(text: unknown): CategoryOptionRead {
  const record = parseRecord(text)
  if (!record) return { kind: 'unreadable' }
  const storeId = idOf(record.storeId)
  if (storeId === null) return { kind: 'unreadable' }
  for (const [field, allowed] of Object.entries(CATEGORY_METHODS)) {
    if (record[field] !== allowed) return { kind: 'forbidden', name: textOf(record[field]) }
  }
  return {
    kind: 'ok',
    option: {
      pagesName: textOf(record.pagesName),
      pagesTitle: textOf(record.pagesTitle),
      storeId,
      isDefault: record.isDefault === true,
      apiUrAdd: CATEGORY_METHODS.apiUrAdd,
      apiUrList: CATEGORY_METHODS.apiUrList,
      apiUrEdit: CATEGORY_METHODS.apiUrEdit,
      apiUrDelete: CATEGORY_METHODS.apiUrDelete,
    },
  }
}

/** The option the extra costs hand the category editor. */
export function extraCostEditorOption(storeId: WireId): CategoryEditorOption {
  return {
    pagesName: 'incremental', pagesTitle: '附加成本类型', storeId, isDefault: false,
    ...CATEGORY_METHODS,
  }
}
