// The picker's sections and its answer. People are told apart by id: two staff
// members may share a name, and the one picked must be the one reported.
import { groupBrandsByInitial } from '@/utils/group-by-initial'
import type { StaffGeneral, StaffPickResult, StaffSection, StaffSectionEntry } from './types'

/** Ids arrive as numbers or as text, depending on the answer they came from. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** A–Z sections of fresh copies, nobody ticked; a person without a name is not listed. */
export async function buildSections(list: readonly StaffGeneral[]): Promise<StaffSection[]> {
  const grouped = await groupBrandsByInitial(list.map((s) => ({ id: s.id, name: s.name, logo: s.logo })))
  return grouped.map((section) => ({
    letter: section.letter,
    data: section.data.map((entry): StaffSectionEntry => ({
      id: entry.id as StaffGeneral['id'],
      name: entry.name,
      logo: entry.logo,
      selectable: false,
      isDelete: true,
    })),
  }))
}

/**
 * The id to mark when the list is built: the id given, when it names a listed
 * person, else the first person bearing the name given.
 */
export function initialChoice(list: readonly StaffGeneral[] | null | undefined, name: string, id: unknown): StaffGeneral['id'] | null {
  if (!list) return null
  const byId = list.find((s) => sameId(s.id, id))
  if (byId) return byId.id
  if (name === '') return null
  return list.find((s) => s.name === name)?.id ?? null
}

export function pickResult(
  selectionMode: boolean,
  list: readonly StaffGeneral[] | null | undefined,
  chosenId: unknown,
  sections: readonly StaffSection[],
): StaffPickResult {
  if (selectionMode) {
    const person = list?.find((s) => sameId(s.id, chosenId))
    return { showStaffs: false, selectionMode, dataItem: person }
  }
  const ticked = sections.flatMap((s) => s.data.filter((e) => e.selectable).map((e) => ({ ...e })))
  return { showStaffs: false, selectionMode, dataItem: ticked }
}
