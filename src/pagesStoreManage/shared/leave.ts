import { back, currentPages, switchTab } from '@/shell'
import { routeUrl } from '@/config/routes'

/** Back one page; a page opened alone (by address, after a reload) goes to the My tab instead. */
export function leaveOrMyTab(): void {
  if (currentPages().length > 1) back(1)
  else switchTab(routeUrl('user'))
}
