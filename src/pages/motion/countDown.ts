import { reactive } from 'vue'
import { sameSetting } from '../../config/stored'
import { ROUTE, type Route } from '../../framework/routes'
import type { PageContext, PageModel, Query, TimerHandle } from '../../framework/types'

const STEP_MS = 1000
/** What is spoken for 0, while the screen shows "GO". */
export const GO_SPOKEN = '够'
const VOICE = 0

export interface CountDownState {
  /** The number shown: 3 at load, down to 0 ("GO"). */
  times: number
  vid: string | number
  /** The live screen has been opened. */
  isjump: boolean
}

/** The live screen of a sport type: the treadmill screen for types 2 and 4, the other one else. */
export function liveScreen(stype: number): Route {
  return stype === 2 || stype === 4 ? ROUTE.runMotion : ROUTE.motion
}

/** 3, 2, 1, GO (spoken when the spoken countdown is on), then the live screen replaces the stack. */
export function createCountDownPage(ctx: PageContext) {
  const { core, timers } = ctx
  const { storage, speech, log } = core.platform
  const state = reactive<CountDownState>({ times: 3, vid: 0, isjump: false })
  let timer: TimerHandle | undefined
  let shown = false

  /** Opens the live screen once, and only while the countdown is the page in view. */
  function jump() {
    if (state.isjump || !shown || !ctx.alive) return
    state.isjump = true
    timer?.stop()
    void ctx.go.relaunch(liveScreen(core.config.stype), { vid: state.vid })
  }

  function speak() {
    const words = state.times === 0 ? GO_SPOKEN : String(state.times)
    speech
      .textToAudio(words, VOICE)
      .then((audio) => {
        if (state.isjump || !ctx.alive) return
        audio.onPlay(() => {
          timers.after(STEP_MS, () => {
            if (state.isjump) return
            if (state.times > 0) {
              state.times--
              speak()
            } else jump()
          })
        })
        audio.play()
      })
      .catch((err: unknown) => log.warn('spoken countdown', String(err)))
  }

  /**
   * Back or "Cancel": the sport tab started the machine, so it gets its family's stop (owed to
   * it when it is gone), and the user is back on the sport tab.
   */
  function cancel() {
    if (state.isjump) return
    state.isjump = true
    timer?.stop()
    const { link } = core
    const machine = { deviceId: core.config.deviceId, name: link.current().name }
    const stop = link.stopCommand()
    const owe = () => link.oweStop(machine, stop)
    if (!link.current().connected) owe()
    else
      void link.send(stop).then((written) => {
        if (written !== '1') owe()
      })
    void ctx.go.tab(ROUTE.movement)
  }

  function silent() {
    timer = timers.every(STEP_MS, () => {
      state.times = Math.max(0, state.times - 1)
      if (state.times === 0) jump()
    })
  }

  const model = {
    state,
    onLoad(query: Query) {
      if (query.vid !== undefined && query.vid !== '') state.vid = query.vid
      shown = true
      if (sameSetting(storage.get('audioPlay'), 1)) speak()
      else silent()
    },
    onShow() {
      shown = true
    },
    onHide() {
      shown = false
    },
    onBackPress() {
      cancel()
      return true
    },
    cancel,
    /** "Start Directly". */
    startNow() {
      timer?.stop()
      jump()
    },
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type CountDownPage = ReturnType<typeof createCountDownPage>
