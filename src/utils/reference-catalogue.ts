// The small rules the catalogue pages share: how a model's texts are cut for
// its row or card, the order of its pictures, and where a model opens.
// Everything the server sends is read field by field: a missing or odd field
// shows as empty, never breaks a page.
import { push } from '@/shell'
import { routeUrl } from '@/config/routes'
import { isRecord, textOf } from '@/api/models/common'
import type { ReferenceModel } from '@/api/models/reference'

/** The accent of the catalogue pages, for the kit's colour props. */
export const ACCENT = 'var(--vlm-gold)'

/** A query parameter as the pages take it: a text, '' when absent. */
export function queryText(query: Record<string, unknown> | undefined, name: string): string {
  const value = query?.[name]
  return typeof value === 'string' ? value : ''
}

/** The address of a model's details; the id goes into the address encoded. */
export function modelDetailsUrl(id: unknown): string {
  return routeUrl('barndListDetails', { commodityId: textOf(id) })
}

/** Whether a model record names an id to open. */
export function hasModelId(model: ReferenceModel): boolean {
  return textOf(model.id) !== ''
}

/** A cell of a reference-model list as the model it holds. */
export function asModel(item: unknown): ReferenceModel {
  return isRecord(item) ? item as ReferenceModel : {}
}

/** Opens the details of a list cell's model; a cell without a model id opens nothing. */
export function openModel(item: unknown): void {
  const model = asModel(item)
  if (hasModelId(model)) void push(modelDetailsUrl(model.id))
}

/** A model detail value: as received; `none` when absent, null or the server's text "None". */
export function specOrNone(value: unknown, none: string): string {
  if (value === undefined || value === null || value === 'None') return none
  return textOf(value)
}

// ---------- texts of the result rows and cards ----------

const DESCRIPTION_LIMIT = 35

/**
 * The start of a description: its first line, at most 35 characters, always
 * followed by "..."; empty when there is no description or it begins with a
 * line break.
 */
export function descriptionLine(proDesc: unknown): string {
  const text = textOf(proDesc)
  const first = text.split(/\r\n|\r|\n/, 1)[0] ?? ''
  if (!first) return ''
  return `${Array.from(first).slice(0, DESCRIPTION_LIMIT).join('')}...`
}

/** "自动机械/ 精钢/ 41mm": each part only when its field is given. */
export function specLine(model: ReferenceModel): string {
  const movement = textOf(model.movementType)
  const material = textOf(model.caseMaterial)
  const diameter = textOf(model.surfaceDiameter)
  return [movement && `${movement}/`, material && `${material}/`, diameter && `${diameter}mm`].filter(Boolean).join(' ')
}

/** The gallery's picture addresses, those with status 1 first, each group in the order received. */
export function orderedPictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const entries = list.filter(isRecord)
  const first = entries.filter((p) => Number(p.status) === 1)
  const rest = entries.filter((p) => Number(p.status) !== 1)
  return [...first, ...rest].map((p) => textOf(p.imgUrl)).filter(Boolean)
}
