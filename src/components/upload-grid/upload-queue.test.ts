import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadQueue, makeUploadUid } from './upload-queue'
import { UploadStatus, type UploadFileItem } from './types'
import { fakePicker, fakeUploads, picked, uploadReply, type FakePicker, type FakeUploads } from './testing'

const fakes = vi.hoisted(() => ({ uploads: null as FakeUploads | null, picker: null as FakePicker | null }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  uploadFile: (o: Parameters<FakeUploads['uploadFile']>[0]) => fakes.uploads!.uploadFile(o),
  chooseImage: (o: Parameters<FakePicker['chooseImage']>[0]) => fakes.picker!.chooseImage(o),
}))

let uploads: FakeUploads
let picker: FakePicker
beforeEach(() => {
  vi.useFakeTimers()
  uploads = fakeUploads()
  picker = fakePicker()
  fakes.uploads = uploads
  fakes.picker = picker
})
afterEach(() => {
  vi.useRealTimers()
})

const flush = () => vi.advanceTimersByTimeAsync(0)
const waiting = (url: string, extra: Partial<UploadFileItem> = {}): Partial<UploadFileItem> => ({ url, name: `${url}.png`, ...extra })
const codes = (q: UploadQueue) => q.filelist.map((e) => e.statusCode)

/** Answers the transfer in flight and lets the queue move on to the next file. */
async function answer(statusCode = 200, data = uploadReply(1)): Promise<void> {
  await flush()
  uploads.last().reply(statusCode, data)
  await vi.advanceTimersByTimeAsync(20)
}

describe('makeUploadUid', () => {
  it('gives numbers, and a queue never hands one id out twice even within one millisecond', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789)
    expect(Number.isFinite(makeUploadUid())).toBe(true)
    const q = new UploadQueue({ fileList: [waiting('a'), waiting('b'), waiting('c')] })
    expect(new Set(q.filelist.map((e) => e.uid)).size).toBe(3)
    vi.restoreAllMocks()
  })
})

describe('adding entries', () => {
  it('fills the missing fields and keeps the ones given', () => {
    const q = new UploadQueue({ fileList: ['ignored' as never, waiting('a', { statusCode: 3, status: '上传成功', extra: 7 })] })
    expect(q.filelist).toEqual([
      expect.objectContaining({ url: 'a', statusCode: 3, status: '上传成功', progress: 0, extra: 7, uid: expect.any(Number) }),
    ])
    q.addFile([{}])
    expect(q.filelist[1]).toMatchObject({ url: '', name: '', status: '待上传', statusCode: 0, progress: 0, response: undefined })
  })

  it('drops a URL or uid already listed but keeps two equal entries given in one call', () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    const uid = q.filelist[0].uid
    q.addFile([waiting('a'), waiting('x', { uid }), waiting('b'), waiting('b')])
    expect(q.filelist.map((e) => e.url)).toEqual(['a', 'b', 'b'])
    expect(new Set(q.filelist.map((e) => e.uid)).size).toBe(3)
    q.addFile('not a list')
    expect(q.filelist).toHaveLength(3)
  })
})

describe('picking', () => {
  it('offers maxFile pictures at full size and marks only files above maxSize as too large', async () => {
    const q = new UploadQueue({ maxSize: 1000, maxFile: 4, autoUpload: false, crop: { width: 160, height: 160, resize: true } })
    picker.next = [picked('exact', 1000), picked('big', 1001)]
    const added = await q.chooesefile()
    expect(picker.calls[0]).toEqual({ count: 4, sizeType: ['original'], sourceType: ['album', 'camera'], crop: { width: 160, height: 160, resize: true }, onRefused: expect.any(Function) })
    expect(added.map((e) => [e.name, e.statusCode, e.status, e.progress])).toEqual([
      ['exact', UploadStatus.upload, '待上传', 0],
      ['big', UploadStatus.max, '超过大小', 100],
    ])
    q.start()
    await flush()
    expect(uploads.transfers.map((t) => t.options.fileName)).toEqual(['exact'])
  })

  it('starts a run 500 ms after a picking when autoUpload is on', async () => {
    const q = new UploadQueue({ hostUrl: '/up' })
    picker.next = [picked('a')]
    await q.chooesefile()
    await vi.advanceTimersByTimeAsync(499)
    expect(uploads.transfers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uploads.transfers).toHaveLength(1)
  })

  it.each([
    ['a cancelled picker', () => { picker.next = { errMsg: 'chooseImage:fail cancel' } }, undefined, { errMsg: 'chooseImage:fail cancel' }],
    ['an empty answer', () => { picker.next = [] }, undefined, { errMsg: 'chooseImage:fail no file' }],
    ['an after-choose hook that answers no list', () => { picker.next = [picked('a')] }, () => 'nope', { message: 'chooesefileAfter must answer a list of entries' }],
  ])('%s rejects and leaves the list as it was', async (_name, arrange, after, reason) => {
    const q = new UploadQueue({ fileList: [waiting('kept')] })
    if (after) q.chooesefileAfter = after
    arrange()
    await expect(q.chooesefile()).rejects.toMatchObject(reason)
    expect(q.filelist.map((e) => e.url)).toEqual(['kept'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploads.transfers).toHaveLength(0)
  })

  it('a picking refused beforehand resolves empty, opens no picker and starts no run', async () => {
    const q = new UploadQueue()
    q.beforeChooesefile = async () => false
    await expect(q.chooesefile()).resolves.toEqual([])
    expect(picker.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploads.transfers).toHaveLength(0)
  })

  it('keeps only what the after-choose hook answers', async () => {
    const q = new UploadQueue({ autoUpload: false })
    q.chooesefileAfter = (entries) => entries.slice(1)
    const told = vi.fn()
    q.chooesefileSuccess = told
    picker.next = [picked('a'), picked('b')]
    await q.chooesefile()
    expect(q.filelist.map((e) => e.name)).toEqual(['b'])
    expect(told).toHaveBeenCalledWith([expect.objectContaining({ name: 'b' })])
  })
})

describe('a run', () => {
  it('sends the waiting files one after another with the file field, the name and the form fields', async () => {
    let token = 'first'
    const q = new UploadQueue({
      hostUrl: '/vlm/up', formName: 'file', formData: { modelName: 'store', type: false, name: 'given' },
      header: () => ({ accessToken: token }), fileList: [waiting('a'), waiting('b')],
    })
    q.start()
    await flush()
    expect(uploads.transfers).toHaveLength(1)
    expect(uploads.last().options).toMatchObject({
      url: '/vlm/up', file: 'a', name: 'file', formData: { name: 'given', modelName: 'store', type: 'false' }, header: { accessToken: 'first' },
    })
    token = 'refreshed'
    await answer()
    expect(uploads.transfers).toHaveLength(2)
    // The header is read when each file goes out, so a refreshed token is used.
    expect(uploads.last().options.header).toEqual({ accessToken: 'refreshed' })
  })

  it('reports progress as "..." with the percent and ends uploaded with the reply text', async () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    const seen: Array<[string, number, number]> = []
    q.progress = (e, i) => seen.push([e.status, e.progress, i])
    const success = vi.fn()
    const complete = vi.fn()
    const done = vi.fn()
    Object.assign(q, { success, complete, uploadComplete: done })
    q.start()
    await flush()
    expect(q.filelist[0]).toMatchObject({ statusCode: 1, status: '上传中...' })
    uploads.last().progress(40)
    expect(seen).toEqual([['...', 40, 0]])
    uploads.last().reply(200, uploadReply(1))
    await flush()
    expect(q.filelist[0]).toMatchObject({ statusCode: 3, status: '上传成功', response: uploadReply(1) })
    expect(success).toHaveBeenCalledTimes(1)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith(q.filelist)
    expect(q.running).toBe(false)
  })

  it.each([
    ['an HTTP status other than the expected one, whatever the body', 201, uploadReply(1), () => true],
    ['a reply the before-success hook refuses', 200, uploadReply(0), (e: UploadFileItem) => JSON.parse(e.response!).code === 1],
    ['a before-success hook that breaks on unreadable text', 200, '<html>', (e: UploadFileItem) => JSON.parse(e.response!).code === 1],
  ])('fails on %s and goes on with the next file', async (_name, status, body, hook) => {
    const q = new UploadQueue({ fileList: [waiting('a'), waiting('b')] })
    q.beforeSuccess = hook
    const fail = vi.fn()
    q.fail = fail
    q.start()
    await answer(status, body)
    expect(q.filelist[0]).toMatchObject({ statusCode: 2, status: '上传失败', response: body })
    expect(fail).toHaveBeenCalledWith(q.filelist[0])
    expect(uploads.transfers).toHaveLength(2)
  })

  it('a transport failure fails the entry without a reply', async () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    q.start()
    await flush()
    uploads.last().failTransport()
    await flush()
    expect(q.filelist[0]).toMatchObject({ statusCode: 2, status: '上传失败', response: undefined })
  })

  it('passes over uploaded, failed and too-large entries, asking before-start for each, and ends', async () => {
    const q = new UploadQueue({ fileList: [waiting('a', { statusCode: 3 }), waiting('b', { statusCode: 2 }), waiting('c', { statusCode: 4 })] })
    const asked: string[] = []
    q.beforeStart = (e) => { asked.push(e.url); return true }
    const done = vi.fn()
    q.uploadComplete = done
    q.start()
    await flush()
    expect(asked).toEqual(['a', 'b', 'c'])
    expect(uploads.transfers).toHaveLength(0)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a refusal before the start fails even an uploaded entry as "不允许上传"', async () => {
    const q = new UploadQueue({ fileList: [waiting('a', { statusCode: 3 }), waiting('b')] })
    q.beforeStart = (e) => e.url !== 'a'
    const fail = vi.fn()
    const complete = vi.fn()
    Object.assign(q, { fail, complete })
    q.start()
    await flush()
    expect(q.filelist[0]).toMatchObject({ statusCode: 2, status: '不允许上传' })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(uploads.transfers.map((t) => t.options.file)).toEqual(['b'])
  })

  it('start on an empty list does nothing and announces no end', async () => {
    const q = new UploadQueue()
    const done = vi.fn()
    q.uploadComplete = done
    q.start()
    await flush()
    expect(done).not.toHaveBeenCalled()
  })

  it('a second start during a run does not walk beside it; files appended meanwhile are reached', async () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    q.start()
    await flush()
    q.addFile([waiting('b')])
    q.start()
    await flush()
    expect(uploads.transfers).toHaveLength(1)
    await answer()
    expect(uploads.transfers.map((t) => t.options.file)).toEqual(['a', 'b'])
  })
})

describe('stopping', () => {
  it('cuts the transfer in flight, puts that entry back to waiting, and a new start sends only what still waits', async () => {
    const q = new UploadQueue({ fileList: [waiting('a'), waiting('b'), waiting('c')] })
    const done = vi.fn()
    q.uploadComplete = done
    q.start()
    await answer()
    expect(codes(q)).toEqual([3, 1, 0])
    q.stop()
    expect(uploads.last().aborted).toBe(true)
    expect(q.filelist[1]).toMatchObject({ statusCode: 0, status: '待上传', progress: 0 })
    await vi.advanceTimersByTimeAsync(100)
    expect(uploads.transfers).toHaveLength(2)
    expect(done).not.toHaveBeenCalled()

    q.start()
    await answer()
    await answer()
    expect(uploads.transfers.map((t) => t.options.file)).toEqual(['a', 'b', 'b', 'c'])
    expect(codes(q)).toEqual([3, 3, 3])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a reply that comes in after a stop and a fresh start touches nothing', async () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    q.start()
    await flush()
    const cut = uploads.last()
    q.stop()
    q.start()
    await flush()
    cut.reply(200, uploadReply(1))
    await flush()
    expect(q.filelist[0].statusCode).toBe(1)
    await answer()
    expect(q.filelist[0].statusCode).toBe(3)
  })

  it('clear empties the list and stops the run', async () => {
    const q = new UploadQueue({ fileList: [waiting('a')] })
    q.start()
    await flush()
    q.clear()
    expect(q.filelist).toEqual([])
    expect(q.running).toBe(false)
  })

  it('deleting the entry in flight aborts it and no report follows for it', async () => {
    const q = new UploadQueue({ fileList: [waiting('a'), waiting('b')] })
    const success = vi.fn()
    q.success = success
    q.start()
    await flush()
    q.delete(q.filelist[0])
    expect(uploads.transfers[0].aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(uploads.transfers.map((t) => t.options.file)).toEqual(['a', 'b'])
    await answer()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0]).toMatchObject({ url: 'b' })
  })
})

describe('list operations', () => {
  it('setFileStatus replaces by uid; delete of an unknown uid changes nothing', () => {
    const q = new UploadQueue({ fileList: [waiting('a'), waiting('b')] })
    const [a] = q.filelist
    q.setFileStatus({ ...a, status: 'x' })
    expect(q.filelist[0].status).toBe('x')
    q.setFileStatus({ ...a, uid: -1, status: 'y' })
    expect(q.filelist.map((e) => e.status)).toEqual(['x', '待上传'])
    expect(q.delete({ uid: -1 })).toHaveLength(2)
    expect(q.delete(a).map((e) => e.url)).toEqual(['b'])
  })

  it('setConfig merges keys and drops fileList', () => {
    const q = new UploadQueue({ maxFile: 9 })
    q.setConfig({ maxFile: 2, fileList: [waiting('z')] })
    expect(q.config.maxFile).toBe(2)
    expect(q.config).not.toHaveProperty('fileList')
    expect(q.filelist).toEqual([])
  })
})
