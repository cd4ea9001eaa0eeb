import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Specifications from './specifications.vue'
import type { SpecificationRow } from './types'
import type { StaffSectionEntry } from '@/components/staff/types'

// The staff picker, answering with the entries ticked in it.
const StaffPicker = defineComponent({
  name: 'Staff',
  props: { showStaffs: Boolean },
  emits: ['updateShowStaff', 'closeShowStaff', 'update:showStaffs'],
  // The open flag goes into an attribute as text, so the tests compare it with 'true' and 'false'.
  setup: (props) => () => h('div', { class: 'picker-stub', 'data-open': String(props.showStaffs) }),
})
const entry = (id: number, name: string, selectable = true): StaffSectionEntry => ({ id, name, logo: '', selectable, isDelete: true })

/**
 * Builds new rows on each call, because the form writes into the rows it is given and one test's
 * typing would otherwise show up in the next.
 */
const rows = (): SpecificationRow[] => [
  { label: '成交价', value: '', type: 'input', inputOption: { placeholder: '请输入' } },
  { label: '订单类型', value: '', type: 'text', placeholder: '请选择', require: true },
  { label: '销售人员', value: '', type: 'picker' },
]
const form = (props: Record<string, unknown> = {}) => mount(Specifications, {
  props: { datas: rows(), staffList: [], ...props },
  global: { stubs: { Staff: StaffPicker } },
})

describe('specifications', () => {
  it('writes a typed value into the caller\'s row, reports a tap on a chosen row, and hands the rows over on submit', async () => {
    const datas = rows()
    const w = form({ datas })
    await w.get('input').setValue('76500')
    expect(datas[0].value).toBe('76500')
    const chosen = w.get('button.specs__row--text')
    expect(chosen.text()).toContain('请选择')
    expect(chosen.find('.specs__required').exists()).toBe(true)
    await chosen.trigger('click')
    expect(w.emitted('currentItem')).toEqual([[datas[1]]])
    ;(w.vm as unknown as { isChangSubmit: () => void }).isChangSubmit()
    expect(w.emitted('specsSubmitSave')).toEqual([[datas]])
  })

  it('makes chips of the staff picked, without those that cannot be picked, and a removed chip leaves the others', async () => {
    const w = form({ pickStaff: true })
    await w.get('.specs__chip--add').trigger('click')
    expect(w.get('.picker-stub').attributes('data-open')).toBe('true')
    // The third entry has selectable false, so three entries come in and only two chips may
    // result.
    w.getComponent(StaffPicker).vm.$emit('updateShowStaff', { showStaffs: false, selectionMode: false, dataItem: [entry(1003, '孙悦'), entry(1004, '李娜'), entry(9, '全部', false)] })
    await w.vm.$nextTick()
    expect(w.findAll('.specs__chip-name').map((c) => c.text())).toEqual(['孙悦', '李娜'])
    expect(w.get('.picker-stub').attributes('data-open')).toBe('false')
    await w.get('button[aria-label="移除孙悦"]').trigger('click')
    expect(w.findAll('.specs__chip-name').map((c) => c.text())).toEqual(['李娜'])
    // One inner list per event, holding its arguments: first both ids after the pick, then 1004
    // alone after the removal.
    expect(w.emitted('staffChange')).toEqual([[[1003, 1004]], [[1004]]])
  })

  it('opens no picker where staff may not be picked', async () => {
    const w = form({ pickStaff: false })
    await w.get('.specs__chip--add').trigger('click')
    expect(w.find('.picker-stub').exists()).toBe(false)
  })
})
