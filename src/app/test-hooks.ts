// Only in builds for the browser tests: hands the shell, the API table and the
// chat store to the test driving the page, so a flow can call what the pages
// call and watch the events they would hear.
import type { Pinia } from 'pinia'
import * as shell from '@/shell'
import { api } from '@/api'
import { useChatStore } from '@/state/modules/chat'

export function exposeForTests(pinia: Pinia): void {
  Object.assign(globalThis, {
    __shell: shell,
    __api: api,
    __chat: () => useChatStore(pinia),
  })
}
