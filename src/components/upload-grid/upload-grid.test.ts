import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/shell'
import UploadGrid from './upload-grid.vue'
import { fakePicker, fakeUploads, picked, uploadReply, type FakePicker, type FakeUploads } from './testing'
import type { UploadFileItem, UploadGridExpose } from './types'

const fakes = vi.hoisted(() => ({
  uploads: null as FakeUploads | null,
  picker: null as FakePicker | null,
  toast: null as null | ((o: unknown) => void),
  preview: null as null | ((o: unknown) => void),
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  uploadFile: (o: Parameters<FakeUploads['uploadFile']>[0]) => fakes.uploads!.uploadFile(o),
  chooseImage: (o: Parameters<FakePicker['chooseImage']>[0]) => fakes.picker!.chooseImage(o),
  toast: (o: unknown) => fakes.toast?.(o),
  previewImage: async (o: unknown) => fakes.preview?.(o),
}))

let uploads: FakeUploads
let picker: FakePicker
const toast = vi.fn()
const preview = vi.fn()

interface Mounted {
  wrapper: VueWrapper
  grid: () => UploadGridExpose
  model: Ref<unknown>
  events: Array<[string, ...unknown[]]>
}

/** The grid on a page that binds its model value both ways, as every page does. */
function mountGrid(props: Record<string, unknown> = {}, initial: unknown = []): Mounted {
  const model = ref<unknown>(initial)
  const gridRef = ref<UploadGridExpose | null>(null)
  const events: Mounted['events'] = []
  const record = (name: string) => (...args: unknown[]) => events.push([name, ...args])
  const Page = defineComponent({
    setup: () => () => h(UploadGrid, {
      ref: gridRef,
      url: '/vlm/up',
      ...props,
      modelValue: model.value,
      'onUpdate:modelValue': (v: unknown) => { model.value = v; events.push(['update:modelValue', v]) },
      onSuccess: record('success'),
      onFail: record('fail'),
      onChange: record('change'),
      onUploadComplete: record('uploadComplete'),
      onAiRecognizeChange: record('aiRecognizeChange'),
    }, props.slots as never),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, grid: () => gridRef.value as UploadGridExpose, model, events }
}

let mounted: Mounted | null = null
beforeEach(() => {
  vi.useFakeTimers()
  setLocale('zh-Hans')
  uploads = fakeUploads()
  picker = fakePicker()
  Object.assign(fakes, { uploads, picker, toast, preview })
  toast.mockClear()
  preview.mockClear()
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
})

const settle = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await nextTick() }
const tiles = (m: Mounted) => m.wrapper.findAll('.upload-grid__frame')
const statusTexts = (m: Mounted) => m.wrapper.findAll('.upload-grid__status-text').map((w) => w.text())
const modelCodes = (m: Mounted) => (m.model.value as UploadFileItem[]).map((e) => e.statusCode)
const named = (m: Mounted, name: string) => m.events.filter((e) => e[0] === name)

async function pickFiles(m: Mounted, files: ReturnType<typeof picked>[]): Promise<void> {
  picker.next = files
  await m.wrapper.find('.upload-grid__add').trigger('click')
  await settle()
}

describe('the model value', () => {
  it('replaces a value given at creation with the normalised defaultValue', () => {
    mounted = mountGrid({ defaultValue: ['https://cdn/a.png'] }, ['https://cdn/ignored.png'])
    expect(mounted.model.value).toEqual([expect.objectContaining({ url: 'https://cdn/a.png', statusCode: 3, status: '上传成功', progress: 100 })])
  })

  it('shows pictures given as texts as uploaded, in the current language', async () => {
    setLocale('en')
    mounted = mountGrid()
    mounted.model.value = ['https://cdn/a.png', 'https://cdn/b.png']
    await settle(100)
    expect(tiles(mounted)).toHaveLength(2)
    expect(statusTexts(mounted)).toEqual(['Success', 'Success'])
    // A rebuild announces nothing: the page keeps the texts it gave.
    expect(mounted.model.value).toEqual(['https://cdn/a.png', 'https://cdn/b.png'])
  })

  it('collapses a burst of changes into one rebuild 100 ms after the last, with the last value', async () => {
    mounted = mountGrid()
    mounted.model.value = ['a']
    await settle(60)
    mounted.model.value = ['a', 'b']
    await settle(60)
    mounted.model.value = ['c']
    await settle(99)
    expect(tiles(mounted)).toHaveLength(0)
    await settle(1)
    expect(mounted.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['c'])
  })

  it.each([[[]], ['not a list'], [null]])('a value of %j empties the grid', async (value) => {
    mounted = mountGrid({ defaultValue: ['x'] })
    await settle(100)
    mounted.model.value = value
    await settle(100)
    expect(tiles(mounted)).toHaveLength(0)
  })
})

describe('picking', () => {
  it('offers only the free places and hides the add tile when the grid is full', async () => {
    mounted = mountGrid({ maxFile: 9, defaultValue: ['1', '2', '3', '4', '5', '6', '7'] })
    await pickFiles(mounted, [picked('a'), picked('b'), picked('c')])
    expect(picker.calls[0].count).toBe(2)
    expect(tiles(mounted)).toHaveLength(9)
    expect(mounted.wrapper.find('.upload-grid__add').exists()).toBe(false)
  })

  it('asks beforeChooese and picks nothing on no, also when the answer comes later', async () => {
    mounted = mountGrid({ beforeChooese: () => Promise.resolve(false) })
    await pickFiles(mounted, [picked('a')])
    expect(picker.calls).toHaveLength(0)
  })

  it('a cancelled picking announces nothing', async () => {
    mounted = mountGrid()
    const before = named(mounted, 'update:modelValue').length
    picker.next = { errMsg: 'chooseImage:fail cancel' }
    await mounted.wrapper.find('.upload-grid__add').trigger('click')
    await settle()
    expect(named(mounted, 'update:modelValue')).toHaveLength(before)
  })

  it('says so when a chosen file is not a picture, and sends nothing', async () => {
    mounted = mountGrid()
    // the shell's picker leaves out a file that does not decode, and names it
    picker.chooseImage = async (options = {}) => {
      options.onRefused?.(['notes.jpg'])
      throw { errMsg: 'chooseImage:fail not an image' }
    }
    await mounted.wrapper.find('.upload-grid__add').trigger('click')
    await settle(600)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '所选文件不是图片，请重新选择' }))
    expect(statusTexts(mounted)).toEqual([])
    expect(uploads.transfers).toHaveLength(0)
  })

  it('marks a picture above maxSize "超过大小" and never sends it', async () => {
    mounted = mountGrid({ maxSize: 100 })
    await pickFiles(mounted, [picked('big', 101)])
    await settle(600)
    expect(statusTexts(mounted)).toEqual(['超过大小'])
    expect(uploads.transfers).toHaveLength(0)
  })
})

describe('uploading', () => {
  it('sends 500 ms after the pick, shows the percent, reports success with the reply and hands the list back', async () => {
    const onSuccessAfter = vi.fn((e: UploadFileItem) => JSON.parse(e.response as string).code === 1)
    mounted = mountGrid({ onSuccessAfter, formData: { modelName: 'store', type: false }, header: { accessToken: 't' } })
    await pickFiles(mounted, [picked('a.png')])
    await settle(499)
    expect(uploads.transfers).toHaveLength(0)
    await settle(1)
    expect(uploads.last().options).toMatchObject({ url: '/vlm/up', name: 'file', formData: { name: 'a.png', modelName: 'store', type: 'false' }, header: { accessToken: 't' } })
    uploads.last().progress(42)
    await nextTick()
    expect(statusTexts(mounted)).toEqual(['42% ...'])
    uploads.last().reply(200, uploadReply(1, 'https://cdn/a.png'))
    await settle(20)
    expect(statusTexts(mounted)).toEqual(['上传成功'])
    const [, entry, list] = named(mounted, 'success')[0] as [string, UploadFileItem, UploadFileItem[]]
    expect(JSON.parse(entry.response as string).result).toBe('https://cdn/a.png')
    expect(list).toHaveLength(1)
    expect(named(mounted, 'change').at(-1)?.[1]).toBe(list)
    expect(named(mounted, 'uploadComplete')).toHaveLength(1)
    expect(modelCodes(mounted)).toEqual([3])
  })

  it('a reply the page refuses fails the tile with "上传失败" and emits fail', async () => {
    mounted = mountGrid({ onSuccessAfter: (e: UploadFileItem) => JSON.parse(e.response as string).code === 1 })
    await pickFiles(mounted, [picked('a')])
    await settle(500)
    uploads.last().reply(200, uploadReply(0, null, '格式不支持'))
    await settle(20)
    expect(statusTexts(mounted)).toEqual(['上传失败'])
    expect(named(mounted, 'fail')).toHaveLength(1)
  })
})

describe('removing', () => {
  it('del removes by uid and hands the rest back; an unknown uid changes nothing', async () => {
    mounted = mountGrid({ defaultValue: ['a', 'b'] })
    const [a] = mounted.model.value as UploadFileItem[]
    mounted.grid().del(-1)
    expect(tiles(mounted)).toHaveLength(2)
    mounted.grid().del(a.uid)
    await nextTick()
    expect(tiles(mounted)).toHaveLength(1)
    expect((mounted.model.value as UploadFileItem[]).map((e) => e.url)).toEqual(['b'])
    expect(named(mounted, 'change').at(-1)?.[1]).toEqual(mounted.model.value)
  })

  it('keeps a picture that is being sent and says so', async () => {
    mounted = mountGrid()
    await pickFiles(mounted, [picked('a')])
    await settle(500)
    const [entry] = mounted.model.value as UploadFileItem[]
    mounted.grid().del(entry.uid)
    await mounted.wrapper.find('.upload-grid__delete').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '上传中不允许删除', icon: 'none', mask: true })
    expect(toast).toHaveBeenCalledTimes(2)
    expect(tiles(mounted)).toHaveLength(1)
  })

  it.each([
    ['answers nothing (the page removes it itself)', () => undefined, 1],
    ['refuses later', () => Promise.resolve(false), 1],
    ['agrees through an operation', () => () => true, 0],
  ])('the delete mark asks onRemove; a hook that %s', async (_name, hook, left) => {
    mounted = mountGrid({ defaultValue: ['a'], onRemove: hook })
    await mounted.wrapper.find('.upload-grid__delete').trigger('click')
    await settle()
    expect(tiles(mounted)).toHaveLength(left)
  })
})

describe('rebuilding while pictures are sent', () => {
  it('a removal mid-run neither leaves a tile uploading for ever nor drops the pictures still waiting', async () => {
    let gridApi: () => UploadGridExpose = () => { throw new Error('not mounted') }
    mounted = mountGrid({ onRemove: (e: UploadFileItem) => { gridApi().del(e.uid) } })
    gridApi = mounted.grid
    await pickFiles(mounted, [picked('a'), picked('b'), picked('c'), picked('d')])
    await settle(500)
    uploads.last().reply(200, uploadReply(1))
    await settle(20)
    expect(uploads.transfers.map((t) => t.options.fileName)).toEqual(['a', 'b'])

    // The user removes the last picture while the second is in transfer; the
    // page stores the new list and the grid rebuilds 100 ms later.
    await mounted.wrapper.findAll('.upload-grid__delete')[3].trigger('click')
    await settle(100)
    expect(uploads.transfers[1].aborted).toBe(true)

    // The cut picture goes out again at once, then the one still waiting.
    await settle()
    expect(uploads.transfers.map((t) => t.options.fileName)).toEqual(['a', 'b', 'b'])
    expect(statusTexts(mounted)[1]).not.toBe('上传失败')
    uploads.last().reply(200, uploadReply(1))
    await settle(20)
    uploads.last().reply(200, uploadReply(1))
    await settle(20)
    await settle(100)
    expect(uploads.transfers.map((t) => t.options.fileName)).toEqual(['a', 'b', 'b', 'c'])
    expect(modelCodes(mounted)).toEqual([3, 3, 3])
    expect(statusTexts(mounted)).toEqual(['上传成功', '上传成功', '上传成功'])
  })

  it('an entry stored while it was being sent comes back waiting and is sent', async () => {
    mounted = mountGrid()
    mounted.model.value = [{ url: 'blob:local/x', name: 'x', statusCode: 1, status: '...', progress: 30, uid: 5 }]
    await settle(100)
    expect(statusTexts(mounted)).toEqual(['待上传'])
    await settle()
    expect(uploads.transfers.map((t) => t.options.fileName)).toEqual(['x'])
  })
})

describe('AI recognition', () => {
  async function withPictures(props: Record<string, unknown>, codes: number[]): Promise<Mounted> {
    const m = mountGrid({ showRecognize: true, ...props })
    m.model.value = codes.map((statusCode, i) => ({ url: `p${i}`, statusCode, status: 's', uid: i + 1 }))
    await settle(100)
    return m
  }
  const aiButtons = (m: Mounted) => m.wrapper.findAll('.upload-grid__ai')

  it('shows the button on the first tile once its picture is uploaded, and only there', async () => {
    mounted = await withPictures({}, [3, 3])
    expect(aiButtons(mounted)).toHaveLength(1)
    expect(tiles(mounted)[0].find('.upload-grid__ai').exists()).toBe(true)
    expect(aiButtons(mounted)[0].text()).toBe('AI 识别')
  })

  it('shows none when the first picture failed, even with the second uploaded', async () => {
    mounted = await withPictures({}, [2, 3])
    expect(aiButtons(mounted)).toHaveLength(0)
  })

  it('a tap hands the first entry over and shows the spinner until stopped or tapped', async () => {
    mounted = await withPictures({}, [3])
    await aiButtons(mounted)[0].trigger('click')
    expect(named(mounted, 'aiRecognizeChange')[0][1]).toMatchObject({ url: 'p0', uid: 1 })
    expect(preview).not.toHaveBeenCalled()
    expect(aiButtons(mounted)).toHaveLength(0)
    expect(mounted.wrapper.find('.upload-grid__spinner').text()).toBe('取消')
    await mounted.wrapper.find('.upload-grid__spinner').trigger('click')
    expect(aiButtons(mounted)).toHaveLength(1)
    await aiButtons(mounted)[0].trigger('click')
    mounted.grid().stopLoadRecognize()
    await nextTick()
    expect(aiButtons(mounted)).toHaveLength(1)
  })

  it('disabled hides the add tile, the delete marks and the status strips, but not the AI button', async () => {
    mounted = await withPictures({ disabled: true }, [3])
    expect(mounted.wrapper.find('.upload-grid__add').exists()).toBe(false)
    expect(mounted.wrapper.find('.upload-grid__delete').exists()).toBe(false)
    expect(mounted.wrapper.find('.upload-grid__status').exists()).toBe(false)
    expect(aiButtons(mounted)).toHaveLength(1)
  })

  it('only the first tile opens the preview', async () => {
    mounted = await withPictures({}, [3, 3])
    await tiles(mounted)[1].trigger('click')
    expect(preview).not.toHaveBeenCalled()
    await tiles(mounted)[0].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['p0', 'p1'], current: 0 })
  })
})

describe('failed pictures', () => {
  it('getFailList gives the failed and too-large entries; clearFail drops them and hands the rest back', async () => {
    mounted = mountGrid({ defaultValue: [{ url: 'ok' }, { url: 'bad', statusCode: 2 }, { url: 'big', statusCode: 4 }] })
    expect(mounted.grid().getFailList().map((e) => e.url)).toEqual(['bad', 'big'])
    mounted.grid().clearFail()
    await nextTick()
    expect(tiles(mounted)).toHaveLength(1)
    expect((mounted.model.value as UploadFileItem[]).map((e) => e.url)).toEqual(['ok'])
  })
})
