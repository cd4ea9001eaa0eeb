// The chat's messages on their way to the server. Each is kept from the
// user's tap until the server acknowledges it ("success", or "NotConnected"
// when the peer is away: stored all the same), sent again on the same
// `identify` every time the connection opens and every few seconds while it
// stays open with no ack, and given up 60 s after the tap when no
// acknowledgement came, whatever the reconnects in between. A given-up
// message can be sent again by the user, on the same `identify`. The server
// stores a message once per sender and `identify`, so every resend is safe;
// a message found in the history is the server's too, and settles as sent.
//
// A frame handed to a socket is not a message delivered: the connection can
// drop before the frame leaves the phone, or the server can go down before it
// stores it. Only the acknowledgement (or the history) counts.
import { readChatFrame, type ChatAck, type ChatMessage } from '@/api/models/messaging'

/** How long a message may wait for its acknowledgement, counted from the tap. */
export const ACK_LIMIT_MS = 60000
/** A message handed to an open connection goes again on its `identify` when no ack came within this time. */
export const RESEND_AFTER_MS = 5000

/** What the outbox holds a message as: waiting for its ack, or given up. */
export type OutboxStatus = 'waiting' | 'failed'

/** The part of the socket client the outbox sends through. */
export interface OutboxTransport {
  readonly isOpenSocket: boolean
  /** hands a frame to an open connection (true), or drops it and asks for a connect */
  send(text: string): boolean
}

export type OutboxOutcome =
  | {
    identify: string; message: ChatMessage; outcome: 'acknowledged'; ack: ChatAck['type'] | 'history'
    /** the time the server gave the message, when it said */
    timestamp?: number
  }
  | { identify: string; message: ChatMessage; outcome: 'failed' }

/** A message as the outbox keeps it across sign-outs and restarts. */
export interface KeptMessage {
  message: ChatMessage
  status: OutboxStatus
}

type Listener = (event: OutboxOutcome) => void
type Timer = ReturnType<typeof setTimeout>

interface Entry {
  message: ChatMessage
  status: OutboxStatus
  /** when the ack must have come: 60 s after the tap, or after the tap that sent it again */
  deadline: number
  timer: Timer | null
  /** the resend on an open connection */
  resend: Timer | null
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
  /** set while the user is signed out: messages are kept, their time does not run */
  private held = false

  constructor(
    /** the user whose messages these are; another user's socket never sends them */
    readonly userId: string,
    private readonly transport: () => OutboxTransport | null,
    /** read at every use, so the clock in force then counts (a test's too) */
    private readonly now: () => number = () => Date.now(),
    /** told after every change of what is kept, so an owner can store it */
    private readonly changed: (kept: KeptMessage[]) => void = () => {},
  ) {}

  /** Takes a message the user just sent: it goes out now when the connection is open, else at its next opening. */
  submit(message: ChatMessage): void {
    if (this.entries.has(message.identify)) return
    const entry: Entry = { message, status: 'waiting', deadline: this.now() + ACK_LIMIT_MS, timer: null, resend: null }
    this.entries.set(message.identify, entry)
    this.held = false
    this.arm(entry)
    this.save()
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
    this.save()
    this.transmit(entry)
    return true
  }

  /** The connection opened: every message still waiting goes out again, in the order of the taps. */
  flush(): void {
    if (this.held) return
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
    this.settleEntry(frame.ack.identify, frame.ack.type, frame.ack.timestamp)
  }

  /**
   * A message of this user found in the history: the server has it, so it is
   * sent, also when it had been given up. Gives whether one was waiting or failed.
   */
  settle(identify: string, timestamp?: number): boolean {
    return this.settleEntry(identify, 'history', timestamp)
  }

  private settleEntry(identify: string, ack: ChatAck['type'] | 'history', timestamp: number | undefined): boolean {
    const entry = this.entries.get(identify)
    // an ack for a message already settled (a resend's second ack) changes nothing
    if (!entry) return false
    this.disarm(entry)
    this.entries.delete(identify)
    this.save()
    // also a message already given up: the server has it, so it is sent after all
    this.tell({ identify, message: entry.message, outcome: 'acknowledged', ack, ...(timestamp ? { timestamp } : {}) })
    return true
  }

  status(identify: string): OutboxStatus | null {
    return this.entries.get(identify)?.status ?? null
  }

  /** The messages to a peer still waiting or given up, in the order of the taps. */
  unsettledTo(receiverId: string | number): KeptMessage[] {
    return this.kept().filter((k) => String(k.message.receiverId) === String(receiverId))
  }

  /** Everything not yet settled, in the order of the taps. */
  kept(): KeptMessage[] {
    return [...this.entries.values()].map((e) => ({ message: e.message, status: e.status }))
  }

  get size(): number {
    return this.entries.size
  }

  /** Hears of every acknowledgement and every message given up; gives the remover. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * The user signed out: the messages are kept as they stand, to go at this
   * user's next sign-in; their time stops until then.
   */
  hold(): void {
    this.held = true
    for (const entry of this.entries.values()) this.disarm(entry)
  }

  /**
   * Takes kept messages back (the user signed in again, or the app started
   * anew): each one still waiting has a new 60 s from now and goes at the next
   * opening; a given-up one waits for the user's tap.
   */
  restore(kept: readonly KeptMessage[]): void {
    const fresh = new Set<Entry>()
    for (const { message, status } of kept) {
      if (this.entries.has(message.identify)) continue
      const entry: Entry = { message, status, deadline: 0, timer: null, resend: null }
      this.entries.set(message.identify, entry)
      fresh.add(entry)
    }
    for (const entry of this.entries.values()) {
      if (entry.status !== 'waiting' || !(this.held || fresh.has(entry))) continue
      entry.deadline = this.now() + ACK_LIMIT_MS
      this.arm(entry)
    }
    this.held = false
    if (fresh.size > 0) this.save()
  }

  /** No more timers and no more listeners: this outbox is done with. */
  close(): void {
    this.hold()
    this.listeners.clear()
  }

  private transmit(entry: Entry): void {
    if (this.held) return
    const transport = this.transport()
    if (!transport?.send(wireText(entry.message))) return
    // handed to an open connection: when no ack comes, it goes again on the same one
    if (entry.resend) clearTimeout(entry.resend)
    entry.resend = setTimeout(() => {
      entry.resend = null
      if (entry.status === 'waiting' && this.entries.get(entry.message.identify) === entry && this.now() < entry.deadline) {
        this.transmit(entry)
      }
    }, RESEND_AFTER_MS)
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
    if (entry.resend) clearTimeout(entry.resend)
    entry.timer = null
    entry.resend = null
  }

  private fail(entry: Entry): void {
    this.disarm(entry)
    entry.status = 'failed'
    this.save()
    this.tell({ identify: entry.message.identify, message: entry.message, outcome: 'failed' })
  }

  private save(): void {
    this.changed(this.kept())
  }

  private tell(event: OutboxOutcome): void {
    for (const listener of [...this.listeners]) listener(event)
  }
}
