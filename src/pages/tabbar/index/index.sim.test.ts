/*
 * Runs the home tab against the real machine link with simulated machines, and sends its HTTP
 * calls to the server's own route handlers. Storage decides at load whether the tab looks for a
 * remembered machine, and the release desk decides what the update check finds. Both run on a
 * clock that the tests advance by hand, so tick counts and delays can be checked to the exact
 * step.
 */
import { describe, expect, it } from 'vitest'
import { createReleaseDesk } from '../../../../server/routes/home'
import { registerAllRoutes } from '../../../../server/routes/index'
import { DEMO_USER } from '../../../../server/routes/users'
import { directCaller } from '../../../../server/testing'
import { createLinkWorld } from '../../../../tests/linkWorld'
import { SIM_MACHINES, type SimMachineSpec } from '../../../platform/sim/catalog'
import type { HomePage } from './index'
import type { NewVersionPage } from './newVersion'

const HOME = '/pages/tabbar/index/index'
/**
 * Carries the uid of the server's demo user, so requests name a user from the server's own data.
 */
const uinfo = { uid: DEMO_USER.uid, nickname: 'Demo', headimg: '' }
const spec = (name: string) => SIM_MACHINES.find((m) => m.name === name)!

/** What a user who connected the machine before leaves in storage. */
const remembered = (m: SimMachineSpec, stype = m.stype) => {
  // The memory is an array indexed by sport type with holes before the entry. The tab only needs a
  // named entry somewhere in it to start; the search itself goes by blueName and blueStype.
  const initInfo: object[] = []
  initInfo[stype] = { deviceId: m.deviceId, name: m.name, bleName: m.name, stype }
  return { uinfo, blueName: m.name, blueStype: stype, initInfo }
}

/** The real link with the simulated machines, and the stand-in server behind the fake HTTP. */
function homeWorld(storage: Record<string, unknown>, machines?: readonly SimMachineSpec[]) {
  // Shared between the routes and the test, so a version published after the world is built still
  // reaches the update check.
  const release = createReleaseDesk()
  const w = createLinkWorld({ storage, machines })
  // Needed besides the stored record: the page's content request takes the uid from the config,
  // while the check before reconnecting reads storage.
  w.core.config.uinfo = uinfo
  const call = directCaller((r) => registerAllRoutes(r, { release }))
  // Just these paths are passed on to the route handlers here.
  for (const path of ['index/index', 'Advert/addclick', 'login/getversion']) {
    w.h.http.on(path, (req) =>
      call({ method: 'GET', region: 'asia', entry: 'kvapp.php', path }, req.data ?? {}),
    )
  }
  // Relaunching loads the tab anew, so its load steps run on each call. The query '?auto=1' keeps
  // the reconnection from starting.
  const open = async (query = '') => {
    await w.h.nav.reLaunch(HOME + query)
    await w.h.settle()
    return w.h.top<HomePage>()
  }
  /** Moves the clock a second at a time until the page shows the machine connected. */
  const untilShownConnected = async (page: HomePage, limitS = 30) => {
    // Ends quietly at the limit, so the caller has to assert the state itself.
    for (let s = 0; s < limitS && page.state.isconnect !== 3; s++) await w.h.advance(1000)
  }
  return { ...w, release, open, untilShownConnected }
}

describe('home tab with the simulated machines', () => {
  it.each([
    ['a fitness-machine bike', 'KPO-KV-FTMS-BIKE', 'ftms'],
    ['a 0x02 console', 'FS-KV-BIKE-02', 'x02'],
    ['a 0xF0 console', 'iConsole-KV-BIKE-01', 'f0'],
  ] as const)('reconnects %s remembered from before, on its own', async (_n, name, family) => {
    const m = spec(name)
    const w = homeWorld(remembered(m))
    // Puts a type in the store beforehand, so the later check shows that reconnecting replaced it
    // with the machine's.
    w.core.store.commit('changeStype', 6)
    // Taken as text before the page opens, because a later change to the same object would
    // otherwise go unnoticed.
    const memoryBefore = JSON.stringify(w.h.storage.get('initInfo'))
    const page = await w.open()
    await w.untilShownConnected(page)

    expect(page.state.isconnect).toBe(3)
    expect(w.core.link.current()).toMatchObject({ deviceId: m.deviceId, family, connected: true })
    expect(w.central.isConnected(m.deviceId)).toBe(true)
    // The players and workouts read the type from the store.
    expect(w.core.store.state.stype).toBe(m.stype)
    expect(w.core.config.laststype).toBe(m.stype)
    expect(JSON.stringify(w.h.storage.get('initInfo'))).toBe(memoryBefore)
    expect(w.core.link.reconnectStatus().phase).toBe('ready')
    expect(w.h.toasts.map((t) => t.title)).toEqual(['连接成功'])
    // The content came with the first show.
    expect(page.state.bannerlist).toHaveLength(3)
    expect(page.state.videolist.length).toBeGreaterThan(0)
  })

  it('a fitness machine under a name of the 0x02 family is driven as a fitness machine', async () => {
    // Changes the name alone, so the name suggests one family while the machine still behaves as
    // the other. It is also the sole machine in this world.
    const ftmsBike = { ...spec('KPO-KV-FTMS-BIKE'), name: 'FS-KV-BIKE-02' }
    const w = homeWorld(remembered(ftmsBike), [ftmsBike])
    const page = await w.open()
    await w.untilShownConnected(page)
    expect(w.core.link.current()).toMatchObject({ family: 'ftms', connected: true })

    expect(await w.settle(w.core.link.send(w.core.link.startCommand()))).toBe('1')
    // Nothing framed for the 0x02 consoles reaches it.
    const machine = w.machine('FS-KV-BIKE-02')
    expect(machine.received.some((b) => b[0] === 0x02)).toBe(false)
    // Sent after the received frames were checked, so it cannot influence that check.
    expect(await w.settle(w.core.link.send(w.core.blecode.NewDeviceStatus()))).toBe('2')
  })

  it('gives up silently after twenty seconds when the machine is not there', async () => {
    // No simulated machine bears this name, so the search runs its full length.
    const gone = { ...spec('FS-KV-BIKE-02'), name: 'FS-KV-BIKE-GONE' }
    const w = homeWorld(remembered(gone))
    const page = await w.open()
    const ticks = () => w.core.link.reconnectStatus().ticks
    // Half-second steps stop right after tick 19, so the next full second brings tick 20, the
    // limit. The bound of 40 steps covers 20 seconds.
    for (let i = 0; i < 40 && ticks() < 19; i++) await w.h.advance(500)
    expect(w.core.link.reconnectStatus()).toMatchObject({ phase: 'searching', ticks: 19 })
    await w.h.advance(1000)
    expect(w.core.link.reconnectStatus()).toMatchObject({ phase: 'notFound', ticks: 20 })
    expect([page.state.isconnect, w.core.config.isconnect]).toEqual([1, 1])
    expect(w.h.toasts).toEqual([])
    expect(w.h.ui.state.loading).toBeNull()

    // No timer is left behind: as many as in a run that never reconnected.
    const skipped = homeWorld(remembered(gone))
    // The comparison run skips the reconnection but lets a similar time pass, so timers that the
    // tab starts anyway are counted on both sides.
    await skipped.open('?auto=1')
    await skipped.h.advance(20_000)
    expect(w.h.clock.pending()).toBe(skipped.h.clock.pending())
    // The tick count must stand still from here on, which shows that the search does not start
    // again.
    await w.h.advance(30_000)
    expect(w.core.link.reconnectStatus().ticks).toBe(20)
  })
})

describe('update check over the stand-in server', () => {
  it('offers a newer app one second after the tab loads; "Later" ends it for the run', async () => {
    const w = homeWorld({ uinfo })
    w.release.publish({
      verno: 104,
      vername: 'Version 1.0.4',
      apklink: 'https://dl.example/a?b=1&c=2',
    })
    await w.open()
    // One millisecond short of the update check's delay of 1000; the next step completes it.
    await w.h.advance(999)
    expect(w.h.route()).toBe('pages/tabbar/index/index')
    await w.h.advance(1)
    expect(w.h.route()).toBe('pages/tabbar/index/newVersion')
    const prompt = w.h.top<NewVersionPage>()
    // The record travels as JSON in the page query, so the link's '&' must survive the trip. The
    // number 1 given for back arrives as the string '1'.
    expect(prompt.state).toMatchObject({
      vername: 'Version 1.0.4',
      apklink: 'https://dl.example/a?b=1&c=2',
      back: '1',
    })
    await prompt.upgrade()
    expect(w.h.system.calls).toContain('openURL:https://dl.example/a?b=1&c=2')

    // Sets the flag that the tab reads at load, then goes back, since back is not empty.
    await prompt.later()
    await w.h.settle()
    expect(w.core.config.updateShow).toBe(1)
    expect(w.h.route()).toBe('pages/tabbar/index/index')
    // A fresh load finds updateShow at 1 and sets no timer, so even twice the delay brings no
    // prompt.
    await w.open()
    await w.h.advance(2000)
    expect(w.h.route()).toBe('pages/tabbar/index/index')
  })

  // The running app counts as version 103: an equal number brings no prompt, and 104 does.
  it.each([
    ['the same version', 103, false],
    ['an older release', 102, false],
    ['a newer release', 104, true],
  ])('%s: prompt %s', async (_n, verno, prompted) => {
    const w = homeWorld({ uinfo })
    w.release.publish({ verno })
    await w.open('?auto=1')
    // Leaves 500 ms beyond the delay for the answer and the navigation.
    await w.h.advance(1500)
    expect(w.h.route() === 'pages/tabbar/index/newVersion').toBe(prompted)
  })
})
