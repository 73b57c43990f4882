/*
 * Drives the live workout screen in a simulated world with a fake clock, fake machine link and
 * fake page host, and checks what it shows, writes to the machine and hands over. A case opens the
 * page, feeds it raw frames with `receive`, moves time with `advance`, then reads `page.state` and
 * the recorded `writes`. Nothing is decoded when a frame arrives: the screen looks at its next
 * poll, so the order of `receive` and `advance` and the exact milliseconds are part of each case.
 * The hand-over module is replaced by a spy shared across the cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLiveWorld, hx, MACHINE_ID, type LiveWorldOptions } from '../../../tests/liveWorld'
import { STOP_LOOK_MS, STOP_TRIES, STOP_TRY_MS } from './machineWatch'
import type { FinishedWorkout } from './finishedWorkout'
import type { MotionPage } from './motion'
import type { MachineDetailRow } from './workout'

// Fitness-machine bike: speed 7.5 km/h and cadence 90.5; distance 1.23 km, level 5, 120 W, 300 s.
const FTMS_SPEED = hx('04 00 EE 02 B5 00')
/**
 * The frame has no speed field, so cases built on it alone see `speed` undefined. Seconds go low
 * byte first: 300 is 0x012C, written `2C 01`. `padStart` does not cut, so a level above 255 or
 * seconds above 65535 would break the byte layout.
 */
const ftmsLevel = (level: number, seconds = 300) =>
  hx(
    `71 08 D2 04 00 ${level.toString(16).padStart(2, '0')} 00 78 00 ${(seconds & 0xff).toString(16).padStart(2, '0')} ${(seconds >> 8).toString(16).padStart(2, '0')}`,
  )
// 0x02 console status frame: 22 km/h, level 4, cadence 65, 72 bpm, 95 W.
const x02Status = (level: number) =>
  hx(`02 42 03 98 08 ${level.toString(16).padStart(2, '0')} 41 00 48 B6 03 77 03`)
// 0xF0 form 01: 5:07, 1.2 km, level byte (value + 1), state running.
const f0Frame = (level: number, state = '02') =>
  hx(
    `F0 B2 01 01 06 08 03 10 01 3F 01 0D 01 2E 01 5D 0C 33 ${(level + 1).toString(16).padStart(2, '0')} ${state} 9A`,
  )

// What the upload does with a finished workout is its own business: here only the hand-over counts.
const handOver = vi.hoisted(() => vi.fn(async () => {}))
// Vitest lifts `vi.mock` above the imports, so the factory can run before ordinary constants
// exist; that is why the spy comes from `vi.hoisted`.
vi.mock('./finishedWorkout', () => ({ handOverWorkout: handOver }))
// Clears the recorded calls and keeps the async implementation; without it, hand-overs of earlier
// cases would be counted in later ones.
beforeEach(() => handOver.mockClear())
/**
 * The workout is the second argument of the call. The spy is declared without parameters, so its
 * calls are typed as empty tuples and need the cast.
 */
const handedOver = () => handOver.mock.calls.map((c) => (c as unknown[])[1] as FinishedWorkout)

/**
 * The page fixes its machine family and clock mode when it is created, so `before` is the place to
 * change the config or to send a frame the page must ignore. The video route has to be answered
 * before opening too: `vid=0` arrives as the non-empty string '0', so the screen asks for its
 * segments.
 */
async function openLive(
  options: LiveWorldOptions,
  before?: (w: ReturnType<typeof createLiveWorld>) => void,
) {
  const w = createLiveWorld(options)
  w.h.http.on('video/videoDetail', () => ({ video: {} }))
  before?.(w)
  const page = await w.h.open<MotionPage>('/pages/motion/motion?vid=0')
  return { ...w, page }
}

describe('live screen: polling', () => {
  it('a fitness machine is only listened to: its frames show within one 500 ms period', async () => {
    const w = await openLive({ family: 'ftms' })
    w.receive(FTMS_SPEED)
    await w.h.advance(500)
    expect(w.page.state.sport.speed).toBe('7.5')
    expect(w.writes).toEqual([])
  })

  it('a 0x02 console is started, then asked for status and data every 300 ms', async () => {
    const w = await openLive({ family: 'x02' })
    const b = w.core.blecode
    // The start command leaves at load, but polling waits 1000 ms, so at 999 ms it stands alone.
    await w.h.advance(999)
    expect(w.writes).toEqual([b.NewDeviceStart()])
    // Ends at 2050 ms: status goes out at 1300, 1600 and 1900, its data query 150 ms later at
    // 1450, 1750 and 2050. The next status would be due at 2200.
    await w.h.advance(1 + 300 * 3 + 150)
    const poll = [b.NewDeviceStatus(), b.NewDeviceData()]
    expect(w.writes).toEqual([b.NewDeviceStart(), ...poll, ...poll, ...poll])
  })

  it('a 0xF0 console is started, then asked for sport data every 250 ms and decoded once a second', async () => {
    const w = await openLive({ family: 'f0' })
    const b = w.core.blecode
    // The first poll, at 1250 ms, only asks. Decoding happens on the second poll of each cycle of
    // four, at 1500 ms, so the frame must be in between the two.
    await w.h.advance(1000 + 250)
    w.receive(f0Frame(3))
    await w.h.advance(250)
    expect(w.page.state.sport.speed).toBe('21.5')
    // Six more polls reach 3000 ms and make eight sport-data queries in all.
    await w.h.advance(250 * 6)
    expect(w.writes).toEqual([b.MRStart(), ...Array(8).fill(b.MRsportData())])
  })

  it('an older 0xF0 console gets its time counted by the screen, a second per four polls', async () => {
    // `isOldBQ` is set before opening because the page decides once, at creation, whether it
    // counts the time itself. Twelve polls at four to the second then give 3.
    const w = await openLive({ family: 'f0', meterId: 'C8' }, (w) => (w.core.config.isOldBQ = true))
    await w.h.advance(1000 + 250 * 12)
    expect(w.page.state.sport.runTimes).toBe(3)
  })

  it('frames from before the screen loaded are not this workout’s', async () => {
    const w = await openLive({ family: 'ftms' }, (w) => w.receive(ftmsLevel(5, 900)))
    await w.h.advance(1000)
    expect(w.page.state.sport.runTimes).toBeUndefined()
    expect(w.page.state.sport.distance).toBeUndefined()
    // This frame carries speed but no time, so `runTimes` can only stay undefined if the earlier
    // 900 s frame was really left out.
    w.receive(FTMS_SPEED)
    await w.h.advance(500)
    expect(w.page.state.sport.speed).toBe('7.5')
    expect(w.page.state.sport.runTimes).toBeUndefined()
  })

  it('a machine of no family the screen drives is neither polled nor written to', async () => {
    const w = createLiveWorld({ family: 'ftms' })
    // Set before the page opens, since the family is worked out once at creation; changing these
    // later would not alter the polling.
    w.core.config.isHW = false
    w.core.blus.brand = 3
    const page = await w.h.open<MotionPage>('/pages/motion/motion?vid=0')
    await w.h.advance(3000)
    expect(w.writes).toEqual([])
    expect(page.state.statList.map((t) => t.val)).toEqual(['--', '00:00', '0', '0', '0', '0.0'])
  })

  it('per-minute rows are kept from a machine that reports every 1.5 s', async () => {
    const w = await openLive({ family: 'ftms' })
    // A 1.5 s step is three polls of 500 ms, the rhythm of the detail step. Whole seconds are
    // skipped on the way (1, 2, 4, 5, 7), and the last frame says 149, which is 148 s after the
    // first and so in the third minute.
    for (let t = 1; t <= 150; t += 1.5) {
      w.receive(ftmsLevel(5, Math.floor(t)))
      await w.h.advance(1500)
    }
    const rows = w.page.detail() as MachineDetailRow[]
    expect(rows.map((r) => r.min)).toEqual([1, 2, 3])
    expect(rows[0]).toMatchObject({ drag: 5, speed: undefined, watts: 120, pace: '--' })
  })
})

describe('live screen: resistance', () => {
  it.each([
    ['fitness machine', 'ftms', (l: number) => ftmsLevel(l)],
    ['0x02 console', 'x02', x02Status],
    ['0xF0 console', 'f0', (l: number) => f0Frame(l)],
  ] as const)(
    'a %s that never shows the level is sent it twice, then it is given up',
    async (_n, family, frame) => {
      const w = await openLive({ family })
      await w.h.advance(1000)
      // Machines keep reporting: the fitness machine's older frame is the one that counts.
      w.receive(frame(4))
      // While a level is waiting, a fitness machine's newer frame is passed over, so with a single
      // frame the tries would never be counted.
      w.receive(frame(4))
      await w.h.advance(1000)
      const before = w.writes.length
      w.page.onPlusLoad()
      // The tap changes only the shown level. The command follows from the next decode that still
      // reports another one.
      expect(w.page.state.sport.drap).toBe(5)
      // Long enough for three decodes of the slowest family, the 0xF0 console at one a second. The
      // first two mismatches each send level 5, the third gives up, and the machine's own 4 is
      // shown again.
      await w.h.advance(3000)
      const set =
        family === 'ftms'
          ? w.core.blecode.HWdrap(5)
          : family === 'x02'
            ? w.core.blecode.NewDeviceDrap(5, 0)
            : w.core.blecode.MRsendLoad(5)
      expect(w.writes.slice(before).filter((c) => c === set)).toHaveLength(2)
      expect(w.page.state.sport.drap).toBe(4)
    },
  )

  it('the machine following the level ends the wait without another command', async () => {
    const w = await openLive({ family: 'x02' })
    await w.h.advance(1000)
    w.receive(x02Status(4))
    await w.h.advance(600)
    w.page.onMinusLoad()
    // Arrives before the next decode, which therefore finds 3 equal to the wanted 3 and drops the
    // wait. Had a decode seen 4 first, a command would have gone out.
    w.receive(x02Status(3))
    await w.h.advance(2000)
    expect(w.writes).not.toContain(w.core.blecode.NewDeviceDrap(3, 0))
    expect(w.page.state.sport.drap).toBe(3)
  })

  it('at the link’s highest level, as the link knows it at the tap, plus changes nothing', async () => {
    const w = await openLive({ family: 'ftms', bigDrap: -1 })
    w.receive(ftmsLevel(8))
    await w.h.advance(500)
    w.page.onPlusLoad()
    expect(w.page.state.sport.drap).toBe(8)
    // No time passes between the taps, so no decode refreshes `state.bigDrap`: the bound has to be
    // read from the link at the tap itself.
    w.core.blus.bigDrap = 8
    w.page.onPlusLoad()
    expect(w.page.state.sport.drap).toBe(8)
    w.core.blus.bigDrap = 16
    w.page.onPlusLoad()
    expect(w.page.state.sport.drap).toBe(9)
  })

  it('with no level yet both buttons do nothing', async () => {
    const w = await openLive({ family: 'ftms' })
    w.page.onPlusLoad()
    w.page.onMinusLoad()
    await w.h.advance(2000)
    expect(w.page.state.sport.drap).toBeUndefined()
    expect(w.writes).toEqual([])
  })

  it('a course segment’s level is sent once, held to the machine’s range', async () => {
    const w = createLiveWorld({ family: 'ftms' })
    w.h.http.on('video/videoDetail', () => ({
      video: { brustlist: [{ startime: 0, endtime: 600, drap: 40 }] },
    }))
    await w.h.open<MotionPage>('/pages/motion/motion?vid=12')
    // The course counts from this workout's zero: its first second starts the segment.
    w.receive(ftmsLevel(16, 300))
    await w.h.advance(1000)
    w.receive(ftmsLevel(16, 301))
    await w.h.advance(3000)
    // At 300 s the workout's time is 0, which is not past `startime` 0; at 301 s it is 1 and the
    // segment matches. Its level 40 is cut to the link's highest, 16, and the segment is then
    // marked so that later polls do not repeat it.
    expect(w.writes).toEqual([w.core.blecode.HWdrap(16)])
  })

  it('a C8 console hides the stepper and its power tile, and is sent no level', async () => {
    const w = createLiveWorld({ family: 'f0', meterId: 'C8' })
    w.h.http.on('video/videoDetail', () => ({
      video: { brustlist: [{ startime: 0, endtime: 600, drap: 6 }] },
    }))
    const page = await w.h.open<MotionPage>('/pages/motion/motion?vid=3')
    await w.h.advance(1250)
    // `showLoad` goes false at load, but `showDrap` only once a C8 frame is decoded, hence the
    // frame. Either flag is enough to hold a level back.
    w.receive(hx('F0 B2 01 C8 05 07 02 0F 00 3E 00 00 01 19 00 2D 00 5C 00'))
    await w.h.advance(3000)
    expect(page.state.showLoad).toBe(false)
    expect(page.state.showDrap).toBe(false)
    expect(page.state.statList.map((t) => t.title)).not.toContain('Power')
    expect(w.writes.filter((c) => c.includes(',A6,'))).toEqual([])
  })

  it('nothing is written after a drop until the machine is back, nor to another machine', async () => {
    const w = await openLive({ family: 'x02' })
    await w.h.advance(1000)
    w.drop()
    const before = w.writes.length
    // The poll timer keeps running through the drop and still calls `send`; the command is held
    // back at the write, which is why polling resumes without a new start.
    await w.h.advance(1500)
    expect(w.writes.length).toBe(before)
    w.back()
    await w.h.advance(300)
    expect(w.writes.length).toBeGreaterThan(before)
    // The page keeps the id of the machine it was opened with, so a link that now names another
    // one gets none of its polls.
    w.core.config.deviceId = 'AA:BB:CC:00:00:01'
    const later = w.writes.length
    await w.h.advance(1500)
    expect(w.writes.length).toBe(later)
  })
})

describe('live screen: finishing', () => {
  it('letting go at 98 % empties the ring and sends nothing', async () => {
    const w = await openLive({ family: 'ftms' })
    w.page.suspend()
    w.page.touchstart()
    // The ring fills in 1000 ms, so 980 ms stands at 98. The 2000 ms after letting go would show a
    // fill timer that had been left running.
    await w.h.advance(980)
    expect(w.page.state.p).toBe(98)
    w.page.touchend()
    await w.h.advance(2000)
    expect(w.page.state).toMatchObject({ p: 0, finishing: false, isend: false })
    expect(w.writes).toEqual([])
  })

  it('holding 1 s stops the machine once and hands the workout over once, whatever else ends it', async () => {
    const w = await openLive({ family: 'x02' })
    await w.h.advance(1000)
    let release: (r: '1') => void = () => {}
    // The stop write stays unanswered until `release`, which holds the ending open while other
    // causes arrive. The first cause marks the end before anything is awaited, so later ones
    // return at once and `endedBy` stays 'user'.
    w.answerWritesWith(new Promise((r) => (release = r)))
    w.page.touchstart()
    await w.h.advance(1000)
    // A second hold and the machine's own end while the stop is being written.
    w.page.touchend()
    w.page.touchstart()
    w.receive(hx('02 44 04 40 03'))
    await w.h.advance(1000)
    release('1')
    await w.h.advance(1000)
    expect(w.writes.filter((c) => c === w.core.blecode.NewDeviceEnd())).toHaveLength(1)
    expect(handedOver()).toMatchObject([{ screen: 'motion', endedBy: 'user', stype: 1, vid: '0' }])
    expect(w.h.system.calls).toContain('orientation:portrait-primary')
    const after = w.writes.length
    await w.h.advance(5000)
    expect(w.writes.length).toBe(after)
  })

  it.each([
    ['a fitness bike still reporting cadence', 'ftms', hx('04 00 60 09 8C 00')],
    ['a 0x02 console that never answers', 'x02', undefined],
    ['a 0xF0 console that never answers', 'f0', undefined],
  ] as const)(
    '%s: the stop is written again, then the screen says so and stays',
    async (_n, family, frame) => {
      const w = await openLive({ family })
      await w.h.advance(1500)
      w.page.touchstart()
      // A frame is renewed at each look, so the bike keeps showing movement (cadence 0x8C, 70 rpm)
      // for the whole of the tries. The consoles get no frame: silence does not count as a stop.
      for (let t = 0; t < 1000 + STOP_TRIES * STOP_TRY_MS; t += STOP_LOOK_MS) {
        if (frame) w.receive(frame)
        await w.h.advance(STOP_LOOK_MS)
      }
      const b = w.core.blecode
      const stop = { ftms: b.HWstop(), x02: b.NewDeviceEnd(), f0: b.MRStop() }[family]
      // From the first stop on, nothing but the stop.
      const fromStop = w.writes.slice(w.writes.indexOf(stop))
      expect(fromStop).toEqual(Array(STOP_TRIES).fill(stop))
      expect(w.page.state.stopFailed).toBe(true)
      expect(handedOver()).toEqual([])
      // Leaving keeps the record; the stop is owed to the machine for its next connection.
      await w.page.leaveRunning()
      expect(handedOver()).toHaveLength(1)
      expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
    },
  )

  it('a stop confirmed by figures at 0 hands the workout over, nothing owed', async () => {
    const w = await openLive({ family: 'ftms' })
    w.page.touchstart()
    await w.h.advance(1000)
    // Speed and cadence both 0, sent after the stop was written, so the next look can confirm it.
    w.receive(hx('04 00 00 00 00 00'))
    await w.h.advance(STOP_LOOK_MS)
    expect(handedOver()).toHaveLength(1)
    expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(false)
  })

  it.each([
    [
      '0x02 console',
      'x02',
      x02Status(4),
      hx('02 42 00 00 00 00 00 00 00 00 00 42 03'),
      'NewDeviceEnd',
    ],
    ['0xF0 console', 'f0', f0Frame(3), f0Frame(3, '00'), 'MRStop'],
  ] as const)(
    'a %s reporting the end is still sent its stop, once',
    async (_n, family, moving, frame, stop) => {
      const w = await openLive({ family })
      await w.h.advance(1250)
      w.receive(moving)
      // Only the newest frame is read, so the moving one must be decoded before the stopped one
      // replaces it; a second covers the 0xF0 console's single decode.
      await w.h.advance(1000)
      w.receive(frame)
      await w.h.advance(2000)
      expect(w.writes.filter((c) => c === w.core.blecode[stop]())).toHaveLength(1)
      expect(handedOver()).toMatchObject([{ endedBy: 'machine' }])
    },
  )

  it('a stopped frame left from the last workout does not end the new one', async () => {
    const w = await openLive({ family: 'f0' })
    await w.h.advance(1250)
    w.receive(
      f0Frame(3, '00').map((b, i) => (i === 6 || i === 7 ? '01' : i === 8 || i === 9 ? '01' : b)),
    )
    await w.h.advance(3000)
    expect(handedOver()).toEqual([])
    expect(w.page.state.isend).toBe(false)
  })

  it('a page closed some other way still stops the machine, and its listeners and timers go', async () => {
    const w = await openLive({ family: 'ftms' })
    expect(w.h.system.resizeHandlers.size).toBe(1)
    await w.h.advance(500)
    expect(w.h.system.calls).toContain('orientation:default')
    // Turned while the page is open, to show that the resize handler counted above is the one that
    // updates the state.
    w.h.system.turn('landscape')
    expect(w.page.state.landScape).toBe(true)
    await w.h.nav.reLaunch('/pages/tabbar/my/my')
    await w.h.settle()
    // A fitness machine is not polled by writing, so the list holds just the stop that `onUnload`
    // sends. That path neither waits for a confirmation nor hands the workout over.
    expect(w.writes).toEqual([w.core.blecode.HWstop()])
    expect(w.h.system.resizeHandlers.size).toBe(0)
    expect(w.h.system.calls.at(-1)).toBe('orientation:portrait-primary')
    await w.h.advance(5000)
    expect(w.writes).toHaveLength(1)
  })

  it('the back key leaves the workout on screen', async () => {
    const w = await openLive({ family: 'ftms' })
    await w.h.back()
    expect(w.h.route()).toBe('pages/motion/motion')
  })
})

describe('live screen: the machine drops', () => {
  it('mid-workout: figures wait, the stepper refuses, and when it is back the level is its own', async () => {
    const w = await openLive({ family: 'ftms' })
    w.receive(ftmsLevel(5))
    await w.h.advance(500)
    expect(w.page.state.sport.drap).toBe(5)
    w.drop()
    // The drop is noticed at the next poll, not at the moment it happens.
    await w.h.advance(500)
    expect(w.page.state.gone).toBe(true)
    expect(w.page.state.statList.every((t) => t.val === '--')).toBe(true)
    w.page.onPlusLoad()
    expect(w.page.state.sport.drap).toBe(5)
    expect(w.h.toasts.at(-1)).toMatchObject({ title: expect.stringContaining('disconnected') })
    w.back()
    w.receive(ftmsLevel(7))
    // Of the two newest frames the older is applied last and sets the level, so 7 is sent twice to
    // make both agree.
    w.receive(ftmsLevel(7))
    await w.h.advance(500)
    expect(w.page.state).toMatchObject({ gone: false })
    expect(w.page.state.sport.drap).toBe(7)
    expect(w.writes).toEqual([])
  })

  it.each([
    ['before the first frame', false],
    ['mid-workout', true],
  ])(
    '%s, then finished while gone: the record so far is handed over, the stop is owed',
    async (_n, framed) => {
      const w = await openLive({ family: 'x02' })
      await w.h.advance(1300)
      if (framed) w.receive(x02Status(4))
      // Includes the decode at 1450 ms, which puts level 4 in the record before the link goes.
      await w.h.advance(300)
      w.drop()
      await w.h.advance(300)
      const before = w.writes.length
      w.page.touchstart()
      await w.h.advance(1000)
      expect(w.writes.length).toBe(before)
      // An empty `sport` in `toMatchObject` accepts any record, so the frameless row checks the
      // hand-over and its cause, not the figures.
      expect(handedOver()).toMatchObject([{ endedBy: 'user', sport: framed ? { drap: 4 } : {} }])
      expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
    },
  )
})

describe('live screen: the machine drops during the stop', () => {
  it('the workout is handed over with what was done, and the stop is owed', async () => {
    const w = await openLive({ family: 'ftms' })
    // The workout's zero is the machine's 120 s; it rode 2 s of its own.
    w.receive(ftmsLevel(5, 120))
    await w.h.advance(1000)
    w.receive(ftmsLevel(5, 122))
    await w.h.advance(2000)
    w.page.touchstart()
    // The first second completes the hold and writes the stop; one look then passes with the link
    // still up, so the drop falls inside the wait for confirmation.
    await w.h.advance(1000 + STOP_LOOK_MS)
    w.drop()
    await w.h.advance(STOP_LOOK_MS)
    expect(handedOver()).toMatchObject([{ endedBy: 'user', sport: { drap: 5, runTimes: 2 } }])
    expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
  })
})

describe('live screen: view values', () => {
  it.each([
    ['metric', 0, '10.00'],
    ['imperial', 1, '6.21'],
  ])('the main figure in %s units', async (_n, unitnum, shown) => {
    const { shownDistance } = await import('./liveFormat')
    const w = await openLive({ family: 'ftms', storage: { unitnum } })
    expect(shownDistance('10.00', w.h.core.page.unitNum, w.h.core.page.gap)).toBe(shown)
  })

  it('iOS 13 offers the rotate button, which turns the screen', async () => {
    // The button needs iOS with a major version of 13 or more, so 13.2 sits at the lower edge.
    const w = await openLive({ family: 'ftms', system: { platform: 'ios', system: '13.2' } })
    expect(w.page.state.iosModal).toBe(true)
    w.page.rotation()
    expect(w.h.system.calls.at(-1)).toBe('orientation:landscape-primary')
  })
})
