import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { removeStorageSync, setLocale, setStorageSync } from '@/shell'
import { groupBrandsByInitial } from '@/utils/group-by-initial'
import LockOrderWin from './lockOrder-win.vue'
import Staff from '@/components/staff/staff.vue'
import { fakePicker, fakeUploads, picked, uploadReply, type FakePicker, type FakeUploads } from '@/components/upload-grid/testing'
import type { StaffGeneral } from '@/components/staff/types'
import { MALFORMED_ANSWER } from '@/api/types'

const fx = vi.hoisted(() => ({
  uploads: null as FakeUploads | null,
  picker: null as FakePicker | null,
  feedback: [] as Array<[string, unknown?]>,
  newLock: vi.fn(),
  editLock: vi.fn(),
  staff: vi.fn(),
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  uploadFile: (o: Parameters<FakeUploads['uploadFile']>[0]) => fx.uploads!.uploadFile(o),
  chooseImage: (o: Parameters<FakePicker['chooseImage']>[0]) => fx.picker!.chooseImage(o),
  toast: (o: unknown) => fx.feedback.push(['toast', o]),
  loading: (show: boolean, o: unknown) => fx.feedback.push([show ? 'loading' : 'hideLoading', o]),
  hideLoading: () => fx.feedback.push(['hideLoading']),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  updateLockedStatus: fx.newLock,
  editLockedStatus: fx.editLock,
  getShopStaffGeneral: fx.staff,
}))

const SHOP: StaffGeneral[] = [
  { id: 1002, name: '陈志远', logo: '' },
  { id: 1003, name: '周婷', logo: '' },
  { id: 1005, name: '王磊', logo: '' },
  { id: 1006, name: '王磊', logo: '' },
]
const VOUCHER = 'https://cdn.example/voucher-1.png'

interface Page {
  wrapper: VueWrapper
  state: { showWin: boolean; lockOrderInfo: Record<string, unknown>; lockedOrderNumber?: number; productId: number }
  reloads: unknown[]
}

function mountWindow(state: Partial<Page['state']> = {}): Page {
  const s = reactive({ showWin: false, lockOrderInfo: {}, productId: 88, ...state })
  const reloads: unknown[] = []
  const Host = defineComponent({
    setup: () => () => h(LockOrderWin, {
      ...s,
      'onUpdate:showWin': (v: boolean) => { s.showWin = v },
      onUpdatelockOrder: (v: unknown) => reloads.push(v),
    }),
  })
  return { wrapper: mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } }), state: s, reloads }
}

let page: Page | null = null
let uploads: FakeUploads
let picker: FakePicker

beforeAll(async () => { await groupBrandsByInitial([{ id: 0, name: '甲' }]) })
beforeEach(() => {
  vi.useFakeTimers()
  setLocale('zh-Hans')
  setActivePinia(createPinia())
  uploads = fakeUploads()
  picker = fakePicker()
  fx.uploads = uploads
  fx.picker = picker
  fx.feedback.length = 0
  fx.newLock.mockReset()
  fx.editLock.mockReset()
  fx.staff.mockReset().mockResolvedValue({ code: 1, successful: true, msg: '', result: SHOP })
  setStorageSync('userInfo', { id: 1002, storeId: 101 })
  setStorageSync('accessToken', 'token-at-setup')
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
  vi.useRealTimers()
  removeStorageSync('userInfo')
  removeStorageSync('accessToken')
})

const settle = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await flushPromises(); await nextTick() }
const toasts = () => fx.feedback.filter((f) => f[0] === 'toast').map((f) => f[1])
const field = (p: Page, name: string) => p.wrapper.find(`input[name="${name}"]`)
const confirmButton = (p: Page) => p.wrapper.findAll('.lock-win__button').at(1)!
const chipNames = (p: Page) => p.wrapper.findAll('.lock-win__chip').map((c) => c.text())

async function open(p: Page): Promise<void> {
  p.state.showWin = true
  await settle()
}

async function uploadVoucher(p: Page, reply = uploadReply(1, VOUCHER)): Promise<void> {
  picker.next = [picked('voucher.png')]
  await p.wrapper.find('.upload-grid__add').trigger('click')
  await settle(500)
  uploads.last().reply(200, reply)
  await settle(20)
}

async function pickStaff(p: Page, ids: number[]): Promise<void> {
  await p.wrapper.find('.lock-win__link').trigger('click')
  await settle()
  const dataItem = SHOP.filter((s) => ids.includes(Number(s.id))).map((s) => ({ ...s, selectable: true, isDelete: true }))
  p.wrapper.findComponent(Staff).vm.$emit('updateShowStaff', { showStaffs: false, selectionMode: false, dataItem }, '选择销售人员')
  await settle()
}

describe('opening', () => {
  it('any change of showWin opens it, and it hands the flag back as false', async () => {
    page = mountWindow()
    await open(page)
    expect(page.wrapper.find('.lock-win').isVisible()).toBe(true)
    expect(page.state.showWin).toBe(false)
    await page.wrapper.find('.lock-win__close').trigger('click')
    await settle()
    page.state.showWin = true
    await settle()
    expect(page.wrapper.find('.lock-win').isVisible()).toBe(true)
  })

  it.each([
    ['a new lock', {}, '确定锁单商品'],
    ['an edit', { id: 7 }, '编辑锁单商品'],
  ])('%s is titled %s', async (_name, info, title) => {
    page = mountWindow({ lockOrderInfo: info })
    await open(page)
    expect(page.wrapper.find('.lock-win__title').text()).toBe(title)
  })
})

describe('the quantity', () => {
  it.each([
    [3, '5', '3'],
    [undefined, '5', '1'],
  ])('with the maximum %s, typing %s leaves %s', async (max, typed, left) => {
    page = mountWindow(max === undefined ? {} : { lockedOrderNumber: max })
    await open(page)
    await field(page, 'lockedOrderQuantity').setValue(typed)
    expect((field(page, 'lockedOrderQuantity').element as HTMLInputElement).value).toBe(left)
  })
})

describe('a new lock', () => {
  it('refuses without a voucher and shows the filled-in zeros', async () => {
    page = mountWindow()
    await open(page)
    await confirmButton(page).trigger('click')
    await settle()
    expect(toasts()).toEqual([{ title: '请上传凭证图片', icon: 'none', duration: 1000 }])
    expect(fx.newLock).not.toHaveBeenCalled()
    for (const name of ['lockedOrderQuantity', 'depositPayment', 'expectedTransaction']) {
      expect((field(page, name).element as HTMLInputElement).value).toBe('0')
    }
  })

  it('sends the whole form, closes 500 ms after the toast, and a second lock starts from an empty form', async () => {
    fx.newLock.mockResolvedValue({ code: 1, successful: true, msg: '操作成功', result: null })
    page = mountWindow({ lockedOrderNumber: 5 })
    await open(page)
    await uploadVoucher(page)
    await pickStaff(page, [1003, 1005])
    await field(page, 'depositPayment').setValue('100.5')
    await confirmButton(page).trigger('click')
    await settle()
    expect(fx.newLock).toHaveBeenCalledWith({
      commodityId: 88, credentials: VOUCHER, depositPayment: '100.5', expectedTransaction: 0, lockedOrderQuantity: 1,
      remark: '', saleNameList: [1003, 1005], saleName: [], storeId: 101, userId: 1002, id: 0,
    })
    // The indicator is hidden before the message, so the two never show at once.
    expect(fx.feedback.map((f) => f[0])).toEqual(['loading', 'hideLoading', 'toast'])
    expect(toasts()).toEqual([{ title: '操作成功', icon: 'none', duration: 1000 }])
    await settle(499)
    expect(page.reloads).toEqual([])
    await settle(1)
    expect(page.reloads).toEqual([false])
    // it slides away, its button busy until it is gone
    expect(confirmButton(page).classes()).toContain('van-button--loading')
    await settle(400)
    expect(page.wrapper.find('.lock-win').isVisible()).toBe(false)
    expect(confirmButton(page).classes()).not.toContain('van-button--loading')

    await open(page)
    expect(chipNames(page)).toEqual([])
    expect(page.wrapper.find('.lock-win__link').exists()).toBe(true)
    expect(page.wrapper.findAll('.upload-grid__frame')).toHaveLength(0)
    fx.feedback.length = 0
    await confirmButton(page).trigger('click')
    await settle()
    expect(toasts()).toEqual([{ title: '请上传凭证图片', icon: 'none', duration: 1000 }])
    expect(fx.newLock).toHaveBeenCalledTimes(1)
  })

  it('the voucher goes out with the access token stored when it is sent', async () => {
    page = mountWindow()
    await open(page)
    setStorageSync('accessToken', 'token-after-refresh')
    await uploadVoucher(page)
    expect(uploads.last().options).toMatchObject({
      header: { accessToken: 'token-after-refresh' },
      formData: { name: 'voucher.png', modelName: 'store', type: 'false' },
      url: expect.stringContaining('/vlm/user/userFileUpload/picUploadPerson'),
    })
  })

  it.each([
    ['a refused upload', uploadReply(0, null, '文件过大')],
    ['a reply without a picture', JSON.stringify({ code: 1, msg: '' })],
  ])('%s sets no voucher', async (_name, reply) => {
    page = mountWindow()
    await open(page)
    await uploadVoucher(page, reply)
    await confirmButton(page).trigger('click')
    await settle()
    expect(toasts()).toContainEqual({ title: '请上传凭证图片', icon: 'none', duration: 1000 })
  })

  it('removing the uploaded voucher leaves none, and confirming asks for one', async () => {
    page = mountWindow()
    await open(page)
    await uploadVoucher(page)
    await page.wrapper.find('.upload-grid__delete').trigger('click')
    await settle()
    expect(page.wrapper.findAll('.upload-grid__frame')).toHaveLength(0)
    await confirmButton(page).trigger('click')
    await settle()
    expect(toasts()).toContainEqual({ title: '请上传凭证图片', icon: 'none', duration: 1000 })
  })

  it('while an accepted lock is closing a tap sends nothing more, and a window unmounted then reports nothing and leaves no timer', async () => {
    fx.newLock.mockResolvedValue({ code: 1, successful: true, msg: '', result: null })
    page = mountWindow()
    await open(page)
    await uploadVoucher(page)
    await confirmButton(page).trigger('click')
    await settle(100)
    await confirmButton(page).trigger('click')
    await settle(100)
    expect(fx.newLock).toHaveBeenCalledTimes(1)
    const lock = page.wrapper.findComponent(LockOrderWin)
    page.wrapper.unmount()
    page = null
    await settle(1000)
    expect(lock.emitted('updatelockOrder')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})

class Rejection {
  constructor(readonly error: unknown) {}
}
const rejected = (error: unknown) => new Rejection(error)

describe('refusals and failures', () => {
  it.each([
    ['a refused new lock shows why, in the server\'s msg', {}, { code: 0, msg: '库存不足' }, { title: '库存不足', icon: 'none', duration: 1000 }],
    ['a refused new lock without msg shows "操作失败"', {}, { code: 0, msg: ' ' }, { title: '操作失败', icon: 'none', duration: 1000 }],
    ['a refused edit shows its msg', { id: 7, credentials: VOUCHER }, { code: 0, msg: '锁单数量不能增加' }, { title: '锁单数量不能增加', icon: 'none', duration: 1500 }],
    ['a refused edit without msg shows "未知错误"', { id: 7, credentials: VOUCHER }, { code: 0, msg: '' }, { title: '未知错误', icon: 'none', duration: 1500 }],
    ['a new lock that fails in transport shows "网络错误"', {}, rejected({ errMsg: 'request:fail' }), { title: '网络错误', icon: 'none', duration: 1000 }],
    ['an edit that fails in transport shows "网络错误" longer', { id: 7, credentials: VOUCHER }, rejected({ errMsg: 'request:fail' }), { title: '网络错误', icon: 'none', duration: 1500 }],
    ['a time-out says it timed out', {}, rejected({ errMsg: 'request:fail timeout' }), { title: '请求超时', icon: 'none', duration: 1000 }],
    ['an answer the wrapper cannot read says so', { id: 7, credentials: VOUCHER }, rejected(MALFORMED_ANSWER), { title: '返回格式有误', icon: 'none', duration: 1500 }],
    ['an answer that is no envelope says so', {}, 'garbage', { title: '返回格式有误', icon: 'none', duration: 1000 }],
  ])('%s and the window stays open', async (_name, info, answer, shown) => {
    const call = Object.keys(info).length ? fx.editLock : fx.newLock
    if (answer instanceof Rejection) call.mockRejectedValue(answer.error)
    else call.mockResolvedValue(answer)
    page = mountWindow({ lockOrderInfo: info })
    await open(page)
    if (!Object.keys(info).length) await uploadVoucher(page)
    await confirmButton(page).trigger('click')
    await settle(600)
    expect(toasts()).toEqual([shown])
    expect(page.reloads).toEqual([])
    expect(page.wrapper.find('.lock-win').isVisible()).toBe(true)
    expect(confirmButton(page).classes()).not.toContain('van-button--loading')
  })
})

describe('staff chips', () => {
  it('picking three and closing one sends the other two; closing all brings the link back', async () => {
    fx.newLock.mockResolvedValue({ code: 0, msg: '' })
    page = mountWindow()
    await open(page)
    await uploadVoucher(page)
    await pickStaff(page, [1002, 1003, 1005])
    expect(page.wrapper.find('.lock-win__link').exists()).toBe(false)
    await page.wrapper.findAll('.lock-win__chip')[1].find('.van-tag__close').trigger('click')
    await settle()
    await confirmButton(page).trigger('click')
    await settle()
    expect(fx.newLock.mock.calls[0][0].saleNameList).toEqual([1002, 1005])
    for (const chip of page.wrapper.findAll('.lock-win__chip')) await chip.find('.van-tag__close').trigger('click')
    await settle()
    expect(page.wrapper.find('.lock-win__link').exists()).toBe(true)
  })

  it('a reopened picker starts from the staff the chips show, without the one closed', async () => {
    page = mountWindow()
    await open(page)
    await pickStaff(page, [1002, 1003, 1005])
    await page.wrapper.findAll('.lock-win__chip')[1].find('.van-tag__close').trigger('click')
    await settle()
    expect(page.wrapper.findComponent(Staff).props('tickedIds')).toEqual([1002, 1005])
  })

  it('a picker confirmed with nobody leaves no chips and the link shown', async () => {
    page = mountWindow()
    await open(page)
    await pickStaff(page, [])
    expect(chipNames(page)).toEqual([])
    expect(page.wrapper.find('.lock-win__link').exists()).toBe(true)
  })
})

describe('an edit', () => {
  const record = () => ({
    id: 7, commodityId: 88, lockedOrderQuantity: 3, depositPayment: '100.50', expectedTransaction: '2000',
    remark: '客户周末来取', saleName: '[1003,1005]', saleNameList: '["周婷","王磊"]', credentials: VOUCHER,
    storeId: 101, userId: 1002, createTime: '2024-05-01 10:00', updateTime: '2024-05-01 10:00',
  })

  it('shows the record\'s staff even when the staff list answers after the record, and saving keeps them', async () => {
    let answerStaff!: (v: unknown) => void
    fx.staff.mockReturnValue(new Promise((resolve) => { answerStaff = resolve }))
    fx.editLock.mockResolvedValue({ code: 1, msg: '', result: null })
    page = mountWindow({ lockOrderInfo: record(), lockedOrderNumber: 3 })
    await open(page)
    expect(chipNames(page)).toEqual([])
    answerStaff({ code: 1, result: SHOP })
    await settle()
    expect(chipNames(page)).toEqual(['周婷', '王磊'])
    await confirmButton(page).trigger('click')
    await settle()
    expect(fx.editLock).toHaveBeenCalledWith({
      id: 7, lockedOrderQuantity: '3', depositPayment: '100.50', expectedTransaction: '2000', remark: '客户周末来取',
      saleNameList: [1003, 1005], credentials: VOUCHER,
    })
  })

  it('a cancelled edit leaves the page\'s record unchanged and the next opening shows the record again', async () => {
    page = mountWindow({ lockOrderInfo: record(), lockedOrderNumber: 3 })
    await open(page)
    await settle()
    await field(page, 'remark').setValue('改了')
    await field(page, 'lockedOrderQuantity').setValue('1')
    await page.wrapper.find('.lock-win__voucher-delete').trigger('click')
    await page.wrapper.findAll('.lock-win__chip')[0].find('.van-tag__close').trigger('click')
    await page.wrapper.findAll('.lock-win__button')[0].trigger('click')
    await settle()
    expect(page.state.lockOrderInfo).toEqual(record())
    await open(page)
    expect((field(page, 'remark').element as HTMLInputElement).value).toBe('客户周末来取')
    expect((field(page, 'lockedOrderQuantity').element as HTMLInputElement).value).toBe('3')
    expect(page.wrapper.find('.lock-win__voucher-picture').exists()).toBe(true)
    expect(chipNames(page)).toEqual(['周婷', '王磊'])
  })

  it('deleting the shown voucher brings the grid, and a new upload shows as the picture', async () => {
    page = mountWindow({ lockOrderInfo: record() })
    await open(page)
    await page.wrapper.find('.lock-win__voucher-delete').trigger('click')
    await settle()
    expect(page.wrapper.find('.upload-grid').exists()).toBe(true)
    await uploadVoucher(page, uploadReply(1, 'https://cdn.example/voucher-2.png'))
    expect(page.wrapper.find('.lock-win__voucher-picture img').attributes('src')).toBe('https://cdn.example/voucher-2.png')
  })
})
