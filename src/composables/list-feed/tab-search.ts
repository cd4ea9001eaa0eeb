// A keyword search shown in place of a tab's list: the search is armed for
// one tab, that tab's next query answers with it, and its reader tells the
// search's answer apart from a page of the tab's rows. Any later query of the
// tab (pull, end of list, the tab shown again) brings back its own rows.
import type { PageRead } from '@/api/models/common'

/** The search's answer, told apart from a page of the tab's rows. */
class SearchReply {
  constructor(readonly answer: unknown) {}
}

export interface TabSearch<Row> {
  /** The next query of `tab` answers with the search for `word`. */
  start(tab: number, word: string): void
  /** The search when it is armed for `tab` (once), else the tab's own page. */
  query(tab: number, search: (word: string) => Promise<unknown>, page: () => Promise<unknown>): Promise<unknown>
  /** The reader for the tab's feed: the search's reader for its answer, the page's reader for the rest. */
  read(answer: unknown): PageRead<Row>
}

export function createTabSearch<Row>(readers: {
  search: (answer: unknown) => PageRead<Row>
  page: (answer: unknown) => PageRead<Row>
}): TabSearch<Row> {
  let searchTab: number | null = null
  let searchWord = ''
  return {
    start(tab, word) {
      searchWord = word
      searchTab = tab
    },
    query(tab, search, page) {
      if (searchTab !== tab) return page()
      searchTab = null
      return search(searchWord).then((answer) => new SearchReply(answer))
    },
    read: (answer) => (answer instanceof SearchReply ? readers.search(answer.answer) : readers.page(answer)),
  }
}
