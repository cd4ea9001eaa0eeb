import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadOptions, DownloadResult } from '@/shell'
import { setLocale } from '@/shell'
import { useImageDownload } from './use-image-download'

interface FakeDownload {
  url: string
  options: DownloadOptions
  receive(written: number, total: number): void
  end(statusCode: number): void
  breakOff(): void
}

const fx = vi.hoisted(() => ({
  downloads: [] as FakeDownload[],
  screen: [] as Array<[number, string, unknown?]>,
  saved: [] as string[],
  refuseSave: new Set<string>(),
  start: 0,
}))

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  downloadFile: (url: string, options: DownloadOptions = {}) => new Promise<DownloadResult>((resolve, reject) => {
    const d: FakeDownload = {
      url,
      options,
      receive: (written, total) => options.onProgress?.({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }),
      end: (statusCode) => { options.onState?.('finished'); resolve({ statusCode, tempFilePath: `blob:tmp/${url}` }) },
      breakOff: () => { options.onState?.('finished'); reject({ errMsg: 'downloadFile:fail network error' }) },
    }
    fx.downloads.push(d)
    options.onState?.('started')
  }),
  saveImageToAlbum: async (path: string) => {
    if (fx.refuseSave.has(path)) throw { errMsg: 'saveImageToAlbum:fail denied' }
    fx.saved.push(path)
    return true
  },
  releaseTempFile: () => {},
  loading: (_show: boolean, o: { title?: string }) => fx.screen.push([Date.now() - fx.start, 'dialog', o.title]),
  hideLoading: () => fx.screen.push([Date.now() - fx.start, 'close']),
  toast: (o: { title: string }) => fx.screen.push([Date.now() - fx.start, 'toast', o.title]),
}))

beforeEach(() => {
  setLocale('zh-Hans')
  vi.useFakeTimers()
  fx.start = Date.now()
  fx.downloads.length = 0
  fx.screen.length = 0
  fx.saved.length = 0
  fx.refuseSave.clear()
})
afterEach(() => vi.useRealTimers())

const shown = () => fx.screen.map(([, kind, text]) => (text === undefined ? kind : `${kind}:${text}`))
const at = (kind: string, text?: string) => fx.screen.find(([, k, t]) => k === kind && (text === undefined || t === text))?.[0]

describe('useImageDownload', () => {
  it('one picture: the dialog shows the percent in steps of 5, closes 1800 ms after the end, and the final toast comes 2200 ms after it', async () => {
    const done = useImageDownload(['https://cdn/a.png'])
    const [d] = fx.downloads
    await vi.advanceTimersByTimeAsync(500)
    for (const written of [3, 5, 7, 12, 99, 100]) d.receive(written, 100)
    await vi.advanceTimersByTimeAsync(100)
    d.end(200)
    await vi.advanceTimersByTimeAsync(4000)
    expect(shown()).toEqual([
      'dialog:正在下载', 'dialog:正在下载',
      'dialog:  正在下载5%  ', 'dialog:  正在下载12%  ', 'dialog:  正在下载99%  ',
      'close', 'toast:所有图片已下载到相册',
    ])
    expect(at('close')).toBe(600 + 1800)
    expect(at('toast')).toBe(600 + 2200)
    await expect(done).resolves.toEqual({ total: 1, saved: 1, failed: 0 })
  })

  it('shows no percent when the server gives no length', async () => {
    useImageDownload(['https://cdn/a.png'])
    fx.downloads[0].receive(5000, 0)
    expect(shown()).toEqual(['dialog:正在下载'])
  })

  it('three pictures with one 404: "下载失败" at once, then how many were saved and how many failed', async () => {
    const done = useImageDownload(['a', 'b', 'c'])
    const [a, b, c] = fx.downloads
    a.end(200)
    b.end(404)
    await vi.advanceTimersByTimeAsync(1000)
    c.end(200)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fx.saved).toEqual(['blob:tmp/a', 'blob:tmp/c'])
    expect(shown().filter((s) => s.startsWith('toast'))).toEqual(['toast:下载失败', 'toast:已保存2张，失败1张'])
    // The count comes once the last picture is settled, after the failure's own toast has gone.
    expect(at('toast', '已保存2张，失败1张')! - at('toast', '下载失败')!).toBe(1000 + 2200)
    await expect(done).resolves.toEqual({ total: 3, saved: 2, failed: 1 })
  })

  it('tells the count in English too', async () => {
    setLocale('en')
    useImageDownload(['a', 'b', 'c'])
    const [a, b, c] = fx.downloads
    a.end(500)
    b.end(200)
    c.breakOff()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toEqual(['dialog:Downloading', 'close', 'toast:Download failed', 'toast:Download failed', 'toast:1 saved, 2 failed'])
  })

  it.each([
    ['a picture the album refuses', (d: FakeDownload) => { fx.refuseSave.add(`blob:tmp/${d.url}`); d.end(200) }],
    ['a download that breaks off', (d: FakeDownload) => d.breakOff()],
  ])('%s is not counted as saved and nobody is told all were saved', async (_name, spoil) => {
    const done = useImageDownload(['a', 'b'])
    const [a, b] = fx.downloads
    a.end(200)
    spoil(b)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).not.toContain('toast:所有图片已下载到相册')
    expect(shown().filter((s) => s.startsWith('toast'))).toEqual(['toast:下载失败', 'toast:已保存1张，失败1张'])
    await expect(done).resolves.toEqual({ total: 2, saved: 1, failed: 1 })
  })

  it('a failure closes the dialog before its message, and nothing closes again later', async () => {
    useImageDownload(['a'])
    fx.downloads[0].end(500)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toEqual(['dialog:正在下载', 'close', 'toast:下载失败'])
  })

  it('an empty list shows nothing', async () => {
    await expect(useImageDownload([])).resolves.toEqual({ total: 0, saved: 0, failed: 0 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fx.screen).toEqual([])
  })
})
