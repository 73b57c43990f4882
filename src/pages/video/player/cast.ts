/**
 * Casting the course video to a renderer on the Wi-Fi network: the renderer list with its
 * search every second, choosing and switching a renderer, and ending the cast. A player makes
 * one at load, hands it the video's address and calls `unload` from its own `onUnload`.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../../config/language'
import type { PageContext, TimerHandle } from '../../../framework/types'
import { isCastableUrl, type CastResult, type Renderer } from '../../../platform/ports/cast'
import { onLocalNetwork } from '../../../platform/ports/http'

/** The renderer search runs once a second while the list shows, the first time a second in. */
export const SEARCH_EVERY_MS = 1000
/** The renderer list shows its name and its rows of 78 units in an area this high. */
export const CAST_LIST_HEIGHT = 360
export const CAST_ROW_HEIGHT = 78

export interface CastingState {
  /** Renderers found, in the order of first discovery; one per name, never removed. */
  projectionList: Renderer[]
  /** `ip` of the renderer that accepted the video, or null. */
  projectionIndex: string | null
  /** The renderer name on the casting panel: the one picked, while its answer is awaited; then the one that plays. */
  screenName: string
  /** The renderer list shows. */
  projectionShow: boolean
  /** The casting panel shows (and the cast icon does not). */
  onScreenShow: boolean
}

export interface CastingOptions {
  /** The course video's address as the player holds it now. */
  media(): string
}

/** A renderer record with a name and an address; anything else is passed over. */
function readRenderer(r: unknown): Renderer | undefined {
  if (typeof r !== 'object' || r === null) return undefined
  const { name, ip } = r as Record<string, unknown>
  return typeof name === 'string' && typeof ip === 'string' && ip !== '' ? { name, ip } : undefined
}

export function createCasting(ctx: PageContext, options: CastingOptions) {
  const { platform } = ctx.core
  const { cast, http, log } = platform
  const t = (key: TextKey) => text(ctx.lang, key)
  const state = reactive<CastingState>({
    projectionList: [],
    projectionIndex: null,
    screenName: '',
    projectionShow: false,
    onScreenShow: false,
  })
  let DLNATimer: TimerHandle | undefined
  // Each pick is numbered: only the answer to the newest counts.
  let asked = 0
  /** The renderer of the newest pick while its answer is awaited. */
  let pending: string | null = null
  /** The name of the renderer that plays (at `projectionIndex`): the panel names no other. */
  let playingName = ''
  let unloaded = false

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', mask: true })

  /** Stops a renderer without waiting; a refusal is only logged: the user has moved on. */
  function stopRenderer(ip: string) {
    cast.stop(ip).then(
      (r) => r.ok || log.warn('cast: stop refused', ip, r.desc),
      (err: unknown) => log.warn('cast: stop failed', ip, String(err)),
    )
  }

  function merge(found: unknown) {
    if (unloaded || !Array.isArray(found)) return
    for (const record of found) {
      const r = readRenderer(record)
      if (r && !state.projectionList.some((e) => e.name === r.name)) state.projectionList.push(r)
    }
  }

  function stopTimer() {
    DLNATimer?.stop()
    DLNATimer = undefined
  }

  /** The cast icon, and the switch control of the casting panel: on Wi-Fi only. */
  async function getIPAddress() {
    const wifi = onLocalNetwork(await http.getNetworkType().catch(() => 'unknown' as const))
    if (unloaded || !ctx.alive) return
    if (!wifi) {
      ctx.ui.showToast({ title: t('course54'), icon: 'none' })
      return
    }
    state.onScreenShow = false
    searchProjection()
  }

  function searchProjection() {
    state.projectionShow = true
    stopTimer()
    DLNATimer = ctx.timers.every(SEARCH_EVERY_MS, () => {
      cast.search().then(merge, (err: unknown) => log.warn('cast: search failed', String(err)))
    })
  }

  /** A tap on a row of the list. */
  async function getProjection(renderer: Renderer) {
    stopTimer()
    state.projectionShow = false
    if (renderer.ip === state.projectionIndex) {
      state.onScreenShow = true
      return
    }
    state.screenName = renderer.name
    const ask = ++asked
    pending = null
    const url = options.media()
    // A renderer fetches the address itself: nothing but a web address means anything to it.
    if (!isCastableUrl(url)) {
      toast(t('cast2'))
      return
    }
    pending = renderer.ip
    const result = await cast.play(renderer.ip, url).catch((err: unknown): CastResult => {
      log.warn('cast: play failed', renderer.ip, String(err))
      return { ok: false, desc: '' }
    })
    if (unloaded || ask !== asked) {
      // The user has moved on: a renderer that took the video late must not play unseen (unless
      // it is the one asked again, or playing).
      const wanted = renderer.ip === state.projectionIndex || renderer.ip === pending
      if (result.ok && !wanted) stopRenderer(renderer.ip)
      return
    }
    pending = null
    stopTimer()
    state.projectionShow = false
    if (!result.ok) {
      // A refused switch leaves the video where it was: the panel goes on naming that renderer.
      state.screenName = playingName
      state.onScreenShow = false
      toast(result.desc || t('cast3'))
      return
    }
    const previous = state.projectionIndex
    state.projectionIndex = renderer.ip
    state.screenName = playingName = renderer.name
    state.onScreenShow = true
    // Switching moves the video: the renderer that had it stops.
    if (previous !== null && previous !== renderer.ip) stopRenderer(previous)
  }

  /** A tap on the list's dark layer outside the rows. */
  function stopSearch() {
    stopTimer()
    state.projectionShow = false
    if (state.projectionIndex !== null) {
      state.screenName = playingName
      state.onScreenShow = true
    }
  }

  /** The exit control of the casting panel: the search stops and so does the renderer. */
  function stopDLNA() {
    stopTimer()
    asked++
    pending = null
    const playing = state.projectionIndex
    state.projectionIndex = null
    playingName = ''
    state.onScreenShow = false
    if (playing !== null) stopRenderer(playing)
  }

  /** The playing renderer is gone or failed: the cast is over, and the user hears why. */
  function lost(ip: string, desc: string) {
    if (unloaded || ip !== state.projectionIndex) return
    state.projectionIndex = null
    playingName = ''
    state.onScreenShow = false
    toast(desc || t('cast1'))
  }

  const offFailure = cast.onCastFailure((f) => lost(f.ip, f.reason === 'error' ? f.desc : ''))
  const offChange = cast.onRendererChange((c) => {
    if (c.kind === 'vanished') lost(c.renderer.ip, '')
  })

  return {
    state,
    getIPAddress,
    searchProjection,
    getProjection,
    stopSearch,
    stopDLNA,
    /** Whether the search timer runs. */
    searching: () => DLNATimer?.active === true,
    /** From the player's `onUnload`: every timer and listener ends, and the renderer stops. */
    unload() {
      stopDLNA()
      unloaded = true
      offFailure()
      offChange()
    },
  }
}

export type Casting = ReturnType<typeof createCasting>
