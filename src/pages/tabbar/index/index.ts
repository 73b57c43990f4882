import { reactive } from 'vue'
import { openShopBanner } from '../../../common/commonGroups/shops'
import { familyByName } from '../../../common/link/family'
import { LINK_STATE } from '../../../common/link/machineLink'
import type { Reconnection } from '../../../common/link/reconnect'
import type { InitInfoEntry, UserInfo } from '../../../config/appConfig'
import { text } from '../../../config/language'
import { isUnset, settingNumber } from '../../../config/stored'
import { ROUTE } from '../../../framework/routes'
import type { PageContext, PageModel, Query } from '../../../framework/types'
import {
  distanceText,
  emptyHomeContent,
  mergeHomeReply,
  type Banner,
  type HomeContent,
} from './homeContent'
import { askVersion } from './update'

/** The home page's content id on the app server (a fixed value). */
const HOME_CID = 16
/** After the tab loads, before the update check. */
export const UPDATE_CHECK_DELAY_MS = 1000
/** Seconds of search for the machine chosen last. */
export const RECONNECT_TICKS = 20
/** Course kinds of course detail. */
const COACHED = 1
const IMMERSIVE = 4

export interface HomeState extends HomeContent {
  uinfo: Partial<UserInfo>
  /** 1 not connected, 2 connecting, 3 connected: only 3 shows the machine connected. */
  isconnect: number
  isIos: boolean
}

/** Whether the device memory names a machine and its type anywhere. */
const remembersAny = (memory: unknown) =>
  Array.isArray(memory) &&
  memory.some((e: InitInfoEntry | null | undefined) => !!e && !!e.bleName && !!e.stype)

/**
 * The home tab: the user, this month's totals, banners, featured courses and immersive videos;
 * at load the update check and the reconnection of the machine chosen last.
 */
export function createHomePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform, link } = core
  const { storage, log } = platform
  const state = reactive<HomeState>({
    ...emptyHomeContent(),
    uinfo: {},
    isconnect: LINK_STATE.idle,
    isIos: false,
  })
  let reconnection: Reconnection | undefined
  let stopWatch: (() => void) | undefined

  const linkShown = () =>
    config.isconnect === LINK_STATE.connected ? LINK_STATE.connected : LINK_STATE.idle

  async function getIndex() {
    try {
      const reply = await core.request.GET('index/index', {
        uid: config.uinfo?.uid,
        cid: HOME_CID,
      })
      if (ctx.alive) Object.assign(state, mergeHomeReply(state, reply))
    } catch (err) {
      log.warn('home page content', String(err))
    }
  }

  async function checkUpdate() {
    const answer = await askVersion(core)
    if (!answer?.newver || !ctx.alive) return
    await ctx.go.to(ROUTE.newVersion, { back: 1, version: JSON.stringify(answer.version) })
  }

  /** Reconnect the machine chosen last, unless one is connected. Nothing is shown. */
  async function autoLink() {
    const name = storage.get('blueName')
    const stype = settingNumber(storage.get('blueStype'), 0)
    if (typeof name !== 'string' || name === '' || !(stype > 0)) return
    if (config.isconnect === LINK_STATE.connected) return
    config.bluName = name
    config.stype = stype
    reconnection = link.reconnect({
      name,
      stype,
      ticks: RECONNECT_TICKS,
      family: familyByName,
      owner: ctx,
    })
    const outcome = await reconnection.done
    if (!ctx.alive) return
    // The link is ready only after the connection event: the icon follows its state now.
    state.isconnect = config.isconnect
    if (outcome === 'noAdapter') await ctx.go.to(ROUTE.setBlue)
  }

  /** Not connected: connect by hand (the reconnection stops); connected: disconnect. */
  async function connectBlue() {
    if (state.isconnect !== LINK_STATE.connected) {
      reconnection?.stop()
      link.stopSearch()
      if (await link.openAdapter()) await ctx.go.to(ROUTE.connect)
      else await ctx.go.to(ROUTE.setBlue)
      return
    }
    if (!state.isIos) {
      await ctx.go.to(ROUTE.stopConnect, { type: 1 })
      return
    }
    const answer = await ctx.ui.showModal({
      title: text(lang, 'index38'),
      content: text(lang, 'index39'),
    })
    if (!answer.confirm) return
    if (await link.close(config.deviceId)) {
      config.isconnect = LINK_STATE.idle
      state.isconnect = LINK_STATE.idle
    }
  }

  const model = {
    state,
    onLoad(query: Query) {
      const uinfo = storage.get('uinfo')
      state.uinfo = uinfo && typeof uinfo === 'object' ? (uinfo as UserInfo) : {}
      if (config.updateShow === 0) ctx.timers.after(UPDATE_CHECK_DELAY_MS, () => void checkUpdate())
      state.isIos = config.appplat === 'ios'
      // Once per load, however often the tab is shown. A drop is looked at once the link has
      // taken it in: news of another machine leaves this one connected.
      stopWatch = link.onConnection(({ connected }) => {
        if (connected) state.isconnect = LINK_STATE.connected
        else ctx.timers.after(0, () => (state.isconnect = linkShown()))
      })
      if (settingNumber(query.auto, 0) === 1) return
      if (remembersAny(storage.get('initInfo')) && !isUnset(storage.get('uinfo'))) void autoLink()
    },
    onShow() {
      void getIndex()
      state.isconnect = config.isconnect
      link.stopSearch()
    },
    onHide() {
      link.stopSearch()
    },
    onUnload() {
      stopWatch?.()
      link.abandon(ctx)
    },
    checkUpdate,
    autoLink,
    connectBlue,
    openBanner: (banner: Banner) => openShopBanner(core.common, banner),
    distance: () => distanceText(state.sportinfo.tmdis, ctx.gap, ctx.unitNum),
    toMy: () => ctx.go.tab(ROUTE.my),
    toSportData: () => ctx.go.to(ROUTE.sportData),
    moreCourses: () => ctx.go.to(ROUTE.courseList, { title: text(lang, 'index6') }),
    moreImmersive: () => ctx.go.to(ROUTE.liveList, { title: text(lang, 'index7') }),
    toCourse: (vid: number | string) => ctx.go.to(ROUTE.courseDetail, { vid, type: COACHED }),
    toImmersive: (vid: number | string) => ctx.go.to(ROUTE.courseDetail, { vid, type: IMMERSIVE }),
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type HomePage = ReturnType<typeof createHomePage>
