// Which of the kit's icon glyphs the app can ever draw: every kit icon named
// in the app's sources and every icon the kit's own components draw (an
// arrow in a cell, a tick in a checkbox, a cross on a popup...). The font is
// cut down to these glyphs, so a name is read generously: any word in the
// app's files that is a kit icon name counts, as does any string in the
// kit's code, and a name built from a prefix (`arrow-${direction}`) counts
// every icon with that prefix.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const WORD = /[a-z0-9]+(?:-[a-z0-9]+)*/g
const KIT_STRING = /"([a-z0-9]+(?:-[a-z0-9]+)*)"/g
const BUILT_NAME = /`([a-z0-9]+(?:-[a-z0-9]+)*-)\$\{/g
const CLASS_PREFIX = 'van-icon-'

/** Each icon name of the kit's sheet with the code point its class draws. */
export function kitGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const [, name, code] of css.matchAll(GLYPH_RULE)) glyphs.set(name, parseInt(code, 16))
  return glyphs
}

function withPrefixes(found: Set<string>, text: string, glyphs: Map<string, number>): void {
  for (const [, prefix] of text.matchAll(BUILT_NAME)) {
    for (const name of glyphs.keys()) if (name.startsWith(prefix)) found.add(name)
  }
}

/** The kit icon names one of the app's files can draw: words that name an icon, with or without the class prefix. */
export function namesInAppText(text: string, glyphs: Map<string, number>): Set<string> {
  const found = new Set<string>()
  for (const [word] of text.toLowerCase().matchAll(WORD)) {
    const name = word.startsWith(CLASS_PREFIX) ? word.slice(CLASS_PREFIX.length) : word
    if (glyphs.has(name)) found.add(name)
    if (glyphs.has(word)) found.add(word)
  }
  withPrefixes(found, text, glyphs)
  return found
}

/** The kit icon names one of the kit's compiled modules can draw: its string literals that name an icon. */
export function namesInKitText(text: string, glyphs: Map<string, number>): Set<string> {
  const found = new Set<string>()
  for (const [, name] of text.matchAll(KIT_STRING)) if (glyphs.has(name)) found.add(name)
  withPrefixes(found, text, glyphs)
  return found
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** An app source the build bundles (tests and their fixtures are left out). */
export const isAppSource = (file: string): boolean => /\.(?:vue|ts|js|mjs|json)$/.test(file) && !/\.test\.ts$/.test(file)

/** Every kit icon name the app (`srcDir`) and the kit's modules (`kitDir`, its `es` or `lib` folder) name. */
export function usedKitIcons(srcDir: string, kitDir: string, glyphs: Map<string, number>): Set<string> {
  const used = new Set<string>()
  for (const file of filesUnder(srcDir, isAppSource)) {
    for (const name of namesInAppText(readFileSync(file, 'utf8'), glyphs)) used.add(name)
  }
  for (const file of filesUnder(kitDir, (name) => /\.m?js$/.test(name))) {
    for (const name of namesInKitText(readFileSync(file, 'utf8'), glyphs)) used.add(name)
  }
  return used
}
