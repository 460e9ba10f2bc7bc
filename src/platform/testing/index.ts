// Fakes of every platform piece, for unit and component tests. Each records what the code under test
// asked of it and lets the test answer.
import { setPlatform } from '../index'
import { CloudError, type CloudCall, type CloudFailure, type CloudFunctions, type CloudReply } from '../cloud'
import { createBus } from '../bus'
import { appSettings } from '@/app.config'
import { FakeWebView } from './webview'
import { FakeGestures, FakeOverlays } from './gesture'
import {
  RequestError,
  type AudioPlayer,
  type Nav,
  type OpenOptions,
  type PickedFile,
  type Platform,
  type Position,
  type Query,
  type Reply,
  type RequestOptions,
  type SocketStatus,
  type SocketTask,
  type SyncStorage,
  type ToastOptions,
  type UploadOptions,
  type UploadReply,
  type ModalOptions,
  type NotifyOptions,
  type TransportFailure,
  type PreviewOptions,
} from '../types'
import { isPosition, type ChosenLocation } from '../location'
import type { NearbyQuery, Place } from '../placeSearch'
import { CameraError, type CameraFailure, type CameraOpenOptions } from '../camera'
import { RecorderError, type Recording, type RecorderFailure } from '../recorder'

// ---------- network ----------

export type FakeAnswer =
  | { status?: number; body: unknown }
  | { fail: TransportFailure }
  /** never settles until the test calls release() */
  | 'hang'
  /** settles when the test settles the promise */
  | { later: Promise<{ status?: number; body: unknown }> }

export interface RecordedRequest extends RequestOptions {
  /** the address without its query */
  path: string
  /** the address's query parameters, in order */
  query: [string, string][]
}

type Responder = (req: RecordedRequest) => FakeAnswer | undefined

export class FakeNet {
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadOptions[] = []
  readonly sockets: FakeSocket[] = []
  private responders: { match: (r: RecordedRequest) => boolean; answer: Responder | FakeAnswer }[] = []
  private uploadResponder: (u: UploadOptions) => FakeAnswer = () => ({ body: '' })
  private hanging: (() => void)[] = []

  /** answers requests whose address contains `fragment` (the last rule added wins) */
  on(fragment: string | ((r: RecordedRequest) => boolean), answer: Responder | FakeAnswer): this {
    const match = typeof fragment === 'string' ? (r: RecordedRequest) => r.url.includes(fragment) : fragment
    this.responders.unshift({ match, answer })
    return this
  }

  onUpload(answer: (u: UploadOptions) => FakeAnswer): this {
    this.uploadResponder = answer
    return this
  }

  /** requests whose address contains the fragment */
  sent(fragment: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment))
  }

  /** settles every hanging request with a time-out */
  release(): void {
    const h = this.hanging
    this.hanging = []
    h.forEach((f) => f())
  }

  request<T>(options: RequestOptions): Promise<Reply<T>> {
    const [path, q = ''] = options.url.split('?')
    const query = q
      ? q.split('&').map((kv) => {
          const i = kv.indexOf('=')
          return (i < 0 ? [kv, ''] : [kv.slice(0, i), decodeURIComponent(kv.slice(i + 1))]) as [
            string,
            string,
          ]
        })
      : []
    const rec: RecordedRequest = { ...options, path, query }
    this.requests.push(rec)
    const rule = this.responders.find((r) => r.match(rec))
    const answer = rule ? (typeof rule.answer === 'function' ? rule.answer(rec) : rule.answer) : undefined
    return this.settle<T>(answer ?? { status: 404, body: '' })
  }

  upload(options: UploadOptions): Promise<UploadReply> {
    this.uploads.push(options)
    return this.settle<string>(this.uploadResponder(options)).then((r) => ({
      statusCode: r.statusCode,
      data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data),
    }))
  }

  connectSocket(options: { url: string }): SocketTask {
    const s = new FakeSocket(options.url)
    this.sockets.push(s)
    return s
  }

  private onlineHandlers: (() => void)[] = []
  onOnline(cb: () => void): void {
    this.onlineHandlers.push(cb)
  }
  /** the device's connection comes back */
  goOnline(): void {
    this.onlineHandlers.forEach((f) => f())
  }

  private settle<T>(answer: FakeAnswer): Promise<Reply<T>> {
    if (answer === 'hang') {
      return new Promise((_, reject) => this.hanging.push(() => reject(new RequestError('timeout'))))
    }
    if ('fail' in answer) return Promise.reject(new RequestError(answer.fail))
    if ('later' in answer) return answer.later.then((a) => this.settle<T>(a))
    const body = answer.body
    return Promise.resolve({
      statusCode: answer.status ?? 200,
      data: body as T,
      json: typeof body !== 'string',
    })
  }
}

export class FakeSocket implements SocketTask {
  status: SocketStatus = 'connecting'
  readonly sent: string[] = []
  private openCbs: (() => void)[] = []
  private msgCbs: ((d: string) => void)[] = []
  private closeCbs: ((i: { code: number; reason: string }) => void)[] = []
  private errorCbs: ((m: string) => void)[] = []

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.status !== 'open') throw new Error('socket not open')
    this.sent.push(data)
  }
  close(code = 1000, reason = ''): void {
    if (this.status === 'closed') return
    this.finish(code, reason)
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onMessage(cb: (d: string) => void): void {
    this.msgCbs.push(cb)
  }
  onClose(cb: (i: { code: number; reason: string }) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (m: string) => void): void {
    this.errorCbs.push(cb)
  }

  // the server's side
  open(): void {
    this.status = 'open'
    this.openCbs.forEach((f) => f())
  }
  receive(data: string | object): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.msgCbs.forEach((f) => f(text))
  }
  drop(code = 1006, reason = 'dropped'): void {
    if (this.status === 'closed') return
    this.errorCbs.forEach((f) => f(reason))
    this.finish(code, reason)
  }
  private finish(code: number, reason: string): void {
    this.status = 'closed'
    this.closeCbs.forEach((f) => f({ code, reason }))
  }
}

// ---------- storage ----------

export class MemoryStorage implements SyncStorage {
  readonly map = new Map<string, unknown>()
  get(key: string): unknown {
    return this.map.has(key) ? structuredClone(this.map.get(key)) : undefined
  }
  has(key: string): boolean {
    return this.map.has(key)
  }
  set(key: string, value: unknown): void {
    this.map.set(key, structuredClone(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
}

export class MemorySecure {
  readonly map = new Map<string, string>()
  async get(key: string) {
    return this.map.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.map.set(key, value)
  }
  async remove(key: string) {
    this.map.delete(key)
  }
}

// ---------- device ----------

export class FakeGeo {
  /** the next reads answer with this (GCJ-02 and WGS-84 alike), or fail when it is an Error */
  next: Position | Error = { latitude: 30.274084, longitude: 120.15507, accuracy: 5 }
  readonly calls: { type?: string }[] = []
  /** when true, reads stay pending until resolvePending() */
  hold = false
  private pending: (() => void)[] = []

  getLocation(options: { type?: 'wgs84' | 'gcj02' } = {}): Promise<Position> {
    this.calls.push(options)
    return new Promise((resolve, reject) => {
      const answer = () => (this.next instanceof Error ? reject(this.next) : resolve({ ...this.next }))
      if (this.hold) this.pending.push(answer)
      else answer()
    })
  }
  resolvePending(): void {
    const p = this.pending
    this.pending = []
    p.forEach((f) => f())
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  paused = true
  readonly log: string[] = []
  private endCbs: (() => void)[] = []
  play() {
    this.paused = false
    this.log.push(`play ${this.src}`)
  }
  pause() {
    this.paused = true
    this.log.push('pause')
  }
  stop() {
    this.paused = true
    this.log.push('stop')
  }
  destroy() {
    this.log.push('destroy')
  }
  onEnded(cb: () => void) {
    this.endCbs.push(cb)
  }
  onError() {}
  end() {
    this.paused = true
    this.endCbs.forEach((f) => f())
  }
}

export class FakeAudio {
  readonly players: FakeAudioPlayer[] = []
  create(): FakeAudioPlayer {
    const p = new FakeAudioPlayer()
    this.players.push(p)
    return p
  }
  /** every src played, in order */
  played(): string[] {
    return this.players.flatMap((p) => p.log.filter((l) => l.startsWith('play ')).map((l) => l.slice(5)))
  }
}

export class FakeMedia {
  images: PickedFile[][] = []
  videos: PickedFile[] = []
  async chooseImage(): Promise<PickedFile[]> {
    const next = this.images.shift()
    if (!next) throw new Error('cancelled')
    return next
  }
  async chooseVideo(): Promise<PickedFile> {
    const next = this.videos.shift()
    if (!next) throw new Error('cancelled')
    return next
  }
}

export function fakeFile(name: string, size: number, duration?: number, type?: string): PickedFile {
  const file = new Blob([new Uint8Array(Math.min(size, 16))], {
    type: type ?? (name.endsWith('.mp4') ? 'video/mp4' : 'image/png'),
  })
  return { file, name, size, path: `blob:fake/${name}`, duration }
}

/** A camera whose opening and pictures the test decides */
export class FakeCamera {
  /** the next open fails this way when set */
  failOpen: CameraFailure | null = null
  readonly opened: CameraOpenOptions[] = []
  snapshots = 0
  stopped = 0
  /** the next snapshots fail when set */
  failSnapshot = false
  private stateListeners: ((state: string) => void)[] = []

  /** the open preview reports a change of its state */
  changeState(state = 'waiting'): void {
    this.stateListeners.forEach((cb) => cb(state))
  }

  async open(_video: HTMLVideoElement, options: CameraOpenOptions) {
    this.opened.push(options)
    if (this.failOpen) throw new CameraError(this.failOpen)
    return {
      onStateChange: (cb: (state: string) => void) => {
        this.stateListeners.push(cb)
      },
      snapshot: async () => {
        if (this.failSnapshot) throw new CameraError('failed')
        this.snapshots++
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
      },
      stop: () => {
        this.stopped++
        this.stateListeners = []
      },
    }
  }
}

export class FakeRecorder {
  /** what the next start does: run, or fail as this */
  refuse: RecorderFailure | null = null
  /** ms the next recording lasts */
  duration = 2000
  recording = false
  readonly log: string[] = []
  private stopped = 0
  async start(): Promise<void> {
    this.log.push('start')
    if (this.refuse) throw new RecorderError(this.refuse)
    this.recording = true
  }
  async stop(): Promise<Recording> {
    this.log.push('stop')
    if (!this.recording) throw new RecorderError('failed')
    this.recording = false
    const n = ++this.stopped
    return {
      file: new Blob([new Uint8Array(8)], { type: 'audio/webm' }),
      name: 'voice.webm',
      path: `blob:fake/voice${n}`,
      duration: this.duration,
    }
  }
}

export class FakePlaces {
  /** the next searches answer with these, or fail when it is an Error; 'hang' keeps them pending */
  next: Place[] | Error = []
  readonly calls: NearbyQuery[] = []
  private pending: { resolve: (p: Place[]) => void; reject: (e: Error) => void }[] = []
  hold = false
  searchNearby(q: NearbyQuery): Promise<Place[]> {
    this.calls.push(q)
    return new Promise((resolve, reject) => {
      if (this.hold) return void this.pending.push({ resolve, reject })
      if (this.next instanceof Error) reject(this.next)
      else resolve(this.next.map((p) => ({ ...p })))
    })
  }
  /** answers the n-th held search (oldest first) */
  answer(n: number, places: Place[]): void {
    this.pending[n]?.resolve(places)
  }
}

export class FakeLocation {
  /** what the next chooser answers; undefined: closed without a choice */
  next: ChosenLocation | undefined
  readonly opened: ChosenLocation[] = []
  async chooseLocation(): Promise<ChosenLocation> {
    const n = this.next
    if (!n) throw new Error('cancelled')
    return { ...n }
  }
  openLocation(place: ChosenLocation): boolean {
    if (!isPosition(place)) return false
    this.opened.push(place)
    return true
  }
  /** whether a map screen is up, for the back key */
  showing = false
  dismiss(): boolean {
    const was = this.showing
    this.showing = false
    return was
  }
}

// ---------- cloud functions ----------

export type FakeCloudAnswer = { result: unknown } | { fail: CloudFailure } | 'hang'

/** Answers cloud functions by name and records each call */
export class FakeCloud implements CloudFunctions {
  readonly calls: CloudCall[] = []
  private answers = new Map<string, FakeCloudAnswer | ((c: CloudCall) => FakeCloudAnswer)>()

  on(name: string, answer: FakeCloudAnswer | ((c: CloudCall) => FakeCloudAnswer)): this {
    this.answers.set(name, answer)
    return this
  }

  called(name: string): CloudCall[] {
    return this.calls.filter((c) => c.name === name)
  }

  callFunction<T>(call: CloudCall): Promise<CloudReply<T>> {
    this.calls.push(call)
    const rule = this.answers.get(call.name)
    const answer = typeof rule === 'function' ? rule(call) : (rule ?? { fail: 'status' as const })
    if (answer === 'hang') return new Promise(() => {})
    if ('fail' in answer) return Promise.reject(new CloudError(answer.fail))
    return Promise.resolve({ result: answer.result as T })
  }
}

// ---------- screen ----------

export class FakeUi {
  readonly toasts: ToastOptions[] = []
  readonly notifies: NotifyOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly previews: PreviewOptions[] = []
  loading = false
  loadingTitle: string | undefined
  /** what the next modal answers */
  modalAnswer = true
  /** what the next action sheet answers */
  sheetAnswer = 0
  readonly sheets: string[][] = []

  toast(o: ToastOptions) {
    this.toasts.push(o)
  }
  showLoading(o?: { title?: string }) {
    this.loading = true
    this.loadingTitle = o?.title
  }
  hideLoading() {
    this.loading = false
  }
  async modal(o: ModalOptions) {
    this.modals.push(o)
    return { confirm: this.modalAnswer, cancel: !this.modalAnswer }
  }
  async actionSheet(o: { itemList: string[] }) {
    this.sheets.push(o.itemList)
    return this.sheetAnswer
  }
  notify(o: NotifyOptions) {
    this.notifies.push(o)
  }
  previewImage(o: PreviewOptions) {
    this.previews.push(o)
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}

/** A page stack that only records what was asked of it */
export class FakeNav implements Nav {
  readonly calls: { op: string; url?: string; delta?: number; from?: number }[] = []
  title = ''
  navLoading = false
  stack: { id: number; path: string; query: Query }[] = [{ id: 1, path: appSettings.entryPage, query: {} }]
  navigateTo(o: OpenOptions) {
    this.calls.push({ op: 'navigateTo', url: o.url })
  }
  redirectTo(o: OpenOptions) {
    this.calls.push({ op: 'redirectTo', url: o.url, ...(o.from === undefined ? {} : { from: o.from }) })
  }
  reLaunch(o: OpenOptions) {
    this.calls.push({ op: 'reLaunch', url: o.url })
  }
  switchTab(o: OpenOptions) {
    this.calls.push({ op: 'switchTab', url: o.url })
  }
  navigateBack(o?: { delta?: number }) {
    this.calls.push({ op: 'navigateBack', delta: o?.delta ?? 1 })
  }
  pages() {
    return this.stack
  }
  setNavigationBarTitle(t: string) {
    this.title = t
  }
  showNavigationBarLoading() {
    this.navLoading = true
  }
  hideNavigationBarLoading() {
    this.navLoading = false
  }
  stopPullDownRefresh() {
    this.calls.push({ op: 'stopPullDownRefresh' })
  }
  last(op?: string) {
    return [...this.calls].reverse().find((c) => !op || c.op === op)
  }
}

export interface FakePlatform {
  platform: Platform
  net: FakeNet
  storage: MemoryStorage
  secure: MemorySecure
  geo: FakeGeo
  audio: FakeAudio
  media: FakeMedia
  recorder: FakeRecorder
  camera: FakeCamera
  places: FakePlaces
  location: FakeLocation
  cloud: FakeCloud
  ui: FakeUi
  nav: FakeNav
  webview: FakeWebView
  gestures: FakeGestures
  overlays: FakeOverlays
  opened: string[]
  quits: number
}

/** Makes a fake of every piece and installs it; pass `nav` to use a real page stack. */
export function installFakePlatform(options: { nav?: Nav } = {}): FakePlatform {
  const fake: FakePlatform = {
    net: new FakeNet(),
    storage: new MemoryStorage(),
    secure: new MemorySecure(),
    geo: new FakeGeo(),
    audio: new FakeAudio(),
    media: new FakeMedia(),
    recorder: new FakeRecorder(),
    camera: new FakeCamera(),
    places: new FakePlaces(),
    location: new FakeLocation(),
    cloud: new FakeCloud(),
    ui: new FakeUi(),
    nav: new FakeNav(),
    webview: new FakeWebView(),
    gestures: new FakeGestures(),
    overlays: new FakeOverlays(),
    opened: [],
    quits: 0,
    platform: undefined as unknown as Platform,
  }
  fake.platform = {
    nav: options.nav ?? fake.nav,
    ui: fake.ui,
    net: fake.net,
    storage: fake.storage,
    secure: fake.secure,
    geo: fake.geo,
    audio: fake.audio,
    media: fake.media,
    bus: createBus(),
    recorder: fake.recorder,
    camera: fake.camera,
    places: fake.places,
    location: fake.location,
    webview: fake.webview,
    gestures: () => Promise.resolve(fake.gestures),
    overlays: fake.overlays,
    cloud: fake.cloud,
    app: {
      versionName: appSettings.versionName,
      versionCode: appSettings.versionCode,
      quit: () => {
        fake.quits++
      },
      openExternal: (url: string) => {
        if (!/^https?:\/\//i.test(url)) return false
        fake.opened.push(url)
        return true
      },
      hideSplash: () => {},
    },
  }
  setPlatform(fake.platform)
  return fake
}

/** lets pending promise callbacks run */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
