/*
 * Covers the pure rules behind the warehouse pages: counting pages from an answer, reading the
 * page option with its shop check, and building the move drawer's targets.
 */
import { describe, expect, it } from 'vitest'
import { pageCountAfter } from './checked-list'
import { moveTargets, parseTrackingOption, preselectedTarget } from './tracking'

describe('page count after an answer', () => {
  // At size 10 the page number is the count; at size 30 the page is ignored and 30 / 10 gives 3.
  // Numeric strings are converted, while size 0 or a missing page gives null.
  it.each([
    [4, 10, 4],
    [1, 30, 3],
    ['2', '10', 2],
    [1, 0, null],
    [undefined, 10, null],
  ])('page %s of size %s counts %s pages', (page, size, pages) => {
    expect(pageCountAfter(page, size)).toBe(pages)
  })
})

describe('pageOpt', () => {
  // The bare "%" would make decodeURIComponent throw, so the plain text must be parsed before any
  // decoding is tried.
  const option = { locationId: 5, storeId: 101, navName: 'A&B=1%#柜' }
  it('reads the JSON text, also encoded once more, with its name whole', () => {
    expect(parseTrackingOption(JSON.stringify(option), 101)).toEqual(option)
    expect(parseTrackingOption(encodeURIComponent(JSON.stringify(option)), '101')).toEqual(option)
  })
  it('keeps the digits of a shop id beyond 2^53, so it is the user\'s own shop', () => {
    // Written out as text because a JavaScript number literal would already round 9007199254740993
    // to 9007199254740992.
    const text = '{"locationId":3,"storeId":9007199254740993,"navName":"A"}'
    expect(parseTrackingOption(text, '9007199254740993')).toEqual({ locationId: 3, storeId: '9007199254740993', navName: 'A' })
  })
  it.each([
    ['missing', undefined],
    ['broken', '{locationId:'],
    ['without locationId', JSON.stringify({ storeId: 101 })],
    ['of another shop', JSON.stringify({ ...option, storeId: 102 })],
    ['with a fractional id', JSON.stringify({ ...option, locationId: 1.5 })],
  ])('refuses one %s', (_case, pageOpt) => {
    expect(parseTrackingOption(pageOpt, 101)).toBeNull()
  })
})

describe('move drawer', () => {
  const targets = moveTargets([
    { id: 1, name: '默认位置', locationCount: 3 }, { id: 2, name: '一号展柜', locationCount: 2 }, { id: 5, name: 'A&B=1%#柜', locationCount: 1 },
  ])
  it('leaves the default location out and marks the current location only when it is a target', () => {
    // Values are positions after the default is filtered out, so id 2 gets 0 and id 5 gets 1.
    expect(targets.map((t) => [t.id, t.value])).toEqual([[2, 0], [5, 1]])
    expect(preselectedTarget(targets, 5)).toBe(1)
    // on the default location's page nothing is marked (its id is no target's index)
    expect(preselectedTarget(targets, 1)).toBe('')
  })
})
