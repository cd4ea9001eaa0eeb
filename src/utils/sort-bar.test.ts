/*
 * Checks that a tap on price or update time leaves at most one of the two sorts on, how flags
 * become arrows, and the range of the bar key. flagsAfterSortTap is judged by the flags it
 * returns, while showSorts writes into the items it is given, so that test reads the same array
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { PRICE_ITEM, UPDATE_TIME_ITEM, flagsAfterSortTap, randomBarKey, showSorts, sortValueOf, type FiltrationMenuItem } from './sort-bar'

describe('the sort bar', () => {
  // sales is false, not null, so a tap that reset every flag to null would fail the comparison.
  const flags = { product: null, establish: null, price: true, modify: null, sales: false }

  it.each([
    ['price ascending clears the update-time sort', PRICE_ITEM, 'asc', { price: true, modify: null }],
    ['price descending clears the update-time sort', PRICE_ITEM, 'desc', { price: false, modify: null }],
    ['price without an arrow clears both', PRICE_ITEM, null, { price: null, modify: null }],
    ['update time ascending clears the price sort', UPDATE_TIME_ITEM, 'asc', { price: null, modify: true }],
    ['update time descending clears the price sort', UPDATE_TIME_ITEM, 'desc', { price: null, modify: false }],
    ['update time without an arrow clears both', UPDATE_TIME_ITEM, '', { price: null, modify: null }],
  ])('%s, the other flags kept', (_name, index, value, expected) => {
    // the other sort starts on
    const start = { ...flags, price: index === UPDATE_TIME_ITEM ? true : null, modify: index === PRICE_ITEM ? false : null }
    expect(flagsAfterSortTap(start, index, value)).toEqual({ ...flags, ...expected })
  })

  it('shows the arrows of the flags on the two sort items only', () => {
    // The two sort entries must lead the list: showSorts writes to indexes 0 and 1 without looking
    // at the type.
    const items: FiltrationMenuItem[] = [
      { title: '价格', type: 'sort', value: null },
      { title: '更新时间', type: 'sort', value: null },
      { title: '切换', type: 'btn', value: 'grid' },
      { title: '条件筛选', type: 'click', value: null },
    ]
    showSorts(items, { price: false, modify: true })
    expect(items.map((i) => i.value)).toEqual(['desc', 'asc', 'grid', null])
    expect([true, false, null].map(sortValueOf)).toEqual(['asc', 'desc', null])
  })
})

describe('randomBarKey', () => {
  it('stays within 9 to 99999', () => {
    expect(randomBarKey(() => 0)).toBe(9)
    // The top of the range: 99991 values are possible, so the floor gives 99990, and adding 9
    // makes 99999.
    expect(randomBarKey(() => 0.9999999999)).toBe(99999)
  })
})
