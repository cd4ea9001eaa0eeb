/*
 * Pins the exact decimal arithmetic of extra costs and the patterns that decide which amount texts
 * pass. Sums are compared as text, so a float error or a leftover trailing zero fails a case. The
 * totals build on the same sum, which also decides which cost enters them.
 */
import { describe, expect, it } from 'vitest'
import { addDecimals, EXTRA_COST_AMOUNT, normaliseAmount, PLAIN_AMOUNT } from './decimal'
import { type AdditionCostItem, costTotals } from './extra-costs'

describe('extra costs', () => {
  const item = (amount: number): AdditionCostItem => ({ additionCostTypeId: amount, amount, imgPath: '', categorylabel: '' })

  it.each([
    [['0.1', '0.2'], '0.3'],
    [['12.345', '0.1'], '12.445'],
    [[], '0'],
    // a sum is written without trailing zeros, as the amounts typed are
    [['1.25', '1.25'], '2.5'],
    [['0.5', 0.5], '1'],
    [['2.50', '0'], '2.5'],
    [['0.02', '0.03'], '0.05'],
    [['1.05', 'x'], '1.05'],
  ])('adds %j exactly: %s', (values, sum) => {
    expect(addDecimals(values)).toBe(sum)
  })

  it('takes the base cost only while the extra costs are above 0', () => {
    expect(costTotals([], '500', '300')).toEqual({ additional: '0', total: '300' })
    // Both amounts scale to one decimal, 1 + 2 = 3 units, giving 0.3 where floats give
    // 0.30000000000000004; then 5000 + 3 units make 500.3.
    expect(costTotals([item(0.1), item(0.2)], '500', '300')).toEqual({ additional: '0.3', total: '500.3' })
    // An item of 0 leaves the sum at 0, so the product cost is used, and its empty text counts as
    // 0.
    expect(costTotals([item(0)], '500', '')).toEqual({ additional: '0', total: '0' })
  })

  it.each([['12.5', true], ['12.345', true], ['1.2.3', false], ['.', false], ['1e3', false], ['', false], ['-1', false]])('amount %j plain: %j', (text, ok) => {
    expect(PLAIN_AMOUNT.test(text)).toBe(ok)
  })

  it.each([
    ['12.5', true], ['0.12', true], ['999999999.99', true], ['0.123456789', false], ['123456789012345', false],
    ['9007199254740993', false], ['1e3', false], ['-1', false], ['', false],
  ])('extra cost %j taken: %j', (text, ok) => {
    expect(EXTRA_COST_AMOUNT.test(text)).toBe(ok)
    // what is taken survives the trip through a number digit for digit
    if (ok) expect(String(Number(text))).toBe(text)
  })

  it('drops the minus sign of a two-decimal amount on leaving the field', () => {
    expect(normaliseAmount('-12.5')).toBe('12.5')
    // Three decimals miss the pattern, so the text comes back unchanged, sign included.
    expect(normaliseAmount('-12.345')).toBe('-12.345')
  })
})
