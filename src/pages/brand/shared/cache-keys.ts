// The Brand tab's stored copies. They only make the next start faster, so
// cache clearing may drop them. Importing this module registers them; it is
// small enough for the app's entry to import at start-up, so cache clearing
// knows them even before the tab is first opened.
import { registerCacheKeys } from '@/shell'

export const BANNER_KEY = 'rotatingListBrand'
export const BRAND_LIST_KEY = 'brandList'
export const SECTIONS_KEY = 'brandClassifyList'
export const BRAND_CACHE_KEYS = [BANNER_KEY, BRAND_LIST_KEY, SECTIONS_KEY] as const

registerCacheKeys(BRAND_CACHE_KEYS)
