// Exact sums of decimal amounts as text, never through floats, and the
// amount the extra-cost drawer accepts.
import { textOf } from './common'

/** An amount as the drawer accepts it: digits, optionally one point followed by digits. */
export const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

/**
 * An extra cost as an order takes it: money, so at most two decimals, and at
 * most nine whole digits, which a number carries with every digit kept.
 */
export const EXTRA_COST_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** Leaving the amount field: a minus sign is dropped from an amount of at most two decimals. */
export function normaliseAmount(text: string): string {
  return /^-?\d+(\.\d{1,2})?$/.test(text) ? text.replace(/^-/, '') : text
}

interface Scaled {
  units: bigint
  scale: number
}

function scaled(text: string): Scaled | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!m) return null
  const frac = m[2] ?? ''
  return { units: BigInt(m[1] + frac), scale: frac.length }
}

function scaledText({ units, scale }: Scaled): string {
  const digits = units.toString().padStart(scale + 1, '0')
  if (scale === 0) return digits
  const whole = digits.slice(0, -scale)
  const frac = digits.slice(-scale).replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : whole
}

/** The exact sum of plain decimal amounts, as decimal text; amounts that are not plain count as 0. */
export function addDecimals(values: readonly unknown[]): string {
  const parts = values.map((v) => scaled(typeof v === 'number' ? String(v) : textOf(v))).filter((p): p is Scaled => p !== null)
  const scale = Math.max(0, ...parts.map((p) => p.scale))
  const units = parts.reduce((sum, p) => sum + p.units * 10n ** BigInt(scale - p.scale), 0n)
  return scaledText({ units, scale })
}

