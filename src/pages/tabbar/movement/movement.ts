import { reactive } from 'vue'
import type { DeviceType } from '../../../config/appConfig'
import { text } from '../../../config/language'
import { settingNumber } from '../../../config/stored'
import { openShopBanner } from '../../../common/commonGroups/shops'
import { ROUTE } from '../../../framework/routes'
import type { PageContext, PageModel, TimerHandle } from '../../../framework/types'
import { codeShowsType, isTypeConnected, sendStart } from './sportLink'
import {
  asTypeContent,
  CONNECTED,
  emptyContent,
  NOT_CONNECTED,
  type Banner,
  type TypeContent,
} from './typeContent'

/** Before the start command, and on iOS between the command and the countdown. */
export const START_WAIT_MS = 500
export const IOS_COUNTDOWN_MS = 200
/** How often, and how long, a machine that has just connected is looked at until it is usable. */
const READY_LOOK_MS = 500
const READY_LOOKS = 40
/** Width of one entry of the type bar, in px: the bar keeps the chosen entry in view. */
const BAR_STEP_PX = 80.5
/** Course kinds of the detail page. */
export const COURSE = 1
export const IMMERSIVE = 4

/** The type bar's scroll offset that keeps the entry at `index` in view. */
const barOffset = (index: number) => (index >= 3 ? BAR_STEP_PX * (index - 2) : 0)

export type PatternEntry = DeviceType & { index: number; x: number; y: number }

export interface MovementState extends TypeContent {
  statusBarHeight: number
  langId: 0 | 1
  iosModal: boolean
  patternList: PatternEntry[]
  selectPatternId: number
  swiperCurrent: number
  Sleft: number
  sporttype: number
  isConnect: number
  connectStatus: number
  /** Grows when the view should scroll the page to its top. */
  scrollToTop: number
  /** A free workout is being started; further taps wait for it. */
  starting: boolean
}

export function createMovementPage(ctx: PageContext) {
  const { core } = ctx
  const { config, store, platform, ui, link } = core
  const { storage, log } = platform
  const state = reactive<MovementState>({
    statusBarHeight: 0,
    langId: 0,
    iosModal: false,
    patternList: [],
    selectPatternId: config.stype,
    swiperCurrent: 0,
    Sleft: 0,
    sporttype: config.sporttype,
    isConnect: NOT_CONNECTED,
    connectStatus: 1,
    scrollToTop: 0,
    starting: false,
    ...emptyContent(),
  })
  // Each content request is numbered; only the answer to the newest one is shown.
  let asked = 0
  let stopWatch: (() => void) | undefined
  let readyWatch: TimerHandle | undefined

  /** The link state for the selected type: connected only to a machine of that type. */
  function linkShown(): number {
    return isTypeConnected(core, state.selectPatternId) ? CONNECTED : NOT_CONNECTED
  }

  /**
   * The link state is looked at once the link has taken a change in: a drop clears the link's
   * state only after telling its listeners, and news of another machine leaves this one
   * connected. A machine that has just connected is usable only after its set-up, which sends
   * no news: it is looked at until then.
   */
  function linkChanged(connected: boolean) {
    readyWatch?.stop()
    ctx.timers.after(0, () => (state.isConnect = linkShown()))
    if (!connected) return
    let looks = 0
    readyWatch = ctx.timers.every(READY_LOOK_MS, () => {
      state.isConnect = linkShown()
      looks += 1
      if (state.isConnect === CONNECTED || looks >= READY_LOOKS) readyWatch?.stop()
    })
  }

  function getIndex(id: number) {
    state.isConnect = linkShown()
    const ticket = ++asked
    core.request
      .GET('index/stypePage', { uid: config.uinfo.uid, stype: id, cid: 16 })
      .then((reply) => {
        // A reply for a type the user has left, or overtaken by a newer one, is dropped.
        if (ticket !== asked || id !== state.selectPatternId) return
        const content = asTypeContent(reply)
        if (content) Object.assign(state, content)
      })
      .catch((err: unknown) => log.warn('sport tab: type page failed', String(err)))
  }

  function getInitInfo() {
    const entry = config.initInfo?.[state.selectPatternId]
    state.connectStatus = entry?.deviceId ? 2 : 1
  }

  function selectPattern(id: number, index: number) {
    const entry = state.patternList[index]
    state.selectPatternId = id
    state.Sleft = barOffset(index)
    state.swiperCurrent = index
    state.scrollToTop += 1
    config.stype = id
    store.commit('changeStype', id)
    if (entry) {
      state.sporttype = entry.sporttype
      config.sporttype = entry.sporttype
    }
    getIndex(id)
  }

  function getSwiper(index: number) {
    const entry = state.patternList[index]
    if (!entry) return
    selectPattern(entry.id, index)
    getInitInfo()
  }

  async function connectBlue() {
    config.jtype = 1
    await ctx.go.to((await link.openAdapter()) ? ROUTE.connect : ROUTE.setBlue)
  }

  const startCountdown = () => ctx.go.relaunch(ROUTE.countDown)

  /**
   * "Free Training": the start command goes only to a connected machine of this page's type;
   * any other machine (a treadmill while the bike page is open) is left alone, and the user is
   * led to connect one of the type.
   */
  async function free(id: number) {
    if (state.starting) return
    state.starting = true
    try {
      await new Promise<void>((resolve) => ctx.timers.after(START_WAIT_MS, resolve))
      const ios = config.appplat === 'ios'
      const ready = isTypeConnected(core, id) && (!ios || codeShowsType(core, id))
      if (!ready) return await connectBlue()
      if (ios) {
        void sendStart(core)
        await new Promise<void>((resolve) => ctx.timers.after(IOS_COUNTDOWN_MS, resolve))
        return await startCountdown()
      }
      if (await sendStart(core)) await startCountdown()
      else await connectBlue()
    } finally {
      state.starting = false
    }
  }

  async function stopConnect() {
    if (!state.iosModal) return void ctx.go.to(ROUTE.stopConnect, { type: 1, back: 1 })
    const answer = await ui.showModal({
      title: text(ctx.lang, 'index38'),
      content: text(ctx.lang, 'index39'),
    })
    if (!answer.confirm) return
    if (await link.close(config.deviceId)) {
      config.isconnect = 1
      state.isConnect = NOT_CONNECTED
    }
  }

  /** The banner's shop, through the shop links' rules. */
  function goApp(banner: Banner) {
    openShopBanner(core.common, banner)
  }

  const model = {
    state,
    onLoad() {
      state.langId = settingNumber(storage.get('langId'), 0) === 1 ? 1 : 0
      state.statusBarHeight = settingNumber(storage.get('statusBarHeight'), 0)
      state.iosModal = config.appplat === 'ios'
      stopWatch = link.onConnection(({ connected }) => linkChanged(connected))
    },
    onUnload() {
      stopWatch?.()
    },
    onShow() {
      link.stopSearch()
      state.selectPatternId = config.stype
      getIndex(state.selectPatternId)
      const width = platform.system.getSystemInfoSync().windowWidth
      state.patternList = core.common.onUpdateCurrentList(config.deviceList ?? [], width)
      // The page shown is the selected type's, also when another page selected it (a connection).
      const index = state.patternList.findIndex((e) => e.id === state.selectPatternId)
      if (index >= 0) {
        state.swiperCurrent = index
        state.Sleft = barOffset(index)
      }
      getInitInfo()
    },
    selectPattern,
    getSwiper,
    getIndex,
    getInitInfo,
    free,
    connectBlue,
    stopConnect,
    goApp,
    more: (kind?: number) =>
      ctx.go.to(kind === 1 ? ROUTE.liveList : ROUTE.courseList, { stype: state.selectPatternId }),
    toDetail: (vid: number | string, kind: number) =>
      ctx.go.to(ROUTE.courseDetail, { vid, type: kind }),
    goRank: () => ctx.go.to(ROUTE.rank),
    goSet: () => ctx.go.to(ROUTE.motionSetting, { isConnect: state.isConnect }),
    video: () => ctx.go.to(ROUTE.courseList),
    live: () => ctx.go.to(ROUTE.liveList),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type MovementPage = ReturnType<typeof createMovementPage>
