// The store `chat` owns the signed-in user's chat socket client and the
// outbox of that user's messages on their way, which outlives both the
// conversation page and the client's reconnects. Both are loaded after the
// first screen (the connection module); a page that sends hands the module
// over itself, so that it never waits for the load.
import { computed, shallowRef } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { afterFirstScreen, createLogger, emit } from '@/shell'
import { refreshAccessToken } from '@/api/api'
import { storedAccessToken } from '@/api/token'
import { EVENTS } from '@/config/events'
import type { ChatSocketClient } from '@/utils/chat-socket'
import type { ChatOutbox } from '@/utils/chat-outbox'

/** The heartbeat period, in seconds, of every client the app makes. */
export const CHAT_HEARTBEAT_SECONDS = 2

const log = createLogger('state/chat')

type Connection = typeof import('./chat-connection')
let connection: Connection | null = null
let loading: Promise<Connection> | null = null

// Loaded once the first screen is drawn, so that it takes nothing from it.
function loadConnection(): Promise<Connection> {
  loading ??= new Promise<void>((resolve) => afterFirstScreen(resolve))
    .then(() => import('./chat-connection'))
    .then((module) => (connection ??= module))
  return loading
}

/** Hands the store the connection module, already loaded by the caller: the store's calls then run at once. */
export function provideChatConnection(module: Connection): void {
  connection ??= module
}

// The request wrapper's own single refresh, shared with every request. A
// refresh that requests ran meanwhile may have brought a new token already.
async function renewToken(refusedToken: string): Promise<void> {
  const stored = storedAccessToken()
  if (stored !== '' && stored !== refusedToken) return
  await refreshAccessToken()
}

export const useChatStore = defineStore('chat', () => {
  // The client is reactive on its own (shallowly); deep store state would wrap
  // its connection object in proxies.
  const currentWs = shallowRef<ChatSocketClient | null>(null)
  const getCurrentWs = computed(() => currentWs.value)
  const outbox = shallowRef<ChatOutbox | null>(null)
  /** the peer of the conversation on screen, whose messages are read as they come */
  const viewing = shallowRef<string | null>(null)
  /** whether the Message tab exists: it then reads the sessions (and the badge) itself */
  const sessionsListed = shallowRef(false)
  /** counts the asks for a client, so that a load that ends late makes none for an ask since replaced */
  let asks = 0

  /** The client of the user an outbox belongs to; never another user's. */
  const transportFor = (userId: string) => () => (currentWs.value?.userId === userId ? currentWs.value : null)

  /**
   * Takes the outbox of the signed-in user's messages. It hears every frame
   * and every opening of the clients to come.
   */
  function attachOutbox(box: ChatOutbox): ChatOutbox {
    if (outbox.value === box) return box
    outbox.value?.close()
    // The Message tab reads its preview and order from the server once the
    // server has the message, not before.
    box.subscribe((event) => {
      if (event.outcome === 'acknowledged') emit(EVENTS.notifyChatList, true)
    })
    outbox.value = box
    return box
  }

  /** The outbox of this user's messages, made (with what was kept for them) when there is none; null before the module is loaded. */
  function outboxFor(userId: string | number): ChatOutbox | null {
    const id = String(userId)
    if (outbox.value?.userId === id) return outbox.value
    if (!connection) return null
    return attachOutbox(connection.makeOutbox(id, transportFor(id)))
  }

  function connect(module: Connection, id: string): void {
    // Another user's messages stay kept for them (in storage), never sent on this socket.
    if (outbox.value && outbox.value.userId !== id) {
      outbox.value.close()
      outbox.value = null
    }
    currentWs.value?.dispose()
    const box = outboxFor(id)
    // the same user again: what waited through the sign-out goes now
    box?.restore([])
    currentWs.value = new module.ChatSocketClient(id, CHAT_HEARTBEAT_SECONDS, {
      // a connection of this user opened: messages held since a close go again
      onOpen: () => {
        outbox.value?.restore([])
        outbox.value?.flush()
      },
      onFrame: (text) => {
        outbox.value?.receive(text)
        module.heardFrame(text, id, viewing.value)
      },
      renewToken,
    })
  }

  /**
   * Replaces the client by a new one for this user, which connects at once
   * (once the connection module is loaded). The old client is closed first,
   * so no second heartbeat or open socket is left behind. Messages still on
   * their way stay for the user they belong to. Without a user id nothing happens.
   */
  function initWs(userId: string | number | null | undefined): void {
    if (userId === null || userId === undefined || userId === '') return
    const id = String(userId)
    const ask = ++asks
    if (connection) {
      connect(connection, id)
      return
    }
    loadConnection().then(
      (module) => {
        if (ask === asks) connect(module, id)
      },
      (error: unknown) => log.error('the chat connection could not be loaded:', error instanceof Error ? error.message : String(error)),
    )
  }

  /** Closes the connection and keeps the user's messages on their way for their next sign-in. */
  function close(): void {
    asks++
    currentWs.value?.closeSocket()
    outbox.value?.hold()
  }

  return { currentWs, getCurrentWs, outbox, viewing, sessionsListed, initWs, attachOutbox, outboxFor, close }
})

/**
 * Closes the app's chat connection (sign-out, forced sign-out, expired session,
 * exit). The store keeps the closed client; the next sign-in replaces it.
 * Messages still on their way are kept for the user who sent them.
 */
export function closeChatSocket(): void {
  const pinia = getActivePinia()
  if (!pinia) return
  useChatStore(pinia).close()
}
