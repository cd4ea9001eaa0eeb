// Ticks on the cards of a paged list. Ticks are kept by row key, not by
// position, so they survive further pages and a reload. "Select all" is a
// mode: every row is ticked, rows loaded later included, except those the
// user unticks explicitly, so the server can be told "all but these".
import { computed, shallowRef, type Ref } from 'vue'

export type RowKey = string | number

export interface SelectionSnapshot {
  /** true: every row but `unticked`; false: only `ticked` */
  all: boolean
  ticked: RowKey[]
  unticked: RowKey[]
}

export function createSelection<Row>(rows: Readonly<Ref<readonly Row[]>>, keyOf: (row: Row) => RowKey | null, total: Ref<number | null>) {
  const all = shallowRef(false)
  const ticked = shallowRef<ReadonlySet<RowKey>>(new Set())
  const unticked = shallowRef<ReadonlySet<RowKey>>(new Set())

  function isTicked(row: Row): boolean {
    const key = keyOf(row)
    if (key === null) return false
    return all.value ? !unticked.value.has(key) : ticked.value.has(key)
  }

  function toggle(row: Row, on = !isTicked(row)): void {
    const key = keyOf(row)
    if (key === null) return
    if (all.value) {
      const next = new Set(unticked.value)
      if (on) next.delete(key)
      else next.add(key)
      unticked.value = next
    } else {
      const next = new Set(ticked.value)
      if (on) next.add(key)
      else next.delete(key)
      ticked.value = next
    }
  }

  function selectAll(on = true): void {
    all.value = on
    ticked.value = new Set()
    unticked.value = new Set()
  }

  function clear(): void {
    selectAll(false)
  }

  /** The loaded rows that are ticked, in list order. */
  const tickedRows = computed(() => rows.value.filter(isTicked))

  /** How many rows are ticked: with select-all and a known total, rows not yet loaded count too. */
  const count = computed(() => {
    if (all.value && total.value !== null) return Math.max(0, total.value - unticked.value.size)
    return tickedRows.value.length
  })

  /** Whether every loaded row is ticked (and there is at least one). */
  const allTicked = computed(() => rows.value.length > 0 && rows.value.every(isTicked))

  function snapshot(): SelectionSnapshot {
    return { all: all.value, ticked: [...ticked.value], unticked: [...unticked.value] }
  }

  return { all, isTicked, toggle, selectAll, clear, tickedRows, count, allTicked, snapshot }
}

export type Selection<Row> = ReturnType<typeof createSelection<Row>>
