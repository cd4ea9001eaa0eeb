// Whether a person can read a text: the element holding it is on screen at
// full strength, and its colour stands out from what is painted behind it
// (the stack of backgrounds up to the document, composited as the browser
// does, so a translucent box counts with what shows through it).
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export interface Seen {
  text: string
  /** WCAG contrast ratio of the text's colour against the box behind it */
  contrast: number
  /** the box lies wholly inside the viewport and has a size */
  onScreen: boolean
  opacity: number
}

/** How the element holding `text` inside the first shown `box` is seen; null when there is none. */
export function seenText(page: Page, box: string, text: string): Promise<Seen | null> {
  return page.evaluate(({ box, text }) => {
    const parse = (c: string): [number, number, number, number] => {
      const m = c.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
    }
    const over = (top: number[], under: number[]): number[] => {
      const a = top[3] + under[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      return [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a)
    }
    const luminance = (c: number[]): number => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const boxes = [...document.querySelectorAll<HTMLElement>(box)].filter((el) => getComputedStyle(el).display !== 'none')
    const root = boxes.find((el) => el.textContent?.includes(text))
    if (!root) return null
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let holder: HTMLElement | null = null
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.includes(text)) { holder = n.parentElement; break }
    }
    if (!holder) return null
    const layers: number[][] = []
    let opacity = 1
    for (let el: HTMLElement | null = holder; el; el = el.parentElement) {
      const style = getComputedStyle(el)
      layers.push(parse(style.backgroundColor))
      opacity *= Number(style.opacity)
    }
    // Whatever lies under the document is the browser's white.
    const behind = layers.reverse().reduce((under, top) => over(top, under), [255, 255, 255, 1])
    const fg = over(parse(getComputedStyle(holder).color), behind)
    const [l1, l2] = [luminance(fg), luminance(behind)].sort((a, b) => b - a)
    const r = root.getBoundingClientRect()
    return {
      text: holder.textContent ?? '',
      contrast: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
      onScreen: r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      opacity,
    }
  }, { box, text })
}

/** Waits until the text is shown at full strength in `box`, then asserts it can be read. */
export async function expectReadable(page: Page, box: string, text: string, minContrast = 4.5): Promise<void> {
  await expect.poll(async () => (await seenText(page, box, text))?.opacity ?? 0, { timeout: 10000, message: `"${text}" in ${box}` }).toBe(1)
  const s = await seenText(page, box, text)
  expect(s, `${text} in ${box}`).toMatchObject({ onScreen: true })
  expect(s?.contrast, `contrast of "${text}" in ${box}`).toBeGreaterThanOrEqual(minContrast)
}
