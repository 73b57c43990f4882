/** Opaque handle of a scheduled callback. */
export type TimerId = number

/**
 * The one source of time and timers. The app uses the real clock; tests use a manual one
 * (`createManualClock` in platform/fake) and move it with `advance(ms)`.
 */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}
