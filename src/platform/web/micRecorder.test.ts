/*
 * Drives createMicRecorder with a fake MediaRecorder, a fake getUserMedia and a clock moved by
 * hand, so no microphone or real waiting is involved. setUp ties the three together. The fake
 * recorder leaves its newest instance in a static field, through which a test can end a recording
 * from the browser's side.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecorderError } from '../recorder'
import { createMicRecorder } from './micRecorder'

class FakeMediaRecorder {
  static isTypeSupported = (t: string) => t === 'audio/webm'
  static last: FakeMediaRecorder | undefined
  mimeType = 'audio/webm'
  state = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    readonly options?: { mimeType?: string },
  ) {
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    // as the browser does: stopping a stopped recorder does nothing
    if (this.state === 'inactive') return
    this.state = 'inactive'
    // Both events fire inside the call, data before stop, because the code under test builds its
    // file in onstop from the chunks gathered by then.
    this.ondataavailable?.({ data: new Blob([new Uint8Array(5)]) })
    this.onstop?.()
  }
}

function setUp(getUserMedia: () => Promise<unknown>) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  let t = 1000
  const devices = { getUserMedia: vi.fn(() => getUserMedia().then(() => stream)) }
  const rec = createMicRecorder(devices as never, FakeMediaRecorder as never, () => t)
  return { rec, track, devices, advance: (ms: number) => (t += ms) }
}

describe('microphone recorder', () => {
  it('records, reports the file and its length, and lets the microphone go', async () => {
    const { rec, track, advance } = setUp(() => Promise.resolve())
    await rec.start()
    expect(rec.recording).toBe(true)
    // The clock goes from 1000 to 3300, so the duration must be 2300.
    advance(2300)
    const r = await rec.stop()
    expect(r).toMatchObject({ name: 'voice.webm', duration: 2300 })
    expect(r.file.size).toBe(5)
    expect(track.stop).toHaveBeenCalled()
    expect(rec.recording).toBe(false)
  })

  it('a recording the browser ended itself (the microphone taken away) is still handed over', async () => {
    const { rec, track } = setUp(() => Promise.resolve())
    await rec.start()
    // No onstop is set yet, so this end goes unheard; rec.stop() must find the state inactive and
    // use the chunk already gathered.
    FakeMediaRecorder.last!.stop()
    await expect(rec.stop()).resolves.toMatchObject({ name: 'voice.webm' })
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop while the microphone is still opening waits for it', async () => {
    let open!: () => void
    const { rec } = setUp(() => new Promise<void>((r) => (open = r)))
    const started = rec.start()
    // start() sets the session and calls getUserMedia before it returns, so this stop has a
    // session to wait on and open is already assigned.
    const stopped = rec.stop()
    open()
    await started
    await expect(stopped).resolves.toMatchObject({ name: 'voice.webm' })
  })

  it.each([
    ['NotAllowedError', 'refused'],
    ['NotFoundError', 'unavailable'],
  ])('a microphone that fails with %s is %s, and nothing is left recording', async (name, kind) => {
    const { rec } = setUp(() => Promise.reject(Object.assign(new Error('no'), { name })))
    await expect(rec.start()).rejects.toEqual(new RecorderError(kind as 'refused'))
    expect(rec.recording).toBe(false)
    await expect(rec.stop()).rejects.toBeInstanceOf(RecorderError)
  })

  it('a browser without MediaRecorder says so', async () => {
    // undefined brings in the default parameters, so the result relies on the test environment
    // lacking mediaDevices or MediaRecorder.
    const rec = createMicRecorder(undefined, undefined)
    await expect(rec.start()).rejects.toEqual(new RecorderError('unavailable'))
  })
})
