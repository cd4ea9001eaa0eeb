// A small app of test pages for the shell's browser tests; built only in
// `vite build --mode e2e`, served at /e2e/shell-fixture/index.html.
import { followLocaleCatalogues, loadCatalogue } from '@/language'
import * as shell from '@/shell'
import type { NavButton, PageMeta, ShellConfig, ShellPageEntry } from '@/shell'
import { fx, record } from './fixture'
import Root from './Root.vue'
import { createPinia } from 'pinia'

/**
 * Keyed by locale, then by the name that stands between percent signs in the config.
 */
const titles: Record<string, Record<string, string>> = {
  'zh-Hans': { Home: '首页', Brand: '品牌', Message: '消息', My: '我的', Release: '发布', PageA: '页面A', Add: '新增' },
  en: { Home: 'Home', Brand: 'Brand', Message: 'Message', My: 'My', Release: 'Release', PageA: 'Page A', Add: 'Add' },
}

/**
 * Turns "%Home%" into the text for the current locale; text without the signs, such as "B", comes
 * back unchanged. An unknown locale uses the zh-Hans table, a key missing from the table is looked
 * up in zh-Hans, and a key found nowhere leaves the text as it was, signs included.
 */
function resolveTitle(text: string): string {
  const m = /^%(.+)%$/.exec(text)
  if (!m) return text
  const table = titles[shell.getLocale()] ?? titles['zh-Hans']
  return table[m[1]] ?? titles['zh-Hans'][m[1]] ?? text
}

const probe = (): Promise<{ default: unknown }> => import('./pages/Probe.vue')
/**
 * The colour's "#" has to be encoded, since a bare one would end the data URL and start a
 * fragment.
 */
const icon = (colour: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="${colour}"/></svg>`)}`

/**
 * The path doubles as meta.route unless the given meta has its own, because meta is spread last.
 * Pages without a loader share the probe component.
 */
function page(path: string, meta: PageMeta, load = probe): ShellPageEntry {
  return { route: { path, meta: { route: path, ...meta } }, load }
}
/**
 * Spreading this and then giving navigationBar replaces the whole bar record, title included, as
 * fx/user does.
 */
const tab = (index: number, key: string): PageMeta => ({
  isTabBar: true, tabBarIndex: index, isQuit: true, navigationBar: { titleText: `%${key}%` },
})
/**
 * The first button has no text but still takes index 0, so "%Add%" reports index 1 when tapped.
 */
const buttons: NavButton[] = [
  { float: 'right', text: '', fontSize: '14px', width: '10px' },
  { float: 'right', text: '%Add%', fontSize: '14px', width: 'auto' },
]

// Shared components under test, each on a page of its own: cfx/<file name>.
const componentFixtures = Object.entries(import.meta.glob('../component-fixture/*.vue')).map(([file, load]) => {
  // "../component-fixture/Card.vue" becomes "Card", served at cfx/Card.
  const name = file.replace(/^.*\//, '').replace(/\.vue$/, '')
  return page(`cfx/${name}`, { navigationBar: { titleText: name } }, load as () => Promise<{ default: unknown }>)
})

/**
 * The tabBarIndex values 0 to 3 on the pages follow the order of tabBar.list; change both
 * together.
 */
const config: ShellConfig = {
  entryPagePath: 'fx/home',
  resolveTitle,
  splash: { text: 'Velmora' },
  pages: [
    page('fx/home', tab(0, 'Home')),
    page('fx/brand', tab(1, 'Brand')),
    page('fx/msg', tab(2, 'Message')),
    page('fx/user', { ...tab(3, 'My'), navigationBar: { style: 'custom' } }),
    page('fx/a', { navigationBar: { titleText: '%PageA%', buttons } }),
    page('fx/b', { navigationBar: { titleText: 'B', backgroundColor: '#000000', titleColor: '#ffffff' } }),
    page('fx/guarded', { navigationBar: { titleText: 'Guarded' } }),
    page('fx/noback', { navigationBar: { titleText: 'No back', autoBackButton: false } }),
    page('fx/overlay', { background: 'transparent', backgroundColor: 'transparent', navigationBar: { style: 'custom' }, mask: 'none' }),
    page('fx/broken', { navigationBar: { titleText: 'Broken' } }, () => import('./pages/Broken.vue')),
    ...componentFixtures,
  ],
  tabBar: {
    color: '#a6a6a6',
    selectedColor: '#e0b87d',
    backgroundColor: '#ffffff',
    borderStyle: '#000000',
    height: '50px',
    fontSize: '12px',
    iconWidth: '24px',
    spacing: '3px',
    list: [
      { pagePath: 'fx/home', text: '%Home%', iconPath: icon('#a6a6a6'), selectedIconPath: icon('#e0b87d') },
      { pagePath: 'fx/brand', text: '%Brand%', iconPath: icon('#a6a6a6'), selectedIconPath: icon('#e0b87d') },
      { pagePath: 'fx/msg', text: '%Message%', iconPath: icon('#a6a6a6'), selectedIconPath: icon('#e0b87d') },
      { pagePath: 'fx/user', text: '%My%', iconPath: icon('#a6a6a6'), selectedIconPath: icon('#e0b87d') },
    ],
    midButton: { text: '%Release%', iconPath: icon('#e0b87d'), iconWidth: '30px' },
  },
}

// Compares the whole url, so "/fx/guarded?x=1" would not be refused. The list is read on each
// push, so a change made by a test takes effect at once.
shell.addPushGuard((url) => !fx.__refuse.includes(url))
shell.addTabSwitchHook((url) => record(`tabSwitch:${url}`))
shell.onMidButton(() => record('midButton'))

// Texts load as in the app: the starting locale's before the first page, the other on a switch.
followLocaleCatalogues()
// Holds back mounting until the texts are in. A failed load is swallowed, so the app still mounts.
await loadCatalogue().catch(() => {})

const pinia = createPinia()
const mounted = shell.mountShell('#app', { config, root: Root, install: (app) => { app.use(pinia) } })
// The splash is closed only once the shell is ready; tests must wait for it to go.
void mounted.ready.then(() => shell.closeSplash())

// The tests drive the shell through its own API as well as by taps.
Object.assign(window, { __shell: shell, __ready: mounted.ready.then(() => true) })
