// The Brand tab's banner, brand list and letter sections: shown at once from
// the copies kept in storage, then replaced by the server's answers. A copy
// read from storage after the server has answered is older than what shows,
// so it is dropped: once a list holds a server answer, only the server
// changes it for the rest of the page's life.
import { nextTick, ref, shallowRef } from 'vue'
import { createLogger, getStorage, hideLoading, setStorage } from '@/shell'
import { api } from '@/api'
import { groupBrandsByInitial, type InitialSection } from '@/utils/group-by-initial'
import { asText, isRecord, isSuccess, isUnauthorized, type Brand } from './catalogue'
import { BANNER_KEY, BRAND_LIST_KEY, SECTIONS_KEY } from './cache-keys'

export { BRAND_CACHE_KEYS } from './cache-keys'

const log = createLogger('pages/brand/brand-tab-data')

/** Only the first brands of the list go into the letter index. */
export const SECTION_BRAND_LIMIT = 72
const ERROR_LOADING_DELAY_MS = 800

export interface BannerEntry { url: string }
export type LetterSection = InitialSection

type ListName = 'banner' | 'brands' | 'sections'

// A stored null is an empty list; anything else that is not a list is no copy.
function bannerFrom(value: unknown): BannerEntry[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((r) => ({ url: asText(r.url) }))
}

function brandsFrom(value: unknown): Brand[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((r) => ({ id: r.id, brand: asText(r.brand), logo: asText(r.logo) }))
}

function sectionsFrom(value: unknown): LetterSection[] | null {
  if (value === null) return []
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((s) => ({
    letter: asText(s.letter),
    data: (Array.isArray(s.data) ? s.data : []).filter(isRecord).map((e) => ({
      id: e.id, name: asText(e.name), selectable: e.selectable === true, logo: e.logo,
    })),
  }))
}

function store(key: string, value: unknown): void {
  // Not awaited: a full storage only costs the next start its head start.
  setStorage(key, value).catch((error: unknown) => log.error('keeping a copy failed', key, error))
}

export function useBrandTabData() {
  const banner = ref<BannerEntry[]>([])
  const brandList = ref<Brand[]>([])
  const sections = shallowRef<LetterSection[]>([])
  const fromServer: Record<ListName, boolean> = { banner: false, brands: false, sections: false }
  /** the brand request failed while there was nothing to show: a retry replaces the placeholders */
  const brandsFailed = ref(false)
  /** requests answered 401, sent again once the token refresh has replayed a call */
  const waitingForRefresh = new Set<'banner' | 'brands'>()

  function loadBanner(): Promise<void> {
    return api.getWatchBrandAdvertising().then((answer) => {
      if (!isSuccess(answer) || !Array.isArray(answer.result)) return
      banner.value = answer.result.filter(isRecord).map((r) => ({ url: asText(r.imgUrl) }))
      fromServer.banner = true
      store(BANNER_KEY, banner.value)
    }, (error: unknown) => {
      if (isUnauthorized(error)) waitingForRefresh.add('banner')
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
    brandsFailed.value = false
    return api.getBrandWatchBrand().then(async (answer) => {
      const list = isSuccess(answer) ? brandsFrom(answer.result) : null
      if (!list) {
        brandsFailed.value = brandList.value.length === 0
        return
      }
      brandList.value = list
      fromServer.brands = true
      store(BRAND_LIST_KEY, answer.result)
      try {
        await groupSections(list)
        hideLoading()
      } catch (error) {
        log.error('grouping the brands failed', error)
        setTimeout(hideLoading, ERROR_LOADING_DELAY_MS)
      }
    }, (error: unknown) => {
      if (isUnauthorized(error)) waitingForRefresh.add('brands')
      else brandsFailed.value = brandList.value.length === 0
    })
  }

  /** The retry offered when the first start found neither a copy nor an answer. */
  function retryBrands(): void {
    if (!fromServer.banner) void loadBanner()
    void loadBrands()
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
      read(BRAND_LIST_KEY, 'brands', brandsFrom, (v) => { brandList.value = v }),
      read(SECTIONS_KEY, 'sections', sectionsFrom, (v) => { sections.value = v }),
    ]).then(() => undefined)
  }

  /** The page's load: both requests go out first, then the stored copies are read. */
  function load(): Promise<void> {
    const requests = [loadBanner(), loadBrands()]
    const copies = readStoredCopies()
    return Promise.all([...requests, copies]).then(() => undefined)
  }

  /** After a token refresh: what was refused for the expired token is asked again. */
  function retryRefused(): void {
    const waiting = [...waitingForRefresh]
    waitingForRefresh.clear()
    if (waiting.includes('banner') && !fromServer.banner) void loadBanner()
    if (waiting.includes('brands') && !fromServer.brands) void loadBrands()
  }

  return { banner, brandList, sections, brandsFailed, load, readStoredCopies, retryRefused, retryBrands }
}

