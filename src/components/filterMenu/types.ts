import type { ComputedRef, InjectionKey, Ref } from 'vue'

/** One option of a list entry's panel. */
export interface FilterMenuSubOption {
  title: string
  key: string | number
  icon?: string
  iconPosition?: string
  checked?: boolean
  [field: string]: unknown
}

/** The page's option record of one entry; the menu writes `checkbox` and `defValue` into it. */
export interface FilterMenuOption {
  type?: string
  checkbox?: boolean
  iconPosition?: string
  subLevel?: FilterMenuSubOption[]
  defValue?: string | number | null
  title?: string
  key?: string | number
  isButton?: boolean
  icon?: string
  unIcon?: string
  [field: string]: unknown
}

/** The record an item registers with its menu: a copy of its properties, the option record shared. */
export interface FilterMenuEntry {
  id: string
  height: number
  unit: string
  icon: string
  unIcon: string
  fontSize: number
  fontColor: string
  unFontColor: string
  text: string
  isButton: boolean
  uuid: string | number
  privateCofing: FilterMenuOption
}

/** What a menu offers the items inside it. */
export interface FilterMenuApi {
  /** the marker by which items recognise their menu */
  FilterMenu: 'FilterMenu'
  pushKey: (entry: FilterMenuEntry) => void
  delKey: (id: string) => void
  close: () => void
  filterCancel: () => void
  filterConfirm: () => void
  setDomRect: () => void
}

export const FILTER_MENU_KEY: InjectionKey<FilterMenuApi> = Symbol('FilterMenu')
// Live values shared by text key with the items drawn inside the menu.
export const ACTIVE_INDEX_KEY = 'activeIndex'
export const ALL_LIST_KEY = 'AllList'
export const MAX_HEIGHT_KEY = 'FilterMenuMaxHeight'

export type ActiveIndexRef = Ref<number> | ComputedRef<number>
export type AllListRef = Ref<FilterMenuEntry[]> | ComputedRef<FilterMenuEntry[]>
export type MaxHeightRef = Ref<number> | ComputedRef<number>

/** The upward and downward chevrons of the app's icon font. */
export const CHEVRON_UP = 'myicon-shouqi-e68c'
export const CHEVRON_DOWN = 'myicon-zhankai-e688'

/** Whether an open index names an entry with a panel (a list entry). */
export function opensPanel(entries: readonly FilterMenuEntry[], index: number): boolean {
  if (!Number.isInteger(index)) return false
  const entry = entries[index]
  return entry !== undefined && !entry.isButton
}

/** Width of each entry of the bar, rpx: the bar's width shared out, rounded up. */
export function entryWidth(barWidth: number, count: number): number {
  return Math.ceil(barWidth / Math.max(1, count))
}
