/*
 * Drives navigation through a mounted shell with an in-memory address bar, so pages, hooks and
 * address entries are checked together. Probe pages write their lifecycle hooks into one shared
 * log, which the tests compare with the page stack, the address entries and the DOM. Most tests
 * call start(), which waits for the first page and then empties the log; tests about the launch
 * itself mount the shell on their own, because that emptying would hide what they check. Each test
 * ends by unmounting the shell and removing its element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { NavButton, PageMeta, ShellConfig, ShellPageEntry } from './types'
import {
  addPushGuard, addTabSwitchHook, back, buildUrl, currentPages, holdFirstPage, parseUrl, push, redirect, relaunch, switchTab,
  NavigationError,
} from './nav'
import { onAppHide, onAppLaunch, onAppShow, onBackPress, onNavButton, onPageHide, onPageLoad, onPageShow, onPageUnload } from './lifecycle'
import { createMemoryAddressBar, mountShell, setNavButtonText, setTitle, type MountedShell } from './frame'
import { toast } from './feedback'
import { silenceLogs } from './log'
import { getLocale, setLocale } from './locale'

// dismissModal has to answer false here: a browser back press stops at an open dialog, so a true
// would keep the press from ever reaching the page's onBackPress.
vi.mock('./feedback', () => ({ toast: vi.fn(), dismissModal: vi.fn(() => false), preloadFeedback: vi.fn() }))

/**
 * Tests reset this by assigning a new array. That works because the probes read the variable when
 * a hook fires and do not hold on to an earlier array.
 */
let log: string[] = []
/**
 * Page name to its answer for a back press. It is read at the moment of the press, so a test can
 * change the answer of a page that is already open.
 */
const keep: Record<string, boolean> = {}

/** A page that logs its hooks as "name:hook" and keeps a counter to show it stayed mounted. */
function probe(name: string, inner?: Component): Component {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is appended only when it has keys: "/a?x=1" logs a:load{"x":"1"}, while "/b"
      // logs plain b:load.
      onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      onBackPress(() => {
        log.push(`${name}:backPress`)
        // A name with no entry in keep gives false, so pages let themselves be closed unless a
        // test says otherwise.
        return keep[name] === true
      })
      onNavButton((index, text) => log.push(`${name}:nav:${index}:${text}`))
      return () => h('div', { class: `probe-${name}` }, [
        h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        inner ? h(inner) : null,
      ])
    },
  })
}

/**
 * Imitates a dynamic import: the navigation reads the component from the default field of what
 * load resolves to.
 */
const loaded = (c: Component) => async (): Promise<{ default: unknown }> => ({ default: c })
function entry(path: string, meta: PageMeta, load: ShellPageEntry['load']): ShellPageEntry {
  return { route: { path, meta }, load }
}

/**
 * Looks up the locale on every call, which lets an open page's title follow a later setLocale.
 */
const shellTitle = (): string => (getLocale() === 'en' ? 'Orders' : '订单')
const barButtons: NavButton[] = [{ float: 'right', text: '', width: '10px' }, { float: 'right', text: '%Add%' }]
/**
 * Stays null until the slow page's load has been called, so a test must let that load begin before
 * releasing it.
 */
let releaseSlow: (() => void) | null = null

function config(): ShellConfig {
  return {
    entryPagePath: 'home',
    appName: 'Velmora',
    // Texts other than the two placeholders pass through unchanged, so the literal title "A" stays
    // "A".
    resolveTitle: (t) => (t === '%Add%' ? '新增' : t === '%Title%' ? shellTitle() : t),
    pages: [
      entry('home', { isTabBar: true, tabBarIndex: 0 }, loaded(probe('home'))),
      entry('brand', { isTabBar: true, tabBarIndex: 1 }, loaded(probe('brand'))),
      entry('a', { navigationBar: { titleText: 'A', buttons: barButtons } }, loaded(probe('a'))),
      entry('b', {}, loaded(probe('b'))),
      entry('titled', { navigationBar: { titleText: '%Title%' } }, loaded(probe('titled'))),
      entry('see-through', { background: 'transparent' }, loaded(probe('see-through'))),
      entry('slow', {}, () => new Promise((resolve) => { releaseSlow = () => resolve({ default: probe('slow') }) })),
      entry('offline', {}, () => Promise.reject(new Error('chunk failed'))),
      entry('nested', {}, loaded(probe('nested', probe('inner')))),
    ],
    tabBar: {
      color: '#a6a6a6', selectedColor: '#e0b87d', backgroundColor: '#fff', borderStyle: '#000', height: '50px',
      fontSize: '12px', iconWidth: '24px', spacing: '3px',
      list: [
        { pagePath: 'home', text: 'Home', iconPath: '', selectedIconPath: '' },
        { pagePath: 'brand', text: 'Brand', iconPath: '', selectedIconPath: '' },
      ],
    },
  }
}

let shell: MountedShell
let address: ReturnType<typeof createMemoryAddressBar>
let el: HTMLElement

async function start(initialUrl = ''): Promise<void> {
  address = createMemoryAddressBar(initialUrl)
  el = document.createElement('div')
  document.body.appendChild(el)
  shell = mountShell(el, { config: config(), addressBar: address })
  await shell.ready
  // Drops home:load and home:show, so a test's log begins with its own first navigation.
  log = []
}

const routes = (): string[] => currentPages().map((p) => p.route)
/**
 * Pages under the top one stay in the DOM with display none, so presence alone does not mean a
 * page is visible.
 */
const shown = (): string[] => [...el.querySelectorAll<HTMLElement>('.shell-page')]
  .filter((s) => s.style.display !== 'none').map((s) => s.dataset.route ?? '')
/**
 * Several ticks, because a press or click starts a queued navigation the test has no promise for,
 * and that work spans several promise steps as well as a render.
 */
const settle = async (): Promise<void> => { for (let i = 0; i < 5; i++) await nextTick() }

beforeEach(() => {
  silenceLogs(true)
  vi.mocked(toast).mockClear()
  // The object is a constant shared with the probes' closures, so it is emptied key by key.
  for (const k of Object.keys(keep)) delete keep[k]
})
afterEach(() => {
  // The optional calls cover the URL tests, which run before any shell has been mounted.
  shell?.unmount()
  el?.remove()
  silenceLogs(false)
})

describe('urls', () => {
  it('builds "/route?query" with encoded values and parses it back', () => {
    const url = buildUrl('/pages/x/x', { name: 'a&b=c#d', json: '{"k":"v%"}' })
    // The percent sign inside the JSON value becomes %25, so decoding once gives back exactly
    // "v%". Separators such as & and = are encoded too, or the value would split into extra
    // parameters.
    expect(url).toBe('/pages/x/x?name=a%26b%3Dc%23d&json=%7B%22k%22%3A%22v%25%22%7D')
    expect(parseUrl(url)).toEqual({ route: 'pages/x/x', query: { name: 'a&b=c#d', json: '{"k":"v%"}' } })
    // Leading slashes are stripped and one is added, so a route gives the same URL with or without
    // its slash.
    expect(buildUrl('pages/x/x')).toBe('/pages/x/x')
  })
})

describe('page stack', () => {
  it('opens the entry tab first, then push and back run the hooks in order and mirror the address', async () => {
    await start()
    expect(routes()).toEqual(['home'])
    expect(address.entries).toEqual(['/home'])

    expect(await push('/a?x=1')).toBe(true)
    expect(await push('/b')).toBe(true)
    // The new page is mounted before the one below is told to hide, and its load hook runs before
    // its show hook.
    expect(log).toEqual(['home:hide', 'a:load{"x":"1"}', 'a:show', 'a:hide', 'b:load', 'b:show'])
    expect(address.entries).toEqual(['/home', '/a?x=1', '/b'])
    expect(shown()).toEqual(['b'])

    log = []
    await back()
    await settle()
    // No a:load here: the page beneath stayed mounted, so coming back to it only shows it.
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(routes()).toEqual(['home', 'a'])
    expect(address.entries).toEqual(['/home', '/a?x=1'])
    expect(shown()).toEqual(['a'])
    // the page beneath was never re-created
    expect(el.querySelectorAll('.probe-a').length).toBe(1)
  })

  it('back closes at most the pages above the bottom one, top first, and does nothing on a tab page', async () => {
    await start()
    await push('/a')
    await push('/b')
    log = []
    // Three pages are open, so the five steps are cut to min(5, 3 - 1) = 2 and home stays.
    await back(5)
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(routes()).toEqual(['home'])
    log = []
    // With one page left the step count becomes min(1, 0) = 0, and the call ends before any hook
    // runs.
    await back()
    expect(log).toEqual([])
    expect(routes()).toEqual(['home'])
  })

  it('redirect replaces the top; relaunch closes every page, hidden tabs too', async () => {
    await start()
    await push('/a')
    log = []
    await redirect('/b?from=a')
    // The replaced page gets unload without a hide, and home hears nothing because it is not
    // revealed.
    expect(log).toEqual(['a:unload', 'b:load{"from":"a"}', 'b:show'])
    expect(routes()).toEqual(['home', 'b'])
    expect(address.entries).toEqual(['/home', '/b?from=a'])

    // Leaves home mounted but off the stack, which gives the relaunch below a hidden tab to close.
    await switchTab('/brand')
    log = []
    await relaunch('/a')
    expect(log).toEqual(['brand:unload', 'home:unload', 'a:load', 'a:show'])
    expect(routes()).toEqual(['a'])
    // The stack has already dropped the old pages, but their elements leave the DOM with the next
    // render.
    await settle()
    expect(el.querySelectorAll('.shell-page').length).toBe(1)
  })

  it('switching tabs closes the pages above, keeps visited tabs mounted and tells the hooks', async () => {
    await start()
    const seen: string[] = []
    addTabSwitchHook((url) => seen.push(url))
    ;(el.querySelector('.probe-home .inc') as HTMLElement).click()
    await push('/a')
    log = []
    await switchTab('/brand?ignored=1')
    // There is no home:hide, since home was already hidden when /a was pushed over it.
    expect(log).toEqual(['a:unload', 'brand:load', 'brand:show'])
    await switchTab('home')
    await settle()
    // Hooks receive a slash plus the route: the query of "/brand?ignored=1" is gone and "home" has
    // gained its slash.
    expect(seen).toEqual(['/brand', '/home'])
    expect(routes()).toEqual(['home'])
    // The count clicked up before the switches is still 1, which shows that home is the same
    // instance and was not mounted again.
    expect(el.querySelector('.probe-home .inc')?.textContent).toBe('1')
    expect(el.querySelectorAll('.probe-brand').length).toBe(1)
    // a push of a tab page is a tab switch
    log = []
    await push('/brand')
    expect(log).toEqual(['home:hide', 'brand:show'])
    // The refusal comes before the tab switch hooks and the queue, so nothing has changed by then.
    await expect(switchTab('/a')).rejects.toThrow(/not a tab page/)
  })

  it('navigations queue: a push issued while another page loads lands on top of it', async () => {
    await start()
    // Neither push is awaited yet: the first cannot finish until releaseSlow runs, and awaiting it
    // here would hang the test.
    const first = push('/slow')
    const second = push('/b')
    await settle()
    releaseSlow?.()
    await Promise.all([first, second])
    expect(routes()).toEqual(['home', 'slow', 'b'])
  })
})

describe('guards and failures', () => {
  it('any guard answering false refuses the push, async guards included; a guard that throws refuses', async () => {
    await start()
    const urls: string[] = []
    const remove = addPushGuard(async (url) => { urls.push(url); return url !== '/b' })
    // Passed without a slash on purpose: the guard still sees "/b", because URLs are normalised
    // before guards are asked.
    expect(await push('b')).toBe(false)
    expect(await push('/a?x=1')).toBe(true)
    expect(urls).toEqual(['/b', '/a?x=1'])
    // Has to go before the broken guard is tried, or the refusal of /b could come from this guard
    // instead.
    remove()
    const removeBroken = addPushGuard(() => { throw new Error('guard bug') })
    expect(await push('/b')).toBe(false)
    removeBroken()
    expect(await push('/b')).toBe(true)
    expect(routes()).toEqual(['home', 'a', 'b'])
  })

  it('an unknown route rejects with a clear error and the toast "页面不存在"; the stack stays', async () => {
    await start()
    await expect(push('/nowhere?x=1')).rejects.toThrow(NavigationError)
    await expect(push('/nowhere')).rejects.toThrow(/nowhere/)
    expect(toast).toHaveBeenCalledWith({ title: '页面不存在', icon: 'none' })
    expect(routes()).toEqual(['home'])
  })

  it('a page whose code cannot be fetched rejects and leaves the stack as it was; the next push works', async () => {
    await start()
    // Loading fails before a stack item is created, so there is nothing to undo, and the queue
    // carries on after a rejected task.
    await expect(push('/offline')).rejects.toThrow(/could not be loaded/)
    expect(toast).toHaveBeenCalled()
    expect(await push('/a')).toBe(true)
    expect(routes()).toEqual(['home', 'a'])
  })
})

describe('back presses', () => {
  it('the browser back asks the page first; a page that keeps itself gets its address entries back', async () => {
    await start()
    await push('/a')
    await push('/b')
    keep.b = true
    log = []
    // The address moves first and the shell learns of it afterwards, so a page that stays needs
    // its entry put back. Here one step was passed, and "/b" is restored.
    address.browserBack()
    await settle()
    expect(log).toEqual(['b:backPress'])
    expect(routes()).toEqual(['home', 'a', 'b'])
    expect(address.entries).toEqual(['/home', '/a', '/b'])

    keep.b = false
    log = []
    address.browserBack()
    await settle()
    expect(log).toEqual(['b:backPress', 'b:unload', 'a:show'])
    expect(routes()).toEqual(['home', 'a'])
  })

  it('the title bar arrow asks the page too; back() from code does not', async () => {
    await start()
    await push('/a')
    await push('/b')
    keep.b = true
    log = []
    // Scoped to page b because the pages beneath it are still in the DOM.
    const arrow = el.querySelector<HTMLElement>('.shell-page[data-route="b"] .shell-titlebar-back')
    arrow?.click()
    await settle()
    expect(log).toEqual(['b:backPress'])
    expect(routes()).toEqual(['home', 'a', 'b'])
    // keep.b is still true, yet the page closes: back() pops without asking the back-press hook.
    await back()
    expect(routes()).toEqual(['home', 'a'])
  })
})

describe('start from an address', () => {
  // Each row holds a label, the start address, the expected stack and the expected hooks. In the
  // first row home is in the stack but logs nothing, because it has not been drawn.
  it.each([
    ['a page: the entry tab beneath it', '/a?x=%26%3D', ['home', 'a'], ['a:load{"x":"&="}', 'a:show']],
    ['a tab page: that tab alone', '/brand', ['brand'], ['brand:load', 'brand:show']],
    ['an unknown page: the entry tab and a toast', '/gone', ['home'], ['home:load', 'home:show']],
  ])('opens %s', async (_label, url, stack, hooks) => {
    // Cleared before mounting, since the hooks of the launch are what is compared.
    log = []
    address = createMemoryAddressBar(url)
    el = document.createElement('div')
    document.body.appendChild(el)
    shell = mountShell(el, { config: config(), addressBar: address })
    await shell.ready
    expect(routes()).toEqual(stack)
    expect(log).toEqual(hooks)
    expect(address.entries.length).toBe(stack.length)
  })
})

describe('the tab beneath a page opened by address', () => {
  const loads: string[] = []
  function countingConfig(): ShellConfig {
    const base = config()
    // Records the route and then calls the real loader, so loads lists page code in the order it
    // was requested.
    return { ...base, pages: base.pages.map((e) => ({ ...e, load: () => { loads.push(e.route.path); return e.load() } })) }
  }

  async function startAt(url: string, cfg: ShellConfig = countingConfig()): Promise<void> {
    loads.length = 0
    address = createMemoryAddressBar(url)
    el = document.createElement('div')
    document.body.appendChild(el)
    shell = mountShell(el, { config: cfg, addressBar: address })
    await shell.ready
    await settle()
  }

  it('is neither loaded nor drawn until the user goes back to it, then mounts as the top page', async () => {
    await startAt('/a')
    expect(loads).toEqual(['a'])
    expect(routes()).toEqual(['home', 'a'])
    expect(el.querySelector('.probe-home')).toBeNull()
    expect(el.querySelector('.shell-titlebar-back')).not.toBeNull()
    log = []
    await back()
    await settle()
    // The code of home is fetched while /a is still up; then /a unloads, and home mounts and runs
    // its load hook like a newly opened page.
    expect(log).toEqual(['a:unload', 'home:load', 'home:show'])
    expect(loads).toEqual(['a', 'home'])
    expect(shown()).toEqual(['home'])
    expect(address.entries).toEqual(['/home'])
  })

  it('a push from the page and two steps back land on it; a switch to it closes the pages above', async () => {
    await startAt('/a')
    await push('/b')
    log = []
    await back(2)
    await settle()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(['b:unload', 'a:unload', 'home:load', 'home:show'])

    // The second scenario needs a fresh launch, and afterEach tears down only the shell mounted
    // last.
    shell.unmount()
    el.remove()
    await startAt('/a')
    log = []
    await switchTab('/home')
    await settle()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(['a:unload', 'home:load', 'home:show'])
    expect(el.querySelectorAll('.probe-home')).toHaveLength(1)
  })

  it('when its code cannot load, back keeps the page that is shown', async () => {
    const cfg = countingConfig()
    // Replaces the recording loader as well, so attempts to load home do not appear in loads.
    cfg.pages = cfg.pages.map((e) => (e.route.path === 'home' ? { ...e, load: () => Promise.reject(new Error('offline')) } : e))
    await startAt('/a', cfg)
    log = []
    // Resolves even though the load fails: the error is caught inside, and the pop ends before any
    // page is unloaded.
    await back()
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(shown()).toEqual(['a'])
    expect(log).toEqual([])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面加载失败，请检查网络后重试' }))
  })
})

describe('the first page held by the launch', () => {
  it('opens the page the launch chose instead, loading nothing of the entry tab', async () => {
    const loads: string[] = []
    const base = config()
    const cfg = { ...base, pages: base.pages.map((e) => ({ ...e, load: () => { loads.push(e.route.path); return e.load() } })) }
    const remove = onAppLaunch(() => {
      // The hold must be placed before the first page opens. The opening waits for it outside the
      // queue, so this relaunch can run; it then finds a page in the stack and leaves "/a"
      // unloaded.
      holdFirstPage(Promise.resolve().then(() => relaunch('/b')))
    })
    address = createMemoryAddressBar('/a')
    el = document.createElement('div')
    document.body.appendChild(el)
    log = []
    shell = mountShell(el, { config: cfg, addressBar: address })
    await shell.ready
    remove()
    expect(routes()).toEqual(['b'])
    expect(loads).toEqual(['b'])
    expect(log).toEqual(['b:load', 'b:show'])
    expect(address.entries).toEqual(['/b'])
  })
})

describe('page context', () => {
  it('hooks of a component inside a page attach to that page', async () => {
    await start()
    await push('/nested')
    await push('/a')
    log = []
    await back()
    // Both components register with the one page context, the outer first because its setup runs
    // first.
    expect(log).toEqual(['a:unload', 'nested:show', 'inner:show'])
  })
})

describe('title bar texts', () => {
  it('setTitle and setNavButtonText change the top page; buttons report index and current text', async () => {
    await start()
    await push('/a')
    // Looked up on each use, because the second push of /a draws a new element.
    const bar = (): HTMLElement => el.querySelector('.shell-page[data-route="a"] .shell-titlebar') as HTMLElement
    expect(bar().querySelector('.shell-titlebar-title')?.textContent).toBe('A')
    setTitle('订单详情')
    setNavButtonText(1, '删除')
    await settle()
    expect(bar().querySelector('.shell-titlebar-title')?.textContent).toBe('订单详情')
    log = []
    ;(bar().querySelector('[data-index="1"]') as HTMLElement).click()
    ;(bar().querySelector('[data-index="0"]') as HTMLElement).click()
    // Button 0 has an empty text, so its entry ends with the colon.
    expect(log).toEqual(['a:nav:1:删除', 'a:nav:0:'])
    // run-time texts belong to that page instance
    await back()
    // Changed texts are stored under the page's id and dropped when it unloads; this push gets a
    // new id and starts from the configured texts.
    await push('/a')
    await settle()
    expect(bar().querySelector('.shell-titlebar-title')?.textContent).toBe('A')
    expect(bar().querySelector('[data-index="1"]')?.textContent).toBe('新增')
  })
})

describe('the document', () => {
  afterEach(() => setLocale('zh-Hans'))

  it('is titled by the top page\'s title bar with the app\'s name after it, and speaks the interface language', async () => {
    setLocale('en')
    await start()
    expect(document.documentElement.lang).toBe('en')
    // home configures no title text, so the app's name stands alone without the separator.
    expect(document.title).toBe('Velmora')
    await push('/titled')
    await settle()
    expect(document.title).toBe('Orders - Velmora')
    // Changed while the page stays open: the title has to follow the locale without any
    // navigation.
    setLocale('zh-Hans')
    await settle()
    expect([document.documentElement.lang, document.title]).toEqual(['zh-Hans', '订单 - Velmora'])
    // a page drawn over another is named by the one beneath
    await push('/see-through')
    await settle()
    expect(document.title).toBe('订单 - Velmora')
    await push('/a')
    setTitle('订单详情')
    await settle()
    expect(document.title).toBe('订单详情 - Velmora')
    await back()
    await settle()
    expect(document.title).toBe('订单 - Velmora')
  })

  it('speaks Chinese for a language without a catalogue, as the texts do', async () => {
    setLocale('fr')
    await start()
    expect(document.documentElement.lang).toBe('zh-Hans')
  })
})

describe('app visibility', () => {
  it('hiding the app hides the top page after the app hooks; showing reverses it', async () => {
    await start()
    await push('/a')
    const removers = [onAppHide(() => log.push('app:hide')), onAppShow(() => log.push('app:show'))]
    log = []
    const setVisibility = (state: DocumentVisibilityState): void => {
      // configurable lets the second call define the property again. It remains on the document
      // after the test, so the sequence ends on "visible".
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    // The app's hook comes before the page's in both directions, and home, which lies beneath, is
    // told nothing.
    expect(log).toEqual(['app:hide', 'a:hide', 'app:show', 'a:show'])
    removers.forEach((r) => r())
  })
})
