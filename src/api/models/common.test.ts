import { describe, expect, it } from 'vitest'
import { parseRecord, safeMediaUrl, uploadReply, uploadedUrl } from './common'

describe('safeMediaUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
    ['  https://cdn.example.com/a.png  ', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a b.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example.com/x.png', ''],
    ['/static/a.png', ''],
    ['https://', ''],
    [42, ''],
  ])('%j → %j', (value, url) => {
    expect(safeMediaUrl(value)).toBe(url)
  })
})

describe('parseRecord', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    // an id beyond 2^53 keeps its digits
    ['{"id":9007199254740993,"n":[12345678901234567890]}', { id: '9007199254740993', n: ['12345678901234567890'] }],
    ['[1,2]', null],
    ['null', null],
    ['not json {', null],
    ['', null],
    [42, null],
    // a record already read (an event's payload, a field of a record) is taken as it is
    [{ a: 1 }, { a: 1 }],
  ])('%j → %j', (text, record) => {
    expect(parseRecord(text)).toEqual(record)
  })
})

describe('upload replies', () => {
  it.each([
    ['a picture', JSON.stringify({ code: 1, msg: 'x', result: 'http://h/files/a.jpg' }), 'http://h/files/a.jpg'],
    ['the record already read', { code: 1, result: 'https://cdn/x.png' }, 'https://cdn/x.png'],
    ['an empty result', JSON.stringify({ code: 1, result: '' }), ''],
    ['a refusal', JSON.stringify({ code: 0, msg: '未收到文件', result: 'https://cdn/x.png' }), ''],
    ['a record as result', JSON.stringify({ code: 1, result: { url: 'x' } }), ''],
    ['a javascript: result', JSON.stringify({ code: 1, result: 'javascript:alert(1)' }), ''],
    ['an HTML page', '<html>not json</html>', ''],
    ['no answer', null, ''],
  ])('%s', (_name, reply, url) => {
    expect(uploadedUrl(reply)).toBe(url)
  })

  it('keeps a refusal readable, with its message, and drops what is no envelope', () => {
    expect(uploadReply(JSON.stringify({ code: 0, msg: '文件过大' }))).toMatchObject({ code: 0, msg: '文件过大' })
    expect(uploadReply(JSON.stringify({ msg: 'no code' }))).toBeNull()
    expect(uploadReply('null')).toBeNull()
  })
})
