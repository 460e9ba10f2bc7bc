import { nextTick, type Component } from 'vue'
import { mount, type MountingOptions } from '@vue/test-utils'
import { pageByPath } from '@/app.pages'
import { createPageContext, PAGE_KEY, runHooks, type PageContext } from '../page'
import type { Query } from '../types'

/**
 * Mounts a page component as the shell would: with its page context, then load (with the query),
 * show and ready. Returns the wrapper and the context, whose hooks a test can run further
 * (runHooks(ctx, 'hide'), 'pullDownRefresh', 'reachBottom', 'back' ...).
 */
export async function mountPage(
  component: Component,
  options: { path?: string; query?: Query; mount?: MountingOptions<unknown> } = {},
) {
  const path = options.path ?? 'pages/test/test'
  const query = options.query ?? {}
  const ctx: PageContext = createPageContext(1, path, query, pageByPath.get(path))
  const m = options.mount ?? {}
  const wrapper = mount(
    component as never,
    {
      ...m,
      global: { ...m.global, provide: { ...(m.global?.provide ?? {}), [PAGE_KEY as symbol]: ctx } },
    } as never,
  )
  runHooks(ctx, 'load', query)
  runHooks(ctx, 'show')
  await nextTick()
  runHooks(ctx, 'ready')
  return { wrapper, ctx }
}
