// The rules of product intake that do not need the screen: the price filter,
// the pictures a press sends, the checks of the two forms, the payload, and
// the recognition fill with its removal rule.
import { isRecord, safeMediaUrl, uploadedUrl } from '@/api/models/common'
import {
  BASE_PRODUCT_KEYS, PRICE_INPUT_PATTERN, type BaseProductForm, type Commodity, type CommodityWrite,
} from '@/api/models/warehouse'
import type { ReferenceModel } from '@/api/models/reference'
import { UploadStatus, type UploadFileItem, type UploadModelElement } from '@/components/upload-grid/types'

export const MAX_PICTURES = 9

/** The record the forms edit, as intake starts it. */
export type IntakeForm = Omit<Commodity, 'population'> & { population: number }

export function blankForm(): IntakeForm {
  return {
    storeId: null, description: '', brand: null, type: 1, fineness: null, salesPrice: null, attachment: 0,
    shelvesFlag: 0, title: '', imgPath: [], detailsImg: [], totalCostPrice: null, absoluteCode: '',
    recoveryTime: '', stockNumber: '1', population: 3, attachmentImg: '', remark: '', videoCover: '', videoPath: null,
    series: '', model: '', diameter: '', texture: '', movementType: '', caliber: '', function: '',
  }
}

export function blankBaseForm(): BaseProductForm {
  return { series: '', model: '', diameter: '', texture: '', movementType: '', caliber: '', function: '' }
}

// ---------- prices ----------

/** The message of a price field that holds what is no amount the field takes. */
export const PRICE_REFUSAL = '请输入正确的金额'

/**
 * Whether a price field's text is refused: anything but a whole amount (a
 * single 0, or 1 to 9 digits without a leading zero). The field keeps what
 * was typed, so the user sees it and its message; an empty field is the
 * required check's matter.
 */
export function priceRefused(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'number') return false
  const text = String(value).trim()
  return text !== '' && !PRICE_INPUT_PATTERN.test(text)
}

/**
 * A reference price as the sales price field takes it: currency signs,
 * surrounding blanks and the commas between groups of three digits removed
 * ("¥76,600" gives "76600"). A price that is still not a whole amount the
 * field accepts ("76600.00", "12,50", "约7万") counts as missing: "0", which
 * the check refuses.
 */
export function referencePrice(priceCh: unknown): string {
  if (typeof priceCh !== 'string') return '0'
  const text = priceCh.replace(/[¥€£$￥]/g, '').trim().replace(/(\d),(?=\d{3}(?:\D|$))/g, '$1')
  return /^[1-9]\d{0,8}$/.test(text) ? text : '0'
}

// ---------- pictures ----------

const isPending = (e: Partial<UploadFileItem>): boolean =>
  e.statusCode === UploadStatus.upload || e.statusCode === UploadStatus.uploading

/** The upload answer's picture address, or '' when the answer is missing, refused or unreadable. */
export function answeredAddress(response: unknown): string {
  return typeof response === 'string' ? uploadedUrl(response) : ''
}

/** The server address one element of a picture list stands for; '' when it gives none. */
export function pictureAddress(element: UploadModelElement): string {
  if (typeof element === 'string') return safeMediaUrl(element)
  if (!isRecord(element) || element.statusCode !== UploadStatus.success) return ''
  if (typeof element.response === 'string' && element.response !== '') return answeredAddress(element.response)
  // A picture that came into the list by its address (loaded, or put there by the fill).
  return safeMediaUrl(element.url)
}

/** Whether a picture of the list is still waiting or being sent. */
export function picturesPending(list: readonly UploadModelElement[]): boolean {
  return list.some((e) => typeof e !== 'string' && isRecord(e) && isPending(e))
}

/** The server addresses of a picture list, in order, each once. */
export function collectPictures(list: readonly UploadModelElement[]): string[] {
  const out: string[] = []
  for (const element of list) {
    const address = pictureAddress(element)
    if (address && !out.includes(address)) out.push(address)
  }
  return out
}

// ---------- the checks ----------

export type FieldKey = 'imgPath' | 'title' | 'description' | 'type' | 'brand' | 'fineness' | 'salesPrice' | 'totalCostPrice' | 'recoveryTime' | 'attachment'

export const FIRST_FORM: readonly FieldKey[] = ['imgPath', 'title', 'description']
export const SECOND_FORM: readonly FieldKey[] = ['type', 'brand', 'fineness', 'salesPrice', 'totalCostPrice', 'recoveryTime', 'attachment']

/** The fields with a scroll anchor: category and condition have none. */
export const ANCHORED: ReadonlySet<FieldKey> = new Set(['imgPath', 'title', 'description', 'brand', 'salesPrice', 'totalCostPrice', 'recoveryTime', 'attachment'])

export const FIELD_MESSAGES: Readonly<Record<FieldKey, string>> = {
  imgPath: '请上传商品图片',
  title: '商品标题输入不能为空',
  description: '商品描述输入不能为空',
  type: '请输入商品分类',
  brand: '请选择品牌',
  fineness: '请输入商品成色',
  salesPrice: '请输入销售价格注意销售价格需大于0',
  totalCostPrice: '请输入总成本价不输入默认为0',
  recoveryTime: '请选择回收时间',
  // the control kit's own default message, not looked up
  attachment: '请填写必要的内容',
}

/** A value is present unless null, none, blank text, an empty list, or a number that is negative or not a number. */
export function present(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'number') return !Number.isNaN(value) && value >= 0
  return true
}

/** The failing fields of one form, in form order. */
export function failingFields(form: IntakeForm, fields: readonly FieldKey[]): FieldKey[] {
  return fields.filter((key) => {
    const value = form[key]
    if (!present(value)) return true
    if ((key === 'salesPrice' || key === 'totalCostPrice') && priceRefused(value)) return true
    if (key === 'salesPrice') return !(Number(value) > 0)
    return false
  })
}

/** The message of a failing field: a price that is no amount says so. */
export function failureMessage(form: IntakeForm, key: FieldKey): string {
  if ((key === 'salesPrice' || key === 'totalCostPrice') && priceRefused(form[key])) return PRICE_REFUSAL
  return FIELD_MESSAGES[key]
}

// ---------- sending ----------

/** The moment as the record carries it: ISO text in UTC with milliseconds; `now` when none was chosen. */
export function recoveryIso(value: string, now: Date): string {
  if (value) {
    const at = new Date(value)
    if (!Number.isNaN(at.getTime())) return at.toISOString()
  }
  return now.toISOString()
}

/**
 * Writes what a press collects into the record before the checks: the
 * pictures, the shop, the empty cost as 0 and the recovery time as ISO text.
 */
export function collectInto(
  form: IntakeForm,
  lists: { main: readonly UploadModelElement[]; details: readonly UploadModelElement[]; attachment: readonly UploadModelElement[] },
  storeId: Commodity['storeId'],
  now: Date,
): void {
  const main = collectPictures(lists.main)
  const details = collectPictures(lists.details)
  const attachment = collectPictures(lists.attachment)
  form.imgPath = main.length ? main : null
  form.detailsImg = details.length ? details : null
  if (attachment.length) form.attachmentImg = attachment[0]
  form.storeId = storeId
  const cost = form.totalCostPrice
  if (cost === null || cost === '' || cost === 0) form.totalCostPrice = 0
  form.recoveryTime = recoveryIso(form.recoveryTime, now)
}

/** The record as sent: the model data laid over it and the writer's locale. */
export function payloadOf(form: IntakeForm, base: BaseProductForm, locale: string): CommodityWrite {
  const out: CommodityWrite = { ...form, language: locale === 'en' ? 'en' : 'zh' }
  for (const key of BASE_PRODUCT_KEYS) out[key] = base[key]
  return out
}

// ---------- the recognition fill ----------

export interface LastFill {
  id: ReferenceModel['id'] | null
  imgUrl: string
}

export const noFill = (): LastFill => ({ id: null, imgUrl: '' })

/** The address recognition asks about for the tapped entry; null when its upload answer was not a success. */
export function recognitionAddress(entry: Partial<UploadFileItem>): string | null {
  if (entry.statusCode !== UploadStatus.success) return null
  if (typeof entry.response === 'string' && entry.response !== '') return answeredAddress(entry.response) || null
  return safeMediaUrl(entry.url) || null
}

/**
 * The main list after a fill puts the model's picture in: the last fill's
 * picture (a plain address) is replaced in place, else the picture is added;
 * a full list has its last entry replaced. A picture already held is not
 * added twice.
 */
export function placeFilledPicture(list: readonly UploadModelElement[], last: LastFill, picture: string): UploadModelElement[] {
  const next = [...list]
  if (!picture) return next
  if (next.length >= MAX_PICTURES) {
    next[MAX_PICTURES - 1] = picture
    return next.slice(0, MAX_PICTURES)
  }
  const wanted = last.id !== null && last.id !== undefined ? last.imgUrl : picture
  const at = next.findIndex((e) => typeof e === 'string' && e === wanted)
  if (at >= 0) next[at] = picture
  else if (!next.some((e) => typeof e === 'string' && e === picture)) next.push(picture)
  return next
}

/** The form values a model fills in. */
export function filledValues(model: ReferenceModel): { form: Pick<IntakeForm, 'brand' | 'salesPrice' | 'description' | 'title'>; base: BaseProductForm } {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '')
  return {
    form: {
      brand: text(model.brand),
      salesPrice: referencePrice(model.priceCh),
      description: text(model.proDesc),
      title: text(model.watchName),
    },
    base: {
      series: text(model.series),
      model: text(model.movementName),
      diameter: text(model.surfaceDiameter),
      texture: text(model.caseMaterial),
      movementType: text(model.movementType),
      caliber: text(model.movementName),
      function: text(model.function),
    },
  }
}

/** Whether this model is the one the last fill used: the form then stays as it is. */
export function sameFill(last: LastFill, model: ReferenceModel): boolean {
  return last.id !== null && last.id !== undefined && model.id !== undefined && String(model.id) === String(last.id)
}

/** The removal rule: removing the filled picture makes the next fill a first one. */
export function afterRemoval(last: LastFill, removed: Partial<UploadFileItem>): LastFill {
  if (removed.statusCode === UploadStatus.success && removed.url && removed.url === last.imgUrl) return noFill()
  return last
}
