// The results pages of a search: one paged list for the keyword the page was
// opened with, asked again whenever the user searches anew.
import { nextTick, ref } from 'vue'
import { api } from '@/api'
import { hideLoading, loading, onPageHide, onPageLoad, onPageShow, onPageUnload, type Query } from '@/shell'
import { translate } from '@/language'
import { EVENTS } from '@/config/events'
import type { PageRead } from '@/api/models/common'
import type { SearchRequest } from '@/api/models/catalogue'
import { useListFeed, type FeedAsk } from '@/composables/list-feed'
import { usePageEffects } from '@/composables/use-page-effects'

/** What the feed needs of the page's product list. */
export interface ReloadableList {
  reload: () => void
}

export interface ResultsFeedOptions<Row> {
  /** one page for the page's keyword, read; the page decides what an empty keyword gives */
  page: (ask: FeedAsk) => Promise<PageRead<Row>>
  /** takes the query once the page is drawn, before the first page is asked for */
  start: (query: Query) => void
}

/**
 * A results list whose first page waits for its page's query: the list may
 * ask before the page has taken the keyword from it. Every `updateRefresh`
 * reloads it from page 1. Bind `list` as the `ref` of the page's product list.
 */
export function useResultsFeed<Row>(options: ResultsFeedOptions<Row>) {
  const list = ref<ReloadableList | null>(null)
  let release = (): void => {}
  const started = new Promise<void>((resolve) => {
    release = resolve
  })
  const feed = useListFeed<Row>({
    // The page reads its answer itself: a list asked for nothing gets no rows without a call.
    fetch: (ask) => started.then(() => options.page(ask)),
    read: (page) => page as PageRead<Row>,
  })
  const reload = (): void => list.value?.reload()
  usePageEffects().on(EVENTS.updateRefresh, reload)
  onPageLoad((query) => {
    nextTick(() => {
      options.start(query)
      release()
    })
  })
  return { feed, list, reload }
}

/**
 * The results of `getHomeSearchCom` for one kind of search: the keyword is the
 * search box's text without blanks around it, the loading indicator shows
 * "加载中" while a page loads and goes 300 ms after it settled, and a search
 * reported by the box or the bar's button reloads from page 1.
 */
export function useSearchResults<Row>(
  classify: SearchRequest['classify'],
  read: (answer: unknown) => PageRead<Row>,
  start: (query: Query) => void = () => {},
) {
  const effects = usePageEffects()
  const searchText = ref('')

  async function page(ask: FeedAsk): Promise<PageRead<Row>> {
    const keyword = searchText.value.trim()
    if (!keyword) return { kind: 'empty' }
    loading(true, { title: translate('加载中') })
    const body: SearchRequest = { classify, keyword, pageNum: ask.pageNum, pageSize: ask.pageSize }
    try {
      return read(await api.getHomeSearchCom(body))
    } finally {
      effects.later(hideLoading, 300, 'hide-loading')
    }
  }

  const results = useResultsFeed<Row>({
    page,
    start: (query) => {
      if (typeof query.search === 'string') searchText.value = query.search
      start(query)
    },
  })

  /** The box reported a search: '' when it was cleared, which keeps the rows shown. */
  function onSearch(text: string): void {
    if (text !== '' && searchText.value.trim() !== '') results.reload()
  }

  onPageShow(hideLoading)
  onPageHide(hideLoading)
  onPageUnload(hideLoading)

  return { ...results, searchText, onSearch }
}
