// The sort bar of a shop's product lists (products on sale, warehouse): "价格"
// and "更新时间" sort, at most one at a time, and "条件筛选" opens the
// condition filter. A sort sets its flag in `filedMap` (true ascending, false
// descending, null off) and clears the other; the filter bar reloads the list
// on the change, and a sort turned off that changed nothing reloads it too:
// each tap loads the list once.
import { ref, type Ref } from 'vue'
import { push } from '@/shell'
import { routeUrl } from '@/config/routes'
import type { FilterBar } from './use-filter-bar'
import type { ProductFilter } from '@/utils/filter'
import { NO_HIGHLIGHT, flagsAfterSortTap, randomBarKey, type FiltrationMenuItem, type SortKey } from '@/utils/sort-bar'

/** The entries in bar order; the sort keys of the first two. */
const SORT_KEYS: readonly SortKey[] = ['price', 'modify']

/** The entries, titled by their catalogue keys: the bar shows them in the current locale. */
export function sortMenu(): FiltrationMenuItem[] {
  return [
    { title: '价格', type: 'sort', value: null },
    { title: '更新时间', type: 'sort', value: null },
    { title: '条件筛选', type: 'click', value: null },
  ]
}

export interface SortBarOptions {
  filters: FilterBar<ProductFilter>
  /** the condition filter's `url`, which names the reply event it answers with */
  conditionUrl: 'commodities' | 'management'
  /** reloads the current list */
  reload: () => void
  /** runs when a sort is switched on */
  onSorted?: () => void
  /** the bar key at the start */
  initialKey?: number
}

export interface SortBar {
  menu: Ref<FiltrationMenuItem[]>
  /** the bar's `activeCurrents`; a new key clears the bar's highlight */
  barKey: Ref<number>
  rekey: () => void
  /** the bar's `onConfirm` */
  onMenu: (item: FiltrationMenuItem) => void
  /** both sorts back to none, with a new key; the filter itself is the page's */
  clear: () => void
}

export function useSortBar(options: SortBarOptions): SortBar {
  const menu = ref<FiltrationMenuItem[]>(sortMenu())
  const barKey = ref(options.initialKey ?? NO_HIGHLIGHT)
  const rekey = (): void => { barKey.value = randomBarKey() }

  function setSort(index: number, value: string | null): void {
    menu.value = menu.value.map((item, i) => (i !== index && i < SORT_KEYS.length ? { ...item, value: null } : item))
    if (value === 'asc' || value === 'desc') options.onSorted?.()
    const { filters } = options
    const before = filters.values.value
    filters.set({ filedMap: flagsAfterSortTap(before.filedMap, index, value) })
    if (value !== 'asc' && value !== 'desc') {
      // The filter bar has reloaded the list if the flags changed; only an
      // unchanged filter still needs the reload a sort turned off means.
      if (filters.values.value === before) options.reload()
      rekey()
    }
  }

  function onMenu(item: FiltrationMenuItem): void {
    const index = menu.value.findIndex((m) => m.type === item.type && m.title === item.title)
    if (index >= 0 && index < SORT_KEYS.length) setSort(index, item.value)
    else if (index === SORT_KEYS.length) {
      void push(routeUrl('conditionFiltering', {
        filtering: JSON.stringify(options.filters.values.value),
        extrasFiltering: JSON.stringify(options.filters.extras.value),
        url: options.conditionUrl,
      }))
    }
  }

  function clear(): void {
    menu.value = menu.value.map((item) => ({ ...item, value: null }))
    rekey()
  }

  return { menu, barKey, rekey, onMenu, clear }
}
