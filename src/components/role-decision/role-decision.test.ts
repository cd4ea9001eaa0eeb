import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  createLogger: () => ({ log() {}, error() {} }),
}))

const { default: RoleDecision } = await import('./role-decision.vue')
const storage = await import('@/shell/storage')

const GRANTED = 'eRSboSePHyEt'
const REFUSED = 'mR_wRJH15kzF'

beforeEach(() => {
  storage.clearStorageSync()
  storage.setStorageSync('userRole', {
    menus: [{ children: [{ icon: GRANTED, select: true }, { icon: REFUSED, select: false }] }],
  })
})

const draw = (findId?: string[]) =>
  mount(RoleDecision, { props: findId ? { findId } : {}, slots: { default: () => h('button', '添加') } })

describe('role-decision', () => {
  it('shows its content, in one container, when the key is granted', () => {
    const wrapper = draw([GRANTED])
    expect(wrapper.find('.role-decision > button').text()).toBe('添加')
  })

  it.each([[[REFUSED]], [['nothere000000']], [undefined]])('shows nothing for %j', (findId) => {
    expect(draw(findId).find('button').exists()).toBe(false)
  })

  it('keeps the rights it was drawn with', async () => {
    const wrapper = draw([GRANTED])
    storage.removeStorageSync('userRole')
    await wrapper.setProps({ findId: [GRANTED] })
    expect(wrapper.find('button').exists()).toBe(true)
  })
})
