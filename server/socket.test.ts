// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from './app'
import { DEMO_ACCOUNTS } from './fixtures/users'

let server: StandIn
const open: WebSocket[] = []

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})

afterAll(async () => {
  await server.close()
})

afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate()
})

function socketUrl(userId: number | string, token: string): string {
  return `${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${encodeURIComponent(String(userId))}&token=${encodeURIComponent(token)}`
}

/** Opens a socket; resolves with it once open, or with the HTTP status it was refused with. */
function connect(userId: number | string, token: string): Promise<{ ws?: WebSocket; refusedWith?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(socketUrl(userId, token))
    open.push(ws)
    ws.once('open', () => resolve({ ws }))
    ws.once('unexpected-response', (_req, res) => resolve({ refusedWith: res.statusCode }))
    ws.once('error', () => resolve({ refusedWith: -1 }))
  })
}

function nextFrame(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>)))
}

const buyer = DEMO_ACCOUNTS.buyer.userId
const operator = DEMO_ACCOUNTS.operator.userId

describe('chat socket', () => {
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'forged'],
    ['another user\'s token', () => server.issueSession(operator).accessToken],
    ['a token that a refresh has replaced', () => {
      const s = server.issueSession(buyer)
      server.services.tokens.refresh(s.refreshToken)
      return s.accessToken
    }],
    ['an expired token', () => {
      const s = server.issueSession(buyer)
      server.control.expireAccessTokens()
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

  it('accepts the access token that the latest refresh issued', async () => {
    const s = server.issueSession(buyer)
    const renewed = server.services.tokens.refresh(s.refreshToken)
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

    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    server.control.dropSockets()
    await closed
    expect(server.control.sockets()).toEqual([])
  })

  it('delivers a message to the receiver, acks the sender, and acks NotConnected when nobody listens', async () => {
    const { ws: from } = await connect(buyer, server.issueSession(buyer).accessToken)
    const { ws: to } = await connect(operator, server.issueSession(operator).accessToken)
    if (!from || !to) throw new Error('not open')
    const message = {
      senderId: buyer, receiverId: operator, messageContent: '这只表还在吗？', messageType: 'text',
      timestamp: Date.now(), identify: 'V1StGXR8_Z5jdHi6B-myT',
    }
    const received = nextFrame(to)
    const ack = nextFrame(from)
    from.send(JSON.stringify(message))
    expect(await received).toEqual(message)
    expect(await ack).toEqual({ type: 'success', identify: message.identify })
    const row = server.db.chatSessions.find((s) => s.ownerId === operator && s.id === buyer)
    expect(row).toMatchObject({ lastMessage: '这只表还在吗？', wrapperType: 'text' })

    to.close()
    await new Promise((r) => setTimeout(r, 50))
    const offline = nextFrame(from)
    from.send(JSON.stringify({ ...message, identify: 'second-message-id-0001' }))
    expect(await offline).toEqual({ type: 'NotConnected', identify: 'second-message-id-0001' })
  })
})
