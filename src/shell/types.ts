// The shell's contract: what pages, stores and utilities may rely on.
// Every facility has a web implementation in this folder; a native wrapper or a
// test replaces one through the registries (services.ts) or the seams below.

// ---------- page stack ----------
export type Query = Record<string, string>

export interface PageRecord {
  /** unique id of this stack entry */
  id: number
  /** route without leading slash, e.g. "pages/home/home" */
  route: string
  /** decoded query values */
  query: Query
  /** true for the four tab pages */
  isTab: boolean
}

/** A guard sees a push before it happens; returning false refuses it. */
export type PushGuard = (url: string) => boolean | Promise<boolean>
export type TabSwitchHook = (url: string) => void

// ---------- registry handed to the shell ----------
export interface NavButton {
  float?: 'left' | 'right'
  text: string
  fontSize?: string
  width?: string
  type?: 'share' | 'none'
  fontSrc?: string
}

export interface PageMeta {
  route?: string
  nativeView?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
  isEntry?: boolean
  navigationBar?: {
    titleText?: string
    style?: 'custom' | 'default'
    backgroundColor?: string
    titleColor?: string
    autoBackButton?: boolean
    blurEffect?: string
    buttons?: NavButton[]
    type?: string
  }
  titleNView?: boolean
  background?: string
  backgroundColor?: string
  backgroundColorTop?: string
  animationType?: string
  animationDuration?: number
  mask?: string
  disableScroll?: boolean
  scrollIndicator?: string
  bounce?: string
  softinputMode?: string
  enablePullDownRefresh?: boolean
}

export interface PageRoute {
  path: string
  meta: PageMeta
}

/** What the shell needs to draw a route: its record and a lazy loader of its component. */
export interface ShellPageEntry {
  route: PageRoute
  load: () => Promise<{ default: unknown }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  list: TabBarItem[]
  midButton?: { text: string; iconPath: string; iconWidth: string }
}

export interface ShellConfig {
  pages: ShellPageEntry[]
  tabBar: TabBarConfig
  entryPagePath: string
  /** resolves "%Key%" texts of the tab bar, titles and bar buttons in the current locale */
  resolveTitle: (text: string) => string
  /** the start-up overlay, up until the app calls closeSplash() */
  splash?: SplashConfig
  /** put after each page's title in the document's title (the document's own title unless given) */
  appName?: string
}

export interface SplashConfig {
  /** picture in the middle (the app's logo) */
  image?: string
  /** line under the picture (the app's name) */
  text?: string
  background?: string
}

// ---------- feedback ----------
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  mask?: boolean
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// ---------- network ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** 'json' parses the body; 'arraybuffer' gives the bytes */
  responseType?: 'text' | 'arraybuffer'
  dataType?: 'json' | 'text'
  timeout?: number
}
export interface RequestSuccess<T = unknown> {
  statusCode: 200
  data: T
  header: Record<string, string>
}
/** Rejection: an answer with another status, or no answer at all. */
export interface RequestFailure {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export interface UploadOptions {
  url: string
  /** a File/Blob picked by the user, or a URL (blob:, data:, http) of one */
  file: Blob | string
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}
export interface UploadResult {
  statusCode: number
  data: string
}
export interface UploadTask {
  promise: Promise<UploadResult>
  abort(): void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  blob?: Blob
}
export type DownloadState = 'started' | 'connected' | 'finished'
export interface DownloadOptions {
  header?: Record<string, string>
  timeout?: number
  /** 'finished' comes once the task has ended, also when it failed */
  onState?: (state: DownloadState) => void
  /** progress is 0 while the server gives no length */
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface SocketTask {
  readonly readyState: number
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  send(data: string): Promise<void>
  close(opts?: { code?: number; reason?: string }): Promise<void>
}

// ---------- media ----------
export interface PickedFile {
  /** object URL for preview and upload */
  path: string
  name: string
  size: number
  type: string
  file: Blob
}
export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  /** centre-cut to these proportions; with resize also scaled to this size */
  crop?: { width: number; height: number; resize?: boolean }
  /** told the names of the chosen files that are not pictures (left out) */
  onRefused?: (names: string[]) => void
}
export interface ChooseVideoOptions {
  /** seconds; 60 unless given */
  maxDuration?: number
  sourceType?: Array<'album' | 'camera'>
  compressed?: boolean
  camera?: 'back' | 'front'
}
export interface ChooseFileOptions {
  count?: number
  /** allowed endings, e.g. ['pdf', '.docx'] */
  extension?: string[]
  type?: 'all' | 'image' | 'video'
}
export interface PreviewImageOptions {
  urls: string[]
  /** index, or one of the URLs */
  current?: number | string
}
export interface PickedVideo extends PickedFile {
  duration: number
  width: number
  height: number
}

// ---------- system ----------
export interface WindowInfo {
  statusBarHeight: number
  navigationBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}
export type PlatformName = 'ios' | 'android' | 'other'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export type Locale = string
