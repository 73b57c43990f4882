import {
  isCastableUrl,
  type CastFailure,
  type CastResult,
  type CastService,
  type Renderer,
  type RendererChange,
} from '../ports/cast'
import type { Clock } from '../ports/clock'
import type { NetworkType } from '../ports/http'

/** What a simulated renderer does wrong when told to. */
export interface SimRendererFaults {
  /** Answers every play request with a refusal. */
  refuseAddress: boolean
  /** Leaves the network `VANISH_AFTER_MS` after it has accepted a video. */
  vanishMidCast: boolean
}

export interface SimRenderer {
  readonly spec: Renderer
  /** On the network: answers searches, play and stop. */
  present: boolean
  /** The address it plays, or null. */
  playing: string | null
  faults: SimRendererFaults
}

export interface SimCast extends CastService {
  readonly renderers: readonly SimRenderer[]
  /** The phone is on the renderers' Wi-Fi network (true at first); off it, on mobile data. */
  readonly wifi: boolean
  setWifi(on: boolean): void
  /**
   * The simulated phone's network type, which the browser cannot tell: the network port's answer
   * in a browser, for the players and casting alike.
   */
  network(): NetworkType
  /** Put a renderer on the network or take it off; a playing one that leaves fails its cast. */
  setPresent(ip: string, present: boolean): void
}

export interface SimCastOptions {
  clock: Clock
  renderers?: readonly Renderer[]
  /** The renderer's refusal, as the user reads it (in the app's language). */
  refusalText?: () => string
  /** The text of a renderer that did not answer because it is gone. */
  unreachableText?: () => string
}

export const SIM_RENDERERS: readonly Renderer[] = [
  { name: 'Living Room TV', ip: '192.168.1.20' },
  { name: 'Bedroom Media Box', ip: '192.168.1.31' },
  { name: 'Study Projector', ip: '192.168.1.42' },
]

/** How long a renderer takes to answer a search round, and a play or stop request. */
export const SEARCH_ANSWER_MS = 300
export const CONTROL_ANSWER_MS = 200
/** A renderer told to vanish mid-cast leaves this long after accepting a video. */
export const VANISH_AFTER_MS = 5000

/** Renderers in place of the phone's DLNA control point, on the given clock. */
export function createSimCast(options: SimCastOptions): SimCast {
  const { clock } = options
  const refusal = options.refusalText ?? (() => 'The device refused to play this video')
  const unreachable = options.unreachableText ?? (() => 'The device did not answer')
  const renderers: SimRenderer[] = (options.renderers ?? SIM_RENDERERS).map((spec) => ({
    spec: { ...spec },
    present: true,
    playing: null,
    faults: { refuseAddress: false, vanishMidCast: false },
  }))
  const answered = new Set<string>()
  const changeHandlers = new Set<(change: RendererChange) => void>()
  const failureHandlers = new Set<(failure: CastFailure) => void>()
  const vanishTimers = new Map<string, number>()

  const byIp = (ip: string) => renderers.find((r) => r.spec.ip === ip)
  const later = <T>(ms: number, value: () => T) =>
    new Promise<T>((resolve) => clock.setTimeout(() => resolve(value()), ms))

  function setPresent(ip: string, present: boolean) {
    const r = byIp(ip)
    if (!r || r.present === present) return
    r.present = present
    const timer = vanishTimers.get(ip)
    if (timer !== undefined) clock.clearTimeout(timer)
    vanishTimers.delete(ip)
    if (!present) answered.delete(ip)
    for (const h of [...changeHandlers])
      h({ kind: present ? 'appeared' : 'vanished', renderer: { ...r.spec } })
    if (!present && r.playing !== null) {
      r.playing = null
      for (const h of [...failureHandlers]) h({ ip, reason: 'vanished', desc: '' })
    }
  }

  function play(r: SimRenderer | undefined, url: string): CastResult {
    if (!r?.present) return { ok: false, desc: unreachable() }
    if (r.faults.refuseAddress || !isCastableUrl(url)) return { ok: false, desc: refusal() }
    r.playing = url
    if (r.faults.vanishMidCast) {
      const ip = r.spec.ip
      const old = vanishTimers.get(ip)
      if (old !== undefined) clock.clearTimeout(old)
      vanishTimers.set(
        ip,
        clock.setTimeout(() => setPresent(ip, false), VANISH_AFTER_MS),
      )
    }
    return { ok: true }
  }

  let wifi = true
  const sim: SimCast = {
    renderers,
    get wifi() {
      return wifi
    },
    setWifi: (on) => void (wifi = on),
    network: () => (wifi ? 'wifi' : '4g'),
    setPresent,
    search: () =>
      later(SEARCH_ANSWER_MS, () => {
        const here = renderers.filter((r) => r.present)
        for (const r of here) answered.add(r.spec.ip)
        return here.map((r) => ({ ...r.spec }))
      }),
    found: () => renderers.filter((r) => answered.has(r.spec.ip)).map((r) => ({ ...r.spec })),
    play: (ip, url) => later(CONTROL_ANSWER_MS, () => play(byIp(ip), url)),
    stop: (ip) =>
      later(CONTROL_ANSWER_MS, (): CastResult => {
        const r = byIp(ip)
        if (!r?.present) return { ok: false, desc: unreachable() }
        r.playing = null
        const timer = vanishTimers.get(ip)
        if (timer !== undefined) clock.clearTimeout(timer)
        vanishTimers.delete(ip)
        return { ok: true }
      }),
    onRendererChange(handler) {
      changeHandlers.add(handler)
      return () => void changeHandlers.delete(handler)
    },
    onCastFailure(handler) {
      failureHandlers.add(handler)
      return () => void failureHandlers.delete(handler)
    },
  }
  return sim
}
