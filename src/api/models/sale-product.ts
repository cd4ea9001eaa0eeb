// A product as the sale details show it, and its rows of particulars.
import { idOf, isRecord, textOf, type WireId } from './common'
import { safePicture, safePictures } from './pictures'

/**
 * Once read, each field is present: ids that can't be used are null, numbers are finite, and the
 * rest is text or a list of pictures. Prices stay text, so arithmetic on them needs its own
 * conversion.
 */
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

/**
 * Gives null only when the value is no record. A record with missing fields still gives a product,
 * so a caller that needs `id` or `storeId` must check them itself.
 */
export function readSalesCommodity(value: unknown): SalesCommodity | null {
  if (!isRecord(value)) return null
  const t = (name: string) => textOf(value[name])
  const n = (name: string) => {
    // A missing field gives NaN and so reads as 0, as does "abc", while "2" reads as 2. A 0
    // therefore doesn't tell whether the server sent one. Negative numbers and fractions pass
    // unchanged.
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
  // The match is exact after trimming `type`: " Watch " counts, "watch" doesn't. The empty check
  // keeps a product without a category from matching an empty entry in `lookedUp`.
  return text !== '' && lookedUp.includes(text)
}

export interface InfoRow {
  label: string
  value: string | number
  /**
   * Left out for plain rows. Below, "attachment" marks the one row whose value is the raw
   * attachment number, and "copy" marks the code and the remark.
   */
  kind?: 'attachment' | 'copy'
}

/**
 * Any number but 1 and 2 falls to "通用", including the 0 that a missing population reads as.
 */
export function populationText(population: number): string {
  return population === 1 ? '女' : population === 2 ? '男' : '通用'
}

/** The rows of the two tabs: the watch or the other rows, and the extended rows. */
export function infoRowsOf(p: SalesCommodity, watch: boolean): { main: InfoRow[]; extended: InfoRow[] } {
  // The caller decides `watch`; `p.type` isn't consulted here. A watch gets diameter, case
  // material and caliber between model and function, so 7 rows instead of 4.
  const main: InfoRow[] = watch
    ? [
      { label: '品牌', value: p.brand }, { label: '系列', value: p.series }, { label: '型号', value: p.model },
      { label: '表径', value: p.diameter }, { label: '表壳材质', value: p.texture }, { label: '机芯型号', value: p.caliber },
      { label: '功能', value: p.function },
    ]
    : [{ label: '品牌', value: p.brand }, { label: '系列', value: p.series }, { label: '型号', value: p.model }, { label: '功能', value: p.function }]
  // Both kinds of product share these nine rows. Empty values keep their row, so the number and
  // order never depend on the data.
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
