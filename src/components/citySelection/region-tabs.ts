// The region picker's rules apart from its drawing: the tabs a choice makes,
// what a pick does to them, and which entry of a level carries the check mark.
import type { AreaItem } from '@/api/models/settings'
import type { WireId } from '@/api/models/common'

export type RegionLevel = 0 | 1 | 2

/** One tab of the picker: the chosen name, code and id of its level; code "" while none. */
export interface RegionTab {
  key: RegionLevel
  title: string
  code: string
  id: WireId | ''
}

/** A previous choice handed to the picker: a name and a code per level. */
export interface RegionChoice {
  title: string
  code: string
}

/** The title of a level without a choice (a catalogue key). */
export const UNCHOSEN = '请选择'

/** The region methods by level, called by name through the API table. */
export const REGION_METHODS = ['getAreaProvince', 'getAreaCity', 'getAreaCountry'] as const

const blank = (key: RegionLevel): RegionTab => ({ key, title: UNCHOSEN, code: '', id: '' })

export function freshTabs(): RegionTab[] {
  return [blank(0)]
}

export function isChosen(tab: RegionTab | undefined): boolean {
  return tab !== undefined && tab.code !== ''
}

/** The three tabs of a previous choice, or null when it is not a whole one. */
export function tabsFromChoice(choice: readonly RegionChoice[] | null | undefined): RegionTab[] | null {
  if (!Array.isArray(choice) || choice.length < 3) return null
  const tabs = choice.slice(0, 3).map((entry, key) => ({
    key: key as RegionLevel,
    title: typeof entry?.title === 'string' ? entry.title : '',
    code: typeof entry?.code === 'string' ? entry.code : '',
    id: '' as const,
  }))
  return tabs.every((tab) => tab.code !== '' && tab.title !== '') ? tabs : null
}

/** The tabs after a pick of `item` on `level`: later levels go back to no choice. */
export function pickTabs(tabs: readonly RegionTab[], level: RegionLevel, item: AreaItem): RegionTab[] {
  const picked: RegionTab = { key: level, title: item.name, code: item.code, id: item.id }
  if (level === 0) return [picked, blank(1), blank(2)]
  const next = tabs.slice(0, 3).map((tab) => ({ ...tab }))
  next[level] = picked
  if (level === 1 && next[2]) next[2] = blank(2)
  return next
}

/**
 * Whether an entry of `level` carries the check mark. A level picked in this
 * opening marks the picked id; otherwise a previous choice marks the province
 * by code and the city and district by name, and a choice made in this opening
 * marks by name.
 */
export function isMarked(level: RegionLevel, item: AreaItem, tabs: readonly RegionTab[], fromPrevious: boolean): boolean {
  const tab = tabs[level]
  if (!isChosen(tab)) return false
  if (tab.id !== '') return String(tab.id) === String(item.id)
  if (fromPrevious) return level === 0 ? item.code === tab.code : item.name === tab.title
  return item.name === tab.title
}

/** The code a level's request sends: the province's for cities, the city's for districts. */
export function parentCode(level: RegionLevel, tabs: readonly RegionTab[]): string | null {
  if (level === 0) return null
  const parent = tabs[level - 1]
  return isChosen(parent) ? parent.code : ''
}
