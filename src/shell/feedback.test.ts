/*
 * Tests toasts, the loading indicator and dialogs against a mocked kit. The functions under test
 * return before the kit has been reached, so a case makes its calls, awaits `settle()` and then
 * looks at what the kit received. Toasts and indicators are fake instances whose `close` calls are
 * counted, while dialogs are promises that a case answers itself. What is on screen is state
 * shared between cases, hence the clearing before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissModal, hideLoading, hideToast, loading, modal, toast } from './feedback'
import * as kit from './frame/vant-feedback'
import { setLocale } from './locale'

/**
 * The two ends of the promise a fake dialog returns; calling one of them plays the user's tap on a
 * button.
 */
type DialogAnswer = { resolve: (v?: unknown) => void; reject: (e: unknown) => void }
const dialogs: DialogAnswer[] = []

/**
 * `message` is a plain writable field because an indicator already on screen is retitled by
 * assigning to it.
 */
interface FakeInstance { message: string | number; close: ReturnType<typeof vi.fn> }
/**
 * Mock factories are lifted above the file's ordinary declarations, so what they use while being
 * set up has to be hoisted as well.
 */
const { instance } = vi.hoisted(() => ({
  instance: (options: { message?: string }): FakeInstance => ({ message: options.message ?? '', close: vi.fn() }),
}))

// What reached the kit, in order: its base styles, then its calls.
const order = vi.hoisted(() => [] as string[])
vi.mock('./frame/vant-feedback-base', () => {
  // Runs when the styles module is first loaded, and once for the file, so `order` is not emptied
  // between cases.
  order.push('base styles')
  return {}
})

vi.mock('./frame/vant-feedback', () => ({
  showToast: vi.fn((options: { message?: string }) => {
    order.push('toast')
    return instance(options)
  }),
  showLoadingToast: vi.fn(instance),
  closeDialog: vi.fn(),
  showDialog: vi.fn(() => new Promise((resolve, reject) => { dialogs.push({ resolve, reject }) })),
}))

const settle = async (): Promise<void> => {
  // Waits for pending dynamic imports, then for one timer turn so that the promise callbacks
  // behind them have run too.
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Returns the instance the kit gave back on its call number `n`, counted from 0 since the mocks
 * were last cleared.
 */
const shown = (fn: typeof kit.showToast | typeof kit.showLoadingToast, n = 0): FakeInstance => vi.mocked(fn).mock.results[n].value as FakeInstance

beforeEach(async () => {
  // Nothing carries over between cases: whatever a case left on screen goes.
  hideToast()
  hideLoading()
  // The hides must reach the kit before the mocks are cleared, or their `close` calls would be
  // counted in the next case.
  await settle()
  vi.clearAllMocks()
  // Emptied in place because the mock pushes into this same array; `dialogs[0]` is then the first
  // dialog of each case.
  dialogs.length = 0
})

/** What every toast and loading indicator carries: announced as a status, not a dialog. */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' }

describe('toast', () => {
  it.each([
    [{ title: '已保存', icon: 'success' as const }, { message: '已保存', type: 'success', forbidClick: false, duration: 1500 }],
    [{ title: '网络错误', icon: 'error' as const, duration: 2000 }, { message: '网络错误', type: 'fail', forbidClick: false, duration: 2000 }],
    [{ title: '请稍候', icon: 'loading' as const }, { message: '请稍候', type: 'loading', forbidClick: false, duration: 1500 }],
    [{ title: '输入不能为空', mask: true }, { message: '输入不能为空', type: 'text', forbidClick: true, duration: 1500 }],
  ])('%o shows as %o', async (options, expected) => {
    // The rows show the translation: the `error` icon becomes type `fail`, no icon becomes `text`,
    // `mask` becomes `forbidClick`, and a missing duration becomes 1500.
    toast(options)
    await settle()
    // every toast is announced as a status, not a dialog
    expect(kit.showToast).toHaveBeenCalledWith({ ...expected, ...ANNOUNCED })
  })

  it('loads the styles the toast is drawn over before the kit draws', async () => {
    toast({ title: '已保存' })
    await settle()
    // Looks at the first two entries for the whole file, so it speaks of the first toast drawn,
    // whichever case showed it.
    expect(order.slice(0, 2)).toEqual(['base styles', 'toast'])
  })

  it('keeps call order: a toast hidden right away stays hidden', async () => {
    toast({ title: 'x' })
    // Called before the kit has drawn anything. If hiding overtook showing, there would be nothing
    // to close and the toast would then stay up.
    hideToast()
    await settle()
    expect(shown(kit.showToast).close).toHaveBeenCalledTimes(1)
  })

  it('a new toast replaces the one showing, and only that one', async () => {
    // Put up to show that replacing a toast leaves the loading indicator alone.
    loading(true)
    toast({ title: 'first' })
    toast({ title: 'second' })
    await settle()
    expect(shown(kit.showToast, 0).close).toHaveBeenCalledTimes(1)
    expect(shown(kit.showToast, 1).close).not.toHaveBeenCalled()
    expect(shown(kit.showLoadingToast).close).not.toHaveBeenCalled()
  })
})

describe('toast and loading indicator are independent', () => {
  it.each([
    ['hideLoading', () => hideLoading()],
    ['loading(false)', () => loading(false)],
  ])('a toast stays for its time through %s', async (_name, hide) => {
    loading(true, { title: '加载中' })
    toast({ title: '网络错误' })
    // Both ways of hiding the indicator must close its own instance and leave the toast that was
    // shown after it.
    hide()
    await settle()
    expect(shown(kit.showLoadingToast).close).toHaveBeenCalledTimes(1)
    expect(shown(kit.showToast).close).not.toHaveBeenCalled()
  })

  it('the loading indicator stays through a toast and hideToast, until hidden', async () => {
    loading(true, { title: '提交中', mask: true })
    toast({ title: '提交失败' })
    hideToast()
    await settle()
    const indicator = shown(kit.showLoadingToast)
    expect(shown(kit.showToast).close).toHaveBeenCalledTimes(1)
    expect(indicator.close).not.toHaveBeenCalled()
    // The toast's text must not have been written into the indicator's instance.
    expect(indicator.message).toBe('提交中')
    hideLoading()
    await settle()
    expect(indicator.close).toHaveBeenCalledTimes(1)
  })
})

describe('modal', () => {
  // The default button texts follow the interface language, and a case below changes it.
  beforeEach(() => setLocale('zh-Hans'))

  it('uses the default texts, shows cancel unless told not to, and answers confirm or cancel', async () => {
    const first = modal({ title: '提示', content: '确定删除吗？' })
    await settle()
    expect(kit.showDialog).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', message: '确定删除吗？', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消',
    }))
    dialogs[0].resolve('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })

    const second = modal({ content: '已提交', showCancel: false, confirmText: '好的' })
    await settle()
    expect(kit.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: '好的' }))
    // The kit's rejection comes back as an ordinary cancelled answer, so callers need no catch for
    // it.
    dialogs[1].reject('cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it.for([
    ['en', 'Confirm', 'Cancel'],
    ['zh-Hans', '确定', '取消'],
    ['fr', '确定', '取消'],
  ] as const)('in the interface language %s, the default buttons read %s and %s', async ([locale, confirm, cancel]) => {
    setLocale(locale)
    const answer = modal({ content: 'x' })
    await settle()
    expect(kit.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ confirmButtonText: confirm, cancelButtonText: cancel }))
    // Answers the dialog so that none is left open for the next language.
    dialogs[dialogs.length - 1].resolve('confirm')
    await answer
  })

  it('a second dialog answers the first as cancelled, so no caller waits forever', async () => {
    const first = modal({ content: 'one' })
    await settle()
    const second = modal({ content: 'two' })
    // `dialogs[0]` is never answered in this case, so it is the second call alone that settles the
    // first promise.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    dialogs[1].resolve('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('dismissModal closes an open dialog as cancelled and says whether there was one', async () => {
    expect(dismissModal()).toBe(false)
    const open = modal({ content: 'leave?' })
    await settle()
    expect(dismissModal()).toBe(true)
    // The fake `closeDialog` settles nothing, so this answer comes from `dismissModal` itself and
    // not from the kit.
    expect(await open).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(kit.closeDialog).toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('shows the loading indicator until hidden, with its title and mask', async () => {
    // Two full rounds are queued before the kit is reached. Each must get its own instance, closed
    // once, and the second must not inherit the first one's title or mask.
    loading(true, { title: '加载中', mask: true })
    loading(false)
    loading(true)
    hideLoading()
    await settle()
    // without a fade, so a hidden indicator is never left fading under the toast that follows
    expect(kit.showLoadingToast).toHaveBeenNthCalledWith(1, { message: '加载中', forbidClick: true, duration: 0, transition: 'vlm-no-fade', ...ANNOUNCED })
    expect(kit.showLoadingToast).toHaveBeenNthCalledWith(2, { message: '', forbidClick: false, duration: 0, transition: 'vlm-no-fade', ...ANNOUNCED })
    expect(shown(kit.showLoadingToast, 0).close).toHaveBeenCalledTimes(1)
    expect(shown(kit.showLoadingToast, 1).close).toHaveBeenCalledTimes(1)
  })

  it('showing it again retitles the one on screen; a different mask puts up a new one', async () => {
    loading(true, { title: '正在下载' })
    // Same mask as before, so the new title goes into the instance on screen: one kit call in all,
    // with the message ending at 40%.
    loading(true, { title: '正在下载40%' })
    await settle()
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1)
    const first = shown(kit.showLoadingToast)
    expect(first.message).toBe('正在下载40%')

    // The mask is now on where it was off, so the old instance is closed and a second one is
    // shown.
    loading(true, { title: '登录中', mask: true })
    await settle()
    expect(first.close).toHaveBeenCalledTimes(1)
    expect(kit.showLoadingToast).toHaveBeenLastCalledWith({ message: '登录中', forbidClick: true, duration: 0, transition: 'vlm-no-fade', ...ANNOUNCED })
  })

  it('hiding it when none shows does nothing', async () => {
    hideLoading()
    hideToast()
    await settle()
    expect(kit.showLoadingToast).not.toHaveBeenCalled()
  })
})
