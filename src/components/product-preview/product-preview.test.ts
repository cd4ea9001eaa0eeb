import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/shell'
import ProductPreview from './product-preview.vue'
import { previewView } from './views'

const fx = vi.hoisted(() => ({ platform: 'android', preview: vi.fn(), play: vi.fn(async () => {}) }))
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return {
    ...shell,
    getPlatform: () => fx.platform,
    previewImage: async (o: unknown) => fx.preview(o),
    getService: (name: string) => (name === 'videoPlayer' ? { openFile: fx.play } : shell.getService(name as never)),
  }
})

const P = ['https://cdn/1.png', 'https://cdn/2.png', 'https://cdn/3.png']
const VIDEO = { url: 'https://cdn/v.mp4', img: 'https://cdn/cover.png', type: 'video' as const }
let wrapper: VueWrapper | null = null

function mountPreview(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(ProductPreview, { props, attachTo: document.body })
  return wrapper
}

beforeEach(() => setLocale('zh-Hans'))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  fx.preview.mockClear()
  fx.play.mockClear()
  fx.platform = 'android'
})

const switchText = (w: VueWrapper) => w.find('.product-preview__switch-text')

describe('which view shows', () => {
  it.each([
    [0, false, 'none'], [0, true, 'none'],
    [1, false, 'carousel'], [2, true, 'grid'],
    [3, false, 'grid'], [5, true, 'carousel'],
  ] as const)('%d entries with the switch %s: %s', (count, switching, view) => {
    expect(previewView(count, switching)).toBe(view)
  })

  it('one picture: a carousel without a switch', () => {
    const w = mountPreview({ previewList: P.slice(0, 1) })
    expect(w.find('.product-preview__swipe').exists()).toBe(true)
    expect(switchText(w).exists()).toBe(false)
  })

  it('three pictures: the grid with "切换大图"; the switch asks for the carousel', async () => {
    const w = mountPreview({ previewList: P, gridSwitching: false })
    expect(w.findAll('.product-preview__tile')).toHaveLength(3)
    expect(switchText(w).text()).toBe('切换大图')
    await w.find('.product-preview__switch').trigger('click')
    expect(w.emitted('update:gridSwitching')).toEqual([[true]])
    await w.setProps({ gridSwitching: true })
    expect(w.find('.product-preview__swipe').exists()).toBe(true)
    expect(switchText(w).text()).toBe('切换多图')
  })

  it('speaks English in English: the switch and the play button', async () => {
    setLocale('en')
    const w = mountPreview({ previewList: P, gridSwitching: false, videoPath: VIDEO.url, videoCover: VIDEO.img })
    expect(switchText(w).text()).toBe('Large view')
    expect(w.find('.product-preview__play').attributes('aria-label')).toBe('Play video')
    await w.setProps({ gridSwitching: true })
    expect(switchText(w).text()).toBe('Grid view')
  })

  it('a video but no pictures shows nothing, not even the play button', () => {
    const w = mountPreview({ previewList: [], videoCover: VIDEO.img, videoPath: VIDEO.url })
    expect(w.html()).not.toContain('product-preview')
  })

  it.each([
    [{ videoCover: VIDEO.img }],
    [{ videoPath: VIDEO.url }],
  ])('no play button with only half of the video (%j)', (video) => {
    const w = mountPreview({ previewList: P.slice(0, 1), ...video })
    expect(w.find('.product-preview__play').exists()).toBe(false)
  })

  it('the play button plays the video on every platform and opens no preview', async () => {
    const w = mountPreview({ previewList: P.slice(0, 1), videoCover: VIDEO.img, videoPath: VIDEO.url })
    await w.find('.product-preview__play').trigger('click')
    expect(fx.play).toHaveBeenCalledWith({ videoUrl: VIDEO.url, poster: VIDEO.img })
    expect(fx.preview).not.toHaveBeenCalled()
  })
})

describe('a video entry before two pictures (the lock details page)', () => {
  const list = [VIDEO, P[0], P[1]]

  it('the grid holds the pictures only; the carousel has the video first', async () => {
    const w = mountPreview({ previewList: list })
    expect(w.findAll('.product-preview__tile img').map((i) => i.attributes('src'))).toEqual([P[0], P[1]])
    await w.setProps({ gridSwitching: true })
    expect(w.findAll('.product-preview__slide img').map((i) => i.attributes('src'))[0]).toBe(VIDEO.img)
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('a tap on the video slide on %s plays it %d time(s)', async (platform, plays) => {
    fx.platform = platform
    const w = mountPreview({ previewList: list, gridSwitching: true })
    await w.findAll('.product-preview__slide')[0].trigger('click')
    expect(fx.play).toHaveBeenCalledTimes(plays)
    expect(fx.preview).not.toHaveBeenCalled()
  })

  it('a tap on a picture slide previews the pictures from that very picture', async () => {
    const w = mountPreview({ previewList: list, gridSwitching: true })
    await w.findAll('.product-preview__slide')[2].trigger('click')
    expect(fx.preview).toHaveBeenCalledWith({ urls: [P[0], P[1]], current: 1 })
  })

  it('a tap on a grid tile previews from that tile', async () => {
    const w = mountPreview({ previewList: list })
    await w.findAll('.product-preview__tile')[1].trigger('click')
    expect(fx.preview).toHaveBeenCalledWith({ urls: [P[0], P[1]], current: 1 })
  })
})
