// The account operations of the phone page, chosen by its `cellphone` query,
// and the one return route a binding may follow.
import { ROUTES, routeUrl } from '@/config/routes'
import { parseQueryJson } from '@/utils/query-json'

export type AccountPhoneAction = 1 | 2 | 3

export const ACTION = { bindPhone: 1, cancelAccount: 2, changePhone: 3 } as const

/** The operation of a `cellphone` value; null for anything else. */
export function actionOf(value: string | undefined): AccountPhoneAction | null {
  if (value === '1') return 1
  if (value === '2') return 2
  if (value === '3') return 3
  return null
}

export const TITLES: Readonly<Record<AccountPhoneAction, string>> = { 1: '绑定账号', 2: '注销账号', 3: '改绑手机号' }

/**
 * The address a binding returns to: only shop registration, whose JSON text
 * the registration page sends as `from`. Anything else means going back.
 */
export function returnRouteOf(from: string | undefined): string | null {
  const read = parseQueryJson(from)
  const parsed = read?.ok ? read.value : null
  if (typeof parsed !== 'string') return null
  return parsed.replace(/^\/+/, '').split('?')[0] === ROUTES.shopRegister && !parsed.includes('?') ? routeUrl('shopRegister') : null
}

/** Accounts that sign in through Apple cancel by an Apple authorisation. */
export function isAppleAccount(loginType: unknown): boolean {
  return loginType === 3 || loginType === 4
}

/** The content of the dialog after a change of number. */
export function changedNumberText(before: string, after: string, t: (key: string) => string): string {
  return ` ${t('手机号/账号已从')} ${before}${t('修改为')} ${after}`
}
