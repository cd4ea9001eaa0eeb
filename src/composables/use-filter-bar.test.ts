/*
 * Drives the filter bar through its public surface and the app's event bus, checking what it holds
 * and how often it asks the page to reload. Each test builds a bar inside an effect scope, changes
 * it by `set`, `reset` or an emitted reply, then compares `values`, `extras` and the number of
 * `onChange` calls. Those counts accumulate within a test, so each expected number includes the
 * reloads of the steps before it. Replies travel as JSON text, except where a test feeds the bar
 * something it cannot read or supplies its own reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { emit, listenerCount, resetBus } from '@/shell/bus'
import { EVENTS } from '@/config/events'
import { buildFilterResult, defaultProductFilter, type ProductFilter } from '@/utils/filter'
import { useFilterBar, type FilterBar, type FilterBarOptions } from './use-filter-bar'

// The bus is shared by the whole module and most tests leave their scope running, so without this
// a bar from an earlier test would still hear later replies.
afterEach(() => resetBus())

/**
 * The scope stands in for a component: `usePageEffects` finds it as the current scope and ties its
 * disposal to it. `options` is spread last, so a test can override any of the defaults given here.
 */
function bar(options: Partial<FilterBarOptions<ProductFilter>> = {}) {
  const onChange = vi.fn()
  const onPopupClosed = vi.fn()
  const scope = effectScope()
  const filters = scope.run(() => useFilterBar<ProductFilter>({
    defaults: defaultProductFilter, replyEvent: EVENTS.updateFilterDataShop, onChange, onPopupClosed, ...options,
  })) as FilterBar<ProductFilter>
  return { filters, onChange, onPopupClosed, scope }
}

/**
 * The partial filter is laid over full defaults, so a reply carries every member; one naming only
 * `fineness` also puts the others back to their defaults.
 */
const reply = (filter: Partial<ProductFilter>, active = 0) =>
  JSON.stringify(buildFilterResult({ ...defaultProductFilter(), ...filter }, active))

describe('filter bar', () => {
  it('reads the declared filters as one object; a change reloads once, an unchanged value not at all', () => {
    const { filters, onChange } = bar()
    expect(filters.values.value).toEqual(defaultProductFilter())
    filters.set({ keyword: '劳力士', fineness: '全新' })
    expect(filters.values.value).toMatchObject({ keyword: '劳力士', fineness: '全新', brand: [] })
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange).toHaveBeenLastCalledWith(filters.values.value)
    // The patch is merged first and the result compared with the current values as JSON, so
    // repeating the same keyword returns before `onChange`.
    filters.set({ keyword: '劳力士' })
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('a reset brings fresh defaults and the first side-menu group, reloading only when something was chosen', () => {
    const { filters, onChange } = bar()
    filters.reset()
    expect(onChange).not.toHaveBeenCalled()
    filters.set({ brand: ['欧米茄'] })
    // Writing `extras` directly reloads nothing. The following `reset` restores it before
    // comparing the filter values, so the side menu goes back even when no reload is due.
    filters.extras.value = { active: 2, timeValue: 1 }
    filters.reset()
    expect(filters.values.value).toEqual(defaultProductFilter())
    expect(filters.extras.value).toEqual({ active: 0, timeValue: 0 })
    // One call from setting the brand and one from the reset that cleared it; the first reset
    // found nothing to change.
    expect(onChange).toHaveBeenCalledTimes(2)
    // the defaults are made afresh: changing what the bar holds cannot change the next reset
    filters.values.value.brand.push('卡地亚')
    // The push altered the array now held in `values`. Had `defaults` handed out a shared array,
    // the pushed brand would still be there after this reset.
    filters.reset()
    expect(filters.values.value.brand).toEqual([])
  })

  it('takes the condition filter\'s reply: applies it with one reload, resets on null, ignores what does not read', () => {
    const { filters, onChange, onPopupClosed } = bar()
    emit(EVENTS.updateFilterDataShop, reply({ fineness: '二手', minCost: 1000 }, 1))
    expect(filters.values.value).toMatchObject({ fineness: '二手', minCost: 1000 })
    expect(filters.extras.value.active).toBe(1)
    expect(onChange).toHaveBeenCalledTimes(1)
    // the same reply again changes nothing and reloads nothing
    emit(EVENTS.updateFilterDataShop, reply({ fineness: '二手', minCost: 1000 }, 1))
    expect(onChange).toHaveBeenCalledTimes(1)
    // Both payloads are read as ignored, so the values and the reload count stay as the last good
    // reply left them.
    emit(EVENTS.updateFilterDataShop, 'not json')
    emit(EVENTS.updateFilterDataShop, { filterData: 3 })
    expect(filters.values.value.fineness).toBe('二手')
    expect(onChange).toHaveBeenCalledTimes(1)
    // With no `clearedReply` declared, a clearing reply reloads only if the values differ from the
    // defaults. They do here, which takes the count from 1 to 2.
    emit(EVENTS.updateFilterDataShop, 'null')
    expect(filters.values.value).toEqual(defaultProductFilter())
    expect(onChange).toHaveBeenCalledTimes(2)
    emit(EVENTS.closePopup)
    expect(onPopupClosed).toHaveBeenCalledOnce()
  })

  it('hears only its own reply event, and none once its page is gone', () => {
    const { filters, onChange, scope } = bar()
    emit(EVENTS.updateFilterDataHome, reply({ fineness: '全新' }))
    expect(filters.values.value.fineness).toBe('')
    // Stopping the scope disposes the page effects, which removes the bar's listeners from the
    // bus.
    scope.stop()
    expect(listenerCount(EVENTS.updateFilterDataShop)).toBe(0)
    emit(EVENTS.updateFilterDataShop, reply({ fineness: '全新' }))
    expect(onChange).not.toHaveBeenCalled()
  })

  it.each([
    ['never', 0],
    ['always', 1],
  ] as const)('a cleared reply declared to keep the side menu and reload %s does so, and tells the page how it read', (reload, reloads) => {
    const onReply = vi.fn()
    const { filters, onChange } = bar({ clearedReply: { keepExtras: true, reload }, onReply })
    emit(EVENTS.updateFilterDataShop, reply({ fineness: '二手' }, 2))
    expect(onReply).toHaveBeenLastCalledWith('apply')
    expect(onChange).toHaveBeenCalledTimes(1)
    emit(EVENTS.updateFilterDataShop, 'null')
    expect(onReply).toHaveBeenLastCalledWith('reset')
    expect(filters.values.value).toEqual(defaultProductFilter())
    expect(filters.extras.value.active).toBe(2)
    // The applied reply accounts for the 1. Clearing then adds 0 for 'never' or 1 for 'always',
    // and the unreadable reply after it adds none.
    expect(onChange).toHaveBeenCalledTimes(1 + reloads)
    emit(EVENTS.updateFilterDataShop, 'not json')
    expect(onReply).toHaveBeenLastCalledWith('ignored')
    expect(onChange).toHaveBeenCalledTimes(1 + reloads)
  })

  it('reads a page\'s own reply shape with its own side-menu state', () => {
    interface Lock { search: string }
    const onChange = vi.fn()
    const scope = effectScope()
    const filters = scope.run(() => useFilterBar<Lock, { active: number; userName?: string }>({
      defaults: () => ({ search: '' }),
      extrasDefaults: () => ({ active: 0 }),
      replyEvent: EVENTS.updateFilterDataLock,
      // An apply outcome carries its own `reload` flag, and the bar obeys it without comparing
      // values. That is why the same text sent twice reloads twice.
      readReply: (payload) => (typeof payload === 'string'
        ? { kind: 'apply', filter: { search: payload }, extras: { active: 3, userName: '王' }, reload: true }
        : { kind: 'ignored' }),
      onChange,
    }))!
    expect(filters.extras.value).toEqual({ active: 0 })
    emit(EVENTS.updateFilterDataLock, 'GMT')
    emit(EVENTS.updateFilterDataLock, 'GMT')
    expect(filters.values.value).toEqual({ search: 'GMT' })
    expect(filters.extras.value).toEqual({ active: 3, userName: '王' })
    // the reader asked for a reload each time, changed or not
    expect(onChange).toHaveBeenCalledTimes(2)
    // Extras are replaced as a whole by `extrasDefaults()`, so the optional `userName` disappears
    // rather than lingering beside `active: 0`.
    filters.reset()
    expect(filters.extras.value).toEqual({ active: 0 })
    scope.stop()
  })
})
