import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareDrawer from './share-drawer.vue'
import { translate } from '@/language'

describe('share-drawer', () => {
  it('shares to the scene tapped and stays open for the other one', async () => {
    const w = mount(ShareDrawer, { props: { show: true } })
    const tiles = w.findAll('button.share__tile')
    expect(tiles.map((t) => t.text())).toEqual([translate('微信好友'), translate('微信朋友圈')])
    await tiles[1].trigger('click')
    await tiles[0].trigger('click')
    expect(w.emitted('share')).toEqual([['WXSceneTimeline'], ['WXSceneSession']])
    expect(w.emitted('update:show')).toBeUndefined()
    await w.get('.sheet__overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
