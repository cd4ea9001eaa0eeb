// Lists whose refusal is shown as their empty text rather than as a failure.
import type { Ref } from 'vue'
import type { PageRead, RefusableRead } from '@/api/models/common'

/**
 * The feed's read of a list whose refusal becomes its empty text: the
 * server's reason when it gave one, else the text shown until then.
 */
export function refusalAsEmpty<Row>(read: RefusableRead<Row>, emptyText: Ref<string>): PageRead<Row> {
  if (read.kind !== 'refused') return read
  emptyText.value = read.message || emptyText.value
  return { kind: 'empty' }
}
