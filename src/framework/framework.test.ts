/*
 * Drives the whole framework through a harness: navigation, page lifecycle, tabs, overlays,
 * timers, events and dialogs. Fixture pages write their hooks into a journal, so a test can
 * compare the exact order in which pages load, show, hide and unload. Time is moved by hand with
 * `advance`, which lets a test stop one millisecond short of a limit. Tests often empty the
 * journal after opening their pages, so that only the step under test is left in it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createHarness, restartHarness } from '../../tests/harness'
import { createManualClock } from '../platform/fake/clock'
import { createFakeLog } from '../platform/fake/log'
import { createFramework } from '.'
import { page, type PageRegistry } from './pageSource'
import { ROUTES } from './routes'
import type { PageContext, PageModel, Query } from './types'

/** A fixture page that writes each hook it gets into the shared journal. */
function journalPages(
  journal: string[],
  extra: Partial<Record<string, (ctx: PageContext) => Partial<PageModel>>> = {},
) {
  const registry: Record<string, ReturnType<typeof page>> = {}
  for (const { path } of ROUTES) {
    // The last path segment names the page in the journal, so 'pages/tabbar/index/index' writes
    // 'index.load'.
    const name = path.split('/').pop()!
    registry[path] = page(async () => (ctx: PageContext) => {
      const state = reactive({ query: {} as Query })
      // Runs while the model is being built, before any hook, so an extra can start timers and
      // listeners or keep the context.
      const more = extra[path]?.(ctx) ?? {}
      // `more` is spread last, so a hook given by an extra replaces the journaling one: a page
      // with its own `onLoad` writes no '.load' entry and leaves `state.query` empty.
      return {
        state,
        onLoad(q: Query) {
          state.query = q
          journal.push(`${name}.load`)
        },
        onShow: () => void journal.push(`${name}.show`),
        onHide: () => void journal.push(`${name}.hide`),
        onUnload: () => void journal.push(`${name}.unload`),
        ...more,
      }
    })
  }
  return registry as PageRegistry
}

/**
 * Each call builds a new app with its own journal, so no stack, clock or listener carries over
 * between tests.
 */
function setup(extra?: Parameters<typeof journalPages>[1]) {
  const journal: string[] = []
  const h = createHarness({ pages: journalPages(journal, extra) })
  return { h, journal }
}

const HOME = 'pages/tabbar/index/index'
const SPORT = 'pages/tabbar/movement/movement'
const MY = 'pages/tabbar/my/my'

describe('routes', () => {
  it('lists the 55 pages in registration order with the entry page first', () => {
    expect(ROUTES.map((r) => r.path).slice(0, 5)).toEqual([
      HOME,
      SPORT,
      'pages/tabbar/discover/discover',
      MY,
      'pages/tabbar/index/newVersion',
    ])
    expect(ROUTES[47]!.path).toBe('pages/login/login')
    expect(ROUTES.at(-1)!.path).toBe('pages/motion/motionSetting')
    // A path listed twice would also overwrite its own entry in the registry that `journalPages`
    // builds.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path)).toEqual([HOME, SPORT, MY])
    expect(
      Object.fromEntries(ROUTES.filter((r) => r.overlay).map((r) => [r.path, r.overlay])),
    ).toEqual({
      'pages/tabbar/index/newVersion': 'dimFade',
      'pages/setBlue/setBlue': 'dimFade',
      'pages/tabbar/movement/screenChange': 'slideUp',
      'pages/connect/stopConnect': 'fade',
    })
    expect(ROUTES.filter((r) => r.native).map((r) => r.path)).toEqual([
      'pages/video/bike',
      'pages/video/nBluVideo',
      'pages/video/rowing',
      'pages/video/runVideo',
    ])
  })
})

describe('page stack', () => {
  it('push hides the page below, back unloads the top and shows the one below again', async () => {
    const { h, journal } = setup()
    await h.open(HOME)
    await h.open('/pages/motion/motionSetting')
    await h.open('/pages/connect/connect')
    expect(h.routes()).toEqual([HOME, 'pages/motion/motionSetting', 'pages/connect/connect'])
    journal.length = 0
    await h.nav.navigateBack()
    // The page on top is hidden before it is unloaded, and the page below is shown only once that
    // is done. 'index' stays silent because it is neither uncovered nor closed.
    expect(journal).toEqual(['connect.hide', 'connect.unload', 'motionSetting.show'])
    expect(h.route()).toBe('pages/motion/motionSetting')
  })

  it('redirect replaces the top, relaunch replaces the whole stack', async () => {
    const { h, journal } = setup()
    await h.open(HOME)
    await h.open('/pages/motion/countDown')
    await h.nav.redirectTo('/pages/motion/motion')
    expect(h.routes()).toEqual([HOME, 'pages/motion/motion'])
    journal.length = 0
    await h.nav.reLaunch('/pages/motion/report?close=true')
    expect(h.routes()).toEqual(['pages/motion/report'])
    // 'motion' was showing, so it gets hide and then unload. 'index' was already hidden when a
    // page was pushed over it, so it gets only unload. Both are gone before the new page loads.
    expect(journal).toEqual([
      'motion.hide',
      'motion.unload',
      'index.unload',
      'report.load',
      'report.show',
    ])
  })

  it('back with a delta stops at the first page; back from the first page rejects', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/my/set')
    await h.open('/pages/my/changeLanguage')
    // Three pages are open, so only two can be closed; the surplus in the delta is dropped without
    // an error. The next call finds a single page and rejects.
    await h.nav.navigateBack(5)
    expect(h.routes()).toEqual([HOME])
    await expect(h.nav.navigateBack()).rejects.toThrow('already on the first page')
  })

  it('rejects unknown routes and leaves the stack as it was', async () => {
    const { h } = setup()
    await h.open(HOME)
    await expect(h.nav.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/no page/)
    await expect(h.nav.navigateTo('')).rejects.toThrow('navigation needs a url')
    // Tab pages and ordinary pages have separate entrances: `navigateTo` refuses a tab page, and
    // `switchTab` refuses anything else.
    await expect(h.nav.navigateTo('/pages/tabbar/my/my')).rejects.toThrow(/switchTab/)
    await expect(h.nav.switchTab('/pages/my/set')).rejects.toThrow(/not a tab/)
    expect(h.routes()).toEqual([HOME])
  })

  it('marks a pushed page as fading in for 300 ms', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/video/nBluVideo')
    // The instance is held here because the later checks must read the flag of this same page as
    // time passes.
    const pushed = h.framework.top()!
    expect(pushed.entering).toBe(true)
    // 299 ms is still inside the fade and one more millisecond ends it, which pins the limit at
    // exactly 300.
    await h.advance(299)
    expect(pushed.entering).toBe(true)
    await h.advance(1)
    expect(pushed.entering).toBe(false)
    // Only a push fades in; a page that replaces the top is in place at once.
    await h.nav.redirectTo('/pages/video/runVideo')
    expect(h.framework.top()!.entering).toBe(false)
  })

  it('runs navigations asked for from hooks after the current one', async () => {
    // `onLoad` asks for the redirect while the push that loads the page is still running, and does
    // not wait for it. The redirect then replaces the page just pushed, so the stack ends with two
    // pages and not three. 'motion' is relative to 'pages/motion/countDown'.
    const { h } = setup({
      'pages/motion/countDown': (ctx) => ({ onLoad: () => void ctx.nav.redirectTo('motion') }),
    })
    await h.open(HOME)
    await h.open('/pages/motion/countDown')
    expect(h.routes()).toEqual([HOME, 'pages/motion/motion'])
  })
})

describe('urls', () => {
  // Each row holds the page asking, the url, the route expected and its query. '../motion/report'
  // from 'pages/video/bike' climbs to 'pages' and gives 'pages/motion/report', while a url that
  // starts with 'pages/' counts from the root even without a slash. Values are decoded once, so
  // '%2541' becomes '%41' and not 'A'. A broken escape such as '%E4%B' is kept as written, and a
  // key without '=' gets an empty text.
  it.each([
    [
      'pages/video/bike',
      '../motion/report?sportType=2&close=true&rid=7',
      'pages/motion/report',
      { sportType: '2', close: 'true', rid: '7' },
    ],
    ['pages/motion/motion', 'report?close=true', 'pages/motion/report', { close: 'true' }],
    ['pages/motion/motion', './share?stype=1', 'pages/motion/share', { stype: '1' }],
    [
      'pages/motion/motion',
      '/pages/webview/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1',
      'pages/webview/webview',
      { url: 'https://a.example/x?y=1' },
    ],
    ['pages/motion/motion', 'pages/my/set', 'pages/my/set', {}],
    [
      'pages/motion/motion',
      '/pages/my/set?name=%E6%9E%97&bad=%E4%B&twice=%2541&flag',
      'pages/my/set',
      { name: '林', bad: '%E4%B', twice: '%41', flag: '' },
    ],
  ])('from %s, %s opens %s', async (from, url, route, query) => {
    const { h } = setup()
    await h.open(HOME)
    await h.open(`/${from}`)
    // The comma makes the order explicit: the navigation finishes first, and only then is the
    // model of the new top page read.
    const model = (await h.framework.top()!.ctx.nav.navigateTo(url), h.top())
    expect(h.route()).toBe(route)
    expect((model.state as { query: Query }).query).toEqual(query)
  })

  it('resolves a page context against its own page, not the top one', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/video/bike')
    const bikeCtx = h.framework.top()!.ctx
    await h.open('/pages/my/set')
    // Asked through the context of the covered page, 'radar' becomes 'pages/video/radar'. Resolved
    // against the page on top it would be 'pages/my/radar'.
    await bikeCtx.nav.navigateTo('radar')
    expect(h.route()).toBe('pages/video/radar')
  })
})

describe('back veto and the back key', () => {
  it('a page that vetoes keeps itself on top, for the back key and for navigateBack', async () => {
    const froms: string[] = []
    const { h } = setup({
      'pages/motion/report': () => ({
        // Returning true is the veto. `from` tells the page which way the back request came, so it
        // can treat the key and a call differently.
        onBackPress: (e) => {
          froms.push(e.from)
          return true
        },
      }),
    })
    await h.open(HOME)
    await h.open('/pages/motion/report?close=true')
    await h.back()
    // A vetoed back still resolves; were it to reject, this await would fail the test.
    await h.nav.navigateBack()
    expect(h.route()).toBe('pages/motion/report')
    expect(froms).toEqual(['backbutton', 'navigateBack'])
  })

  it('the back key goes back one page, and on a tab page leaves only after a second press within 2 s', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/my/set')
    await h.back()
    expect(h.routes()).toEqual([HOME])
    await h.back()
    expect(h.framework.state.closed).toBe(false)
    expect(h.toasts.at(-1)?.title).toBe('再按一次退出应用')
    // 2500 ms is past the two seconds, so the next press counts as a first one again and opens a
    // new window. The press 1999 ms after that falls inside it and closes the app.
    await h.advance(2500)
    await h.back()
    expect(h.framework.state.closed).toBe(false)
    await h.advance(1999)
    await h.back()
    expect(h.framework.state.closed).toBe(true)
    // Leaving also empties the stack, so no page remains open in a closed app.
    expect(h.routes()).toEqual([])
  })

  it.each([
    ['2', '再按一次退出应用'],
    ['3', 'Press back again to exit the app'],
  ])('with "language" %j the exit hint reads %j', async (language, hint) => {
    // The stored language alone decides the hint; the steps are the same in both rows.
    const h = createHarness({ storage: { language }, pages: journalPages([]) })
    await h.open(HOME)
    await h.back()
    expect(h.toasts.at(-1)?.title).toBe(hint)
  })

  // Built without the harness, because the test needs its own `onExit` to count the calls. The
  // second `exit` finds the app closed and must not report again.
  it('leaving the app tells the platform once, so a phone that can end its process does', () => {
    let exits = 0
    const framework = createFramework({
      clock: createManualClock(),
      log: createFakeLog(),
      onExit: () => exits++,
    })
    framework.exit()
    framework.exit()
    expect([framework.state.closed, exits]).toEqual([true, 1])
  })

  it('the back key on a lone page that is not a tab leaves the app', async () => {
    const { h, journal } = setup()
    await h.nav.reLaunch('/pages/login/login')
    // One press is enough here: the confirming second press belongs to tab pages. The lone page is
    // still unloaded on the way out.
    await h.back()
    expect(h.framework.state.closed).toBe(true)
    expect(journal.at(-1)).toBe('login.unload')
  })

  it('the back key dismisses an open action sheet or dialog before it leaves a page', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/my/userMsg')
    // The sheet and the dialog are open together, and each press closes just one of them. The
    // sheet goes first although the dialog was opened after it, and the page itself is left only
    // at the third press.
    const choice = h.ui.showActionSheet({ itemList: ['相机', '相册'] })
    const question = h.ui.showModal({ content: '退出登录？' })
    await h.back()
    // A dismissed sheet rejects, since there is no index to give, whereas a dismissed dialog
    // resolves with `cancel` set. Callers have to handle the two differently.
    await expect(choice).rejects.toThrow(/cancel/)
    await h.back()
    expect(await question).toEqual({ confirm: false, cancel: true })
    expect(h.route()).toBe('pages/my/userMsg')
    await h.back()
    expect(h.route()).toBe(HOME)
  })
})

describe('tab pages', () => {
  it('switching tabs closes the pages above and keeps loaded tabs alive', async () => {
    const { h, journal } = setup()
    await h.open(HOME)
    await h.open('/pages/motion/motionSetting')
    journal.length = 0
    await h.nav.switchTab('/pages/tabbar/movement/movement')
    expect(h.routes()).toEqual([SPORT])
    // 'index' has no entry: it was already hidden under the pushed page, and as a tab it is kept
    // and not unloaded.
    expect(journal).toEqual([
      'motionSetting.hide',
      'motionSetting.unload',
      'movement.load',
      'movement.show',
    ])
    journal.length = 0
    await h.nav.switchTab('/pages/tabbar/index/index')
    // The returning tab is shown without a second load, so its model and state are those of the
    // first visit.
    expect(journal).toEqual(['movement.hide', 'index.show'])
    // `pages` also holds the tab in the background, which the stack from `routes` leaves out.
    expect(h.framework.pages.value.map((p) => p.route)).toEqual([SPORT, HOME])
    journal.length = 0
    // Switching to the tab already showing runs no hook at all.
    await h.nav.switchTab('/pages/tabbar/index/index')
    expect(journal).toEqual([])
  })

  it('a relaunch unloads the background tabs too', async () => {
    const { h, journal } = setup()
    await h.open(HOME)
    // `h.open` accepts tab pages too, although `navigateTo` refuses them.
    await h.open(MY)
    journal.length = 0
    await h.nav.reLaunch('/pages/login/login')
    // Sorted, so the test does not depend on which of the two tabs is unloaded first.
    expect(journal.filter((j) => j.endsWith('unload')).sort()).toEqual([
      'index.unload',
      'my.unload',
    ])
    expect(h.framework.pages.value.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps three items whose texts can be changed', () => {
    const { h } = setup()
    expect(h.tabBar.texts).toEqual(['首页', '运动', '我的'])
    ;['Index', 'Exercises', 'My'].forEach((t, i) => h.tabBar.setTabBarItem(i, t))
    // Index 3 is one past the last item; the call changes nothing and does not throw.
    h.tabBar.setTabBarItem(3, 'none')
    expect(h.tabBar.texts).toEqual(['Index', 'Exercises', 'My'])
    expect(h.tabBar.items.map((i) => i.selectedIcon)).toEqual([
      'static/tabbar/index_select.svg',
      'static/tabbar/movement_select.svg',
      'static/tabbar/my_select.svg',
    ])
  })
})

describe('overlays', () => {
  it('an overlay is drawn over the page under it, which is hidden for its lifecycle', async () => {
    const { h, journal } = setup()
    await h.open(HOME)
    await h.open('/pages/motion/motionSetting')
    journal.length = 0
    await h.open('/pages/connect/stopConnect')
    // Being drawn and being shown are separate: the page under an overlay has had its `onHide` but
    // stays visible behind it. The home page further down is not drawn, because the ordinary page
    // above it covers it.
    const drawn = h.framework.stack.filter((p) => p.drawn).map((p) => p.route)
    expect(drawn).toEqual(['pages/motion/motionSetting', 'pages/connect/stopConnect'])
    expect(h.framework.overlays.value.map((p) => p.route)).toEqual(['pages/connect/stopConnect'])
    expect(journal).toEqual(['motionSetting.hide', 'stopConnect.load', 'stopConnect.show'])
    await h.nav.navigateBack()
    expect(h.framework.stack.filter((p) => p.drawn).map((p) => p.route)).toEqual([
      'pages/motion/motionSetting',
    ])
  })

  it('an ordinary page over an overlay hides everything below', async () => {
    const { h } = setup()
    await h.open(HOME)
    await h.open('/pages/setBlue/setBlue')
    await h.open('/pages/connect/connect')
    // Drawing reaches down from the top only through overlays. The top page here is an ordinary
    // one, so the overlay and the page it was lying over both disappear.
    expect(h.framework.stack.filter((p) => p.drawn).map((p) => p.route)).toEqual([
      'pages/connect/connect',
    ])
  })
})

describe('what a page starts ends when it unloads', () => {
  it('stops its timers, removes its listeners and reports it is no longer alive', async () => {
    let ticks = 0
    let heard = 0
    let ctxOfPage: PageContext | undefined
    const { h } = setup({
      'pages/motion/motion': (ctx) => {
        // Kept outside the page so that its timers and `alive` can still be tried after the
        // unload.
        ctxOfPage = ctx
        ctx.timers.every(500, () => ticks++)
        ctx.timers.after(5000, () => ticks++)
        ctx.events.on('linkstatus', () => heard++)
        ctx.events.once('nocityEvent', () => heard++)
        return {}
      },
    })
    let appWide = 0
    // Listens on the app-wide channel under the same name, to show that unloading the page removes
    // the page's listeners and no others.
    h.events.on('linkstatus', () => appWide++)
    await h.open(HOME)
    await h.open('/pages/motion/motion')
    await h.advance(1000)
    h.events.emit('linkstatus', { isconnect: 3 })
    // In 1000 ms the 500 ms timer fires twice and the 5000 ms one not yet. One 'linkstatus' was
    // heard, and the `once` listener is still waiting.
    expect([ticks, heard, ctxOfPage!.alive]).toEqual([2, 1, true])
    await h.nav.navigateBack()
    // Long enough for twenty more ticks and for the 5000 ms timer, had either survived the unload.
    await h.advance(10000)
    h.events.emit('linkstatus', { isconnect: 1 })
    h.events.emit('nocityEvent', [])
    // The page's counts have not moved, while `appWide` reached 2 because its listener heard both
    // emits.
    expect([ticks, heard, ctxOfPage!.alive, appWide]).toEqual([2, 1, false, 2])
    // A timer asked for after the unload is refused by handing back an inactive one, so late
    // callbacks of a page need no check of their own. The clock must then have nothing left
    // pending.
    expect(ctxOfPage!.timers.every(10, () => ticks++).active).toBe(false)
    expect(h.clock.pending()).toBe(0)
  })

  it('a hidden page keeps its timers', async () => {
    let ticks = 0
    const { h } = setup({
      'pages/motion/motion': (ctx) => (ctx.timers.every(1000, () => ticks++), {}),
    })
    await h.open(HOME)
    await h.open('/pages/motion/motion')
    await h.open('/pages/motion/share')
    // The page is covered by another one throughout, and its timer still fires at each of the
    // three seconds.
    await h.advance(3000)
    expect(ticks).toBe(3)
  })

  it('a throwing hook is reported and the page still opens', async () => {
    const { h } = setup({
      'pages/about/about': () => ({
        onLoad() {
          throw new Error('boom')
        },
      }),
    })
    await h.open(HOME)
    // The error of the hook comes out of `h.open`, yet the page is on the stack. This differs from
    // a page whose model cannot be built, which never gets there.
    await expect(h.open('/pages/about/about')).rejects.toThrow(/onLoad threw: Error: boom/)
    expect(h.route()).toBe('pages/about/about')
  })
})

describe('placeholder pages', () => {
  it('a route without a built page opens a placeholder that knows its route and query', async () => {
    // With an empty registry no route has a page of its own, so the placeholder has to stand in.
    const h = createHarness({ pages: {} })
    const model = await h.open<PageModel & { state: { route: string; query: Query } }>(
      '/pages/rank/rank?type=2',
    )
    expect(model.state).toEqual({ route: 'pages/rank/rank', query: { type: '2' } })
  })

  it('start opens the entry page unless the launch already opened one', async () => {
    const first = createHarness({ pages: {} })
    await first.framework.start()
    expect(first.routes()).toEqual([HOME])

    // The launch opens the login page by itself here, so `start` must not put the entry page under
    // or over it.
    const launched = createHarness({ pages: {}, launch: true })
    await launched.framework.start()
    await launched.settle()
    expect(launched.routes()).toEqual(['pages/login/login'])

    // A sign-in page that cannot load leaves the entry page, as on the phone.
    const broken = createHarness({
      launch: true,
      pages: { 'pages/login/login': page(() => Promise.reject(new Error('chunk failed'))) },
    })
    await broken.framework.start()
    await broken.settle()
    expect(broken.routes()).toEqual([HOME])
    // The splash has to close even when the first page fails, or it would keep covering the entry
    // page.
    expect(broken.system.calls).toContain('splash:closed')
  })
})

describe('toasts, dialogs, loading', () => {
  it('a toast lasts 1500 ms unless told otherwise, and a newer one replaces it', async () => {
    const { h } = setup()
    h.ui.showToast({ title: 'a' })
    expect(h.ui.state.toast).toMatchObject({ title: 'a', duration: 1500, mask: false })
    // The first toast would end at 1500 ms. The second comes at 1000 with 3000 ms of its own, so
    // at 2000 it must still be there, which fails if the first one's timer is left running. At
    // 4000 it is gone.
    await h.advance(1000)
    h.ui.showToast({ title: 'b', icon: 'none', mask: true, duration: 3000 })
    await h.advance(1000)
    expect(h.ui.state.toast).toMatchObject({ title: 'b', icon: 'none', mask: true })
    await h.advance(2000)
    expect(h.ui.state.toast).toBeNull()
    h.ui.showToast({ title: 'c' })
    h.ui.hideToast()
    expect(h.ui.state.toast).toBeNull()
    // `h.toasts` keeps all that were shown, including those replaced or hidden early.
    expect(h.toasts.map((t) => t.title)).toEqual(['a', 'b', 'c'])
  })

  it('dialogs answer in the order they opened', async () => {
    const { h } = setup()
    const first = h.ui.showModal({ title: '提示', content: '确认退出？' })
    const second = h.ui.showModal({ content: 'x', showCancel: false })
    expect(h.openModals().map((m) => m.showCancel)).toEqual([true, false])
    // Both dialogs are open at once, and each answer goes to the oldest one still open: the first
    // gets false, the second true.
    await h.answerModal(false)
    await h.answerModal(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(h.openModals()).toEqual([])
  })

  it.each([
    ['2', '确定', '取消'],
    ['3', 'Confirm', 'Cancel'],
  ])('with language %j a dialog without button texts shows %j and %j', (language, ok, cancel) => {
    const h = createHarness({ pages: journalPages([]), storage: { language } })
    void h.ui.showModal({ content: 'x' })
    // Texts given by the caller win over the language's defaults.
    void h.ui.showModal({ content: 'y', confirmText: 'Go', cancelText: 'Stay' })
    expect(h.openModals().map((m) => [m.confirmText, m.cancelText])).toEqual([
      [ok, cancel],
      ['Go', 'Stay'],
    ])
    expect(h.framework.ui.buttonLabels()).toEqual({ confirm: ok, cancel })
  })

  it('loading shows and hides with its title and mask; action sheets answer an index', async () => {
    const { h } = setup()
    h.ui.showLoading({ title: '加载中', mask: true })
    expect(h.ui.state.loading).toEqual({ title: '加载中', mask: true })
    h.ui.hideLoading()
    expect(h.ui.state.loading).toBeNull()
    const choice = h.ui.showActionSheet({ itemList: ['a', 'b'] })
    // The answer is the position in `itemList`, counted from zero, so 1 stands for 'b'.
    await h.chooseAction(1)
    expect(await choice).toBe(1)
  })
})

describe('app-wide events', () => {
  it('on, once and off, and a throwing listener does not stop the others', () => {
    const { h } = setup()
    const heard: string[] = []
    const a = (d?: unknown) => void heard.push(`a${String(d)}`)
    const once = (d?: unknown) => void heard.push(`once${String(d)}`)
    // Registered first on purpose: if its error stopped the emit, neither `a` nor `once` would
    // hear anything.
    h.events.on('x', () => {
      throw new Error('bad listener')
    })
    h.events.on('x', a)
    h.events.once('x', once)
    h.events.emit('x', 1)
    h.events.emit('x', 2)
    h.events.off('x', a)
    h.events.emit('x', 3)
    h.events.once('y', once)
    h.events.off('y', once)
    h.events.emit('y', 4)
    h.events.on('z', a)
    h.events.off('z')
    h.events.emit('z', 5)
    // The first emit reaches both, the second only `a`, and the third neither, as `once` is used
    // up and `a` was removed. 'y' loses its one listener before its emit, and `off` without a
    // handler clears all of 'z'.
    expect(heard).toEqual(['a1', 'once1', 'a2'])
    // The throwing listener stays registered after each failure, so the three emits of 'x' log
    // three lines.
    expect(h.log.lines.filter((l) => l.includes('bad listener'))).toHaveLength(3)
  })
})

describe('a page that fails to build', () => {
  it('rejects the navigation and leaves the page below shown', async () => {
    const journal: string[] = []
    const pages = {
      ...journalPages(journal),
      'pages/about/about': page(async () => (ctx: PageContext) => {
        // Started before the build fails, so the framework has to clean up after a page that never
        // existed. A timer left behind would write ten ticks in the second that follows.
        ctx.timers.every(100, () => journal.push('tick'))
        throw new Error('no model')
      }),
    }
    const h = createHarness({ pages })
    await h.open(HOME)
    await expect(h.nav.navigateTo('/pages/about/about')).rejects.toThrow('no model')
    // A relaunch would unload the whole stack, so the new page must be built before any old one is
    // closed.
    await expect(h.nav.reLaunch('/pages/about/about')).rejects.toThrow('no model')
    expect(h.routes()).toEqual([HOME])
    expect(h.framework.top()!.shown).toBe(true)
    await h.advance(1000)
    // No 'index.hide' either: the page below is not touched until the new one has been built.
    expect(journal).toEqual(['index.load', 'index.show'])
  })
})

describe('harness restart', () => {
  it('starts a fresh app over the stored values, with the page properties of the new run', async () => {
    // The stored `uinfo` makes this launch end on the entry page, where a launch without it opens
    // the login page.
    const h = createHarness({ pages: {}, launch: true, storage: { uinfo: { uid: 1 } } })
    await h.framework.start()
    // Changed after the first run has started, so it is the second run that picks it up.
    h.storage.set('language', '3')
    const again = restartHarness(h)
    await again.framework.start()
    expect(again.routes()).toEqual([HOME])
    expect(again.tabBar.texts).toEqual(['Index', 'Exercises', 'My'])
    expect(again.storage.get('langId')).toBe(1)
    // The earlier app keeps its own tab texts: the two runs share stored values but not their
    // state in memory.
    expect(h.tabBar.texts).toEqual(['首页', '运动', '我的'])
  })
})
