// Small helpers shared by the account pages: the records they keep in storage,
// read tolerantly, and how a form is left.
import { back, currentPages, getStorageSync, switchTab } from '@/shell'
import { isRecord } from '@/api/models/common'
import { routeUrl } from '@/config/routes'

export type PlainRecord = Record<string, unknown>

/** A record kept in storage, or null when the key is absent or holds something else. */
export function storedRecord<T extends PlainRecord = PlainRecord>(key: string): T | null {
  const value: unknown = getStorageSync(key)
  return isRecord(value) ? value as T : null
}

/** Leaves an account form: back to the page below, or to the My tab when the form was opened on its own. */
export function leaveAccountPage(): void {
  if (currentPages().length > 1) back(1).catch(() => {})
  else switchTab(routeUrl('user')).catch(() => {})
}
