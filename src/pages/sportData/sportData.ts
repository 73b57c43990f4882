/*
 * Holds the state and actions of the statistics page: a period, a sport filter and optionally one
 * chosen bar decide which list is fetched. The actions first set the selection and the page
 * number, then start a request through one shared function, which numbers the requests and applies
 * a reply only if no newer one was sent. Replies pass through the readers in `records`, which
 * return null for an unusable reply so that the shown data stays. The page number moves on when a
 * reply is applied, not when a request is sent.
 */
import { reactive } from 'vue'
import type { Bar } from '../../components/barStrip'
import { settingNumber } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'
import {
  emptyTotals,
  FILTERS,
  MONTH_TAB,
  PERIODS,
  readBarReply,
  readPeriodReply,
  stypeName,
  type PeriodTotals,
  type WorkoutRecord,
} from './records'

/**
 * Both values go back to the server unchanged, as `date` and `rid`, so nothing here depends on
 * their type.
 */
export interface ChosenBar {
  date: unknown
  id: unknown
}

/**
 * `tab` and `filter` are indexes into PERIODS and FILTERS, not the type numbers the server
 * receives. A non-null `chosen` means the records belong to one bar, while `bars` and `info` still
 * describe the period.
 */
export interface SportDataState {
  tab: number
  filter: number
  chosen: ChosenBar | null
  /** The page the next request asks for. */
  page: number
  /**
   * False until a usable reply says otherwise, so reaching the bottom before the first answer
   * sends nothing.
   */
  nextpage: boolean
  info: PeriodTotals
  bars: Bar[]
  records: WorkoutRecord[]
}

/**
 * Statistics by day, month and year: the page asks for one page at a time and every reply
 * takes the place of what it brings. Only the answer to the newest request is shown: one that
 * arrives after the user changed the period, the filter or the bar is dropped.
 */
export function createSportDataPage(ctx: PageContext) {
  const { core } = ctx
  const { config, platform } = core
  const { log } = platform
  // Read once per page; any stored value other than 1 selects the first name.
  const langId = settingNumber(platform.storage.get('langId'), 0) === 1 ? 1 : 0
  const state = reactive<SportDataState>({
    tab: MONTH_TAB,
    filter: 0,
    chosen: null,
    page: 1,
    nextpage: false,
    info: emptyTotals(),
    bars: [],
    records: [],
  })
  let asked = 0

  // The device list is looked up when a reply is decorated, not when the page is created; without
  // a list the titles are empty.
  const name = (stype: unknown) => stypeName(config.deviceList ?? [], stype, langId)
  // For "all sports" the null becomes an empty string, so the parameter stays in the request.
  const stype = () => FILTERS[state.filter]?.stype ?? ''

  // The counter is shared by period and bar requests, so either kind overtakes the other. A newer
  // request that fails still makes older answers stale, because the number was taken on sending.
  function ask(path: string, params: Record<string, unknown>, apply: (reply: unknown) => void) {
    const ticket = ++asked
    core.request
      .GET(path, params)
      .then((reply) => {
        if (ticket === asked && ctx.alive) apply(reply)
      })
      .catch((err: unknown) => log.warn(`statistics: ${path} failed`, String(err)))
  }

  // Serves all three periods, with the path taken from the current tab. It asks for `state.page`
  // as it stands, so a caller that wants to start afresh must set that to 1 first.
  function getDayList() {
    state.chosen = null
    // Kept in a constant because it is also the fallback when the reply names no valid page.
    const page = state.page
    const period = PERIODS[state.tab]!
    const params = { appid: config.appid, uid: config.uinfo.uid, page, stype: stype() }
    ask(period.list, params, (reply) => {
      const got = readPeriodReply(reply, page, name)
      if (!got) return
      state.info = got.info
      state.bars = got.bars
      state.records = got.records
      // Counts on from the page the server says it served: an answer for page 2 makes the next
      // request ask for 3.
      state.page = got.page + 1
      state.nextpage = got.nextpage
    })
  }

  // Replaces records and paging but leaves the bars and totals alone, so the chart stays while one
  // of its bars is listed.
  function barRecords(bar: ChosenBar, page: number) {
    const params = {
      uid: config.uinfo.uid,
      page,
      date: bar.date,
      type: PERIODS[state.tab]!.type,
      stype: stype(),
      rid: bar.id,
    }
    ask('user/getRelog', params, (reply) => {
      const got = readBarReply(reply, page, name)
      if (!got) return
      state.records = got.records
      state.page = got.page + 1
      state.nextpage = got.nextpage
    })
  }

  function topNav(tab: number) {
    // Also turns away an index without a period, which the later lookups in PERIODS rely on.
    if (tab === state.tab || !PERIODS[tab]) return
    state.tab = tab
    state.page = 1
    getDayList()
  }

  function bottomNav(filter: number) {
    if (filter === state.filter || !FILTERS[filter]) return
    state.filter = filter
    state.page = 1
    // A filter change keeps the chosen bar and lists it again from page 1; a period change drops
    // it, since `getDayList` clears it.
    if (state.chosen) barRecords(state.chosen, 1)
    else getDayList()
  }

  function barChoose(bar: ChosenBar) {
    // Copies the two fields, so the state does not hold on to the caller's object.
    state.chosen = { date: bar.date, id: bar.id }
    state.page = 1
    barRecords(state.chosen, 1)
  }

  function chooseCancel() {
    state.page = 1
    getDayList()
  }

  // Two calls before an answer ask for the same page twice, and the first answer is dropped, so no
  // page is skipped.
  function onReachBottom() {
    if (!state.nextpage) return
    if (state.chosen) barRecords(state.chosen, state.page)
    else getDayList()
  }

  function reportGo(record: WorkoutRecord) {
    void ctx.go.to(ROUTE.report, { sportType: record.stype, rid: record.id })
  }

  const model = {
    state,
    // The initial state already selects the month, all sports and page 1, so the first request
    // needs no further setup.
    onLoad() {
      getDayList()
    },
    topNav,
    bottomNav,
    barChoose,
    chooseCancel,
    onReachBottom,
    reportGo,
    getDayList,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type SportDataPage = ReturnType<typeof createSportDataPage>
