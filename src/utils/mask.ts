// Masking of personal data shown back to its owner: the verification pages show
// who was verified without printing the whole name or identity number.

/**
 * Replaces the characters from position `from` to `to` (both included, counted
 * from 0) with one asterisk each. The count of asterisks follows the positions,
 * not the text: a text shorter than `to` still gets all of them, so the length
 * of what was masked never shows.
 */
export function maskMiddle(text: unknown, from: number, to: number): string {
  const chars = Array.from(typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text))
  const start = Math.max(0, Math.floor(from))
  const end = Math.floor(to)
  const count = Math.max(0, end - start + 1)
  return chars.slice(0, start).join('') + '*'.repeat(count) + chars.slice(end + 1).join('')
}

/** A verified name as the pages show it: its first two characters masked; empty stays empty. */
export function maskName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? maskMiddle(name, 0, 1) : ''
}

/** A verified identity number: the first character kept, the next fifteen masked; empty stays empty. */
export function maskIdNumber(idNumber: unknown): string {
  return typeof idNumber === 'string' && idNumber !== '' ? maskMiddle(idNumber, 1, 15) : ''
}
