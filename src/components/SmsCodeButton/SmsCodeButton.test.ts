import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const toast = vi.fn()
const device = vi.hoisted(() => ({ locale: 'zh-Hans' }))
vi.mock('@/shell', () => ({
  toast: (o: unknown) => toast(o),
  createLogger: () => ({ log() {}, error() {} }),
  getLocale: () => device.locale,
  onLocaleChange: () => {},
  offLocaleChange: () => {},
}))
const getUsersms = vi.fn()
vi.mock('@/api', () => ({ getUsersms: (data: unknown) => getUsersms(data) }))

const { default: SmsCodeButton } = await import('./SmsCodeButton.vue')

function mountButton(props: Partial<{ phone: string; check: () => boolean; reportNetworkError: boolean }> = {}) {
  return mount(SmsCodeButton, { props: { phone: '13800000001', check: () => true, ...props } })
}

beforeEach(() => {
  device.locale = 'zh-Hans'
  vi.useFakeTimers()
  toast.mockClear()
  getUsersms.mockReset()
  getUsersms.mockResolvedValue({ code: 1, successful: true, msg: '', result: null })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SmsCodeButton', () => {
  it('counts down from 59 after a tap, takes no taps meanwhile, then offers "重新获取"', async () => {
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('59s后重新获取')
    expect(wrapper.emitted('requested')).toHaveLength(1)
    await flushPromises()
    expect(getUsersms).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(toast).toHaveBeenCalledWith({ title: '验证码发送成功', icon: 'none', mask: true, duration: 1500 })

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('58s后重新获取')
    await wrapper.trigger('click')
    expect(getUsersms).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(57000)
    expect(wrapper.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新获取')
    await wrapper.trigger('click')
    expect(getUsersms).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('reads as one sentence in English: "Retry after 57 s"', async () => {
    device.locale = 'en'
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('Get Code')
    await wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('Retry after 57 s')
    await vi.advanceTimersByTimeAsync(57000)
    expect(wrapper.text()).toBe('Resend')
    wrapper.unmount()
  })

  it('does not start when the page check fails', async () => {
    const wrapper = mountButton({ check: () => false })
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('获取验证码')
    expect(getUsersms).not.toHaveBeenCalled()
    expect(wrapper.emitted('requested')).toBeUndefined()
  })

  it('keeps counting when the server refuses, and shows its message', async () => {
    getUsersms.mockResolvedValue({ code: 0, successful: false, msg: '验证码已发送，请稍后再试', result: null })
    const wrapper = mountButton()
    await wrapper.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '验证码已发送，请稍后再试', icon: 'none', mask: true, duration: 2000 })
    expect(wrapper.text()).toBe('59s后重新获取')
  })

  it.each([
    [true, ['网络错误']],
    [false, []],
  ])('a transport failure with reportNetworkError %s shows %o', async (report, titles) => {
    getUsersms.mockRejectedValue({ errMsg: 'request:fail' })
    const wrapper = mountButton({ reportNetworkError: report })
    await wrapper.trigger('click')
    await flushPromises()
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(titles)
    expect(wrapper.text()).toBe('59s后重新获取')
  })

  it('stops its timer when it goes away', async () => {
    const wrapper = mountButton()
    await wrapper.trigger('click')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
