/*
 * Runs downloads against a stubbed `fetch` and checks the three outcomes: a full answer, an error
 * status and no answer. State and progress callbacks collect into arrays, so their order can be
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from './download'

afterEach(() => vi.unstubAllGlobals())

describe('downloadFile', () => {
  it('resolves status, an object URL and the blob, reporting progress and states', async () => {
    const body = new Uint8Array(100).fill(7)
    // The declared length matches the 100 bytes of the body, so the last report works out as 100 /
    // 100, or 100 percent.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers: { 'Content-Length': '100', 'Content-Type': 'image/png' } })))
    const states: string[] = []
    const percents: number[] = []
    const res = await downloadFile('https://x/p.png', { onState: (s) => states.push(s), onProgress: (p) => percents.push(p.progress) })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(res.blob?.size).toBe(100)
    expect(states).toEqual(['started', 'connected', 'finished'])
    expect(percents[percents.length - 1]).toBe(100)
  })

  it('resolves an error status for the caller to judge', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    await expect(downloadFile('https://x/none.png')).resolves.toMatchObject({ statusCode: 404 })
  })

  it('rejects { errMsg } without an answer, still reporting the end', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      // The error's message ends up behind the `downloadFile:fail` prefix. `connected` is never
      // reported, since that step follows a successful `fetch`.
      throw new TypeError('Failed to fetch')
    }))
    const states: string[] = []
    await expect(downloadFile('https://x/p.png', { onState: (s) => states.push(s) })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
    expect(states).toEqual(['started', 'finished'])
  })
})
