// The lock window's form and the two bodies it sends. The window always works
// on its own copy: a page's record changes only when the page reloads it after
// the server accepted an edit.
import { isRecord } from '@/api/models/common'
import type { StaffGeneral } from '@/state/modules/products'

export type Amount = string | number

/** Part of a product's stock locked for a customer. */
export interface LockOrder {
  commodityId: number | string
  /** URL of the one voucher picture; empty text when none */
  credentials: string
  /** decimal text as typed, or 0 */
  depositPayment: Amount
  expectedTransaction: Amount
  /** digits as typed, or the number the window put in */
  lockedOrderQuantity: Amount
  remark: string
  /** ids of the sales staff chosen in the window */
  saleNameList: Array<StaffGeneral['id']>
  /** in records from the server: JSON text of the sales staff's ids */
  saleName: unknown
  storeId: number | string
  userId: number | string
  id: number | string
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

export type EditLockBody = Pick<LockOrder, 'id' | 'lockedOrderQuantity' | 'depositPayment' | 'expectedTransaction' | 'remark' | 'saleNameList' | 'credentials'>

/** A chosen sales staff member; only active chips are shown and sent. */
export interface StaffChip {
  id: StaffGeneral['id']
  name: string
  active: boolean
}

export interface LockUser {
  id?: unknown
  storeId?: unknown
}

export function emptyLockForm(): LockOrder {
  return {
    commodityId: 0,
    credentials: '',
    depositPayment: '',
    expectedTransaction: '',
    lockedOrderQuantity: '',
    remark: '',
    saleNameList: [],
    saleName: [],
    storeId: 0,
    userId: 0,
    id: 0,
  }
}

/** An edit is a record with at least one key; an empty object is a new lock. */
export function isEditRecord(info: unknown): info is Partial<LockOrder> {
  return isRecord(info) && Object.keys(info).length > 0
}

/** The window's own copy of a page's record, so nothing typed reaches the page before a save. */
export function copyRecord(info: Partial<LockOrder>): LockOrder {
  let copy: Record<string, unknown>
  try {
    copy = JSON.parse(JSON.stringify(info)) as Record<string, unknown>
  } catch {
    copy = { ...info }
  }
  return {
    ...emptyLockForm(),
    ...copy,
    credentials: typeof copy.credentials === 'string' ? copy.credentials : '',
    remark: typeof copy.remark === 'string' ? copy.remark : copy.remark == null ? '' : String(copy.remark),
  } as LockOrder
}

/** The staff ids of a record: `saleName` is JSON text of ids (or already a list); anything else gives none. */
export function staffIdsOf(saleName: unknown): Array<StaffGeneral['id']> {
  let value: unknown = saleName
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter((id): id is StaffGeneral['id'] => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}

/** Adds an active chip for every listed member among the ids who has none yet. */
export function addChipsFor(chips: readonly StaffChip[], staff: readonly StaffGeneral[] | null | undefined, ids: readonly unknown[]): StaffChip[] {
  const next = [...chips]
  for (const member of staff ?? []) {
    if (!ids.some((id) => sameId(id, member.id))) continue
    if (next.some((chip) => sameId(chip.id, member.id))) continue
    next.push({ id: member.id, name: member.name, active: true })
  }
  return next
}

export function activeChipIds(chips: readonly StaffChip[]): Array<StaffGeneral['id']> {
  return chips.filter((c) => c.active).map((c) => c.id)
}

/** Closing a tag turns off every chip of that person. */
export function deactivateChip(chips: readonly StaffChip[], id: unknown): StaffChip[] {
  return chips.map((c) => (sameId(c.id, id) ? { ...c, active: false } : c))
}

/** The quantity as the user types it: digits only, never above the maximum. */
export function clampQuantity(text: unknown, max: number): string {
  const digits = String(text ?? '').replace(/\D/g, '')
  if (digits === '') return ''
  const limit = Number.isFinite(max) && max >= 0 ? BigInt(Math.floor(max)) : 1n
  return BigInt(digits) > limit ? String(limit) : digits
}

/**
 * An amount as the user types it: digits and one decimal point, at most two
 * places, so what is sent is always a plain decimal text the server can read
 * into cents.
 */
export function amountText(text: unknown): string {
  const raw = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = raw.indexOf('.')
  if (dot < 0) return raw
  const whole = raw.slice(0, dot)
  const fraction = raw.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  return `${whole === '' ? '0' : whole}.${fraction}`
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/** Empty amounts and an empty quantity become 0 in the form itself, before anything else is checked. */
export function fillEmptyFields(form: LockOrder): void {
  if (isEmpty(form.depositPayment)) form.depositPayment = 0
  if (isEmpty(form.expectedTransaction)) form.expectedTransaction = 0
  if (isEmpty(form.lockedOrderQuantity)) form.lockedOrderQuantity = 0
}

/** A quantity of 0 goes out as 1. */
export function quantityToSend(quantity: Amount): Amount {
  const digits = String(quantity).trim()
  return /^0*$/.test(digits) ? 1 : quantity
}

/** A trailing point ("12.") is a whole amount. */
function amountToSend(amount: Amount): Amount {
  return typeof amount === 'string' && amount.endsWith('.') ? amount.slice(0, -1) || 0 : amount
}

export function newLockBody(form: LockOrder, productId: unknown, user: LockUser | null, chips: readonly StaffChip[]): LockOrder {
  return {
    ...form,
    commodityId: typeof productId === 'number' || typeof productId === 'string' ? productId : 0,
    storeId: user ? (user.storeId as LockOrder['storeId']) ?? 0 : form.storeId,
    userId: user ? (user.id as LockOrder['userId']) ?? 0 : form.userId,
    depositPayment: amountToSend(form.depositPayment),
    expectedTransaction: amountToSend(form.expectedTransaction),
    lockedOrderQuantity: quantityToSend(form.lockedOrderQuantity),
    saleNameList: activeChipIds(chips),
    saleName: [],
  }
}

export function editLockBody(form: LockOrder, chips: readonly StaffChip[]): EditLockBody {
  return {
    id: form.id,
    lockedOrderQuantity: quantityToSend(form.lockedOrderQuantity),
    depositPayment: amountToSend(form.depositPayment),
    expectedTransaction: amountToSend(form.expectedTransaction),
    remark: form.remark,
    saleNameList: activeChipIds(chips),
    credentials: form.credentials,
  }
}
