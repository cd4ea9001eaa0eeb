/* eslint-disable vue/one-component-per-file -- a stand-in list beside the host */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createListFeed, type ListFeed } from '@/composables/list-feed'
import type { ListRow } from '@/components/product-list/types'
import TabbedLists from './tabbed-lists.vue'
import type { TabbedListsExpose } from './types'

// The real list draws and pages rows; here a stand-in keeps what the piece
// asks of it: its reloads go to its feed, and it says which tab it belongs to.
const made: number[] = []
/**
 * Takes the place of the real list through the stubs given at mounting, so the number of these
 * elements tells how many tabs have had their list made.
 */
const StandInList = defineComponent({
  props: { feed: { type: Object as PropType<ListFeed<ListRow>>, required: true } },
  setup(props, { expose }) {
    // Only reload does something: it passes the request to the feed, where a test can see it as
    // pending. The other three are empty so that calls to them do not fail.
    expose({ reload: () => props.feed.reload(), setFirstLoaded: () => {}, refreshToPage: () => {}, setSpecialEffects: () => {} })
    return () => h('div', { class: 'stand-in-list' })
  },
})

function mountLists(current = 0) {
  made.length = 0
  // One feed per tab. The empty onQuery fetches nothing, so a request stays pending until a test
  // answers it by hand.
  const feeds = [0, 1, 2].map(() => createListFeed<ListRow>({ onQuery: () => {} }))
  const at = ref(current)
  const wrapper = mount(defineComponent({
    setup(_, { expose }) {
      const piece = ref<TabbedListsExpose | null>(null)
      expose({ piece })
      return () => h(TabbedLists<ListRow>, {
        ref: piece,
        tabs: ['全部', '腕表', '珠宝'],
        feeds,
        current: at.value,
        block: 'shop',
        headHeight: 0,
        // The host owns the current tab: the index chosen is written to the ref, and the next
        // render passes it back down as a prop.
        onChoose: (index: number) => { at.value = index },
      })
    },
  }), { global: { stubs: { ProductList: StandInList } } })
  // A function rather than a value, so the reference is read at the time of the call. The exposed
  // ref arrives already unwrapped, hence the cast.
  const piece = (): TabbedListsExpose => (wrapper.vm as unknown as { piece: TabbedListsExpose }).piece
  return { wrapper, feeds, at, piece }
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('tabbed-lists', () => {
  it('makes a tab\'s list on its first visit and names its parts after the page', async () => {
    const { wrapper, at } = mountLists()
    expect(wrapper.findAll('.shop__page')).toHaveLength(3)
    // Three pages but one list: tabs 1 and 2 have not been visited yet. The tap on tab 2 below
    // brings the count to two, as the first list is kept.
    expect(wrapper.findAll('.stand-in-list')).toHaveLength(1)
    await wrapper.findAll('.shop__tab')[2].trigger('click')
    expect(at.value).toBe(2)
    await nextTick()
    expect(wrapper.findAll('.stand-in-list')).toHaveLength(2)
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it('asks for no tab when the current one is tapped', async () => {
    const { wrapper, at } = mountLists(1)
    await wrapper.findAll('.shop__tab')[1].trigger('click')
    expect(at.value).toBe(1)
  })

  // A pull reloads the current list; the refresh indicator stays until its first page is in.
  it.each([
    ['rows', (feed: ListFeed<ListRow>, ticket: number) => feed.answer({ kind: 'rows', rows: [{ id: 1 }] }, ticket)],
    ['a failure', (feed: ListFeed<ListRow>, ticket: number) => feed.answer(false, ticket)],
  ])('a pull ends once the current list\'s first page has come: %s', async (_name, settle) => {
    const { feeds, piece } = mountLists()
    await nextTick()
    let ended = false
    void piece().refresh().then(() => { ended = true })
    // Read right after the call, since the answer must carry this request's ticket.
    const request = feeds[0].pending.value
    expect(request?.kind).toBe('reload')
    await flushPromises()
    // Promises have been flushed and nothing was answered, so an end here would mean that the pull
    // does not wait for the feed.
    expect(ended).toBe(false)
    settle(feeds[0], request?.ticket ?? 0)
    await flushPromises()
    expect(ended).toBe(true)
  })

  it('ends a pull when the page goes before the answer', async () => {
    const { wrapper, piece, feeds } = mountLists()
    await nextTick()
    let ended = false
    void piece().refresh().then(() => { ended = true })
    // Shows that the request is still open before unmounting, so the end seen below comes from the
    // page going and not from an answer.
    expect(feeds[0].pending.value).not.toBeNull()
    wrapper.unmount()
    await flushPromises()
    expect(ended).toBe(true)
  })
})
