/**
 * Keeps one boolean that starts true and flips with each commit.
 */
export function flagState() {
  return { changeTaksState: true }
}

export type FlagState = ReturnType<typeof flagState>

export const flagMutations = {
  changeTaksMsg(state: FlagState) {
    state.changeTaksState = !state.changeTaksState
  },
}
