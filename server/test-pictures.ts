import { crc32 } from 'node:zlib'

// Pictures for tests that upload: a real 1 × 1 PNG, made as large as a test
// needs, or carrying a text (a drawing the stand-in's recognition reads).

export const PNG_PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** The pixel with a text chunk holding `text` before its end. */
export function pngWithText(text: string): Buffer {
  const end = PNG_PIXEL.length - 12
  return Buffer.concat([PNG_PIXEL.subarray(0, end), chunk('tEXt', Buffer.from(`Comment\0${text}`, 'utf8')), PNG_PIXEL.subarray(end)])
}

/** A PNG of exactly `bytes` bytes (at least the pixel's own size), padded in a text chunk. */
export function pngOfSize(bytes: number): Buffer {
  const room = bytes - PNG_PIXEL.length - 12 - 'Comment\0'.length
  return room < 0 ? PNG_PIXEL : pngWithText('x'.repeat(room))
}
