import { assetUrl } from './assets'

// Title-bar glyph buttons name a glyph of a font file; each file is
// registered once as a family of its own.
const families = new Map<string, string>()

export function fontFamilyFor(src: string): string {
  let family = families.get(src)
  if (family) return family
  family = `shell-glyphs-${families.size + 1}`
  families.set(src, family)
  if (typeof FontFace === 'function' && typeof document !== 'undefined' && document.fonts) {
    const face = new FontFace(family, `url("${encodeURI(assetUrl(src))}")`)
    document.fonts.add(face)
    face.load().catch(() => { /* a missing font leaves the button's text as it is */ })
  }
  return family
}
