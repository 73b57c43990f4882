import type { Clock } from '../platform'
import type { PageTimers, TimerHandle } from './types'

export interface DisposableTimers extends PageTimers {
  /** Stop everything and refuse new timers: the page has unloaded. */
  dispose(): void
}

/** Timers of one page on the clock port; every one of them stops when the page unloads. */
export function createPageTimers(clock: Clock): DisposableTimers {
  const live = new Set<() => void>()
  let disposed = false

  const inactive: TimerHandle = { stop() {}, active: false }

  function start(ms: number, fn: () => void, repeat: boolean): TimerHandle {
    if (disposed) return inactive
    let active = true
    const stop = () => {
      if (!active) return
      active = false
      live.delete(stop)
      if (repeat) clock.clearInterval(id)
      else clock.clearTimeout(id)
    }
    const run = () => {
      if (!repeat) {
        active = false
        live.delete(stop)
      }
      fn()
    }
    const id = repeat ? clock.setInterval(run, ms) : clock.setTimeout(run, ms)
    live.add(stop)
    return {
      stop,
      get active() {
        return active
      },
    }
  }

  const stopAll = () => {
    for (const stop of [...live]) stop()
  }

  return {
    after: (ms, fn) => start(ms, fn, false),
    every: (ms, fn) => start(ms, fn, true),
    stopAll,
    now: () => clock.now(),
    dispose() {
      disposed = true
      stopAll()
    },
  }
}
