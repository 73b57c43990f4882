import type { CastFailure, CastResult, CastService, Renderer, RendererChange } from '../ports/cast'

/** A request the fake holds until the test answers it. */
export interface HeldCall<T> {
  answer(value: T): void
}

export interface FakeCast extends CastService {
  /** Search rounds asked for, each waiting for `answer`. */
  readonly searches: HeldCall<Renderer[]>[]
  /** Play requests, oldest first, each waiting for `answer`. */
  readonly plays: (HeldCall<CastResult> & { ip: string; url: string })[]
  /** Addresses asked to stop, oldest first. */
  readonly stops: string[]
  /** Handlers still following the fake's events. */
  listeners(): number
  emitChange(change: RendererChange): void
  emitFailure(failure: CastFailure): void
}

/** Recording casting: every search and play waits until the test answers it. */
export function createFakeCast(): FakeCast {
  const changes = new Set<(c: RendererChange) => void>()
  const failures = new Set<(f: CastFailure) => void>()
  const found: Renderer[] = []
  const held = <T>() => {
    let answer!: (value: T) => void
    const promise = new Promise<T>((resolve) => (answer = resolve))
    return { answer, promise }
  }
  const fake: FakeCast = {
    searches: [],
    plays: [],
    stops: [],
    search() {
      const { answer, promise } = held<Renderer[]>()
      fake.searches.push({ answer })
      return promise.then((list) => {
        for (const r of list) if (r && !found.some((f) => f.ip === r.ip)) found.push({ ...r })
        return list
      })
    },
    found: () => found.map((r) => ({ ...r })),
    play(ip, url) {
      const { answer, promise } = held<CastResult>()
      fake.plays.push({ ip, url, answer })
      return promise
    },
    async stop(ip) {
      fake.stops.push(ip)
      return { ok: true }
    },
    onRendererChange(handler) {
      changes.add(handler)
      return () => void changes.delete(handler)
    },
    onCastFailure(handler) {
      failures.add(handler)
      return () => void failures.delete(handler)
    },
    listeners: () => changes.size + failures.size,
    emitChange: (c) => [...changes].forEach((h) => h(c)),
    emitFailure: (f) => [...failures].forEach((h) => h(f)),
  }
  return fake
}
