// The search entry's two lists of terms (hot searches, the user's history),
// its type menu and where a search leads.
import { ref, type Ref } from 'vue'
import { translate } from '@/language'
import type { RouteName } from '@/config/routes'
import { UNREADABLE_ANSWER } from '@/api/models/common'
import type { HistoryTerm, SearchTerm, TermsRead } from '@/api/models/catalogue'
import { rejectionText } from '@/composables/failure'

export type { SearchTerm }

export interface HistoryEntry extends HistoryTerm {
  /** shows the entry's delete mark */
  isClose: boolean
}

/** 0 products, 1 shops: the titles of the type menu, as catalogue keys. */
export const SEARCH_TYPES = ['商品', '店铺'] as const
export type SearchType = 0 | 1

export function resultsRoute(type: SearchType): RouteName {
  return type === 1 ? 'homeSearchShops' : 'homeSearchProducts'
}

export interface TermsLoadOptions<Term extends SearchTerm> {
  call: () => Promise<unknown>
  read: (answer: unknown) => TermsRead<Term>
  /** takes the terms of a readable answer */
  take: (terms: Term[]) => void
}

export interface TermsLoad {
  load: () => void
  /** why the list could not load, while nothing has loaded yet; empty otherwise */
  failure: Readonly<Ref<string>>
}

/**
 * Loads one list of terms. A list that has loaded once keeps what it shows
 * when a later load fails; one that never loaded says why, so a failure never
 * looks like a list that is simply empty.
 */
export function createTermsLoad<Term extends SearchTerm>(options: TermsLoadOptions<Term>): TermsLoad {
  const failure = ref('')
  let loaded = false

  function fail(text: string): void {
    if (!loaded) failure.value = text
  }

  function load(): void {
    options.call().then((answer) => {
      const read = options.read(answer)
      if (read.kind === 'failed') {
        fail(read.message === UNREADABLE_ANSWER ? translate(UNREADABLE_ANSWER) : read.message)
        return
      }
      loaded = true
      failure.value = ''
      options.take(read.terms)
    }, (error: unknown) => fail(rejectionText(error)))
  }

  return { load, failure }
}
