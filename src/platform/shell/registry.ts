import { pages } from '@/app.config'
import { NOT_FOUND, type PageLoader, type Registry } from './router'

export type PageFiles = Record<string, PageLoader>

const fileOf = (path: string) => `/src/${path}.vue`

/** the page list's paths bound to their built files; a path without one is left out */
export function buildRegistry(found: PageFiles): Registry {
  const registry: Registry = {}
  for (const row of pages) {
    const loader = found[fileOf(row.path)]
    if (loader) registry[row.path] = loader
    for (const o of row.overlays ?? []) {
      const l = found[`/src/${o.page}.vue`]
      if (l) registry[o.page] = l
    }
  }
  return registry
}

/**
 * A registry whose list of files comes later (fetched when idle after the first screen, or at the
 * first page opened before). Until then every row of the page list counts as built; a page opened in
 * that moment whose file is missing shows the "404" page's screen under its own title.
 */
export function lazyRegistry(load: () => Promise<PageFiles>): { registry: Registry; load(): Promise<void> } {
  let loading: Promise<void> | undefined
  const registry: Registry = {}
  const fill = () => {
    loading ??= load().then(
      (found) => {
        const built = buildRegistry(found)
        for (const row of pages) {
          if (built[row.path]) registry[row.path] = built[row.path]
          else delete registry[row.path]
        }
      },
      (e: unknown) => {
        // a failed fetch is tried again at the next page opened
        loading = undefined
        throw e
      },
    )
    return loading
  }
  for (const row of pages)
    registry[row.path] = async () => {
      await fill()
      return (registry[row.path] ?? registry[NOT_FOUND])()
    }
  return { registry, load: fill }
}
