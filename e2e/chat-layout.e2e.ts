// The conversation opens without its drawn rows moving on screen: opened
// straight from its address, as a shared link or Lighthouse opens it, at a
// phone's size, its history comes in at the newest message and whatever pages
// follow go in above without what is on screen shifting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gotoRoute, launch, pageOf, signIn, startStandIn, type StandIn } from './harness'
import { shiftsSoFar } from './layout-shifts'
import { sessionIdOf } from '../server/fixtures/chat'

const CHAT = 'pages/informations/informations-chat/informations-chat'
const BUYER = 1001
const OPERATOR = 1002
/** Lighthouse's phone */
const PHONE = { width: 412, height: 823 }
/** a desktop window: the app's column is 375 px wide, and ten short messages leave the top in view */
const DESKTOP = { width: 1280, height: 1200 }

type Kind = 'text' | 'long' | 'image'

/** A history answer, as the server gives it: message i of the conversation is `i` minutes old. */
function historyAnswer(server: StandIn, from: number, to: number, kindOf: (i: number) => Kind, total: number): unknown {
  const now = Date.now()
  const picture = server.db.chatMessages.find((m) => m.messageType === 'image' && m.messageContent.startsWith('http'))?.messageContent ?? ''
  // oldest first within the page
  const items = Array.from({ length: to - from }, (_, k) => {
    const i = to - 1 - k
    const kind = kindOf(i)
    const mine = kind === 'image'
    return {
      senderId: mine ? BUYER : OPERATOR, receiverId: mine ? OPERATOR : BUYER, timestamp: now - i * 60000,
      identify: `shift-${String(i).padStart(15, '0')}`,
      messageType: kind === 'image' ? 'image' : 'text',
      messageContent: kind === 'image' ? picture
        : kind === 'long' ? `第 ${i} 条：这一条写得长一些，要占两三行才能放下它的全部内容，看看它进来时屏幕上的消息动不动。` : `第 ${i} 条`,
    }
  })
  return { code: 1, successful: true, msg: '', result: { chatMessages: { items, total } } }
}

describe('the conversation opened from its address', () => {
  let server: StandIn
  beforeAll(async () => {
    server = await startStandIn()
  })
  afterAll(() => server.close())

  it.for([
    ['the demo conversation', PHONE, null],
    // the first answer holds more than a page: the rows first drawn at the top are left out again once the view is at the end
    ['a first answer of 40 messages of three kinds', PHONE, [{ from: 0, to: 40 }]],
    // a first page that leaves the top in view: the next one comes in while the view follows the newest message
    ['a first page of short texts and an older page of long ones, in a desktop window', DESKTOP, [{ from: 0, to: 10 }, { from: 10, to: 40 }]],
  ] as const)('%s: the rows on screen never move, and the newest message is at the bottom', async ([, viewport, pages], test) => {
    const { page } = await launch({ test, server, viewport })
    await signIn(page, server, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    const path = `/vlm/user/chat/history/${sessionId}`
    const asked = server.requests.filter((r) => r.path === path).length
    // the newest page alternates long texts and short ones; the oldest messages are short
    const kindOf = (i: number): Kind => (i < 10 ? (i % 2 ? 'long' : 'text') : i < 25 ? (i % 3 ? 'long' : 'image') : 'text')
    for (const { from, to } of pages ?? []) server.control.inject(path, { body: historyAnswer(server, from, to, kindOf, 40), times: 1 })
    const target = { uid: OPERATOR, sessionId, headPortrait: '', name: 'Velmora', storeId: 101 }
    await gotoRoute(page, server, CHAT, { wobj: JSON.stringify(target) })
    const chat = pageOf(page, CHAT)
    const list = chat.locator('.chat__list')
    await expect.poll(() => server.requests.filter((r) => r.path === path).length - asked).toBeGreaterThanOrEqual(pages?.length ?? 1)
    const newest = chat.locator('.im-chat-msg').last()
    await newest.waitFor({ state: 'visible' })
    if (pages) expect(await newest.getAttribute('data-identify')).toBe(`shift-${'0'.padStart(15, '0')}`)
    // at rest at the end: the newest message's bottom at the list's bottom
    await expect.poll(() => list.evaluate((el) => {
      const rows = el.querySelectorAll('.im-chat-msg')
      const last = rows[rows.length - 1]
      return Math.round(el.getBoundingClientRect().bottom - (last?.getBoundingClientRect().bottom ?? 0))
    })).toBeLessThanOrEqual(1)
    const shifts = await shiftsSoFar(page)
    expect(shifts, JSON.stringify(shifts)).toEqual([])
  })
})
