// Icons of the app's own family "myicon" are named in two ways: pages built on
// the kit's icon control pass "myicon-<class>-<code point>", pages that style a
// text element pass the class form "myicon-<class>" (or "myicon myicon-<class>").

export const ICON_FAMILY = 'myicon'

export type ParsedIcon =
  | { form: 'name'; className: string; codePoint: number; char: string }
  | { form: 'class'; className: string }

const CODE_POINT = /^(.*)-([0-9a-f]{4})$/i
const CLASS_NAME = /^[A-Za-z0-9-]+$/

/**
 * Reads an icon name. The name form carries its code point as the last
 * hyphen-separated part (the class before it may hold hyphens and is not looked
 * up); anything else with the family prefix is a class name. Null means the
 * icon cannot be shown.
 */
export function parseIconName(name: unknown): ParsedIcon | null {
  if (typeof name !== 'string') return null
  const token = name.trim().split(/\s+/).find((t) => t.startsWith(`${ICON_FAMILY}-`))
  if (!token) return null
  const rest = token.slice(ICON_FAMILY.length + 1)
  const named = CODE_POINT.exec(rest)
  if (named) {
    const codePoint = parseInt(named[2], 16)
    return { form: 'name', className: named[1], codePoint, char: String.fromCodePoint(codePoint) }
  }
  return CLASS_NAME.test(rest) ? { form: 'class', className: rest } : null
}

const RPX = /^(-?\d*\.?\d+)rpx$/

/** A size as the icon's font size: a number counts in rpx, a text with a unit is kept. */
export function iconFontSize(size: number | string | undefined): string | undefined {
  if (size === undefined || size === '') return undefined
  if (typeof size === 'number') return Number.isFinite(size) ? `calc(var(--rpx, 0.5px) * ${size})` : undefined
  const rpx = RPX.exec(size.trim())
  if (rpx) return `calc(var(--rpx, 0.5px) * ${Number(rpx[1])})`
  return /^\d+(\.\d+)?$/.test(size.trim()) ? `calc(var(--rpx, 0.5px) * ${Number(size)})` : size
}
