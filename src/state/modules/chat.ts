// The store `chat` owns the signed-in user's chat socket client.
import { computed, shallowRef } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { ChatSocketClient } from '@/utils/chat-socket'

/** The heartbeat period, in seconds, of every client the app makes. */
export const CHAT_HEARTBEAT_SECONDS = 2

export const useChatStore = defineStore('chat', () => {
  // The client is reactive on its own (shallowly); deep store state would wrap
  // its connection object in proxies.
  const currentWs = shallowRef<ChatSocketClient | null>(null)
  const getCurrentWs = computed(() => currentWs.value)

  /**
   * Replaces the client by a new one for this user, which connects at once.
   * The old client is closed first, so no second heartbeat or open socket is
   * left behind. Without a user id nothing happens.
   */
  function initWs(userId: string | number | null | undefined): void {
    if (userId === null || userId === undefined || userId === '') return
    currentWs.value?.dispose()
    currentWs.value = new ChatSocketClient(userId, CHAT_HEARTBEAT_SECONDS)
  }

  return { currentWs, getCurrentWs, initWs }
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
