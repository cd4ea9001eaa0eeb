/*
 * Mounts one row of the conversation list and checks what it shows and which events its gestures
 * send. The helpers start from a complete session and override single fields, so each case names
 * just what matters to it. The gesture test runs on fake timers, because a long press fires from a
 * timer after LONG_PRESS_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImInfoCard from './im-info-card.vue'
import { LONG_PRESS_MS } from '../im-chat-msg/long-press'
import type { ChatSession } from '@/api/models/messaging'

const session = (patch: Partial<ChatSession> = {}): ChatSession => ({
  id: '1002', sessionId: 's1', headPortrait: 'https://pics.example.com/a.png', name: '名表行', storeId: '101',
  unreadCount: 3, wrapperType: 'text', lastMessage: '还有货吗', lastMessageTime: '2024-03-05 14:07', ...patch,
})
const card = (patch: Partial<ChatSession> = {}) => mount(ImInfoCard, { props: { conversation: session(patch) } })
const line = (patch: Partial<ChatSession>) => card(patch).get('.im-info-card__line').text()

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('im-info-card', () => {
  it('shows the peer, the unread count and the last message as text', () => {
    const w = card({ name: '<b>名表行</b>', lastMessage: '<img src=x onerror=alert(1)>', unreadCount: 120 })
    expect(w.get('.im-info-card__name').text()).toBe('<b>名表行</b>')
    // Names and messages come from other users, so markup in them must appear as plain characters
    // and create no elements.
    expect(w.get('.im-info-card__line').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('b').exists()).toBe(false)
    // The count is capped on display: 120 reads 99+.
    expect(w.get('[data-testid="row-badge"]').text()).toBe('99+')
    expect(w.get('img').attributes('src')).toBe('https://pics.example.com/a.png')
  })

  it('names the other kinds of last message, and shows none for a kind it does not know', () => {
    expect([line({ wrapperType: 'image' }), line({ wrapperType: 'video' }), line({ wrapperType: 'product' }), line({ wrapperType: 'poll' })])
      .toEqual(['[图片]', '[视频]', '[商品]', ''])
  })

  it('shows no badge without unread messages, and its own picture for an address that is not http(s)', () => {
    const w = card({ unreadCount: 0, headPortrait: 'javascript:alert(1)', lastMessageTime: 'yesterday' })
    expect(w.find('[data-testid="row-badge"]').exists()).toBe(false)
    expect(w.get('img').attributes('src')).not.toContain('javascript')
    // A time that cannot be read as a date is shown as nothing.
    expect(w.get('.im-info-card__time').text()).toBe('')
  })

  it('opens the conversation on a tap or Enter, and the menu on a held press, a right-click or the menu key, never both', async () => {
    // Must come before the press, or its timer would be a real one that advancing the fake clock
    // does not fire.
    vi.useFakeTimers()
    const w = card()
    const row = w.get('[role="button"]')
    await row.trigger('click')
    await row.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('emitRowClick')).toHaveLength(2)
    await row.trigger('pointerdown', { button: 0, clientX: 40, clientY: 60 })
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    await row.trigger('pointerup')
    // The browser sends a click after a held press too; the count staying at 2 below shows that it
    // is swallowed.
    await row.trigger('click')
    await row.trigger('contextmenu', { clientX: 5, clientY: 6 })
    await row.trigger('keydown', { key: 'F10', shiftKey: true })
    expect(w.emitted('emitRowClick')).toHaveLength(2)
    // The held press and the right-click report their pointer position. Shift+F10 has none, so the
    // row supplies a point of its own.
    expect(w.emitted('rowLongPress')?.map(([at]) => at)).toEqual([{ x: 40, y: 60 }, { x: 5, y: 6 }, { x: 40, y: 0 }])
  })
})
