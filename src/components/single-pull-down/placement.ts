// The pure rules of the pop-over menu: entries as drawn, the panel's place
// beside its trigger, the arrow's side, and the kit's colour names.
import { isRecord } from '@/api/models/common'
import type { PullDownEntry, PullDownInput, PullDownPosition, Rect } from './types'

export const EMPTY_RECT: Rect = Object.freeze({ left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 })

/** Layout units the panel keeps away from its trigger. */
export const PANEL_GAP_RPX = 15
/** How far in from the panel's end the arrow sits. */
export const ARROW_INSET_RPX = 12

export function isAbove(position: PullDownPosition): boolean {
  return position[0] === 't'
}

/**
 * Every entry as a record with at least `text`, `icon` and `iconColor`. A
 * record gets its label from its `rangKey` field, and its own fields are laid
 * over that, so its own `text` wins.
 */
export function normaliseEntries(list: readonly PullDownInput[], rangKey: string): PullDownEntry[] {
  return list.map((item) => {
    if (typeof item === 'string' || typeof item === 'number') return { text: String(item), icon: '', iconColor: '' }
    if (!isRecord(item)) return { text: '', icon: '', iconColor: '' }
    const label = item[rangKey]
    return {
      text: typeof label === 'string' || typeof label === 'number' ? String(label) : '',
      icon: '',
      iconColor: '',
      ...item,
    } as PullDownEntry
  })
}

export interface PlacementInput {
  position: PullDownPosition
  trigger: Rect
  panel: { width: number; height: number }
  /** px from the top of the screen, used by "bl" when the parent opens the menu */
  customDistance: number | null
  /** px per layout unit */
  rpx: number
}

/** The panel's top-left corner on the screen, in px. */
export function placePanel({ position, trigger, panel, customDistance, rpx }: PlacementInput): { top: number; left: number } {
  const centre = trigger.left + trigger.width / 2
  const above = trigger.top - panel.height
  const gap = PANEL_GAP_RPX * rpx
  let top: number
  let left: number
  switch (position) {
    case 'tl': top = above; left = trigger.left; break
    case 'tc': top = above; left = centre - panel.width / 2; break
    case 'tr': top = above; left = trigger.right - panel.width; break
    case 'bl': top = customDistance ?? trigger.top; left = trigger.left; break
    case 'bc': top = trigger.bottom; left = centre - panel.width / 2; break
    case 'br': top = trigger.bottom; left = trigger.right - panel.width; break
  }
  return { top: isAbove(position) ? top - gap : top + gap, left }
}

/** Which end of the panel the arrow points from. */
export function arrowSide(position: PullDownPosition): 'left' | 'centre' | 'right' {
  const align = position[1]
  return align === 'l' ? 'left' : align === 'c' ? 'centre' : 'right'
}

const KIT_COLOURS: Readonly<Record<string, string>> = {
  'white': '#ffffff',
  'black': '#000000',
  'grey-darken-4': '#212121',
  'grey-darken-3': '#424242',
  'grey': '#9e9e9e',
  'primary': '#e0b87d',
}

/** A kit colour name as CSS; any other text is taken as CSS already. */
export function cssColour(colour: string): string {
  return KIT_COLOURS[colour] ?? colour
}

/** Dark text on light panels, white text on dark ones. */
export function textColourOn(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(cssColour(colour))
  if (!hex) return '#333333'
  const n = Number.parseInt(hex[1], 16)
  const luminance = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)
  return luminance > 150 ? '#333333' : '#ffffff'
}

/** A length in layout units for an inline style (style sheets are converted at build time, inline styles are not). */
export function rpxLength(n: number): string {
  return Number.isFinite(n) && n !== 0 ? `calc(var(--rpx, 0.5px) * ${n})` : '0px'
}
