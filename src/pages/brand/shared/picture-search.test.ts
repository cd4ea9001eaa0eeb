import { describe, expect, it } from 'vitest'
import { uploadedPictureUrl } from './picture-search'

describe('uploadedPictureUrl', () => {
  it.each([
    [JSON.stringify({ code: 1, msg: 'x', result: 'http://h/files/a.jpg' }), 'http://h/files/a.jpg'],
    [JSON.stringify({ code: 1, result: '' }), ''],
    [JSON.stringify({ code: 0, msg: '未收到文件', result: null }), ''],
    [JSON.stringify({ code: 1, result: { url: 'x' } }), ''],
    ['<html>not json</html>', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (text, url) => {
    expect(uploadedPictureUrl(text)).toBe(url)
  })
})
