// The push channel's client as the store holds it from the start: the client's own code comes after
// the first screen (fetched when idle, or at the first use), and what was asked of it meanwhile runs
// then, in order.
import type { websocketL } from './websocketL'

type Client = websocketL

let Real: typeof websocketL | undefined

export async function loadPushClient(): Promise<void> {
  Real ??= (await import('./websocketL')).websocketL
}

export class PushClient {
  private real: Client | undefined
  private readonly queued: ((c: Client) => void)[] = []

  constructor(private readonly url: string) {}

  private use(fn: (c: Client) => void): void {
    if (!this.real && Real) this.real = new Real(this.url)
    if (this.real) return fn(this.real)
    this.queued.push(fn)
    if (this.queued.length > 1) return
    loadPushClient().then(
      () => {
        for (let next = this.queued.shift(); next; next = this.queued.shift()) this.use(next)
      },
      (e: unknown) => {
        // nothing to connect with: the next sign-in asks again
        this.queued.length = 0
        console.error('the push channel client failed to load', e)
      },
    )
  }

  $callBack(...args: Parameters<Client['$callBack']>): this {
    this.use((c) => c.$callBack(...args))
    return this
  }

  $connect(data?: unknown): this {
    this.use((c) => c.$connect(data))
    return this
  }

  $outws(): void {
    this.use((c) => c.$outws())
  }
}
