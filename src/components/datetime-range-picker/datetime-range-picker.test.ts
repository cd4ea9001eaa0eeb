/*
 * Drives the range picker through a whole choice: a start, an end that comes too early, then a
 * valid end. Values go in as model updates emitted from the two inner pickers, and the result is
 * read from the `confirm` event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RangePicker from './datetime-range-picker.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Looked up anew at each use, so it reflects the current render.
 */
const confirmButton = (w: VueWrapper) => w.findAll('.range-picker__button').find((b) => b.classes('is-confirm'))!

async function pick(w: VueWrapper, date: string[], time: string[]): Promise<void> {
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', date)
  w.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', time)
  await w.vm.$nextTick()
}

describe('date-time range picker', () => {
  it('cannot confirm an end before its start, and confirms once the end is after it', async () => {
    wrapper = mount(RangePicker, { attachTo: document.body })
    await pick(wrapper, ['2026', '03', '10'], ['14', '30'])
    // The first confirm only takes the start; the picks after it set the end.
    await confirmButton(wrapper).trigger('click')
    // the end, one minute before the start
    await pick(wrapper, ['2026', '03', '10'], ['14', '29'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    expect(confirmButton(wrapper).attributes('disabled')).toBeDefined()
    await confirmButton(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    // 09:05 is an earlier clock time than 14:30, but on the next day, so date and time must be
    // compared together.
    await pick(wrapper, ['2026', '03', '11'], ['09', '05'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await confirmButton(wrapper).trigger('click')
    const [[range, texts]] = wrapper.emitted('confirm') as Array<[[Date, Date], [string, string]]>
    // Months count from 0 in `Date`, so 2 is March.
    expect(range.map((d) => d.getTime())).toEqual([new Date(2026, 2, 10, 14, 30).getTime(), new Date(2026, 2, 11, 9, 5).getTime()])
    expect(texts).toEqual(['2026年03月10日14时30分', '2026年03月11日09时05分'])
  })
})
