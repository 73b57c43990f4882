/*
 * Plays the matching screen against a simulated machine and course server, from the count-up to
 * the player that opens. `matching` connects the machine, puts the chosen course into the config
 * and opens the screen; the tests then move the clock and compare the screen's state, the route
 * and the frames the machine received. Random draws are fixed, so the count and its timing repeat
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { serveCourses } from '../../../tests/courseServer'
import { createLinkWorld } from '../../../tests/linkWorld'
import { page, type PageRegistry } from '../../framework/pageSource'
import { ROUTE } from '../../framework/routes'
import { pages as appPages } from '../registry'
import { createRadarPage, playerOf, type RadarPage } from './radar'

/**
 * Two digits a byte with spaces between, so a command's first bytes can be compared as a text
 * prefix.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')

/** The app's pages, with the matching screen's random draws fixed. */
const fixedDraws = (value: number): PageRegistry => ({
  ...appPages,
  [ROUTE.radar]: page(async () => (ctx) => createRadarPage(ctx, { random: () => value })),
})

/** A machine connected through the link, a course chosen; the matched total as given. */
async function matching(name: string, robotnum?: number, draw = 0, courseStype = 0) {
  const w = createLinkWorld({ storage: { language: '2' }, pages: fixedDraws(draw) })
  serveCourses(w.h)
  if (robotnum !== undefined)
    w.h.http.on('video/randomuser', () => ({
      mateid: 77,
      robotnum,
      userlist: [1, 2, 3, 4, 5].map((n) => ({ headimg: `https://x.example/${n}.jpg` })),
    }))
  const record = await w.find(name)
  expect(await w.settle(w.core.link.connectFound(record))).toBe('ready')
  await w.h.advance(1500)
  // The course goes into the config before the screen opens; the title shown is this one, not the
  // `x` of the query.
  w.core.config.videoTitle = '燃脂入门'
  w.core.config.videoStype = courseStype
  const sent = w.machine(name).received
  // Frames sent while connecting are counted here and cut off by `since`, which reads the same
  // growing list later.
  const before = sent.length
  const radar = await w.h.open<RadarPage>(`/${ROUTE.radar}?vid=101&courseType=1&title=x`)
  return { ...w, radar, since: () => sent.slice(before).map(hex) }
}

describe('the matching screen', () => {
  it.each([
    ['KPO-KV-FTMS-BIKE', ROUTE.bike, '07'],
    ['KPO-KV-FTMS-ELL', ROUTE.bike, '07'],
    ['FS-KV-BIKE-02', ROUTE.bike, '02 44 01'],
    ['iConsole-KV-BIKE-01', ROUTE.bike, 'f0 a5'],
    ['iConsole-KV-ROW-E7', ROUTE.rowing, 'f0 a5'],
    ['KPO-KV-FTMS-ROW', ROUTE.rowing, '07'],
  ])(
    '%s: counts a total of 10 up, "GO" at 1.1 s, its own start and %s at 1.3 s',
    async (name, route, start) => {
      const w = await matching(name, 10)
      const { state } = w.radar
      expect(state).toMatchObject({ title: '燃脂入门', count: 1, total: 10, matching: true })
      expect(w.h.http.requests.at(-1)!.data).toMatchObject({ vid: '101', type: '1' })
      await w.h.advance(1099)
      expect(state.matching).toBe(true)
      // The reply lists five pictures, but just before "GO" three are shown.
      expect(state.avatars).toHaveLength(3)
      await w.h.advance(1)
      expect(state).toMatchObject({ matching: false, count: 10 })
      // "GO" by itself sends nothing; the start command comes within the next 200 ms.
      expect(w.since()).toEqual([])
      await w.h.advance(200)
      expect(w.h.route()).toBe(route)
      // The reply's numeric `mateid` travels on as text, and `planId` is '0' although the screen
      // was opened without one.
      expect(w.h.framework.top()!.query).toMatchObject({
        vid: '101',
        mateid: '77',
        courseType: '1',
        planId: '0',
      })
      // The radio takes a moment to deliver the write.
      await w.h.advance(20)
      // One start command, and only frames of the machine's own family (the 0xF0 link polls too).
      const written = w.since()
      expect(written.filter((c) => c.startsWith(start))).toHaveLength(1)
      for (const c of written) expect(c.slice(0, 2)).toBe(start.slice(0, 2))
    },
  )

  it.each([
    // total, draw, when "GO" shows (ms after the reply)
    [500, 0.5, 2300],
    [3, 0.9, 800],
    [10, 0.99, 1100],
    [0, 0.5, 800],
  ])('a total of %i (draws %s) shows "GO" at %i ms', async (total, draw, goAt) => {
    const w = await matching('KPO-KV-FTMS-BIKE', total, draw)
    const counts: number[] = []
    // Samples every 100 ms up to 100 ms before "GO". For 800 that is seven steps, 700 ms, and the
    // 99 and 1 below land exactly on either side of the change.
    for (let t = 100; t < goAt; t += 100) {
      await w.h.advance(100)
      counts.push(w.radar.state.count)
    }
    await w.h.advance(99)
    expect(w.radar.state.matching).toBe(true)
    await w.h.advance(1)
    expect(w.radar.state.matching).toBe(false)
    expect(w.radar.state.count).toBe(total)
    // The count only grows and never passes the total.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts)
    expect(Math.max(...counts)).toBeLessThanOrEqual(total)
  })

  it.each(['KPO-KV-FTMS-RUN', 'FS-KV-RUN-02'])(
    '%s: the treadmill player replaces the stack 100 ms after the start, the machine having sent a frame',
    async (name) => {
      const w = await matching(name, 10)
      expect(w.core.link.hasFrame()).toBe(true)
      // The start goes out at 1300 ms and gets 20 ms to arrive; the 80 ms further down complete
      // the 100 ms wait before the player opens.
      await w.h.advance(1320)
      expect(w.since()).toHaveLength(1)
      expect(w.h.route()).toBe(ROUTE.radar)
      await w.h.advance(80)
      // A single route is left: the player took the place of the whole stack, so there is no
      // matching screen to go back to.
      expect(w.h.routes()).toEqual([ROUTE.runVideo])
    },
  )

  it('waits on "GO" for the treadmill to send, resending the start every 400 ms, and stops it when left', async () => {
    const w = await matching('KPO-KV-FTMS-RUN', 10)
    // The machine went quiet: nothing comes into the link's list any more.
    Object.defineProperty(w.core.blus, 'datalist', { get: () => [], set: () => {} })
    // The first start goes at 1300 ms and the resends 400, 800 and 1200 ms after it, which makes
    // four; the last 20 ms are for delivery.
    await w.h.advance(1300 + 1220)
    expect(w.h.route()).toBe(ROUTE.radar)
    const starts = w.since()
    expect(starts).toHaveLength(4)
    expect(new Set(starts)).toEqual(new Set(['07']))
    await w.h.back()
    await w.h.advance(2000)
    // Left before its player opened: the treadmill that was told to start is told to stop.
    expect(w.since().slice(4)).toEqual(['08 01'])
  })

  it('lets the user go back while matching; nothing is sent and no player opens after', async () => {
    const w = await matching('KPO-KV-FTMS-BIKE', 10)
    // At 600 ms the count is still running, as "GO" would show at 1100 ms; the 5000 ms afterwards
    // go well past the usual start.
    await w.h.advance(600)
    await w.h.back()
    await w.h.advance(5000)
    expect(w.since()).toEqual([])
    expect(w.h.routes()).not.toContain(ROUTE.bike)
  })

  it('says so when the match does not come, and asks again on a tap', async () => {
    const w = await matching('KPO-KV-FTMS-BIKE', 10)
    w.h.http.on('video/randomuser', () => Promise.reject(new Error('offline')))
    const again = await w.h.open<RadarPage>(`/${ROUTE.radar}?vid=101&courseType=1`)
    expect(again.state).toMatchObject({ failed: true, count: 1, total: 10 })
    // The handler is replaced before the retry, so the new total of 3 proves that a second request
    // was made.
    w.h.http.on('video/randomuser', () => ({ mateid: 1, robotnum: 3, userlist: [] }))
    again.retry()
    await w.h.settle()
    expect(again.state).toMatchObject({ failed: false, total: 3, avatars: [] })
  })

  it('moves its dots from 0, 0.5, 1 and 1.5 s, every 2 s, and keeps them still after 3 s', async () => {
    // Each draw gives a new number, so a dot that moves gets a different `left`; one fixed draw
    // would hide the movement.
    let n = 0
    const w = createLinkWorld({
      pages: {
        ...appPages,
        [ROUTE.radar]: page(
          async () => (ctx) => createRadarPage(ctx, { random: () => ++n / 1000 }),
        ),
      },
    })
    const radar = await w.h.open<RadarPage>(`/${ROUTE.radar}?vid=1`)
    const snap = () => radar.state.dots.map((d) => d.left)
    const moved = [snap()]
    for (let t = 0; t < 4000; t += 500) {
      await w.h.advance(500)
      moved.push(snap())
    }
    // The slice drops the first snapshot, so `moved[i]` is the one taken 500 ms before `d`. Each
    // row then has one digit a dot, 1 where it moved.
    const changes = moved.slice(1).map((d, i) => d.map((v, k) => v !== moved[i]![k]))
    expect(changes.map((c) => c.map(Number).join(''))).toEqual([
      '0100', // 0.5 s: dot 1 starts (dot 0 started at load)
      '0010',
      '0001',
      '1000', // 2 s: dot 0 moves again
      '0100',
      '0000', // 3 s: they all stand still
      '0000',
      '0000',
    ])
  })

  it.each([
    // course type, machine, plays
    [1, 'KPO-KV-FTMS-BIKE', true],
    [3, 'FS-KV-BIKE-02', true],
    [4, 'KPO-KV-FTMS-RUN', true],
    [1, 'KPO-KV-FTMS-ROW', false],
    [2, 'iConsole-KV-BIKE-01', false],
    [5, 'FS-KV-RUN-02', false],
    [6, 'KPO-KV-FTMS-BIKE', false],
  ])('a course of type %i on %s plays: %s', async (courseStype, name, plays) => {
    const w = await matching(name, 10, 0, courseStype)
    await w.h.advance(3000)
    expect(w.radar.state.needs !== '').toBe(!plays)
    if (plays) return expect(w.h.route()).not.toBe(ROUTE.radar)
    // Nothing matched, nothing sent; the screen names the machine the course needs.
    expect(w.since().filter((c) => !c.startsWith('f0 a2'))).toEqual([])
    // Without this request no match was ever asked for: the course type is checked against the
    // machine first.
    expect(w.h.http.requests.some((r) => r.url.includes('video/randomuser'))).toBe(false)
    expect(w.radar.state.needs).toBe(`类型${courseStype}`)
    // The user can still watch: this opens the player that needs no machine, although a machine is
    // connected.
    w.radar.playWithout()
    await w.h.settle()
    expect(w.h.route()).toBe(ROUTE.nBluVideo)
  })

  it('a machine that drops while matching gets nothing and no player opens until it is back', async () => {
    const w = await matching('FS-KV-BIKE-02', 10)
    // The connection-state watch the launch starts.
    w.core.blus.bleStatus()
    // The drop comes before the clock moves, so the screen has the whole count to notice it; 1300
    // ms is when the start would go out.
    w.central.drop(w.machine('FS-KV-BIKE-02').spec.deviceId)
    await w.h.advance(1300)
    expect(w.radar.state.gone).toBe(true)
    expect(w.h.route()).toBe(ROUTE.radar)
    expect(w.since()).toEqual([])
  })

  // In this table only types 2 and 4 count as treadmills, and 3, 6 and 10 share the bike's player.
  it.each([
    [2, ROUTE.runVideo, true],
    [4, ROUTE.runVideo, true],
    [5, ROUTE.rowing, false],
    [3, ROUTE.bike, false],
    [6, ROUTE.bike, false],
    [10, ROUTE.bike, false],
  ])('sport type %i opens %s', (stype, route, treadmill) => {
    expect(playerOf(stype)).toEqual({ route, treadmill })
  })
})
