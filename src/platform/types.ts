// The shell's interfaces. Pages and the store reach the device and the screen only through these,
// so that tests can put fakes in their place and a native wrapper could later replace the web ones.
import type { GestureAnimation } from './gesture'
import type { OverlayWindows } from './overlay'

import type { CloudFunctions } from './cloud'
import type { LocationViews } from './location'
import type { PlaceSearch } from './placeSearch'
import type { AudioRecorder } from './recorder'
import type { Camera } from './camera'
import type { WebView } from './webview'

export type Query = Record<string, string>

// ---------- network ----------

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** the full address; build it with joinUrl */
  url: string
  method?: Method
  /** GET: sent as query parameters in this order; POST: JSON body, or form-encoded (see header) */
  data?: Record<string, unknown> | unknown[]
  /** only the headers a service names; "content-type": "application/x-www-form-urlencoded" form-encodes the body */
  header?: Record<string, string>
  /** ms; defaults to the request time-out of the app configuration */
  timeout?: number
}

export interface Reply<T = unknown> {
  statusCode: number
  /** the parsed JSON body; the body text itself when it is not JSON */
  data: T | string
  /** false when the body was not JSON */
  json: boolean
}

/** How a request ended without a reply */
export type TransportFailure = 'timeout' | 'network' | 'aborted'

export class RequestError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message?: string,
  ) {
    super(message ?? kind)
    this.name = 'RequestError'
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** the file's name as sent */
  fileName?: string
  /** the multipart field of the file */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** uploads reply with text, parsed by the caller */
  data: string
}

export interface Net {
  /** Resolves with any reply that arrives (whatever its status); rejects with RequestError without one. */
  request<T = unknown>(options: RequestOptions): Promise<Reply<T>>
  upload(options: UploadOptions): Promise<UploadReply>
  connectSocket(options: { url: string; timeout?: number }): SocketTask
  /** calls back each time the device's connection comes back after it was lost */
  onOnline?(cb: () => void): void
}

export type SocketStatus = 'connecting' | 'open' | 'closed'

export interface SocketTask {
  readonly status: SocketStatus
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  /** called once when the socket closes, for whatever reason (also after an error or a connect time-out) */
  onClose(cb: (info: { code: number; reason: string }) => void): void
  onError(cb: (message: string) => void): void
}

// ---------- storage ----------

/** Synchronous key-value storage; values keep the type they were written with */
export interface SyncStorage {
  get(key: string): unknown
  has(key: string): boolean
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/** Storage for secrets such as the remembered password: never readable as clear text at rest */
export interface ProtectedStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// ---------- device ----------

export type CoordType = 'wgs84' | 'gcj02'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

/** Why no position came: the member refused it, or the device could not find one */
export type GeoFailure = 'denied' | 'unavailable'

export class GeoError extends Error {
  constructor(readonly kind: GeoFailure) {
    super(`position ${kind}`)
    this.name = 'GeoError'
  }
}

/** the failure a rejected read stands for; anything but a refusal counts as no position to be had */
export const geoFailure = (e: unknown): GeoFailure =>
  e instanceof GeoError && e.kind === 'denied' ? 'denied' : 'unavailable'

export interface Geo {
  /** one high-accuracy read without a cached position and without a time-out; rejects with a GeoError */
  getLocation(options?: { type?: CoordType }): Promise<Position>
}

export interface AudioPlayer {
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (message: string) => void): void
}

export interface AudioFactory {
  create(): AudioPlayer
}

export interface PickedFile {
  file: Blob
  name: string
  size: number
  /** object address for showing the file before it is uploaded */
  path: string
  /** seconds, for videos */
  duration?: number
}

export interface MediaPicker {
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile>
}

export type BusHandler = (...args: unknown[]) => void

export interface EventBus {
  on(event: string, handler: BusHandler): void
  once(event: string, handler: BusHandler): void
  off(event: string, handler?: BusHandler): void
  emit(event: string, ...args: unknown[]): void
}

export interface AppInfo {
  versionName: string
  versionCode: number
  /** leave the app (a quit page's back key) */
  quit(): void
  /** open an http(s) address in the system browser; anything else is refused */
  openExternal(url: string): boolean
  /** close the start screen */
  hideSplash(): void
}

// ---------- screen ----------

export interface ToastOptions {
  title: string
  /** "success" (default) shows the success mark, "none" none */
  icon?: 'success' | 'none'
  duration?: number
  /** default "middle" */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface NotifyOptions {
  type?: 'primary' | 'success' | 'warning' | 'danger'
  message: string
  duration?: number
}

export interface Ui {
  toast(options: ToastOptions): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** resolves with the index tapped, or -1 when the sheet was dismissed */
  actionSheet(options: { itemList: string[] }): Promise<number>
  /** top tips */
  notify(options: NotifyOptions): void
  /** `onLongPress`: a picture of the preview held down */
  previewImage(options: PreviewOptions): void
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  onLongPress?: () => void
}

export interface OpenOptions {
  /** a page path with an optional query: "pages/a/b?x=1"; a leading "/" and "./" / "../" forms are accepted */
  url: string
  /**
   * redirectTo only: the id of the page that asks to be replaced (its page context's id). Without it the
   * top page is replaced; with it that page is replaced where it stands, or nothing happens once it is gone.
   */
  from?: number
}

export interface Nav {
  navigateTo(options: OpenOptions): void
  redirectTo(options: OpenOptions): void
  reLaunch(options: OpenOptions): void
  switchTab(options: OpenOptions): void
  navigateBack(options?: { delta?: number }): void
  /** the pages on the stack, bottom first */
  pages(): readonly { id: number; path: string; query: Query }[]
  setNavigationBarTitle(title: string): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  stopPullDownRefresh(): void
}

export interface Platform {
  nav: Nav
  ui: Ui
  net: Net
  storage: SyncStorage
  secure: ProtectedStore
  geo: Geo
  audio: AudioFactory
  media: MediaPicker
  bus: EventBus
  app: AppInfo
  recorder: AudioRecorder
  places: PlaceSearch
  location: LocationViews
  /** absent where the device has no camera interface */
  camera?: Camera
  webview: WebView
  /** the gesture-bound animation facility, loaded on first use */
  gestures(): Promise<GestureAnimation>
  overlays: OverlayWindows
  cloud: CloudFunctions
}
