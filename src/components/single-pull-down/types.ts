/** Where the panel opens: above the trigger (t…) or below it (b…), left-aligned, centred or right-aligned. */
export type PullDownPosition = 'tl' | 'tc' | 'tr' | 'bl' | 'bc' | 'br'

/** An entry as given: a label of its own, or a record whose `rangKey` field holds the label. */
export type PullDownInput = string | number | Record<string, unknown>

/** An entry as the menu draws it and hands it back. */
export interface PullDownEntry {
  text: string
  icon: string
  iconColor: string
  [field: string]: unknown
}

export interface PullDownClick {
  index: number
  data: PullDownEntry
}

export interface PullDownProps {
  list: PullDownInput[]
  rangKey?: string
  position?: PullDownPosition
  /** a tap on the trigger asks the parent (`openShowDromenu`), which opens the menu with `setHeigt` */
  customDistance?: boolean
  /** icon at the right end of the selected row: a "myicon-…" name or a plain character */
  haveArrowIcon?: string
  /** colour of the panel: a kit colour name or any CSS colour */
  color?: string
  /** panel width in layout units (750 = the screen); 0 = as wide as its content */
  width?: number
  round?: number
  border?: number
  transprent?: boolean
  fontSize?: number
  /** what the list is, for a screen reader; the trigger's own text unless given */
  label?: string
}

export interface PullDownExpose {
  setHeigt(distance: number): void
  closeShow(): void
  setTabIndex(index: number): void
}

export interface Rect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}
