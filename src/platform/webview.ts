// The web view: a remote page of one of the configured web servers shown in a frame, and the messages
// that page posts handed to the app. Nothing else of the app is reachable from the page.
import { settings } from '@/settings'
import { isUnder } from './url'

/** What a web view hands its page: every message its page posted, as text, oldest first */
export interface WebViewMessageEvent {
  detail: { data: string[] }
}

export interface WebViewOptions {
  /** the page's whole address; one outside the configured servers is not loaded */
  src: string
  onMessage?: (e: WebViewMessageEvent) => void
  /** a frame that takes no room and is never seen */
  hidden?: boolean
  /** the frame element's id */
  id?: string
}

export interface WebViewHandle {
  /** the address shown; undefined when it was refused */
  readonly src: string | undefined
  destroy(): void
}

export interface WebView {
  /** Shows the page inside `host` (the frame fills it). */
  open(host: HTMLElement, options: WebViewOptions): Promise<WebViewHandle>
}

/** The servers whose pages a web view may show: the map web server, the region map server and the geolocation component */
export function webViewServers(): string[] {
  return [settings.mapWeb, settings.regionMap, settings.geoComponentUrl]
}

/** The address when a web view may load it, else undefined. */
export function allowedWebViewSrc(src: string, servers: string[] = webViewServers()): string | undefined {
  return isUnder(src, servers) ? src : undefined
}

/**
 * The text of a posted message when it counts: it came from the frame's own window and is text.
 * Anything else (another frame, the app itself, an object) gives undefined.
 */
export function ownFrameText(
  e: { source: unknown; data: unknown },
  frameWindow: unknown,
): string | undefined {
  if (frameWindow === null || frameWindow === undefined || e.source !== frameWindow) return undefined
  return typeof e.data === 'string' ? e.data : undefined
}
