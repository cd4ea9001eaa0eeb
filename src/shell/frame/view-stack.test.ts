/*
 * Checks the view stack's pure functions, which take one ViewStack and hand back the next, by
 * chaining their results and comparing routes and ids. The small builders make items with a
 * non-null component, so renderList counts them as drawn. Pages that close are checked in order as
 * well as by membership, because their unload order follows that list. Tab pages get separate
 * assertions, since they outlive the stack until a relaunch.
 */
import { describe, expect, it } from 'vitest'
import type { PageMeta, ShellPageEntry } from '../types'
import {
  createViewItem, emptyStack, markMounted, popViews, pushView, relaunchTo, renderList, replaceTop, shownTop,
  switchToTab, toRecords, visibleIds, type ViewItem, type ViewStack,
} from './view-stack'

/**
 * Runs on across the tests without a reset, so expectations compare with the id of a built item,
 * never with a literal number.
 */
let nextId = 1
/**
 * createViewItem starts every item unmounted, so the mounted case is a copy with the flag turned
 * on.
 */
function item(route: string, meta: PageMeta = {}, mounted = true): ViewItem {
  const entry: ShellPageEntry = { route: { path: route, meta }, load: async () => ({ default: {} }) }
  const v = createViewItem(nextId++, entry, route, {}, {})
  return mounted ? { ...v, mounted: true } : v
}
const tab = (route: string): ViewItem => item(route, { isTabBar: true })
const overlay = (route: string): ViewItem => item(route, { background: 'transparent' })
const routesOf = (s: ViewStack): string[] => s.stack.map((v) => v.route)
const ids = (list: ViewItem[]): number[] => list.map((v) => v.id)

/**
 * Pushes from the bottom up: the first argument becomes the bottom page and the last one the top.
 */
function stackOf(...items: ViewItem[]): ViewStack {
  return items.reduce(pushView, emptyStack)
}

describe('view stack', () => {
  it('push adds on top and remembers tab pages', () => {
    const home = tab('home')
    const s = stackOf(home, item('a'))
    expect(routesOf(s)).toEqual(['home', 'a'])
    expect(s.tabs).toEqual([home])
  })

  it('pop closes top first, never the bottom page, and tab pages are never among the closed', () => {
    const home = tab('home')
    const a = item('a')
    const b = item('b')
    const s = stackOf(home, a, b)
    const once = popViews(s, 1)
    expect(routesOf(once.next)).toEqual(['home', 'a'])
    expect(ids(once.removed)).toEqual([b.id])
    // Asking for more than there is gets clamped: with 3 pages, max(1, 3 - 10) keeps 1, and the
    // two cut off come back reversed as b, a.
    const many = popViews(s, 10)
    expect(routesOf(many.next)).toEqual(['home'])
    expect(ids(many.removed)).toEqual([b.id, a.id])
    expect(popViews(stackOf(home), 1).removed).toEqual([])
  })

  it('replacing a tab page keeps it alive among the tabs', () => {
    const home = tab('home')
    const change = replaceTop(stackOf(home), item('x'))
    expect(routesOf(change.next)).toEqual(['x'])
    expect(change.removed).toEqual([])
    expect(change.next.tabs).toEqual([home])
  })

  it('a tab switch closes every non-tab page and keeps visited tabs', () => {
    const home = tab('home')
    const a = item('a')
    const b = item('b')
    const user = tab('user')
    const change = switchToTab(stackOf(home, a, b), user)
    expect(routesOf(change.next)).toEqual(['user'])
    expect(ids(change.removed)).toEqual([b.id, a.id])
    expect(ids([...change.next.tabs])).toEqual([home.id, user.id])
    // back to a tab already visited: the same item, not a second one
    const again = switchToTab(change.next, home)
    expect(ids([...again.next.tabs])).toEqual([home.id, user.id])
  })

  it('relaunch closes everything, hidden tab pages too, top first', () => {
    const home = tab('home')
    const user = tab('user')
    const a = item('a')
    // Leaves tabs [home, user] and stack [user, a]. user is in both lists but must be closed once,
    // and home, which is in tabs alone, comes after the stack's pages.
    const s = pushView(switchToTab(stackOf(home), user).next, a)
    const signIn = item('sign-in')
    const change = relaunchTo(s, signIn)
    expect(ids(change.removed)).toEqual([a.id, user.id, home.id])
    expect(change.next).toEqual({ tabs: [], stack: [signIn] })
  })

  it('renders tabs then the other pages in push order, so no page moves in the DOM', () => {
    const home = tab('home')
    const brand = tab('brand')
    const s = pushView(switchToTab(stackOf(home), brand).next, item('a'))
    const list = renderList(s)
    expect(list.tabs.map((v) => v.route)).toEqual(['home', 'brand'])
    expect(list.pages.map((v) => v.route)).toEqual(['a'])
  })

  it.each([
    ['the top page alone', ['home', 'a'], ['a']],
    ['a transparent overlay and the page beneath it', ['home', 'a', 'overlay:f'], ['a', 'f']],
    ['stacked overlays down to the first opaque page', ['home', 'a', 'overlay:f', 'overlay:g'], ['a', 'f', 'g']],
    ['a page still mounting, so it can measure itself', ['home', 'a', 'pending:b'], ['b']],
  ])('shows %s', (_label, layout, shown) => {
    // Both prefixes are eight characters long, so slice(8) leaves the bare route in either case.
    const items = layout.map((r) => {
      if (r.startsWith('overlay:')) return overlay(r.slice(8))
      if (r.startsWith('pending:')) return item(r.slice(8), {}, false)
      return r === 'home' ? tab(r) : item(r)
    })
    const s = stackOf(...items)
    // Both sides are sorted because only membership matters here; the copy of shown keeps the
    // table row unchanged.
    const visible = items.filter((v) => visibleIds(s).has(v.id)).map((v) => v.route)
    expect(visible.sort()).toEqual([...shown].sort())
  })

  it('marks an item mounted in both lists and reports the shown top', () => {
    const home = tab('home')
    const b = item('b', {}, false)
    const s = stackOf(home, b)
    // b lies on top but has not mounted, so the search goes down to home. visibleIds would already
    // give b in this state.
    expect(shownTop(s)?.route).toBe('home')
    // The change comes back as a new stack, so the checks below must read after; s still holds b
    // unmounted.
    const after = markMounted(s, b.id)
    expect(shownTop(after)?.route).toBe('b')
    expect(toRecords(after)).toEqual([
      { id: home.id, route: 'home', query: {}, isTab: true },
      { id: b.id, route: 'b', query: {}, isTab: false },
    ])
  })
})
