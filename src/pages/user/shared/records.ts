// Small helpers shared by the account pages: stored records, JSON carried in a
// query and upload replies, each tolerant of what storage or an address may hold.
import { back, currentPages, getPlatform, getService, getStorageSync, switchTab } from '@/shell'
import { isRecord } from '@/api/models/common'
import { routeUrl } from '@/config/routes'
import { MEDIA_PERMISSIONS } from '@/utils/media-permission'

export type PlainRecord = Record<string, unknown>

/** A record kept in storage, or null when the key is absent or holds something else. */
export function storedRecord<T extends PlainRecord = PlainRecord>(key: string): T | null {
  const value: unknown = getStorageSync(key)
  return isRecord(value) ? value as T : null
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
  else switchTab(routeUrl('user')).catch(() => {})
}
