// The real-name page against a face module registered by the test, as a
// native wrapper would register one, and the web default that has none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as shell from '@/shell'
import type { ApiResponse } from '@/api'
import UserVerified from './user-verified.vue'
import { NEEDS_APP_TEXT } from './real-name'
import { pageHost } from '../../../../tests/page-host'

const api = vi.hoisted(() => ({
  getInitFaceVerify: vi.fn(),
  getDescribeFaceVerify: vi.fn(),
  userSelectIDCardVO: vi.fn(),
}))
vi.mock('@/api', () => api)

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return {
    ...real,
    toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), relaunch: vi.fn(() => Promise.resolve()),
    modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  }
})

const envelope = <T>(result: T, code = 1, msg = ''): ApiResponse<T> => ({ code, successful: code === 1, msg, result })
const IDENTITY = { name: '林晓雯', idNumber: '310104199001011234' }
const SHOP_REGISTER = '/pagesShopManage/shop-register/shop-register'

const { open, close } = pageHost(UserVerified, 'pages/user/user-verified/user-verified')

async function fillAndSubmit(w: VueWrapper, name = '林晓雯', number = IDENTITY.idNumber): Promise<void> {
  const inputs = w.findAll('input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(number)
  await w.find('form').trigger('submit')
  await flushPromises()
}

function fakeFace(start: (certifyId: string) => Promise<{ retCode: number }>, meta: string | Record<string, unknown> = { model: 'iPhone15,2' }) {
  const impl = { available: true, getMetaInfo: () => meta, start: vi.fn(start) }
  shell.registerService('faceVerify', impl)
  return impl
}

beforeEach(() => {
  shell.setStorageSync('userInfo', { id: 1001, storeId: null })
  api.getInitFaceVerify.mockResolvedValue(envelope({ code: '200', certifyId: 'cert-1' }))
  api.getDescribeFaceVerify.mockResolvedValue(envelope({ code: '200', passed: 'T' }))
  api.userSelectIDCardVO.mockResolvedValue(envelope(IDENTITY))
})

afterEach(() => {
  close()
  shell.resetServices()
  shell.clearStorageSync()
  vi.clearAllMocks()
})

describe('on the web, without a face module', () => {
  it('says that the check needs the phone app and sends nothing', async () => {
    const w = await open()
    expect(w.text()).toContain(NEEDS_APP_TEXT)
    await fillAndSubmit(w)
    expect(shell.modal).toHaveBeenCalledWith(expect.objectContaining({ content: NEEDS_APP_TEXT }))
    expect(api.getInitFaceVerify).not.toHaveBeenCalled()
  })
})

describe('with a face module', () => {
  it('runs the check, shows the server\'s identity masked, and returns to an allowed route', async () => {
    const face = fakeFace(() => Promise.resolve({ retCode: 1000 }))
    const w = await open({ from: JSON.stringify(SHOP_REGISTER) })
    expect(w.text()).not.toContain(NEEDS_APP_TEXT)
    await fillAndSubmit(w)

    expect(api.getInitFaceVerify).toHaveBeenCalledWith({
      certName: '林晓雯', certNo: IDENTITY.idNumber, metaInfo: '{"model":"iPhone15,2"}', sceneType: 2, userID: 1001,
    })
    expect(face.start).toHaveBeenCalledWith('cert-1')
    expect(api.getDescribeFaceVerify).toHaveBeenCalledWith({ certifyId: 'cert-1', sceneType: 2, userId: 1001 })
    await vi.waitFor(() => expect(w.text()).toContain('实名认证成功'))
    expect(w.text()).toContain('**雯')
    expect(w.text()).toContain(`3${'*'.repeat(15)}34`)
    await vi.waitFor(() => expect(shell.relaunch).toHaveBeenCalledWith(SHOP_REGISTER), { timeout: 2000 })
  })

  it('treats result code 2006 like 1000', async () => {
    fakeFace(() => Promise.resolve({ retCode: 2006 }))
    const w = await open()
    await fillAndSubmit(w)
    await vi.waitFor(() => expect(w.text()).toContain('实名认证成功'))
  })

  it.each([
    ['a route outside the list', JSON.stringify('/pagesSetting/all-settings/all-settings')],
    ['an outside address', JSON.stringify('https://example.com/pages/home')],
    ['no route', undefined],
  ])('stays on the success view for %s', async (_case, from) => {
    fakeFace(() => Promise.resolve({ retCode: 1000 }))
    const w = await open(from === undefined ? {} : { from })
    await fillAndSubmit(w)
    await vi.waitFor(() => expect(w.text()).toContain('实名认证成功'))
    await new Promise((r) => setTimeout(r, 700))
    expect(shell.relaunch).not.toHaveBeenCalled()
  })

  it('shows the failure view when the server says the check did not pass, and keeps the typed values', async () => {
    fakeFace(() => Promise.resolve({ retCode: 1000 }))
    api.getDescribeFaceVerify.mockResolvedValue(envelope({ code: '200', passed: 'F' }))
    const w = await open()
    await fillAndSubmit(w)
    await vi.waitFor(() => expect(w.text()).toContain('实名认证失败'))
    await w.findAll('button').find((b) => b.text() === '重新验证')!.trigger('click')
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('林晓雯')
    expect(api.userSelectIDCardVO).not.toHaveBeenCalled()
  })

  it.each([
    ['the user breaks the check off', () => Promise.resolve({ retCode: 1003 }), { title: '验证中断', duration: 1000 }],
    ['the check fails', () => Promise.resolve({ retCode: 1001 }), { title: '网络错误', icon: 'error', duration: 2000 }],
    ['the module fails', () => Promise.reject({ errMsg: 'faceVerify:fail camera' }), { title: '网络错误', icon: 'error', duration: 2000 }],
  ])('keeps the form when %s', async (_case, start, message) => {
    fakeFace(start)
    const w = await open()
    await fillAndSubmit(w)
    await vi.waitFor(() => expect(shell.toast).toHaveBeenCalledWith(expect.objectContaining(message)))
    expect(api.getDescribeFaceVerify).not.toHaveBeenCalled()
    // the form is back, ready for another try, once the start request has settled
    await vi.waitFor(() => expect(w.text()).toContain('下一步'), { timeout: 1500 })
  })

  it.each([
    ['"401"', envelope({ code: '401' }), '传入的姓名、身份证号码长度必须符合国家标准'],
    ['the number 401', envelope({ code: 401 }), '传入的姓名、身份证号码长度必须符合国家标准'],
    ['another code', envelope({ code: '500' }), '未知错误'],
    ['a refusal', envelope(null, 0, '认证次数过多'), '认证次数过多'],
    ['a refusal without a message', envelope(null, 0, ''), '服务端错误'],
  ])('does not start the module when the server answers %s', async (_case, answer, title) => {
    const face = fakeFace(() => Promise.resolve({ retCode: 1000 }))
    api.getInitFaceVerify.mockResolvedValue(answer)
    const w = await open()
    await fillAndSubmit(w)
    expect(shell.toast).toHaveBeenCalledWith(expect.objectContaining({ title }))
    expect(face.start).not.toHaveBeenCalled()
  })

  it('checks the form before anything is sent', async () => {
    fakeFace(() => Promise.resolve({ retCode: 1000 }))
    const w = await open()
    await fillAndSubmit(w, '', '31010419900101123')
    await vi.waitFor(() => expect(w.text()).toContain('姓名不能为空'))
    expect(w.text()).toContain('输入身份证不符合标准')
    expect(api.getInitFaceVerify).not.toHaveBeenCalled()
  })
})

describe('opened with a summary', () => {
  const claimed = JSON.stringify({ name: '**人', idNumber: '1***************9', verification: true })

  it('shows the success view only when the server holds an identity', async () => {
    const w = await open({ verifiedInfo: claimed })
    expect(api.userSelectIDCardVO).toHaveBeenCalled()
    expect(w.text()).toContain('实名认证成功')
    expect(w.text()).toContain('**雯')
    expect(w.text()).not.toContain('**人')
  })

  it.each([
    ['holds none', () => api.userSelectIDCardVO.mockResolvedValue(envelope(null))],
    ['refuses', () => api.userSelectIDCardVO.mockResolvedValue(envelope(null, 0, 'x'))],
    ['cannot be reached', () => api.userSelectIDCardVO.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('opens the form when the server %s', async (_case, arrange) => {
    arrange()
    const w = await open({ verifiedInfo: claimed })
    expect(w.text()).not.toContain('实名认证成功')
    expect(w.text()).toContain('下一步')
  })

  it('says so when the summary is not readable', async () => {
    const w = await open({ verifiedInfo: '{broken' })
    expect(shell.toast).toHaveBeenCalled()
    expect(w.text()).toContain('下一步')
  })
})
