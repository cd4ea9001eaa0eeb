// Keyboard use of every page, done once here rather than page by page.
//
// The kit's cells, check boxes, radios, switches, tabs and picker options take
// the focus but answer only a tap: here Enter and Space tap them. The app's
// own controls (a div with role="button" and its own Enter handler) get Space
// here. The arrow keys move between a tab bar's tabs and through a picker's
// options, and the wheel turns a picker's column as a finger's drag would. A
// radio group is one stop of the Tab order, at its checked radio, and the
// arrow keys move through it, checking the radio they land on.

/** Roles of controls that a tap works. */
const TAPPED_ROLES = new Set([
  'button', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'link',
])

/** Elements the browser itself works with Enter and Space (or that take typing). */
const NATIVE = 'button, a[href], input, textarea, select, summary, audio, video, [contenteditable]:not([contenteditable="false"])'

const PICKER_ITEM = 'van-picker-column__item'

/** A read-only field of the kit: a row that opens a picker or a drawer when tapped. */
const READONLY_FIELD = '.van-field__control[readonly]'

/** Whether the element is one of the kit's own (its class names start with "van-"). */
export function isKitElement(el: Element): boolean {
  const names = el.getAttribute('class') ?? ''
  return /(^|\s)van-/.test(names)
}

function roleOf(el: Element): string | null {
  const role = el.getAttribute('role')
  if (role) return role
  // the kit draws a picker's options as list items with role="button"; a row the kit marks clickable
  return el.classList.contains(PICKER_ITEM) ? 'button' : null
}

/**
 * What Enter or Space does on this element: 'tap' to click it, null to leave
 * the key to the element (a native control, or the app's own Enter handler).
 */
export function keyAction(el: Element, key: string): 'tap' | null {
  if (key !== 'Enter' && key !== ' ') return null
  if (el.matches(READONLY_FIELD)) return 'tap'
  if (el.matches(NATIVE)) return null
  const role = roleOf(el)
  if (!role || !TAPPED_ROLES.has(role)) return null
  if (el.getAttribute('aria-disabled') === 'true') return null
  // The app's own controls answer Enter themselves; the kit's answer neither key.
  if (key === 'Enter' && !isKitElement(el)) return null
  return 'tap'
}

const isShown = (el: Element): boolean => el.getClientRects().length > 0

/** The tabs of the tab bar `tab` belongs to, in order, without the disabled ones. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]')
  if (!list) return []
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) =>
    t.closest('[role="tablist"]') === list && t.getAttribute('aria-disabled') !== 'true' && isShown(t))
}

/** Moves to the tab `step` places on (wrapping), or to the first or last; true when it moved. */
export function moveTab(tab: HTMLElement, step: number | 'first' | 'last'): boolean {
  const tabs = tabsBeside(tab)
  if (tabs.length < 2) return false
  const at = tabs.indexOf(tab)
  const index = step === 'first' ? 0 : step === 'last' ? tabs.length - 1 : (at + step + tabs.length) % tabs.length
  const next = tabs[index]
  if (!next || next === tab) return false
  next.click()
  next.focus()
  return true
}

function pickerOptions(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>(`.${PICKER_ITEM}`)]
    .filter((item) => !item.classList.contains(`${PICKER_ITEM}--disabled`))
}

/**
 * A picker column is one stop of the Tab order, at its chosen option (the kit
 * makes every option a stop of its own): the others are taken out of the order.
 */
export function rovePicker(column: Element, current: Element): void {
  for (const item of column.querySelectorAll<HTMLElement>(`.${PICKER_ITEM}`)) item.tabIndex = item === current ? 0 : -1
}

/** Moves a picker column's choice `step` options on (no wrapping); true when it moved. */
export function turnPicker(column: Element, step: number, focus: boolean): boolean {
  const options = pickerOptions(column)
  if (options.length === 0) return false
  const at = options.findIndex((item) => item.classList.contains(`${PICKER_ITEM}--selected`))
  const index = Math.min(options.length - 1, Math.max(0, (at < 0 ? 0 : at) + step))
  const next = options[index]
  if (!next || index === at) return false
  next.click()
  if (focus) {
    rovePicker(column, next)
    next.focus({ preventScroll: true })
  }
  return true
}

/** Moves the focus to the entry `step` places on in the menu or list the entry belongs to (wrapping). */
export function moveInList(entry: HTMLElement, step: number): boolean {
  const role = entry.getAttribute('role')
  const list = entry.closest('[role="listbox"], [role="menu"]')
  if (!list || !role) return false
  const entries = [...list.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((e) => isShown(e) && e.tabIndex >= 0)
  if (entries.length < 2) return false
  const next = entries[(entries.indexOf(entry) + step + entries.length) % entries.length]
  next.focus()
  return true
}

const RADIO_GROUP = '[role="radiogroup"]'

const groupOf = (radio: Element): Element | null => radio.closest(RADIO_GROUP)

/** The radios of a group that a person can check, in order. */
function radiosOf(group: Element): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter((radio) =>
    groupOf(radio) === group && radio.getAttribute('aria-disabled') !== 'true' && isShown(radio))
}

/** Makes `stop` its group's one place in the Tab order. */
function setRadioStop(group: Element, stop: HTMLElement | undefined): void {
  for (const radio of group.querySelectorAll<HTMLElement>('[role="radio"]')) {
    if (groupOf(radio) === group) radio.tabIndex = radio === stop ? 0 : -1
  }
}

/**
 * Each radio group under `root` is one stop of the Tab order, at its checked
 * radio, or its first while none is checked (the kit and the pages make every
 * radio a stop of its own).
 */
export function roveRadioGroups(root: ParentNode): void {
  for (const group of root.querySelectorAll(RADIO_GROUP)) {
    const radios = radiosOf(group)
    setRadioStop(group, radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0])
  }
}

/** Checks and focuses the radio `step` places on in its group (wrapping); true when it moved. */
export function moveRadio(radio: HTMLElement, step: number): boolean {
  const group = groupOf(radio)
  const radios = group ? radiosOf(group) : []
  if (!group || radios.length < 2) return false
  const next = radios[(radios.indexOf(radio) + step + radios.length) % radios.length]
  next.click()
  setRadioStop(group, next)
  next.focus()
  return true
}

const RADIO_KEYS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }

const LIST_ENTRY_ROLES = new Set(['option', 'menuitem', 'menuitemcheckbox', 'menuitemradio'])
const LIST_KEYS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 }

const TAB_KEYS: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1, ArrowLeft: -1, ArrowDown: 1, ArrowUp: -1, Home: 'first', End: 'last',
}
const PICKER_KEYS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }

function onKeydown(ev: KeyboardEvent): void {
  if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey) return
  const el = ev.target
  // before the browser moves the focus on
  if (ev.key === 'Tab') roveRadioGroups(document)
  if (!(el instanceof HTMLElement)) return
  if (keyAction(el, ev.key) === 'tap') {
    // Space would scroll the page; a held key taps once.
    ev.preventDefault()
    if (!ev.repeat) el.click()
    return
  }
  if (el.getAttribute('role') === 'tab' && ev.key in TAB_KEYS) {
    if (moveTab(el, TAB_KEYS[ev.key])) ev.preventDefault()
    return
  }
  if (el.getAttribute('role') === 'radio' && ev.key in RADIO_KEYS) {
    if (moveRadio(el, RADIO_KEYS[ev.key])) ev.preventDefault()
    return
  }
  if (LIST_ENTRY_ROLES.has(el.getAttribute('role') ?? '') && ev.key in LIST_KEYS) {
    if (moveInList(el, LIST_KEYS[ev.key])) ev.preventDefault()
    return
  }
  const column = el.closest('.van-picker-column')
  // Tab leaves the column from the option it is on, not from the next option
  if (column && ev.key === 'Tab') rovePicker(column, el)
  if (column && ev.key in PICKER_KEYS) {
    ev.preventDefault()
    turnPicker(column, PICKER_KEYS[ev.key], true)
  }
}

/**
 * A wheel's notch turns a picker one option, whatever distance the browser
 * reports for it; a touchpad's small strokes add up to about as much first.
 */
const WHEEL_STEP = 24
const wheelTravel = new WeakMap<Element, number>()

/** The options one wheel event turns a column by, given the travel the strokes before it left over. */
export function wheelSteps(before: number, deltaY: number, deltaMode: number): { steps: number; left: number } {
  const travel = before + deltaY
  if (deltaY === 0 || (deltaMode === 0 && Math.abs(travel) < WHEEL_STEP)) return { steps: 0, left: travel }
  return { steps: Math.sign(travel), left: 0 }
}

function onWheel(ev: WheelEvent): void {
  const target = ev.target
  if (!(target instanceof Element)) return
  const column = target.closest('.van-picker-column')
  if (!column) return
  ev.preventDefault()
  const { steps, left } = wheelSteps(wheelTravel.get(column) ?? 0, ev.deltaY, ev.deltaMode)
  wheelTravel.set(column, left)
  if (steps !== 0) turnPicker(column, steps, false)
}

// The kit drops the focus from a read-only field the moment it gets it, so a
// keyboard could never stop on the row: its focus handler is kept from it
// (it does nothing else for such a field), and Enter or Space taps the row.
function onFocus(ev: FocusEvent): void {
  if (ev.target instanceof Element && ev.target.matches(READONLY_FIELD)) ev.stopPropagation()
}

// Tabbed into a picker column, the focus lands on its chosen option.
function onFocusIn(ev: FocusEvent): void {
  const item = ev.target
  if (!(item instanceof HTMLElement) || !item.classList.contains(PICKER_ITEM)) return
  const column = item.closest('.van-picker-column')
  if (!column) return
  const from = ev.relatedTarget
  const chosen = column.querySelector<HTMLElement>(`.${PICKER_ITEM}--selected`)
  const entering = !(from instanceof Node) || !column.contains(from)
  const target = entering && chosen ? chosen : item
  rovePicker(column, target)
  if (target !== item) target.focus({ preventScroll: true })
}

/** Listens on the document; answers a function that stops. */
export function installKeyboardAccess(doc: Document): () => void {
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('wheel', onWheel, { passive: false })
  doc.addEventListener('focus', onFocus, true)
  doc.addEventListener('focusin', onFocusIn)
  return () => {
    doc.removeEventListener('focusin', onFocusIn)
    doc.removeEventListener('keydown', onKeydown)
    doc.removeEventListener('wheel', onWheel)
    doc.removeEventListener('focus', onFocus, true)
  }
}
