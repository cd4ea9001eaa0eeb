/*
 * Checks on a mounted field that its input can only be read and that both ways of tapping it ask
 * the page to open the picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerField from './picker-field.vue'

describe('picker-field', () => {
  it('shows its value read-only, opens from a tap on the row or on the arrow button, and nests no control in a button role', async () => {
    const w = mount(PickerField, { props: { openLabel: '请选择品牌', label: '品牌', modelValue: '劳力士', placeholder: '请选择品牌' } })
    const input = w.find('input')
    expect(input.element.readOnly).toBe(true)
    expect(input.element.value).toBe('劳力士')
    expect(w.find('[role="button"]').exists()).toBe(false)

    await w.find('.van-field__label').trigger('click')
    const arrow = w.get('button[aria-label="请选择品牌"]')
    await arrow.trigger('click')
    // One event for each tap: if the arrow's press were also reported by the row, there would be
    // three.
    expect(w.emitted('open')).toHaveLength(2)
  })
})
