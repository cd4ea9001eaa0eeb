import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { StaffGeneral } from '@/state/modules/products'

export type { StaffGeneral }

/** Provide key under which a page offers its live staff source. */
export const STAFF_OPTION_KEY = 'staffOption'

/** What a page offers under `staffOption`: the store's staff list, or nothing while it loads. */
export interface StaffOption {
  staffList: readonly StaffGeneral[] | null | undefined
}

/** One person of a section, the picker's own copy; in multi mode `selectable` is the tick. */
export interface StaffSectionEntry {
  id: StaffGeneral['id']
  name: string
  logo: unknown
  selectable: boolean
  isDelete: boolean
}

export interface StaffSection {
  letter: string
  data: StaffSectionEntry[]
}

/** What "确定" reports, the first argument of `updateShowStaff`. */
export interface StaffPickResult {
  showStaffs: false
  selectionMode: boolean
  /** single mode: the chosen person as the store holds them, or nothing; multi mode: the ticked entries */
  dataItem: StaffGeneral | StaffSectionEntry[] | undefined
}

export const staffProps = {
  showStaffs: { type: Boolean, default: false },
  /** true: one person (radio buttons); false: several (check boxes) */
  selectionMode: { type: Boolean, default: false },
  title: { type: String, default: '' },
  /** single mode: the name chosen before; the first person of that name is marked */
  radioValue: { type: String, default: '' },
  /** single mode: the id chosen before; wins over `radioValue` when it names a listed person */
  radioID: { type: [String, Number] as PropType<string | number>, default: '' },
  /** multi mode: the ids the page holds as chosen, ticked whenever the list is built */
  tickedIds: { type: Array as PropType<ReadonlyArray<string | number>>, default: () => [] },
  /** accepted for the pages that pass them; the people come from `staffOption` */
  inContent: { type: Boolean, default: false },
  staffList: { type: Array as PropType<unknown[]>, default: undefined },
} as const

export type StaffProps = ExtractPublicPropTypes<typeof staffProps>
