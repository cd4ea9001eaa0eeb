// The Brand tab's banner, brand list and letter sections: shown at once from
// the copies kept in storage, then replaced by the server's answers. A copy
// read from storage after the server has answered is older than what shows,
// so it is dropped: once a list holds a server answer, only the server
// changes it. An answer that holds no brands ends the placeholders: the tab
// says there are none, or why they could not be read, and offers a retry.
import { nextTick, ref, shallowRef } from 'vue'
import { createLogger, getStorage, hideLoading, setStorage } from '@/shell'
import { api } from '@/api'
import { isRecord, textOf } from '@/api/models/common'
import { bannerOf, brandOf, readBrands, type Brand, type BrandBanner } from '@/api/models/reference'
import { rejectionText } from '@/composables/failure'
import type { PageEffects } from '@/composables/use-page-effects'
import { groupBrandsByInitial, type InitialSection } from '@/utils/group-by-initial'
import { BANNER_KEY, BRAND_LIST_KEY, SECTIONS_KEY } from './cache-keys'

export { BRAND_CACHE_KEYS } from './cache-keys'

const log = createLogger('pages/brand/brand-tab-data')

/** Only the first brands of the list go into the letter index. */
export const SECTION_BRAND_LIMIT = 72
const ERROR_LOADING_DELAY_MS = 800

export interface BannerEntry { url: string }
export type LetterSection = InitialSection

/** Where the brand list stands: waiting, shown, none (the server's word) or unreadable / failed. */
export type BrandsState = 'loading' | 'shown' | 'empty' | 'failed'

type ListName = 'banner' | 'brands' | 'sections'

// A stored null is an empty list; anything else that is not a list is no copy.
function bannerFrom(value: unknown): BannerEntry[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((r) => ({ url: textOf(r.url) }))
}

function brandsFrom(value: unknown): Brand[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.map(brandOf).filter((b): b is Brand => b !== null)
}

function sectionsFrom(value: unknown): LetterSection[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((s) => ({
    letter: textOf(s.letter),
    data: (Array.isArray(s.data) ? s.data : []).filter(isRecord).map((e) => ({
      id: e.id, name: textOf(e.name), selectable: e.selectable === true, logo: e.logo,
    })),
  }))
}

function store(key: string, value: unknown): void {
  // Not awaited: a full storage only costs the next start its head start.
  setStorage(key, value).catch((error: unknown) => log.error('keeping a copy failed', key, error))
}

export function useBrandTabData(effects: PageEffects) {
  const banner = ref<BannerEntry[]>([])
  const brandList = ref<Brand[]>([])
  const sections = shallowRef<LetterSection[]>([])
  const fromServer: Record<ListName, boolean> = { banner: false, brands: false, sections: false }
  const brandsState = ref<BrandsState>('loading')
  /** why the last brand request gave no brands: the server's refusal or a reading failure */
  const brandsError = ref('')

  function shownState(): BrandsState {
    return brandList.value.length ? 'shown' : 'loading'
  }

  function failBrands(message: string): void {
    brandsError.value = message
    brandsState.value = 'failed'
  }

  function loadBanner(): Promise<void> {
    return api.getWatchBrandAdvertising().then((answer) => {
      const list = bannerOf(answer)
      if (!list) return
      banner.value = list.map((b: BrandBanner) => ({ url: b.imgUrl }))
      fromServer.banner = true
      store(BANNER_KEY, banner.value)
    }, () => {
      // the banner stays as the stored copy drew it
    })
  }

  async function groupSections(list: readonly Brand[]): Promise<void> {
    const entries = list.slice(0, SECTION_BRAND_LIMIT).map((b) => ({ id: b.id, name: b.brand, logo: b.logo }))
    await nextTick()
    const grouped = await groupBrandsByInitial(entries)
    sections.value = grouped
    fromServer.sections = true
    store(SECTIONS_KEY, grouped)
  }

  function loadBrands(): Promise<void> {
    brandsState.value = shownState()
    brandsError.value = ''
    return api.getBrandWatchBrand().then(async (answer) => {
      const read = readBrands(answer)
      if (read.kind === 'failed') {
        // What shows stays; a tab with nothing to show says why.
        failBrands(read.message)
        return
      }
      const list = read.kind === 'brands' ? read.brands : []
      brandList.value = list
      brandsState.value = list.length ? 'shown' : 'empty'
      fromServer.brands = true
      store(BRAND_LIST_KEY, isRecord(answer) ? answer.result : list)
      try {
        await groupSections(list)
        hideLoading()
      } catch (error) {
        log.error('grouping the brands failed', error)
        effects.later(hideLoading, ERROR_LOADING_DELAY_MS, 'hide-loading')
      }
    }, (error: unknown) => failBrands(rejectionText(error)))
  }

  /** The retry of the empty or failed tab, and its pull-down: the brands are asked again. */
  function retryBrands(): Promise<void> {
    const banner = fromServer.banner ? Promise.resolve() : loadBanner()
    return Promise.all([banner, loadBrands()]).then(() => undefined)
  }

  /** Fills each list from its stored copy, unless the server has answered for it. */
  function readStoredCopies(): Promise<void> {
    const read = <T>(key: string, name: ListName, parse: (v: unknown) => T | null, apply: (v: T) => void) =>
      getStorage(key).then((value) => {
        // '' is what a key that is not stored reads as: the list stays as it is.
        if (fromServer[name] || value === '') return
        const parsed = parse(value)
        if (parsed) apply(parsed)
      }, (error: unknown) => log.error('reading a copy failed', key, error))
    return Promise.all([
      read(BANNER_KEY, 'banner', bannerFrom, (v) => { banner.value = v }),
      read(BRAND_LIST_KEY, 'brands', brandsFrom, (v) => {
        brandList.value = v
        if (brandsState.value === 'loading' && v.length) brandsState.value = 'shown'
      }),
      read(SECTIONS_KEY, 'sections', sectionsFrom, (v) => { sections.value = v }),
    ]).then(() => undefined)
  }

  /** The page's load: both requests go out first, then the stored copies are read. */
  function load(): Promise<void> {
    const requests = [loadBanner(), loadBrands()]
    const copies = readStoredCopies()
    return Promise.all([...requests, copies]).then(() => undefined)
  }

  return { banner, brandList, sections, brandsState, brandsError, load, readStoredCopies, retryBrands }
}
