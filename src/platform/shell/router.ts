// The page stack. Every page on the stack stays mounted (only the top one is shown), tab pages live on
// once made, and the same path may stand twice. Queries stay in memory, never in the address bar.
import { markRaw, shallowReactive, type Component } from 'vue'
import { appSettings, type OverlayWindow, type PageRow } from '@/app.config'
import { createPageContext, runHooks, type BackSource, type PageContext } from '../page'
import { addLayer, closeLayers, closeTopLayer, type Layer, type LayerHost } from '../layers'
import type { Nav, OpenOptions, Query } from '../types'

export type PageLoader = () => Promise<Component | { default: Component }>
export type Registry = Record<string, PageLoader>

export const NOT_FOUND = 'pages/error-page/404'

/** the page list, or the part of it that is here yet */
export interface PageRows {
  /** a path's row: undefined when the path is not in the list, or its row has not come yet */
  get(path: string): PageRow | undefined
  /** the whole list is here */
  complete(): boolean
  /** fetches the rest of the list */
  load(): Promise<void>
}

/** the same page asked for again within this many ms of opening is the same tap twice */
const REPEAT_MS = 600

/** an overlay window of a page, with its page's loader */
export interface PageOverlay extends OverlayWindow {
  loader: PageLoader
}

export interface PageEntry {
  ctx: PageContext
  loader: PageLoader
  overlays?: PageOverlay[]
  /** set once the page has rendered; the shell then runs load → show → ready */
  mounted: boolean
  unloaded: boolean
}

/** Splits "pages/a/b?x=1&y=2" into its path (resolved against the current page) and query (values as written). */
export function parseUrl(url: string, from?: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  let path = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1)
  if (path.startsWith('./') || path.startsWith('../')) {
    const parts = (from ?? '').split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (path === '') path = appSettings.entryPage
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    query[key] = i < 0 ? '' : pair.slice(i + 1)
  }
  return { path, query }
}

export interface RouterHooks {
  /** the system back key on a quit page with nothing beneath it */
  quit(): void
  /** a page is being opened: its code is on its way */
  opening?(path: string, query: Query): void
  /** a page's content is in the document, before it is painted */
  mounted?(entry: PageEntry): void
  /** a page has rendered */
  ready?(entry: PageEntry): void
}

export class PageStack implements Nav, LayerHost {
  /** the pages on the stack, bottom first */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** tab pages made so far, by path; they live until a relaunch */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private nextId = 1

  // the page's id, not the page: a closed page must not be held here once it has left the stack
  private lastOpened?: { id: number; key: string; at: number }

  constructor(
    private readonly registry: Registry,
    private readonly rows: PageRows,
    private readonly hooks: RouterHooks = { quit: () => {} },
  ) {}

  /**
   * True when the row of a page to open has not come yet: the opening runs again once the page list is
   * here. A failed fetch opens nothing; the next tap asks again.
   */
  private later(path: string, again: () => void): boolean {
    if (this.rows.complete() || this.rows.get(path)) return false
    this.rows.load().then(again, (e: unknown) => console.error('the page list failed to load', e))
    return true
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** every live page, each once: the tab pages and the stack */
  live(): PageEntry[] {
    const all = [...this.tabs.values()]
    for (const e of this.stack) if (!all.includes(e)) all.push(e)
    return all
  }

  /** shown: the top, and the page beneath a transparent layer */
  isVisible(entry: PageEntry): boolean {
    const n = this.stack.length
    if (this.stack[n - 1] === entry) return true
    return this.stack[n - 2] === entry && !!this.stack[n - 1]?.ctx.row?.transparent
  }

  pages() {
    return this.stack.map((e) => ({ id: e.ctx.id, path: e.ctx.path, query: e.ctx.query }))
  }

  private make(path: string, query: Query): PageEntry {
    const row = this.rows.get(path)
    const loader = row ? this.registry[path] : undefined
    // a path that is not in the page list, or whose page is not built, shows the "404" page
    const shownRow: PageRow | undefined = loader ? row : this.rows.get(NOT_FOUND)
    const ctx = createPageContext(this.nextId++, path, query, shownRow)
    if (loader) this.hooks.opening?.(path, query)
    const overlays = (loader ? (row?.overlays ?? []) : []).flatMap((o) => {
      const l = this.registry[o.page]
      return l ? [{ ...o, loader: l }] : []
    })
    return markRaw({
      ctx,
      loader: loader ?? this.registry[NOT_FOUND],
      ...(overlays.length ? { overlays } : {}),
      mounted: false,
      unloaded: false,
    })
  }

  /** fetches a page's code before it is opened; a failure is left for the opening to report */
  prefetch(path: string): Promise<unknown> {
    if (!this.rows.complete()) return this.rows.load().then(() => this.prefetch(path))
    return this.registry[path]?.() ?? Promise.resolve()
  }

  /** called by the page's host once it has rendered */
  pageMounted(entry: PageEntry): void {
    entry.mounted = true
    this.hooks.mounted?.(entry)
    runHooks(entry.ctx, 'load', entry.ctx.query)
    if (this.top() === entry) runHooks(entry.ctx, 'show')
  }

  pageReady(entry: PageEntry): void {
    runHooks(entry.ctx, 'ready')
    this.hooks.ready?.(entry)
  }

  /** runs the unload hooks of closed pages at once, before the page beneath is shown */
  unload(entries: PageEntry[]): void {
    for (const e of entries) {
      if (e.unloaded) continue
      e.unloaded = true
      closeLayers(e.ctx.layers)
      if (e.mounted) runHooks(e.ctx, 'unload')
    }
  }

  private hidePage(e: PageEntry | undefined): void {
    if (!e) return
    // a covered page's popups, dialogs and masks must not stand over the page on top of it
    closeLayers(e.ctx.layers)
    if (e.mounted) runHooks(e.ctx, 'hide')
  }

  /** a layer opened now belongs to the page on top */
  openLayer(layer: Omit<Layer, 'z'>): () => void {
    const t = this.top()
    // with no page there is nothing for it to go with
    return t ? addLayer(t.ctx.layers, layer) : () => {}
  }

  private hideTop(): void {
    this.hidePage(this.top())
  }

  private showTop(): void {
    const t = this.top()
    if (t?.mounted) runHooks(t.ctx, 'show')
  }

  private isTab(path: string): boolean {
    return !!this.rows.get(path)?.tab
  }

  navigateTo(o: OpenOptions): void {
    const { path, query } = parseUrl(o.url, this.top()?.ctx.path)
    if (this.later(path, () => this.navigateTo(o))) return
    if (this.isTab(path)) return this.switchTab({ url: path })
    // a double tap on a shaky screen opens one page, not the same page twice over
    const key = `${path}?${JSON.stringify(query)}`
    const now = Date.now()
    const last = this.lastOpened
    if (last && last.id === this.top()?.ctx.id && last.key === key && now - last.at < REPEAT_MS) return
    this.hideTop()
    const entry = this.make(path, query)
    this.stack.push(entry)
    this.lastOpened = { id: entry.ctx.id, key, at: now }
  }

  redirectTo(o: OpenOptions): void {
    const at = o.from === undefined ? this.stack.length - 1 : this.stack.findIndex((e) => e.ctx.id === o.from)
    // a page that has already left replaces nothing
    if (at < 0) return
    const { path, query } = parseUrl(o.url, this.stack[at].ctx.path)
    if (this.later(path, () => this.redirectTo(o))) return
    if (this.isTab(path)) return this.switchTab({ url: path })
    const [old] = this.stack.splice(at, 1, this.make(path, query))
    if (this.isTab(old.ctx.path)) this.hidePage(old)
    else this.unload([old])
  }

  reLaunch(o: OpenOptions): void {
    const { path, query } = parseUrl(o.url, this.top()?.ctx.path)
    if (this.later(path, () => this.reLaunch(o))) return
    this.unload(this.live())
    this.tabs.clear()
    this.stack.splice(0, this.stack.length)
    const entry = this.make(path, query)
    if (this.isTab(path)) this.tabs.set(path, entry)
    this.stack.push(entry)
  }

  switchTab(o: OpenOptions): void {
    const { path } = parseUrl(o.url, this.top()?.ctx.path)
    if (this.later(path, () => this.switchTab(o))) return
    if (!this.isTab(path)) {
      console.error(`switchTab: ${path} is not a tab page`)
      return
    }
    const current = this.top()
    if (current?.ctx.path === path && this.stack.length === 1) return
    this.hideTop()
    let entry = this.tabs.get(path)
    const made = !entry
    if (!entry) {
      entry = this.make(path, {})
      this.tabs.set(path, entry)
    }
    const closed = this.stack.splice(0, this.stack.length, entry)
    this.unload(closed.filter((e) => !this.isTab(e.ctx.path)))
    if (!made) this.showTop()
  }

  navigateBack(o: { delta?: number } = {}): void {
    const delta = Math.max(1, Math.floor(o.delta ?? 1))
    if (this.stack.length <= 1) return
    const keep = Math.max(1, this.stack.length - delta)
    const closed = this.stack.splice(keep)
    for (const e of closed) if (this.isTab(e.ctx.path)) this.hidePage(e)
    this.unload(closed.filter((e) => !this.isTab(e.ctx.path)))
    this.showTop()
  }

  /** The system back key or the bar's back arrow: the page's back hook may keep the page. */
  back(from: BackSource): void {
    const t = this.top()
    if (!t) return
    // the top layer goes first; the next press leaves the page
    if (closeTopLayer(t.ctx.layers)) return
    if (runHooks(t.ctx, 'back', { from })) return
    if (this.stack.length > 1) this.navigateBack()
    else if (t.ctx.row?.quit) this.hooks.quit()
  }

  setNavigationBarTitle(title: string): void {
    const t = this.top()
    if (t) t.ctx.view.title = title
  }
  showNavigationBarLoading(): void {
    const t = this.top()
    if (t) t.ctx.view.navLoading = true
  }
  /** takes the mark down wherever it stands: the page that put it up may since have been covered */
  hideNavigationBarLoading(): void {
    for (const e of this.live()) e.ctx.view.navLoading = false
  }
  stopPullDownRefresh(): void {
    const t = this.top()
    if (t) t.ctx.view.refreshing = false
  }
}
