// The app's own router, driven from a bench. Written as text: the bench runner's transform would add
// helpers to a function that the page does not have.
import type { Page } from 'playwright-core'

/** runs `router.<op>(<arg>)` in the page; `arg` is the argument as source text */
export const nav = (page: Page, op: string, arg: string) =>
  page.evaluate(`document.querySelector('#app').__vue_app__._props.router.${op}(${arg})`)
