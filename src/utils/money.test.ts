import { describe, expect, it } from 'vitest'
import { compareAmounts, formatCents, priceText, sumCents, toCents } from './money'

describe('money', () => {
  it.each([
    ['12.5', 1250n], ['0.1', 10n], [0.2, 20n], ['1,200.00', 120000n], ['-3.05', -305n], ['7', 700n], ['2.500', 250n],
    ['', null], ['abc', null], ['1.234', null], [Number.NaN, null], [null, null], ['1e3', null],
  ])('toCents(%j) is %s', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('sums and compares without binary fractions', () => {
    expect(formatCents(sumCents([0.1, '0.2']))).toBe('0.30')
    expect(compareAmounts('0.30', 0.3)).toBe(0)
    expect(compareAmounts('10', '9.99')).toBe(1)
    expect(compareAmounts('x', 1)).toBeNull()
  })

  it.each([
    ['12000.50', '12000.50'], [12000, '12000'], [99.9, '99.90'], ['面议', '面议'], [null, ''],
  ])('priceText(%j) shows %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })
})
