// The picture addresses the shop's pages may show: http(s), or one of the
// app's own paths.
import { safeMediaUrl } from './common'

/** A picture address the app may show: http(s), or one of the app's own paths. */
export function safePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text.startsWith('/') && !text.startsWith('//')) return text
  return safeMediaUrl(text)
}

/** The usable picture addresses of a list, or of a single address given as text. */
export function safePictures(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? [value] : []
  return list.map(safePicture).filter((url) => url !== '')
}
