// Page lifecycle as composables. The shell gives each page on the stack a PageContext; a page's
// setup registers its hooks on it, and the shell calls them: load (with the query) → show → ready once
// the page has rendered; hide when another page covers it, show when it is on top again; unload when
// it is closed; pull-down refresh, reach bottom and back (a back hook returning true keeps the page).
import { inject, shallowReactive, type InjectionKey } from 'vue'
import { windowDefaults, type PageRow } from '@/app.config'
import type { Query } from './types'
import { emptyLayers, type PageLayers } from './layers'

export type BackSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  back: ((e: { from: BackSource }) => boolean | void)[]
}

export interface PageContext {
  id: number
  path: string
  query: Query
  row: PageRow | undefined
  hooks: PageHooks
  /** navigation bar title, loading mark and pull-down state, shown by the shell */
  view: { title: string; navLoading: boolean; refreshing: boolean }
  /** the popups, dialogs and masks the page has open */
  layers: PageLayers
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    back: [],
  }
}

export function createPageContext(
  id: number,
  path: string,
  query: Query,
  row: PageRow | undefined,
): PageContext {
  return {
    id,
    path,
    query,
    row,
    hooks: emptyHooks(),
    layers: emptyLayers(),
    // a row without a title gets the window default; an empty title stays empty
    view: shallowReactive({
      title: row?.title ?? windowDefaults.titleText,
      navLoading: false,
      refreshing: false,
    }),
  }
}

/** Runs every hook of one kind; a failing hook is logged and does not stop the others. */
export function runHooks<K extends keyof PageHooks>(
  ctx: PageContext,
  kind: K,
  ...args: Parameters<PageHooks[K][number]>
) {
  let suppressed = false
  for (const h of ctx.hooks[kind] as ((...a: unknown[]) => unknown)[]) {
    try {
      if (h(...args) === true) suppressed = true
    } catch (e) {
      console.error(`page ${ctx.path}: ${kind} hook failed`, e)
    }
  }
  return suppressed
}

/** the page's context; undefined outside the shell */
export function usePage(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const ctx = usePage()
  // a component used outside a page (a test mounting it alone) has no lifecycle to join
  if (ctx) (ctx.hooks[kind] as unknown[]).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** return true to keep the page */
export const onBackPress = (fn: (e: { from: BackSource }) => boolean | void) => register('back', fn)
