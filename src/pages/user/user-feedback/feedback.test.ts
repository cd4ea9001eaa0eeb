import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '../components/upload-queue'
import { feedbackFiles } from './feedback'

const entry = (status: UploadEntry['status'], response?: unknown): UploadEntry => ({
  uid: Math.random().toString(36), path: 'blob:x', name: 'a.png', size: 1, status,
  ...(response === undefined ? {} : { response: typeof response === 'string' ? response : JSON.stringify(response) }),
})

describe('feedbackFiles', () => {
  it('is null, not an empty list, without pictures', () => {
    expect(feedbackFiles([])).toBeNull()
  })

  it('gives the addresses of the uploaded pictures in the list\'s order', () => {
    expect(feedbackFiles([
      entry('success', { code: 1, result: 'https://cdn/1.png' }),
      entry('success', { code: 1, result: 'https://cdn/2.png' }),
    ])).toEqual(['https://cdn/1.png', 'https://cdn/2.png'])
  })

  it.each([
    ['too large', entry('oversize')],
    ['refused by the server', entry('failed', { code: 0, msg: 'no', result: null })],
    ['failed in transport', entry('failed')],
    ['an unreadable reply', entry('success', '<html>')],
  ])('leaves out a picture %s', (_case, bad) => {
    expect(feedbackFiles([bad, entry('success', { code: 1, result: 'https://cdn/ok.png' })])).toEqual(['https://cdn/ok.png'])
    expect(feedbackFiles([bad])).toBeNull()
  })

  it.each(['waiting', 'uploading'] as const)('waits while a picture is %s', (status) => {
    expect(feedbackFiles([entry('success', { code: 1, result: 'https://cdn/1.png' }), entry(status)])).toBe('pending')
  })
})
