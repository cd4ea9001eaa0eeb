// The one reader of the stored session tokens: the request layer, the uploads
// and the chat socket all send the token stored at the moment they send.
import { getStorageSync } from '@/shell'

/** A stored value as header text; a missing key reads as empty text. */
export function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** The access token stored now, or empty text when none is. */
export function storedAccessToken(): string {
  return storedText('accessToken')
}
