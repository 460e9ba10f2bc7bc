// Module-preload hints in the built page for chunks that the app imports later but wants in hand by the
// time its first screen is usable: the browser fetches them beside the entry chunk, not after it has run.
import path from 'node:path'
import type { Plugin } from 'vite'

/** `sources`: the modules, relative to the project root, whose chunks the page names in its head */
export function preloadHint(sources: string[]): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'preload-hint',
    apply: 'build',
    configResolved(c) {
      root = c.root
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const wanted = new Set(sources.map((s) => path.resolve(root, s)))
        const found = Object.values(bundle).filter(
          (c) => c.type === 'chunk' && !!c.facadeModuleId && wanted.has(c.facadeModuleId),
        )
        if (found.length !== wanted.size)
          this.error(`preload-hint: no chunk of its own for ${sources.join(', ')}`)
        return found.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
