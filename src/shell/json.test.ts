/*
 * Checks that integers too large for a JavaScript number survive parsing as text while all other
 * JSON stays untouched. Each table row is run through the text rewrite and then through the full
 * parse.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, quoteLargeIntegers } from './json'

describe('quoteLargeIntegers', () => {
  // Has 16 digits, so a literal of equal length is decided digit by digit: 9007199254740992 is
  // quoted, 1000000000000000 is not.
  const MAX = '9007199254740991' // Number.MAX_SAFE_INTEGER, 2^53 - 1
  it.each([
    ['a safe integer', `{"a":${MAX}}`, `{"a":${MAX}}`],
    ['2^53', '{"a":9007199254740992}', '{"a":"9007199254740992"}'],
    ['2^53 + 1', '[9007199254740993]', '["9007199254740993"]'],
    ['a negative safe integer', `[-${MAX}]`, `[-${MAX}]`],
    ['a negative one beyond', '[-9007199254740993]', '["-9007199254740993"]'],
    ['more digits than the limit', '{"id":12345678901234567890123}', '{"id":"12345678901234567890123"}'],
    ['sixteen digits below the limit', '{"id":1000000000000000}', '{"id":1000000000000000}'],
    ['a decimal', '{"p":12345678901234567890.5}', '{"p":12345678901234567890.5}'],
    ['an exponent', '{"p":12345678901234567890e2}', '{"p":12345678901234567890e2}'],
    ['inside a string', '{"t":"id 12345678901234567890"}', '{"t":"id 12345678901234567890"}'],
    ['after an escaped quote in a string', '{"t":"a\\"12345678901234567890","n":12345678901234567890}',
      '{"t":"a\\"12345678901234567890","n":"12345678901234567890"}'],
    ['a key that is all digits', '{"12345678901234567890":1}', '{"12345678901234567890":1}'],
    ['nested, with spaces', '{ "a" : [ { "b" : 99999999999999999 } , 1 ] }', '{ "a" : [ { "b" : "99999999999999999" } , 1 ] }'],
  ])('%s', (_label, text, expected) => {
    expect(quoteLargeIntegers(text)).toBe(expected)
    // The expected text already has its large integers quoted, so plain JSON.parse reads it
    // without rounding.
    expect(parseJson(text)).toEqual(JSON.parse(expected))
  })

  it('reads text that is not JSON as JSON.parse does', () => {
    // The digits get quoted, but the closing brace is still absent, so the error comes from
    // JSON.parse itself.
    expect(() => parseJson('{"id":12345678901234567890')).toThrow(SyntaxError)
  })
})

