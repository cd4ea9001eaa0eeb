import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/shell'
import VideoUpload from './video-upload.vue'
import { VIDEO_MAX_BYTES, readVideoAnswer, tooLarge } from './answer'

const shell = vi.hoisted(() => ({
  chooseVideo: vi.fn(),
  uploadFile: vi.fn(),
  toast: vi.fn(),
  openFile: vi.fn(async () => {}),
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  chooseVideo: shell.chooseVideo,
  uploadFile: shell.uploadFile,
  toast: shell.toast,
  getService: () => ({ openFile: shell.openFile }),
}))

beforeEach(() => setLocale('zh-Hans'))
afterEach(() => vi.clearAllMocks())

const V = 'https://cdn.example.com/v.mp4'
const C = 'https://cdn.example.com/c.jpg'
const picked = (size: number) => ({ path: 'blob:http://app/v', name: 'v.mp4', size, type: 'video/mp4', file: new Blob(), duration: 10, width: 1, height: 1 })

describe('the video answer', () => {
  it.each([
    [JSON.stringify({ code: 1, result: { videoUrl: V, coverUrl: C } }), { videoUrl: V, coverUrl: C }],
    [JSON.stringify({ code: 1, result: { videoUrl: V, coverUrl: 'javascript:x' } }), { videoUrl: V, coverUrl: '' }],
    [JSON.stringify({ code: 1, result: { videoUrl: 'file:///v.mp4', coverUrl: C } }), null],
    [JSON.stringify({ code: 0, msg: 'no' }), null],
    [JSON.stringify({ code: 2, result: { videoUrl: V } }), null],
    ['<html>502</html>', null],
  ])('%s reads as %j', (text, read) => {
    expect(readVideoAnswer(text)).toEqual(read)
  })

  it('refuses a video of exactly 128 MiB and takes one byte less', () => {
    expect(tooLarge(VIDEO_MAX_BYTES, VIDEO_MAX_BYTES)).toBe(true)
    expect(tooLarge(VIDEO_MAX_BYTES - 1, VIDEO_MAX_BYTES)).toBe(false)
  })
})

describe('video-upload', () => {
  const mountIt = () => mount(VideoUpload, { props: { action: 'https://up.example.com/video', header: { accessToken: 't' } } })

  it('reports a new video as soon as the upload answers, plays it, and reports a deletion', async () => {
    shell.chooseVideo.mockResolvedValue(picked(1000))
    shell.uploadFile.mockReturnValue({ promise: Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 1, result: { videoUrl: V, coverUrl: C } }) }), abort() {} })
    const w = mountIt()
    await w.find('.video-upload__add').trigger('click')
    await flushPromises()
    expect(w.emitted('uploadSuccess')?.[0]).toEqual([{ videoUrl: V, coverUrl: C }])
    expect(shell.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://up.example.com/video', name: 'file', header: { accessToken: 't' } }))
    await w.find('.video-upload__play').trigger('click')
    expect(shell.openFile).toHaveBeenCalledWith({ videoUrl: V })
    await w.find('.video-upload__delete').trigger('click')
    expect(w.emitted('uploadSuccess')?.[1]).toEqual([{ videoUrl: '', coverUrl: '' }])
    expect(w.find('.video-upload__add').exists()).toBe(true)
  })

  it.each([
    ['too large', () => shell.chooseVideo.mockResolvedValue(picked(VIDEO_MAX_BYTES)), '视频大小超出限制'],
    ['too long', () => shell.chooseVideo.mockRejectedValue({ errMsg: 'x', duration: 40, maxDuration: 30 }), '视频时长不能超过30秒'],
    ['refused by the server', () => {
      shell.chooseVideo.mockResolvedValue(picked(10))
      shell.uploadFile.mockReturnValue({ promise: Promise.resolve({ statusCode: 200, data: '{"code":0,"msg":"x"}' }), abort() {} })
    }, '上传失败'],
    ['an answer that is not JSON', () => {
      shell.chooseVideo.mockResolvedValue(picked(10))
      shell.uploadFile.mockReturnValue({ promise: Promise.resolve({ statusCode: 502, data: 'Bad gateway' }), abort() {} })
    }, '上传失败'],
  ])('says so when the video is %s and reports nothing', async (_name, arrange, text) => {
    arrange()
    const w = mountIt()
    await w.find('.video-upload__add').trigger('click')
    await flushPromises()
    expect(shell.toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(w.emitted('uploadSuccess')).toBeUndefined()
  })

  it('a tap while a video is uploading opens no second picker', async () => {
    let answer!: (v: unknown) => void
    shell.chooseVideo.mockResolvedValue(picked(10))
    shell.uploadFile.mockReturnValue({ promise: new Promise((resolve) => { answer = resolve }), abort() {} })
    const w = mountIt()
    await w.find('.video-upload__add').trigger('click')
    await flushPromises()
    await w.find('.video-upload__add').trigger('click')
    answer({ statusCode: 200, data: JSON.stringify({ code: 1, result: { videoUrl: V, coverUrl: C } }) })
    await flushPromises()
    expect(shell.chooseVideo).toHaveBeenCalledTimes(1)
    expect(w.emitted('uploadSuccess')).toHaveLength(1)
    await w.find('.video-upload__delete').trigger('click')
    await w.find('.video-upload__add').trigger('click')
    expect(shell.chooseVideo).toHaveBeenCalledTimes(2)
  })

  it('a cancelled pick says nothing; a transport failure says so and reports it', async () => {
    shell.chooseVideo.mockRejectedValueOnce({ errMsg: 'chooseVideo:fail cancel' })
    const w = mountIt()
    await w.find('.video-upload__add').trigger('click')
    await flushPromises()
    expect(shell.toast).not.toHaveBeenCalled()
    shell.chooseVideo.mockResolvedValue(picked(10))
    shell.uploadFile.mockReturnValue({ promise: Promise.reject({ errMsg: 'uploadFile:fail network error' }), abort() {} })
    await w.find('.video-upload__add').trigger('click')
    await flushPromises()
    expect(shell.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败' }))
    expect(w.emitted('uploadFail')).toHaveLength(1)
  })
})
