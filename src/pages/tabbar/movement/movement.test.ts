/*
 * Drives the sport tab's page model in a simulated device world, without mounting a view. Each
 * test prepares the config, stored record and server answers, opens the tab, acts on the model or
 * emits link news, and then reads the page state, the written commands and the route. Time is
 * simulated, so the waits in the page code are checked to the millisecond by how far a test
 * settles. The cases cover type selection and its content, the link state, starting a free
 * workout, and the pages opened from the tab.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceWorld, DEVICE_TYPES, type WorldOptions } from '../../../../tests/deviceWorld'
import type { HttpRequest } from '../../../platform/ports/http'
import type { MovementPage } from './movement'

const SPORT_TAB = '/pages/tabbar/movement/movement'
const COUNTDOWN = 'pages/motion/countDown'
const CONNECT = 'pages/connect/connect'
const SET_BLUE = 'pages/setBlue/setBlue'
/**
 * The added ids make position and id differ: index 3 holds type 5 and index 4 holds type 6. Code
 * that mixes up the two fails the tests below.
 */
const TYPES = [
  ...DEVICE_TYPES,
  { id: 5, name: ['划船机', 'Rowing Machine'], bluename: ['ROW'], sporttype: 5 },
  { id: 6, name: ['椭圆机', 'Elliptical'], bluename: ['ELL'], sporttype: 6 },
] as typeof DEVICE_TYPES

/**
 * Distance, ids and titles are derived from the type, so a test can tell whose content is on
 * screen: type 5 gives distance 50.
 */
const typePage = (stype: number) => ({
  res: 'success',
  bannerlist: [{ id: stype, url: 'b.png', jtype: 2, link: 'https://shop.example/1' }],
  videolist: [{ id: stype * 10, cover: '', title: `course ${stype}`, star: 3, kcal: 90 }],
  realvideolist: [1, 2, 3].map((n) => ({ id: n, cover: '', title: `scene ${n}` })),
  sportrecord: { distance: stype * 10, times: stype, mins: 30, kcal: 200 },
})

/** The sport tab with a connected machine (or none), answering the type page at once. */
async function openSportTab(
  options: WorldOptions & { connected?: number | null; stype?: number } = {},
) {
  // The page model copies `config.stype` when it is created and reads the device list on show, so
  // all of the config, including a connected machine, has to be in place before the relaunch.
  const w = createDeviceWorld(options)
  w.config.deviceList = TYPES
  w.config.uinfo = { uid: 10001 }
  w.config.stype = options.stype ?? 1
  // Indexed by sport type. Only type 1 has a device id, so only type 1 gets `connectStatus` 2,
  // whether or not a machine is connected now.
  w.config.initInfo = [{}, { deviceId: 'bike-1', bleName: 'FS-BIKE', stype: 1 }, {}]
  if (options.connected) connect(w, options.connected)
  w.http.on('index/stypePage', (req: HttpRequest) => typePage(Number(req.data?.stype)))
  await w.framework.nav.reLaunch(SPORT_TAB)
  await w.settle()
  return { w, page: w.framework.top()!.model as MovementPage }
}

/**
 * Sets both sources the page consults: the config, behind the live link state, and the stored
 * `connectCode` record, which iOS checks as well before a start. `laststype` is the connected
 * machine's type and stays independent of the selected `stype`.
 */
function connect(w: ReturnType<typeof createDeviceWorld>, stype: number) {
  w.config.deviceId = `machine-${stype}`
  w.config.isconnect = 3
  w.config.laststype = stype
  w.storage.set('connectCode', { stype, isconnect: 3 })
}

const typeRequests = (w: ReturnType<typeof createDeviceWorld>) =>
  w.http.requests.filter((r) => r.url.endsWith('index/stypePage')).map((r) => r.data)

describe('sport tab: types and content', () => {
  it('shows the selected type with its content, device card and link state on show', async () => {
    const { w, page } = await openSportTab({ stype: 1, connected: 1 })
    // Three entries fit in a row, 120 px apart, and the fourth starts a second row 50 px down.
    expect(page.state.patternList.map((e) => [e.id, e.x, e.y])).toEqual([
      [1, 0, 0],
      [2, 120, 0],
      [3, 240, 0],
      [5, 0, 50],
      [6, 120, 50],
    ])
    expect(typeRequests(w)).toEqual([expect.objectContaining({ uid: 10001, stype: 1, cid: 16 })])
    expect(page.state).toMatchObject({ selectPatternId: 1, isConnect: 3, connectStatus: 2 })
    expect(page.state.sportinfo.distance).toBe(10)
    expect(page.state.realvideoList).toHaveLength(3)
    expect(w.link.calls).toContain('stopDiscovery')
  })

  // Up to index 2 the bar stays at 0; from there it moves 80.5 px per entry, so index 4 gives 80.5
  // × (4 - 2) = 161.
  it.each([
    [0, 0],
    [2, 0],
    [3, 80.5],
    [4, 161],
  ])('selecting the entry at index %i scrolls the bar to %f px', async (index, left) => {
    const { w, page } = await openSportTab()
    page.getSwiper(index)
    await w.settle()
    const id = TYPES[index]!.id
    expect(page.state).toMatchObject({ Sleft: left, swiperCurrent: index, selectPatternId: id })
    expect([w.config.stype, w.core.store.state.stype, w.config.sporttype]).toEqual([id, id, id])
    expect(page.state.connectStatus).toBe(id === 1 ? 2 : 1)
  })

  it('shows the page of a type that another page selected', async () => {
    const { w, page } = await openSportTab()
    // Only the config changes here. The page picks the new type up in `onShow`, which runs when
    // the rank page is closed, and finds type 6 at index 4.
    w.config.stype = 6
    await w.framework.nav.navigateTo('/pages/rank/rank')
    await w.framework.nav.navigateBack()
    await w.settle()
    expect(page.state).toMatchObject({ selectPatternId: 6, swiperCurrent: 4, Sleft: 161 })
  })

  it('drops a type page that answers after the user moved on to another type', async () => {
    const { w, page } = await openSportTab()
    const held: Record<number, (reply: unknown) => void> = {}
    w.http.on('index/stypePage', (req: HttpRequest) => {
      const stype = Number(req.data?.stype)
      // The reply is held back until the test resolves it, which lets the answers arrive in a
      // chosen order.
      return new Promise((resolve) => (held[stype] = resolve))
    })
    page.getSwiper(1)
    page.getSwiper(3)
    held[5]!(typePage(5))
    await w.settle()
    // The answer for type 2 comes last but belongs to an older request, so it must not replace the
    // distance of 50 from type 5.
    held[2]!(typePage(2))
    await w.settle()
    expect(page.state.selectPatternId).toBe(5)
    expect(page.state.sportinfo.distance).toBe(50)
  })

  it('keeps its content when the type page fails or answers an error', async () => {
    const { w, page } = await openSportTab()
    // An error reply still resolves, so `asTypeContent` has to reject it by its `res`; the second
    // handler covers a request that rejects.
    w.http.on('index/stypePage', () => ({ res: 'error', msg: 'bad stype' }))
    page.getIndex(1)
    await w.settle()
    w.http.on('index/stypePage', () => Promise.reject(new Error('offline')))
    page.getIndex(1)
    await w.settle()
    expect(page.state.videoList[0]?.title).toBe('course 1')
  })

  it('recomputes the link state when the link changes, after the link has taken it in', async () => {
    const { w, page } = await openSportTab({ connected: 1 })
    // News of another machine: this one is still connected.
    w.events.emit('linkstatus', { isconnect: 1 })
    await w.settle()
    expect(page.state.isConnect).toBe(3)
    // This machine dropped: the link clears its state after telling its listeners.
    w.events.emit('linkstatus', { isconnect: 1 })
    w.config.isconnect = 1
    w.config.deviceId = ''
    await w.settle()
    expect(page.state.isConnect).toBe(1)
    // The machine is connected but of type 2 while the page shows type 1, so the page stays at not
    // connected.
    connect(w, 2)
    w.events.emit('linkstatus', { isconnect: 3 })
    await w.settle()
    expect(page.state.isConnect).toBe(1)
  })

  it('shows a machine of the type connected once it is usable after its set-up', async () => {
    const { w, page } = await openSportTab()
    // Connected, not yet usable: the link is still setting the machine up.
    w.config.deviceId = 'machine-1'
    w.config.isconnect = 2
    w.events.emit('linkstatus', { isconnect: 3 })
    // The page looks again every 500 ms after news of a connection. These looks find the machine
    // unusable, and the watch has to go on without further news to notice the change below.
    await w.settle(1000)
    expect(page.state.isConnect).toBe(1)
    connect(w, 1)
    await w.settle(500)
    expect(page.state.isConnect).toBe(3)
  })
})

describe('sport tab: Free Training', () => {
  // The columns are platform, connected type, write result, resulting route and number of writes.
  // On Android a written command counts only when the answer is '1'; otherwise the user is sent to
  // connect. A machine of another type, or none, must never receive a command.
  it.each([
    ['android', 1, '1', COUNTDOWN, 1],
    ['android', 1, '2', CONNECT, 1],
    ['android', 2, '1', CONNECT, 0],
    ['android', null, '1', CONNECT, 0],
    ['ios', 1, '1', COUNTDOWN, 1],
    ['ios', 2, '1', CONNECT, 0],
    ['ios', null, '1', CONNECT, 0],
  ] as const)(
    'on %s with a machine of type %s connected (write %s) on the bike page opens %s',
    async (platform, connected, written, route, writes) => {
      const { w, page } = await openSportTab({ system: { platform }, connected })
      w.config.appplat = platform
      w.link.writeResult = written
      void page.free(1)
      await w.settle(499)
      // One millisecond before the 500 ms wait ends, nothing may have been sent.
      expect(w.link.writes).toHaveLength(0)
      await w.settle(1)
      // iOS waits another 200 ms between the command and the countdown.
      await w.settle(platform === 'ios' ? 200 : 0)
      expect(w.link.writes).toHaveLength(writes)
      expect(w.route()).toBe(route)
      // The countdown is relaunched, so no page is left beneath it to go back to.
      if (route === COUNTDOWN) expect(w.routes()).toEqual([COUNTDOWN])
      expect(w.config.jtype).toBe(1)
    },
  )

  it('on iOS needs the stored connection record of the type as well', async () => {
    const { w, page } = await openSportTab({ system: { platform: 'ios' }, connected: 1 })
    w.config.appplat = 'ios'
    // The live link still reports a type 1 machine; removing the record alone must be enough to
    // block the start on iOS.
    w.storage.remove('connectCode')
    void page.free(1)
    await w.settle(700)
    expect(w.link.writes).toHaveLength(0)
    expect(w.route()).toBe(CONNECT)
  })

  it('opens the permission page when the adapter does not open', async () => {
    const { w, page } = await openSportTab()
    // With no machine connected, `free` goes straight to `connectBlue`, where the adapter's
    // failure to open selects the permission page instead of the connect page.
    w.central.openCode = 10001
    void page.free(1)
    await w.settle(500)
    expect(w.route()).toBe(SET_BLUE)
  })

  it('starts the machine once for a double tap', async () => {
    const { w, page } = await openSportTab({ connected: 1 })
    void page.free(1)
    await w.settle(100)
    // The first tap is still inside its 500 ms wait, so `starting` turns this one away. Without
    // that flag a second command would follow at 600 ms, within the time settled below.
    void page.free(1)
    await w.settle(1000)
    expect(w.link.writes).toHaveLength(1)
  })
})

describe('sport tab: routes', () => {
  it('opens the courses, rankings and settings with the selected type and link state', async () => {
    const { w, page } = await openSportTab({ connected: 1 })
    const opened: string[] = []
    for (const step of [
      () => page.more(0),
      () => page.more(1),
      () => page.video(),
      () => page.toDetail(10, 1),
      () => page.toDetail(3, 4),
      () => page.goRank(),
      () => page.goSet(),
    ]) {
      await step()
      await w.settle()
      // Route and query are recorded together, so a missing or extra parameter fails too: `video`
      // opens the same list as `more(0)` but passes no type.
      opened.push(w.framework.top()!.route + '?' + new URLSearchParams(w.framework.top()!.query))
      await w.framework.nav.navigateBack()
      await w.settle()
    }
    expect(opened).toEqual([
      'pages/video/courseList?stype=1',
      'pages/video/liveList?stype=1',
      'pages/video/courseList?',
      'pages/course/courseDetail?vid=10&type=1',
      'pages/course/courseDetail?vid=3&type=4',
      'pages/rank/rank?',
      'pages/motion/motionSetting?isConnect=3',
    ])
  })

  it('on iOS disconnects after a confirmation and shows the link as not connected', async () => {
    const { w, page } = await openSportTab({ system: { platform: 'ios' }, connected: 1 })
    expect(page.state.iosModal).toBe(true)
    // Not awaited yet, because the promise stays pending until the confirmation is answered below.
    const done = page.stopConnect()
    await w.settle()
    await w.answerModal(true)
    await done
    expect(w.central.closes).toEqual(['machine-1'])
    // Both the page's state and the shared config must drop to 1, or other readers of the config
    // would still see a connection.
    expect([page.state.isConnect, w.config.isconnect]).toEqual([1, 1])
  })
})
