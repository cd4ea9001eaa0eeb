// A keyword search shown in place of a tab's list: the search is armed for
// one tab, that tab's next query answers with it, and its reader tells the
// search's answer apart from a page of the tab's rows. Any later query of the
// tab (pull, end of list, the tab shown again) brings back its own rows.
// A search that is refused or fails has no results: the tab shows its reason
// and no rows, never the rows it showed before, which would read as results.
import type { PageRead } from '@/api/models/common'
import { rejectionKind, rejectionText } from '../failure'

/** The search's answer, told apart from a page of the tab's rows. */
class SearchReply {
  constructor(readonly answer: unknown, readonly tab: number) {}
}

/** A search whose call failed, with why. */
class SearchFailure {
  constructor(readonly message: string, readonly tab: number) {}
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
  /** a search refused or failed: the tab is emptied, and this shows why */
  failed: (message: string, tab: number) => void
}): TabSearch<Row> {
  let searchTab: number | null = null
  let searchWord = ''

  function noResults(message: string, tab: number): PageRead<Row> {
    readers.failed(message, tab)
    return { kind: 'empty' }
  }

  return {
    start(tab, word) {
      searchWord = word
      searchTab = tab
    },
    query(tab, search, page) {
      if (searchTab !== tab) return page()
      searchTab = null
      const word = searchWord
      return search(word).then((answer) => new SearchReply(answer, tab), (failure: unknown) => {
        // The feed sends it again after the token refresh: as the same search.
        if (rejectionKind(failure) === 'unauthorized') {
          searchTab = tab
          searchWord = word
          throw failure
        }
        return new SearchFailure(rejectionText(failure), tab)
      })
    },
    read(answer) {
      if (answer instanceof SearchFailure) return noResults(answer.message, answer.tab)
      if (!(answer instanceof SearchReply)) return readers.page(answer)
      const read = readers.search(answer.answer)
      return read.kind === 'failed' ? noResults(read.message, answer.tab) : read
    },
  }
}
