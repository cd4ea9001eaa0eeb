// Popups, sheets, pickers and menus for a keyboard: Escape closes the one on
// top, an overlay opened from the keyboard takes the focus (and Tab stays
// inside it), and when an overlay closes the focus goes back to the control
// that opened it.
//
// An overlay is one of the kit's popups, a dialog, menu or drop-down list of
// the app's own, or an element marked `data-overlay`. Escape uses the
// overlay's own way out, so the page closes it as a tap would: the first of an
// element marked `data-dismiss` inside it, the kit's cancel or close control,
// the mask drawn just before it, or else the control that opened it, which
// closes what it opened (a drop-down's entry).
//
// The kit draws a few parts of its overlays without what a screen reader needs
// (a mask that is a button with no name, a picture preview's close icon that
// no key reaches, a picker's options as buttons in a bare list): they are
// mended here as each overlay opens.
import { shellWord } from './state'

export const OVERLAY = [
  '.van-popup:not(.van-toast)', '[data-overlay]', '[role="dialog"]', '[role="menu"]', '[role="listbox"][aria-hidden]',
].join(', ')

/** A mask the page draws just before its overlay, a tap on which closes it. */
const MASK = '.van-overlay, [data-dismiss], [class*="overlay"], [class*="mask"]'

/** The ways out, most particular first. */
const WAYS_OUT = [
  '[data-dismiss]', '.van-picker__cancel', '.van-action-sheet__cancel', '.van-share-sheet__cancel',
  '.van-dialog__cancel', '.van-popup__close-icon', '.van-image-preview__close-icon',
]

const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', '[tabindex]:not([tabindex="-1"])', '[contenteditable]:not([contenteditable="false"])',
].join(', ')

/** Who opened each overlay on screen (null: it was there already, or nothing had the focus). */
const openers = new Map<HTMLElement, HTMLElement | null>()

/**
 * The control that last had the focus outside every overlay: an overlay that
 * takes the focus the moment it opens (the kit's dialog) was opened from it.
 */
let lastOutside: HTMLElement | null = null

/** Drawn on screen (a mask hidden from screen readers is drawn all the same). */
function isDrawn(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** On screen and not hidden from screen readers, as an open overlay and its controls are. */
function isShown(el: HTMLElement): boolean {
  return el.getAttribute('aria-hidden') !== 'true' && isDrawn(el)
}

function zOf(el: HTMLElement): number {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const z = Number.parseInt(getComputedStyle(at).zIndex, 10)
    if (Number.isFinite(z)) return z
  }
  return 0
}

/** The overlays on screen, the topmost last. */
export function openOverlays(doc: Document): HTMLElement[] {
  const shown = [...doc.querySelectorAll<HTMLElement>(OVERLAY)].filter(isShown)
  // Later in the document wins a tie, as it is drawn over the earlier.
  return shown.map((el, order) => ({ el, z: zOf(el), order }))
    .sort((a, b) => a.z - b.z || a.order - b.order)
    .map((entry) => entry.el)
}

/** The control that closes `overlay` as a tap on it would, or null when it has none. */
export function wayOut(overlay: HTMLElement): HTMLElement | null {
  for (const selector of WAYS_OUT) {
    const found = [...overlay.querySelectorAll<HTMLElement>(selector)]
      .find((el) => el.closest(OVERLAY) === overlay && isShown(el))
    if (found) return found
  }
  const mask = overlay.previousElementSibling
  if (mask instanceof HTMLElement && mask.matches(MASK) && isDrawn(mask)) return mask
  const opener = openers.get(overlay)
  if (opener?.getAttribute('aria-expanded') === 'true' && isShown(opener)) return opener
  return null
}

/** The stops of the Tab order inside the overlay, the overlay itself first when it takes the focus. */
function focusablesIn(overlay: HTMLElement): HTMLElement[] {
  const inside = [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => isShown(el) && !el.closest('[inert]'))
  return overlay.matches(FOCUSABLE) ? [overlay, ...inside] : inside
}

/** An element's name as a screen reader would say it, near enough: its label or its text. */
function nameOf(el: Element | null | undefined): string {
  if (!el) return ''
  const label = el.getAttribute('aria-label') ?? (el.closest('.van-field')?.querySelector('.van-field__label') as HTMLElement | null)?.innerText
  return (label || (el as HTMLElement).innerText || '').replace(/\s+/g, ' ').trim()
}

/** Marks a dialog's name as given here. */
const NAMED_HERE = 'data-named'

const HEADING = 'h1, h2, h3, .van-dialog__header, .van-picker__title, .van-action-sheet__header, [class*="title"]'

/** Gives the kit's parts of a just opened overlay their names and roles. */
export function mendOverlay(overlay: HTMLElement, opener?: HTMLElement | null): void {
  const close = shellWord('关闭', 'Close')
  const mask = overlay.previousElementSibling
  // the mask, a tap on which closes the overlay, is a button the kit leaves unnamed
  if (mask?.matches('.van-overlay[role="button"]') && !mask.hasAttribute('aria-label')) mask.setAttribute('aria-label', close)
  // the kit's close icons are buttons without a name, the picture preview's one no key reaches
  for (const icon of overlay.querySelectorAll<HTMLElement>('.van-popup__close-icon, .van-image-preview__close-icon')) {
    icon.tabIndex = 0
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', close)
  }
  // a picker column's options are buttons, so its list is none
  for (const list of overlay.querySelectorAll('.van-picker-column__wrapper:not([role])')) list.setAttribute('role', 'none')
  // the preview's pictures, by their place among them
  const pictures = overlay.querySelectorAll('.van-image-preview__image img:not([alt])')
  pictures.forEach((img, at) => img.setAttribute('alt', `${shellWord('图片', 'Picture')} ${at + 1}/${pictures.length}`))
  // a dialog is named by its heading (the kit's dialog points its name at an element that is not there),
  // else by its message, else by the control that opened it
  // (named afresh each time: the kit's dialog is one element for every message)
  if (overlay.getAttribute('role') !== 'dialog') return
  const labelledBy = overlay.getAttribute('aria-labelledby')
  const ours = overlay.hasAttribute(NAMED_HERE)
  if (!ours && (overlay.hasAttribute('aria-label') || (labelledBy && document.getElementById(labelledBy)))) return
  if (labelledBy && !document.getElementById(labelledBy)) overlay.removeAttribute('aria-labelledby')
  const heading = [...overlay.querySelectorAll(HEADING)].map(nameOf).find(Boolean)
  const name = heading || nameOf(overlay.querySelector('.van-dialog__message')) || nameOf(opener)
  overlay.setAttribute(NAMED_HERE, '')
  overlay.setAttribute('aria-label', name)
}

let keyboardUsed = false

function focusInto(overlay: HTMLElement): void {
  if (overlay.contains(document.activeElement)) return
  const target = overlay.hasAttribute('tabindex') ? overlay : focusablesIn(overlay)[0]
  target?.focus({ preventScroll: true })
}

function opened(overlay: HTMLElement): void {
  const active = document.activeElement
  const outside = active instanceof HTMLElement && active !== document.body && !overlay.contains(active) ? active : null
  const before = lastOutside?.isConnected && !overlay.contains(lastOutside) ? lastOutside : null
  const opener = outside ?? before
  mendOverlay(overlay, opener)
  openers.set(overlay, opener)
  if (keyboardUsed && opener) focusInto(overlay)
}

function closed(overlay: HTMLElement): void {
  const opener = openers.get(overlay) ?? null
  openers.delete(overlay)
  const active = document.activeElement
  const lost = !active || active === document.body || overlay.contains(active) || !(active instanceof HTMLElement) || !isShown(active)
  if (lost && opener && isShown(opener)) opener.focus({ preventScroll: true })
}

/** Checks what opened and closed since the last look. */
function review(doc: Document): void {
  for (const overlay of [...openers.keys()]) if (!isShown(overlay)) closed(overlay)
  for (const overlay of openOverlays(doc)) if (!openers.has(overlay)) opened(overlay)
}

function mayHoldOverlay(node: Node): boolean {
  return node instanceof Element && (node.matches(OVERLAY) || node.querySelector(OVERLAY) !== null)
}

function onKeydown(ev: KeyboardEvent, doc: Document): void {
  keyboardUsed = true
  if (ev.key === 'Escape') closeTop(ev, doc)
  else if (ev.key === 'Tab') keepTabInside(ev, doc)
}

function closeTop(ev: KeyboardEvent, doc: Document): void {
  if (ev.defaultPrevented) return
  const top = openOverlays(doc).pop()
  if (!top) return
  // The kit's dialog answers Escape itself while it holds the focus.
  if (top.classList.contains('van-dialog') && ev.target === top) return
  const control = wayOut(top)
  if (!control) return
  ev.preventDefault()
  ev.stopPropagation()
  control.click()
}

function keepTabInside(ev: KeyboardEvent, doc: Document): void {
  const top = openOverlays(doc).pop()
  if (!top || !openers.has(top)) return
  const inside = focusablesIn(top)
  if (inside.length === 0) return
  const active = doc.activeElement
  const first = inside[0]
  const last = inside[inside.length - 1]
  let next: HTMLElement | null = null
  if (!(active instanceof HTMLElement) || !top.contains(active)) next = ev.shiftKey ? last : first
  else if (ev.shiftKey && (active === first || active === top)) next = last
  else if (!ev.shiftKey && active === last) next = first
  if (next) {
    ev.preventDefault()
    next.focus({ preventScroll: true })
  }
}

/** Watches the document's overlays and keys; answers a function that stops. */
export function installOverlayKeys(doc: Document): () => void {
  let queued = false
  const look = (): void => {
    if (queued) return
    queued = true
    // once the change is drawn, so that a popup just shown has its size
    requestAnimationFrame(() => {
      queued = false
      review(doc)
    })
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const touches = record.type === 'attributes'
        ? record.target instanceof Element && record.target.matches(OVERLAY)
        : [...record.addedNodes, ...record.removedNodes].some(mayHoldOverlay)
      if (touches) {
        look()
        return
      }
    }
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] })
  const keydown = (ev: KeyboardEvent): void => onKeydown(ev, doc)
  const focusin = (ev: FocusEvent): void => {
    const el = ev.target
    if (el instanceof HTMLElement && !el.closest(OVERLAY)) lastOutside = el
  }
  // the focus dropped to nowhere (a tap on the page's background): nothing opens an overlay from there
  const focusout = (ev: FocusEvent): void => {
    if (ev.relatedTarget === null) lastOutside = null
  }
  const pointer = (): void => { keyboardUsed = false }
  // After the page's own handlers, so that a field's Escape is its own first.
  doc.addEventListener('keydown', keydown)
  doc.addEventListener('pointerdown', pointer, true)
  doc.addEventListener('focusin', focusin, true)
  doc.addEventListener('focusout', focusout, true)
  // overlays open already when the layer arrives
  look()
  // A popup's leave transition ends with it hidden, which the observer sees.
  const settled = (ev: Event): void => {
    if (ev.target instanceof Element && ev.target.matches(OVERLAY)) look()
  }
  doc.addEventListener('transitionend', settled, true)
  doc.addEventListener('animationend', settled, true)
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', keydown)
    doc.removeEventListener('pointerdown', pointer, true)
    doc.removeEventListener('focusin', focusin, true)
    doc.removeEventListener('focusout', focusout, true)
    lastOutside = null
    doc.removeEventListener('transitionend', settled, true)
    doc.removeEventListener('animationend', settled, true)
    openers.clear()
  }
}
