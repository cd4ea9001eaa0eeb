import type { ExtractPublicPropTypes, PropType } from 'vue'

/** One entry of the drawer. In radio mode `value` must be the entry's position in `list`. */
export interface ListDrawerEntry {
  label: string
  value?: number | string
  checked?: boolean
  [field: string]: unknown
}

/** What a page offers in the drawer. */
export interface ListDrawerConfig {
  title?: string
  /** the link at the right of the title bar; empty hides it */
  moreText?: string
  /** route the link pushes */
  moreUrl?: string
  /** "radio": one choice; anything else: check boxes */
  type?: string
  radioValue?: number | string
  list?: ListDrawerEntry[]
  /** a page may open the drawer by setting this true; it reads the first argument of `drawerMultipleClose` back */
  showwin?: boolean
  more?: boolean
  pleaseNote?: string
  [field: string]: unknown
}

export function defaultDrawerConfig(): ListDrawerConfig {
  return { showwin: false, title: '', more: false, pleaseNote: '', type: 'radio', radioValue: '', list: [] }
}

/** The constant marker pages may read through their reference to the drawer. */
export const UNIVERSAL_LIST_DRAWER = 'UniversalListDrawer'

export const universalListDrawerProps = {
  drawerMultiple: { type: Object as PropType<ListDrawerConfig>, default: defaultDrawerConfig },
  /** a trigger: any change opens the drawer and takes `radioValue` as the choice */
  showWin: { type: Boolean, default: false },
} as const

export type UniversalListDrawerProps = ExtractPublicPropTypes<typeof universalListDrawerProps>

export interface UniversalListDrawerExpose {
  setSubmitLoading: (busy: boolean) => void
  opten: (show: boolean) => void
  UniversalListDrawer: typeof UNIVERSAL_LIST_DRAWER
}
