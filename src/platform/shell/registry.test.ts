import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyRegistry, type PageFiles } from './registry'

const page = (name: string) => defineComponent({ name, render: () => null })
const files: PageFiles = {
  '/src/pages/home/home.vue': async () => page('home'),
  '/src/pages/error-page/404.vue': async () => page('404'),
  '/src/pages/not/listed.vue': async () => page('stray'),
}
const nameOf = async (p: Promise<unknown>) => ((await p) as { name: string }).name

describe('the page list fetched later', () => {
  it('binds every listed page before it has come, and only the built ones after', async () => {
    const load = vi.fn(async () => files)
    const { registry, load: fetchNow } = lazyRegistry(load)
    // pages opened before the list is here wait for it; one without a file gets the 404 screen
    const early = { home: registry['pages/home/home'], myself: registry['pages/myself/myself'] }
    expect(await nameOf(early.home())).toBe('home')
    expect(await nameOf(early.myself())).toBe('404')
    await fetchNow()
    expect(load).toHaveBeenCalledTimes(1)
    expect(registry['pages/myself/myself']).toBeUndefined()
    expect(registry['pages/not/listed']).toBeUndefined()
    expect(await nameOf(registry['pages/home/home']())).toBe('home')
  })

  it('fetches the list again at the next page after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(files)
    const { registry } = lazyRegistry(load)
    await expect(registry['pages/home/home']()).rejects.toThrow('offline')
    expect(await nameOf(registry['pages/home/home']())).toBe('home')
  })

  it('binds the overlay windows the page list declares, before the list has come and after', async () => {
    const { registry, load } = lazyRegistry(async () => ({
      ...files,
      '/src/pages/overlays/comment.vue': async () => page('comment'),
    }))
    expect(await nameOf(registry['pages/overlays/comment']())).toBe('comment')
    await load()
    expect(await nameOf(registry['pages/overlays/comment']())).toBe('comment')
    expect(registry['pages/overlays/input-box']).toBeUndefined()
  })
})
