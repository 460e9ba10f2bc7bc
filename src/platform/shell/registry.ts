import { pages } from '@/app.config'
import { NOT_FOUND, type PageLoader, type Registry } from './router'

export type PageFiles = Record<string, PageLoader>

const fileOf = (path: string) => `/src/${path}.vue`

/** every path the shell draws: the page list's rows and the overlay windows they declare */
const paths = pages.flatMap((row) => [row.path, ...(row.overlays ?? []).map((o) => o.page)])

/** the page list's paths bound to their built files; a path without one is left out */
export function buildRegistry(found: PageFiles): Registry {
  const registry: Registry = {}
  for (const path of paths) {
    const loader = found[fileOf(path)]
    if (loader) registry[path] = loader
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
        for (const path of paths) {
          if (built[path]) registry[path] = built[path]
          else delete registry[path]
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
  for (const path of paths)
    registry[path] = async () => {
      await fill()
      return (registry[path] ?? registry[NOT_FOUND])()
    }
  return { registry, load: fill }
}
