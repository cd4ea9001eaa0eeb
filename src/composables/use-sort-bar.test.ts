import { describe, expect, it, vi } from 'vitest'

const push = vi.fn(() => Promise.resolve())
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), push }))

const { createFilterBar } = await import('./use-filter-bar')
const { useSortBar } = await import('./use-sort-bar')
const { defaultProductFilter } = await import('@/utils/filter')

const OFF = { product: null, establish: null, price: null, modify: null }

function bar() {
  const reload = vi.fn()
  const onChange = vi.fn()
  const onSorted = vi.fn()
  const filters = createFilterBar({ defaults: () => defaultProductFilter(), onChange })
  const sort = useSortBar({ filters, conditionUrl: 'commodities', reload, onSorted })
  return { filters, sort, reload, onChange, onSorted }
}

describe('sort bar', () => {
  it('keeps one sort at a time: a sort on the other entry turns the first back to none', () => {
    const { filters, sort, onChange, onSorted, reload } = bar()
    // the bar itself writes the tapped entry's new value into the menu, then reports it
    sort.menu.value = sort.menu.value.map((m, i) => (i === 0 ? { ...m, value: 'asc' } : m))
    sort.onMenu(sort.menu.value[0])
    sort.menu.value = sort.menu.value.map((m, i) => (i === 1 ? { ...m, value: 'desc' } : m))
    sort.onMenu(sort.menu.value[1])
    expect(sort.menu.value.map((m) => m.value)).toEqual([null, 'desc', null])
    expect(filters.values.value.filedMap).toEqual({ ...OFF, modify: false })
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(onSorted).toHaveBeenCalledTimes(2)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a sort turned off reloads once and gives a new bar key', () => {
    const { filters, sort, reload, onChange } = bar()
    sort.onMenu({ ...sort.menu.value[0], value: 'asc' })
    onChange.mockClear()
    const key = sort.barKey.value
    sort.onMenu({ ...sort.menu.value[0], value: null })
    expect(filters.values.value.filedMap.price).toBeNull()
    // the filter's change reloads the list; no second reload on top of it
    expect(onChange.mock.calls.length + reload.mock.calls.length).toBe(1)
    // a sort turned off that changes no flag still reloads, once
    sort.onMenu({ ...sort.menu.value[0], value: null })
    expect(onChange.mock.calls.length + reload.mock.calls.length).toBe(2)
    expect(sort.barKey.value).not.toBe(key)
    expect(sort.barKey.value).toBeGreaterThanOrEqual(9)
    expect(sort.barKey.value).toBeLessThanOrEqual(99999)
  })

  it('"条件筛选" opens the condition filter with the filter, the extras and the url', () => {
    const { sort } = bar()
    sort.onMenu(sort.menu.value[2])
    const [url] = push.mock.calls.at(-1) as unknown as [string]
    expect(url).toContain('url=commodities')
    expect(decodeURIComponent(url)).toContain('"filedMap"')
  })
})
