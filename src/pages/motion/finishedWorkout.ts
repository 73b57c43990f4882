import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import {
  buildFreeWorkoutUpload,
  isTooShort,
  type LiveScreen,
} from '../../common/records/freeWorkout'
import { createCheckpoint } from '../../common/records/checkpoint'
import { createPendingRecords } from '../../common/records/pending'
import { sendKept, type SendOutcome } from '../../common/records/send'
import type { DetailRows, WorkoutRecord } from './workout'

export type { LiveScreen } from '../../common/records/freeWorkout'

/**
 * A finished free workout, as a live screen hands it over once its end sequence has stopped
 * the machine. Everything the record upload needs is here, so it never reads the live page.
 */
export interface FinishedWorkout {
  screen: LiveScreen
  /** The live record as the screen kept it; distance in km, before any unit conversion. */
  sport: Readonly<WorkoutRecord>
  /** The per-minute rows (index = minute − 1). */
  detail: Readonly<DetailRows>
  /** Sport type the workout ran as (`appConfig.stype` when the screen loaded). */
  stype: number
  /** Course id from the screen's query: 0, or its text ("0" without a course). */
  vid: number | string
  /** The machine the workout ran on. */
  device: { deviceId: string; name: string }
  /**
   * The unit number of this run's pages (0 metric, 1 imperial). The record converts by the
   * configuration's number instead: the unit the machine itself reported.
   */
  unitNum: number
  /** The machine reported the end itself, or the user finished. */
  endedBy: 'user' | 'machine'
  /** How long the workout ran on the phone's clock, s, paused time left out. */
  phoneSeconds: number
  /** The machine's top speed, km/h. */
  topKmh: number
}

const TOO_SHORT_MS = 1000

// Each live screen hands its workout over once; end sequences, stop frames and repeated
// gestures may all call again, and only the first call counts.
const handed = new WeakSet<PageContext>()

/**
 * Takes a finished workout off the live screen's hands, after the stop command: one too short
 * to keep goes to the home tab; any other is kept on the phone, then sent once, and opens its
 * report. When the upload fails the user may try again, or keep the record for the next start.
 */
export async function handOverWorkout(ctx: PageContext, workout: FinishedWorkout): Promise<void> {
  if (handed.has(ctx)) return
  handed.add(ctx)
  const { core } = ctx
  const t = (key: TextKey) => text(ctx.lang, key)
  core.platform.system.lockOrientation('portrait-primary')

  const checkpoints = createCheckpoint(core.platform.storage)
  if (isTooShort(workout)) {
    checkpoints.clear()
    ctx.ui.showToast({ title: t('motion47'), icon: 'none', mask: true, duration: TOO_SHORT_MS })
    ctx.timers.after(TOO_SHORT_MS, () => void ctx.go.relaunch(ROUTE.home))
    return
  }

  const pending = createPendingRecords(core.platform.storage)
  const record = buildFreeWorkoutUpload(workout, core.config)
  let id: string | undefined
  try {
    id = pending.add(record, ctx.timers.now()).id
  } catch (err) {
    // Storage full or refused: the upload still goes, there is just no copy to fall back on.
    core.platform.log.error('workout record not kept on the phone', String(err))
  }
  // The record is kept (or on its way): the running workout's checkpoint has done its work.
  checkpoints.clear()

  for (;;) {
    const outcome = await sendKept(core, id, record)
    if (outcome.kind === 'accepted') {
      if (ctx.alive)
        void ctx.go.relaunch(ROUTE.report, { close: 'true', sportType: 2, rid: outcome.rid })
      return
    }
    if (outcome.kind === 'sentElsewhere') {
      // Another tab sent it at its start while this one waited: it is on the server already.
      if (ctx.alive) {
        ctx.ui.showToast({ title: t('record6'), icon: 'none' })
        void ctx.go.relaunch(ROUTE.home)
      }
      return
    }
    if (!ctx.alive) return
    core.platform.log.warn('workout record not uploaded', outcome.kind)
    const choice = await ctx.ui.showModal({
      title: t('record1'),
      content: failureText(outcome, t),
      confirmText: t('record2'),
      cancelText: t('record3'),
    })
    if (!ctx.alive) return
    if (!choice.confirm) {
      void ctx.go.relaunch(ROUTE.home)
      return
    }
  }
}

function failureText(
  outcome: Exclude<SendOutcome, { kind: 'accepted' }>,
  t: (k: TextKey) => string,
): string {
  if (outcome.kind === 'offline') return t('record4')
  if (outcome.kind === 'refused')
    return outcome.reason ? `${t('record5')} (${outcome.reason})` : t('record5')
  return t('record8')
}
