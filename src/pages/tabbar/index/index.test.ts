/*
 * Checks the home tab's logic with a scripted link, where a test places machines in the discovery
 * list and reads back the recorded calls. Most cases store what a user left behind, load the tab
 * and let time pass, then compare the page state, the config and the route. Settings that the load
 * reads must be in place before navigation. The last group calls the content helpers directly and
 * needs no world.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceWorld, found, type WorldOptions } from '../../../../tests/deviceWorld'
import { createGap } from '../../../config/appConfig'
import { distanceText, mergeHomeReply, emptyHomeContent, stars } from './homeContent'
import type { HomePage } from './index'

const HOME = '/pages/tabbar/index/index'
const uinfo = { uid: 10001, nickname: 'Demo' }
/**
 * The name searched for and the memory can be varied separately. The remembered id 'bike-1'
 * differs from the 'bike-9' found later, so a match has to come from the name.
 */
const remembered = (name = 'FS-BIKE', stype: unknown = 1) => ({
  uinfo,
  blueName: name,
  blueStype: stype,
  initInfo: [{}, { deviceId: 'bike-1', bleName: 'FS-BIKE', stype: 1 }],
})

async function openHome(storage: Record<string, unknown>, query = '', options: WorldOptions = {}) {
  const w = createDeviceWorld({ ...options, storage })
  w.config.uinfo = uinfo
  // Must be in place before navigation, because the tab registers its listener while loading.
  const onConnection = vi.spyOn(w.core.link, 'onConnection')
  await w.framework.nav.reLaunch(HOME + query)
  await w.settle()
  return { w, page: w.framework.top()!.model as HomePage, onConnection }
}

describe('home tab: reconnection of the machine chosen last', () => {
  // The search looks once a second for 20 ticks, so tick 20 is the last that can find the machine.
  it.each([
    [20, true],
    [21, false],
  ])('a machine that appears on tick %i is handed over: %j', async (tick, handed) => {
    const { w } = await openHome(remembered())
    expect(w.link.calls).toContain('openBluetoothAdapter')
    // Stops half a second before the tick. For tick 20 that is 19,500 ms, and the 500 ms below
    // reach 20,000; for tick 21 the machine appears at 20,500, when the search is over.
    await w.settle(1000 * (tick - 1) + 500)
    w.link.blelist = [found('FS-BIKE', 'bike-9', -50)]
    await w.settle(500)
    expect(w.known.handed).toEqual(handed ? ['bike-9'] : [])
    // Discovery ends in both cases, whether by a find or by running out of ticks.
    expect(w.link.calls.includes('stopDiscovery')).toBe(true)
    // Nothing is said either way.
    expect(w.toasts()).toEqual([])
    if (!handed) {
      expect(w.core.link.reconnectStatus()).toMatchObject({ phase: 'notFound', ticks: 20 })
      return
    }
    // The id found now is taken over, not the one in the memory.
    expect(w.config).toMatchObject({
      deviceId: 'bike-9',
      isHW: false,
      stype: 1,
      bluName: 'FS-BIKE',
    })
    expect(w.core.store.state).toMatchObject({ isHW: false, brand: 1, deviceId: 'bike-9' })
    expect(w.link.bleName).toBe('FS-BIKE')
  })

  it.each([
    ['a local name', { name: 'other', localName: 'BRAVIK-B01X' }, 'BRAVIK-B01X', 2],
    ['a name in another case', { name: 'i-rower 2', localName: '' }, 'i-rower 2', 2],
    ['a "kpo" name', { name: 'KPO-9', localName: '' }, 'KPO-9', 3],
    ['a prefix and B1', { name: 'BRAVIK-B1', localName: '' }, 'BRAVIK-B1', 1],
  ])(
    'finds the machine by %s and takes the family from the name',
    async (_n, names, stored, brand) => {
      const { w } = await openHome(remembered(stored))
      // The row's names are spread last, so they replace those set by the helper. In the first row
      // the local name alone equals the stored one.
      w.link.blelist = [{ ...found('', 'dev-2', -40), ...names }]
      await w.settle(1500)
      expect(w.known.handed).toEqual(['dev-2'])
      // The brand is held by the link and by the store, and the two have to agree.
      expect([w.link.brand, w.core.store.state.brand]).toEqual([brand, brand])
    },
  )

  // Each row fails a different condition of the reconnection: the query, the type, the name, the
  // memory, the user record or the link state.
  it.each([
    ['the query auto=1', remembered(), '?auto=1', 1],
    ['a sport type of 0', remembered('FS-BIKE', 0), '', 1],
    ['an empty name', remembered(''), '', 1],
    ['a memory without a named machine', { ...remembered(), initInfo: [{}, { stype: 1 }] }, '', 1],
    ['no user record', { ...remembered(), uinfo: '' }, '', 1],
    ['a machine connected already', remembered(), '', 3],
  ])('does nothing with %s', async (_n, storage, query, isconnect) => {
    const w = createDeviceWorld({ storage })
    // Set before navigation, since the tab looks at it during load.
    w.config.isconnect = isconnect
    // The machine is in range from the start, so nothing but the failed condition keeps it from
    // being found.
    w.link.blelist = [found('FS-BIKE', 'bike-9', -50)]
    await w.framework.nav.reLaunch(HOME + query)
    // Longer than the 20 seconds of a whole search.
    await w.settle(25_000)
    expect(w.known.handed).toEqual([])
    expect(w.link.calls).not.toContain('openBluetoothAdapter')
  })

  it('opens the permission page when the adapter cannot be opened', async () => {
    const w = createDeviceWorld({ storage: remembered() })
    // The adapter has to fail before the load, which is when the reconnection tries to open it.
    w.central.openCode = 10001
    await w.framework.nav.reLaunch(HOME)
    await w.settle()
    expect(w.route()).toBe('pages/setBlue/setBlue')
  })

  it('the Bluetooth icon stops the search and opens the connect page, also while connecting', async () => {
    const { w, page } = await openHome(remembered())
    await w.settle(3000)
    // Set by hand: the icon treats every state but 3 as not connected, so 2 leads to the connect
    // page too.
    page.state.isconnect = 2
    await page.connectBlue()
    await w.settle()
    expect(w.route()).toBe('pages/connect/connect')
    expect(w.core.link.reconnectStatus().phase).toBe('stopped')
    // The machine turns up after the stop, and the next 20 seconds would cover the 17 ticks left
    // of the search.
    w.link.blelist = [found('FS-BIKE', 'bike-9', -50)]
    await w.settle(20_000)
    expect(w.known.handed).toEqual([])
  })
})

describe('home tab: link state and the Bluetooth icon', () => {
  it('follows the link with one listener, however often the tab is shown', async () => {
    const { w, page, onConnection } = await openHome({ uinfo })
    // Changing tabs hides and shows the page without loading it again. The listener belongs to the
    // load, so the count must stay at one.
    for (let i = 0; i < 3; i++) {
      await w.framework.nav.switchTab('/pages/tabbar/my/my')
      await w.framework.nav.switchTab(HOME)
      await w.settle()
    }
    expect(onConnection).toHaveBeenCalledTimes(1)
    // The config holds the link's own state and the event only brings news, so the test sets them
    // separately.
    w.config.isconnect = 3
    w.events.emit('linkstatus', { isconnect: 3 })
    // No settling is needed here, because a connection is shown at once while a drop waits for a
    // zero-delay timer.
    expect(page.state.isconnect).toBe(3)
    // News of another machine leaves this one shown connected; a drop does not.
    w.events.emit('linkstatus', { isconnect: 1 })
    await w.settle()
    expect(page.state.isconnect).toBe(3)
    // Now the config says so as well: when the timer reads it, the drop is real and the icon
    // changes.
    w.config.isconnect = 1
    w.events.emit('linkstatus', { isconnect: 1 })
    await w.settle()
    expect(page.state.isconnect).toBe(1)
  })

  // On Android the icon leads to a page of its own. On iOS a dialog asks first and the tab stays,
  // which is why its own query auto=1 is expected there.
  it.each([
    ['android', false, 'pages/connect/stopConnect', { type: '1' }],
    ['ios', true, 'pages/tabbar/index/index', { auto: '1' }],
  ] as const)('connected on %s: the icon disconnects', async (platform, dialog, route, query) => {
    const { w, page } = await openHome({ uinfo }, '?auto=1', { system: { platform } })
    w.config.deviceId = 'bike-1'
    w.config.isconnect = 3
    page.state.isconnect = 3
    // Not awaited yet, because on iOS the call stays open until the dialog is answered.
    const tapped = page.connectBlue()
    await w.settle()
    expect(w.openModals().length > 0).toBe(dialog)
    if (dialog) {
      expect(w.openModals()[0]).toMatchObject({ title: '断开提示', content: '请确定是否断开蓝牙' })
      await w.answerModal(true)
    }
    await tapped
    await w.settle()
    expect([w.route(), w.framework.top()!.query]).toEqual([route, query])
    if (dialog) {
      expect(w.central.closes).toEqual(['bike-1'])
      // The page and the config each keep the state, and both must fall back to 1.
      expect([page.state.isconnect, w.config.isconnect]).toEqual([1, 1])
    }
  })
})

describe('home tab: routes and banners', () => {
  it('opens the pages of its parts with their queries', async () => {
    const { w, page } = await openHome({ uinfo }, '?auto=1')
    // Ids and types go in as numbers and come out of the query as strings. Type 1 stands for a
    // coached course, 4 for an immersive one.
    const cases: [() => Promise<unknown>, string, Record<string, string>][] = [
      [() => page.toSportData(), 'pages/sportData/sportData', {}],
      [() => page.moreCourses(), 'pages/video/courseList', { title: '精选课程' }],
      [() => page.moreImmersive(), 'pages/video/liveList', { title: '实景精选' }],
      [() => page.toCourse(101), 'pages/course/courseDetail', { vid: '101', type: '1' }],
      [() => page.toImmersive(401), 'pages/course/courseDetail', { vid: '401', type: '4' }],
    ]
    for (const [tap, route, query] of cases) {
      await tap()
      await w.settle()
      expect([w.route(), w.framework.top()!.query]).toEqual([route, query])
      // Goes back to the tab so that the next case starts from it again.
      await w.framework.nav.navigateBack()
      await w.settle()
    }
    await page.toMy()
    await w.settle()
    expect(w.route()).toBe('pages/tabbar/my/my')
  })

  // The kind selects the URL scheme; a kind without a shop, such as 4, opens nothing.
  it.each([
    [1, 'https://shop.example/a', /^openApp\.jdMobile:\/\/virtual\?params=/],
    [2, 'https://shop.example/a', /^taobao:\/\/shop\.example\/a$/],
    [3, 'com.shop.app', /^market:\/\/details\?id=com\.shop\.app$/],
    [4, 'https://shop.example/a', null],
  ])('a banner of kind %i opens its shop', async (jtype, link, opened) => {
    const { w, page } = await openHome({ uinfo }, '?auto=1')
    w.config.appplat = 'android'
    page.openBanner({ jtype, link, id: 5, url: '' })
    await w.settle()
    // Cuts off the eight characters of 'openURL:' and leaves the URL. Comparing whole lists below
    // also rules out a second call.
    const urls = w.system.calls.filter((c) => c.startsWith('openURL:')).map((c) => c.slice(8))
    if (opened) expect(urls).toEqual([expect.stringMatching(opened)])
    else expect(urls).toEqual([])
  })
})

describe('home tab: what it shows', () => {
  // Missing and empty distances read as zero with two decimals, and numeric strings are accepted:
  // '12.345' rounds to 12.35 km, while 12.345 km make 7.67 miles.
  it.each([
    [0, 0, '0.00 km'],
    [undefined, 0, '0.00 km'],
    ['', 1, '0.00 mi'],
    [12.345, 1, '7.67 mi'],
    ['12.345', 0, '12.35 km'],
  ])('a distance of %s km at unit %i reads %s', (km, unit, shown) => {
    expect(distanceText(km, createGap(), unit)).toBe(shown)
  })

  it('a failed or partial reply leaves what was shown', () => {
    const shown = mergeHomeReply(emptyHomeContent(), {
      sportinfo: { tdkcal: 5, tdmin: '1.00', tmdis: 2 },
      bannerlist: [{ id: 1 }],
      videolist: [],
      realvideolist: [],
    })
    // A reply that is no object hands back the very same content. The error reply below is an
    // object without content fields, so it gives a new but equal one.
    expect(mergeHomeReply(shown, undefined)).toBe(shown)
    expect(mergeHomeReply(shown, { res: 'error', msg: 'x' })).toEqual(shown)
    // An empty list is a valid answer and clears the banners, unlike a missing one.
    expect(mergeHomeReply(shown, { bannerlist: [] }).bannerlist).toEqual([])
  })

  it('fills the first stars of five', () => {
    expect(stars(2)).toEqual([true, true, false, false, false])
    // Values above five are capped, and text that is no number counts as zero.
    expect(stars(9).filter(Boolean)).toHaveLength(5)
    expect(stars('x').filter(Boolean)).toHaveLength(0)
  })
})
