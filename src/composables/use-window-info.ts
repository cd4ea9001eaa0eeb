// The window metrics of the current page, in px, filled from the shell's
// system information at once and again once the calling component is drawn.
import { getCurrentInstance, onMounted, reactive } from 'vue'
import { getWindowInfo } from '@/shell'
import type { WindowInfo } from '@/shell'
import { usePageEffects } from './use-page-effects'

export interface WindowMetrics {
  top: number
  /** status bar plus title bar */
  topSafe: number
  width: number
  height: number
  statusBar: number
  navigatorBar: number
  bottomSafe: number
  nativePage: boolean
  h5IsSystemBar: boolean
}

const DEFAULT_STATUS_BAR = 24
const DEFAULT_NAVIGATION_BAR = 44
/** 750 rpx: the full width of the app's column. */
const DEFAULT_COLUMN = 375

type PartialInfo = Partial<Omit<WindowInfo, 'safeAreaInsets'>> & { safeAreaInsets?: Partial<WindowInfo['safeAreaInsets']> }

function length(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback
}

function readInfo(): PartialInfo {
  try {
    return getWindowInfo() ?? {}
  } catch {
    return {}
  }
}

/** The metrics from one reading of the system information; each missing one takes its default. */
export function windowMetrics(info: PartialInfo = readInfo()): WindowMetrics {
  const column = length(info.screenWidth, DEFAULT_COLUMN)
  const statusBar = length(info.statusBarHeight, DEFAULT_STATUS_BAR)
  const navigatorBar = length(info.navigationBarHeight, DEFAULT_NAVIGATION_BAR)
  return {
    top: 0,
    topSafe: statusBar + navigatorBar,
    width: length(info.windowWidth, column),
    height: length(info.windowHeight, column),
    statusBar,
    navigatorBar,
    bottomSafe: length(info.safeAreaInsets?.bottom, 0),
    // Every page shares the app's one context in the browser.
    nativePage: false,
    h5IsSystemBar: true,
  }
}

export function useWindowInfo(): WindowMetrics {
  const metrics = reactive(windowMetrics())
  if (getCurrentInstance()) {
    // Safe-area insets and the column width settle only once the page is laid out.
    const effects = usePageEffects()
    onMounted(() => effects.later(() => Object.assign(metrics, windowMetrics()), 0, 'metrics'))
  }
  return metrics
}
