// A push channel's socket: the code under test uses its client side, the test plays the server's.
import type { SocketStatus, SocketTask } from '../types'

/**
 * Starts as 'connecting' and moves on only when the test calls open() or drop(), or the code calls
 * close().
 */
export class FakeSocket implements SocketTask {
  status: SocketStatus = 'connecting'
  readonly sent: string[] = []
  private openCbs: (() => void)[] = []
  private msgCbs: ((d: string) => void)[] = []
  private closeCbs: ((i: { code: number; reason: string }) => void)[] = []
  private errorCbs: ((m: string) => void)[] = []

  constructor(readonly url: string) {}

  send(data: string): void {
    // Throws while connecting as well as after closing, so `sent` holds only what went out on an
    // open socket.
    if (this.status !== 'open') throw new Error('socket not open')
    this.sent.push(data)
  }
  close(code = 1000, reason = ''): void {
    // A second close, or a close after a drop, does nothing, so the close callbacks do not run
    // twice.
    if (this.status === 'closed') return
    this.finish(code, reason)
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onMessage(cb: (d: string) => void): void {
    this.msgCbs.push(cb)
  }
  onClose(cb: (i: { code: number; reason: string }) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (m: string) => void): void {
    this.errorCbs.push(cb)
  }

  // the server's side
  open(): void {
    this.status = 'open'
    this.openCbs.forEach((f) => f())
  }
  receive(data: string | object): void {
    // Objects arrive as JSON text, strings unchanged.
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.msgCbs.forEach((f) => f(text))
  }
  drop(code = 1006, reason = 'dropped'): void {
    if (this.status === 'closed') return
    // Error callbacks run before the status changes and before the close callbacks.
    this.errorCbs.forEach((f) => f(reason))
    this.finish(code, reason)
  }
  private finish(code: number, reason: string): void {
    // Set first, so a close callback already sees 'closed'.
    this.status = 'closed'
    this.closeCbs.forEach((f) => f({ code, reason }))
  }
}
