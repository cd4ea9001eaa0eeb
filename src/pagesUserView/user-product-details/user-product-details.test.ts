// The buyer product details page against a stubbed API table: which views a
// load leads to, the reload on `updateRefresh`, the throttled retry, the
// action bar and what the enquiry and the share button do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callPageHooks } from '@/shell/lifecycle'
import * as shell from '@/shell'
import type { ApiResponse } from '@/api'
import Page from './user-product-details.vue'
import { pageHost } from '../../../tests/page-host'
import { ROUTES } from '@/config/routes'

const BUYER_DETAILS_ROUTE = ROUTES.userProductDetails
const CHAT_ROUTE = ROUTES.informationsChat

const api = vi.hoisted(() => ({
  getcommodityHomeDetail: vi.fn(),
  commodityShopDetail: vi.fn(),
  selectCommodityCustomer: vi.fn(),
  storeQueryStoreById: vi.fn(),
}))
vi.mock('@/api', () => api)
// the record's two calls, which the page makes through the boot module
vi.mock('@/api/modules/catalogue', () => ({ getcommodityHomeDetail: api.getcommodityHomeDetail, commodityShopDetail: api.commodityShopDetail }))

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return {
    ...real,
    toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(),
    push: vi.fn(() => Promise.resolve(true)), setClipboard: vi.fn(() => Promise.resolve()),
  }
})

const envelope = <T>(result: T, code = 1): ApiResponse<T> => ({ code, successful: code === 1, msg: '', result })
const PRODUCT = {
  commodityId: 20001, storeId: 101, title: '劳力士潜航者型 126610LN', salesPrice: '76500.00', description: '九成新 & 附盒 #1',
  images: ['http://x/a.svg', 'http://x/b.svg', 'http://x/c.svg'], videoCover: '', videoPath: '', type: '腕表',
  brand: '劳力士 Rolex', series: '潜航者型', model: '126610LN', diameter: '41mm', texture: '精钢', caliber: '自动机械',
  function: '日期显示', population: 2, fineness: '二手', officialPrice: '76500',
}
const SHOP = { id: 101, storeName: 'Velmora 名表行', logo: 'http://x/logo.svg', proprietor: 1002 }
const CONTACTS = [{ userId: 1002, nickname: '陈志远', phone: '13800000002', userPic: 'http://x/p.svg', wxUnionid: 'velmora_chen' }]

const host = pageHost(Page, BUYER_DETAILS_ROUTE, { id: 7 })
const { open, close } = host

const toastTitles = (): string[] => vi.mocked(shell.toast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  shell.setLocale('zh-Hans')
  shell.setStorageSync('userInfo', { id: 1001, storeId: null, currency: '¥' })
  api.getcommodityHomeDetail.mockResolvedValue(envelope(PRODUCT))
  api.commodityShopDetail.mockResolvedValue(envelope(PRODUCT))
  api.selectCommodityCustomer.mockResolvedValue(envelope(CONTACTS))
  api.storeQueryStoreById.mockResolvedValue(envelope([SHOP]))
})

afterEach(() => {
  close()
  vi.clearAllMocks()
  vi.useRealTimers()
  shell.removeStorageSync('userInfo')
})

describe('opening', () => {
  it('shows the product with its price, rows and action bar, and asks for the contacts and the shop', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    expect(api.getcommodityHomeDetail).toHaveBeenCalledWith('20001')
    expect(w.find('.upd__title').text()).toBe(PRODUCT.title)
    expect(w.find('.upd__amount').text()).toBe('¥76500.00')
    expect(w.findAll('.upd__spec tr')).toHaveLength(10)
    expect(w.find('.upd__bar').exists()).toBe(true)
    expect(api.selectCommodityCustomer).toHaveBeenCalledWith(101)
    expect(api.storeQueryStoreById).toHaveBeenCalledWith(101)
  })

  it('loads from the shop method when the shop page opened it', async () => {
    await open({ commodityId: '20001', from: 'commodityShopDetail' })
    expect(api.commodityShopDetail).toHaveBeenCalledWith('20001')
    expect(api.getcommodityHomeDetail).not.toHaveBeenCalled()
  })

  it('without `from` loads nothing, shows the missing-product view and ignores `updateRefresh`', async () => {
    const w = await open({ commodityId: '20001' })
    shell.emit('updateRefresh', { refresh: envelope(null) })
    await flushPromises()
    expect(api.getcommodityHomeDetail).not.toHaveBeenCalled()
    expect(w.find('.upd__skeleton').exists()).toBe(false)
    expect(w.find('.upd__lost').exists()).toBe(true)
  })

  it('a `from` naming another method calls nothing and shows the failure view', async () => {
    const w = await open({ commodityId: '20001', from: 'userInformationCurrent' })
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
    expect(vi.mocked(shell.toast)).toHaveBeenCalledWith({ title: '网络错误', icon: 'error', duration: 1500 })
    expect(w.find('.upd__failure').exists()).toBe(true)
    expect(w.find('.upd__bar').exists()).toBe(false)
  })

  it('opened from a chat shows no action bar, also after a reload', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail', moreAction: 'flase' })
    shell.emit('updateRefresh', { refresh: envelope(null) })
    await flushPromises()
    expect(api.getcommodityHomeDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.upd__title').exists()).toBe(true)
    expect(w.find('.upd__bar').exists()).toBe(false)
  })
})

describe('answers', () => {
  it.each([
    ['a refusal without a reason', envelope(null, 0), '不允许访问'],
    ['a refusal', { ...envelope(null, 0), msg: '该商品已下架，不允许访问' }, '该商品已下架，不允许访问'],
    ['no record', envelope(null), '商品不存在~'],
    ['an answer that cannot be read', [] as unknown as ApiResponse, '返回格式有误'],
    ['a record without its id', envelope({ title: 'x' }), '返回格式有误'],
  ])('%s shows the lost view titled "%s", no bar, and a reload that brings the product', async (_name, answer, title) => {
    vi.useFakeTimers()
    api.getcommodityHomeDetail.mockResolvedValueOnce(answer)
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    expect(w.find('.upd__lost-title').text()).toBe(title)
    expect(w.find('.upd__bar').exists()).toBe(false)
    expect(toastTitles()).toEqual([])
    await w.find('.upd__lost .upd__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(w.find('.upd__lost').exists()).toBe(false)
    expect(w.find('.upd__title').text()).toBe(PRODUCT.title)
  })

  it('a cut link offers no reload: there is nothing to load', async () => {
    const w = await open({ commodityId: '20001' })
    expect(w.find('.upd__lost .upd__retry').exists()).toBe(false)
  })

  it('a 401 shows nothing, and `updateRefresh` loads again', async () => {
    api.getcommodityHomeDetail.mockRejectedValueOnce({ statusCode: 401, data: {} })
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    expect(toastTitles()).toEqual([])
    expect(w.find('.upd__failure').exists()).toBe(false)
    shell.emit('updateRefresh', { refresh: envelope(null) })
    await flushPromises()
    expect(w.find('.upd__title').text()).toBe(PRODUCT.title)
  })

  it('stops listening for `updateRefresh` once closed, leaving other listeners alone', async () => {
    const other = vi.fn()
    shell.on('updateRefresh', other)
    await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    close()
    shell.emit('updateRefresh', { refresh: envelope(null) })
    expect(api.getcommodityHomeDetail).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
    shell.off('updateRefresh', other)
  })

  it('a failed request shows the failure view; taps on reload within a second load once, a second later', async () => {
    vi.useFakeTimers()
    api.getcommodityHomeDetail.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    expect(w.find('.upd__failure').exists()).toBe(true)
    for (let i = 0; i < 3; i++) {
      await w.find('.upd__retry').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(api.getcommodityHomeDetail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(api.getcommodityHomeDetail).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(w.find('.upd__failure').exists()).toBe(false)
    expect(w.find('.upd__title').exists()).toBe(true)
  })

  it('a refusal while a product is shown keeps the content and adds the lost view', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    api.getcommodityHomeDetail.mockResolvedValueOnce(envelope(null, 0))
    shell.emit('updateRefresh', { refresh: envelope(null) })
    await flushPromises()
    expect(w.find('.upd__title').exists()).toBe(true)
    expect(w.find('.upd__lost-title').text()).toBe('不允许访问')
  })
})

describe('action bar', () => {
  it('"联系" without contacts only tells the user so', async () => {
    api.selectCommodityCustomer.mockResolvedValue(envelope([]))
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.findAll('.upd__entry')[1].trigger('click')
    expect(vi.mocked(shell.toast)).toHaveBeenCalledWith({ title: '该店铺暂未设置联系方式', duration: 2000 })
    expect(w.find('.contacts').exists()).toBe(false)
  })

  it('"联系" opens the contacts; a copy glyph copies the phone number alone', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.findAll('.upd__entry')[1].trigger('click')
    expect(w.find('.contacts__nickname').text()).toBe('陈志远')
    await w.find('[data-line="phone"] .contacts__copy').trigger('click')
    expect(shell.setClipboard).toHaveBeenCalledWith('13800000002')
  })

  it('"店铺" opens the shop page', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.findAll('.upd__entry')[0].trigger('click')
    expect(shell.push).toHaveBeenCalledWith('/pagesUserView/view-shop/view-shop?storeId=101')
  })

  it('"询价" opens the chat with the shop owner and the product card, both arriving whole', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.find('.upd__enquiry').trigger('click')
    const url = vi.mocked(shell.push).mock.calls[0][0]
    const { route, query } = shell.parseUrl(url)
    expect(route).toBe(CHAT_ROUTE)
    expect(JSON.parse(query.wobj)).toEqual({ uid: 1002, sessionId: 'session_10011002', headPortrait: SHOP.logo, name: SHOP.storeName, storeId: 101 })
    expect(JSON.parse(query.productInfo)).toMatchObject({ title: PRODUCT.description, imgPath: PRODUCT.images[0], salesPrice: '76500.00' })
  })

  it('"询价" to a shop without an owner account says the shop takes no enquiries', async () => {
    api.storeQueryStoreById.mockResolvedValue(envelope([{ ...SHOP, proprietor: 0 }]))
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.find('.upd__enquiry').trigger('click')
    expect(vi.mocked(shell.toast)).toHaveBeenCalledWith({ title: '该店铺暂未开通在线咨询', duration: 2000 })
    expect(shell.push).not.toHaveBeenCalled()
  })

  it('"询价" without a shop record tells of a network error and opens nothing', async () => {
    api.storeQueryStoreById.mockResolvedValue(envelope([]))
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    await w.find('.upd__enquiry').trigger('click')
    expect(vi.mocked(shell.toast)).toHaveBeenCalledWith({ title: '网络错误', duration: 2000 })
    expect(shell.push).not.toHaveBeenCalled()
  })
})

describe('sharing', () => {
  it('before the first answer says there is nothing to share', async () => {
    api.getcommodityHomeDetail.mockReturnValue(new Promise(() => {}))
    await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    callPageHooks(host.ctx, 'navButton', 1, '')
    expect(toastTitles()).toEqual(['分享失败,商品不存在~'])
  })

  it('puts the description on the clipboard, opens the drawer, and without WeChat or a share sheet says WeChat is needed', async () => {
    const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
    callPageHooks(host.ctx, 'navButton', 0, '')
    expect(w.find('.share').exists()).toBe(false)
    callPageHooks(host.ctx, 'navButton', 1, '')
    await flushPromises()
    expect(shell.setClipboard).toHaveBeenCalledWith(PRODUCT.description)
    await w.find('[data-scene="WXSceneSession"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['您需要先在设备上安装微信才能使用微信相关分享'])
    expect(w.find('.share').exists()).toBe(true)
  })

  it('shares the first picture titled with the description where WeChat is there', async () => {
    const shareToWechat = vi.fn(() => Promise.resolve())
    shell.registerService('wechat', { isInstalled: () => true })
    shell.registerService('share', { shareToWechat })
    try {
      const w = await open({ commodityId: '20001', from: 'getcommodityHomeDetail' })
      callPageHooks(host.ctx, 'navButton', 1, '')
      await flushPromises()
      await w.find('[data-scene="WXSceneTimeline"]').trigger('click')
      await flushPromises()
      expect(shareToWechat).toHaveBeenCalledWith({ scene: 'WXSceneTimeline', imageUrl: PRODUCT.images[0], title: PRODUCT.description })
      expect(toastTitles()).toEqual([])
    } finally {
      shell.resetServices()
    }
  })
})
