import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomSheet from './bottom-sheet.vue'

describe('bottom-sheet', () => {
  it('shows its panel as a named dialog over the page, and a tap on the dimmed part closes it', async () => {
    const w = mount(BottomSheet, { props: { show: true, label: '分享' }, slots: { default: '<p class="inside">内容</p>' } })
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('分享')
    expect(dialog.find('.inside').exists()).toBe(true)
    await dialog.trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    await w.get('.sheet__overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('draws nothing while closed', () => {
    const w = mount(BottomSheet, { props: { show: false }, slots: { default: '<p class="inside">内容</p>' } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.find('.sheet__overlay').exists()).toBe(false)
  })
})
