// The bottom button bar's options and labels, and its loading-by-name rule.

/** One button's look and the name its loading state is asked by. */
export interface BtnOption {
  name: string
  /** replaced by the button's label entry when the press is reported */
  label: unknown
  width: number
  height: number
  loading: boolean
  followTheme: boolean
  color: string
}

/** What a button shows: `name` is its text; `iconName` travels along, undrawn. */
export interface BtnLabel {
  name: string
  iconName: string
}

/** A press: the option with its label entry in place of `label`. */
export type BtnChoice = Omit<BtnOption, 'label'> & { label: BtnLabel }

export interface OperationBtnExpose {
  btnShowLoding: (name?: string) => void
  btnCancellLoading: (name?: string) => void
}

export const GOLD = '#e0b87d'

export const defaultOptions = (): BtnOption[] => [
  { name: 'right', label: '', width: 375, height: 100, loading: false, followTheme: false, color: GOLD },
  { name: 'left', label: '', width: 375, height: 100, loading: false, followTheme: false, color: 'black' },
]

export const defaultLabels = (): BtnLabel[] => [
  { name: '', iconName: '' },
  { name: '', iconName: '' },
]

/** The bar's own copy of the options, so its loading flags never write into the page's list. */
export function copyOptions(options: readonly BtnOption[]): BtnOption[] {
  return options.map((o) => ({ ...o }))
}

/** Sets the loading state of every option named `name`, or of every option when no name is given. */
export function setLoading(options: BtnOption[], loading: boolean, name?: string): void {
  for (const option of options) {
    if (!name || option.name === name) option.loading = loading
  }
}
