// Numbers that count up from 0 to their targets over about a second; stopped with the component.
import { onBeforeUnmount, ref, type Ref } from 'vue'

const STEPS = 20
const STEP_MS = 50

export function useCountUp(): { shown: Ref<number[]>; run(targets: number[]): void; stop(): void } {
  const shown = ref<number[]>([])
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  function run(targets: number[]) {
    stop()
    let step = 0
    shown.value = targets.map(() => 0)
    if (targets.every((t) => t === 0)) return
    timer = setInterval(() => {
      step++
      shown.value = targets.map((t) => Math.round((t * step) / STEPS))
      if (step >= STEPS) stop()
    }, STEP_MS)
  }
  onBeforeUnmount(stop)
  return { shown, run, stop }
}
