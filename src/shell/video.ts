// The video player and full-screen playback. Kept out of the shell's index so
// that only the pages that play videos load it.
import { createApp, defineComponent, h, onBeforeUnmount, onMounted } from 'vue'
import VideoPlayer from './VideoPlayer.vue'
import { holdOverlay } from './media-overlay'

export { VideoPlayer }
export type { VideoPlayerProps } from './VideoPlayer.vue'

export interface FullScreenVideoOptions {
  videoUrl: string
  poster?: string
  /** text of the top bar */
  title?: string
}

/**
 * Data addresses must be of a video type, so "data:text/html,x" fails. A relative path needs a
 * leading slash or dot: "./v.mp4" passes, "v.mp4" does not.
 */
const PLAYABLE = /^(https?:|blob:|data:video\/|\/|\.)/i

const FullScreenVideo = defineComponent({
  name: 'FullScreenVideo',
  props: {
    videoUrl: { type: String, required: true },
    poster: { type: String, default: '' },
    title: { type: String, default: '' },
  },
  emits: ['close'],
  setup(props, { emit }) {
    const onKey = (ev: KeyboardEvent): void => {
      if (ev.key === 'Escape') emit('close')
    }
    onMounted(() => window.addEventListener('keydown', onKey))
    // Must remove the same function object that was added; otherwise each closed player would
    // leave a key listener on the window.
    onBeforeUnmount(() => window.removeEventListener('keydown', onKey))
    return () => h('div', {
      class: 'shell-video-fullscreen',
      role: 'dialog',
      'aria-label': props.title || undefined,
      style: 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;',
    }, [
      h('div', {
        style: 'flex:none;height:44px;padding-top:env(safe-area-inset-top,0px);display:flex;align-items:center;color:#fff;background:#000;',
      }, [
        h('button', {
          type: 'button',
          'aria-label': '返回',
          style: 'width:44px;height:44px;border:0;background:transparent;color:#fff;font-size:28px;line-height:44px;cursor:pointer;',
          onClick: () => emit('close'),
        }, '‹'),
        h('span', { style: 'flex:1;text-align:center;margin-right:44px;font-size:16px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;' }, props.title),
      ]),
      h('div', { style: 'flex:1;min-height:0;' }, [
        h(VideoPlayer, { src: props.videoUrl, poster: props.poster, autoplay: true, controls: true }),
      ]),
    ])
  },
})

/** Plays a video over the whole window; resolves when the user closes it. */
export function playFullScreen(options: FullScreenVideoOptions): Promise<void> {
  // An empty address is refused too. The failure comes as a rejected promise, not a throw, so
  // callers handle it in one place.
  if (!options.videoUrl || !PLAYABLE.test(options.videoUrl)) {
    return Promise.reject({ errMsg: 'openFile:fail unsupported video address' })
  }
  return new Promise<void>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let closed = false
    const close = (): void => {
      // The back arrow, Escape and the callback given to holdOverlay all end here, possibly more
      // than once; only the first call tears down and resolves.
      if (closed) return
      closed = true
      // release and app are constants assigned further down, so close may run only after both
      // exist. The promise resolves last, when the overlay has left the document.
      release()
      app.unmount()
      host.remove()
      resolve()
    }
    // A browser back closes the player, not the page beneath it.
    const release = holdOverlay(close)
    // Vue calls the onClose prop when the component emits "close", which links the button and the
    // Escape key to the teardown.
    const rootProps = { videoUrl: options.videoUrl, poster: options.poster ?? '', title: options.title ?? '', onClose: close }
    const app = createApp(FullScreenVideo, rootProps)
    app.mount(host)
  })
}
