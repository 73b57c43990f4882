/**
 * The course record on the app server: the running uploads (at load and every 10 s) whose
 * replies bring the record id and the live ranking, and the end step, which stops the machine,
 * records the viewing and either makes the final upload and opens the report or drops a workout
 * too short to keep.
 */
import { text, type TextKey } from '../../../config/language'
import { ROUTE } from '../../../framework/routes'
import type { PageContext } from '../../../framework/types'
import { CHECKPOINT_EVERY_MS, createCheckpoint } from '../../../common/records/checkpoint'
import { createPendingRecords } from '../../../common/records/pending'
import { sendKept } from '../../../common/records/send'
import type { LiveValues } from './machine'
import { courseUpload, takeRanking, type CourseIds, type RankingState } from './ranking'
import type { ScoreState } from './score'

export const COURSE_UPLOAD_PATH = 'motion/uploadinfo'
export const RANK_EVERY_MS = 10000
/** Machine time below which a course workout is not kept, s. */
export const MIN_KEPT_S = 20
export const END_DELAY_MS = 200
const TOO_SHORT_TOAST_MS = 1000

export type RecordPhase = 'running' | 'final' | 'dropped'

export interface CourseRecordDeps {
  ids: () => CourseIds
  live: Readonly<LiveValues>
  score: Readonly<ScoreState>
  ranking: RankingState
  /**
   * Stops the poll now and the machine 200 ms later; false when the machine did not confirm
   * the stop, which holds the end step until `finish` (the player asks the user).
   */
  stopMachine(): Promise<boolean> | void
  /** Leaves full screen before the page is replaced. */
  leaveFullScreen(): void
}

export type CourseRecord = ReturnType<typeof createCourseRecord>

export function createCourseRecord(ctx: PageContext, deps: CourseRecordDeps) {
  const { core, timers } = ctx
  const { live, score, ranking } = deps
  const t = (key: TextKey) => text(ctx.lang, key)
  const state = { rid: undefined as number | undefined, phase: 'running' as RecordPhase }
  let inFlight: Promise<void> | undefined
  let timerStarted = false
  let endStarted = false
  const checkpoints = createCheckpoint(core.platform.storage)

  const build = (final: boolean) =>
    courseUpload(core.config, deps.ids(), live, score, state.rid, final)

  function takeRid(v: unknown) {
    const rid = Number(v)
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(rid) && rid > 0)
      state.rid = rid
  }

  /** One running upload; none while another is on its way, none once the workout has ended. */
  function upload() {
    if (state.phase !== 'running' || endStarted || inFlight) return
    const record = build(false)
    inFlight = (async () => {
      try {
        // A body (the rows outgrow an address), with the language the server answers in.
        const reply = await core.request.POST(COURSE_UPLOAD_PATH, {
          ...record,
          langid: core.config.langId,
        })
        // A reply that comes after the end (or after the page went) changes nothing.
        if (!ctx.alive || endStarted || typeof reply !== 'object' || reply === null) return
        const r = reply as Record<string, unknown>
        takeRid(r.rid)
        takeRanking(ranking, r)
      } catch (err) {
        core.platform.log.warn('course upload failed', String(err))
      } finally {
        inFlight = undefined
      }
    })()
  }

  function browseadd() {
    const ids = deps.ids()
    core.request
      .GET('video/browseadd', {
        uid: core.config.uinfo.uid,
        vid: ids.vid,
        type: ids.courseType,
        stype: ids.stype,
        brandid: core.config.brandid,
        runTimes: live.runTimes,
      })
      .catch((err: unknown) => core.platform.log.warn('viewing record failed', String(err)))
  }

  async function finalUpload() {
    state.phase = 'final'
    // One at a time: a running upload still on its way goes first (the client times it out).
    await inFlight
    const record = build(true)
    const pending = createPendingRecords(core.platform.storage)
    let kept: string | undefined
    try {
      kept = pending.add(record, timers.now(), COURSE_UPLOAD_PATH).id
    } catch (err) {
      core.platform.log.error('course record not kept on the phone', String(err))
    }
    checkpoints.clear()
    for (;;) {
      const outcome = await sendKept(core, kept, record, COURSE_UPLOAD_PATH)
      if (outcome.kind === 'sentElsewhere') {
        // Another tab sent it at its start while this one waited: it is on the server already.
        if (!ctx.alive) return
        deps.leaveFullScreen()
        void ctx.go.relaunch(ROUTE.home)
        return
      }
      if (outcome.kind === 'accepted') {
        takeRid(outcome.rid)
        if (!ctx.alive) return
        deps.leaveFullScreen()
        void ctx.go.relaunch(ROUTE.report, { sportType: 2, close: 'true', rid: state.rid ?? '' })
        return
      }
      if (!ctx.alive) return
      core.platform.log.warn('course record not uploaded', outcome.kind)
      const choice = await ctx.ui.showModal({
        title: t('record1'),
        content: outcome.kind === 'offline' ? t('record4') : t('record8'),
        confirmText: t('record2'),
        cancelText: t('record3'),
      })
      if (!ctx.alive) return
      if (!choice.confirm) {
        // Kept: the next signed-in start sends it.
        deps.leaveFullScreen()
        void ctx.go.relaunch(ROUTE.home)
        return
      }
    }
  }

  async function drop() {
    state.phase = 'dropped'
    checkpoints.clear()
    const rid = state.rid
    if (rid) {
      state.rid = 0
      try {
        await core.request.GET('motion/deleteRecord', { rid })
      } catch (err) {
        core.platform.log.warn('course record not deleted', String(err))
      }
    }
    if (!ctx.alive) return
    ctx.ui.showToast({
      title: t('motion47'),
      icon: 'none',
      mask: true,
      duration: TOO_SHORT_TOAST_MS,
    })
    deps.leaveFullScreen()
    void ctx.go.relaunch(ROUTE.home)
  }

  let finishing = false
  function finishEnd() {
    if (finishing) return
    finishing = true
    timers.after(END_DELAY_MS, () => {
      browseadd()
      if (live.realRunTimes >= MIN_KEPT_S) void finalUpload()
      else void drop()
    })
  }

  return {
    state,
    /** The first upload, at load. */
    first: upload,
    /** The 10 s uploads, from the course's arrival, and the checkpoint of the running course. */
    startTimer() {
      if (timerStarted) return
      timerStarted = true
      timers.every(RANK_EVERY_MS, upload)
      timers.every(CHECKPOINT_EVERY_MS, () => {
        if (endStarted) return
        checkpoints.write({
          savedAt: timers.now(),
          path: COURSE_UPLOAD_PATH,
          record: build(true),
          counts: live.realRunTimes >= MIN_KEPT_S,
        })
      })
    },
    get ended() {
      return endStarted
    },
    /** The end step, by whatever way the workout ends: it runs once. */
    end() {
      if (endStarted) return
      endStarted = true
      const stopped = deps.stopMachine()
      if (!stopped) return finishEnd()
      void stopped.then((confirmed) => {
        if (confirmed && ctx.alive) finishEnd()
      })
    },
    /** The end step after a stop the machine did not confirm: the user chose to leave. */
    finish: () => finishEnd(),
  }
}
