// The icon fonts of pages opened after the start: the kit's icons and the
// app's own come with the styles their chunks bring, and each font is fetched
// from where the build put it, so the icons draw as glyphs, not as boxes.
import { expect, it } from 'vitest'
import { gotoRoute, launch, settled, signIn } from './harness'

it.for([
  ['the kit\'s', 'vant-icon', 'pagesUserView/view-order-list/view-order-list'],
  ['the app\'s', 'myicon', 'pagesSetting/personal-settings/language-settings'],
] as const)('%s icons draw from their font on a page opened after the start', async ([, family, route], test) => {
  const { page, server } = await launch({ test })
  await signIn(page, server, 'buyer')
  await gotoRoute(page, server, route)
  await settled(page)
  const faces = await page.evaluate(async (name) => {
    await document.fonts.ready
    return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === name && face.status !== 'unloaded').map((face) => face.status)
  }, family)
  expect(faces.length).toBeGreaterThan(0)
  expect(faces).not.toContain('error')
  expect(server.requests.filter((r) => r.path.endsWith('.woff2') && r.outcome !== 200).map((r) => r.path)).toEqual([])
})
