// A web view that shows nothing: it records what each page asked to show and lets a test post
// messages as the shown page, or as some other window, would.
import {
  allowedWebViewSrc,
  ownFrameText,
  type WebView,
  type WebViewHandle,
  type WebViewOptions,
} from '../webview'

export interface FakeFrame {
  options: WebViewOptions
  /** the address shown; undefined when refused */
  src: string | undefined
  destroyed: boolean
  /** what the page's own window is, as the message filter sees it */
  window: object
}

export class FakeWebView implements WebView {
  readonly frames: FakeFrame[] = []

  async open(_host: HTMLElement, options: WebViewOptions): Promise<WebViewHandle> {
    const frame: FakeFrame = {
      options,
      src: allowedWebViewSrc(options.src),
      destroyed: false,
      window: {},
    }
    this.frames.push(frame)
    return {
      src: frame.src,
      destroy: () => {
        frame.destroyed = true
      },
    }
  }

  /** the newest frame still shown */
  get current(): FakeFrame | undefined {
    return this.frames.filter((f) => !f.destroyed && f.src).at(-1)
  }

  /** posts `data` to the app from the shown page, or from another window */
  post(data: unknown, from: 'own' | 'other' = 'own'): void {
    const f = this.current
    if (!f) return
    const text = ownFrameText({ source: from === 'own' ? f.window : {}, data }, f.window)
    if (text !== undefined) f.options.onMessage?.({ detail: { data: [text] } })
  }
}
