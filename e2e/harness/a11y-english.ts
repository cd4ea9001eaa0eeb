// What an English page shows in Chinese where the app's own words belong: the
// shell's bars, dialogs and toasts and the shared components. A text counts
// when it is one the catalogues give an English text for (so it was drawn
// without being looked up); names, titles and other data from the server are
// Chinese in the demo and do not count.
import type { Page } from 'playwright-core'
import { en } from '../../src/language/messages/en'
import { addedEn } from '../../src/language/messages/added'
import { FIRST_SCREEN_TEXTS } from '../../src/language/messages/first-screen'

/**
 * The shell's own parts (a page's title and bar buttons, a toast's text and a
 * dialog's message are the caller's words; the dialog's default buttons are
 * the shell's), and each shared component by its root (product-list by its
 * own texts: its cells are the page's, its failure text the server's).
 */
export const SHARED_PARTS = [
  '.shell-titlebar-back', '.shell-tabbar', '.shell-page-error', '.van-dialog__footer',
  '.product-list__footer', '.product-list__first-loading', '.product-list__empty', '.product-list__retry',
  '.sms-code-button', '.aftersales', '.all-brand', '.city-selection', '.range-picker', '.expand-more', '.filter-menu',
  '.filter-menu-item__panel', '.filtration-tabs', '.im-chat-input', '.costs', '.lock-win', '.page-missing', '.picker-field',
  '.price-picture', '.product-preview', '.record-state', '.search-input', '.pull-down', '.specs', '.staff-picker',
  '.list-drawer', '.upload-grid', '.video-upload', '.context-menu', '.order-card', '.home-card', '.im-info-card',
]

const ENGLISH: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(FIRST_SCREEN_TEXTS).map(([key, [, english]]) => [key, english])),
  ...en,
  ...addedEn,
}

/** Whether a Chinese text is one of the app's own, with an English text of its own in the catalogues. */
export function isUntranslated(text: string): boolean {
  return Object.hasOwn(ENGLISH, text) && ENGLISH[text] !== text
}

export interface ChineseText { part: string; text: string }

/** Chinese texts (and placeholders, labels) shown inside the shared parts of the page. */
export function chineseInSharedParts(page: Page): Promise<ChineseText[]> {
  return page.evaluate((parts) => {
    const han = /\p{Script=Han}/u
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const found = new Map<string, { part: string; text: string }>()
    const note = (part: string, text: string | null | undefined): void => {
      const t = (text ?? '').trim()
      if (t && han.test(t)) found.set(`${part}\u0000${t}`, { part, text: t })
    }
    for (const part of parts) {
      for (const root of document.querySelectorAll(part)) {
        if (!shown(root)) continue
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const holder = node.parentElement
          if (holder && shown(holder)) note(part, node.textContent)
        }
        for (const el of [root, ...root.querySelectorAll('[placeholder], [aria-label], [title]')]) {
          if (!shown(el)) continue
          for (const name of ['placeholder', 'aria-label', 'title']) note(part, el.getAttribute(name))
        }
      }
    }
    return [...found.values()]
  }, SHARED_PARTS)
}

/** The kit's parts whose names the shell gives them (an overlay's mask, its close icons, a dialog). */
export const KIT_NAMED_PARTS = ['.van-overlay', '.van-popup', '.van-image-preview']

/**
 * The accessible names of the shell's and shared components' controls and
 * pictures, and of the kit's parts the shell names: the attributes a name is
 * made of (aria-label, the text of aria-labelledby's elements, alt, title,
 * placeholder), what a screen reader says for a control even where it shows
 * no words (a glyph, a picture).
 */
export function chineseNames(page: Page): Promise<ChineseText[]> {
  return page.evaluate((parts) => {
    const han = /\p{Script=Han}/u
    const found = new Map<string, { part: string; text: string }>()
    const named = '[aria-label], [aria-labelledby], [alt], [title], [placeholder]'
    for (const part of parts) {
      for (const root of document.querySelectorAll(part)) {
        for (const el of [root, ...root.querySelectorAll(named)]) {
          const box = el.getBoundingClientRect()
          if (!el.matches(named) || box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue
          const labelledBy = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '')
          const names = [...['aria-label', 'alt', 'title', 'placeholder'].map((name) => el.getAttribute(name) ?? ''), ...labelledBy]
          for (const name of names) {
            const text = name.trim()
            const where = `the name of ${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ')[0]} in ${part}`
            if (text && han.test(text)) found.set(`${where}\u0000${text}`, { part: where, text })
          }
        }
      }
    }
    return [...found.values()]
  }, [...SHARED_PARTS, ...KIT_NAMED_PARTS])
}

/**
 * The app's own words an English screen shows or names in Chinese: the shared
 * parts' texts and every accessible name, leaving out the server's own words.
 */
export async function untranslatedOnScreen(page: Page, serverWords: ReadonlySet<string> = new Set()): Promise<ChineseText[]> {
  const found = [...await chineseInSharedParts(page), ...await chineseNames(page)]
  return found.filter((t) => isUntranslated(t.text) && !serverWords.has(t.text))
}
