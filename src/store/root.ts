import { settings } from '@/settings'
import { platform } from '@/platform'
import { customTabBar, type TabBarEntry } from '@/app.config'
import { SoundPlayer } from '@/static/soundPlayer'
import type { UserData } from '@/api/types'

export type SoundMethod = '$play' | '$pause' | '$stop' | '$destroy'

export function rootState() {
  return {
    piAPI: settings.api,
    VaskelAPI: settings.vaskelApi,
    UserData: {} as UserData,
    loging: false as boolean | number,
    puserID: '' as string,
    puserName: '' as string,
    /** nothing sets it: it stays empty */
    puserIphone: '',
    avatar: '../../static/logo.png',
    firstlogin: null as string | number | null | undefined,
    roleid: '' as string | undefined,
    message: { useName: '过客' },
    tabbar: customTabBar.map((e) => ({ ...e })) as TabBarEntry[],
    gotuGrabOrders: false,
    examDetail: {} as Record<string, unknown>,
    paperDetail: {} as Record<string, unknown>,
    questionList: [] as Record<string, unknown>[],
    queTypeArr: [0, 0, 0, 0, 0] as number[],
    Audio: new SoundPlayer({ shell: platform().audio }),
    billFlag: false,
    Jurisdiction: '' as string | undefined,
    logPath: '',
  }
}

export type RootState = ReturnType<typeof rootState>

export const rootMutations = {
  getUse(state: RootState, p: { userName: string; userID: string }) {
    state.puserName = p.userName
    state.puserID = p.userID
  },
  getUserData(state: RootState, reply: UserData) {
    state.UserData = reply
  },
  changegotuGrabOrders(state: RootState) {
    state.gotuGrabOrders = !state.gotuGrabOrders
  },
  controlAudio(state: RootState, p: { key?: string; method: SoundMethod }) {
    const player = state.Audio
    if (p.method === '$play') player.$play(p.key ?? '')
    else player[p.method]()
  },
}
