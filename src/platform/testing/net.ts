// The network: records every request and upload, answers them as the test's rules say, and hands out
// the fake sockets it opens.
import {
  RequestError,
  type Reply,
  type RequestOptions,
  type SocketTask,
  type TransportFailure,
  type UploadOptions,
  type UploadReply,
} from '../types'
import { FakeSocket } from './socket'

export type FakeAnswer =
  | { status?: number; body: unknown }
  | { fail: TransportFailure }
  /** never settles until the test calls release() */
  | 'hang'
  /** settles when the test settles the promise */
  | { later: Promise<{ status?: number; body: unknown }> }

export interface RecordedRequest extends RequestOptions {
  /** the address without its query */
  path: string
  /** the address's query parameters, in order */
  query: [string, string][]
}

type Responder = (req: RecordedRequest) => FakeAnswer | undefined

export class FakeNet {
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadOptions[] = []
  readonly sockets: FakeSocket[] = []
  private responders: { match: (r: RecordedRequest) => boolean; answer: Responder | FakeAnswer }[] = []
  private uploadResponder: (u: UploadOptions) => FakeAnswer = () => ({ body: '' })
  private hanging: (() => void)[] = []

  /** answers requests whose address contains `fragment` (the last rule added wins) */
  on(fragment: string | ((r: RecordedRequest) => boolean), answer: Responder | FakeAnswer): this {
    const match = typeof fragment === 'string' ? (r: RecordedRequest) => r.url.includes(fragment) : fragment
    this.responders.unshift({ match, answer })
    return this
  }

  onUpload(answer: (u: UploadOptions) => FakeAnswer): this {
    this.uploadResponder = answer
    return this
  }

  /** requests whose address contains the fragment */
  sent(fragment: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment))
  }

  /** settles every hanging request with a time-out */
  release(): void {
    const h = this.hanging
    this.hanging = []
    h.forEach((f) => f())
  }

  request<T>(options: RequestOptions): Promise<Reply<T>> {
    const [path, q = ''] = options.url.split('?')
    const query = q
      ? q.split('&').map((kv) => {
          const i = kv.indexOf('=')
          return (i < 0 ? [kv, ''] : [kv.slice(0, i), decodeURIComponent(kv.slice(i + 1))]) as [
            string,
            string,
          ]
        })
      : []
    const rec: RecordedRequest = { ...options, path, query }
    this.requests.push(rec)
    const rule = this.responders.find((r) => r.match(rec))
    const answer = rule ? (typeof rule.answer === 'function' ? rule.answer(rec) : rule.answer) : undefined
    return this.settle<T>(answer ?? { status: 404, body: '' })
  }

  upload(options: UploadOptions): Promise<UploadReply> {
    this.uploads.push(options)
    return this.settle<string>(this.uploadResponder(options)).then((r) => ({
      statusCode: r.statusCode,
      data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data),
    }))
  }

  connectSocket(options: { url: string }): SocketTask {
    const s = new FakeSocket(options.url)
    this.sockets.push(s)
    return s
  }

  private onlineHandlers: (() => void)[] = []
  onOnline(cb: () => void): void {
    this.onlineHandlers.push(cb)
  }
  /** the device's connection comes back */
  goOnline(): void {
    this.onlineHandlers.forEach((f) => f())
  }

  private settle<T>(answer: FakeAnswer): Promise<Reply<T>> {
    if (answer === 'hang') {
      return new Promise((_, reject) => this.hanging.push(() => reject(new RequestError('timeout'))))
    }
    if ('fail' in answer) return Promise.reject(new RequestError(answer.fail))
    if ('later' in answer) return answer.later.then((a) => this.settle<T>(a))
    const body = answer.body
    return Promise.resolve({
      statusCode: answer.status ?? 200,
      data: body as T,
      json: typeof body !== 'string',
    })
  }
}
