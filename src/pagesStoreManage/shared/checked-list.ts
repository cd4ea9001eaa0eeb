// The checkable lists of the warehouse pages: the rows every loaded page of
// the current tab holds are the working set, with their ticks; "全选" asks the
// list for all its loaded pages in one request, whose rows come back ticked.
import { computed, ref, type Ref } from 'vue'
import { isSuccess, pick } from '@/api/models/common'
import { setStorageSync } from '@/shell'
import type { ListFeed } from '@/composables/list-feed'

/**
 * How many pages of 10 a list holds after an answer: the answered page number
 * when it asked for 10, else its page size / 10. Null when the answer says neither.
 */
export function pageCountAfter(page: unknown, pageSize: unknown): number | null {
  const size = Number(pageSize)
  if (!Number.isFinite(size) || size <= 0) return null
  if (size === 10) {
    const n = Number(page)
    return Number.isInteger(n) && n > 0 ? n : null
  }
  const pages = Math.floor(size / 10)
  return pages > 0 ? pages : null
}

/** Reads the page count of a paged answer whose numbers sit at `at` inside `result`. */
export function pageCountOf(answer: unknown, at: readonly string[], pageKey: string): number | null {
  if (!isSuccess(answer)) return null
  const holder = pick(answer.result, at)
  return pageCountAfter(pick(holder, [pageKey]), pick(holder, ['pageSize']))
}

/** The select-all box and the page count of one page's checkable lists. */
export function useCheckedList<Row>(current: () => ListFeed<Row> | undefined) {
  const pages = ref(1)
  setStorageSync('isAllChecked', false)
  const rows = computed(() => current()?.rows.value ?? [])
  const ticked = computed(() => current()?.selection.tickedRows.value ?? [])
  const allChecked = computed(() => current()?.selection.allTicked.value ?? false)

  /** the answer's page count, kept when it gives one */
  function noteAnswer(count: number | null): void {
    if (count !== null) pages.value = count
  }

  /** "全选" changed: every loaded page again in one request, ticked (or not) as the box. */
  function selectAll(on: boolean): void {
    const feed = current()
    if (!feed) return
    feed.selection.selectAll(on)
    feed.refreshTo(pages.value)
  }

  function reset(): void {
    current()?.selection.clear()
    pages.value = 1
  }

  return { pages: pages as Ref<number>, rows, ticked, allChecked, noteAnswer, selectAll, reset }
}
