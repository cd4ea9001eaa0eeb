/*
 * Drives the picture queue against a mocked shell, so picking and uploading are scripted and no
 * network is used. Each test sets what the picker or the upload answers, calls choose, and then
 * looks at the entry statuses, the callbacks and the recorded upload options. Sending starts from
 * a timer after choose has resolved, which is why the tests wait for an effect instead of checking
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile, UploadOptions } from '@/shell'
import { createUploadQueue, replyOf } from './upload-queue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  releasePickedFile: vi.fn(),
}))
vi.mock('@/shell', () => shell)

const picked = (name: string, size: number): PickedFile =>
  ({ path: `blob:${name}`, name, size, type: 'image/png', file: new Blob() })

/**
 * Scripts the uploads: each call takes the next answer, an Error becomes a rejected promise, and a
 * call beyond the list rejects with 'no reply'. The returned array fills as uploads are made.
 */
function replies(...answers: Array<{ statusCode: number; data: string } | Error>) {
  const sent: UploadOptions[] = []
  shell.uploadFile.mockImplementation((options: UploadOptions) => {
    sent.push(options)
    const next = answers.shift() ?? new Error('no reply')
    return { promise: next instanceof Error ? Promise.reject(next) : Promise.resolve(next), abort: () => {} }
  })
  return sent
}

const ok = (result: string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, result }) })

// Clearing drops the recorded calls but not the implementations, so a test that uploads must
// script its own answers.
afterEach(() => vi.clearAllMocks())

describe('the upload queue', () => {
  it('sends the chosen pictures one after another with the fields read at send time', async () => {
    const sent = replies(ok('https://cdn/a.png'), ok('https://cdn/b.png'))
    let token = 'old'
    const onSuccess = vi.fn()
    const queue = createUploadQueue({
      maxFile: 4, maxSize: 100, url: () => '/up', header: () => ({ accessToken: token }),
      formData: () => ({ modelName: 'user' }), onSuccess, startDelayMs: 0,
    })
    shell.chooseImage.mockResolvedValue([picked('a.png', 10), picked('b.png', 10)])
    await queue.choose()
    // Changed after the choice but before the zero-delay timer fires. The queue calls header() for
    // each send, so both uploads carry 'fresh'; a header captured at creation or at choice would
    // still hold 'old'.
    token = 'fresh'
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2))
    expect(shell.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 4 }))
    // The order shows that b.png follows a.png, and each form joins the picture's own name with
    // the page's fields.
    expect(sent.map((s) => s.formData)).toEqual([{ name: 'a.png', modelName: 'user' }, { name: 'b.png', modelName: 'user' }])
    expect(sent.every((s) => s.name === 'file' && s.header?.accessToken === 'fresh')).toBe(true)
    expect(queue.entries.map((e) => replyOf(e)?.result)).toEqual(['https://cdn/a.png', 'https://cdn/b.png'])
  })

  it('never sends a picture above the limit', async () => {
    replies(ok('x'))
    const queue = createUploadQueue({ maxFile: 2, maxSize: 100, url: () => '/up', header: () => ({}), formData: () => ({}), startDelayMs: 0 })
    // One above the limit of 100. The comparison is strict, so a size of exactly 100 would still
    // be queued.
    shell.chooseImage.mockResolvedValue([picked('big.png', 101)])
    await queue.choose()
    // Outlasts the zero start delay, so a wrongly scheduled send would have happened before the
    // check.
    await new Promise((r) => setTimeout(r, 10))
    expect(queue.entries[0].status).toBe('oversize')
    expect(shell.uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', { statusCode: 500, data: '' }, undefined],
    ['a reply the page refuses', { statusCode: 200, data: JSON.stringify({ code: 0, msg: 'no' }) }, false],
    ['no answer', new Error('offline'), undefined],
  ])('marks a picture failed after %s', async (_case, reply, accepted) => {
    replies(reply)
    const onFail = vi.fn()
    // Three routes lead to the same status: a 500 fails before accept is asked, a 200 fails
    // because accept returns false, and a rejected promise lands in the catch.
    const queue = createUploadQueue({
      maxFile: 1, maxSize: 100, url: () => '/up', header: () => ({}), formData: () => ({}), onFail, startDelayMs: 0,
      accept: accepted === undefined ? undefined : () => accepted,
    })
    shell.chooseImage.mockResolvedValue([picked('a.png', 1)])
    await queue.choose()
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledTimes(1))
    expect(queue.entries[0].status).toBe('failed')
  })

  it('picks nothing when the page says no', async () => {
    const queue = createUploadQueue({
      maxFile: 1, maxSize: 100, url: () => '/up', header: () => ({}), formData: () => ({}), beforeChoose: () => false,
    })
    await queue.choose()
    expect(shell.chooseImage).not.toHaveBeenCalled()
  })

  it('keeps a picture that is being sent', async () => {
    // A promise that never settles holds the entry in 'uploading' for the rest of the test.
    shell.uploadFile.mockReturnValue({ promise: new Promise(() => {}), abort: () => {} })
    const queue = createUploadQueue({ maxFile: 1, maxSize: 100, url: () => '/up', header: () => ({}), formData: () => ({}), startDelayMs: 0 })
    shell.chooseImage.mockResolvedValue([picked('a.png', 1)])
    const [entry] = await queue.choose()
    await vi.waitFor(() => expect(entry.status).toBe('uploading'))
    expect(queue.remove(entry.uid)).toBe('uploading')
    expect(queue.entries).toHaveLength(1)
    // The kept entry still takes the only place: 1 - 1 leaves no room, so choose returns an empty
    // list without opening the picker.
    expect(await queue.choose()).toEqual([])
  })
})
