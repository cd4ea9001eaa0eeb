/*
 * Checks which texts count as identity numbers, through the combined test and through the two
 * patterns on their own. The builders fix the area and sequence, so a row varies only the date or
 * the check character. Rows come in accepted and refused neighbours around each calendar rule.
 */
import { describe, expect, it } from 'vitest'
import { idCardPatterns, isIdCardNumber } from './id-card-patterns'

// 18 characters: area 310101, the date, sequence 123, check character.
const long = (date: string, check = '4'): string => `310101${date}123${check}`
// 15 characters: area 310101, YYMMDD, sequence 12, check character.
const short = (date: string, check = '3'): string => `310101${date}12${check}`

describe('identity numbers', () => {
  // Leap years are decided by their last two digits: 92 fits the odd-tens branch ending in 2 or 6,
  // 04 the branch for 04 and 08, and 90 fits none. For 18 characters a year ending in 00 passes
  // only as the literal 2000, so 1900 fails.
  it.each([
    ['an ordinary 18-character number', long('19880512'), true],
    ['a wrong check digit (no checksum is computed)', long('19880512', '0'), true],
    ['check character X', long('19880512', 'X'), true],
    ['check character x', long('19880512', 'x'), true],
    ['another letter as check character', long('19880512', 'Y'), false],
    ['a year beginning with 18', long('18880512'), false],
    ['a year beginning with 20 and ending with 99', long('20990512'), true],
    ['29 February 2000', long('20000229'), true],
    ['29 February 2004', long('20040229'), true],
    ['29 February 1992', long('19920229'), true],
    ['29 February 1990', long('19900229'), false],
    ['29 February 1900', long('19000229'), false],
    ['30 February', long('19920230'), false],
    ['31 January', long('19920131'), true],
    ['31 December', long('19921231'), true],
    ['31 April', long('19920431'), false],
    ['31 June', long('19920631'), false],
    ['31 September', long('19920931'), false],
    ['31 November', long('19921131'), false],
    ['30 April', long('19920430'), true],
    ['month 13', long('19921301'), false],
    ['day 00', long('19920100'), false],
    ['an ordinary 15-character number', short('880512'), true],
    ['15 characters with check character X', short('880512', 'X'), true],
    ['15 characters with another letter', short('880512', 'Z'), false],
    ['29 February 00 in 15 characters', short('000229'), true],
    ['29 February 04 in 15 characters', short('040229'), true],
    ['29 February 92 in 15 characters', short('920229'), true],
    ['29 February 90 in 15 characters', short('900229'), false],
    ['31 April in 15 characters', short('880431'), false],
    ['16 characters', '3101018805121234', false],
    ['17 characters', '31010119880512123', false],
    ['19 characters', `${long('19880512')}1`, false],
    ['full-width digits', '３１０１０１１９８８０５１２１２３４', false],
    ['blanks around a valid number', ` ${long('19880512')} `, false],
    ['a Hong Kong number', 'A123456(7)', true],
    ['a Hong Kong number with a lower-case letter', 'a123456(7)', true],
    ['a Hong Kong number with check character A', 'Z987654(A)', true],
    ['a Hong Kong number with check character a', 'Z987654(a)', false],
    ['a Hong Kong number with two leading letters', 'AB123456(7)', false],
    ['a Hong Kong number without parentheses', 'A1234567', false],
    ['a Hong Kong number with five digits', 'A12345(6)', false],
    ['empty text', '', false],
  ])('%s', (_case, value, accepted) => {
    // The accepted lengths add up as 6 + 8 + 3 + 1 = 18 and 6 + 6 + 2 + 1 = 15, and the anchors
    // refuse 16, 17 and 19. Nothing is trimmed, so blanks count as characters, and \d matches
    // ASCII digits only, which rules out the full-width ones.
    expect(isIdCardNumber(value)).toBe(accepted)
  })

  it('keeps the two forms apart', () => {
    // The first character already separates them: one pattern needs a digit there, the other a
    // letter. Neither has the global flag, so repeated test calls on the shared patterns carry no
    // position over.
    expect(idCardPatterns.domestic.test('A123456(7)')).toBe(false)
    expect(idCardPatterns.hongkong.test(long('19880512'))).toBe(false)
  })

  it('refuses what is not text', () => {
    // RegExp.test would convert a number to text, and this one has 18 digits with a valid date, so
    // the typeof check is what refuses it.
    expect(isIdCardNumber(310101198805121234)).toBe(false)
    expect(isIdCardNumber(null)).toBe(false)
  })
})
