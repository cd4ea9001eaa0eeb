// Touch gestures the kit's lists answer to, drawn through the browser's own
// touch input so that they reach the page as a finger's would.
import type { CDPSession, Locator, Page } from 'playwright-core'
import { atRest } from './settle'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/**
 * A finger drawn 200 px down from near the top of `loc`, as a pull-down is,
 * once the pull-refresh in it has slid back from the last one (the kit lets
 * a pull that starts while it slides come to nothing).
 */
export async function pullDown(page: Page, loc: Locator): Promise<void> {
  const track = loc.locator('.van-pull-refresh__track').first()
  if (await track.count() > 0) await atRest(track)
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  const cdp = await session
  const box = (await loc.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
