// The face check's run: a countdown, one snapshot at its end, one comparison at a time, and after a
// match the registration, once.
import { reactive } from 'vue'
import type { FaceCompareReply } from '@/api/registration'
import { sameCode } from '@/api/types'
import { CameraError } from '@/platform/camera'

export const COUNTDOWN = 5
const TICK = 1000

export interface FaceCheckDeps {
  /** the preview's picture now; rejects with CameraError without a camera */
  snapshot(): Promise<Blob>
  /** rejects without a reply */
  compare(picture: Blob): Promise<FaceCompareReply>
  /** resolves true when the application was accepted; the refusal has been told */
  register(): Promise<boolean>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
}

const CAMERA_SAYS: Record<string, string> = {
  denied: '无法使用相机，请允许访问相机后重新识别',
  absent: '未找到可用的相机',
  failed: '相机启动失败，请重新识别',
}

export function cameraMessage(e: unknown): string {
  return CAMERA_SAYS[e instanceof CameraError ? e.kind : 'failed']
}

/** what a comparison reply means for the page: a match, or the toast that goes with the retry */
export function compareOutcome(r: FaceCompareReply): { match: true } | { match: false; say: string } {
  if (r.statusCode !== 200) return { match: false, say: '服务器连接失败！' }
  if (!r.readable) return { match: false, say: '识别结果无法读取，请重新识别' }
  if (sameCode(r.result, 0)) return { match: true }
  if (r.errMsg === 'pic not has face') return { match: false, say: '未检测到人脸' }
  const said = typeof r.errMsg === 'string' || typeof r.errMsg === 'number' ? String(r.errMsg) : ''
  return { match: false, say: said || '人脸识别失败，请重新识别' }
}

export class FaceCheck {
  readonly state = reactive({
    seconds: COUNTDOWN,
    /** the first countdown has ended */
    snapped: false,
    retry: false,
    comparing: false,
    /** matched: nothing more is compared */
    matched: false,
    /** matched, but the application was refused or unanswered: it can be sent again, or the check run again */
    unfiled: false,
    registering: false,
  })
  private timer: ReturnType<typeof setInterval> | undefined
  /** the page has gone: a reply that still comes is dropped */
  private disposed = false

  constructor(private readonly deps: FaceCheckDeps) {}

  startCountdown(): void {
    clearInterval(this.timer)
    this.state.seconds = COUNTDOWN
    this.timer = setInterval(() => {
      this.state.seconds--
      if (this.state.seconds < 1) {
        clearInterval(this.timer)
        this.timer = undefined
        this.state.seconds = 0
        this.state.snapped = true
        void this.check()
      }
    }, TICK)
  }

  /** "重新识别": another countdown, whose end takes the next snapshot */
  retry(): void {
    if (this.state.comparing || this.state.registering) return
    if (this.state.matched && !this.state.unfiled) return
    this.state.matched = false
    this.state.unfiled = false
    this.state.retry = false
    this.startCountdown()
  }

  /** the preview changed its state: once the first countdown has ended, that takes a further snapshot */
  previewChanged(): void {
    if (this.state.snapped) void this.check()
  }

  /** "重新提交": the application of a matched face, sent again */
  async registerAgain(): Promise<void> {
    if (!this.state.unfiled || this.state.registering || this.disposed) return
    await this.register()
  }

  private async register(): Promise<void> {
    const { state } = this
    state.registering = true
    state.unfiled = false
    const filed = await this.deps.register().catch(() => false)
    state.registering = false
    if (this.disposed) return
    state.unfiled = !filed
  }

  /** the countdown stops; a retry starts it again */
  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  /** the page goes: nothing more is counted, compared or sent */
  dispose(): void {
    this.stop()
    if (this.disposed) return
    this.disposed = true
    // the mark of a comparison still out must not stay over the page beneath
    if (this.state.comparing) this.deps.hideLoading()
  }

  private fail(say: string): void {
    this.state.retry = true
    this.deps.toast(say)
  }

  private async check(): Promise<void> {
    const { state, deps } = this
    if (state.comparing || state.matched || this.disposed) return
    state.comparing = true
    deps.showLoading('人脸验证中')
    try {
      let picture: Blob
      try {
        picture = await deps.snapshot()
      } catch (e) {
        if (this.disposed) return
        deps.hideLoading()
        this.fail(cameraMessage(e))
        return
      }
      if (this.disposed) return
      let reply: FaceCompareReply
      try {
        reply = await deps.compare(picture)
      } catch {
        if (this.disposed) return
        deps.hideLoading()
        this.fail('网络连接失败，请重新识别')
        return
      }
      if (this.disposed) return
      deps.hideLoading()
      const outcome = compareOutcome(reply)
      if (!outcome.match) {
        this.fail(outcome.say)
        return
      }
      state.matched = true
      state.retry = false
      deps.toast('人脸识别成功！')
      await this.register()
    } finally {
      state.comparing = false
    }
  }
}
