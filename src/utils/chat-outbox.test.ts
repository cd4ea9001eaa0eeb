/*
 * Drives a `ChatOutbox` through connection drops, acks, timeouts and sign-out, with a fake
 * transport and a fake clock. Messages go in through `submit` and acks through `receive`; the
 * tests then read the wire, the told outcomes and the lists handed over for saving. Time moves
 * only when a test advances it, so limits are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/api/models/messaging'
import { ACK_LIMIT_MS, RESEND_AFTER_MS, ChatOutbox, wireText, type KeptMessage, type OutboxOutcome } from './chat-outbox'

// A connection the test opens and drops by hand; it records what reached the wire.
class FakeTransport {
  isOpenSocket = false
  wire: string[] = []
  /**
   * A closed connection answers false and records nothing, so `wire` holds just the frames that
   * got through.
   */
  send(text: string): boolean {
    if (!this.isOpenSocket) return false
    this.wire.push(text)
    return true
  }
}

/**
 * The fixed timestamp 0 makes two calls with the same arguments equal, so an expectation can build
 * the message anew instead of keeping the one submitted.
 */
const message = (identify: string, receiverId: number | string = 1002): ChatMessage => ({
  senderId: 1001, receiverId, messageContent: `内容 ${identify}`, messageType: 'text', timestamp: 0, identify,
})
/**
 * `JSON.stringify` leaves out an undefined `timestamp`, so `ack('a')` yields a frame with just
 * `type` and `identify`.
 */
const ack = (identify: string, type = 'success', timestamp?: number) => JSON.stringify({ type, identify, timestamp })

let transport: FakeTransport
let box: ChatOutbox
let outcomes: OutboxOutcome[]
let saved: KeptMessage[][]

/** The identifies of the messages that reached the wire, in order. */
const onWire = () => transport.wire.map((t) => JSON.parse(t) as { identify?: string; type?: string })
  .filter((f) => f.type !== 'ping').map((f) => f.identify)
const told = () => outcomes.map((o) => `${o.identify}:${o.outcome}`)

/** The connection opens and the owner tells the outbox, as the store does. */
function open(): void {
  // The flag has to be set before `flush`, since `send` refuses everything while it is false.
  transport.isOpenSocket = true
  box.flush()
}

beforeEach(() => {
  // Fake timers come first because `Date.now` is handed over by reference below; taken earlier, it
  // would be the real clock and would not follow the advanced time.
  vi.useFakeTimers()
  transport = new FakeTransport()
  saved = []
  box = new ChatOutbox('1001', () => transport, Date.now, (kept) => saved.push(kept))
  outcomes = []
  box.subscribe((o) => outcomes.push(o))
})
// The real clock is put back so that faked time does not reach beyond the test.
afterEach(() => vi.useRealTimers())

/** a tapped, then b 30 s later; a is given up 60 s after its tap while b still waits. */
async function aGivenUpBWaiting(): Promise<void> {
  // The connection stays closed throughout, so neither message reaches the wire. At the end the
  // clock stands at 60 s and b, tapped at 30 s, has 30 s left.
  box.submit(message('a'))
  await vi.advanceTimersByTimeAsync(30000)
  box.submit(message('b'))
  await vi.advanceTimersByTimeAsync(30000)
  expect(box.status('a')).toBe('failed')
}

describe('the outbox', () => {
  it('sends a ping and the frame on an open connection, and settles on the ack once', () => {
    open()
    box.submit(message('a'))
    // The whole wire is compared here, ping included; the other tests read it through `onWire`,
    // which drops pings.
    expect(transport.wire).toEqual(['{"type":"ping","userId":"1001"}', wireText(message('a'))])
    expect(box.status('a')).toBe('waiting')
    box.receive(ack('a'))
    // the resend's ack, or a repeat, comes late: nothing more happens
    box.receive(ack('a'))
    expect(told()).toEqual(['a:acknowledged'])
    expect(box.status('a')).toBeNull()
    expect(box.size).toBe(0)
  })

  it('counts "NotConnected" as acknowledged: the server stored it for a peer who is away', () => {
    open()
    box.submit(message('a'))
    box.receive(ack('a', 'NotConnected'))
    expect(outcomes).toEqual([{ identify: 'a', message: message('a'), outcome: 'acknowledged', ack: 'NotConnected' }])
  })

  it('sends again on the same identify at every opening until the ack comes, in the order of the taps', () => {
    box.submit(message('a'))
    box.submit(message('b'))
    expect(onWire()).toEqual([])
    open()
    expect(onWire()).toEqual(['a', 'b'])
    // handed to the socket, then the connection dropped: no ack, so both go again
    transport.isOpenSocket = false
    // An ack counts even while the connection is marked closed: b is settled, so the next opening
    // sends a alone.
    box.receive(ack('b'))
    open()
    expect(onWire()).toEqual(['a', 'b', 'a'])
    box.receive(ack('a'))
    open()
    expect(onWire()).toEqual(['a', 'b', 'a'])
    expect(told()).toEqual(['b:acknowledged', 'a:acknowledged'])
  })

  it('gives a message up 60 s after the tap across reconnects, and sends it no more', async () => {
    box.submit(message('a'))
    await vi.advanceTimersByTimeAsync(20000)
    box.submit(message('b'))
    await vi.advanceTimersByTimeAsync(20000)
    open()
    transport.isOpenSocket = false
    // The clock stands at 40 s, so 60000 - 40000 - 1 = 19999 ms brings it to 1 ms before a's
    // limit. The reconnect at 40 s must not have given a new time.
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS - 40000 - 1)
    expect(told()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(told()).toEqual(['a:failed'])
    expect(box.status('a')).toBe('failed')
    open()
    expect(onWire()).toEqual(['a', 'b', 'b'])
    // b was tapped at 20 s, so its limit falls at 80 s, 20 s after a's.
    await vi.advanceTimersByTimeAsync(20000)
    expect(told()).toEqual(['a:failed', 'b:failed'])
  })

  it('does not send a message whose time ran out while the timers were held up (a sleeping phone)', async () => {
    box.submit(message('a'))
    // `setSystemTime` moves the clock without firing any timer, so the limit has to be noticed
    // during the flush itself, before anything is sent.
    vi.setSystemTime(Date.now() + ACK_LIMIT_MS + 1000)
    open()
    expect(onWire()).toEqual([])
    expect(told()).toEqual(['a:failed'])
  })

  it('sends a given-up message again on a tap, on its own identify with a new 60 s', async () => {
    box.submit(message('a'))
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS)
    expect(box.retry('a')).toBe(true)
    // a waiting message or an unknown one is not "sent again"
    expect(box.retry('a')).toBe(false)
    expect(box.retry('zzz')).toBe(false)
    open()
    expect(onWire()).toEqual(['a'])
    // The ack arrives 1 ms before the new limit, counted from the retry. With the old limit still
    // running, a second "failed" would have been told.
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS - 1)
    box.receive(ack('a'))
    expect(told()).toEqual(['a:failed', 'a:acknowledged'])
  })

  it('takes a late ack for a given-up message: the server has it, so it is sent after all', async () => {
    open()
    box.submit(message('a'))
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS)
    // A given-up message must therefore stay in the box: its late ack still finds it, and only
    // then does `size` fall to 0.
    box.receive(ack('a'))
    expect(told()).toEqual(['a:failed', 'a:acknowledged'])
    expect(box.size).toBe(0)
  })

  it('ignores frames that are not acks, and a message twice', () => {
    open()
    box.submit(message('a'))
    box.submit(message('a'))
    // This frame has the type and identify of an ack but also the fields of a chat message, so
    // matching on those two alone would wrongly settle a.
    box.receive(JSON.stringify({ ...message('x'), senderId: 1002, receiverId: 1001, type: 'success', identify: 'a' }))
    box.receive('not json')
    expect(onWire()).toEqual(['a'])
    expect(told()).toEqual([])
  })

  it('lists what is still on its way to a peer, keeps it all at sign-out with its time stopped, and takes it back with a new 60 s', async () => {
    box.submit(message('a', 1002))
    box.submit(message('b', '1003'))
    box.submit(message('c', '1002'))
    // One receiver is the number 1002 and the other the string "1002"; both must be found under
    // the same peer.
    expect(box.unsettledTo('1002').map((e) => `${e.message.identify}:${e.status}`)).toEqual(['a:waiting', 'c:waiting'])
    expect(saved.at(-1)?.map((k) => k.message.identify)).toEqual(['a', 'b', 'c'])
    // `hold` comes before the opening, so the flush inside `open` finds a stopped outbox. Twice
    // the limit then passes without a send or a failure.
    box.hold()
    open()
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS * 2)
    // nothing sent while signed out, nothing given up
    expect(onWire()).toEqual([])
    expect(told()).toEqual([])
    // A second outbox stands for the next sign-in. The transport is still open, so its `flush`
    // sends all three in their old order, and the limit counts from the restore, not from the
    // first tap.
    const again = new ChatOutbox('1001', () => transport)
    again.restore(box.kept())
    again.flush()
    expect(onWire()).toEqual(['a', 'b', 'c'])
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS - 1)
    expect(again.status('a')).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(again.status('a')).toBe('failed')
  })

  it('sends a message again on the same identify while the open connection brings no ack, until the ack', async () => {
    open()
    box.submit(message('a'))
    await vi.advanceTimersByTimeAsync(RESEND_AFTER_MS - 1)
    expect(onWire()).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(onWire()).toEqual(['a', 'a'])
    // Each further interval without an ack adds exactly one send, giving one, two, then three
    // frames. Both intervals have to fit within `ACK_LIMIT_MS`, as a given-up message is not sent
    // again.
    await vi.advanceTimersByTimeAsync(RESEND_AFTER_MS)
    expect(onWire()).toEqual(['a', 'a', 'a'])
    box.receive(ack('a', 'success', 1234))
    await vi.advanceTimersByTimeAsync(RESEND_AFTER_MS * 3)
    expect(onWire()).toEqual(['a', 'a', 'a'])
    expect(outcomes).toEqual([{ identify: 'a', message: message('a'), outcome: 'acknowledged', ack: 'success', timestamp: 1234 }])
  })

  it('settles a message found in the history as sent, also a given-up one, with the server\'s time', async () => {
    await aGivenUpBWaiting()
    // `settle` needs no ack frame and takes a failed message as well as a waiting one; it answers
    // false for an identify the box does not hold. Without a time given, the outcome carries none.
    expect(box.settle('a', 777)).toBe(true)
    expect(box.settle('b')).toBe(true)
    expect(box.settle('unknown')).toBe(false)
    expect(outcomes.filter((o) => o.outcome === 'acknowledged')).toEqual([
      { identify: 'a', message: message('a'), outcome: 'acknowledged', ack: 'history', timestamp: 777 },
      { identify: 'b', message: message('b'), outcome: 'acknowledged', ack: 'history' },
    ])
    // Passing b's old limit shows that settling also ended its countdown, as no "b:failed"
    // follows.
    await vi.advanceTimersByTimeAsync(ACK_LIMIT_MS)
    expect(told()).toEqual(['a:failed', 'a:acknowledged', 'b:acknowledged'])
    expect(saved.at(-1)).toEqual([])
  })

  it('puts a message tapped again after the others still waiting', async () => {
    await aGivenUpBWaiting()
    // The retry moves a behind b although a was tapped first, and both the kept list and the wire
    // must follow that new order.
    box.retry('a')
    expect(box.kept().map((k) => k.message.identify)).toEqual(['b', 'a'])
    open()
    expect(onWire()).toEqual(['b', 'a'])
  })
})
