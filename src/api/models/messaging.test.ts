/*
 * Feeds the chat's readers and text builders with good, malformed and hostile input, and checks
 * what comes out. Frames, query values, cards and upload answers go in as JSON text, as they do
 * from the socket or an address, and a reader answers with a guarded record, with null or with the
 * kind 'other'. The later groups cover price texts, local times, the paging limit and the session
 * row, whose time is written with the same local date rules.
 */
import { describe, expect, it } from 'vitest'
import {
  bubblePriceText, localDateTimeMs, pendingPriceText, plainId, readChatFrame, readChatTarget, readProductInfo,
  readVideoContent, safeMediaUrl, searchPageAllowed, sessionAfter, uploadedVideo, type ChatSession,
} from './messaging'

/**
 * The receiver alone varies, because it is what decides whether a well-formed message is for the
 * user.
 */
const message = (receiverId: unknown) => JSON.stringify({
  senderId: 1002, receiverId, messageContent: 'hi', messageType: 'text', timestamp: 1, identify: 'abc',
})

describe('reading a chat frame', () => {
  // Ids are compared as decimal text, so 1001 equals '1001', and two 21-digit ids that differ in
  // the last digit stay apart, though as numbers they would be equal. A frame for the user with an
  // unknown messageType ends as 'other' and is not tried as an ack.
  it.each([
    ['a message for the user', message(1001), 1001, 'message'],
    ['receiverId as text', message('1001'), 1001, 'message'],
    ['own id as text, receiverId as number', message(1001), '1001', 'message'],
    ['a large id as text', message('123456789012345678901'), '123456789012345678901', 'message'],
    ['a large id that differs in the last digit', message('123456789012345678901'), '123456789012345678902', 'other'],
    ['a message for someone else', message(1003), 1001, 'other'],
    ['an ack', JSON.stringify({ type: 'success', identify: 'abc' }), 1001, 'ack'],
    ['a NotConnected ack', JSON.stringify({ type: 'NotConnected', identify: 'abc' }), 1001, 'ack'],
    ['a pong', JSON.stringify({ type: 'pong', userId: '1001' }), 1001, 'other'],
    ['not JSON', '{"type":', 1001, 'other'],
    ['an array', '[1,2]', 1001, 'other'],
    ['no text', undefined, 1001, 'other'],
    ['a message of an unknown kind', JSON.stringify({ ...JSON.parse(message(1001)), messageType: 'html' }), 1001, 'other'],
  ])('%s', (_name, text, own, kind) => {
    expect(readChatFrame(text, own).kind).toBe(kind)
  })

  it.each([
    ['the server\'s time', { timestamp: 1798860000123 }, 1798860000123],
    ['no time (an older server)', {}, undefined],
    ['a time that is not a number', { timestamp: '12' }, undefined],
  ])('reads an ack with %s', (_name, extra, time) => {
    // With no receiverId the frame passes by the message branch, and its type and non-empty
    // identify make it an ack.
    const frame = readChatFrame(JSON.stringify({ type: 'success', identify: 'abc', ...extra }), 1001)
    // A frame of another kind would yield false here, which is not undefined, so the case without
    // a time cannot pass on a misread frame.
    expect(frame.kind === 'ack' && frame.ack.timestamp).toBe(time)
  })

  it('keeps a large id as the text it came as', () => {
    // This sender id has 20 digits, beyond 2^53, so a reader that turned it into a number would
    // change it.
    const frame = readChatFrame(JSON.stringify({ ...JSON.parse(message('1001')), senderId: '98765432109876543210' }), 1001)
    expect(frame.kind === 'message' && frame.message.senderId).toBe('98765432109876543210')
  })
})

describe('the URL allow-list', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/x.jpg', true],
    ['  https://cdn.example.com/a.png  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example.com/x.png', false],
    ['/static/a.png', false],
    ['https://', false],
    ['', false],
  ])('%s', (url, allowed) => {
    // A refused address reads as the empty text, so the check is only whether something came back.
    expect(safeMediaUrl(url) !== '').toBe(allowed)
  })

  it.each([[123, '123'], ['20001', '20001'], ['../x', ''], ['1 OR 1', ''], [null, ''], [1.5, '']])('plain id %s', (value, id) => {
    // The number 1.5 becomes a text with a point and fails the digits-only pattern, as '../x'
    // does, so neither can end up in a route.
    expect(plainId(value)).toBe(id)
  })
})

describe('guarded contents', () => {
  it.each([
    ['a video record', JSON.stringify({ videoUrl: 'https://v/x.mp4', coverUrl: 'https://v/x.jpg', size: 9 }), true],
    ['a video without cover', JSON.stringify({ videoUrl: 'https://v/x.mp4' }), true],
    ['not JSON', 'not json {', false],
    ['an array', '[]', false],
    ['no video address', JSON.stringify({ coverUrl: 'https://v/x.jpg' }), false],
  ])('video: %s', (_name, text, readable) => {
    expect(readVideoContent(text) !== null).toBe(readable)
  })

  it('reads a product card, keeping its ids as given and members as text', () => {
    // Title, brand, picture and price become text, with null or absent turned into the empty text,
    // while the ids keep their text or number form and unknown members travel along.
    expect(readProductInfo(JSON.stringify({ title: 5, brand: null, salesPrice: 98000, commodityId: '20001', storeId: 101, extra: 1 })))
      .toEqual({ title: '5', brand: '', imgPath: '', salesPrice: '98000', commodityId: '20001', storeId: 101, extra: 1 })
    expect(readProductInfo('{"title":')).toBeNull()
    expect(readProductInfo('"text"')).toBeNull()
  })

  it.each([
    ['missing', undefined, false],
    ['broken JSON', '{"uid":', false],
    ['markup', '<script>alert(1)</script>', false],
    ['without uid', JSON.stringify({ sessionId: 's' }), false],
    ['without sessionId', JSON.stringify({ uid: 1 }), false],
    ['whole', JSON.stringify({ uid: '98765432109876543210', sessionId: 's', name: '<b>x</b>' }), true],
  ])('chat target: %s', (_name, text, readable) => {
    const target = readChatTarget(text)
    expect(target !== null).toBe(readable)
    // The peer has no storeId, which reads as the empty text instead of failing the target. Markup
    // in the name is kept letter for letter, since the reader does not escape it.
    if (target) expect(target).toMatchObject({ uid: '98765432109876543210', storeId: '', name: '<b>x</b>' })
  })
})

describe('upload answers', () => {
  it('takes a video only with both addresses http(s)', () => {
    expect(uploadedVideo(JSON.stringify({ code: 1, result: { videoUrl: 'https://v/a.mp4', coverUrl: 'https://v/a.jpg' } }))).not.toBeNull()
    // One refused address voids the whole answer, even though the video's own address is accepted.
    expect(uploadedVideo(JSON.stringify({ code: 1, result: { videoUrl: 'https://v/a.mp4', coverUrl: 'javascript:x' } }))).toBeNull()
    expect(uploadedVideo(JSON.stringify({ code: 1, result: 'https://v/a.mp4' }))).toBeNull()
  })
})

describe('texts and paging', () => {
  it('writes the two price texts', () => {
    expect(pendingPriceText('¥', '98000.00')).toBe('价格:¥98000.00')
    // The bubble puts a space after the sign and the pending card does not, so the two texts are
    // not interchangeable.
    expect(bubblePriceText('¥', 98000)).toBe('价格:¥ 98000')
    expect(pendingPriceText('$', '12.00', 'Price')).toBe('Price:$12.00')
  })

  it.each([
    ['2025-03-01 09:05', new Date(2025, 2, 1, 9, 5).getTime()],
    ['2025-03-01 09:05:30', new Date(2025, 2, 1, 9, 5, 30).getTime()],
    ['2025-02-30 09:05', null],
    ['yesterday', null],
    ['', null],
    [undefined, null],
  ])('reads the session time %s', (text, ms) => {
    // The expected values come from local date parts, with month 2 meaning March, so the cases do
    // not depend on the machine's time zone. 30 February would roll over into March, and the
    // comparison of the parts turns it into null.
    expect(localDateTimeMs(text)).toBe(ms)
  })

  it.each([
    [0, 0, '表', true],
    [1, 2, '表', true],
    [2, 2, '表', true],
    [3, 2, '表', false],
    [0, 0, '', false],
  ])('search page %i after counts %i', (n, counts, keyword, allowed) => {
    // Page 0 is allowed whatever the counts, as no answer has come yet; with counts 2, page 2 is
    // the last allowed and page 3 is refused. An empty keyword blocks even page 0.
    expect(searchPageAllowed(n, counts, keyword)).toBe(allowed)
  })
})

describe('a session row after a message came', () => {
  const row: ChatSession = {
    id: 1001, sessionId: 's', headPortrait: '', name: '林晓雯', storeId: '', unreadCount: 2,
    wrapperType: 'text', lastMessage: '早', lastMessageTime: '2027-01-01 09:00',
  }
  // The time is built from local parts, a day after the row's last message, and its one-digit hour
  // and minute show the padding to 08:05.
  const at = new Date(2027, 0, 2, 8, 5).getTime()
  const came = (messageType: 'text' | 'image', messageContent: string) => ({
    senderId: 1001, receiverId: 1002, messageContent, messageType, timestamp: at, identify: 'x',
  })

  it.each([
    ['a text, unread', came('text', '还有货吗'), false, { wrapperType: 'text', lastMessage: '还有货吗', unreadCount: 3 }],
    ['a picture, unread', came('image', 'https://x/a.png'), false, { wrapperType: 'image', lastMessage: '', unreadCount: 3 }],
    ['a text read on screen', came('text', '好的'), true, { lastMessage: '好的', unreadCount: 2 }],
  ])('%s', (_name, message, read, expected) => {
    // The unread count goes from 2 to 3 unless the message was read on screen, a picture leaves
    // the preview empty instead of showing its address, and the name is carried over from the old
    // row.
    expect(sessionAfter(row, message, read)).toMatchObject({ ...expected, lastMessageTime: '2027-01-02 08:05', name: '林晓雯' })
  })
})
