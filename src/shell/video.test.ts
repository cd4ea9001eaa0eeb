/*
 * Mounts the player on its own to check its attributes and forwarded media events, then runs
 * playFullScreen against the real document. The overlay is looked up by its class, closed through
 * its back button, and must be gone once the promise resolves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { VideoPlayer, playFullScreen } from './video'

describe('VideoPlayer', () => {
  it('plays inline with the given source and reports the media events', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'https://x/v.mp4', poster: 'https://x/c.jpg' } })
    const video = wrapper.get('video')
    expect(video.attributes()).toMatchObject({ src: 'https://x/v.mp4', poster: 'https://x/c.jpg', playsinline: '' })
    expect(video.element.controls).toBe(true)
    for (const ev of ['play', 'pause', 'ended', 'error']) await video.trigger(ev)
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['play', 'pause', 'ended', 'error']))
    expect(wrapper.emitted('error')?.[0][0]).toHaveProperty('errMsg')
  })
})

describe('playFullScreen', () => {
  it('covers the window until the back arrow closes it', async () => {
    // The overlay is mounted before playFullScreen returns, so it can be queried without waiting.
    // The promise is kept, not awaited, as it resolves only on closing.
    const closed = playFullScreen({ videoUrl: 'https://x/v.mp4', title: '预览视频' })
    const overlay = document.querySelector('.shell-video-fullscreen')
    expect(overlay?.textContent).toContain('预览视频')
    expect(overlay?.querySelector('video')?.getAttribute('src')).toBe('https://x/v.mp4')
    overlay?.querySelector('button')?.click()
    await closed
    expect(document.querySelector('.shell-video-fullscreen')).toBeNull()
  })

  it('refuses an address that is not a video location', async () => {
    // Rejected by the address pattern before any element is added to the page.
    await expect(playFullScreen({ videoUrl: 'javascript:alert(1)' })).rejects.toHaveProperty('errMsg')
  })
})
