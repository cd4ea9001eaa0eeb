/*
 * Checks how a list of upload entries becomes the picture addresses of a feedback: a list, null,
 * or 'pending'. Entries are built by hand with a status and, where needed, a reply text.
 */
import { describe, expect, it } from 'vitest'
import { UploadStatus, type UploadStatusCode } from '@/components/upload-grid/types'
import { feedbackFiles } from './feedback'

/**
 * Text passes through unchanged so a broken reply can be given; other values become JSON, and
 * without a response the key is absent.
 */
const entry = (statusCode: UploadStatusCode, response?: unknown) => ({
  statusCode,
  ...(response === undefined ? {} : { response: typeof response === 'string' ? response : JSON.stringify(response) }),
})
const uploaded = (url: string) => entry(UploadStatus.success, { code: 1, result: url })

describe('feedbackFiles', () => {
  it('is null, not an empty list, without pictures', () => {
    expect(feedbackFiles([])).toBeNull()
  })

  it('gives the addresses of the uploaded pictures in the list\'s order', () => {
    expect(feedbackFiles([uploaded('https://cdn/1.png'), uploaded('https://cdn/2.png')])).toEqual(['https://cdn/1.png', 'https://cdn/2.png'])
  })

  it.each([
    ['too large', entry(UploadStatus.max)],
    ['refused by the server', entry(UploadStatus.fail, { code: 0, msg: 'no', result: null })],
    ['failed in transport', entry(UploadStatus.fail)],
    ['with an unreadable reply', entry(UploadStatus.success, '<html>')],
  ])('leaves out a picture %s', (_case, bad) => {
    expect(feedbackFiles([bad, uploaded('https://cdn/ok.png')])).toEqual(['https://cdn/ok.png'])
    // With its only picture left out the list ends empty, which is again null.
    expect(feedbackFiles([bad])).toBeNull()
  })

  it.each([UploadStatus.upload, UploadStatus.uploading])('waits while a picture is not sent yet (status %s)', (status) => {
    // The pending check comes before collecting, so the finished first picture does not yield a
    // partial list.
    expect(feedbackFiles([uploaded('https://cdn/1.png'), entry(status)])).toBe('pending')
  })
})
