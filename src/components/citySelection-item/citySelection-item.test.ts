import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CitySelectionItem from './citySelection-item.vue'
import type { FeedAsk } from '@/composables/list-feed'
import type { ListRow } from '@/components/product-list/types'

interface Level {
  setProductPaging: (answer: readonly object[] | false | null | undefined, ticket?: number) => void
  reload: () => void
}

// The whole level is on screen: the browser reports the list's end in view at once.
class InView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] { return [] }
}
vi.stubGlobal('IntersectionObserver', InView)

const level = () => mount(CitySelectionItem, {
  attachTo: document.body,
  slots: { cell: ({ item }: { item: ListRow }) => h('p', { class: 'place' }, String(item.name)) },
})
const places = (w: ReturnType<typeof level>) => w.findAll('.place').map((p) => p.text())
const asked = (w: ReturnType<typeof level>) => (w.emitted('queryLists') ?? []).map(([ask]) => ask as FeedAsk)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('citySelection-item', () => {
  it('asks its picker for its one page, shows the places handed to it, and never asks for a next page with its end in view', async () => {
    const w = level()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked(w)).toHaveLength(1)
    const api = w.vm as unknown as Level
    const full = Array.from({ length: asked(w)[0].pageSize }, (_, i) => ({ id: i + 1, name: i === 0 ? '上海' : i === 1 ? '北京' : `城市${i + 1}` }))
    api.setProductPaging(full, asked(w)[0].ticket)
    await vi.advanceTimersByTimeAsync(0)
    expect(places(w).slice(0, 2)).toEqual(['上海', '北京'])
    expect(places(w)).toHaveLength(full.length)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked(w)).toHaveLength(1)
    w.unmount()
  })

  it('drops the answer to a request that a reload replaced', async () => {
    const w = level()
    await vi.advanceTimersByTimeAsync(100)
    const api = w.vm as unknown as Level
    api.reload()
    const [first, second] = asked(w)
    api.setProductPaging([{ id: 1, name: '上海' }], first.ticket)
    api.setProductPaging([{ id: 3, name: '广州' }], second.ticket)
    await vi.advanceTimersByTimeAsync(0)
    expect(places(w)).toEqual(['广州'])
    w.unmount()
  })
})
