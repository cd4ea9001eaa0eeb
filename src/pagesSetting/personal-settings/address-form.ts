// The address editor's address: `opt` 1 (or none) adds, 0 edits the address
// carried in `param` as JSON text. Anything else is named, never guessed.
import { readAddress, type AddressDraft } from '@/api/models/settings'
import { parseQueryJson } from '@/utils/query-json'

export type EditorOpening =
  | { kind: 'add'; form: AddressDraft }
  | { kind: 'edit'; form: AddressDraft }
  | { kind: 'bad'; message: string }

export const UNREADABLE_ADDRESS = '地址信息有误，无法编辑'
export const UNKNOWN_MODE = '页面地址有误'

/** A new address: empty texts, not the default, and `userId` 0 (the server takes the owner from the session). */
export function blankAddress(): AddressDraft {
  return {
    userId: 0, consignee: '', phone: '', provinceCode: '', provinceName: '', cityCode: '', cityName: '',
    districtCode: '', districtName: '', detail: '', isDefault: false,
  }
}

export function openEditor(query: { opt?: string; param?: string }): EditorOpening {
  const opt = query.opt
  if (opt === undefined || opt === '1') return { kind: 'add', form: blankAddress() }
  if (opt !== '0') return { kind: 'bad', message: UNKNOWN_MODE }
  const parsed = parseQueryJson(query.param)
  const address = parsed?.ok ? readAddress(parsed.value) : null
  return address ? { kind: 'edit', form: address } : { kind: 'bad', message: UNREADABLE_ADDRESS }
}

/** The region as the form shows it. */
export function regionText(form: Pick<AddressDraft, 'provinceName' | 'cityName' | 'districtName'>): string {
  return form.provinceName ? [form.provinceName, form.cityName, form.districtName].join('/') : ''
}
