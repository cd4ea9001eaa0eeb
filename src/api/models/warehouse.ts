// A shop's product as intake writes it and the store pages read it back, with
// the shapes of the intake calls. The stand-in's product store is typed with
// the same record, so what intake sends is what the warehouse pages list.
import {
  isEnvelope, isRecord, isSuccess, messageOf, numberOf, readRefusablePage, recordsOf, textList, textOf, idOf,
  type PageRead, type RefusableRead, type WireId,
} from './common'

/** The product categories: 1 watch, 2 jewellery, 3 bag, 4 other. */
export type CommodityCategory = 1 | 2 | 3 | 4

export const COMMODITY_CATEGORIES: readonly CommodityCategory[] = [1, 2, 3, 4]

/** 1 women, 2 men, 3 everyone. */
export type CommodityPopulation = 1 | 2 | 3

/** 1 warehouse only ("入库"), 2 warehouse and on sale ("入库并发布"); 0 before a press. */
export type ShelvesFlag = 0 | 1 | 2

/** The limits intake keeps and the server checks again. */
export const COMMODITY_LIMITS = {
  title: 30,
  description: 250,
  remark: 100,
  pictures: 9,
  /** bytes of one picture upload */
  pictureBytes: 9 * 1024 * 1024,
  /** characters of a price */
  priceDigits: 9,
} as const

/** A whole amount as the price fields accept it: 1 to 9 digits without a leading zero, or a single 0. */
export const PRICE_INPUT_PATTERN = /^(0|[1-9]\d{0,8})$/

/**
 * A shop's product as intake sends it (`addStorage`, `editCommodityModify`)
 * and as `getCommodityGetById` answers it. Amounts are digit text, never
 * numbers that went through a float; the cost may be the number 0.
 */
export interface Commodity {
  /** only when editing: the loaded record's id, as the server wrote it */
  id?: WireId
  storeId: WireId | null
  title: string
  description: string
  type: CommodityCategory | number
  brand: string | null
  /** the catalogue text of "全新" / "二手" in the locale of the writer ("New" / "Second-hand" in English) */
  fineness: string | null
  /** digit text */
  salesPrice: string | null
  /** digit text, or the number 0 for none */
  totalCostPrice: string | number | null
  /** 0 none, 1 with accessories; null in a stored record that never had a choice */
  attachment: number | null
  attachmentImg: string
  shelvesFlag: ShelvesFlag | number
  imgPath: string[] | null
  detailsImg: string[] | null
  videoPath: string | null
  videoCover: string
  absoluteCode: string
  /** ISO date-time text in UTC with milliseconds */
  recoveryTime: string
  /** digit text, "" when emptied */
  stockNumber: string
  population: CommodityPopulation | number | string
  remark: string
  series: string
  model: string
  diameter: string
  texture: string
  movementType: string
  caliber: string
  function: string
}

/**
 * A product as a shop's store keeps it (the stand-in's one product store per
 * shop, server/fixtures/shop-products.ts): the record with what the server adds.
 */
export interface ShopCommodity extends Omit<Commodity, 'id' | 'storeId'> {
  id: WireId
  storeId: WireId
  /** 2 on the shelf, anything else off */
  shelvesStatus: number
  /** 1 free; any other value: locked for a customer */
  lockedStatus: number
  /** 0 in the warehouse; 1 or 2 in the recycle bin */
  isDelete: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  updateTime: string
  shelvesTime?: string
}

/** What intake sends: the record with the writer's locale. */
export interface CommodityWrite extends Commodity {
  /** "en" for English, "zh" for every other locale */
  language: 'en' | 'zh'
}

/** The model data edited in the folded section; laid over the record when it is sent. */
export type BaseProductForm = Pick<Commodity, 'series' | 'model' | 'diameter' | 'texture' | 'movementType' | 'caliber' | 'function'>

export const BASE_PRODUCT_KEYS: readonly (keyof BaseProductForm)[] = [
  'series', 'model', 'diameter', 'texture', 'movementType', 'caliber', 'function',
]

/** The video upload's `result`. */
export interface VideoUploadResult {
  videoUrl: string
  coverUrl: string
}

/**
 * The record `getCommodityGetById` answers, read with a guard: a field of the
 * wrong kind becomes its starting value instead of reaching the form. Prices
 * and stock stay text as sent; `detailsImg` is null when there is none.
 */
export function commodityRecordFrom(result: unknown): Commodity | null {
  if (!isRecord(result)) return null
  const r = result
  const text = (name: string): string => textOf(r[name])
  const orNullText = (name: string): string | null => (r[name] === null || r[name] === undefined ? null : textOf(r[name]))
  const num = (name: string, fallback: number): number => {
    const v = r[name]
    if (typeof v === 'number' && Number.isFinite(v)) return v
    if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
    return fallback
  }
  const cost = r.totalCostPrice
  const details = textList(r.detailsImg)
  const id = idOf(r.id)
  return {
    ...(id !== null ? { id } : {}),
    storeId: idOf(r.storeId),
    title: text('title'),
    description: text('description'),
    type: num('type', 1),
    brand: orNullText('brand'),
    fineness: orNullText('fineness'),
    salesPrice: orNullText('salesPrice'),
    totalCostPrice: typeof cost === 'number' ? cost : orNullText('totalCostPrice'),
    // a record without an attachment choice keeps none, so the form asks for one
    attachment: [0, 1].includes(num('attachment', -1)) ? num('attachment', -1) : null,
    attachmentImg: text('attachmentImg'),
    shelvesFlag: num('shelvesFlag', 0),
    imgPath: textList(r.imgPath),
    detailsImg: details,
    videoPath: orNullText('videoPath'),
    videoCover: text('videoCover'),
    absoluteCode: text('absoluteCode'),
    recoveryTime: text('recoveryTime'),
    stockNumber: text('stockNumber'),
    population: num('population', 3),
    remark: text('remark'),
    series: text('series'),
    model: text('model'),
    diameter: text('diameter'),
    texture: text('texture'),
    movementType: text('movementType'),
    caliber: text('caliber'),
    function: text('function'),
  }
}

// ---------- the warehouse pages: stock list, store details, stock-takings, locations ----------

/** A product of the warehouse stock list (`getWarehouseList`, `getWarehouseListQuery`). */
export interface WarehouseItem {
  commodityId: WireId
  storeId?: WireId
  title: string
  fineness: string
  /** the main picture */
  imgPath: string
  totalCostPrice: string | number
  salesPrice: string | number
  [field: string]: unknown
}

/** A page of the stock list and of the stock-taking candidates: `items` with `page` and `pageSize`. */
export interface ItemsPage<Row> {
  items: Row[]
  page: number
  pageSize: number
  total?: number
}

/** A page in the `list` shape with `pageNum` and `pageSize`. */
export interface ListPage<Row> {
  list: Row[]
  pageNum: number
  pageSize: number
  total?: number
}

/** 0 own warehouse, 1 catalogue, 2 recycle bin. */
export type ProductDetailsPageType = 0 | 1 | 2

/** The option the store product details carry in `p` (base64 of its JSON text). */
export interface ProductDetailsQuery {
  productId: WireId
  storeId: WireId | ''
  type: ProductDetailsPageType
  status: string
}

/** The record the store product details load; the lookup of `productsStore` reads the same path. */
export interface StoreCommodity {
  id: WireId
  storeId: WireId
  name: string
  title: string
  pictures: string[]
  salesPrice: string | number
  peerPrice: string | number
  agentPrice: string | number
  costPrice: string | number
  /** the name of the storage location the product lies at, "" when none */
  location: string
  commodityRemark: string
  /** JSON text whose value is JSON text of a list of one-entry objects {label: value} */
  basicParameterJson: string
  /** 1 off the shelf, 2 on it */
  shelvesStatus: number
  /** 1 free, any other value locked */
  lockedStatus: number
  isDelete: number
  stockNumber: string
  videoPath: string | null
  videoCover: string
}

/** The body of `userOrderPreOrder`. */
export interface PreOrderRequest {
  orderInfoList: Array<{ commodityId: WireId; commodityNumber: number; commodityPrice: string | number }>
  storeId: WireId
  remark: string
}

/** What a pre-order number begins with. */
export const PRE_ORDER_PREFIX = 'QRNPreOrder:'

/** 0 in progress, 1 completed. */
export type InventoryState = 0 | 1

/** One stock-taking. Ids above 2^53 come as text and stay text. */
export interface StockTake {
  id: WireId
  inventoryName: string
  brand: string
  /** "1" to "4" */
  productType: string
  inventoryPersonnel: WireId
  inventoryPersonnelName: string
  endTime: string
  createTime: string
  inventoryState: InventoryState
  [field: string]: unknown
}

/** The body of `addProductInventory`. */
export interface StockTakeDraft {
  productType: string
  brand: string
  inventoryName: string
  inventoryPersonnel: WireId | ''
  inventoryPersonnelName: string
  endTime: number | ''
}

/** 0 not counted, 1 present, 2 missing. */
export type InventoryType = 0 | 1 | 2

/** One product of a stock-taking. */
export interface StockTakeItem {
  id: WireId
  commodityId: WireId
  inventoryType: InventoryType
  commodity: {
    id: WireId
    imgPath: string
    fineness: string
    title: string
    salesPrice: string | number
    stockNumber: string
  }
  [field: string]: unknown
}

/** A page of a stock-taking's products at `object.list`; a refusal is the lists' empty text. */
export function readStockTakeItemsPage(answer: unknown): RefusableRead<StockTakeItem> {
  return readRefusablePage<StockTakeItem>(answer, ['object', 'list'])
}

/** A product of the shop that can join a stock-taking. */
export interface StockTakeCandidate {
  commodityId: WireId
  imgPath: string
  title: string
  brand: string
  salesPrice: string | number
  totalCostPrice: string | number
  [field: string]: unknown
}

/** One storage location; the shop's default location has id 1 and comes first. */
export interface CommodityLocation {
  id: number
  name: string
  locationCount: number
  [field: string]: unknown
}

/** The locations of a list answer's `result`, each with a whole id and a name. */
export function readLocations(result: unknown): CommodityLocation[] {
  return recordsOf(result)
    .filter((l) => Number.isInteger(l.id))
    .map((l) => ({ ...l, id: Number(l.id), name: textOf(l.name), locationCount: numberOf(l.locationCount, 0) }))
}

/**
 * The shop's locations as one page (the whole list comes at once). A refusal
 * (code 0) shows the empty list; anything else unreadable fails.
 */
export function readLocationPage(answer: unknown): PageRead<CommodityLocation> {
  if (isSuccess(answer) && answer.successful !== false) {
    const rows = readLocations(answer.result)
    return rows.length ? { kind: 'rows', rows, total: rows.length } : { kind: 'empty' }
  }
  return isEnvelope(answer) && answer.code === 0 ? { kind: 'empty' } : { kind: 'failed', message: messageOf(answer) || '操作失败' }
}

/** A product lying at a location; `id` is the entry's own id. */
export interface LocationCommodity {
  id: WireId
  commodityId: WireId
  name: string
  /** one picture address, "" when none */
  pictures: string
  stockNumber: string
  addUserName: string
  updateTime: string
  [field: string]: unknown
}

/** The option the location contents page carries in `pageOpt` (its JSON text). */
export interface TrackingPageOption {
  locationId: number
  storeId: WireId
  navName: string
}

/** The default storage location of every shop. */
export const DEFAULT_LOCATION_ID = 1
