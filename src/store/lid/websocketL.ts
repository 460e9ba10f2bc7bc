// The push-channel client: one socket to the push server, named by a login frame and kept alive by
// "ping". A lost socket is replaced after a capped, jittered back-off; a new connect ends the old socket.
import { platform, type SocketTask } from '@/platform'
import { networkTimeout } from '@/app.config'

export interface LoginFrame {
  id: unknown
  type: 'login'
}

export interface ReconnectOptions {
  /** first back-off delay, ms (default 1000); doubles with each failed attempt */
  minDelay?: number
  /** longest back-off delay, ms (default 30000) */
  maxDelay?: number
  /** a number in [0, 1); default Math.random */
  random?: () => number
  /** how long a socket must stay up before the back-off starts over, ms (default 10000) */
  stableAfter?: number
}

type MessageHandler = (value: unknown) => void
type StateHandler = (state: boolean) => void
type SocketHandler = (socket: SocketTask) => void

/** Parses a frame as JSON; a frame that is not JSON is kept as its text. */
export function frameValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export class websocketL {
  url: string
  ws: SocketTask | null = null
  ourControl = true
  state = false
  timeIntval: ReturnType<typeof setInterval> | false = false
  timeIntvalTime = 5000
  WebSocketValue: unknown = ''
  backValue: MessageHandler = () => console.log('未设置msg返回函数')
  getws: SocketHandler | null = null
  Data: unknown = undefined
  heartBeat = ''
  loginData: LoginFrame | null = null
  ids: unknown = ''

  private stateBack: StateHandler | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private stableTimer: ReturnType<typeof setTimeout> | null = null
  /** failed attempts since the last socket that stayed up */
  private attempts = 0
  private readonly stableAfter: number
  private readonly minDelay: number
  private readonly maxDelay: number
  private readonly random: () => number
  private watchingOnline = false

  constructor(url?: string, options: ReconnectOptions = {}) {
    this.url = url ?? ''
    this.minDelay = options.minDelay ?? 1000
    this.maxDelay = options.maxDelay ?? 30000
    this.random = options.random ?? Math.random
    this.stableAfter = options.stableAfter ?? 10000
  }

  $callBack(onMessage: MessageHandler, onState: StateHandler, onSocket: SocketHandler, ids: unknown): this {
    this.backValue = (value) => {
      onMessage(value)
      onState(this.state)
    }
    this.stateBack = onState
    this.getws = onSocket
    this.ids = ids
    return this
  }

  $connect(data?: unknown): this {
    this.watchOnline()
    this.cancelReconnect()
    this.stopHeartbeat()
    // one socket at a time: a push must never arrive twice
    this.closeSocket()
    this.ourControl = true
    this.Data = data
    this.loginData = { id: this.ids, type: 'login' }
    this.heartBeat = 'ping'
    // the new socket has not named its user yet: no "ping" before its login frame
    this.state = false

    const ws = platform().net.connectSocket({ url: this.url, timeout: networkTimeout.connectSocket })
    this.ws = ws
    this.getws?.(ws)
    ws.onOpen(() => {
      if (this.ws !== ws) return
      try {
        ws.send(JSON.stringify(this.loginData))
      } catch (e) {
        console.error('push channel: login frame not sent', e)
        ws.close()
        return
      }
      this.state = true
      // a server that takes the socket and drops it at once is not hammered: the back-off starts over
      // only once a socket has stayed up
      this.clearStable()
      this.stableTimer = setTimeout(() => {
        this.stableTimer = null
        this.attempts = 0
      }, this.stableAfter)
      this.stateBack?.(true)
      this.$heartbeat()
    })
    ws.onMessage((text) => {
      if (this.ws !== ws) return
      const value = frameValue(text)
      this.WebSocketValue = value
      this.backValue(value)
    })
    ws.onError((message) => {
      if (this.ws === ws) console.warn('push channel error:', message)
    })
    ws.onClose(() => {
      if (this.ws !== ws) return
      this.ws = null
      this.state = false
      this.clearStable()
      this.stopHeartbeat()
      this.stateBack?.(false)
      if (this.ourControl) this.scheduleReconnect()
    })
    return this
  }

  $heartbeat(): void {
    this.stopHeartbeat()
    this.timeIntval = setInterval(() => {
      if (!this.ourControl) return
      if (this.state) {
        try {
          this.ws?.send(this.heartBeat)
        } catch {
          // the socket is going; its close starts the reconnect
        }
      } else {
        this.reconnect()
      }
    }, this.timeIntvalTime)
  }

  /** Stops the channel: no heartbeat, no reconnect, and the socket is closed. */
  $outws(): void {
    this.ourControl = false
    this.stopHeartbeat()
    this.cancelReconnect()
    this.clearStable()
    this.WebSocketValue = {}
    this.state = false
    this.closeSocket()
  }

  /** the delay before reconnect attempt n (from 0): min·2ⁿ capped at max, then a random half to whole of it */
  reconnectDelay(attempt: number): number {
    const full = Math.min(this.maxDelay, this.minDelay * 2 ** attempt)
    return Math.round(full / 2 + (full / 2) * this.random())
  }

  // a phone back on the network reconnects now, not when a back-off of up to 30 s runs out
  private watchOnline(): void {
    if (this.watchingOnline) return
    this.watchingOnline = true
    platform().net.onOnline?.(() => {
      if (this.reconnectTimer === null || !this.ourControl) return
      this.attempts = 0
      this.reconnect()
    })
  }

  private scheduleReconnect(): void {
    this.cancelReconnect()
    const delay = this.reconnectDelay(this.attempts++)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (!this.ourControl) return
      this.reconnect()
    }, delay)
  }

  private reconnect(): void {
    console.log('重新连接')
    this.$connect(this.Data)
  }

  private clearStable(): void {
    if (this.stableTimer !== null) clearTimeout(this.stableTimer)
    this.stableTimer = null
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private stopHeartbeat(): void {
    if (this.timeIntval !== false) clearInterval(this.timeIntval)
    this.timeIntval = false
  }

  private closeSocket(): void {
    const old = this.ws
    this.ws = null
    if (old && old.status !== 'closed') {
      try {
        old.close(1000, 'replaced')
      } catch {
        // already gone
      }
    }
  }
}
