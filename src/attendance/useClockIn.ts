// The clock-in page: who the member is (profile), where they stand (position, place name, range) and
// the clock-in itself. The range check and the clock-in wait until both the attendance number and a
// position are known, and a tap before then says which is missing; one clock-in is out at a time, and
// every outcome is told.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { appSave, placeName, positionThan } from '@/api/attendance'
import { sameCode, type ApiResult } from '@/api/types'
import { details } from '@/api/user'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { geoFailure, type GeoFailure, type Position } from '@/platform/types'
import { useStore } from '@/store'
import { getLocalTime } from '@/components/ePicker/ePickerColumns'
import { useSaveOnce } from '@/components/save-once/useSaveOnce'

export const ClockInText = {
  outOfRange: '不在考勤范围,打卡失败!',
  done: '打卡成功!',
  locating: '正在定位，请稍后再试',
  denied: '未获得定位权限，请允许定位后再试',
  unavailable: '无法获取当前位置，请稍后再试',
  profileWait: '正在读取考勤信息，请稍后再试',
  profileFailed: '考勤信息读取失败，请稍后再试',
  noNumber: '您的账户没有考勤编号，无法打卡',
  failed: '打卡失败，请重试',
  already: '已打卡，请勿重复打卡',
} as const

type ProfileState = 'waiting' | 'failed' | 'noNumber' | 'known'
type PositionState = 'waiting' | GeoFailure | 'known'

/** what a tap before both are known tells, the lasting lack first */
function missingText(profile: ProfileState, position: PositionState): string | undefined {
  if (profile === 'noNumber') return ClockInText.noNumber
  if (position === 'denied' || position === 'unavailable') return ClockInText[position]
  if (profile === 'failed') return ClockInText.profileFailed
  if (position === 'waiting') return ClockInText.locating
  if (profile === 'waiting') return ClockInText.profileWait
  return undefined
}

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
  // a kept clock-in is done for this visit of the page
  const guard = useSaveOnce(undefined, ClockInText.already)

  let open = true
  let profileOut = false
  let positionOut = false
  let ranged = false
  let profileState: ProfileState = 'waiting'
  let positionState: PositionState = 'waiting'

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
    if (profileState === 'failed') profileState = 'waiting'
    try {
      const p = await details(store.state.puserID)
      if (typeof p?.realName === 'string') name.value = p.realName
      if (typeof p?.code === 'string' || typeof p?.code === 'number') code.value = String(p.code)
      profileState = !p ? 'failed' : code.value ? 'known' : 'noNumber'
    } catch {
      // no reply: asked again at the next tap on "打卡"
      profileState = 'failed'
    } finally {
      profileOut = false
    }
    checkRange()
  }

  async function getNowPosition(): Promise<void> {
    if (positionOut) return
    positionOut = true
    positionState = 'waiting'
    let p: Position
    try {
      p = await geo.getLocation({ type: 'wgs84' })
    } catch (e) {
      // no position: no place name and no range check; asked again at the next tap
      positionState = geoFailure(e)
      return
    } finally {
      positionOut = false
    }
    positionState = 'known'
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
    if (guard.busy.value) return
    if (!guard.done.value && (!code.value || !located())) {
      const title = missingText(profileState, positionState) ?? ClockInText.locating
      ui.toast({ title, icon: 'none', duration: 2000 })
      if (!code.value) void getOneselfInFo()
      if (!located()) void getNowPosition()
      return
    }
    const sent = await guard.run(
      () =>
        appSave({
          number: code.value,
          name: name.value,
          // the device's time at the tap
          clockTime: getLocalTime('dateTime'),
          jd: jd.value,
          wd: wd.value,
          address: address.value,
        }).catch(() => undefined),
      (reply) => !!reply && sameCode(reply.code, 200),
    )
    if (sent) tell(sent.outcome)
  }

  return { name, code, address, isPositionThan, nowTime, clocking: guard.busy, goClock }
}
