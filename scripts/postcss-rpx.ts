import type { Plugin } from 'postcss'

// Layout lengths are written in rpx: 1/750 of the app column. The column width
// is published by the shell as --app-width (see src/shell/frame/column.ts), so
// 750rpx always spans the column and wide windows count as 375 px.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n)
    if (num === 0) return '0px'
    return `calc(var(--rpx, 0.5px) * ${num})`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCss(rule.params)
    },
  }
}
postcssRpx.postcss = true
