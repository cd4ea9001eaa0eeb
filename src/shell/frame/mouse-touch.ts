// The kit's swiped pagers, pull-downs and sliders answer touches only. On a
// device without a touch screen the kit's own emulator turns mouse drags into
// touches; it loads only there, after the first page is up.
export function emulateTouchWithMouse(win: Window): void {
  if ('ontouchstart' in win) return
  import('@vant/touch-emulator').catch(() => { /* without it the pagers still change by their tabs */ })
}
