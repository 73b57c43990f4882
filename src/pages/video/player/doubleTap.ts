import type { PageTimers, TimerHandle } from '../../../framework/types'

/** A second tap this soon after the first counts as a double tap. */
export const DOUBLE_TAP_MS = 300
/** A lone tap is forgotten this long after it. */
export const DOUBLE_TAP_FORGET_MS = 200

/** Tells, tap by tap, whether a tap completes a double tap. */
export function createDoubleTap(timers: PageTimers) {
  let taps = 0
  let firstTap = 0
  let forget: TimerHandle | undefined
  return function tap(): boolean {
    const now = timers.now()
    if (taps === 0) {
      taps = 1
      firstTap = now
      forget = timers.after(DOUBLE_TAP_FORGET_MS, () => (taps = 0))
      return false
    }
    taps = 0
    forget?.stop()
    return now - firstTap < DOUBLE_TAP_MS
  }
}
