/*
 * Checks uploadFile against a scripted XMLHttpRequest, so no request leaves the process. Each test
 * starts an upload, waits in sentXhr until the request body has been handed over, then plays the
 * server through the fake: an answer, progress, an error, a time-out or an abort. The wait is
 * needed because uploadFile resolves its file asynchronously before it creates a request. The fake
 * reaches the tests through the static FakeXhr.last, which must be cleared between tests. Where
 * nothing may be sent, last staying null is the proof, since the constructor sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, setFilePicker, setPictureProbe } from './media'
import { uploadFile } from './upload'

/** Stands in for XMLHttpRequest: records what was sent, lets the test answer. */
class FakeXhr {
  static last: FakeXhr | null = null
  method = ''
  url = ''
  timeout = 0
  /**
   * Starts as true, the opposite of what an upload should set, so the later check for false passes
   * only if uploadFile assigns it.
   */
  withCredentials = true
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  aborted = false
  upload: { onprogress: ((ev: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // Calls the handler synchronously, so the upload's promise is already rejected when abort()
    // returns.
    this.onabort?.()
  }
  // test side
  progress(loaded: number, total: number) {
    // lengthComputable is true, so uploadFile takes the total from the event and not from the
    // blob's size.
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent)
  }
  respond(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

async function sentXhr(): Promise<FakeXhr> {
  // Waiting for the body and not just for an instance means open, the headers and the handlers are
  // all in place, since send comes last in uploadFile.
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeInstanceOf(FormData))
  return FakeXhr.last as FakeXhr
}

beforeEach(() => {
  // Without this reset sentXhr would at once return the request of the test before, and the checks
  // that last is null would fail.
  FakeXhr.last = null
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

const picture = () => new File(['PNGDATA'], 'watch.png', { type: 'image/png' })

describe('uploadFile', () => {
  it('sends a multipart POST with form fields, the file under "file" and the headers', async () => {
    const task = uploadFile({
      url: '/vlm/user/userFileUpload/picUpload',
      file: picture(),
      formData: { name: 'watch.png', modelName: 'storeCommodity', type: 'false' },
      header: { accessToken: 'tok', 'Content-Type': 'multipart/form-data' },
    })
    const xhr = await sentXhr()
    // No timeout was passed, so 60000 is the default from UPLOAD_TIMEOUT_MS.
    expect([xhr.method, xhr.url, xhr.timeout, xhr.withCredentials]).toEqual(['POST', '/vlm/user/userFileUpload/picUpload', 60000, false])
    // The browser must write the multipart type itself, with its boundary.
    expect(xhr.headers).toEqual({ accessToken: 'tok' })
    const entries = [...(xhr.body as FormData).entries()]
    // Order matters here: the form fields come first and the file last, which is why entries[3]
    // below is the file.
    expect(entries.map(([k]) => k)).toEqual(['name', 'modelName', 'type', 'file'])
    expect(Object.fromEntries(entries.slice(0, 3))).toEqual({ name: 'watch.png', modelName: 'storeCommodity', type: 'false' })
    await expect((entries[3][1] as Blob).text()).resolves.toBe('PNGDATA')
    // The promise stays pending until this call, because only onload, onerror, ontimeout or
    // onabort settles it once the request is sent.
    xhr.respond(200, '{"code":1,"result":"http://x/p.png"}')
    await expect(task.promise).resolves.toEqual({ statusCode: 200, data: '{"code":1,"result":"http://x/p.png"}' })
  })

  it('uses the field name given', async () => {
    uploadFile({ url: '/u', file: picture(), name: 'image' })
    const xhr = await sentXhr()
    expect([...(xhr.body as FormData).keys()]).toEqual(['image'])
  })

  it('resolves any HTTP answer with its status and text', async () => {
    const task = uploadFile({ url: '/u', file: picture() })
    ;(await sentXhr()).respond(500, 'Server Error')
    await expect(task.promise).resolves.toEqual({ statusCode: 500, data: 'Server Error' })
  })

  it('reports progress as whole percents', async () => {
    const seen: number[] = []
    uploadFile({ url: '/u', file: picture(), onProgress: (p) => seen.push(p.progress) })
    const xhr = await sentXhr()
    xhr.progress(0, 3)
    xhr.progress(1, 3)
    xhr.progress(3, 3)
    // 1 of 3 bytes is 33.33 percent, rounded to 33.
    expect(seen).toEqual([0, 33, 100])
  })

  it.each([
    ['network error', (x: FakeXhr) => x.onerror?.(), 'uploadFile:fail network error'],
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), 'uploadFile:fail timeout'],
  ])('rejects { errMsg } on %s', async (_name, fail, errMsg) => {
    const task = uploadFile({ url: '/u', file: picture() })
    fail(await sentXhr())
    await expect(task.promise).rejects.toEqual({ errMsg })
  })

  it('abort stops the transfer and rejects', async () => {
    const task = uploadFile({ url: '/u', file: picture() })
    const xhr = await sentXhr()
    // Aborts both the controller and the request; as the file is already resolved, the rejection
    // comes from the request's onabort.
    task.abort()
    expect(xhr.aborted).toBe(true)
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
  })

  it('abort before the file was read sends nothing', async () => {
    // This fetch ignores its signal and succeeds anyway, so the rejection has to come from the
    // aborted check that follows resolveFile.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x']))))
    const task = uploadFile({ url: '/u', file: 'https://cdn.example/a.png' })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(FakeXhr.last).toBeNull()
  })

  it('fetches a file given by address before sending it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['REMOTE'], { type: 'image/jpeg' }))))
    uploadFile({ url: '/u', file: 'https://cdn.example/pics/front%20side.jpg' })
    const xhr = await sentXhr()
    const file = (xhr.body as FormData).get('file') as Blob
    await expect(file.text()).resolves.toBe('REMOTE')
  })

  it.each([
    ['an unreadable address', () => vi.fn(async () => new Response('gone', { status: 404 })), 'https://cdn.example/x.png', /file unreadable \(404\)/],
    ['an unsupported scheme', () => vi.fn(), 'javascript:alert(1)', /unsupported file address/],
  ])('rejects %s without sending', async (_name, fetchImpl, file, errMsg) => {
    vi.stubGlobal('fetch', fetchImpl())
    const task = uploadFile({ url: '/u', file })
    await expect(task.promise).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
    // The 404 fails after the fetch and the scheme before it, both ahead of the request being
    // created.
    expect(FakeXhr.last).toBeNull()
  })

  it('sends a picked file straight from the picker, without reading its address', async () => {
    setFilePicker(async () => [picture()])
    // happy-dom decodes no picture
    setPictureProbe(async () => true)
    const [picked] = await chooseImage()
    // Pickers and probes are not stubbed globals, so unstubAllGlobals would leave them in place
    // for later tests.
    setFilePicker(null)
    setPictureProbe(null)
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    uploadFile({ url: '/u', file: picked.path })
    const xhr = await sentXhr()
    // The path is looked up with pickedFileFor first, and a hit returns the stored file before the
    // code gets to fetch.
    expect(fetchSpy).not.toHaveBeenCalled()
    await expect(((xhr.body as FormData).get('file') as Blob).text()).resolves.toBe('PNGDATA')
  })
})
