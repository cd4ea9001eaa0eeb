// A page's filters as one object: the values chosen in its sort bar
// (filtration-tabs), drop-down menu (filterMenu) and the condition filter
// popup, with reset. A page declares its defaults and reads `values`;
// whatever changes them calls `onChange` once, so the list reloads once.
import { ref, type Ref } from 'vue'
import { EVENTS, type EventName } from '@/config/events'
import { applyFilterReply, defaultExtras, type FilterExtras, type ProductFilter } from '@/utils/filter'
import { createLogger } from '@/shell'
import { usePageEffects, type PageEffects } from './use-page-effects'

const log = createLogger('filter-bar')

/** What the page does with one reply of its condition filter. */
export type FilterReply<F, X> =
  | { kind: 'reset' }
  | { kind: 'ignored' }
  | { kind: 'apply'; filter: F; extras: X; reload: boolean }

export interface FilterBarOptions<F extends object, X extends object = FilterExtras> {
  /** the filter as it stands with nothing chosen; called afresh for every reset */
  defaults: () => F
  /** the side menu's state with nothing chosen (the product filter's first group when left out) */
  extrasDefaults?: () => X
  /** the condition filter's reply event for this page, when the page opens it */
  replyEvent?: EventName
  /** reads a reply; the product filter's rule (applyFilterReply) when left out */
  readReply?: (payload: unknown, current: F, defaults: F) => FilterReply<F, X>
  /**
   * What a reply that clears the filter does: the filter goes back to its
   * defaults, the side menu stays unless `keepExtras` is false, and the list
   * reloads never, always, or when something had been chosen. Left out it is
   * `reset()`: the side menu back to its first group, a reload when changed.
   */
  clearedReply?: { keepExtras?: boolean; reload: 'never' | 'always' | 'changed' }
  /** runs after every reply has been taken (before the reload it asks for), with how it was read */
  onReply?: (kind: FilterReply<F, X>['kind']) => void
  /** runs after every change that should reload the list */
  onChange?: (values: F) => void
  /** runs when the condition filter closed without an answer */
  onPopupClosed?: () => void
}

export interface FilterBar<F extends object, X extends object = FilterExtras> {
  values: Ref<F>
  /** the condition filter's side-menu state, kept for its next opening */
  extras: Ref<X>
  /** Changes some members; the list reloads once, and only when something changed. */
  set: (patch: Partial<F>) => void
  /** Back to the defaults (and the side menu to its first group). */
  reset: () => void
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

export function createFilterBar<F extends object, X extends object = FilterExtras>(
  options: FilterBarOptions<F, X>,
  effects?: PageEffects,
): FilterBar<F, X> {
  const extrasDefaults = options.extrasDefaults ?? (defaultExtras as unknown as () => X)
  const values = ref(options.defaults()) as Ref<F>
  const extras = ref(extrasDefaults()) as Ref<X>

  function set(patch: Partial<F>): void {
    const next = { ...values.value, ...patch }
    if (same(next, values.value)) return
    values.value = next
    options.onChange?.(next)
  }

  function reset(): void {
    extras.value = extrasDefaults()
    const next = options.defaults()
    if (same(next, values.value)) return
    values.value = next
    options.onChange?.(next)
  }

  const readReply = options.readReply ?? ((payload: unknown, current: F, defaults: F) =>
    applyFilterReply(current as unknown as ProductFilter, defaults as unknown as ProductFilter, payload) as unknown as FilterReply<F, X>)

  // A reply that clears everything, as the page declared it.
  function cleared(): boolean {
    const rule = options.clearedReply ?? { keepExtras: false, reload: 'changed' }
    if (rule.keepExtras === false) extras.value = extrasDefaults()
    const next = options.defaults()
    const changed = !same(next, values.value)
    values.value = next
    return rule.reload === 'always' || (rule.reload === 'changed' && changed)
  }

  function onReplyEvent(payload: unknown): void {
    const outcome = readReply(payload, values.value, options.defaults())
    let reload = false
    if (outcome.kind === 'reset') reload = cleared()
    else if (outcome.kind === 'apply') {
      values.value = outcome.filter
      extras.value = outcome.extras
      reload = outcome.reload
    } else log.error('unreadable filter reply ignored')
    options.onReply?.(outcome.kind)
    if (reload) options.onChange?.(values.value)
  }

  if (effects && options.replyEvent) {
    effects.on(options.replyEvent, onReplyEvent)
    effects.on(EVENTS.closePopup, () => options.onPopupClosed?.())
  }

  return { values, extras, set, reset }
}

/** The filter bar of the calling page. Call in setup. */
export function useFilterBar<F extends object, X extends object = FilterExtras>(options: FilterBarOptions<F, X>): FilterBar<F, X> {
  return createFilterBar(options, usePageEffects())
}
