// The app's global configuration, fixed at build time and read by the shell
// once at start: page style, tab bar, time-outs, entry page, splash behaviour
// and the title texts of both locales.
import type { ShellConfig, TabBarConfig, TabBarItem } from '@/shell'
import { locales } from '@/language/titles'
import { pageEntries, pageRoutes } from './pages'

export interface GlobalStyle {
  pageOrientation: 'portrait'
  rpxCalcMaxDeviceWidth: number
  rpxCalcBaseDeviceWidth: number
  rpxCalcIncludeWidth: number
  bounce: string
  scrollIndicator: string
  background: string
  navigationBar: { backgroundColor: string; titleColor: string }
}

export interface AppTabBar extends TabBarConfig {
  position: 'bottom'
  blurEffect: string
  selectedIndex: number
  shown: boolean
  midButton: { text: string; iconPath: string; iconWidth: string }
}

export interface AppConfig {
  appname: string
  /** every registry route, without leading slash, in registry order */
  pages: readonly string[]
  globalStyle: GlobalStyle
  entryPagePath: string
  entryPageQuery: string
  splashscreen: { autoclose: boolean; alwaysShowBeforeRender: boolean }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: AppTabBar
  fallbackLocale: string
  locales: typeof locales
  darkmode: boolean
}

const tabItems: TabBarItem[] = [
  { pagePath: 'pages/home/home', text: '%Home%', iconPath: '/static/tabBarIcon/home_s.png', selectedIconPath: '/static/tabBarIcon/homePage.png' },
  { pagePath: 'pages/brand/brand', text: '%Brand%', iconPath: '/static/tabBarIcon/commodity_s.png', selectedIconPath: '/static/tabBarIcon/brand.png' },
  { pagePath: 'pages/informations/informations', text: '%Message%', iconPath: '/static/tabBarIcon/a-messageNotselected.png', selectedIconPath: '/static/tabBarIcon/message.png' },
  { pagePath: 'pages/user/user', text: '%My%', iconPath: '/static/tabBarIcon/mineNotSelected.png', selectedIconPath: '/static/tabBarIcon/mineSelected.png' },
]

const config: AppConfig = {
  appname: 'Velmora',
  pages: pageRoutes,
  globalStyle: {
    pageOrientation: 'portrait',
    rpxCalcMaxDeviceWidth: 960,
    rpxCalcBaseDeviceWidth: 375,
    rpxCalcIncludeWidth: 750,
    bounce: 'none',
    scrollIndicator: 'none',
    background: '#ffffff',
    navigationBar: { backgroundColor: '#ffffff', titleColor: '#000000' },
  },
  entryPagePath: 'pages/home/home',
  entryPageQuery: '',
  // The root closes the splash screen once the session check is done.
  splashscreen: { autoclose: false, alwaysShowBeforeRender: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    position: 'bottom',
    color: '#a6a6a6',
    selectedColor: '#e0b87d',
    backgroundColor: '#ffffff',
    borderStyle: '#000000',
    blurEffect: 'none',
    height: '50px',
    fontSize: '12px',
    iconWidth: '24px',
    spacing: '3px',
    selectedIndex: 0,
    shown: true,
    list: tabItems,
    // Not a tab: it has no page and is never selected; the root handles its tap.
    midButton: { text: '%Release%', iconPath: 'static/tabBarIcon/publish-Notselected.png', iconWidth: '30px' },
  },
  fallbackLocale: 'zh-Hans',
  locales,
  darkmode: false,
}

export const appConfig: Readonly<AppConfig> = Object.freeze(config)

/** The shell's settings for the installed app, as far as the app relies on them. */
export const appManifest = Object.freeze({
  versionName: '1.0.42',
  versionCode: 1042,
  splashscreen: { autoclose: false, delay: 0, waiting: false },
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  statusbar: { immersed: true, style: 'light', background: '#ffffff' },
  safearea: { bottom: { offset: 'none' } },
  popGesture: 'close',
  allowsInlineMediaPlayback: true,
  locale: 'auto',
  fallbackLocale: 'zh-Hans',
})

// The tab bar names its pictures as the installed app ships them (.png); the
// pictures we draw are SVG files of the same name.
const tabPictures = import.meta.glob<string>('/src/static/tabBarIcon/*.svg', { eager: true, query: '?url', import: 'default' })

/** The bundled picture for a tab-bar icon path, or the path itself when there is none. */
export function tabPictureUrl(path: string): string {
  const name = path.replace(/^.*\//, '').replace(/\.[^./]+$/, '')
  const file = `/src/static/tabBarIcon/${name}.svg`
  return Object.hasOwn(tabPictures, file) ? tabPictures[file] : path
}

/** The tab bar as the shell draws it: the configuration with bundled picture addresses. */
export function shellTabBar(tabBar: AppTabBar = appConfig.tabBar): TabBarConfig {
  return {
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderStyle: tabBar.borderStyle,
    height: tabBar.height,
    fontSize: tabBar.fontSize,
    iconWidth: tabBar.iconWidth,
    spacing: tabBar.spacing,
    list: tabBar.list.map((item) => ({
      ...item,
      iconPath: tabPictureUrl(item.iconPath),
      selectedIconPath: tabPictureUrl(item.selectedIconPath),
    })),
    midButton: { ...tabBar.midButton, iconPath: tabPictureUrl(tabBar.midButton.iconPath) },
  }
}

/**
 * The start-up overlay: the app's name on white. index.html draws the same
 * overlay before any script has run, so the first paint is the splash, not a
 * blank page, and the shell's own copy takes its place unchanged.
 */
export const SPLASH = Object.freeze({ background: '#ffffff', text: 'Velmora' })

/** Everything the shell is mounted with; `resolveTitle` comes from the localisation module. */
export function shellConfig(resolveTitle: (text: string) => string): ShellConfig {
  return {
    pages: pageEntries(),
    tabBar: shellTabBar(),
    entryPagePath: appConfig.entryPagePath,
    resolveTitle,
    splash: SPLASH,
    appName: appConfig.appname,
  }
}
