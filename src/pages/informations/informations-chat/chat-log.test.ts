import { describe, expect, it } from 'vitest'
import type { ChatRow } from '@/api/models/messaging'
import { acknowledge, historyMessages, markFailed, mergeConversation, mergeNewest, readHistoryPage, type HistorySlot } from './chat-log'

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
    ['a null result', { code: 1, result: null }, 'empty'],
    ['empty items', { code: 1, result: { chatMessages: { items: [] } } }, 'empty'],
    ['not an envelope', '<html>', 'failed'],
    // answers of the wrong types say so, rather than show an empty conversation
    ['a text result', { code: 1, result: 'chat' }, 'failed'],
    ['chatMessages as a list', { code: 1, result: { chatMessages: [msg('a')] } }, 'failed'],
    ['items as a record', { code: 1, result: { chatMessages: { items: { 0: msg('a') } } } }, 'failed'],
    ['items of which none can be read', { code: 1, result: { chatMessages: { items: [{ ...msg('a'), identify: 7 }, 'b'] } } }, 'failed'],
  ])('reads %s', (_name, answer, kind) => {
    const read = readHistoryPage(answer)
    expect(read.kind).toBe(kind)
    if (read.kind === 'failed' && kind === 'failed' && _name !== 'a refusal') expect(read.message).toBe('返回格式有误')
  })

  // each message at the time the server gave it, a minute apart in the order of the ids
  const at = (id: string) => 1_000_000 + id.charCodeAt(0) * 60_000
  const timed = (...ids: string[]) => ({ code: 1, result: { chatMessages: { items: ids.map((id) => msg(id, { timestamp: at(id) })) } } })

  it('merges the newest messages after a time away in the server\'s order, each once', () => {
    // on screen: history a, b; live: c (the peer's, live), p (own, waiting, on the phone's clock)
    const history = slots(timed('a', 'b'))
    const live = [msg('c', { serviceStatus: 1, timestamp: at('c') }), msg('p', { timestamp: 1 })]
    // the server: b, then x that the page missed, c, p (stored, its ack lost), then y
    const newest = historyMessages(timed('b', 'x', 'c', 'p', 'y'))!.map((m) => m.identify === 'x' ? { ...m, timestamp: at('c') - 1 } : m)
    expect(mergeNewest(history, live, newest)).toBe(2)
    expect(mergeConversation(history, live).map((m) => m.identify)).toEqual(['a', 'b', 'x', 'c', 'p', 'y'])
    expect(live.map((m) => m.serviceStatus)).toEqual([1, 1, 1, 1])
    expect(live[1].timestamp).toBe(at('p'))
    // the same page again adds nothing
    expect(mergeNewest(history, live, newest)).toBe(0)
    expect(live).toHaveLength(4)
  })

  it('orders by the server\'s time after an outage, with the messages still waiting after the stored ones', () => {
    // own messages acknowledged live between the peer's, which came only by the catch-up
    const history = slots(timed('A'))
    const own = ['B', 'E', 'H']
    const live: ChatRow[] = own.map((id) => msg(id, { timestamp: 5 }))
    live.push(msg('w', { timestamp: 6 }), msg('v', { timestamp: 7, serviceStatus: 2 }))
    for (const id of own) acknowledge(live, id, at(id))
    mergeNewest(history, live, historyMessages(timed('A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'))!)
    expect(mergeConversation(history, live).map((m) => m.identify)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'w', 'v'])
    // a message older than the history's newest goes into its place too
    const late = [msg('0', { serviceStatus: 1, timestamp: at('0') })]
    expect(mergeConversation(slots(timed('A', 'B')), late).map((m) => m.identify)).toEqual(['0', 'A', 'B'])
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
