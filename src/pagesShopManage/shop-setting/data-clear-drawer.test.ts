// The data-clearing flow with its drawer opened by the test: the range is
// checked before the kinds, the kinds go in table order, the code waits 60 s,
// a wrong code is refused, a second tap while the clearing runs sends nothing
// and a clearing that went through empties the choices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const toast = vi.fn()
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  toast: (o: unknown) => toast(o),
  getStorageSync: (key: string) => (key === 'userInfo' ? { id: 1002, storeId: 101 } : ''),
}))
const step1 = vi.fn()
const step2 = vi.fn()
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  personnelTypeTable: (body: unknown) => step1(body),
  personnelTypeTableSetCode: (body: unknown) => step2(body),
}))

// The wheels are the range picker's own test; here a range is simply confirmed.
const RANGE: [string, string] = ['2025/03/01 09:00:00', '2025/03/31 18:00:00']
const RangePickerStub = defineComponent({
  emits: ['confirm', 'cancel'],
  setup: (_props, { emit }) => () => h('button', { 'data-test': 'stub-range', onClick: () => emit('confirm', RANGE) }),
})
vi.mock('../components/range-picker.vue', () => ({ default: RangePickerStub }))

const { default: DataClearDrawer } = await import('./data-clear-drawer.vue')

const ok = { code: 1, successful: true, msg: '', result: null }
const titles = (): string[] => toast.mock.calls.map(([o]) => (o as { title: string }).title)

function open(): VueWrapper {
  return mount(DataClearDrawer, { props: { show: true }, attachTo: document.body })
}
const find = (selector: string): HTMLElement | null => document.body.querySelector(selector)
async function tap(selector: string): Promise<void> {
  const el = find(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await flushPromises()
}
async function mark(...keys: number[]): Promise<void> {
  const rows = [...document.body.querySelectorAll<HTMLElement>('.data-clear__row .van-checkbox')]
  for (const key of keys) {
    rows[key - 1].click()
    await flushPromises()
  }
}
async function chooseRange(): Promise<void> {
  await tap('[data-test="clear-range"]')
  await tap('[data-test="stub-range"]')
}
async function step1Tap(): Promise<void> {
  await tap('[data-test="clear-confirm"]')
  await vi.advanceTimersByTimeAsync(500)
}

beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
  step1.mockReset().mockResolvedValue(ok)
  step2.mockReset().mockResolvedValue(ok)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('data clearing', () => {
  it('asks for the range first, then for the kinds, and sends nothing until both are there', async () => {
    const drawer = open()
    await mark(2)
    await step1Tap()
    expect(titles().at(-1)).toBe('请选择时间范围')
    await mark(2)
    await chooseRange()
    await step1Tap()
    expect(titles().at(-1)).toBe('请选择清除内容')
    expect(step1).not.toHaveBeenCalled()
    drawer.unmount()
  })

  it('a second tap inside the throttle window is dropped without leaving the button busy', async () => {
    const drawer = open()
    await tap('[data-test="clear-confirm"]')
    await tap('[data-test="clear-confirm"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual(['请选择时间范围'])
    expect(find('[data-test="clear-confirm"]')?.classList.contains('van-button--loading')).toBe(false)
    await chooseRange()
    await mark(1)
    await step1Tap()
    expect(step1).toHaveBeenCalledTimes(1)
    drawer.unmount()
  })

  it('sends the kinds in table order with the range, then waits 60 s for another code', async () => {
    const drawer = open()
    await chooseRange()
    expect(find('[data-test="clear-range"]')?.textContent).toBe('2025-03-01-09至2025-03-31-18')
    await mark(5, 1, 3)
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0, 750))
    await step1Tap()
    expect(step1).toHaveBeenCalledTimes(1)
    expect(step1.mock.calls[0][0]).toEqual({
      deleteType: [1, 3, 5],
      startTime: new Date(2025, 2, 1, 9).getTime(),
      endTime: new Date(2025, 2, 31, 18).getTime(),
      storeId: 101,
      updateTime: new Date(2026, 0, 5, 10, 0, 0).getTime(),
      userId: 1002,
    })
    const button = (): string => find('[data-test="clear-code-button"]')?.textContent ?? ''
    expect(button()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('59s后重新获取')
    await tap('[data-test="clear-code-button"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(step1).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(button()).toBe('重新获取')
    await tap('[data-test="clear-code-button"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(step1).toHaveBeenCalledTimes(2)
    expect(step1.mock.calls[1][0]).toMatchObject({ deleteType: [1, 3, 5], startTime: step1.mock.calls[0][0].startTime })
    drawer.unmount()
  })

  it('refuses a wrong code and, once the code is taken, clears every choice', async () => {
    const drawer = open()
    await chooseRange()
    await mark(4)
    await step1Tap()

    await tap('[data-test="clear-agree"]')
    expect(titles().at(-1)).toBe('请输入验证码')
    expect(step2).not.toHaveBeenCalled()

    const input = find('[data-test="clear-code"]') as HTMLInputElement
    input.value = '000000'
    input.dispatchEvent(new Event('input'))
    step2.mockResolvedValueOnce({ code: 0, successful: false, msg: '验证码错误或已失效', result: null })
    await tap('[data-test="clear-agree"]')
    expect(titles().at(-1)).toBe('验证码错误或已失效')
    expect(step2.mock.calls[0][0]).toMatchObject({ deleteType: [4], code: '000000' })
    expect(drawer.emitted('update:show')).toBeUndefined()

    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    // a second tap while the clearing runs sends nothing
    let answer: (value: unknown) => void = () => undefined
    step2.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await tap('[data-test="clear-agree"]')
    await tap('[data-test="clear-agree"]')
    expect(step2).toHaveBeenCalledTimes(2)
    answer(ok)
    await flushPromises()
    expect(titles().at(-1)).toBe('清除成功')
    expect(drawer.emitted('update:show')?.at(-1)).toEqual([false])
    expect((drawer.vm as unknown as { request: { deleteType: number[]; startTime: unknown; endTime: unknown } }).request)
      .toMatchObject({ deleteType: [], startTime: '', endTime: '' })
    expect(find('[data-test="clear-range"]')?.textContent).toBe('请选择需清除的时间范围')
    expect(document.body.querySelectorAll('.data-clear__row .van-checkbox__icon--checked')).toHaveLength(0)

    // nothing chosen again: the range is asked for first
    await step1Tap()
    expect(titles().at(-1)).toBe('请选择时间范围')
    drawer.unmount()
  })
})
