// Turning a sign-in answer into the stored session: which keys are written,
// when the sign-in name is remembered as the phone number, and how a sign-in
// that breaks half-way takes back what it wrote.
import { removeStorageSync, setStorageSync } from '@/shell'
import type { LoginResult } from '@/api/types'
import { isRecord } from '@/api/models/common'
import { EXPIRY_KEYS, TOKEN_KEYS, loginTypeKeepsPhone, shouldRememberPhone, savedPhonePattern, type LoginResultKey } from '@/state/session'

export type { LoginResult }

/** The storage keys a sign-in writes, each holding the `LoginResult` field of its name. */
export type LoginKey = LoginResultKey

export { EXPIRY_KEYS, TOKEN_KEYS, loginTypeKeepsPhone }

export const USER_PHONE_KEY = 'userPhone'

/** A signed-in user as these steps read it: an id and how the account signs in. */
export interface SignedInUser {
  id: number | string
  loginType?: unknown
  [field: string]: unknown
}

/** A field worth storing: present, and neither zero nor empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * The user record of a sign-in answer, or null when the answer carries none
 * the app can work with (no record, or one without an id).
 */
export function signedInUserOf(result: unknown): SignedInUser | null {
  if (!isRecord(result)) return null
  const info = result.userInfo
  if (!isRecord(info)) return null
  const id = info.id
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null
  return info as SignedInUser
}

/** The name to remember under `userPhone` after this sign-in, or null. */
export function phoneToRemember(user: SignedInUser, body: Readonly<Record<string, unknown>>): string | null {
  const name = body.username
  return shouldRememberPhone(user.loginType, name) ? name : null
}

/**
 * Stores the given fields of the answer, each only when present; gives the
 * keys it wrote, in order, so a failure later on can take them back.
 */
export function storeFields(result: LoginResult, keys: readonly LoginKey[], written: LoginKey[] = []): LoginKey[] {
  for (const key of keys) {
    const value = result[key]
    if (!isPresent(value)) continue
    setStorageSync(key, value)
    written.push(key)
  }
  return written
}

/**
 * Takes back the session keys a broken sign-in wrote. `userPhone` stays: it
 * is the number the user typed, not part of the session.
 */
export function removeWritten(written: readonly LoginKey[]): void {
  for (const key of written) {
    try {
      removeStorageSync(key)
    } catch {
      // One key that cannot go must not keep the others.
    }
  }
}

/** Remembers the phone number typed on the sign-in page, before any sign-in. */
export function rememberTypedPhone(value: string): boolean {
  if (!value || !savedPhonePattern.test(value)) return false
  setStorageSync(USER_PHONE_KEY, value)
  return true
}
