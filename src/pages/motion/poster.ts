import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import {
  gaugeRatio,
  JUMP_ROPE,
  posterDistance,
  statTiles,
  workUpRecord,
  workUpRopeRecord,
  type PosterRecord,
  type StatTile,
} from './posterRecord'

const GAUGE_DELAY_MS = 500
const READY_AFTER_GAUGE_MS = 2000

export interface PosterState {
  /** The loaded record; empty until it came. */
  recordetal: PosterRecord
  /** The distance as the user reads it (the jumps for a rope) and its unit ('times' for jumps). */
  distance: { value: string | number; unit: string }
  stype: number
  statList: StatTile[]
  MeterID: string
  /** The QR code's text: the app's download link. */
  qrValue: string
  /** 0 to 1; drawn once the record is in. */
  gauge: number
  gaugeDrawn: boolean
  /** True until the gauge has shown for a moment: the page's share items wait for it. */
  loading: boolean
  /** The record did not come: the poster offers to ask again. */
  failed: boolean
}

export interface PosterOptions {
  /** The poster's "loading" event: false once it is ready to be captured. */
  onLoading?: (loading: boolean) => void
}

/**
 * The workout poster: one record loaded from the server by its id, worked up into the header,
 * the distance, the energy gauge and the tiles of its sport type.
 */
export function createPoster(ctx: PageContext, options: PosterOptions = {}) {
  const { core } = ctx
  const state = reactive<PosterState>({
    recordetal: {},
    distance: { value: 0, unit: 'km' },
    stype: 0,
    statList: [],
    MeterID: '',
    qrValue: '',
    gauge: 0,
    gaugeDrawn: false,
    loading: true,
    failed: false,
  })
  let rid = ''
  let generation = 0

  const tiles = () => {
    const units = { gap: ctx.gap, unitNum: ctx.unitNum }
    const { tiles: list, record } = statTiles(
      state.recordetal,
      state.stype,
      ctx.lang,
      state.MeterID,
      units,
    )
    state.statList = list
    state.recordetal = record
    state.distance = posterDistance(record, state.stype, units)
  }

  const show = (record: PosterRecord, mine: number) => {
    state.recordetal = record
    state.stype = record.stype ?? state.stype
    tiles()
    ctx.timers.after(GAUGE_DELAY_MS, () => {
      if (mine !== generation) return
      state.gauge = gaugeRatio(state.recordetal)
      state.gaugeDrawn = true
      ctx.timers.after(READY_AFTER_GAUGE_MS, () => {
        if (mine !== generation) return
        state.loading = false
        options.onLoading?.(false)
      })
    })
  }

  async function fetchRecord(mine: number) {
    const { config } = core
    const rope = state.stype === JUMP_ROPE
    ctx.ui.showLoading({ title: '', mask: true })
    let reply: unknown
    try {
      reply = rope
        ? await core.request.GET('qvmotion/getrecordinfo', { brandid: config.brandid, rid })
        : await core.request.GET('motion/recorddetail', {
            brandid: config.brandid,
            rid,
            uid: config.uinfo.uid,
          })
    } catch (err) {
      core.platform.log.warn('poster: record not loaded', String(err))
      if (ctx.alive && mine === generation) state.failed = true
      return
    } finally {
      ctx.ui.hideLoading()
    }
    if (!ctx.alive || mine !== generation) return
    const r = (reply ?? {}) as Record<string, unknown>
    if (r.res === 'error') {
      void ctx.go.relaunch(ROUTE.home)
      return
    }
    const raw = rope ? r.recordinfo : r.recordetal
    if (typeof raw !== 'object' || raw === null) {
      state.failed = true
      return
    }
    const record = rope
      ? workUpRopeRecord(raw as Record<string, unknown>, config.deviceList)
      : workUpRecord(raw as Record<string, unknown>, r.allkcal, config.deviceList)
    show(record, mine)
  }

  return {
    state,
    /** Load the record `rid`; `sportType` 10 reads it as a jump-rope record. */
    load(recordId: string, sportType: string | number) {
      rid = recordId
      state.stype = Number(sportType) || 0
      state.MeterID = core.store.state.MeterID
      state.qrValue = core.config.downloadUrl
      tiles()
      void fetchRecord(++generation)
    },
    /** Ask for the record again after it did not come. */
    retry() {
      if (!state.failed) return
      state.failed = false
      void fetchRecord(++generation)
    },
  }
}

export type Poster = ReturnType<typeof createPoster>
