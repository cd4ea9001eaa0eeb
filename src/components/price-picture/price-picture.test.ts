import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/shell'
import PricePicture from './price-picture.vue'

const fx = vi.hoisted(() => ({
  screenshot: vi.fn(),
  download: vi.fn(async (_urls: string[]) => ({ total: 1, saved: 1, failed: 0 })),
  order: [] as string[],
  toasts: [] as unknown[],
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  smartScreenshot: fx.screenshot,
}))
vi.mock('@/composables/use-image-download', () => ({
  useImageDownload: (urls: string[]) => { fx.order.push('download'); return fx.download(urls) },
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  loading: () => fx.order.push('loading'),
  hideLoading: () => fx.order.push('hideLoading'),
  toast: (o: { title: string }) => fx.toasts.push(o.title),
}))

const DATA = { commodityBrand: '劳力士', commodityModelNumber: '', commodityRange: '', pictureUrl: 'https://cdn/p.png' }
let wrapper: VueWrapper | null = null

function mountPicture(): VueWrapper {
  wrapper = mount(PricePicture, { props: { showWinPrice: true, generateData: DATA }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  setLocale('zh-Hans')
  fx.screenshot.mockReset().mockResolvedValue({ code: 1, successful: true, msg: '', result: 'https://srv/price.svg' })
  fx.download.mockClear()
  fx.order.length = 0
  fx.toasts.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const tile = (w: VueWrapper, name: string) => w.findAll('.price-picture__tile').find((t) => t.find('.price-picture__name').text() === name)!
const amounts = (w: VueWrapper) => w.findAll('.price-picture__amount').map((a) => a.text())
const selected = (w: VueWrapper) => w.findAll('.price-picture__tile.is-selected').map((t) => t.find('.price-picture__name').text())
const custom = (w: VueWrapper) => w.find('input[name="customPrice"]')
const generate = async (w: VueWrapper) => { await w.findAll('.price-picture__button')[1].trigger('click'); await flushPromises() }

describe('price picture', () => {
  it('starts with "成本价" selected, all amounts 0 and an empty custom price; generating sends price 0', async () => {
    const w = mountPicture()
    await nextTick()
    expect(selected(w)).toEqual(['成本价'])
    expect(amounts(w)).toEqual(['0', '0', '0', '0'])
    expect((custom(w).element as HTMLInputElement).value).toBe('')
    await generate(w)
    expect(fx.screenshot).toHaveBeenCalledWith({ ...DATA, price: 0, priceType: '成本价' })
  })

  it('typing on "销售价" shows the amount on that tile and sends the typed text', async () => {
    const w = mountPicture()
    await tile(w, '销售价').trigger('click')
    await custom(w).setValue('250')
    expect(amounts(w)).toEqual(['0', '0', '0', '250'])
    await generate(w)
    expect(fx.screenshot).toHaveBeenCalledWith({ ...DATA, price: '250', priceType: '销售价' })
  })

  it('selecting another tile zeroes the old one and the custom price; tapping the selected one keeps its badge', async () => {
    const w = mountPicture()
    await tile(w, '销售价').trigger('click')
    await custom(w).setValue('250')
    await tile(w, '代理价').trigger('click')
    expect(amounts(w)).toEqual(['0', '0', '0', '0'])
    expect((custom(w).element as HTMLInputElement).value).toBe('0')
    await custom(w).setValue('99.9')
    await tile(w, '代理价').trigger('click')
    expect(selected(w)).toEqual(['代理价'])
    expect(amounts(w)).toEqual(['0', '0', '0', '0'])
  })

  it('saves the rendered picture, after its own indicator is gone, and stays open for another', async () => {
    const w = mountPicture()
    await generate(w)
    expect(fx.download).toHaveBeenCalledWith(['https://srv/price.svg'])
    expect(fx.order).toEqual(['loading', 'hideLoading', 'download'])
    expect(w.find('.price-picture').isVisible()).toBe(true)
  })

  it.each([
    ['a refused answer shows the server\'s reason', () => fx.screenshot.mockResolvedValue({ code: 0, msg: '图片生成失败', result: null }), '图片生成失败'],
    ['an answer without a picture', () => fx.screenshot.mockResolvedValue({ code: 1, successful: true, msg: '', result: '' }), '返回格式有误'],
    ['an answer whose picture is no web address', () => fx.screenshot.mockResolvedValue({ code: 1, successful: true, msg: '', result: 'javascript:alert(1)' }), '返回格式有误'],
    ['a request that fails', () => fx.screenshot.mockRejectedValue({ errMsg: 'request:fail' }), '网络错误'],
    ['a request that times out', () => fx.screenshot.mockRejectedValue({ errMsg: 'request:fail timeout' }), '请求超时'],
  ])('%s, saves nothing and clears the busy state', async (_name, arrange, text) => {
    arrange()
    const w = mountPicture()
    await generate(w)
    expect(fx.download).not.toHaveBeenCalled()
    expect(fx.order).toEqual(['loading', 'hideLoading'])
    expect(fx.toasts).toEqual([text])
    expect(w.findAll('.price-picture__button')[1].classes()).not.toContain('van-button--loading')
  })

  it('a second tap while the picture is rendered sends nothing more', async () => {
    let answer!: (v: unknown) => void
    fx.screenshot.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const w = mountPicture()
    const button = w.findAll('.price-picture__button')[1]
    await button.trigger('click')
    await button.trigger('click')
    answer({ code: 1, successful: true, msg: '', result: 'https://srv/price.svg' })
    await flushPromises()
    expect(fx.screenshot).toHaveBeenCalledTimes(1)
    expect(fx.download).toHaveBeenCalledTimes(1)
  })

  it('the close mark and "取消" hide it and tell the page', async () => {
    for (const selector of ['.price-picture__close', '.price-picture__button']) {
      const w = mountPicture()
      await w.find(selector).trigger('click')
      expect(w.emitted('update:show')).toHaveLength(1)
      w.unmount()
      wrapper = null
    }
  })
})
