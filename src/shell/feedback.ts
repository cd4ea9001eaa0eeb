import { getLocale, normaliseLocale } from './locale'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

type Kit = typeof import('./frame/vant-feedback')
type Shown = ReturnType<Kit['showToast']>

let kit: Promise<Kit> | null = null

/**
 * The kit in two steps: first the styles it is drawn over, then the toast and
 * dialog with their own. Each step links its style sheets before it resolves,
 * so the toast's and dialog's rules always come after the popup, icon and
 * button rules they must override, whichever page brought those first; linked
 * in one step, they could land ahead of them (white text on a white box).
 */
function loadKit(): Promise<Kit> {
  return import('./frame/vant-feedback-base').then(() => import('./frame/vant-feedback'))
}

// Calls queue on one promise, so a toast shown and hidden right away stays hidden.
function withKit(fn: (k: Kit) => void): void {
  kit ??= loadKit()
  kit.then(fn, () => { kit = null })
}

/** Fetches the kit's toast and dialog ahead of the first use. */
export function preloadFeedback(): void {
  withKit(() => {})
}

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// The toast and the loading indicator are separate layers, as on a phone: a
// toast keeps its time whatever the request under it does, and the indicator
// stays until hidden. Each is its own kit instance, closed only through itself.
let shownToast: Shown | null = null
let shownLoading: { instance: Shown; mask: boolean } | null = null

/**
 * A short message over the page. `icon` defaults to none (text only); `mask`
 * blocks taps on the page while it shows; `duration` is 1500 ms unless given.
 * A new toast replaces the one showing; the loading indicator stays.
 */
// A toast is a notice read out as it appears, not a dialog that takes the
// focus: the kit draws it on a popup marked as a dialog, so it is re-marked.
// (The kit hands options it does not know on to the popup's element.)
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export function toast(options: ToastOptions): void {
  const { title, icon = 'none', mask = false, duration = 1500 } = options
  withKit((k) => {
    shownToast?.close()
    shownToast = k.showToast({ message: String(title ?? ''), type: TOAST_TYPE[icon] ?? 'text', forbidClick: mask, duration, ...ANNOUNCED })
  })
}

/** Hides the toast; the loading indicator stays. */
export function hideToast(): void {
  // nothing was ever shown before the kit was first asked for
  if (!kit) return
  withKit(() => {
    shownToast?.close()
    shownToast = null
  })
}

interface PendingModal { settle: (r: ModalResult) => void }
let openModal: PendingModal | null = null

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** A platform's own dialog buttons speak the interface language, as a phone's do. */
const DIALOG_BUTTONS = {
  en: { confirm: 'Confirm', cancel: 'Cancel' },
  'zh-Hans': { confirm: '确定', cancel: '取消' },
} as const

/** The default button texts in the interface language (Chinese for any language without its own). */
export function dialogButtons(): { confirm: string; cancel: string } {
  return normaliseLocale(getLocale()) === 'en' ? DIALOG_BUTTONS.en : DIALOG_BUTTONS['zh-Hans']
}

/**
 * A dialog; resolves once the user answers. The cancel button shows unless
 * `showCancel` is false; texts default to the platform's "确定" and "取消"
 * ("Confirm" and "Cancel" in English).
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const buttons = dialogButtons()
  const { title = '', content = '', showCancel = true, confirmText = buttons.confirm, cancelText = buttons.cancel } = options
  // One dialog at a time: a new one answers the old one as cancelled, so no caller waits forever.
  openModal?.settle(CANCELLED)
  return new Promise<ModalResult>((resolve) => {
    const pending: PendingModal = {
      settle: (r) => {
        if (openModal === pending) openModal = null
        resolve(r)
      },
    }
    openModal = pending
    withKit((k) => {
      if (openModal !== pending) return
      k.showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        // The shell answers the browser's back itself (dismissModal), so the
        // dialog never closes behind the caller's back.
        closeOnPopstate: false,
      }).then(
        () => pending.settle({ confirm: true, cancel: false }),
        () => pending.settle(CANCELLED),
      )
    })
  })
}

/** Closes an open dialog as cancelled; true when there was one (a back press then only closes it). */
export function dismissModal(): boolean {
  const pending = openModal
  if (!pending) return false
  withKit((k) => k.closeDialog())
  pending.settle(CANCELLED)
  return true
}

/** a transition name without styles: the kit shows and removes the element at once */
const NO_FADE = 'vlm-no-fade'

/** Shows (true) or hides (false) the loading indicator; calling it again while it shows changes the title. */
export function loading(show: boolean, options: LoadingOptions = {}): void {
  if (!show) {
    hideLoading()
    return
  }
  const { title = '', mask = false } = options
  withKit((k) => {
    if (shownLoading?.mask === mask) {
      shownLoading.instance.message = title
      return
    }
    shownLoading?.instance.close()
    // No fade: hidden, the indicator is gone at once, never under the toast that follows it.
    shownLoading = { instance: k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, transition: NO_FADE, ...ANNOUNCED }), mask }
  })
}

/** Hides the loading indicator; a toast on screen stays for its time. */
export function hideLoading(): void {
  if (!kit) return
  withKit(() => {
    shownLoading?.instance.close()
    shownLoading = null
  })
}
