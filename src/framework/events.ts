import type { LogSink } from '../platform'
import type { EventChannel, EventHandler } from './types'

interface Listener {
  handler: EventHandler
  once: boolean
}

/** The app-wide event channel. A throwing listener is logged and does not stop the others. */
export function createEventChannel(log: LogSink): EventChannel {
  const listeners = new Map<string, Listener[]>()

  const add = (name: string, handler: EventHandler, once: boolean) => {
    const list = listeners.get(name) ?? []
    list.push({ handler, once })
    listeners.set(name, list)
  }

  return {
    emit(name, data) {
      const list = listeners.get(name)
      if (!list) return
      // Listeners added or removed by a handler take effect from the next emit.
      for (const l of [...list]) {
        if (l.once) {
          const current = listeners.get(name)
          const at = current?.indexOf(l) ?? -1
          if (at < 0) continue
          current!.splice(at, 1)
        } else if (!listeners.get(name)?.includes(l)) {
          continue
        }
        try {
          l.handler(data)
        } catch (err) {
          log.error(`listener of "${name}" failed`, String(err))
        }
      }
    },
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    off(name, handler) {
      if (!handler) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const at = list.findIndex((l) => l.handler === handler)
      if (at >= 0) list.splice(at, 1)
    },
  }
}

export interface ScopedEventChannel extends EventChannel {
  /** Remove every listener this page added; later additions are ignored. */
  dispose(): void
}

/**
 * A page's view of the app-wide channel: it remembers what the page listened to so the
 * framework can remove it at unload.
 */
export function createScopedEvents(channel: EventChannel): ScopedEventChannel {
  const mine: { name: string; handler: EventHandler; wrapped: EventHandler }[] = []
  let disposed = false

  const track = (name: string, handler: EventHandler, once: boolean) => {
    if (disposed) return
    const entry = { name, handler, wrapped: handler }
    entry.wrapped = (data) => {
      if (once) forget(entry)
      handler(data)
    }
    mine.push(entry)
    if (once) channel.once(name, entry.wrapped)
    else channel.on(name, entry.wrapped)
  }
  const forget = (entry: (typeof mine)[number]) => {
    const at = mine.indexOf(entry)
    if (at >= 0) mine.splice(at, 1)
  }

  return {
    emit: (name, data) => channel.emit(name, data),
    on: (name, handler) => track(name, handler, false),
    once: (name, handler) => track(name, handler, true),
    off(name, handler) {
      if (!handler) {
        // As on the app-wide channel: every handler of the event goes.
        for (const e of mine.filter((m) => m.name === name)) forget(e)
        channel.off(name)
        return
      }
      const entry = mine.find((m) => m.name === name && m.handler === handler)
      if (!entry) return
      forget(entry)
      channel.off(name, entry.wrapped)
    },
    dispose() {
      disposed = true
      for (const e of mine.splice(0)) channel.off(e.name, e.wrapped)
    },
  }
}
