// What the shop pages read of the session: the stored user record's ids and
// flags (ids kept as the server sent them) and the upload header.
import { getStorageSync, hideLoading, toast } from '@/shell'
import type { PageEffects } from '@/composables/use-page-effects'
import avatar from './assets/avatar.svg'
import { idOf, isRecord, numberOf, textOf, type WireId } from '@/api/models/common'

export interface SessionUser {
  id: WireId | null
  storeId: WireId | null
  overseas: number
  cellphone: string
}

export function sessionUser(): SessionUser {
  const record: unknown = getStorageSync('userInfo')
  if (!isRecord(record)) return { id: null, storeId: null, overseas: 0, cellphone: '' }
  return {
    id: idOf(record.id),
    storeId: idOf(record.storeId),
    overseas: numberOf(record.overseas),
    cellphone: textOf(record.cellphone).trim(),
  }
}

/** The default avatar of a person without a usable picture. */
export const DEFAULT_AVATAR: string = avatar

/**
 * Closes the loading indicator `ms` after now, or when the page goes first:
 * the indicator masks the whole app, so it must never outlive its page.
 */
export function hideLoadingLater(effects: PageEffects, ms: number): void {
  let pending = true
  const close = (): void => {
    if (!pending) return
    pending = false
    hideLoading()
  }
  effects.later(close, ms)
  effects.keep(close)
}

/** A refused or failed action of the customer-service pages: its text with the error mark (for `onFailure`). */
export function toastRefusal({ message }: { message: string }): true {
  toast({ title: message, icon: 'error' })
  return true
}
