export interface TrackerOutput {
  id?: string
  intlat?: unknown
  i?: number
}

export function positionsState() {
  return {
    /** the last output of a position tracker */
    isOnTaskValue: {} as TrackerOutput,
    /** toggled with each tracker output */
    changes: true,
    isOnTask: {} as Record<string, unknown>,
    isBeginTask: {} as Record<string, unknown>,
    i: 0,
  }
}

export type PositionsState = ReturnType<typeof positionsState>

export const positionsMutations = {}
