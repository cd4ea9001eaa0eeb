// The session as the phone keeps it: two tokens with their expiry times, the
// user record, the shop record and the permission tree, each under its own key.
import { getLocale, getStorageSync, on, relaunch, removeStorageSync, setStorageSync, toast, createLogger } from '@/shell'
import type { LoginResult, SessionRefusedPayload } from '@/api/types'
import { EVENTS } from '@/config/events'
import { signInUrlFor } from '@/config/sign-in'
import { closeChatSocket } from '@/state/modules/chat'

export type { LoginResult }

const log = createLogger('state/session')

/** The seven session keys, in the order in which a session end removes them. */
export const SESSION_KEYS = [
  'accessToken',
  'refreshToken',
  'refreshTokenExpirationTime',
  'accessExpirationTime',
  'userInfo',
  'userShopInfo',
  'userRole',
] as const

export type SessionKey = (typeof SESSION_KEYS)[number]

/** What a sign-in stores, each under the key of its own name. */
export const LOGIN_RESULT_KEYS = [
  'accessToken',
  'refreshToken',
  'userInfo',
  'refreshTokenExpirationTime',
  'accessExpirationTime',
] as const

export type LoginResultKey = (typeof LOGIN_RESULT_KEYS)[number]

/**
 * What a forced sign-out removes: every session key but the refresh token, so
 * the sign-in page can still tell the server which session ended.
 */
export const FORCE_LOGOUT_KEYS: readonly SessionKey[] = SESSION_KEYS.filter((key) => key !== 'refreshToken')

export const FORCE_LOGOUT_TOAST_MS = 1300

/** Written first by a sign-in, before the server learns the language: the tokens and the record. */
export const TOKEN_KEYS: readonly LoginResultKey[] = ['accessToken', 'refreshToken', 'userInfo']
/** Written last, once the sign-in has gone through: the two expiry times. */
export const EXPIRY_KEYS: readonly LoginResultKey[] = ['refreshTokenExpirationTime', 'accessExpirationTime']

/** The signed-in user as kept under `userInfo`; the server's record carries more fields. */
export interface UserInfo {
  id: number | string | null
  storeId: number | string | null
  birthday: string
  cellphone: string
  createTime: string
  inviteCode: string
  name: string
  nickname: string
  openId: string
  password: string
  refreshToken: string
  type: string
  updateTime: string
  userPic: string
  username: string
  wxUnionID: string
  loginType: number
  sex: number
  status: number
  updater: number
  currency?: string
  curNo?: string
  overseas?: number
  [field: string]: unknown
}

/** A user record with every field empty: the state of a guest. */
export function blankUserInfo(): UserInfo {
  return {
    birthday: '', cellphone: '', createTime: '', inviteCode: '', name: '', nickname: '', openId: '',
    password: '', refreshToken: '', type: '', updateTime: '', userPic: '', username: '', wxUnionID: '',
    id: null, storeId: null,
    loginType: 0, sex: 0, status: 0, updater: 0,
  }
}

/**
 * A phone number worth remembering for the next sign-in: a mainland mobile
 * number (11 digits, 1 then 3-9) or a 9-digit number of the listed ranges.
 */
export const savedPhonePattern = /^(?:1[3-9]\d{9}|(?:5[6-9]|6[0-8]|8[2-9]|9[0-5])\d{7})$/

/** Whether the account's sign-in name may be a phone number worth remembering. */
export function loginTypeKeepsPhone(loginType: unknown): boolean {
  return loginType === 1 || loginType === 2 || loginType === '1' || loginType === '2'
}

/** A sign-in name is remembered under `userPhone` for phone-based accounts whose name is a phone number. */
export function shouldRememberPhone(loginType: unknown, name: unknown): name is string {
  return loginTypeKeepsPhone(loginType) && typeof name === 'string' && savedPhonePattern.test(name)
}

/** Stores a sign-in's result; a value the result lacks leaves its key as it was. */
export function saveLoginSession(
  result: LoginResult | null | undefined,
  keys: readonly LoginResultKey[] = LOGIN_RESULT_KEYS,
): void {
  if (!result || typeof result !== 'object') return
  for (const key of keys) {
    const value = result[key]
    if (value !== undefined && value !== null) setStorageSync(key, value)
  }
}

/** The stored user record, or null when none (or something unreadable) is stored. */
export function getStoredUserInfo(): UserInfo | null {
  const value: unknown = getStorageSync('userInfo')
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return value as UserInfo
}

/** The stored user's id, or null for a guest. */
export function getStoredUserId(): number | string | null {
  const id = getStoredUserInfo()?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/**
 * Removes the given keys in order; stops at the first that cannot be removed
 * and says so, leaving the keys removed before it removed.
 */
export function removeKeys(keys: readonly string[]): boolean {
  for (const key of keys) {
    try {
      removeStorageSync(key)
    } catch (error) {
      log.error('removing a session key failed:', key, error instanceof Error ? error.message : String(error))
      return false
    }
  }
  return true
}

function closeSessionSocket(): void {
  try {
    closeChatSocket()
  } catch (error) {
    log.error('closing the chat socket failed:', error instanceof Error ? error.message : String(error))
  }
}

/** Ends the session at launch: the seven keys go and the chat socket closes. */
export function clearSession(): void {
  // One key that cannot be removed must not keep the others.
  for (const key of SESSION_KEYS) removeKeys([key])
  closeSessionSocket()
}

/**
 * The sign-out after the server refused the token refresh: the message as a
 * toast, every session key but the refresh token removed, the chat socket
 * closed, and the sign-in page in place of every page.
 */
export function forceLogout(message: string): void {
  if (message) toast({ title: message, icon: 'none', mask: true, duration: FORCE_LOGOUT_TOAST_MS })
  for (const key of FORCE_LOGOUT_KEYS) removeKeys([key])
  closeSessionSocket()
  relaunch(signInUrlFor(getLocale())).catch((error: unknown) => {
    log.error('the sign-in page could not be opened:', error instanceof Error ? error.message : String(error))
  })
}

/**
 * Signs the user out each time the request layer reports that the server
 * refused the token refresh, with the server's word; returns the undo.
 */
export function followSessionRefusals(): () => void {
  return on<SessionRefusedPayload>(EVENTS.sessionRefused, (payload) => forceLogout(typeof payload?.message === 'string' ? payload.message : ''))
}
