/*
 * Checks the committed icon font files and style sheet against the glyph table. A small reader
 * turns a TrueType buffer into a map from code point to the byte length of its outline, so a code
 * point that is mapped but blank shows as 0 and an unmapped one is absent. The TTF is read once
 * for the suite, and its map is then the reference for the unpacked WOFF2.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconStyleSheet } from './build-icon-font'
import { iconGlyphs } from './icon-glyphs'

/**
 * Resolved from the working directory, so the tests must start in the project's root.
 */
const dir = join(process.cwd(), 'src/static/iconfont')

// Just enough of the TrueType format to tell which code points have outlines.
function glyphOutlines(font: Buffer): Map<number, number> {
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  const cmap = tables.get('cmap')!
  let sub = -1
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + 8 * i
    const offset = cmap + font.readUInt32BE(rec + 4)
    if (font.readUInt16BE(offset) === 4) sub = offset
  }
  if (sub < 0) throw new Error('no format-4 cmap')
  const segs = font.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  // The 2 extra bytes skip the padding word between the end codes and the start codes.
  const starts = ends + 2 * segs + 2
  const deltas = starts + 2 * segs
  const ranges = deltas + 2 * segs
  const longLoca = font.readInt16BE(tables.get('head')! + 50) === 1
  const loca = tables.get('loca')!
  // Short entries hold half the byte offset, hence the doubling.
  const locaAt = (g: number) => (longLoca ? font.readUInt32BE(loca + 4 * g) : 2 * font.readUInt16BE(loca + 2 * g))
  const out = new Map<number, number>()
  for (let s = 0; s < segs; s++) {
    const start = font.readUInt16BE(starts + 2 * s)
    const end = font.readUInt16BE(ends + 2 * s)
    const delta = font.readInt16BE(deltas + 2 * s)
    const range = font.readUInt16BE(ranges + 2 * s)
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // With range 0 the sum wraps at 16 bits: 0xe609 with delta 6648 gives 65537, so glyph 1.
      const glyph = range === 0
        ? (c + delta) & 0xffff
        : font.readUInt16BE(ranges + 2 * s + range + 2 * (c - start))
      // A glyph's data ends where the next one's begins, so equal offsets mean no outline.
      out.set(c, locaAt(glyph + 1) - locaAt(glyph))
    }
  }
  return out
}

describe('icon family "myicon"', () => {
  const font = readFileSync(join(dir, 'my-icons.ttf'))
  const outlines = glyphOutlines(font)

  it('has an outline at each of the 186 code points, the Brand bar glyphs among them', () => {
    expect(iconGlyphs).toHaveLength(186)
    for (const g of iconGlyphs) expect(outlines.get(parseInt(g.code, 16)), g.className).toBeGreaterThan(0)
    expect(outlines.get(0xe645)).toBeGreaterThan(0)
    expect(outlines.get(0xe6a0)).toBeGreaterThan(0)
    // gaps of the table stay empty
    expect(outlines.has(0xe60a)).toBe(false)
    expect(outlines.has(0xe62e)).toBe(false)
  })

  it('keeps class names and code points unique, within U+E609 to U+E6C9', () => {
    expect(new Set(iconGlyphs.map((g) => g.className)).size).toBe(186)
    expect(new Set(iconGlyphs.map((g) => g.code)).size).toBe(186)
    const codes = iconGlyphs.map((g) => parseInt(g.code, 16))
    expect(Math.min(...codes)).toBe(0xe609)
    // The span holds 193 code points for 186 glyphs, which leaves 7 gaps.
    expect(Math.max(...codes)).toBe(0xe6c9)
  })

  it('ships the same font packed as WOFF2', async () => {
    const woff2 = readFileSync(join(dir, 'my-icons.woff2'))
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2')
    expect(woff2.length).toBeLessThan(font.length / 2)
    const { decompress } = createRequire(import.meta.url)('wawoff2') as { decompress: (data: Uint8Array) => Promise<Uint8Array> }
    const unpacked = Buffer.from(await decompress(woff2))
    // Compares the mapped code points and their order, not the outlines, whose bytes WOFF2 may
    // re-encode.
    expect([...glyphOutlines(unpacked).keys()]).toEqual([...outlines.keys()])
  })

  it('names the family in the font file', () => {
    // The name may be stored one byte per character or as UTF-16BE; either form passes.
    expect(font.includes(Buffer.from('myicon', 'latin1')) || font.includes(Buffer.from('\0m\0y\0i\0c\0o\0n', 'latin1'))).toBe(true)
  })

  it('commits the style sheet the build step writes, with a class per glyph', () => {
    const css = readFileSync(join(dir, 'iconfont.css'), 'utf8')
    // Compared as whole text, so a change to the glyph table or to iconStyleSheet fails here until
    // the style sheet is written again.
    expect(css).toBe(iconStyleSheet(iconGlyphs))
    expect(css).toContain('font-family: "myicon"')
    expect(css).toContain('url("./my-icons.woff2") format("woff2")')
    expect(css).toContain('.myicon-sort::before { content: "\\e6c4"; }')
    expect(css).toContain('.myicon-a-Singleimage-dan::before { content: "\\e6c8"; }')
    expect(css.match(/^\.myicon-[\w-]+::before/gm)).toHaveLength(186)
  })
})
