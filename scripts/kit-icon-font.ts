// A build step for the kit's icon style sheet. As the kit ships it, the sheet
// carries its whole icon font inline (about 25 KB, base64) and names a copy on
// a remote host as a fallback. Every page that draws a kit icon then waits
// for those bytes before it can paint, even when none of its first screen's
// icons is a kit glyph, and the page's policy blocks the remote copy anyway.
// Here the font becomes a file of its own beside the other assets: the sheet
// shrinks to its class list, the browser fetches the font only once a kit
// glyph is laid out, and caches it like every hashed asset. The file keeps
// only the glyphs the app can draw (see kit-icon-names.ts): about a third of
// the kit's font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { kitGlyphs, usedKitIcons } from './kit-icon-names'

const require = createRequire(import.meta.url)
// subset-font ships no types; this is the part of its API we use.
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

/** The kit's icon sheet, wherever the package manager put it. */
export const KIT_ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)/
/** The remote fallback after the inline font. */
const REMOTE_FALLBACK = /,\s*url\(["']?(?:https?:)?\/\/[^)]+\)\s*format\(["']woff["']\)/

export interface ExtractedFont {
  css: string
  font: Buffer
}

/**
 * The sheet with its inline font replaced by `fontUrl` and the remote copy
 * dropped, and the font's bytes; null when the sheet has no inline font
 * (another version of the kit), which is then left as it is.
 */
export function extractIconFont(css: string, fontUrl: string): ExtractedFont | null {
  const found = INLINE_FONT.exec(css)
  if (!found) return null
  const font = Buffer.from(found[1], 'base64')
  const rewritten = css.replace(INLINE_FONT, `url("${fontUrl}") format("woff2")`).replace(REMOTE_FALLBACK, '')
  return { css: rewritten, font }
}

/** The kit's font cut down to the glyphs of `names`, at the code points the sheet's classes name. */
export function subsetIconFont(font: Buffer, css: string, names: Iterable<string>): Promise<Buffer> {
  const glyphs = kitGlyphs(css)
  const codes = [...names].map((name) => glyphs.get(name)).filter((code) => code !== undefined)
  return subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
}

/**
 * The plugin; the font is written under `cacheDir` and bundled from there like
 * any asset the sheet names. `srcDir` is the app's source folder, read for
 * the icon names it uses.
 */
export default function kitIconFont(cacheDir: string, srcDir: string): Plugin {
  const fontFile = join(cacheDir, 'kit-icon', 'vant-icon.woff2')
  // The dev server keeps the whole font: an icon named in an edit draws without a restart.
  let whole = false
  return {
    name: 'luxe-kit-icon-font',
    enforce: 'pre',
    configResolved(config) {
      whole = config.command === 'serve'
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!KIT_ICON_SHEET.test(file)) return null
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      const out = extractIconFont(code, url)
      if (!out) return null
      const font = whole ? out.font : await subsetIconFont(out.font, code, usedKitIcons(srcDir, dirname(dirname(file)), kitGlyphs(code)))
      mkdirSync(dirname(fontFile), { recursive: true })
      let same = false
      try {
        same = readFileSync(fontFile).equals(font)
      } catch { /* not written yet */ }
      if (!same) writeFileSync(fontFile, font)
      return { code: out.css, map: null }
    },
  }
}
