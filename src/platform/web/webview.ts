// The browser's web view: a sandboxed frame (scripts, but no access to the app's origin, storage or
// top window), sent without a referrer; only messages of its own window, as text, reach the app.
import { allowedWebViewSrc, ownFrameText, type WebViewHandle, type WebViewOptions } from '../webview'

export function openFrame(host: HTMLElement, options: WebViewOptions): WebViewHandle {
  const src = allowedWebViewSrc(options.src)
  if (!src) {
    console.warn('web view: address not allowed')
    return { src: undefined, destroy() {} }
  }
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.className = 'web-view-frame'
  if (options.id) frame.id = options.id
  if (options.hidden) {
    frame.width = '0'
    frame.height = '0'
    frame.setAttribute('scrolling', 'no')
    frame.style.cssText = 'border:0;width:0;height:0;position:absolute;visibility:hidden'
  } else {
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block'
  }
  frame.src = src
  const listener = (e: MessageEvent) => {
    const text = ownFrameText(e, frame.contentWindow)
    if (text !== undefined) options.onMessage?.({ detail: { data: [text] } })
  }
  window.addEventListener('message', listener)
  host.appendChild(frame)
  return {
    src,
    destroy() {
      window.removeEventListener('message', listener)
      frame.remove()
    },
  }
}
