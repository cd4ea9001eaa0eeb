import { describe, expect, it } from 'vitest'
import type { ChatRow } from '@/api/models/messaging'
import { acknowledge, markFailed, mergeConversation, readHistoryPage, type HistorySlot } from './chat-log'

const msg = (identify: string, extra: Partial<ChatRow> = {}): ChatRow => ({
  senderId: 1, receiverId: 2, messageContent: identify, messageType: 'text', timestamp: 0, identify, ...extra,
})
const page = (...ids: string[]) => ({ code: 1, result: { chatMessages: { items: ids.map((id) => msg(id)), total: 99 } } })
const slots = (answer: unknown): HistorySlot[] => {
  const read = readHistoryPage(answer)
  return read.kind === 'rows' ? read.rows : []
}

describe('the conversation log', () => {
  it('shows history pages oldest first and every message once, also when pages shifted', () => {
    // page 0 came, then two messages arrived live, so page 1 repeats two of page 0
    const history = [...slots(page('c', 'd', 'e')), ...slots(page('a', 'b', 'c'))]
    const live = [msg('f'), msg('e')]
    expect(mergeConversation(history, live).map((m) => m.identify)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('keeps unreadable rows as empty slots, so the count of rows still names the next page', () => {
    const read = readHistoryPage({ code: 1, result: { chatMessages: { items: [msg('a'), { junk: true }, msg('b')] } } })
    expect(read.kind === 'rows' && read.rows.length).toBe(3)
    expect(mergeConversation(slots({ code: 1, result: { chatMessages: { items: [msg('a'), 1, msg('b')] } } }), []).map((m) => m.identify))
      .toEqual(['a', 'b'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '无权查看该会话' }, 'failed'],
    ['no chatMessages', { code: 1, result: {} }, 'empty'],
    ['empty items', { code: 1, result: { chatMessages: { items: [] } } }, 'empty'],
    ['not an envelope', '<html>', 'failed'],
  ])('reads %s', (_name, answer, kind) => {
    expect(readHistoryPage(answer).kind).toBe(kind)
  })

  it('acknowledges, fails and resends by identify', () => {
    const live = [msg('a'), msg('b')]
    expect(acknowledge(live, 'zzz')).toBeNull()
    expect(acknowledge(live, 'a')?.serviceStatus).toBe(1)
    // an acknowledged message is never marked failed afterwards
    expect(markFailed(live, 'a')).toBeNull()
    expect(markFailed(live, 'b')?.serviceStatus).toBe(2)
    expect(live.map((m) => m.serviceStatus)).toEqual([1, 2])
  })
})
