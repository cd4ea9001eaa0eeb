// JSON as the server and the pages write it, read so that an id keeps all its
// digits: every integer beyond Number.MAX_SAFE_INTEGER becomes the text of its
// digits. Nothing here touches the platform: the request layer, the readers
// of page addresses and the answer models (shared with the stand-in) all use it.

const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER)

/** Whether a run of digits (no sign) names an integer beyond Number.MAX_SAFE_INTEGER. */
function beyondSafe(digits: string): boolean {
  const bare = digits.replace(/^0+(?=\d)/, '')
  if (bare.length !== MAX_SAFE_DIGITS.length) return bare.length > MAX_SAFE_DIGITS.length
  return bare > MAX_SAFE_DIGITS
}

const NUMBER_AT = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y

/**
 * JSON text in which every integer literal beyond Number.MAX_SAFE_INTEGER (either
 * sign) outside strings is written as a string, so that an id of the server
 * keeps all its digits. Decimals, exponents and safe integers stay as they are.
 */
export function quoteLargeIntegers(text: string): string {
  // Most answers hold no run of 16 digits at all.
  if (!/\d{16}/.test(text)) return text
  let out = ''
  let copiedTo = 0
  let i = 0
  while (i < text.length) {
    const c = text.charCodeAt(i)
    if (c === 0x22) {
      // Skip a string, escapes included.
      i += 1
      while (i < text.length && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1
      i += 1
      continue
    }
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER_AT.lastIndex = i
      const match = NUMBER_AT.exec(text)
      if (!match) {
        i += 1
        continue
      }
      const literal = match[0]
      const end = i + literal.length
      if (match[1] === undefined && match[2] === undefined && beyondSafe(literal.replace('-', ''))) {
        out += `${text.slice(copiedTo, i)}"${literal}"`
        copiedTo = end
      }
      i = end
      continue
    }
    i += 1
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo)
}

/** JSON.parse, with every integer beyond Number.MAX_SAFE_INTEGER read as the text of its digits; throws as JSON.parse does. */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteLargeIntegers(text))
}
