// What the store product details read from their address and their record:
// the option in `p` (base64 of its JSON text), the record with only usable
// picture addresses, the brand, model and series out of the parameter text,
// and the digits of a pre-order number.
import { parseJson } from '@/shell'
import { idOf, isRecord, numberOf, textOf } from '@/api/models/common'
import { safePictures } from '@/api/models/pictures'
import { PRE_ORDER_PREFIX, type ProductDetailsPageType, type ProductDetailsQuery, type StoreCommodity } from '@/api/models/warehouse'

export const PAGE_TYPES: readonly ProductDetailsPageType[] = [0, 1, 2]

function fromBase64(text: string): string | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/').replace(/\s/g, ''))
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** The base64 text of an option, as openers put it into `p`. */
export function encodeDetailsOption(option: ProductDetailsQuery): string {
  const bytes = new TextEncoder().encode(JSON.stringify(option))
  return btoa(String.fromCharCode(...bytes))
}

/** The option of `p`; null for a missing `p`, one that is not base64 of JSON, or one without a product or a known type. */
export function parseDetailsOption(p: unknown): ProductDetailsQuery | null {
  if (typeof p !== 'string' || p.trim() === '') return null
  const json = fromBase64(p.trim())
  if (json === null) return null
  let value: unknown
  try {
    value = parseJson(json)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const productId = idOf(value.productId)
  const type = typeof value.type === 'string' && /^\d$/.test(value.type) ? Number(value.type) : value.type
  if (productId === null || !PAGE_TYPES.includes(type as ProductDetailsPageType)) return null
  const storeId = idOf(value.storeId)
  return { productId, storeId: storeId ?? '', type: type as ProductDetailsPageType, status: textOf(value.status, 'def') || 'def' }
}

/** The loaded record with the fields this page uses, read with a guard; null when it holds no product. */
export function readStoreCommodity(result: unknown): StoreCommodity | null {
  if (!isRecord(result)) return null
  const id = idOf(result.id)
  if (id === null) return null
  const money = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    id,
    storeId: idOf(result.storeId) ?? '',
    name: textOf(result.name),
    title: textOf(result.title) || textOf(result.name),
    pictures: safePictures(result.pictures ?? result.imgPath),
    salesPrice: money(result.salesPrice),
    peerPrice: money(result.peerPrice),
    agentPrice: money(result.agentPrice),
    costPrice: money(result.costPrice),
    location: textOf(result.location),
    commodityRemark: textOf(result.commodityRemark),
    basicParameterJson: textOf(result.basicParameterJson),
    shelvesStatus: numberOf(result.shelvesStatus, 1),
    lockedStatus: numberOf(result.lockedStatus, 1),
    isDelete: result.isDelete === undefined ? -1 : numberOf(result.isDelete, -1),
    stockNumber: textOf(result.stockNumber),
    videoPath: null,
    videoCover: '',
  }
}

export interface ProductParameters {
  brand: string
  model: string
  series: string
}

/**
 * "品牌", "型号" and "系列" out of the parameter text: JSON text whose value is
 * JSON text of a list of one-entry objects; the last entry of a label wins.
 * Text that cannot be read so gives none.
 */
export function readParameters(basicParameterJson: unknown): ProductParameters {
  const out: ProductParameters = { brand: '', model: '', series: '' }
  let value: unknown = basicParameterJson
  try {
    for (let depth = 0; depth < 2 && typeof value === 'string'; depth += 1) value = JSON.parse(value)
  } catch {
    return out
  }
  if (!Array.isArray(value)) return out
  const labels: Record<string, keyof ProductParameters> = { 品牌: 'brand', 型号: 'model', 系列: 'series' }
  for (const entry of value) {
    if (!isRecord(entry)) continue
    for (const [label, text] of Object.entries(entry)) {
      const key = labels[label]
      if (key) out[key] = textOf(text)
    }
  }
  return out
}

/** The pre-order number without the first "QRNPreOrder:", wherever it stands. */
export function preOrderDigits(number: string): string {
  const at = number.indexOf(PRE_ORDER_PREFIX)
  return at < 0 ? number : number.slice(0, at) + number.slice(at + PRE_ORDER_PREFIX.length)
}
