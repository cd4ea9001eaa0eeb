// A page as the shell holds it, for page tests: mounted in a page context of
// its own at its route, loaded with its query (and shown, for a page whose
// work starts when it shows), and unloaded before it goes.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_CONTEXT, callPageHooks, createPageContext, type PageContext } from '@/shell/lifecycle'

export interface PageHost {
  /** Opens the page with `query` and lets what its load started settle. */
  open: (query?: Record<string, string>) => Promise<VueWrapper>
  /** Unloads and unmounts the page open, if any. */
  close: () => void
  /** the open page's context, for its other hooks (hide, show, a title-bar button) */
  readonly ctx: PageContext
}

export function pageHost(page: Component, route: string, options: { id?: number; show?: boolean } = {}): PageHost {
  let wrapper: VueWrapper | null = null
  let ctx: PageContext = createPageContext(options.id ?? 1, route)
  return {
    async open(query = {}) {
      ctx = createPageContext(options.id ?? 1, route, query)
      const Host = defineComponent({ provide: { [PAGE_CONTEXT as symbol]: ctx }, setup: () => () => h(page) })
      const opened = mount(Host, { attachTo: document.body })
      wrapper = opened
      callPageHooks(ctx, 'load', query)
      if (options.show) callPageHooks(ctx, 'show')
      await flushPromises()
      return opened
    },
    close() {
      if (!wrapper) return
      callPageHooks(ctx, 'unload')
      wrapper.unmount()
      wrapper = null
    },
    get ctx() {
      return ctx
    },
  }
}
