// The store `chat` owns the signed-in user's chat socket client and the
// outbox of that user's messages on their way, which outlives both the
// conversation page and the client's reconnects.
import { computed, shallowRef } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { emit } from '@/shell'
import { refreshAccessToken } from '@/api/api'
import { storedAccessToken } from '@/api/token'
import { EVENTS } from '@/config/events'
import { ChatSocketClient } from '@/utils/chat-socket'
import type { ChatOutbox } from '@/utils/chat-outbox'

/** The heartbeat period, in seconds, of every client the app makes. */
export const CHAT_HEARTBEAT_SECONDS = 2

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

  /**
   * Takes the outbox of the signed-in user's messages, made by the first page
   * that sends one (so the app's first screen does not carry it). It hears
   * every frame and every opening of the clients to come.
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

  /**
   * Replaces the client by a new one for this user, which connects at once.
   * The old client is closed first, so no second heartbeat or open socket is
   * left behind. Messages still on their way stay for the same user and are
   * given up for another. Without a user id nothing happens.
   */
  function initWs(userId: string | number | null | undefined): void {
    if (userId === null || userId === undefined || userId === '') return
    if (outbox.value && outbox.value.userId !== String(userId)) {
      outbox.value.close()
      outbox.value = null
    }
    currentWs.value?.dispose()
    currentWs.value = new ChatSocketClient(userId, CHAT_HEARTBEAT_SECONDS, {
      onOpen: () => outbox.value?.flush(),
      onFrame: (text) => outbox.value?.receive(text),
      renewToken,
    })
  }

  return { currentWs, getCurrentWs, outbox, initWs, attachOutbox }
})

/**
 * Closes the app's chat connection (sign-out, forced sign-out, expired session,
 * exit). The store keeps the closed client; the next sign-in replaces it.
 */
export function closeChatSocket(): void {
  const pinia = getActivePinia()
  if (!pinia) return
  useChatStore(pinia).currentWs?.closeSocket()
}
