import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as shell from '@/shell'
import type { ChatRow } from '@/api/models/messaging'
import ImChatMsg from './im-chat-msg.vue'
import { LONG_PRESS_MS } from './long-press'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  toast: vi.fn(),
  setClipboard: vi.fn(() => Promise.resolve()),
}))

const text: ChatRow = { senderId: 7, receiverId: 8, messageContent: '有货吗', messageType: 'text', timestamp: 0, identify: 'm1' }

afterEach(() => {
  vi.useRealTimers()
  shell.setLocale('zh-Hans')
})

describe('im-chat-msg', () => {
  it.each([
    ['zh-Hans', true, '复制成功'],
    ['en', true, 'Copied'],
    ['en', false, 'Copy failed'],
  ] as const)('in %s a long press on a text says whether it was copied (%s) in that language', async (locale, copied, title) => {
    shell.setLocale(locale)
    vi.mocked(shell.toast).mockClear()
    vi.mocked(shell.setClipboard).mockImplementationOnce(() => (copied ? Promise.resolve() : Promise.reject(new Error('refused'))))
    vi.useFakeTimers()
    const wrapper = mount(ImChatMsg, {
      props: { chatMessage: text, senderInfo: { id: 7, name: '', headPortrait: '' }, receiverInfo: { id: 8, name: '', headPortrait: '' } },
    })
    await wrapper.find('.im-chat-msg__text').trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 })
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    await flushPromises()
    expect(shell.setClipboard).toHaveBeenCalledWith('有货吗')
    expect(vi.mocked(shell.toast).mock.calls.map(([o]) => o.title)).toEqual([title])
    wrapper.unmount()
  })
})
