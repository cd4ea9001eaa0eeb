// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from './app'
import { DEMO_ACCOUNTS } from './fixtures/users'
import { sessionIdOf } from './fixtures/chat'

/**
 * All tests in this file share one server, so stored messages and chat rows pile up. The tests
 * find their own messages by identify.
 */
let server: StandIn
/**
 * Every socket connect() makes, opened or refused, kept for the clean-up after each test.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})

afterAll(async () => {
  await server.close()
})

afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one go, so none is terminated again
  // after the next test.
  for (const ws of open.splice(0)) ws.terminate()
})

function socketUrl(userId: number | string, token: string): string {
  // Turns http into ws, and https into wss. Both values are encoded so that a character such as &
  // or + in a token can't alter the query.
  return `${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${encodeURIComponent(String(userId))}&token=${encodeURIComponent(token)}`
}

/** Opens a socket; resolves with it once open, or with the HTTP status it was refused with. */
function connect(userId: number | string, token: string): Promise<{ ws?: WebSocket; refusedWith?: number }> {
  // The first event to fire settles the promise; later ones change nothing. It never rejects, so a
  // test can compare a refusal like any other result.
  return new Promise((resolve) => {
    const ws = new WebSocket(socketUrl(userId, token))
    open.push(ws)
    ws.once('open', () => resolve({ ws }))
    ws.once('unexpected-response', (_req, res) => resolve({ refusedWith: res.statusCode }))
    // -1 marks a failure that came without an HTTP status. The listener also stays on a refused
    // socket, where terminate() in the clean-up can raise an error that would otherwise go
    // unhandled.
    ws.once('error', () => resolve({ refusedWith: -1 }))
  })
}

function nextFrame(ws: WebSocket): Promise<Record<string, unknown>> {
  // Takes one frame only and keeps none that came earlier, so it must be called before the send
  // that causes the frame.
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>)))
}

const buyer = DEMO_ACCOUNTS.buyer.userId
const operator = DEMO_ACCOUNTS.operator.userId

describe('chat socket', () => {
  // The tokens come from functions because the server is not running yet when the table is built.
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'forged'],
    ['another user\'s token', () => server.issueSession(operator).accessToken],
    ['a token that a refresh has replaced', () => {
      const s = server.issueSession(buyer)
      // Refreshing replaces the session's access token, so the one returned below is out of date
      // though the session lives on.
      server.services.tokens.refresh(s.refreshToken)
      return s.accessToken
    }],
    ['the token of a session that was signed out', () => {
      const s = server.issueSession(buyer)
      server.services.tokens.revoke(s.refreshToken)
      return s.accessToken
    }],
  ])('refuses the upgrade with 401 for %s', async (_case, token) => {
    expect(await connect(buyer, token())).toEqual({ refusedWith: 401 })
  })

  it.each([
    ['its access time ran out', () => server.control.expireAccessTokens()],
    ['its session ran out', () => server.control.expireRefreshTokens()],
  ])('lets a lapsed token of the user through the handshake only to close it with 4401 when %s', async (_case, lapse) => {
    const s = server.issueSession(buyer)
    // Runs after the session is issued, so that there is a token for it to expire.
    lapse()
    const { ws } = await connect(buyer, s.accessToken)
    if (!ws) throw new Error('the handshake was refused')
    // The reason arrives as a buffer, hence the conversion to text.
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })))
    expect(closed).toEqual({ code: 4401, reason: 'token expired' })
    expect(server.control.sockets().map((x) => x.userId)).not.toContain(String(buyer))
  })

  it('refuses a lapsed token of another user before the handshake', async () => {
    const s = server.issueSession(operator)
    server.control.expireAccessTokens()
    // Whose token it is counts before its age: a lapsed token of the user gets 4401, a lapsed one
    // of somebody else never gets past the handshake.
    expect(await connect(buyer, s.accessToken)).toEqual({ refusedWith: 401 })
  })

  it('accepts the access token that the latest refresh issued', async () => {
    const s = server.issueSession(buyer)
    const renewed = server.services.tokens.refresh(s.refreshToken)
    // If the refresh failed, the empty token would be refused and ws would be undefined, which the
    // next line catches.
    const { ws } = await connect(buyer, renewed?.accessToken ?? '')
    expect(ws).toBeDefined()
  })

  it('answers a ping and lists the socket; dropSockets closes it', async () => {
    const { ws } = await connect(buyer, server.issueSession(buyer).accessToken)
    if (!ws) throw new Error('not open')
    const pong = nextFrame(ws)
    ws.send(JSON.stringify({ type: 'ping', userId: String(buyer) }))
    expect(await pong).toMatchObject({ type: 'pong', userId: String(buyer) })
    expect(server.control.sockets().map((s) => s.userId)).toContain(String(buyer))

    // The listener is in place before the sockets are dropped, so the close can't slip by.
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    server.control.dropSockets()
    await closed
    expect(server.control.sockets()).toEqual([])
  })

  it('delivers a message to the receiver, acks the sender, and acks NotConnected when nobody listens', async () => {
    const { ws: from } = await connect(buyer, server.issueSession(buyer).accessToken)
    // The receiver has to be connected before the message is sent, or the sender would get
    // NotConnected instead of success.
    const { ws: to } = await connect(operator, server.issueSession(operator).accessToken)
    if (!from || !to) throw new Error('not open')
    const message = {
      senderId: buyer, receiverId: operator, messageContent: '这只表还在吗？', messageType: 'text',
      timestamp: Date.now(), identify: 'V1StGXR8_Z5jdHi6B-myT',
    }
    // Both listeners are set before the send, since the message and its ack travel on different
    // sockets and may arrive in either order.
    const received = nextFrame(to)
    const ack = nextFrame(from)
    from.send(JSON.stringify(message))
    const got = await received
    // The server puts its own time in place of the one in the frame, so the expected value comes
    // from the stored message. The receiver and the ack must both carry it.
    const time = server.db.chatMessages.find((m) => m.identify === message.identify)?.timestamp
    expect(got).toEqual({ ...message, timestamp: time })
    expect(await ack).toEqual({ type: 'success', identify: message.identify, timestamp: time })
    // Each user has a row of their own for a chat: this is the operator's, with the buyer as the
    // other side.
    const row = server.db.chatSessions.find((s) => s.ownerId === operator && s.id === buyer)
    expect(row).toMatchObject({ lastMessage: '这只表还在吗？', wrapperType: 'text' })

    to.close()
    // Gives the server a moment to notice the close; until then it could still count the operator
    // as connected.
    await new Promise((r) => setTimeout(r, 50))
    const offline = nextFrame(from)
    // A new identify, because the old one would be taken for a resend of the first message.
    from.send(JSON.stringify({ ...message, identify: 'second-message-id-0001' }))
    expect(await offline).toMatchObject({ type: 'NotConnected', identify: 'second-message-id-0001' })
  })
})

describe('chat delivery', () => {
  const sessionId = sessionIdOf(buyer, operator)
  // Counts by identify alone, whoever the sender is, so a repeat stored twice and the same
  // identify from two senders both show as 2.
  const stored = (identify: string) => server.db.chatMessages.filter((m) => m.identify === identify).length

  async function pair(): Promise<{ from: WebSocket; to: WebSocket }> {
    const { ws: from } = await connect(buyer, server.issueSession(buyer).accessToken)
    const { ws: to } = await connect(operator, server.issueSession(operator).accessToken)
    if (!from || !to) throw new Error('not open')
    return { from, to }
  }

  /** Every frame a socket receives from now on. */
  function collect(ws: WebSocket): Array<Record<string, unknown>> {
    // The array keeps growing after it is returned. Let handled() finish on the socket before
    // reading it, or frames may still be on their way.
    const frames: Array<Record<string, unknown>> = []
    ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>))
    return frames
  }

  const closedOf = (ws: WebSocket) => new Promise<void>((resolve) => ws.once('close', () => resolve()))
  const message = (identify: string, text = `第 ${identify}`) => ({
    senderId: buyer, receiverId: operator, messageContent: text, messageType: 'text', timestamp: Date.now(), identify,
  })
  /** A ping's pong: every frame sent before it has been handled. */
  async function handled(ws: WebSocket): Promise<void> {
    const pong = new Promise<void>((resolve) => {
      const on = (data: WebSocket.RawData) => {
        // Other frames may come before the pong; they are passed over here and still reach any
        // collect() on the same socket.
        if ((JSON.parse(String(data)) as { type?: unknown }).type !== 'pong') return
        // The listener takes itself off, so calling this repeatedly on one socket leaves none
        // behind.
        ws.off('message', on)
        resolve()
      }
      ws.on('message', on)
    })
    // Frames on one socket keep their order, so a pong means the server has got through those sent
    // earlier. The ping names the buyer even on the operator's socket; only the type of the answer
    // is read.
    ws.send(JSON.stringify({ type: 'ping', userId: String(buyer) }))
    await pong
  }

  // Also runs when a test fails halfway, before it has switched its own knob back.
  afterEach(() => server.control.reset())

  it('acknowledges a repeated frame each time, stores it once and hands it to the peer once', async () => {
    const { from, to } = await pair()
    const acks = collect(from)
    const got = collect(to)
    const m = message('dedupRepeat0000000001')
    from.send(JSON.stringify(m))
    from.send(JSON.stringify(m))
    await handled(from)
    // the same frame again on a new socket, as after a reconnect
    from.close()
    // A new session and a new socket, so the server can't rely on either to recognise the repeat.
    const { ws: again } = await connect(buyer, server.issueSession(buyer).accessToken)
    if (!again) throw new Error('not open')
    const moreAcks = collect(again)
    // The text differs while the identify stays, which shows that the first version is kept and
    // not overwritten.
    again.send(JSON.stringify({ ...m, messageContent: '改过的内容' }))
    await handled(again)
    // Waits on the receiver's side too, so that a wrongly repeated delivery would be in the list
    // before it is counted.
    await handled(to)
    // every ack names the time the first frame was given
    const time = server.db.chatMessages.find((x) => x.identify === m.identify)?.timestamp
    const ack = { type: 'success', identify: m.identify, timestamp: time }
    expect(acks.filter((f) => f.identify === m.identify)).toEqual([ack, ack])
    expect(moreAcks.filter((f) => f.identify === m.identify)).toEqual([ack])
    expect(stored(m.identify)).toBe(1)
    expect(server.db.chatMessages.find((x) => x.identify === m.identify)?.messageContent).toBe(m.messageContent)
    expect(got.filter((f) => f.identify === m.identify)).toHaveLength(1)
    const row = server.db.chatSessions.find((s) => s.ownerId === operator && s.sessionId === sessionId)
    expect(row?.lastMessage).toBe(m.messageContent)
  })

  it('keeps the same identify of two senders apart', async () => {
    const { from, to } = await pair()
    const m = message('sharedIdentify0000001')
    from.send(JSON.stringify(m))
    // The same identify from the other side of the same chat must count as a new message, so an
    // identify is unique only together with its sender.
    to.send(JSON.stringify({ ...m, senderId: operator, receiverId: buyer, messageContent: '另一条' }))
    await handled(from)
    await handled(to)
    expect(stored(m.identify)).toBe(2)
  })

  it.each([
    ['before-store', 'the server went down mid-frame: nothing stored or delivered', 0],
    ['before-ack', 'stored and delivered, but the ack never left', 1],
  ] as const)('cut %s (%s): the resend is acknowledged, and the message stored and delivered once', async (at, _what, storedAtCut) => {
    const { from, to } = await pair()
    const acks = collect(from)
    const got = collect(to)
    // Cut to 21 characters, which gives "cut-before-store-0000" and "cut-before-ack-000000". The
    // two cases must differ, as the server keeps the messages of both.
    const m = message(`cut-${at}-000000001`.slice(0, 21))
    // Set before the send, as it applies to the buyer's next frame.
    server.control.cutNextChatFrame(buyer, at)
    const closed = closedOf(from)
    from.send(JSON.stringify(m))
    await closed
    expect(server.control.sockets().filter((x) => x.userId === String(buyer))).toEqual([])
    expect(acks).toEqual([])
    // The two cuts differ only here: 0 stored when the frame was lost before storing, 1 when only
    // the ack was lost. The sender sees the same thing both times, a closed socket and no ack.
    expect(stored(m.identify)).toBe(storedAtCut)

    const { ws: again } = await connect(buyer, server.issueSession(buyer).accessToken)
    if (!again) throw new Error('not open')
    const ack = nextFrame(again)
    // The sender can't know which cut happened, so it sends the same frame again. After
    // before-store this is the first copy stored; after before-ack it is a repeat that is only
    // acknowledged. Both end with one stored and one delivered.
    again.send(JSON.stringify(m))
    expect(await ack).toMatchObject({ type: 'success', identify: m.identify })
    await handled(to)
    expect(stored(m.identify)).toBe(1)
    expect(got.filter((f) => f.identify === m.identify)).toHaveLength(1)
  })

  it('refuses one user\'s upgrades while letting the other connect, and acks NotConnected meanwhile', async () => {
    server.control.refuseSockets(true, operator)
    // The token is valid, so the 503 comes from the switch; a bad token would give 401.
    expect(await connect(operator, server.issueSession(operator).accessToken)).toEqual({ refusedWith: 503 })
    const { ws: from } = await connect(buyer, server.issueSession(buyer).accessToken)
    if (!from) throw new Error('not open')
    const ack = nextFrame(from)
    const m = message('peerAway0000000000001')
    from.send(JSON.stringify(m))
    expect(await ack).toMatchObject({ type: 'NotConnected', identify: m.identify })
    // NotConnected says that nobody was listening, not that the message was lost: it is stored all
    // the same.
    expect(stored(m.identify)).toBe(1)
    server.control.refuseSockets(false, operator)
    expect((await connect(operator, server.issueSession(operator).accessToken)).ws).toBeDefined()
  })

  it('gives each message the time it is received, whatever the frame claims, in the order of receipt', async () => {
    const { from, to } = await pair()
    const acks = collect(from)
    const before = Date.now()
    // a phone whose clock runs a day late, then one a day early
    const late = { ...message('clockLate00000000001'), timestamp: before - 86400000 }
    const early = { ...message('clockEarly0000000001'), timestamp: before + 86400000 }
    // The frame claiming the later time goes first, so sorting by the claimed times would turn the
    // pair round.
    from.send(JSON.stringify(early))
    from.send(JSON.stringify(late))
    await handled(from)
    await handled(to)
    const [first, second] = [early, late].map((m) => server.db.chatMessages.find((x) => x.identify === m.identify)!)
    expect(first.timestamp).toBeGreaterThanOrEqual(before)
    // Strictly greater, although both frames can arrive within the same millisecond: equal times
    // would leave their order open.
    expect(second.timestamp).toBeGreaterThan(first.timestamp)
    // The second of slack allows for a time set slightly ahead of the clock to keep the order
    // strict.
    expect(second.timestamp).toBeLessThan(Date.now() + 1000)
    expect(acks.filter((f) => f.type === 'success').map((f) => f.timestamp)).toEqual([first.timestamp, second.timestamp])
    // Earlier tests left messages in this chat. A first page of two must hold the newest two,
    // listed from older to newer.
    const history = await fetch(`${server.url}/vlm/user/chat/history/${sessionId}?page=0&size=2`, {
      headers: { accessToken: server.issueSession(buyer).accessToken },
    }).then((r) => r.json() as Promise<{ result: { chatMessages: { items: Array<{ identify: string }> } } }>)
    expect(history.result.chatMessages.items.map((m) => m.identify)).toEqual([early.identify, late.identify])
  })

  it('silences a user\'s sockets without closing them: frames dropped unanswered, nothing sent to them', async () => {
    const { from, to } = await pair()
    const toBuyer = collect(from)
    server.control.silenceSockets(true, buyer)
    from.send(JSON.stringify({ type: 'ping', userId: String(buyer) }))
    const m = message('silenced000000000001')
    from.send(JSON.stringify(m))
    // the operator's message to the buyer is stored, but the buyer hears nothing
    const back = { ...m, senderId: operator, receiverId: buyer, identify: 'silencedBack00000001' }
    // Waiting for this ack is enough to know that the operator's message was handled; the buyer's
    // socket can't be asked, since its pings go unanswered.
    const ack = nextFrame(to)
    to.send(JSON.stringify(back))
    // The buyer's socket is still open, yet a silenced user counts as not connected for the
    // sender.
    expect(await ack).toMatchObject({ type: 'NotConnected', identify: back.identify })
    expect(stored(m.identify)).toBe(0)
    expect(stored(back.identify)).toBe(1)
    expect(toBuyer).toEqual([])
    // Unlike dropSockets, silencing leaves the socket open and listed.
    expect(server.control.sockets().filter((x) => x.userId === String(buyer))).toHaveLength(1)
    // the network is back: the same socket carries frames again
    server.control.silenceSockets(false, buyer)
    await handled(from)
    // Exactly one pong: the ping sent during the silence was dropped, not held back and answered
    // later, and the operator's message is not delivered afterwards either.
    expect(toBuyer.map((f) => f.type)).toEqual(['pong'])
  })
})
