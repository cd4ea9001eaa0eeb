/*
 * Checks the money helpers: amounts are read into whole cents as bigint, summed and compared
 * there, and written back as text. The later cases cover how prices are displayed, including
 * values that are not amounts.
 */
import { describe, expect, it } from 'vitest'
import { compareAmounts, formatCents, marketPrice, priceOrNone, priceText, sumCents, toCents } from './money'

describe('money', () => {
  // Decimals past the second are accepted when they are zeros: '2.500' is 250 cents, while '1.234'
  // gives null instead of being rounded.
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

  // Asking for 0 decimals drops the fraction only when it is zero, so 120005n still reads
  // '1200.05' and no cents are lost.
  it.each([
    [105n, 2, '1.05'], [5n, 2, '0.05'], [-105n, 2, '-1.05'], [120000n, 0, '1200'], [120005n, 0, '1200.05'],
  ] as const)('formatCents(%s, %i) writes %s', (cents, decimals, text) => {
    expect(formatCents(cents, decimals)).toBe(text)
  })

  it.each([
    ['12000.50', '12000.50'], [1.05, '1.05'], [12000, '12000'], [99.9, '99.90'], ['面议', '面议'], [null, ''], [{ price: 1 }, ''], [true, ''],
  ])('priceText(%j) shows %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  it.each([
    ['priceCh', '76,600', '¥76,600'], ['priceEuro', '9,800', '€9,800'], ['priceUs', 10600, '$10600'], ['priceHk', '83,100', 'HK$83,100'],
    // a price the server already wrote with its sign keeps it
    ['priceHk', 'HK$83,100', 'HK$83,100'], ['priceCh', '￥76,600', '￥76,600'],
    ['priceCh', '', ''], ['priceEuro', null, ''],
  ] as const)('the %s price %j reads %j', (market, value, text) => {
    expect(marketPrice(market, value)).toBe(text)
  })

  // Only undefined and null take the given word. The number 99.5 becomes 9950 cents, which is not
  // a whole amount, so it is written with two places.
  it('shows a missing public price as the page\'s word for none, an empty one as it came', () => {
    expect([undefined, null, '', '9,800', 99.5].map((v) => priceOrNone(v, '无'))).toEqual(['无', '无', '', '9,800', '99.50'])
  })
})
