/*
 * Checks the three input patterns against tables of single values, each row pairing an input with
 * the answer expected. The rows sit close to the edges of each rule, one character too short or
 * too long or one wrong symbol, so a loosened pattern fails on a named row.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_SYMBOLS, passwordPattern, phonePattern, savedPhonePattern } from './account-patterns'

describe('phonePattern', () => {
  // "0086" and eleven digits make the longest accepted form, 15 characters, while a bare "86" is
  // refused because the prefix needs "+" or "00". The second digit is free, so 10000000000 passes.
  it.each([
    ['13800000001', true],
    ['10000000000', true],
    ['+8613800000001', true],
    ['008613800000001', true],
    ['8613800000001', false],
    ['+86 13800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%s → %s', (value, accepted) => {
    // The pattern has no `g` flag, so `test` keeps no position between rows and their order does
    // not matter.
    expect(phonePattern.test(value)).toBe(accepted)
  })
})

describe('passwordPattern', () => {
  // The third cell only serves the row's title. Refused characters come in strings of allowed
  // length, so the character set alone decides: the Chinese row has six characters and "abc~123"
  // seven.
  it.each([
    ['abc12', false, 'five characters'],
    ['abc123', true, 'six letters and digits'],
    ['abcdefghijklmnop', true, 'sixteen'],
    ['abcdefghijklmnopq', false, 'seventeen'],
    ['ab-cd+ef', true, 'letters with - and +'],
    ['abcd1234!', true, 'eight letters and digits then !'],
    ['Under_score-1', true, 'underscore and hyphen'],
    [`${PASSWORD_SYMBOLS}`, true, 'all thirteen symbols'],
    ['abc 123', false, 'a blank'],
    ['abc.123', false, 'a full stop'],
    ['abcé123', false, 'an accented letter'],
    ['密码密码密码', false, 'Chinese characters'],
    ['abc~123', false, 'a symbol outside the list'],
    ['123456', true, 'digits only: only length and set count'],
  ])('%s → %s (%s)', (value, accepted) => {
    expect(passwordPattern.test(value)).toBe(accepted)
  })
})

describe('savedPhonePattern', () => {
  // Neither phone rule contains the other: 12800000001 and +8613800000001 pass `phonePattern` but
  // are refused here, while the nine-digit 560000000 is accepted here and fails there.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['560000000', true],
    ['680000000', true],
    ['690000000', false],
    ['820000000', true],
    ['950000000', true],
    ['960000000', false],
    ['55000000', false],
    ['+8613800000001', false],
    ['008613800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
  ])('%s → %s', (value, remembered) => {
    expect(savedPhonePattern.test(value)).toBe(remembered)
  })
})
