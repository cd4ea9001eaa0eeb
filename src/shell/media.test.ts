import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseFile, chooseImage, chooseVideo, pickedFileFor, previewImage, saveImageToAlbum, setFilePicker, setPictureProbe, setVideoProbe,
  type PickRequest,
} from './media'
import { silenceLogs } from './log'

const showImagePreview = vi.fn()
vi.mock('vant/es/image-preview', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const file = (name: string, type: string, body = 'x') => new File([body], name, { type })
let requests: PickRequest[]

/** The user picks these files (or cancels with an empty list). */
function userPicks(files: File[]): void {
  setFilePicker(async (req) => {
    requests.push(req)
    return files
  })
}

beforeEach(() => {
  requests = []
  silenceLogs()
  // happy-dom decodes no picture: every file with bytes passes for one
  setPictureProbe(async (blob) => blob.size > 0)
})
afterEach(() => {
  setFilePicker(null)
  setVideoProbe(null)
  setPictureProbe(null)
  silenceLogs(false)
  vi.unstubAllGlobals()
  showImagePreview.mockClear()
})

describe('chooseImage', () => {
  it('hands out pictures under object URLs, at most count, pictures only', async () => {
    userPicks([file('a.png', 'image/png'), file('notes.txt', 'text/plain'), file('b.heic', ''), file('c.jpg', 'image/jpeg')])
    const picked = await chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'b.heic'])
    expect(picked[0].path).toMatch(/^blob:/)
    expect(pickedFileFor(picked[0].path)?.file).toBe(picked[0].file)
    expect(requests[0]).toEqual({ accept: 'image/*', multiple: true, capture: undefined })
  })

  it.each([
    ['cancel', [], 'chooseImage:fail cancel'],
    ['nothing but other files', [file('a.pdf', 'application/pdf')], 'chooseImage:fail not an image'],
  ])('%s rejects with errMsg', async (_name, files, errMsg) => {
    userPicks(files)
    await expect(chooseImage()).rejects.toEqual({ errMsg })
  })

  it('leaves out what does not decode as a picture, names it, and rejects when nothing is left', async () => {
    // the decoder as a browser's: an empty file and text fail
    setPictureProbe(async (blob) => blob.size > 0 && (await blob.text()) !== 'not a picture')
    const refused: string[][] = []
    userPicks([file('empty.jpg', 'image/jpeg', ''), file('a.png', 'image/png'), file('text.jpg', 'image/jpeg', 'not a picture')])
    const picked = await chooseImage({ onRefused: (names) => refused.push(names) })
    expect(picked.map((p) => p.name)).toEqual(['a.png'])
    expect(refused).toEqual([['empty.jpg', 'text.jpg']])

    userPicks([file('empty.jpg', 'image/jpeg', '')])
    await expect(chooseImage({ onRefused: (names) => refused.push(names) })).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
    expect(refused[1]).toEqual(['empty.jpg'])
  })

  it('camera only asks for the camera', async () => {
    userPicks([file('a.png', 'image/png')])
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(requests[0]).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' })
  })
})

describe('chooseVideo', () => {
  it.each([
    ['within the limit', { duration: 30.3, width: 720, height: 1280 }, 30, true],
    ['over the limit', { duration: 31, width: 720, height: 1280 }, 30, false],
    ['length unknown', null, 30, true],
  ])('%s', async (_name, meta, maxDuration, accepted) => {
    userPicks([file('v.mp4', 'video/mp4')])
    setVideoProbe(async () => meta)
    const outcome = chooseVideo({ maxDuration }).then((v) => v, (e: unknown) => e)
    if (accepted) await expect(outcome).resolves.toMatchObject({ name: 'v.mp4', duration: meta?.duration ?? 0 })
    else await expect(outcome).resolves.toEqual({ errMsg: 'chooseVideo:fail video longer than 30 s', duration: 31, maxDuration: 30 })
  })

  it('cancel rejects', async () => {
    userPicks([])
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('chooseFile', () => {
  it('keeps only the allowed endings', async () => {
    userPicks([file('a.PDF', 'application/pdf'), file('b.exe', '')])
    const picked = await chooseFile({ count: 5, extension: ['pdf'] })
    expect(picked.map((p) => p.name)).toEqual(['a.PDF'])
    expect(requests[0].accept).toBe('.pdf')
  })
})

describe('previewImage', () => {
  it.each([
    ['an index', 1, 1],
    ['a URL', 'https://x/c.png', 2],
    ['an unknown URL', 'https://x/none.png', 0],
  ])('starts at %s', async (_name, current, start) => {
    await previewImage({ urls: ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'], current })
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ startPosition: start }))
  })

  it('shows nothing for an empty list', async () => {
    await previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('saveImageToAlbum', () => {
  it('downloads the picture through an anchor and resolves true', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['img'], { type: 'image/png' }))))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('price.png')
      expect(this.href).toMatch(/^blob:/)
    })
    await expect(saveImageToAlbum('https://x/pics/price.png')).resolves.toBe(true)
    expect(click).toHaveBeenCalledOnce()
  })

  it.each([
    ['an answer other than 200', 'https://x/p.png', async () => new Response('no', { status: 404 })],
    ['a network failure', 'https://x/p.png', async () => { throw new TypeError('Failed to fetch') }],
    ['a script address', 'javascript:alert(1)', async () => new Response('')],
  ])('rejects on %s', async (_name, url, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl))
    await expect(saveImageToAlbum(url)).rejects.toHaveProperty('errMsg')
  })
})
