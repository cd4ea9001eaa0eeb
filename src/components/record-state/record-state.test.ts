import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordState from './record-state.vue'
import type { RecordState as State } from '@/composables/use-record'
import { RELOAD } from '@/language'

const show = (state: State, error = '') => mount(RecordState, { props: { state, error, missingText: '缺少订单编号' } })

describe('record-state', () => {
  it('says it is loading while the record comes', () => {
    const w = show('loading')
    expect(w.get('[role="status"]').text()).toContain('加载中')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it.each<[State, string]>([['refused', '不允许访问'], ['failed', '网络错误']])('a record %s shows why, and its button asks again', async (state, error) => {
    const w = show(state, error)
    const alert = w.get('[role="alert"]')
    expect(alert.text()).toContain(error)
    await alert.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    expect(alert.get('button').text()).toBe(RELOAD())
  })

  it('says the address names no record, with nothing to retry', () => {
    const w = show('missing')
    expect(w.get('[role="alert"]').text()).toBe('缺少订单编号')
    expect(w.find('button').exists()).toBe(false)
  })

  it('draws nothing once the record is there', () => {
    expect(show('done').find('.record-state').exists()).toBe(false)
  })
})
