/*
 * Checks where a product card leads and whose shop a product belongs to. The two functions are
 * tested apart: the target rows pass ownership in as a plain boolean instead of asking
 * `isOwnShop`.
 */
import { describe, expect, it } from 'vitest'
import { isOwnShop, productDetailsTarget } from './catalogue-cards'

describe('productDetailsTarget', () => {
  // Ids must come through with their type unchanged, 7 as a number and "c7" as a string. The last
  // row is an own product, which shows that a missing id wins over ownership.
  it.each([
    ['an own product opens its sale page', { commodityId: 7 }, true,
      { name: 'salesCommoditiesDetails', query: { commodityId: 7 } }],
    ['another shop\'s opens the buyer details', { commodityId: 'c7' }, false,
      { name: 'userProductDetails', query: { commodityId: 'c7', from: 'list' } }],
    ['a card without an id opens nothing', { commodityId: '' }, false, null],
    ['a card with no id field opens nothing', {}, true, null],
  ])('%s', (_what, row, own, target) => {
    // `toEqual` would fail if "list" leaked into the own-shop query, which carries no `from`.
    expect(productDetailsTarget(row, own, 'list')).toEqual(target)
  })
})

describe('isOwnShop', () => {
  // Number and string forms of one id match. Two empty ids are equal as strings yet must not
  // match, or a user without a shop would own products without one.
  it.each([
    [101, { storeId: 101 }, true],
    ['101', { storeId: 101 }, true],
    [101, { storeId: '101' }, true],
    [102, { storeId: 101 }, false],
    [101, { storeId: null }, false],
    [101, { storeId: '' }, false],
    ['', { storeId: '' }, false],
    [101, null, false],
  ])('product of shop %j, user %j → %s', (storeId, user, own) => {
    expect(isOwnShop(storeId, user)).toBe(own)
  })
})
