import { onBeforeUnmount } from 'vue'
import { usePageContext } from '../framework/inject'
import type { TimerHandle } from '../framework/types'

export interface ComponentTimers {
  after(ms: number, fn: () => void): TimerHandle
  stopAll(): void
}

/**
 * Delays of a screen component, taken from the enclosing page's timers so tests move them with
 * the manual clock. A component can unmount before its page does, so it stops its own timers
 * then. Outside a page (a bare mount) the callback runs on the next tick instead.
 */
export function useComponentTimers(): ComponentTimers {
  const ctx = usePageContext()
  const handles = new Set<TimerHandle>()

  function after(ms: number, fn: () => void): TimerHandle {
    if (ctx) {
      const handle = ctx.timers.after(ms, () => {
        handles.delete(handle)
        fn()
      })
      handles.add(handle)
      return handle
    }
    let active = true
    const handle: TimerHandle = {
      stop: () => void (active = false),
      get active() {
        return active
      },
    }
    handles.add(handle)
    void Promise.resolve().then(() => {
      handles.delete(handle)
      if (!active) return
      active = false
      fn()
    })
    return handle
  }

  function stopAll() {
    for (const h of handles) h.stop()
    handles.clear()
  }

  onBeforeUnmount(stopAll)
  return { after, stopAll }
}
