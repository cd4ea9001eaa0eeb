// The platform layer. Pages, stores and utilities import platform facilities
// from here only; nothing outside src/shell touches window storage, fetch,
// XMLHttpRequest or WebSocket.
export * from './types'

// page stack, guards, query encoding
export {
  push, redirect, relaunch, switchTab, back, currentPages, addPushGuard, addTabSwitchHook, buildUrl, parseUrl, holdFirstPage,
} from './nav'
export { encodeQuery, decodeQuery } from './query'
// page and app lifecycle
export {
  onPageLoad, onPageShow, onPageHide, onPageUnload, onBackPress, onPageScroll, onNavButton,
  onAppLaunch, onAppShow, onAppHide, onAppExit, usePage,
} from './lifecycle'
// frame: tab bar, title bar, splash, mounting
export {
  mountShell, setTabBadge, removeTabBadge, onMidButton, setTitle, setNavButtonText, closeSplash, openingUrl, preloadPicture,
} from './frame'
export { afterFirstScreen, afterNextPaint, afterPictureShown, firstScreenDrawn, holdAfterFirstScreen } from './after-load'
// feedback
export { toast, hideToast, modal, loading, hideLoading } from './feedback'
// storage
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync,
  getStorage, setStorage, removeStorage, clearStorage, storageKeys, STORAGE_PREFIX,
} from './storage'
// network
export { request } from './request'
export { parseJson } from './json'
export { uploadFile } from './upload'
export { downloadFile, releaseTempFile } from './download'
export { connectSocket } from './socket'
// media
export { chooseImage, chooseVideo, chooseFile, previewImage, saveImageToAlbum } from './media-on-demand'
export { releasePickedFile } from './picked'
// system
export {
  getWindowInfo, getPlatform, getOsVersion, APP_VERSION, getNetworkType, setClipboard, getClipboard,
  getCacheSize, clearCache, registerCacheKeys, lockOrientation, openSystemSettings, openExternal, now,
  getOsName, getDeviceModel,
} from './system'
export { getLocale, setLocale, onLocaleChange, offLocaleChange } from './locale'
// app-wide events
export { emit, on, off, once } from './bus'
// debug log
export { createLogger } from './log'
// native services
export { registerService, getService, resetServices } from './services'
export type {
  ServiceMap, OneClickLoginService, WechatService, AppleSignInService, FaceVerifyService,
  PushService, ShareService, AppCheckService, PermissionService, UpgradeService, VideoPlayerService,
} from './services'
