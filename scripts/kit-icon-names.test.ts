// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { extractIconFont, subsetIconFont } from './kit-icon-font'
import { isAppSource, kitGlyphs, namesInAppText, namesInKitText, usedKitIcons } from './kit-icon-names'

const require = createRequire(import.meta.url)
const wawoff2 = require('wawoff2') as { decompress: (woff2: Uint8Array) => Promise<Uint8Array> }
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'src')
const sheetFile = require.resolve('vant/es/icon/index.css')
/**
 * Two levels up from `icon/index.css` is the `es` folder, which holds one folder per component.
 */
const kitDir = dirname(dirname(sheetFile))
const sheet = readFileSync(sheetFile, 'utf8')
const glyphs = kitGlyphs(sheet)

/** The code points a TrueType font's character map gives a glyph (formats 4 and 12). */
function mappedCodePoints(ttf: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, so its offset and length must go along, or
  // every read would be shifted. DataView reads big-endian by default, which is the byte order of
  // font files.
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength)
  const tables = view.getUint16(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12 and take 16 bytes each: the tag comes first and the table's
    // offset 8 bytes in. The third record (i = 2) is at 44, with its offset at 52.
    const at = 12 + i * 16
    if (String.fromCharCode(...ttf.subarray(at, at + 4)) === 'cmap') cmap = view.getUint32(at + 8)
  }
  const mapped = new Set<number>()
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    // Encoding records are 8 bytes long, and their offsets count from the start of `cmap`, not of
    // the file. Several records may cover the same characters; the set merges them.
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4)
    const format = view.getUint16(sub)
    if (format === 4) {
      // The header stores twice the segment count, hence the halving.
      const segments = view.getUint16(sub + 6) / 2
      const ends = sub + 14
      // Two padding bytes sit between the end codes and the start codes. With 3 segments the four
      // arrays begin at sub + 14, + 22, + 28 and + 34.
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const ranges = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + s * 2)
        const end = view.getUint16(ends + s * 2)
        const delta = view.getInt16(deltas + s * 2)
        const range = view.getUint16(ranges + s * 2)
        // 0xffff belongs to the segment that closes the table and stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // A range of 0 means the glyph is the code plus the delta. Otherwise the range is a byte
          // distance counted from its own slot in the array, which is why that slot's address is
          // part of the sum.
          const raw = range === 0 ? code : view.getUint16(ranges + s * 2 + range + (code - start) * 2)
          // A 0 in the glyph array already means no glyph; adding the delta would turn it into a
          // false hit.
          if (range !== 0 && raw === 0) continue
          // The sum wraps at 65536: code 0xe660 with delta 0x19a1 gives 0x10001, which is glyph 1.
          // Glyph 0 is the missing-glyph box and does not count as mapped.
          if (((raw + delta) & 0xffff) !== 0) mapped.add(code)
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < view.getUint32(sub + 12); g++) {
        // Groups of 12 bytes hold the first code, the last code and the first glyph. The glyph
        // number is not read, so every code in a group counts as mapped.
        const at = sub + 16 + g * 12
        for (let code = view.getUint32(at); code <= view.getUint32(at + 4); code++) mapped.add(code)
      }
    }
  }
  return mapped
}

describe('the kit icon names the app can draw', () => {
  it.for([
    ['a template name', '<van-icon name="arrow-left" size="20" />', ['arrow-left']],
    ['both sides of a bound choice', `<van-icon :name="open ? 'arrow-down' : 'arrow-up'" />`, ['arrow-down', 'arrow-up']],
    ['a component\'s icon attribute', '<van-field right-icon="search" left-icon="lock" />', ['search', 'lock']],
    ['a class of the sheet', '<i class="van-icon van-icon-photograph" />', ['photograph']],
    ['an option in code', `showToast({ icon: 'passed' })`, ['passed']],
    ['every icon a built name can give', 'const name = `arrow-${side}`', ['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'arrow-double-left', 'arrow-double-right']],
    ['no word that is not a kit icon', '<van-icon class-prefix="myicon" name="myicon-shouqi-e68c" />', []],
  ] as const)('reads %s', ([, text, names]) => {
    // Both sides are sorted because the set keeps the order of discovery: whole words first, then
    // the names a built prefix adds.
    expect([...namesInAppText(text, glyphs)].sort()).toEqual([...names].sort())
  })

  it('reads the icons the kit\'s components draw of their own, from the kit\'s code', () => {
    // a cell's arrow (also built as arrow-up/down/left), the nav bar's back
    // arrow, a checkbox's tick, a popup's and a tag's cross, a field's clear
    // button, a failed toast, the search box, the uploader's camera
    const kit = new Set<string>()
    for (const dir of ['cell', 'nav-bar', 'checkbox', 'popup', 'field', 'toast', 'search', 'uploader', 'tag']) {
      for (const file of readdirSync(join(kitDir, dir)).filter((name) => name.endsWith('.mjs'))) {
        for (const name of namesInKitText(readFileSync(join(kitDir, dir, file), 'utf8'), glyphs)) kit.add(name)
      }
    }
    // Other names may turn up as well, since any string in the kit's code that equals an icon name
    // counts.
    expect([...kit]).toEqual(expect.arrayContaining(['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'success', 'cross', 'clear', 'fail', 'search', 'photograph']))
  })

  it('the cut-down font maps every icon the app and the kit name, at the sheet\'s code points', async () => {
    const font = extractIconFont(sheet, 'x.woff2')?.font
    if (!font) throw new Error('the kit sheet has no inline font')
    const used = usedKitIcons(srcDir, kitDir, glyphs)
    const subset = await subsetIconFont(font, sheet, used)
    // The character map can only be read from the unpacked font, so the WOFF2 subset is
    // decompressed first.
    const mapped = mappedCodePoints(await wawoff2.decompress(subset))
    // No code point is -1, so a name the sheet does not know is reported as missing.
    const missing = [...used].filter((name) => !mapped.has(glyphs.get(name) ?? -1))
    expect(missing).toEqual([])
    // Equal sizes show that nothing beyond the used icons was kept. This compares code points with
    // names, so it would also fail if two used names shared one code point.
    expect(mapped.size).toBe(used.size)
    // Guards against a scan that finds next to nothing, for which the checks above could still
    // hold.
    expect(used.size).toBeGreaterThan(20)
    expect(subset.length).toBeLessThan(font.length / 2)
    // an icon nobody names is left out
    expect(used.has('cart-circle-o')).toBe(false)
    expect(mapped.has(glyphs.get('cart-circle-o') ?? -1)).toBe(false)
  })

  // A name held in a variable is not read by the scan; each such use is
  // listed here with where its values are written (as literals somewhere in
  // src, so the scan reads them). A new one fails until it is checked and added.
  const DYNAMIC_USES: Record<string, string> = {
    'components/specifications/specifications.vue row.inputOption.suffixIcon': 'the pages\' input options (suffixIcon: \'lock\')',
    'components/filterMenu/filterMenu.vue iconOf(entry, index)': 'filterMenu-item\'s icon and unIcon props: the app\'s own glyphs or literals in its callers',
    'components/upload-grid/upload-grid.vue TONE_ICON[tone(tile)]': 'TONE_ICON in the same file',
    'pagesSalesManage/sales-order-payment/sales-order-payment.vue m.icon': 'the payment methods in payment.ts',
  }
  // Group 1 is the expression of a `:name` on `van-icon`; group 3 is that of a bound attribute
  // ending in `icon`, such as `:right-icon`, on any tag. Only one of the two is set per match.
  const BINDING = /<van-icon\b[^>]*?\s:name="([^"]+)"|\s:((?:[a-z]+-)*icon)="([^"]+)"/g
  // a choice between written names (or none) is read by the scan
  const LITERAL_CHOICE = /^[^'"]+\?\s*'[^']*'\s*:\s*(?:'[^']*'|undefined)$/

  it('every icon name bound to a variable in the app has its values written in src', () => {
    const found: string[] = []
    for (const entry of readdirSync(srcDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.vue') || !isAppSource(entry.name)) continue
      const file = join(entry.parentPath, entry.name)
      for (const match of readFileSync(file, 'utf8').matchAll(BINDING)) {
        const expression = (match[1] ?? match[3]).trim()
        // `open ? 'arrow-down' : 'arrow-up'` is skipped here, whereas `m.icon` is recorded behind
        // its file's path. Slashes are made uniform so that the keys match on Windows too.
        if (!LITERAL_CHOICE.test(expression)) found.push(`${relative(srcDir, file).split('\\').join('/')} ${expression}`)
      }
    }
    expect(found.filter((use) => !(use in DYNAMIC_USES))).toEqual([])
    // The list is checked the other way round as well: an entry whose use has been removed or
    // reworded fails until it is deleted or updated.
    expect(Object.keys(DYNAMIC_USES).filter((use) => !found.includes(use))).toEqual([])
  })
})
