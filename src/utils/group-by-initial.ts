// Sorts named entries (brands, staff) into A-Z sections by the pinyin initial.
// pinyin-pro is large, so it is loaded the first time a list is grouped and
// never becomes part of the app's entry.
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

type PinyinModule = typeof import('pinyin-pro')

let pinyinModule: Promise<PinyinModule> | null = null

function loadPinyin(): Promise<PinyinModule> {
  if (!pinyinModule) {
    pinyinModule = import('pinyin-pro').catch((error: unknown) => {
      // A failed chunk load may succeed on the next try.
      pinyinModule = null
      throw error
    })
  }
  return pinyinModule
}

function nameText(name: unknown): string {
  if (typeof name === 'string') return name
  if (typeof name === 'number' && Number.isFinite(name)) return String(name)
  return ''
}

/**
 * The section letter of a converted name: a Latin letter upper-cased, a toned
 * vowel as its plain letter (ā → A), any other first character as itself.
 */
export function sectionLetter(converted: string): string {
  const first = Array.from(converted.trim())[0]
  if (!first) return ''
  const plain = first.normalize('NFD').replace(/\p{M}+/gu, '')
  return /^[a-z]$/i.test(plain) ? plain.toUpperCase() : first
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
  if (!entries.length) return []
  const { pinyin } = await loadPinyin()
  const sections = new Map<string, InitialSection>()
  for (const entry of entries) {
    const name = nameText(entry.name)
    if (!name) continue
    const letter = sectionLetter(pinyin(name, { toneType: 'symbol', type: 'string' }))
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
