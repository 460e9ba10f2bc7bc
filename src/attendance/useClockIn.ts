// The clock-in page: who the member is (profile), where they stand (position, place name, range) and
// the clock-in itself. The range check and the clock-in wait until both the attendance number and a
// position are known; one clock-in is out at a time, and every outcome is told.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { appSave, placeName, positionThan } from '@/api/attendance'
import { sameCode, type ApiResult } from '@/api/types'
import { details } from '@/api/user'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import type { Position } from '@/platform/types'
import { useStore } from '@/store'
import { getLocalTime } from '@/components/ePicker/ePickerColumns'

export const ClockInText = {
  outOfRange: '不在考勤范围,打卡失败!',
  done: '打卡成功!',
  locating: '正在定位，请稍后再试',
  failed: '打卡失败，请重试',
} as const

export const TICK_MS = 1000

export function useClockIn() {
  const store = useStore()
  const { ui, geo } = platform()

  const name = ref('')
  const code = ref('')
  const jd = ref<number | ''>('')
  const wd = ref<number | ''>('')
  const address = ref('')
  const isPositionThan = ref(false)
  const nowTime = ref('')
  const clocking = ref(false)

  let open = true
  let profileOut = false
  let positionOut = false
  let ranged = false

  const located = () => jd.value !== '' && wd.value !== ''

  function checkRange(): void {
    if (ranged || !code.value || !located()) return
    ranged = true
    positionThan({ number: code.value, jd: jd.value, wd: wd.value }).then(
      (inside) => (isPositionThan.value = inside),
      () => (ranged = false),
    )
  }

  async function getOneselfInFo(): Promise<void> {
    if (profileOut) return
    profileOut = true
    try {
      const p = await details(store.state.puserID)
      if (typeof p?.realName === 'string') name.value = p.realName
      if (p?.code !== undefined && p.code !== null) code.value = String(p.code)
    } catch {
      // no reply: asked again at the next tap on "打卡"
    } finally {
      profileOut = false
    }
    checkRange()
  }

  async function getNowPosition(): Promise<void> {
    if (positionOut) return
    positionOut = true
    let p: Position
    try {
      p = await geo.getLocation({ type: 'wgs84' })
    } catch {
      return // no position: no place name and no range check; asked again at the next tap
    } finally {
      positionOut = false
    }
    jd.value = p.longitude
    wd.value = p.latitude
    placeName(p.longitude, p.latitude).then(
      (n) => (address.value = n),
      () => {},
    )
    checkRange()
  }

  onLoad(() => void getOneselfInFo())

  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    void getNowPosition()
    timer = setInterval(() => (nowTime.value = getLocalTime('time')), TICK_MS)
  })
  onBeforeUnmount(() => {
    open = false
    clearInterval(timer)
  })

  function tell(reply: ApiResult | undefined): void {
    if (!open) return
    if (reply && sameCode(reply.code, 400))
      return ui.toast({ title: ClockInText.outOfRange, icon: 'none', duration: 2000 })
    if (reply && sameCode(reply.code, 200)) return ui.toast({ title: ClockInText.done, duration: 2000 })
    const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : ClockInText.failed
    ui.toast({ title: msg, icon: 'none', duration: 2000 })
  }

  async function goClock(): Promise<void> {
    if (clocking.value) return
    if (!code.value || !located()) {
      ui.toast({ title: ClockInText.locating, icon: 'none', duration: 2000 })
      if (!code.value) void getOneselfInFo()
      if (!located()) void getNowPosition()
      return
    }
    clocking.value = true
    let reply: ApiResult | undefined
    try {
      reply = await appSave({
        number: code.value,
        name: name.value,
        // the device's time at the tap
        clockTime: getLocalTime('dateTime'),
        jd: jd.value,
        wd: wd.value,
        address: address.value,
      })
    } catch {
      reply = undefined
    }
    clocking.value = false
    tell(reply)
  }

  return { name, code, address, isPositionThan, nowTime, clocking, goClock }
}
