// Every page file's loader, as the bundler finds them, with what each page
// has preloaded beside it. The table is a chunk of its own (it grows with
// every page, and the first screens load without it): the registry asks for
// it once the first page is up, or when a page is opened before that.

/** What a page file's chunk exports. */
export type PageModule = { default: unknown }
/** Loads one page file. */
export type PageLoader = () => Promise<PageModule>

// Only the page packages: a component folder that the registry names as a page
// is never loaded as one (opened without its properties it would break).
export const pageFiles: Record<string, PageLoader> = import.meta.glob<PageModule>(
  '/src/{pages,pagesStoreManage,pagesSalesManage,pagesUserView,pagesShopManage,pagesSetting,pagesReuse}/**/*.vue',
)
