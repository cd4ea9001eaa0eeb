// Small readers shared by the account pages: stored records, shop ids and JSON
// carried in a query, each tolerant of what storage or an address may hold.
import { back, currentPages, getPlatform, getService, getStorageSync, switchTab } from '@/shell'
import { MEDIA_PERMISSIONS } from '@/utils/media-permission'

export type PlainRecord = Record<string, unknown>

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record kept in storage, or null when the key is absent or holds something else. */
export function storedRecord<T extends PlainRecord = PlainRecord>(key: string): T | null {
  const value: unknown = getStorageSync(key)
  return isRecord(value) ? value as T : null
}

/** Whether a user record's `storeId` names a shop: empty text, 0 and nothing mean none. */
export function hasShopId(storeId: unknown): storeId is string | number {
  if (typeof storeId === 'number') return Number.isFinite(storeId) && storeId !== 0
  return typeof storeId === 'string' && storeId.trim() !== ''
}

export type ParsedQuery<T> = { ok: true; value: T } | { ok: false }

/** JSON text from a query value; a value that does not parse is reported, never thrown. */
export function parseQueryJson(text: string | undefined): ParsedQuery<unknown> | null {
  if (text === undefined || text === '') return null
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** The stored access token at the moment of use, so an upload after a token refresh carries the new one. */
export function accessTokenHeader(): Record<string, string> {
  const token: unknown = getStorageSync('accessToken')
  return { accessToken: typeof token === 'string' ? token : '' }
}

/**
 * Asks for camera and storage on Android before a picker opens, with the
 * page's own prompt texts; other platforms need no asking.
 */
export async function requestPickPermission(title: string, message: string): Promise<boolean> {
  if (getPlatform() !== 'android') return true
  try {
    return (await getService('permission').request(MEDIA_PERMISSIONS, { title, message })) === true
  } catch {
    return false
  }
}

/** The JSON reply an upload left on its entry, or null when there is none or it does not read. */
export function uploadReplyOf(response: unknown): { code?: unknown; msg?: unknown; result?: unknown } | null {
  if (typeof response !== 'string' || response === '') return null
  try {
    const parsed: unknown = JSON.parse(response)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Leaves an account form: back to the page below, or to the My tab when the form was opened on its own. */
export function leaveAccountPage(): void {
  if (currentPages().length > 1) back(1).catch(() => {})
  else switchTab('/pages/user/user').catch(() => {})
}
