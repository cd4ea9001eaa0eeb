/*
 * Drives the chat's input bar as a user would: typing, sending, and opening the panel of further
 * actions. What the page learns is read from the `chatSend` and `panelsMore` events, and the state
 * of the panel from the DOM. Each test mounts its own bar into the document and unmounts it at the
 * end, so that no bar is left there for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImChatInput from './im-chat-input.vue'
import { CHAT_TEXT_MAX } from '@/api/models/messaging'
import { translate } from '@/language'

const PANEL = [{ name: '图片', icon: 'myicon-picture' }, { name: '商品', icon: 'myicon-goods' }]
const bar = () => mount(ImChatInput, { props: { panelConfig: PANEL }, attachTo: document.body })
/**
 * Finds the button by its label in the current locale. The `!` only quiets the type check; if no
 * button matches, the trigger call that follows throws.
 */
const sendButton = (w: ReturnType<typeof bar>) => w.findAll('button').find((b) => b.text() === translate('发送'))!

describe('im-chat-input', () => {
  it('sends what was typed and empties the box; an empty box sends nothing, blanks alone are a message', async () => {
    const w = bar()
    const box = w.get('textarea')
    await sendButton(w).trigger('click')
    expect(w.emitted('chatSend')).toBeUndefined()
    await box.setValue('还有货吗')
    await sendButton(w).trigger('click')
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    await box.setValue('  ')
    await sendButton(w).trigger('click')
    // One inner array per event: the first tap, on the empty box, added none, while two blanks are
    // sent untrimmed.
    expect(w.emitted('chatSend')).toEqual([['还有货吗'], ['  ']])
    w.unmount()
  })

  it(`keeps at most ${CHAT_TEXT_MAX} characters of a pasted text`, async () => {
    const w = bar()
    // Thirty characters over the limit; the surplus is cut off and the rest still sent, rather
    // than the whole text being refused.
    await w.get('textarea').setValue('表'.repeat(CHAT_TEXT_MAX + 30))
    await sendButton(w).trigger('click')
    expect(w.emitted('chatSend')).toEqual([['表'.repeat(CHAT_TEXT_MAX)]])
    w.unmount()
  })

  it('opens the further actions under "more", hands on the one tapped, and closes them when the keyboard comes up', async () => {
    const w = bar()
    const more = w.get('button.im-chat-input__more')
    expect(more.attributes('aria-expanded')).toBe('false')
    await more.trigger('click')
    expect(more.attributes('aria-expanded')).toBe('true')
    const items = w.get('[data-testid="chat-panel"]').findAll('button')
    expect(items.map((b) => b.text())).toEqual(['图片', '商品'])
    await items[1].trigger('click')
    expect(w.emitted('panelsMore')).toEqual([[PANEL[1]]])
    // a second tap on "more" closes it, as does focusing the box or a keyboard notice
    await more.trigger('click')
    expect(w.find('[data-testid="chat-panel"]').exists()).toBe(false)
    await more.trigger('click')
    await w.get('textarea').trigger('focus')
    expect(w.find('[data-testid="chat-panel"]').exists()).toBe(false)
    await more.trigger('click')
    const keyboard = async (height: number) => {
      // The page calls this method on the component instance, and the cast supplies its type for
      // the test.
      (w.vm as unknown as { updateKeyboardHeightChange: (c: { height?: unknown }) => void }).updateKeyboardHeightChange({ height })
      await w.vm.$nextTick()
    }
    // Height 0 means that the keyboard is not up, so the panel stays open; 300 closes it.
    await keyboard(0)
    expect(w.find('[data-testid="chat-panel"]').exists()).toBe(true)
    await keyboard(300)
    expect(w.find('[data-testid="chat-panel"]').exists()).toBe(false)
    w.unmount()
  })
})
