// The input rules of the sign-in, registration and password recovery forms.
// The remembered-phone rule (`savedPhonePattern`) lives with the session.
export { savedPhonePattern } from '@/state/session'

/**
 * A mainland mobile number: the country code 86 written with "+" or "00" may
 * come first, then 1 and exactly ten more digits, nothing else.
 */
export const phonePattern = /^(?:\+86|0086)?1\d{10}$/
/** The phone fields take as many characters as the longest number the rule accepts ("0086" and eleven digits). */
export const PHONE_FIELD_LENGTH = 15

/**
 * 6 to 16 characters, each a Latin letter, a digit, "_" or one of the thirteen
 * symbols below. Only length and character set count: the catalogue text
 * shown beside the field asks for more than the rule checks.
 */
export const passwordPattern = /^[A-Za-z0-9_!@#$%^&*()\-+=]{6,16}$/

/** The symbols a password may hold, as the forms list them under the field. */
export const PASSWORD_SYMBOLS = '!@#$%^&*()-+='
