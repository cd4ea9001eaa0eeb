// The chat's messages on their way to the server. Each is kept from the
// user's tap until the server acknowledges it ("success", or "NotConnected"
// when the peer is away: stored all the same), sent again on the same
// `identify` every time the connection opens, and given up 60 s after the tap
// when no acknowledgement came, whatever the reconnects in between. A given-up
// message can be sent again by the user, on the same `identify`. The server
// stores a message once per sender and `identify`, so every resend is safe.
//
// A frame handed to a socket is not a message delivered: the connection can
// drop before the frame leaves the phone, or the server can go down before it
// stores it. Only the acknowledgement counts.
import { readChatFrame, type ChatAck, type ChatMessage } from '@/api/models/messaging'

/** How long a message may wait for its acknowledgement, counted from the tap. */
export const ACK_LIMIT_MS = 60000

/** What the outbox holds a message as: waiting for its ack, or given up. */
export type OutboxStatus = 'waiting' | 'failed'

/** The part of the socket client the outbox sends through. */
export interface OutboxTransport {
  readonly isOpenSocket: boolean
  /** hands a frame to an open connection (true), or drops it and asks for a connect */
  send(text: string): boolean
}

export type OutboxOutcome =
  | { identify: string; message: ChatMessage; outcome: 'acknowledged'; ack: ChatAck['type'] }
  | { identify: string; message: ChatMessage; outcome: 'failed' }

type Listener = (event: OutboxOutcome) => void
type Timer = ReturnType<typeof setTimeout>

interface Entry {
  message: ChatMessage
  status: OutboxStatus
  /** when the ack must have come: 60 s after the tap, or after the tap that sent it again */
  deadline: number
  timer: Timer | null
}

/** The frame a message goes out as, members in the order the app writes them. */
export function wireText(m: ChatMessage): string {
  return JSON.stringify({
    senderId: m.senderId, receiverId: m.receiverId, messageContent: m.messageContent,
    messageType: m.messageType, timestamp: m.timestamp, identify: m.identify,
  })
}

export class ChatOutbox {
  /** in the order of the taps, which is the order messages go out again */
  private readonly entries = new Map<string, Entry>()
  private readonly listeners = new Set<Listener>()

  constructor(
    /** the user whose messages these are; another user's socket never sends them */
    readonly userId: string,
    private readonly transport: () => OutboxTransport | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes a message the user just sent: it goes out now when the connection is open, else at its next opening. */
  submit(message: ChatMessage): void {
    if (this.entries.has(message.identify)) return
    const entry: Entry = { message, status: 'waiting', deadline: this.now() + ACK_LIMIT_MS, timer: null }
    this.entries.set(message.identify, entry)
    this.arm(entry)
    const transport = this.transport()
    if (transport?.isOpenSocket) transport.send(JSON.stringify({ type: 'ping', userId: this.userId }))
    this.transmit(entry)
  }

  /** Sends a given-up message again on its own `identify`, with a new 60 s. False when it is not a given-up one. */
  retry(identify: string): boolean {
    const entry = this.entries.get(identify)
    if (!entry || entry.status !== 'failed') return false
    entry.status = 'waiting'
    entry.deadline = this.now() + ACK_LIMIT_MS
    // a message tapped again goes after the others still waiting
    this.entries.delete(identify)
    this.entries.set(identify, entry)
    this.arm(entry)
    this.transmit(entry)
    return true
  }

  /** The connection opened: every message still waiting goes out again, in the order of the taps. */
  flush(): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.status !== 'waiting') continue
      // a timer may fire late on a sleeping phone
      if (this.now() >= entry.deadline) this.fail(entry)
      else this.transmit(entry)
    }
  }

  /** Reads a received frame; an ack settles its message. Anything else is left to its readers. */
  receive(text: string): void {
    const frame = readChatFrame(text, this.userId)
    if (frame.kind !== 'ack') return
    const entry = this.entries.get(frame.ack.identify)
    // an ack for a message already settled (a resend's second ack) changes nothing
    if (!entry) return
    this.disarm(entry)
    this.entries.delete(frame.ack.identify)
    // also a message already given up: the server has it, so it is sent after all
    this.tell({ identify: entry.message.identify, message: entry.message, outcome: 'acknowledged', ack: frame.ack.type })
  }

  status(identify: string): OutboxStatus | null {
    return this.entries.get(identify)?.status ?? null
  }

  /** The messages to a peer still waiting or given up, in the order of the taps. */
  unsettledTo(receiverId: string | number): Array<{ message: ChatMessage; status: OutboxStatus }> {
    const out: Array<{ message: ChatMessage; status: OutboxStatus }> = []
    for (const entry of this.entries.values()) {
      if (String(entry.message.receiverId) === String(receiverId)) out.push({ message: entry.message, status: entry.status })
    }
    return out
  }

  get size(): number {
    return this.entries.size
  }

  /** Hears of every acknowledgement and every message given up; gives the remover. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Gives every waiting message up at once (the user changed); no more timers. */
  close(): void {
    for (const entry of this.entries.values()) {
      if (entry.status === 'waiting') this.fail(entry)
      this.disarm(entry)
    }
  }

  private transmit(entry: Entry): void {
    this.transport()?.send(wireText(entry.message))
  }

  private arm(entry: Entry): void {
    this.disarm(entry)
    entry.timer = setTimeout(() => {
      entry.timer = null
      if (entry.status === 'waiting' && this.entries.get(entry.message.identify) === entry) this.fail(entry)
    }, Math.max(0, entry.deadline - this.now()))
  }

  private disarm(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer)
    entry.timer = null
  }

  private fail(entry: Entry): void {
    this.disarm(entry)
    entry.status = 'failed'
    this.tell({ identify: entry.message.identify, message: entry.message, outcome: 'failed' })
  }

  private tell(event: OutboxOutcome): void {
    for (const listener of [...this.listeners]) listener(event)
  }
}
