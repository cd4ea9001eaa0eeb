// A page's filters as one object: the values chosen in its sort bar
// (filtration-tabs), drop-down menu (filterMenu) and the condition filter
// popup, with reset. A page declares its defaults and reads `values`;
// whatever changes them calls `onChange` once, so the list reloads once.
import { ref, type Ref } from 'vue'
import { EVENTS, type EventName } from '@/config/events'
import { applyFilterReply, type FilterExtras, type ProductFilter, defaultExtras } from '@/utils/filter'
import { createLogger } from '@/shell'
import { usePageEffects, type PageEffects } from './use-page-effects'

const log = createLogger('filter-bar')

export interface FilterBarOptions<F extends object> {
  /** the filter as it stands with nothing chosen; called afresh for every reset */
  defaults: () => F
  /** the condition filter's reply event for this page, when the page opens it */
  replyEvent?: EventName
  /** runs after every change that should reload the list */
  onChange?: (values: F) => void
  /** runs when the condition filter closed without an answer */
  onPopupClosed?: () => void
}

export interface FilterBar<F extends object> {
  values: Ref<F>
  /** the condition filter's side-menu state, kept for its next opening */
  extras: Ref<FilterExtras>
  /** Changes some members; the list reloads once, and only when something changed. */
  set: (patch: Partial<F>) => void
  /** Back to the defaults (and the side menu to its first group). */
  reset: () => void
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

export function createFilterBar<F extends object>(options: FilterBarOptions<F>, effects?: PageEffects): FilterBar<F> {
  const values = ref(options.defaults()) as Ref<F>
  const extras = ref<FilterExtras>(defaultExtras())

  function set(patch: Partial<F>): void {
    const next = { ...values.value, ...patch }
    if (same(next, values.value)) return
    values.value = next
    options.onChange?.(next)
  }

  function reset(): void {
    extras.value = defaultExtras()
    const next = options.defaults()
    if (same(next, values.value)) return
    values.value = next
    options.onChange?.(next)
  }

  if (effects && options.replyEvent) {
    effects.on(options.replyEvent, (payload: unknown) => {
      const outcome = applyFilterReply(values.value as unknown as ProductFilter, options.defaults() as unknown as ProductFilter, payload)
      if (outcome.kind === 'reset') reset()
      else if (outcome.kind === 'apply') {
        values.value = outcome.filter as unknown as F
        extras.value = outcome.extras
        if (outcome.reload) options.onChange?.(values.value)
      } else log.error('unreadable filter reply ignored')
    })
    effects.on(EVENTS.closePopup, () => options.onPopupClosed?.())
  }

  return { values, extras, set, reset }
}

/** The filter bar of the calling page. Call in setup. */
export function useFilterBar<F extends object>(options: FilterBarOptions<F>): FilterBar<F> {
  return createFilterBar(options, usePageEffects())
}
