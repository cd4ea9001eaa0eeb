import type { Plugin } from 'postcss'
import type { Plugin as VitePlugin } from 'vite'
import { parse } from '@vue/compiler-sfc'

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

// An attribute's value in a template, quoted either way.
const ATTRIBUTE_VALUE = /(=\s*)("[^"]*"|'[^']*')/g

/**
 * The same lengths inside a component's template: its attributes and bindings
 * (`:style="{ height: `calc(100vh - 330rpx)` }"`, `label-width="190rpx"`) end
 * as inline styles, which no style sheet step sees and the browser would drop.
 * Text between the tags is left as it is.
 */
export function rpxInTemplate(source: string): string {
  if (!source.includes('rpx')) return source
  const { descriptor } = parse(source)
  const template = descriptor.template
  if (!template || !template.content.includes('rpx')) return source
  const start = template.loc.start.offset
  const end = template.loc.end.offset
  const inner = source.slice(start, end).replace(ATTRIBUTE_VALUE, (_m, eq: string, value: string) => eq + rpxToCss(value))
  return source.slice(0, start) + inner + source.slice(end)
}

/** The build step that runs `rpxInTemplate` over every single-file component before it is compiled. */
export function rpxTemplates(): VitePlugin {
  return {
    name: 'luxe-rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      const out = rpxInTemplate(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}
