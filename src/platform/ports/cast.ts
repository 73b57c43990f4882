/**
 * Casting a video to a media renderer (a television or a media box) on the same Wi-Fi network.
 * The phone only tells the renderer which address to play; the renderer fetches and plays it on
 * its own, so only addresses it can reach (http or https) mean anything to it.
 *
 * Implementations: sim/ (simulated renderers on the clock port) and, later, native/ (the phone's
 * DLNA control point).
 */

/** A renderer as discovery reports it. */
export interface Renderer {
  /** The name to show, e.g. "Living Room TV". */
  name: string
  /** Its network address: its identity, and where play and stop requests go. */
  ip: string
}

/** How a renderer answered a play or stop request. */
export type CastResult = { ok: true } | { ok: false; desc: string }

/** A renderer came onto the network or left it. */
export interface RendererChange {
  kind: 'appeared' | 'vanished'
  renderer: Renderer
}

/** Playback that a renderer had accepted ended against the phone's will. */
export interface CastFailure {
  ip: string
  /** `vanished`: the renderer left the network; `error`: it reported a playback error. */
  reason: 'vanished' | 'error'
  /** A text fit to show the user; may be empty. */
  desc: string
}

/**
 * Renderers are found and told to play on the local network; whether the phone is on one is the
 * network port's answer (`Http.getNetworkType`).
 */
export interface CastService {
  /**
   * One round of discovery: answers with the renderers that replied. Rounds may overlap, may
   * repeat renderers already answered, and may never answer.
   */
  search(): Promise<Renderer[]>
  /** Every renderer answered so far and not known to have left, oldest first. */
  found(): readonly Renderer[]
  /** Ask the renderer at `ip` to play `mediaUrl`; may never answer. */
  play(ip: string, mediaUrl: string): Promise<CastResult>
  /** Ask the renderer at `ip` to stop playing. */
  stop(ip: string): Promise<CastResult>
  /** Follow renderers appearing and vanishing; returns the function that stops following. */
  onRendererChange(handler: (change: RendererChange) => void): () => void
  /** Follow failures of accepted playback; returns the function that stops following. */
  onCastFailure(handler: (failure: CastFailure) => void): () => void
}

/** Whether a renderer can be handed `url`: an absolute http or https address. */
export function isCastableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
