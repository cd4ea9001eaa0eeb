// Sorts named entries (brands, staff) into A-Z sections by the pinyin initial.
// The browser's own pinyin collation finds the letter: a Chinese character
// sorts between the first characters read with that letter and with the next
// one (吖 starts A, 八 starts B, …; no syllable starts with I, U or V). Where
// the collation reads a common polyphonic first character otherwise than
// names do (长 in 长城 is cháng, not zhǎng), a small table says the letter.
import { getLocale } from '@/shell'

export interface InitialEntry {
  id: unknown
  name: unknown
  logo?: unknown
}

export interface InitialSectionEntry {
  id: unknown
  name: string
  selectable: boolean
  logo: unknown
}

export interface InitialSection {
  letter: string
  data: InitialSectionEntry[]
}

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/** The first character read with each letter of LETTERS, in pinyin collation. */
const BOUNDARIES = Array.from('吖八嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀')

/**
 * Names' readings of first characters that the collation files under another
 * letter, longest text first: the common characters whose usual reading in
 * names differs from the collation's, and two place names whose first
 * character the collation reads as it reads it alone (重庆 chóng, 厦门 xià).
 */
const NAME_READINGS: ReadonlyArray<readonly [string, string]> = [
  ['重庆', 'C'], ['厦门', 'X'],
  ['长', 'C'], ['匙', 'C'], ['刹', 'C'], ['泊', 'B'], ['耙', 'P'], ['埔', 'P'], ['幢', 'Z'], ['翟', 'Z'], ['咀', 'Z'],
  ['弹', 'T'], ['调', 'T'], ['囤', 'T'], ['镐', 'H'], ['貉', 'M'], ['茄', 'Q'], ['伺', 'S'], ['栅', 'S'], ['粘', 'N'],
  ['辗', 'N'], ['嚣', 'A'],
]

const HAN = /^\p{Script=Han}$/u

let pinyinOrder: Intl.Collator | null | undefined

/** The pinyin collation, or null where the browser has none (the letters would be wrong). */
function pinyinCollator(): Intl.Collator | null {
  if (pinyinOrder !== undefined) return pinyinOrder
  try {
    const c = new Intl.Collator('zh-Hans-u-co-pinyin')
    // Without Chinese collation data the characters sort by code point.
    pinyinOrder = c.compare('阿', '八') < 0 && c.compare('八', '嚓') < 0 && c.compare('他', '夕') < 0 ? c : null
  } catch {
    pinyinOrder = null
  }
  return pinyinOrder
}

/** The letter a Chinese character is read with: the last boundary it does not sort before. */
function pinyinLetter(char: string): string | null {
  const order = pinyinCollator()
  if (!order) return null
  let lo = 0
  let hi = BOUNDARIES.length - 1
  if (order.compare(char, BOUNDARIES[0]) < 0) return null
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (order.compare(char, BOUNDARIES[mid]) >= 0) lo = mid
    else hi = mid - 1
  }
  return LETTERS[lo]
}

function nameText(name: unknown): string {
  if (typeof name === 'string') return name
  if (typeof name === 'number' && Number.isFinite(name)) return String(name)
  return ''
}

/**
 * The section letter of a text's first character: a Latin letter upper-cased,
 * a toned vowel as its plain letter (ā → A), any other first character as itself.
 */
export function sectionLetter(converted: string): string {
  const first = Array.from(converted.trim())[0]
  if (!first) return ''
  const plain = first.normalize('NFD').replace(/\p{M}+/gu, '')
  return /^[a-z]$/i.test(plain) ? plain.toUpperCase() : first
}

/** The section a name goes in: its pinyin initial for a Chinese first character, else as sectionLetter says. */
export function initialOf(name: string): string {
  const text = name.trim()
  const first = Array.from(text)[0]
  if (!first) return ''
  if (!HAN.test(first)) return sectionLetter(first)
  const known = NAME_READINGS.find(([start]) => text.startsWith(start))
  return known ? known[1] : pinyinLetter(first) ?? first
}

function collator(): Intl.Collator {
  try {
    return new Intl.Collator(getLocale() || undefined, { numeric: true })
  } catch {
    return new Intl.Collator(undefined, { numeric: true })
  }
}

/**
 * Sections of entries by the initial of their name's pinyin, sections in the
 * locale's collation order (digits and signs before letters), entries in the
 * order given. An entry whose name gives no text is left out.
 */
export async function groupBrandsByInitial(entries: readonly InitialEntry[]): Promise<InitialSection[]> {
  const sections = new Map<string, InitialSection>()
  for (const entry of entries) {
    const name = nameText(entry.name)
    const letter = initialOf(name)
    if (!letter) continue
    let section = sections.get(letter)
    if (!section) {
      section = { letter, data: [] }
      sections.set(letter, section)
    }
    section.data.push({ id: entry.id, name, selectable: false, logo: entry.logo })
  }
  const order = collator()
  return [...sections.values()].sort((a, b) => order.compare(a.letter, b.letter))
}
