// Sharing a product as a picture with a title. On a phone this goes to
// WeChat; in a browser without WeChat the share sheet of the browser stands
// in for it, and without either the user is told WeChat is needed.
import { getService } from '@/shell'
import type { ShareService } from '@/shell'

export type WechatScene = Parameters<ShareService['shareToWechat']>[0]['scene']

export type ShareOutcome = 'shared' | 'failed' | 'no-wechat'

function wechatPresent(): boolean {
  try {
    return getService('wechat').isInstalled() || getService('appCheck').isInstalled('wechat')
  } catch {
    return false
  }
}

/** Whether a share can be offered at all: WeChat, or the browser's own share sheet. */
export function canShareProduct(): boolean {
  return wechatPresent() || getService('share').canShare()
}

export async function shareProduct(scene: WechatScene, imageUrl: string, title: string): Promise<ShareOutcome> {
  if (!canShareProduct()) return 'no-wechat'
  try {
    await getService('share').shareToWechat({ scene, imageUrl, title })
    return 'shared'
  } catch {
    return 'failed'
  }
}
