/* eslint-disable vue/one-component-per-file -- small host components stand in for the pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'
import { setStorageSync, removeStorageSync } from '@/shell'
import ProductList from './product-list.vue'
import GeneralItem from '../general-item/general-item.vue'
import { useConditionStore } from './condition'
import ListTab from './list-tab'
import type { ListRow, ProductListExpose } from './types'
import { LOAD_FAILED, NO_MORE } from '@/language'
import { createListFeed, type FeedAsk, type ListFeed } from '@/composables/list-feed'

// The browser's intersection reports, played by the tests: the top sentinel
// starts in view and the end one out of it, until a test scrolls; each
// observer hears of it as a browser would (at once on observe, then on every change).
const inView = new Map<Element, boolean>()
/**
 * A value set by a test wins even when it is false, since `??` falls back only on null or
 * undefined: a top sentinel scrolled away stays out of view.
 */
const seen = (el: Element): boolean => inView.get(el) ?? el.classList.contains('product-list__top-sentinel')
/**
 * Every instance registers itself in `all`, because the component creates its observers itself and
 * `scrollTo` has no other way to reach them.
 */
class FakeObserver {
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  // reports wait here until delivered, as the browser's queue does; takeRecords empties it
  private queued: IntersectionObserverEntry[] = []
  /**
   * Observing reports the present state even when nothing has changed, so unobserving an element
   * and observing it again yields a fresh answer about it.
   */
  observe(target: Element): void {
    this.targets.add(target)
    this.report(target)
  }
  unobserve(target: Element): void { this.targets.delete(target) }
  disconnect(): void { this.targets.clear() }
  /**
   * `splice(0)` empties the queue and returns what it held, so a report taken here is not
   * delivered to the callback as well.
   */
  takeRecords(): IntersectionObserverEntry[] { return this.queued.splice(0) }
  report(target: Element): void {
    // An element that is not watched is skipped, so `scrollTo` can offer a sentinel to all
    // observers, including one that has disconnected.
    if (!this.targets.has(target)) return
    this.queued.push({ target, isIntersecting: seen(target) } as IntersectionObserverEntry)
    // Two reports made in a row are delivered together: the first microtask takes both entries,
    // the second finds the queue empty and calls nothing.
    queueMicrotask(() => {
      const entries = this.takeRecords()
      if (entries.length) this.callback(entries, this as unknown as IntersectionObserver)
    })
  }
}
// Stubbed once as the module loads, before a list is mounted; `beforeEach` drops the observers of
// earlier tests but leaves the stub in place.
vi.stubGlobal('IntersectionObserver', FakeObserver)

/** Brings a sentinel of the list into view (or out of it), as scrolling would. */
async function scrollTo(wrapper: VueWrapper, sentinel: 'end' | 'top', inside = true): Promise<void> {
  const el = wrapper.find(`.product-list__${sentinel}-sentinel`).element
  // Stored before the reports are made, because `report` reads the state through `seen`.
  inView.set(el, inside)
  for (const o of FakeObserver.all) o.report(el)
  // The reports wait in microtasks queued before this one, so they have been delivered when the
  // caller goes on to look at the requests.
  await nextTick()
}
/**
 * Brings the end in and takes it out again, so an answer that comes later finds it out of view and
 * no further page follows by itself. Tests of chained loading call `scrollTo` alone and leave the
 * end in view.
 */
const reachEnd = async (wrapper: VueWrapper): Promise<void> => {
  await scrollTo(wrapper, 'end')
  await scrollTo(wrapper, 'end', false)
}

// The browser's layout, played by the tests: the scrolling box is a window
// tall at the top of the screen, the rows' box starts `contentTop` px from it
// (minus what has been scrolled), and every run of ten rows is `runHeight` tall.
const layout = { contentTop: 0, runHeight: 10 }
const box = (top: number, height: number): DOMRect => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
// A plain function, not an arrow, because the answer depends on the element it is called on. The
// rows' box has a fixed height whatever is drawn, so the scroll position shows only in its top: a
// `contentTop` of -5000 stands for 5000 px scrolled.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function rect(this: HTMLElement) {
  if (this.classList.contains('product-list__scroller')) return box(0, window.innerHeight)
  if (this.classList.contains('product-list__content')) return box(layout.contentTop, 1_000_000)
  return box(0, 0)
})
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  // Read at each call, so a test may change `runHeight` after this definition. A run has this
  // height however many rows it holds: one row counts as tall as ten.
  get(this: HTMLElement) { return this.classList.contains('product-list__chunk') ? layout.runHeight : 0 },
})

// The window's code is a module of its own, loaded for real: on a busy machine its first compile takes seconds.
const WINDOW_LOADED = { timeout: 15_000 }

/**
 * `page(11)` gives ids 11 to 20 titled p11 to p20, and `page(61, 1)` the single row 61. Since
 * titles follow ids, the text of a row tells which page it came from.
 */
const page = (from: number, n = 10): ListRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `p${from + i}` }))

interface Mounted {
  /**
   * Kept so that `afterEach` can unmount the page. `list` below is a function because its ref is
   * filled by mounting and emptied by unmounting.
   */
  wrapper: VueWrapper
  list: () => ProductListExpose
  /** the page's answer to the list's request (the ticket of the request it answers) */
  answer: ListFeed<ListRow>['answer']
  queries: FeedAsk[]
  current: ReturnType<typeof ref<number>>
}

/** A page with one list in a tab (the tab shown while `current` is `tabIndex`), fed through `answer`. */
function mountList(props: Record<string, unknown> = {}, tabIndex = 0): Mounted {
  const queries: FeedAsk[] = []
  const current = ref(0)
  const listRef = ref<ProductListExpose | null>(null)
  // With `onQuery` nothing is fetched: a request is only recorded here, in the order sent, and
  // stays open until the test calls `answer`.
  const feed = createListFeed<ListRow>({ onQuery: (q) => queries.push({ pageNum: q.pageNum, pageSize: q.pageSize, ticket: q.ticket }) })
  const Page = defineComponent({
    setup() {
      // ListTab draws its slot whether it is shown or not, so changing `current` does not unmount
      // the list; it only changes the status the list hears from its tab.
      return () => h(ListTab, { shown: current.value === tabIndex }, () => h(ProductList<ListRow>, {
        ref: listRef,
        feed,
        ...props,
      }, {
        cell: ({ item }: { item: ListRow }) => {
          // Recorded inside the slot, so a redraw counts too, even one that leaves the DOM as it
          // was.
          drawn.push(String(item.title))
          return h('div', { class: 'row' }, String(item.title))
        },
      }))
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, list: () => listRef.value as ProductListExpose, answer: feed.answer, queries, current }
}

/** titles of the rows the cell slot drew, one entry per drawing */
const drawn: string[] = []
/**
 * The page that `afterEach` unmounts. A test that unmounts it earlier sets this back to null, so
 * that it is not unmounted twice.
 */
let mounted: Mounted | null = null
// Layout, drawings and visibility are shared by the whole module, so they are put back here and a
// test may change them freely. The fake timers must be in place before a list is mounted, or its
// first-load timer would run on real time.
beforeEach(() => {
  layout.contentTop = 0
  layout.runHeight = 10
  drawn.length = 0
  inView.clear()
  FakeObserver.all = []
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Unmounted while the fake timers still stand, so that the timers the list clears are of the
  // same kind as those it set.
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
  removeStorageSync('userInfo')
})

describe('first load of a list in a tab', () => {
  it('asks for page 1 about 100 ms after creation, never before', async () => {
    mounted = mountList()
    // Nothing at 99 ms and one request at 100 ms: the two checks pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(mounted.queries).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mounted.queries).toEqual([{ pageNum: 1, pageSize: 10, ticket: expect.any(Number) }])
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('with firstLoaded %s a return to the loaded tab sends %i request(s)', async (firstLoaded, expected) => {
    mounted = mountList({ firstLoaded })
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(page(1), mounted.queries[0].ticket)
    mounted.current.value = 1
    // Twice the delay passes on the other tab, so a load started by leaving would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(200)
    mounted.current.value = 0
    await vi.advanceTimersByTimeAsync(100)
    // The first load is subtracted, which leaves what the return itself sent: 0 for a list that is
    // kept, 1 for one that reloads.
    expect(mounted.queries.length - 1).toBe(expected)
    if (expected) expect(mounted.queries[1]).toMatchObject({ pageNum: 1 })
  })

  it('setFirstLoaded(false) makes a kept list reload on its next visit', async () => {
    mounted = mountList({ firstLoaded: true })
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(page(1))
    // Set after the first load has been answered, so it takes back the kept state the list was
    // mounted with; the return then sends the second request.
    mounted.list().setFirstLoaded(false)
    mounted.current.value = 1
    await nextTick()
    mounted.current.value = 0
    await vi.advanceTimersByTimeAsync(100)
    expect(mounted.queries).toHaveLength(2)
  })

  it('a first page the page asks for before the timer is the first load: one request, not two', async () => {
    mounted = mountList()
    await vi.advanceTimersByTimeAsync(0)
    mounted.list().reload()
    // Three times the delay: a first-load timer left running by the reload would have fired by now
    // and made this [1, 1].
    await vi.advanceTimersByTimeAsync(300)
    expect(mounted.queries.map((q) => q.pageNum)).toEqual([1])
  })

  it('a list whose tab is not shown starts nothing', async () => {
    // The list sits in tab 1 while `current` is 0, so it is mounted but its tab is not shown.
    mounted = mountList({}, 1)
    await vi.advanceTimersByTimeAsync(300)
    expect(mounted.queries).toEqual([])
  })

  it('cancels pending first-load timers when the list goes away', async () => {
    mounted = mountList()
    // Checks first that a timer is pending; without it the count of 0 after the unmount would
    // prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    mounted.wrapper.unmount()
    mounted = null
    // the timer itself is gone, not merely ignored when it fires
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('answers', () => {
  // Brings a list to its first ten rows with request 1 answered, so the tests start from the
  // request that follows.
  async function loaded(props: Record<string, unknown> = {}) {
    mounted = mountList(props)
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(page(1), mounted.queries[0].ticket)
    await nextTick()
    return mounted
  }

  it('shows the rows of every page through the cell slot', async () => {
    const m = await loaded()
    await reachEnd(m.wrapper)
    expect(m.queries.at(-1)).toMatchObject({ pageNum: 2, pageSize: 10 })
    m.answer(page(11), m.queries.at(-1)!.ticket)
    await nextTick()
    expect(m.wrapper.findAll('.row').map((r) => r.text())).toEqual(page(1, 20).map((r) => r.title))
  })

  it('draws each row once, in order, in runs of ten, and an appended page draws only its own rows', async () => {
    const m = await loaded()
    const more = async (): Promise<number | undefined> => {
      await reachEnd(m.wrapper)
      return m.queries.at(-1)!.ticket
    }
    // The arguments are evaluated before the call, so page 2 is asked for first and then answered
    // with its own ticket.
    m.answer(page(11), await more())
    await nextTick()
    await more()
    // Cleared with two pages on screen and the third asked for, so what is recorded from here on
    // was drawn because of page 3: p21 to p30, with no cell of p1 to p20 drawn again.
    drawn.length = 0
    m.answer(page(21, 10), m.queries.at(-1)!.ticket)
    await nextTick()
    const titles = (n: number, from = 1): string[] => Array.from({ length: n }, (_, i) => `p${from + i}`)
    expect(m.wrapper.findAll('.row').map((r) => r.text())).toEqual(titles(30))
    expect(m.wrapper.findAll('.product-list__chunk').map((c) => c.findAll('.product-list__cell').length)).toEqual([10, 10, 10])
    expect(drawn).toEqual(titles(10, 21))
    // a new page 1 replaces every run
    m.list().reload()
    await nextTick()
    m.answer(page(100, 3), m.queries.at(-1)!.ticket)
    await nextTick()
    expect(m.wrapper.findAll('.row').map((r) => r.text())).toEqual(titles(3, 100))
    expect(m.wrapper.findAll('.product-list__chunk')).toHaveLength(1)
  })

  // Both null and [] stand for a page without rows, unlike `false`, which the tests below use for
  // a request that failed.
  it.each([['null', null], ['an empty list', []]])('an empty answer (%s) on page 1 shows the empty text', async (_label, empty) => {
    mounted = mountList({ emptyViewText: '暂无商品~' })
    await vi.advanceTimersByTimeAsync(100)
    // No ticket is given; the feed accepts such an answer as well, here for the only request sent.
    mounted.answer(empty)
    await nextTick()
    expect(mounted.wrapper.text()).toContain('暂无商品~')
  })

  it('a failed load-more keeps the rows and offers a retry of that page', async () => {
    const m = await loaded()
    await reachEnd(m.wrapper)
    m.answer(false, m.queries.at(-1)!.ticket)
    await nextTick()
    expect(m.wrapper.findAll('.row')).toHaveLength(10)
    // the end stays in view: a failed page is not asked for again by itself
    await scrollTo(m.wrapper, 'end')
    expect(m.queries).toHaveLength(2)
    await m.wrapper.find('.product-list__more-retry').trigger('click')
    expect(m.queries.at(-1)).toMatchObject({ pageNum: 2 })
    // Page 1, the failed page 2 and page 2 again: the failure did not move the list on to page 3.
    expect(m.queries).toHaveLength(3)
  })

  it('a failed first page shows the failure view whose button reloads', async () => {
    mounted = mountList()
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(false)
    await nextTick()
    expect(mounted.wrapper.text()).toContain(LOAD_FAILED())
    await mounted.wrapper.find('.product-list__failure button').trigger('click')
    expect(mounted.queries).toHaveLength(2)
    expect(mounted.queries[1]).toMatchObject({ pageNum: 1 })
  })

  it('drops a late answer after a tab switch reloaded the list', async () => {
    const m = await loaded()
    m.current.value = 1
    await nextTick()
    m.current.value = 0
    await vi.advanceTimersByTimeAsync(100) // the return reloads: request 2 in flight
    m.list().reload() // and the user reloads again: request 3
    // This ticket belongs to request 2, which is no longer the newest, so the rows from p200 on
    // are dropped and p1 stays on top until request 3 is answered.
    m.answer(page(200), m.queries[1].ticket)
    await nextTick()
    expect(m.wrapper.findAll('.row')[0].text()).toBe('p1')
    m.answer(page(300), m.queries[2].ticket)
    await nextTick()
    expect(m.wrapper.findAll('.row')[0].text()).toBe('p300')
  })

  it('refreshToPage asks once for n pages and goes on after them', async () => {
    const m = await loaded()
    m.list().refreshToPage(3)
    // Three pages of ten become one request for page 1 with a size of 30. The list then counts
    // them as three pages, so the next request is page 4 at the usual size of 10, which continues
    // with row 31.
    expect(m.queries.at(-1)).toMatchObject({ pageNum: 1, pageSize: 30 })
    m.answer(page(1, 30))
    await nextTick()
    await reachEnd(m.wrapper)
    expect(m.queries.at(-1)).toMatchObject({ pageNum: 4, pageSize: 10 })
  })

  it('draws only the runs near the screen, stands in for the rest with their height, and numbers every row in the feed', async () => {
    // With runs of 1000 px, the hundred rows loaded below make ten runs and 10,000 px, so the
    // spaces can be checked in round numbers.
    layout.runHeight = 1000
    const m = await loaded()
    for (let n = 2; n <= 10; n++) {
      await reachEnd(m.wrapper)
      // Page n starts at row 1 + (n - 1) * 10: page 2 brings rows 11 to 20, page 10 rows 91 to
      // 100.
      m.answer(page(1 + (n - 1) * 10), m.queries.at(-1)!.ticket)
      await vi.advanceTimersByTimeAsync(20)
    }
    await reachEnd(m.wrapper)
    // An empty page ends the list. Its length is then known, so `aria-setsize` can say 100 instead
    // of the -1 of a list still open.
    m.answer([], m.queries.at(-1)!.ticket)
    const cells = () => m.wrapper.findAll('.product-list__cell')
    const content = () => (m.wrapper.find('.product-list__content').element as HTMLElement).style
    // the space of the runs left out, above and below those drawn
    const spaces = (): number[] => [parseFloat(content().paddingTop || '0'), parseFloat(content().paddingBottom || '0')]
    // the list grew long: its window's code comes
    await vi.waitFor(() => expect(content().paddingBottom).not.toBe(''), WINDOW_LOADED)
    await vi.advanceTimersByTimeAsync(20)
    // at the top: the runs within a window of the screen, the rest one space below
    expect(cells().map((c) => c.attributes('aria-posinset'))).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    // Two of the ten runs are drawn, so the eight left out stand below as 8 * 1000 px and nothing
    // stands above.
    expect(spaces()).toEqual([0, 8000])
    expect(new Set(cells().map((c) => c.attributes('aria-setsize')))).toEqual(new Set(['100']))
    // scrolled down to row 50: the runs around it, space above and below
    layout.contentTop = -5000
    // Changing `contentTop` only alters what a later measurement will read; this event is what
    // makes the list measure again.
    m.wrapper.find('.product-list__scroller').element.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(20)
    const shown = cells().map((c) => Number(c.attributes('aria-posinset')))
    // Bounds rather than exact rows, since the number of runs drawn depends on the window height
    // of the test environment. Row 51 is certain: its run starts at 5 * 1000 px, the very top of
    // the screen after the scroll.
    expect(shown[0]).toBeGreaterThan(30)
    expect(shown.at(-1)).toBeLessThan(80)
    expect(shown).toContain(51)
    const [above, below] = spaces()
    // Spaces and drawn runs together must keep the full height, or the content would jump while
    // scrolling. With three runs drawn, for example, the spaces have to add up to 7000.
    expect(above + below + (shown.length / 10) * 1000).toBe(10_000)
    // ticks and select-all still hold every loaded row, drawn or not
    expect(m.wrapper.findAll('.row')).toHaveLength(shown.length)
  })

  it('draws a list of sixty rows whole without the window\'s code, and windows it once it grows past', async () => {
    layout.runHeight = 1000
    const m = await loaded()
    const content = () => (m.wrapper.find('.product-list__content').element as HTMLElement).style
    for (let n = 2; n <= 6; n++) {
      await reachEnd(m.wrapper)
      m.answer(page(1 + (n - 1) * 10), m.queries.at(-1)!.ticket)
      await vi.advanceTimersByTimeAsync(20)
    }
    // the module is in the test's hands too: had the list asked for it, it would have come by now
    await import('./window')
    await vi.advanceTimersByTimeAsync(20)
    expect(m.wrapper.findAll('.product-list__cell')).toHaveLength(60)
    // An empty padding means that none was ever set; a window at work would have written a value
    // here.
    expect(content().paddingBottom).toBe('')
    await reachEnd(m.wrapper)
    // The 61st row is the first past the sixty that are drawn whole.
    m.answer(page(61, 1), m.queries.at(-1)!.ticket)
    // The import of the window's module does not finish on fake time, so the test polls for its
    // effect instead of advancing by a fixed amount.
    await vi.waitFor(() => expect(content().paddingBottom).not.toBe(''), WINDOW_LOADED)
    await vi.advanceTimersByTimeAsync(20)
    expect(m.wrapper.findAll('.product-list__cell').length).toBeLessThan(61)
  })

  it('a reload through a list that has gone sends nothing', async () => {
    const fetch = vi.fn(() => Promise.resolve({ code: 1, successful: true, msg: '', result: { items: page(1) } }))
    const listRef = ref<ProductListExpose | null>(null)
    const Page = defineComponent({
      setup() {
        const feed = createListFeed<ListRow>({ fetch })
        // The tab is not shown, so the list has no first load of its own and a fetch could only
        // come from the calls after the unmount.
        return () => h(ListTab, { shown: false }, () => h(ProductList<ListRow>, { ref: listRef, feed }))
      },
    })
    const wrapper = mount(Page)
    // Taken before the unmount, which empties the ref; the calls below go through an object that
    // has outlived its list.
    const exposed = listRef.value as ProductListExpose
    wrapper.unmount()
    exposed.reload()
    exposed.refreshToPage(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the list\'s ends', () => {
  async function loaded(): Promise<Mounted> {
    mounted = mountList()
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(page(1), mounted.queries[0].ticket)
    await nextTick()
    return mounted
  }

  it('a first page that leaves the end in view asks for the next once drawn, and so on until the end goes', async () => {
    mounted = mountList()
    // The end is in view while there are no rows yet. That must not ask for page 2 before page 1
    // has come, hence the single request checked below.
    await scrollTo(mounted.wrapper, 'end')
    await vi.advanceTimersByTimeAsync(100)
    expect(mounted.queries).toHaveLength(1)
    mounted.answer(page(1), mounted.queries[0].ticket)
    await vi.advanceTimersByTimeAsync(0)
    // The end is still in view below the ten new rows, so page 2 follows without a scroll.
    expect(mounted.queries.map((q) => q.pageNum)).toEqual([1, 2])
    await scrollTo(mounted.wrapper, 'end', false)
    mounted.answer(page(11), mounted.queries[1].ticket)
    await vi.advanceTimersByTimeAsync(0)
    // The end went out of view before page 2 was answered, so the chain stops here.
    expect(mounted.queries.map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('an end seen while the list was empty asks for nothing once a first page that fills the view is drawn', async () => {
    mounted = mountList()
    await scrollTo(mounted.wrapper, 'end')
    await vi.advanceTimersByTimeAsync(100)
    // the drawn rows push the end away; the browser says so only when asked afresh
    inView.set(mounted.wrapper.find('.product-list__end-sentinel').element, false)
    mounted.answer(page(1), mounted.queries[0].ticket)
    await vi.advanceTimersByTimeAsync(0)
    // Had the list relied on the report it got while empty, page 2 would already have been asked
    // for.
    expect(mounted.queries.map((q) => q.pageNum)).toEqual([1])
    await reachEnd(mounted.wrapper)
    expect(mounted.queries.map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('a list whose tab is not shown asks for no more, and goes on once its tab shows again', async () => {
    const m = await loaded()
    m.current.value = 1
    await nextTick()
    await scrollTo(m.wrapper, 'end')
    expect(m.queries.map((q) => q.pageNum)).toEqual([1])
    m.current.value = 0
    // No new scroll is played: showing the tab again is enough for the list to act on an end that
    // is still in view.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.queries.map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('one request at a time while the end is in view, none once the list is done, and a footer for each state', async () => {
    const m = await loaded()
    await scrollTo(m.wrapper, 'end')
    // This second report arrives while page 2 is in flight and must not add a request.
    await scrollTo(m.wrapper, 'end')
    expect(m.queries.map((q) => q.pageNum)).toEqual([1, 2])
    expect(m.wrapper.find('.product-list__footer[role="status"]').exists()).toBe(true)
    m.answer([], m.queries[1].ticket)
    await vi.advanceTimersByTimeAsync(0)
    await scrollTo(m.wrapper, 'end')
    // Still two: the empty page 2 finished the list, so an end in view asks for nothing more.
    expect(m.queries).toHaveLength(2)
    expect(m.wrapper.find('.product-list__footer').text()).toBe(NO_MORE())
  })

  it('shows back-to-top once the top sentinel has left the view, and hides it when it comes back', async () => {
    const m = await loaded()
    const button = (): HTMLElement => m.wrapper.find('.product-list__back-top').element as HTMLElement
    // The button stays in the DOM and is hidden through its style, so `display` is checked rather
    // than whether the element exists.
    expect(button().style.display).toBe('none')
    await scrollTo(m.wrapper, 'top', false)
    expect(button().style.display).toBe('')
    await scrollTo(m.wrapper, 'top')
    expect(button().style.display).toBe('none')
  })

  it('stops watching when the list goes away', async () => {
    const m = await loaded()
    const observer = FakeObserver.all.at(-1)!
    // The top and the end sentinel. Checking them first makes the 0 after the unmount mean that
    // both were let go.
    expect(observer.targets.size).toBe(2)
    m.wrapper.unmount()
    mounted = null
    expect(observer.targets.size).toBe(0)
  })
})

describe('a list on a feed', () => {
  it('fetches through the feed, shows the server\'s refusal with a retry, and hands ticks to the cells', async () => {
    const answers: unknown[] = [
      { code: 0, successful: false, msg: '店铺已打烊', result: null },
      { code: 1, successful: true, msg: '', result: { items: page(1, 3) } },
    ]
    // Each fetch takes the next answer off the front: the refusal for the first load, the three
    // rows for the retry.
    const fetch = vi.fn(() => Promise.resolve(answers.shift()))
    const Page = defineComponent({
      setup() {
        const feed = createListFeed<ListRow>({ fetch })
        // There is no ListTab around this list; without a tab it counts as shown and loads after
        // the same 100 ms.
        return () => h(ProductList<ListRow>, { feed }, {
          cell: ({ item, ticked, toggle }: { item: ListRow; ticked: boolean; toggle: () => void }) =>
            h('button', { class: ticked ? 'row ticked' : 'row', onClick: () => toggle() }, String(item.title)),
        })
      },
    })
    const wrapper = mount(Page, { attachTo: document.body })
    // Only `wrapper` is used, by the checks below and by `afterEach`; the other fields just
    // complete the type.
    mounted = { wrapper, list: () => ({}) as ProductListExpose, answer: () => 'stale', queries: [], current: ref(0) }
    await vi.advanceTimersByTimeAsync(100)
    expect(mounted.wrapper.find('.product-list__failure').text()).toContain('店铺已打烊')
    await mounted.wrapper.find('.product-list__retry').trigger('click')
    // Advancing by 0 lets the answer's promise settle without passing time: the retry is sent at
    // once, not after the first-load delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(mounted.wrapper.findAll('.row')).toHaveLength(3)
    await mounted.wrapper.findAll('.row')[1].trigger('click')
    expect(mounted.wrapper.findAll('.row.ticked').map((r) => r.text())).toEqual(['p2'])
  })
})

describe('rows and cards', () => {
  it('a touch on a row puts the keyboard away', async () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    mounted = mountList()
    await vi.advanceTimersByTimeAsync(100)
    mounted.answer(page(1))
    await nextTick()
    input.focus()
    expect(document.activeElement).toBe(input)
    // `trigger` only dispatches the event and moves no focus by itself, so the blur has to come
    // from the list's own handler.
    await mounted.wrapper.find('.row').trigger('pointerdown')
    expect(document.activeElement).not.toBe(input)
    // The field was added beside the mounted page, so unmounting that page would not remove it.
    input.remove()
  })

  it('hands its mode and the stored currency sign to the cards, and follows a mode switch', async () => {
    // Stored before the mount, because the sign is read from storage when the list loads and not
    // followed afterwards.
    setStorageSync('userInfo', { id: 7, currency: 'HK$' })
    const grid = ref(true)
    const listRef = ref<ProductListExpose | null>(null)
    const feed = createListFeed<ListRow>({ onQuery: () => undefined })
    const Page = defineComponent({
      setup() {
        return () => h(ProductList<ListRow>, { ref: listRef, feed, toggleState: grid.value }, {
          cell: ({ item }: { item: ListRow }) => h(GeneralItem, { productData: item }, {
            center: ({ currency }: { currency: string }) => h('span', { class: 'price' }, `${currency}${String(item.salePrice)}`),
          }),
        })
      },
    })
    const wrapper = mount(Page)
    mounted = { wrapper, list: () => listRef.value as ProductListExpose, answer: feed.answer, queries: [], current: ref(0) }
    await vi.advanceTimersByTimeAsync(100)
    // The price is text, so its last 0 survives; as a number it would be shown as HK$1200.5.
    feed.answer([{ id: 1, salePrice: '1200.50', imgPath: '/a.png' }])
    await nextTick()
    expect(wrapper.find('.price').text()).toBe('HK$1200.50')
    expect(wrapper.find('.general-item').classes()).toContain('is-grid')
    // Only the list's own prop changes. The card is given no mode, so it can learn of the switch
    // only through the list.
    grid.value = false
    await nextTick()
    expect(wrapper.find('.general-item').classes()).toContain('is-list')
  })

  it('loads the pictures of the first screen\'s cards at once and the rest lazily; a card outside a list at once', async () => {
    const feed = createListFeed<ListRow>({ onQuery: () => undefined })
    const Page = defineComponent({
      setup: () => () => h('div', [
        h(ProductList<ListRow>, { feed }, { cell: ({ item }: { item: ListRow }) => h(GeneralItem, { productData: item }) }),
        h(GeneralItem, { class: 'alone', productData: { id: 'x', imgPath: '/x.png' } }),
      ]),
    })
    const wrapper = mount(Page)
    mounted = { wrapper, list: () => ({}) as ProductListExpose, answer: feed.answer, queries: [], current: ref(0) }
    await vi.advanceTimersByTimeAsync(100)
    feed.answer(Array.from({ length: 20 }, (_, i) => ({ id: i, imgPath: `/p${i}.png` })))
    await nextTick()
    // Limited to images inside the list, which keeps the lone card out; that one is checked
    // separately at the end.
    const loading = wrapper.findAll('.product-list .general-item__img').map((img) => img.attributes('loading'))
    expect(loading[0]).toBe('eager')
    expect(loading.at(-1)).toBe('lazy')
    // How many cards load at once is left open: at least the first does, and the last of the
    // twenty does not.
    expect(loading.indexOf('lazy')).toBeGreaterThan(0)
    expect(wrapper.find('.alone .general-item__img').attributes('loading')).toBe('eager')
  })

  it('the condition store switches either way and starts in grid mode', () => {
    // `beforeEach` has installed a fresh Pinia, so the first value read is the store's initial
    // state and not one left by another test.
    const store = useConditionStore()
    expect(store.toggleState).toBe(true)
    store.setToggleOff(false)
    expect(store.toggleState).toBe(false)
    store.setToggleOff(true)
    expect(store.toggleState).toBe(true)
  })
})
