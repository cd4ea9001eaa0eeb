import { back, currentPages, switchTab } from '@/shell'
import { ROUTES, routeUrl } from '@/config/routes'

/**
 * Whether the page was opened alone, by address or by a reload: the shell then
 * puts only the entry tab beneath it, which the user never saw. Every page
 * that opens these pages is a page of its own above a tab.
 */
export function openedAlone(): boolean {
  const pages = currentPages()
  return pages.length < 2 || (pages.length === 2 && pages[0].isTab && pages[0].route === ROUTES.home)
}

/** Back one page; a page opened alone goes to the My tab instead. */
export function leaveOrMyTab(): Promise<void> {
  if (openedAlone()) return switchTab(routeUrl('user')).then(() => undefined)
  return back(1)
}
