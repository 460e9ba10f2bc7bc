/*
 * Checks lazyRegistry together with a real PageStack: what can be opened before the page list
 * arrives, and what is bound once it has. The rows and files are small fixtures that deliberately
 * do not match one another, so that rows without a file and a file without a row are both covered.
 * An opening that needs the list finishes in a promise callback, which is why the tests poll for
 * its result.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageRow } from '@/app.config'
import { installFakePlatform } from '../testing'
import { lazyRegistry, type PageFiles } from './registry'
import { PageStack } from './router'

const page = (name: string) => defineComponent({ name, render: () => null })
/**
 * The paths of myself, article_video and input-box have no file here, and not/listed has a file
 * but no row.
 */
const files: PageFiles = {
  '/src/pages/loging/loging.vue': async () => page('built login'),
  '/src/pages/home/home.vue': async () => page('home'),
  '/src/pages/error-page/404.vue': async () => page('404'),
  '/src/pages/not/listed.vue': async () => page('stray'),
  '/src/pages/overlays/comment.vue': async () => page('comment'),
}
const entry: PageRow = { path: 'pages/loging/loging', title: '请登录', style: 'C', quit: true }
const pages: PageRow[] = [
  entry,
  { path: 'pages/home/home', title: '首页', style: 'C', tab: true },
  { path: 'pages/myself/myself', title: '', style: 'D', tab: true },
  {
    path: 'pages/article/article_video',
    style: 'C',
    overlays: [
      { id: 'comment', page: 'pages/overlays/comment', zIndex: 1 },
      { id: 'input-box', page: 'pages/overlays/input-box', zIndex: 2 },
    ],
  },
  { path: 'pages/error-page/404', title: '404', style: 'P' },
]
const nameOf = async (p: Promise<unknown>) => ((await p) as { name: string }).name

function setup(load = vi.fn(async () => ({ files, pages }))) {
  installFakePlatform()
  const list = lazyRegistry(load, [entry])
  // Bound before the list is fetched, as the fill uses ??= and must leave this loader in place
  // over the built login file.
  list.registry[entry.path] = async () => page('entry')
  const router = new PageStack(list.registry, list.rows)
  return { ...list, router, fetched: load }
}

describe('the page list fetched later', () => {
  it('knows the first rows at once and opens them without the list', () => {
    const { router, rows, fetched } = setup()
    router.reLaunch({ url: entry.path })
    expect(router.top()?.ctx.view.title).toBe('请登录')
    expect(rows.complete()).toBe(false)
    expect(fetched).not.toHaveBeenCalled()
  })

  it('holds an opening until the list is here, then opens it with its row; the entry keeps its loader', async () => {
    const { router, registry, fetched } = setup()
    router.reLaunch({ url: entry.path })
    // The home row is unknown at this point, so the stack stays as it is and the same call runs
    // again after the fetch.
    router.switchTab({ url: '/pages/home/home' })
    expect(router.top()?.ctx.path).toBe(entry.path)
    await vi.waitFor(() => expect(router.top()?.ctx.path).toBe('pages/home/home'))
    expect(router.top()?.ctx.row?.tab).toBe(true)
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(await nameOf(registry[entry.path]())).toBe('entry')
    // only built pages are bound: the rest show the 404 page
    expect(registry['pages/myself/myself']).toBeUndefined()
    expect(registry['pages/not/listed']).toBeUndefined()
    // myself is a tab row without a loader: the call passes to switchTab, and the new entry takes
    // the row and loader of the 404 page.
    router.navigateTo({ url: '/pages/myself/myself' })
    expect(router.top()?.ctx.view.title).toBe('404')
  })

  it('binds the overlay windows the page list declares, the built ones only', async () => {
    const { registry, load } = setup()
    await load()
    expect(await nameOf(registry['pages/overlays/comment']())).toBe('comment')
    expect(registry['pages/overlays/input-box']).toBeUndefined()
  })

  it('opens nothing when the list fails to come, and asks again at the next opening', async () => {
    // The first call rejects and later ones resolve; fill must forget the rejected promise, or the
    // second opening would get the same failure back.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ files, pages })
    const { router } = setup(load)
    // Keeps the expected error out of the test output and gives waitFor a sign that the failure
    // has been handled.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    router.reLaunch({ url: entry.path })
    router.navigateTo({ url: '/pages/article/article_video' })
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    expect(router.pages().map((p) => p.path)).toEqual([entry.path])
    router.navigateTo({ url: '/pages/article/article_video' })
    await vi.waitFor(() => expect(router.top()?.ctx.path).toBe('pages/article/article_video'))
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fetches the list before a page prefetched', async () => {
    const { router, fetched } = setup()
    // prefetch loads the list first and then calls itself, since before that the registry has no
    // loader for home.
    await router.prefetch('pages/home/home')
    expect(fetched).toHaveBeenCalledTimes(1)
  })
})
