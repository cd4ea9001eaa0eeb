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

  it('merges the newest messages after a time away in the server\'s order, each once', () => {
    // on screen: history a, b; live: c (the peer's, live), p (own, waiting)
    const history = slots(page('a', 'b'))
    const live = [msg('c', { serviceStatus: 1 }), msg('p')]
    // the server: b, then x that the page missed, c, p (stored, its ack lost), then y
    const newest = historyMessages(page('b', 'x', 'c', 'p', 'y'))!
    expect(mergeNewest(history, live, newest)).toBe(2)
    expect(mergeConversation(history, live).map((m) => m.identify)).toEqual(['a', 'b', 'x', 'c', 'p', 'y'])
    expect(live.map((m) => m.serviceStatus)).toEqual([1, 1, 1, 1])
    // the same page again adds nothing
    expect(mergeNewest(history, live, newest)).toBe(0)
    expect(live).toHaveLength(4)
  })

  it('puts missed messages before the own ones still waiting that the server does not have yet', () => {
    const live = [msg('w')]
    expect(mergeNewest(slots(page('a')), live, historyMessages(page('a', 'x'))!)).toBe(1)
    expect(live.map((m) => m.identify)).toEqual(['x', 'w'])
    expect(live[1].serviceStatus).toBeUndefined()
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
