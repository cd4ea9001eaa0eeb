// System information and device facilities as a browser offers them.
import { createLogger } from './log'
import { removeStorageSync, storedSize } from './storage'
import type { NetworkType, PlatformName, WindowInfo } from './types'

export const APP_VERSION = '1.0.42'
export const APP_VERSION_CODE = 1042

const logger = createLogger('system')

// ---------- clock ----------
let clock: () => number = () => Date.now()

/** Milliseconds since the epoch; tests move time through setClock. */
export function now(): number {
  return clock()
}

export function setClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now())
}

// ---------- window metrics ----------
/** Windows wider than this draw the app in a phone-width column. */
const WIDE_WINDOW = 960
const COLUMN_WIDTH = 375

function appColumnWidth(): number {
  // The frame publishes the column it draws in; without it the layout rule applies.
  const published = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-width'))
  if (Number.isFinite(published) && published > 0) return published
  return window.innerWidth > WIDE_WINDOW ? COLUMN_WIDTH : window.innerWidth
}

function safeAreaInsets(): WindowInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;'
    + 'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export function getWindowInfo(): WindowInfo {
  return {
    statusBarHeight: 0,
    navigationBarHeight: 44,
    windowWidth: appColumnWidth(),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    safeAreaInsets: safeAreaInsets(),
  }
}

// ---------- platform ----------
function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export function getPlatform(ua: string = userAgent()): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS asks for desktop pages with a Mac user agent; only touch tells it apart.
  if (/Macintosh/i.test(ua) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

/** The OS version as dotted text ("17.1", "13"); '' when the user agent does not say. */
export function getOsVersion(ua: string = userAgent()): string {
  const ios = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua)
  if (ios && getPlatform(ua) === 'ios') return [ios[1], ios[2], ios[3]].filter(Boolean).join('.')
  const android = /Android\s+(\d+(?:\.\d+)*)/i.exec(ua)
  if (android) return android[1]
  return ''
}

/** The operating system's name: "iOS", "Android", "Windows", "macOS", "Linux" or ''. */
export function getOsName(ua: string = userAgent()): string {
  const platform = getPlatform(ua)
  if (platform === 'ios') return 'iOS'
  if (platform === 'android') return 'Android'
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macOS'
  if (/Linux|X11/i.test(ua)) return 'Linux'
  return ''
}

/** The device model as far as the user agent tells it; '' when it does not. */
export function getDeviceModel(ua: string = userAgent()): string {
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return apple[1]
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  // Browsers with the reduced user agent write "K" in place of the model.
  if (android && !/^(K|wv|[a-z]{2}(-[a-z]{2})?)$/i.test(android[1].trim())) return android[1].trim()
  return ''
}

// ---------- network ----------
interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined
  if (nav && nav.onLine === false) return Promise.resolve('none')
  const conn = nav?.connection
  switch (conn?.type) {
    case 'none': return Promise.resolve('none')
    case 'wifi': return Promise.resolve('wifi')
    case 'ethernet': return Promise.resolve('ethernet')
    case 'cellular': {
      const eff = conn.effectiveType ?? ''
      if (eff === 'slow-2g' || eff === '2g') return Promise.resolve('2g')
      if (eff === '3g') return Promise.resolve('3g')
      if (eff === '4g') return Promise.resolve('4g')
      return Promise.resolve('unknown')
    }
    default:
      // effectiveType alone is a speed estimate, not the kind of link.
      return Promise.resolve('unknown')
  }
}

/** A browser cannot open the system settings; the caller's fallback runs. */
export function openSystemSettings(): Promise<boolean> {
  return Promise.resolve(false)
}

const EXTERNAL_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:']

/** Opens an outside address (a web page, a phone call, a mail); anything else is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (!EXTERNAL_SCHEMES.includes(parsed.protocol)) {
    logger.error('refused to open', parsed.protocol)
    return false
  }
  if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
    window.location.href = parsed.href
    return true
  }
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

// ---------- clipboard ----------
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function setClipboard(text: string): Promise<void> {
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      // Refused (no focus, no permission): the old way may still work.
    }
  }
  if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
}

export async function getClipboard(): Promise<string> {
  const clip = globalThis.navigator?.clipboard
  if (!clip?.readText) throw { errMsg: 'getClipboardData:fail unavailable' }
  try {
    return await clip.readText()
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : 'refused'}` }
  }
}

// ---------- cache ----------
// Keys that hold what the user would lose: never cache, whatever is registered.
const NEVER_CACHE = new Set([
  'accessToken', 'refreshToken', 'accessExpirationTime', 'refreshTokenExpirationTime',
  'userInfo', 'userShopInfo', 'userRole', 'userPhone', 'remainingTime', 'locale',
])
const cacheKeys = new Set<string>()

/**
 * Declares storage keys that only hold copies kept to be faster (banners, brand
 * lists); cache clearing removes them. Session keys and settings are refused.
 */
export function registerCacheKeys(keys: readonly string[]): void {
  for (const key of keys) {
    if (NEVER_CACHE.has(key)) logger.error('not a cache key', key)
    else cacheKeys.add(key)
  }
}

export function registeredCacheKeys(): string[] {
  return [...cacheKeys]
}

async function cacheStorageSize(): Promise<number> {
  const store = globalThis.caches
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const length = Number(res.headers.get('content-length'))
      total += Number.isFinite(length) && length > 0 ? length : (await res.blob()).size
    }
  }
  return total
}

/** Bytes of what cache clearing would remove. */
export async function getCacheSize(): Promise<number> {
  let total = 0
  for (const key of cacheKeys) total += storedSize(key)
  try {
    total += await cacheStorageSize()
  } catch (err) {
    logger.error('cache storage unreadable', err)
  }
  return total
}

/** Removes the registered cache keys and the browser's Cache Storage. */
export async function clearCache(): Promise<void> {
  for (const key of cacheKeys) removeStorageSync(key)
  const store = globalThis.caches
  if (store) for (const name of await store.keys()) await store.delete(name)
}

// ---------- orientation ----------
type OrientationLockType = 'any' | 'natural' | 'landscape' | 'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Best effort: most browsers allow a lock only in full screen. Never throws. */
export async function lockOrientation(orientation: OrientationLockType = 'portrait-primary'): Promise<boolean> {
  const so = (globalThis.screen as (Screen & { orientation?: { lock?: (o: OrientationLockType) => Promise<void> } }) | undefined)?.orientation
  if (!so?.lock) return false
  try {
    await so.lock(orientation)
    return true
  } catch {
    return false
  }
}
