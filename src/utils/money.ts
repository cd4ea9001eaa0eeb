// Amounts (prices, deposits, costs) travel as decimal text or numbers from the
// server and from form fields. Binary floating point turns 0.1 + 0.2 into
// 0.30000000000000004, so sums and comparisons go through whole cents.
import type { Market } from '@/api/models/reference'

const AMOUNT = /^([+-])?(\d+)(?:\.(\d*))?$/

/**
 * Whole cents of an amount given as text or number; null when it is not a
 * plain decimal amount (empty, letters, exponent, more than two decimals that
 * are not zeros). Numbers are read through their shortest decimal text.
 */
export function toCents(value: unknown): bigint | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
    if (/e/i.test(text)) text = value.toFixed(2)
  } else if (typeof value === 'string') {
    text = value.trim().replace(/,/g, '')
  } else if (typeof value === 'bigint') {
    return value * 100n
  } else {
    return null
  }
  const m = AMOUNT.exec(text)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (frac.length > 2 && /[^0]/.test(frac.slice(2))) return null
  const cents = BigInt(whole) * 100n + BigInt((frac + '00').slice(0, 2))
  return sign === '-' ? -cents : cents
}

/** Decimal text of whole cents, with exactly `decimals` places (0 or 2). */
export function formatCents(cents: bigint, decimals: 0 | 2 = 2): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const whole = abs / 100n
  const frac = abs % 100n
  const body = decimals === 0 && frac === 0n ? `${whole}` : `${whole}.${frac.toString().padStart(2, '0')}`
  return negative ? `-${body}` : body
}

/** Sum of amounts in cents; an amount that is not a plain decimal counts as nothing. */
export function sumCents(values: readonly unknown[]): bigint {
  return values.reduce<bigint>((total, v) => total + (toCents(v) ?? 0n), 0n)
}

/** -1, 0 or 1 comparing two amounts; null when either is not a plain decimal. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toCents(a)
  const y = toCents(b)
  if (x === null || y === null) return null
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * A price as the cards show it: the server's own decimal text when it is one
 * (trailing zeros as sent), else the amount rewritten from cents, else the
 * text unchanged (a server note such as "面议"). Nothing is rounded in floats.
 */
export function priceText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value.trim()
  if (typeof value !== 'number' && typeof value !== 'bigint') return ''
  const cents = toCents(value)
  if (cents === null) return String(value)
  return formatCents(cents, cents % 100n === 0n ? 0 : 2)
}

// ---------- public prices of the reference catalogue ----------

/** The sign of the currency each market's public price is given in. */
export const MARKET_SIGNS: Readonly<Record<Market, string>> = Object.freeze({
  priceCh: '¥',
  priceEuro: '€',
  priceUs: '$',
  priceHk: 'HK$',
})

const LEADING_SIGN = /^\s*(?:[A-Z]{0,3}[$¥￥€£]|RMB|CNY|EUR|USD|HKD)/i

/**
 * A public price with the sign of its own market in front ("¥76,600"), never
 * the user's display currency: the catalogue gives each market's price in that
 * market's money. A price that already carries a sign keeps its own; empty
 * when there is no price.
 */
export function marketPrice(market: Market, value: unknown): string {
  const price = priceText(value)
  if (!price) return ''
  return LEADING_SIGN.test(price) ? price : `${MARKET_SIGNS[market]}${price}`
}

/** A public price as its cell shows it: `priceText`, or `none` when the field is absent or null. */
export function priceOrNone(value: unknown, none: string): string {
  return value === undefined || value === null ? none : priceText(value)
}
