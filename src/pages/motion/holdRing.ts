import type { PageTimers, TimerHandle } from '../../framework/types'

/** The finish ring's look: progress in percent, drawn in the progress colour while `finishing`. */
export interface HoldRingState {
  finishing: boolean
  p: number
}

export const HOLD_TICK_MS = 20
const HOLD_STEP = 2

/**
 * Press and hold to finish: 2 % every 20 ms, so a full ring takes 1 s. `finish` runs when the
 * ring fills (`when: 'full'`) or when it is let go full (`'release'`). Letting go early empties it;
 * let go full on `'release'` it stays full while the finish is under way, until `reset`.
 */
export function createHoldRing(
  state: HoldRingState,
  timers: PageTimers,
  finish: () => void,
  when: 'full' | 'release' = 'full',
) {
  let timer: TimerHandle | undefined
  return {
    touchstart() {
      if (timer?.active) return
      state.finishing = true
      timer = timers.every(HOLD_TICK_MS, () => {
        state.p = Math.min(100, state.p + HOLD_STEP)
        if (state.p < 100) return
        timer?.stop()
        if (when === 'full') finish()
      })
    },
    touchend() {
      timer?.stop()
      const full = state.p >= 100
      if (full && when === 'release') return finish()
      if (!full) state.finishing = false
      state.p = 0
    },
    /** The finish did not go through: the ring is empty again, ready for another hold. */
    reset() {
      timer?.stop()
      state.finishing = false
      state.p = 0
    },
  }
}
