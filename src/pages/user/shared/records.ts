// Small helpers shared by the account pages: stored records, tokens and
// permissions, each tolerant of what storage or an address may hold.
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

/** Leaves an account form: back to the page below, or to the My tab when the form was opened on its own. */
export function leaveAccountPage(): void {
  if (currentPages().length > 1) back(1).catch(() => {})
  else switchTab(routeUrl('user')).catch(() => {})
}
