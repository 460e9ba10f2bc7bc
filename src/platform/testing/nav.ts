// The page stack's calls, recorded; the stack the code sees is what the test puts there.
import { appSettings } from '@/app.config'
import type { Nav, OpenOptions, Query } from '../types'

/** A page stack that only records what was asked of it */
export class FakeNav implements Nav {
  readonly calls: { op: string; url?: string; delta?: number; from?: number }[] = []
  title = ''
  navLoading = false
  stack: { id: number; path: string; query: Query }[] = [{ id: 1, path: appSettings.entryPage, query: {} }]
  navigateTo(o: OpenOptions) {
    this.calls.push({ op: 'navigateTo', url: o.url })
  }
  redirectTo(o: OpenOptions) {
    this.calls.push({ op: 'redirectTo', url: o.url, ...(o.from === undefined ? {} : { from: o.from }) })
  }
  reLaunch(o: OpenOptions) {
    this.calls.push({ op: 'reLaunch', url: o.url })
  }
  switchTab(o: OpenOptions) {
    this.calls.push({ op: 'switchTab', url: o.url })
  }
  navigateBack(o?: { delta?: number }) {
    this.calls.push({ op: 'navigateBack', delta: o?.delta ?? 1 })
  }
  pages() {
    return this.stack
  }
  setNavigationBarTitle(t: string) {
    this.title = t
  }
  showNavigationBarLoading() {
    this.navLoading = true
  }
  hideNavigationBarLoading() {
    this.navLoading = false
  }
  stopPullDownRefresh() {
    this.calls.push({ op: 'stopPullDownRefresh' })
  }
  last(op?: string) {
    return [...this.calls].reverse().find((c) => !op || c.op === op)
  }
}
