// One record loaded for a read-only page: named states, the server's refusal
// or the reason of a failed call as the text to show, and a retry. A page
// whose address names no usable record never sends (state 'missing'). The
// order pages show their own texts in Chinese in every locale.
import { ref, type Ref } from 'vue'
import { rejectionText } from '@/composables/failure'
import { readRecordAnswer } from '@/api/models/order-record'

export type RecordState = 'missing' | 'loading' | 'done' | 'error'

export interface RecordLoad<T> {
  state: Ref<RecordState>
  record: Ref<T | null>
  error: Ref<string>
  load: () => Promise<void>
}

/** An order id of a page address: digits only, kept as text. */
export function orderIdOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isInteger(value) ? String(value) : ''
  return /^\d{1,30}$/.test(text) ? text : null
}

export function useRecordLoad<T>(
  id: string | null,
  send: (id: string) => Promise<unknown>,
  read: (result: unknown) => T | null,
): RecordLoad<T> {
  const state = ref<RecordState>(id === null ? 'missing' : 'loading')
  const record = ref(null) as Ref<T | null>
  const error = ref('')
  let ticket = 0

  async function load(): Promise<void> {
    if (id === null) return
    const mine = ++ticket
    state.value = 'loading'
    let outcome: { record: T } | { message: string }
    try {
      const read$ = readRecordAnswer(await send(id), read)
      outcome = read$.kind === 'record' ? { record: read$.record }
        : { message: read$.kind === 'refused' ? read$.message || '加载失败' : '返回格式有误' }
    } catch (failure) {
      outcome = { message: rejectionText(failure) }
    }
    if (mine !== ticket) return
    if ('record' in outcome) {
      record.value = outcome.record
      state.value = 'done'
    } else {
      error.value = outcome.message
      state.value = 'error'
    }
  }

  return { state, record, error, load }
}
