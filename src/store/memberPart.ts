// The store's part that only a signed-in member uses: the push channel, the task trackers and commands,
// the sound player. Its code is fetched after the first screen, or at the sign-in tap at the latest.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { SoundPlayer } from '@/static/soundPlayer'
import { loadPushHandling, websocketActions, websocketMutations } from './websocket'
import { websocketState } from './pushState'
import { positionsMutations, positionsState } from './positions'
import { loadTaskApi } from './taskCalls'
import { loadPushClient } from './lid/pushClient'
import { loadTracker } from './lid/tracker'

/** the code behind this part: the push channel's client and frames, the trackers, the task commands */
export function loadMemberCode(): Promise<unknown> {
  return Promise.all([loadTaskApi(), loadPushClient(), loadPushHandling(), loadTracker()])
}

export type SoundMethod = '$play' | '$pause' | '$stop' | '$destroy'

function soundState() {
  return {
    // kept out of the reactive state: the player compares its own audio player by identity
    Audio: markRaw(new SoundPlayer({ shell: platform().audio })),
  }
}

type SoundState = ReturnType<typeof soundState>

const soundMutations = {
  controlAudio(state: SoundState, p: { key?: string; method: SoundMethod }) {
    const player = state.Audio
    if (p.method === '$play') player.$play(p.key ?? '')
    else player[p.method]()
  },
}

export function memberPart() {
  return {
    state: { ...websocketState(), ...positionsState(), ...soundState() },
    mutations: { ...websocketMutations, ...positionsMutations, ...soundMutations },
    actions: { ...websocketActions },
  }
}
