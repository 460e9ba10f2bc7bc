import type { PageRow } from '@/app.config'
import type { PageLoader, PageRows, Registry } from './router'

export type PageFiles = Record<string, PageLoader>

/** the page list's rows and the built page files, fetched together */
export interface PageList {
  files: PageFiles
  pages: readonly PageRow[]
}

const fileOf = (path: string) => `/src/${path}.vue`

/** every path the shell draws: the page list's rows and the overlay windows they declare */
const pathsOf = (pages: readonly PageRow[]) =>
  pages.flatMap((row) => [row.path, ...(row.overlays ?? []).map((o) => o.page)])

/** the page list's paths bound to their built files; a path without one is left out */
export function buildRegistry(found: PageFiles, pages: readonly PageRow[]): Registry {
  const registry: Registry = {}
  for (const path of pathsOf(pages)) {
    const loader = found[fileOf(path)]
    if (loader) registry[path] = loader
  }
  return registry
}

/** a page list that is here whole */
export function completeRows(pages: readonly PageRow[]): PageRows {
  const byPath = new Map(pages.map((p) => [p.path, p]))
  return { get: (path) => byPath.get(path), complete: () => true, load: async () => {} }
}

/**
 * A registry whose page list and files come later (fetched when idle after the first screen, or at the
 * first page opened before). Until then it knows the first rows alone; the page stack holds any other
 * opening until the list is here.
 */
export function lazyRegistry(
  load: () => Promise<PageList>,
  first: readonly PageRow[],
): { registry: Registry; rows: PageRows; load(): Promise<void> } {
  let loading: Promise<void> | undefined
  let complete = false
  const registry: Registry = {}
  const byPath = new Map(first.map((p) => [p.path, p]))
  const fill = () => {
    loading ??= load().then(
      ({ files, pages }) => {
        for (const row of pages) byPath.set(row.path, row)
        // a page bound before (the entry page, say) keeps its loader
        for (const [path, loader] of Object.entries(buildRegistry(files, pages))) registry[path] ??= loader
        complete = true
      },
      (e: unknown) => {
        // a failed fetch is tried again at the next page opened
        loading = undefined
        throw e
      },
    )
    return loading
  }
  const rows: PageRows = { get: (path) => byPath.get(path), complete: () => complete, load: fill }
  return { registry, rows, load: fill }
}
