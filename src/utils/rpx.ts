/**
 * A length of n rpx for an inline style. Style sheets are converted at build
 * time, inline styles are not, so they use the same column unit directly.
 */
export function rpx(n: number | string): string {
  const value = Number(n)
  if (!Number.isFinite(value) || value === 0) return '0px'
  return `calc(var(--rpx, 0.5px) * ${value})`
}
