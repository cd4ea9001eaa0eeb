/*
 * Checks maskMiddle over explicit position ranges, then the two wrappers that fix the range for
 * names and identity numbers.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskMiddle, maskName } from './mask'

// Both ends are included, so 1 to 15 gives 15 - 1 + 1 = 15 asterisks. The ten-character
// 'A123456(7)' gets them all too, and nothing follows because the text has no position 16.
describe('maskMiddle', () => {
  it.each([
    ['two-character name', '王磊', 0, 1, '**'],
    ['three-character name', '林晓雯', 0, 1, '**雯'],
    ['one-character name still gets both asterisks', '王', 0, 1, '**'],
    ['18-character number', '310101198805123416', 1, 15, `3${'*'.repeat(15)}16`],
    ['15-character number', '310101880512341', 1, 15, `3${'*'.repeat(15)}`],
    ['Hong Kong number, shorter than the mask', 'A123456(7)', 1, 15, `A${'*'.repeat(15)}`],
    ['empty text', '', 0, 1, '**'],
    ['characters outside the basic plane count once', '𠮷野家', 0, 1, '**家'],
  ])('%s', (_case, text, from, to, masked) => {
    expect(maskMiddle(text, from, to)).toBe(masked)
  })

  // From 2 to 1 the count is 1 - 2 + 1 = 0, and the slices before and from position 2 join back
  // into the whole text.
  it('masks nothing for an empty range', () => {
    expect(maskMiddle('abc', 2, 1)).toBe('abc')
  })

  it('treats a missing value as empty text', () => {
    expect(maskMiddle(undefined, 0, 1)).toBe('**')
    expect(maskMiddle(null, 1, 2)).toBe('**')
  })
})

describe('maskName and maskIdNumber', () => {
  // maskMiddle alone would turn an empty name into '**', so the wrappers return early.
  it('keep a missing or empty value empty instead of showing asterisks', () => {
    expect(maskName('')).toBe('')
    expect(maskName(null)).toBe('')
    expect(maskIdNumber(undefined)).toBe('')
  })

  it('mask the positions the pages use', () => {
    expect(maskName('陈志远')).toBe('**远')
    expect(maskIdNumber('31010119880512341X')).toBe(`3${'*'.repeat(15)}1X`)
  })
})
