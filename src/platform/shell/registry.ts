import { pages } from '@/app.config'
import type { PageLoader, Registry } from './router'

// Each page path is bound to its file by convention: "pages/a/b" → src/pages/a/b.vue,
// "components/x/y" → src/components/x/y.vue. Every page is its own chunk, loaded when first opened.
const files = import.meta.glob<true, string, PageLoader>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/components/full-screen/*.vue',
  '/src/components/submit/submit.vue',
])

export function buildRegistry(found: Record<string, PageLoader> = files): Registry {
  const registry: Registry = {}
  for (const row of pages) {
    const loader = found[`/src/${row.path}.vue`]
    if (loader) registry[row.path] = loader
    for (const o of row.overlays ?? []) {
      const l = found[`/src/${o.page}.vue`]
      if (l) registry[o.page] = l
    }
  }
  return registry
}
