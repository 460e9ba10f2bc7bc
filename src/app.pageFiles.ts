import type { PageLoader } from './platform/shell/router'

export { pages } from './app.pages'

// Each page path is bound to its file by convention: "pages/a/b" → src/pages/a/b.vue,
// "components/x/y" → src/components/x/y.vue. Every page is its own chunk, loaded when first opened;
// this list of them is a chunk of its own too, with the page list, so that a new page adds nothing to
// the first screen.
export const pageFiles = import.meta.glob<true, string, PageLoader>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/components/full-screen/*.vue',
  '/src/components/submit/submit.vue',
])
