// The customer-service and staff lists are not paged: every request answers
// the whole list. Reading it with its own length as the total ends the list
// after one page, so a shop with exactly page-size rows shows no row twice.
// A refusal becomes the empty text, as these pages show it.
import type { Ref } from 'vue'
import { isEnvelope, messageOf, readPage, type PageRead } from '@/api/models/common'

export function readWholeList<Row extends object>(emptyText: Ref<string>, fallback: string) {
  return (answer: unknown): PageRead<Row> => {
    if (isEnvelope(answer) && answer.code !== 1) {
      emptyText.value = messageOf(answer) || fallback
      return { kind: 'empty' }
    }
    const page = readPage<Row>(answer, [])
    return page.kind === 'rows' ? { kind: 'rows', rows: page.rows, total: page.rows.length } : page
  }
}
