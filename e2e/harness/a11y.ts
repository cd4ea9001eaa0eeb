// Accessibility check of what a page shows, by axe-core run inside the page.
// Only critical and serious findings count; the palette's known contrast
// findings are let through by the list in a11y-allow.ts, nothing else is.
// Targets below 24 px count too (a rule axe runs only when asked).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type * as Axe from 'axe-core'
import { allowedContrast } from './a11y-allow'
import { transitionsDone } from './settle'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface A11yFinding {
  rule: string
  impact: string
  /** the element, as axe's selector */
  target: string
  /** axe's own account of what is wrong */
  summary: string
  /** colour-contrast only: the text and background colours axe measured */
  colours?: { fg: string; bg: string }
}

/**
 * Runs axe over the document and gives back its critical and serious findings.
 * The script goes in as an inline tag, which a `script-src 'self'` policy
 * refuses: the page's context must be opened with `bypassCSP: true`.
 */
export async function axeFindings(page: Page, { targets = true } = {}): Promise<A11yFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE })
  // a white text on a half-shown toast reads as a fault it is not
  await transitionsDone(page)
  return page.evaluate(async (targetSize) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe
    // targets of at least 24 px (WCAG 2.2), a rule axe leaves off unless asked
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: targetSize } } })
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
        return {
          rule: v.id,
          impact: node.impact ?? v.impact ?? '',
          target: node.target.map(String).join(' '),
          summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
          ...(data?.fgColor && data.bgColor ? { colours: { fg: data.fgColor, bg: data.bgColor } } : {}),
        }
      }))
  }, targets)
}

/** The findings that fail a page: all but the palette's listed contrast findings on their pages. */
export function failingFindings(route: string, findings: readonly A11yFinding[]): A11yFinding[] {
  return findings.filter((f) => !(f.rule === 'color-contrast' && f.colours && allowedContrast(route, f.colours)))
}

/** One line per finding, for a failure message. */
export function describeFinding(f: A11yFinding): string {
  const colours = f.colours ? ` (${f.colours.fg} on ${f.colours.bg})` : ''
  return `${f.impact} ${f.rule}${colours} at ${f.target}: ${f.summary}`
}
