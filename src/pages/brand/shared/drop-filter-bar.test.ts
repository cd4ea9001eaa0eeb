/*
 * Mounts the filter bar with real entries and checks what it emits on 'confirm', which is the
 * bar's only output looked at here. Sort and series entries emit on the tap itself, while option
 * panels hold their choice until the confirm button is pressed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DropFilterBar from './drop-filter-bar.vue'
import { buildFilterEntries, type FilterEntry } from './model-query'

const entries = buildFilterEntries({ movementTypeList: ['自动机械', '手动机械', '石英'] })

/**
 * The first argument of each 'confirm' event in order of emission; an empty list when none was
 * emitted, so tests can assert silence.
 */
function confirmed(w: ReturnType<typeof mount>): FilterEntry[] {
  return (w.emitted('confirm') ?? []).map((args) => args[0] as FilterEntry)
}

describe('drop-filter-bar', () => {
  it('cycles the price sort and confirms each step at once', async () => {
    const w = mount(DropFilterBar, { props: { entries } })
    const price = w.get('[data-key="price"]')
    // Three taps walk the whole cycle from the initial null: ascending, descending, back to none.
    for (let i = 0; i < 3; i++) await price.trigger('click')
    expect(confirmed(w).map((e) => (e.kind === 'sort' ? e.value : 'x'))).toEqual(['asc', 'desc', null])
  })

  it('hands back the chosen options only once the panel is confirmed', async () => {
    const w = mount(DropFilterBar, { props: { entries } })
    await w.get('[data-key="movementType"]').trigger('click')
    const options = w.findAll('.drop-filter-bar__option')
    await options[2].trigger('click')
    await options[0].trigger('click')
    expect(confirmed(w)).toEqual([])
    await w.get('.drop-filter-bar__confirm').trigger('click')
    const entry = confirmed(w)[0]
    // The value keeps the order of tapping, 2 before 0; sorting into option order happens later,
    // when the entry is applied to the query.
    expect(entry).toMatchObject({ key: 'movementType', value: [2, 0] })
    expect(w.find('.drop-filter-bar__panel').exists()).toBe(false)
  })

  it('closes a panel without confirming when its entry is tapped again, and keeps one gender at most', async () => {
    const w = mount(DropFilterBar, { props: { entries } })
    const gender = w.get('[data-key="gender"]')
    await gender.trigger('click')
    const options = w.findAll('.drop-filter-bar__option')
    await options[1].trigger('click')
    await options[2].trigger('click')
    // The second tap on the entry closes the panel, and the choices made in it are not emitted.
    await gender.trigger('click')
    expect(confirmed(w)).toEqual([])
    await gender.trigger('click')
    await w.findAll('.drop-filter-bar__option')[2].trigger('click')
    await w.get('.drop-filter-bar__confirm').trigger('click')
    expect(confirmed(w)[0]).toMatchObject({ key: 'gender', value: 2 })
  })

  it('emits the series entry for its drawer', async () => {
    const w = mount(DropFilterBar, { props: { entries } })
    await w.get('[data-key="series"]').trigger('click')
    expect(confirmed(w)[0]).toMatchObject({ key: 'series', kind: 'click' })
  })
})
