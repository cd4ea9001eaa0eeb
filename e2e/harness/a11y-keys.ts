// Keyboard walks: Tab until a control has the focus, and what the focused
// element shows. A desktop at 1280x800 without a touch screen, as a person at a
// desk, or anyone who works by keyboard, uses the app.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

export const DESK = { viewport: { width: 1280, height: 800 }, touch: false } as const

export interface Focused {
  /** a short account of the element: tag, class, text */
  what: string
  /** the focus ring as drawn: outline style and width in px */
  ring: { style: string; width: number }
}

/** The element that has the focus, as a person sees it. */
export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLElement) || el === document.body) return null
    const style = getComputedStyle(el)
    const text = (el.innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').replace(/\s+/g, ' ').slice(0, 40)
    return {
      what: `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} "${text}"`,
      ring: { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) || 0 },
    }
  })
}

/** Fails unless the focused element shows a ring of at least 2 px. */
export async function expectRing(page: Page): Promise<void> {
  const now = await focused(page)
  expect(now, 'nothing has the focus').not.toBeNull()
  expect(now!.ring.style, `no ring on ${now!.what}`).not.toBe('none')
  expect(now!.ring.width, `no ring on ${now!.what}`).toBeGreaterThanOrEqual(2)
}

/** Whether the target has the focus (or holds it, for a field inside a kit row). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, checking
 * the ring on the way; fails after `limit` presses.
 */
export async function tabTo(page: Page, target: Locator, { limit = 40, back = false } = {}): Promise<void> {
  await target.first().waitFor({ state: 'visible' })
  const trail: string[] = []
  for (let i = 0; i < limit; i++) {
    if (await hasFocus(target.first())) {
      await expectRing(page)
      return
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    trail.push((await focused(page))?.what ?? 'body')
  }
  throw new Error(`Tab never reached the control; the focus went: ${trail.join(' → ')}`)
}

/** Tab to the control, then Enter or Space on it. */
export async function tabAndPress(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key === ' ' ? 'Space' : key)
}

/**
 * Tab into the radio group `radio` belongs to (one stop for the whole group),
 * then the arrow keys to the radio, which is checked as the focus lands on it
 * (or Space, for the first radio of a group with none checked yet).
 */
export async function arrowToRadio(page: Page, radio: Locator, { limit = 30 } = {}): Promise<void> {
  await tabTo(page, radio.locator('xpath=ancestor::*[@role="radiogroup"][1]'), { limit: 60 })
  for (let i = 0; i < limit && !await hasFocus(radio); i++) await page.keyboard.press('ArrowDown')
  expect(await hasFocus(radio), 'the arrow keys never reached the radio').toBe(true)
  if (await radio.getAttribute('aria-checked') !== 'true') await page.keyboard.press('Space')
  await expect.poll(() => radio.getAttribute('aria-checked')).toBe('true')
  await expectRing(page)
}
