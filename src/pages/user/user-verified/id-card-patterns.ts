// The identity numbers real-name verification accepts. The check character is
// tested for its form only: the server (and the face check) decide whether the
// number is real, so a wrong check digit must still reach them.

// Month and day of any year but 29 February: 31 only in the long months, 30 in
// every month but February, February up to 28.
const MONTH_DAY =
  '(?:(?:0[13578]|1[02])(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)(?:0[1-9]|[12]\\d|30)|02(?:0[1-9]|1\\d|2[0-8]))'

// Two-digit years that are multiples of 4, without 00.
const LEAP_YY_NOT_00 = '(?:0[48]|[2468][048]|[13579][26])'

// 18 characters: area, YYYYMMDD with a year of 19xx or 20xx, sequence, check.
// 29 February in 1900 is refused, in 2000 accepted.
const DATE_8 = `(?:(?:19|20)\\d{2}${MONTH_DAY}|(?:(?:19|20)${LEAP_YY_NOT_00}|2000)0229)`
// 15 characters: area, YYMMDD with any year, sequence, check; 00 counts as a leap year.
const DATE_6 = `(?:\\d{2}${MONTH_DAY}|(?:${LEAP_YY_NOT_00}|00)0229)`

export const idCardPatterns = {
  /** the mainland resident identity number, 18 or 15 characters */
  domestic: new RegExp(`^(?:\\d{6}${DATE_8}\\d{3}|\\d{6}${DATE_6}\\d{2})[\\dXx]$`),
  /** the Hong Kong identity card: one letter, six digits, the check character in parentheses */
  hongkong: /^[A-Za-z]\d{6}\([\dA]\)$/,
} as const

export function isIdCardNumber(value: unknown): boolean {
  return typeof value === 'string' && (idCardPatterns.domestic.test(value) || idCardPatterns.hongkong.test(value))
}
