// The brand picker's sections: the brands grouped by initial, the marks set
// from the page's earlier choice, and the single-choice rule.
import { groupBrandsByInitial } from '@/utils/group-by-initial'
import { sameId, type WireId } from '@/api/models/common'
import type { Brand } from '@/api/models/reference'

export interface BrandEntry {
  id: WireId
  name: string
  selectable: boolean
}

export interface BrandSection {
  letter: string
  data: BrandEntry[]
}

/**
 * The sections with their marks: in single-choice mode every brand named
 * `currentBrand`, in multiple-choice mode the brands of `chosen` by id (taking
 * their own marks).
 */
export async function brandSections(
  brands: readonly Brand[],
  mode: { radio: boolean; currentBrand: string; chosen: readonly BrandEntry[] },
): Promise<BrandSection[]> {
  const grouped = await groupBrandsByInitial(brands.map((b) => ({ id: b.id, name: b.brand })))
  return grouped.map((section) => ({
    letter: section.letter,
    data: section.data.map((entry) => {
      const id = entry.id as WireId
      let selectable = false
      if (mode.radio) selectable = mode.currentBrand !== '' && entry.name === mode.currentBrand
      else selectable = Boolean(mode.chosen.find((c) => sameId(c.id, id))?.selectable)
      return { id, name: entry.name, selectable }
    }),
  }))
}

/** The chosen brands, section by section, each section in its order. */
export function chosenBrands(sections: readonly BrandSection[]): BrandEntry[] {
  return sections.flatMap((s) => s.data.filter((e) => e.selectable).map((e) => ({ ...e })))
}

/** Single choice: the tapped brand becomes the only one chosen, also when it already was. */
export function chooseOnly(sections: BrandSection[], tapped: BrandEntry): void {
  for (const section of sections) for (const entry of section.data) entry.selectable = entry === tapped
}
