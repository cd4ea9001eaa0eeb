import { inject, ref, type Ref } from 'vue'
import { getStorageSync } from '@/shell'

/** Provide key of the currency sign the cards of one list show before prices. */
export const CURRENCY_SIGN_KEY = 'currencySign'

/** The signed-in user's currency sign (stored `userInfo.currency`), or '' without one. */
export function readCurrencySign(): string {
  const user: unknown = getStorageSync('userInfo')
  if (!user || typeof user !== 'object') return ''
  const sign = (user as { currency?: unknown }).currency
  return typeof sign === 'string' ? sign : ''
}

/**
 * The sign for a card: the one its list read when it last loaded page 1 (so
 * the sign matches the prices shown), else the stored one, read once.
 */
export function useCurrencySign(): Ref<string> {
  return inject<Ref<string> | null>(CURRENCY_SIGN_KEY, null) ?? ref(readCurrencySign())
}
