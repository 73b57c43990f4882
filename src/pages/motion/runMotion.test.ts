/*
 * Drives the treadmill screen through a simulated world: raw frames go in with `receive`, the fake
 * clock moves with `advance`, and the tests read back `writes`, the page state, the toasts and the
 * hand-over. The page works from its timers, so a received frame changes nothing until the clock
 * passes a polling tick. The opening helpers bring each machine family to a known start, and a
 * 0x02 treadmill must have answered both range queries before its own bounds hold. The hand-over
 * is replaced by a mock shared by all the tests, whose calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLiveWorld, hx, MACHINE_ID, type LiveWorldOptions } from '../../../tests/liveWorld'
import { STOP_LOOK_MS, STOP_TRIES, STOP_TRY_MS } from './machineWatch'
import type { FinishedWorkout } from './finishedWorkout'
import { RANGE_QUERY_TRIES, TARGET_TRIES, type RunMotionPage } from './runMotion'
import { NO_COMMAND, type Blecode } from '../../common/blecode'
import type { TreadmillDetailRow } from './workout'

/**
 * Keeps the low byte only, so a value above 255 must go through `le` to reach the frame whole.
 */
const h2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0').toUpperCase()
/**
 * Low byte first: 180 becomes `B4 00`, and 900 (0x0384) becomes `84 03`.
 */
const le = (n: number) => `${h2(n)} ${h2(n >> 8)}`
/** A 0x02 frame with its check byte: 02, body, XOR, 03. */
const x02 = (body: string) => {
  // The XOR covers the body alone, not the leading 02 or the closing 03. For the body `53 03` it
  // is 0x53 ^ 0x03 = 0x50, which gives `02 53 03 50 03`.
  const bytes = hx(body).map((b) => parseInt(b, 16))
  return hx(`02 ${body} ${h2(bytes.reduce((a, b) => a ^ b, 0))} 03`)
}
/**
 * Raw frame values, not display values: speed is in tenths of a km/h (50 is 5.0) and incline in
 * whole percent. Speed, incline and status take one byte each, the other three take two.
 */
interface Belt {
  status?: number
  speed?: number
  incline?: number
  seconds?: number
  metres?: number
  steps?: number
}
/** The 17-byte status frame of a 0x02 treadmill. */
const status = ({
  status = 3,
  speed = 50,
  incline = 2,
  seconds = 30,
  metres = 40,
  steps = 60,
}: Belt) =>
  x02(
    `51 ${h2(status)} ${h2(speed)} ${h2(incline)} ${le(seconds)} ${le(metres)} 7B 00 ${le(steps)} 5A 00`,
  )
/** Fitness-machine treadmill data: speed (0.01 km/h), distance (m), incline (0.1 %), time. */
const ftmsBelt = (speed: number, incline: number, metres = 120, seconds = 40) =>
  hx(`8C 04 ${le(speed)} ${le(metres)} 00 ${le(incline)} 00 00 19 00 00 00 00 ${le(seconds)}`)
/** 0xF0 treadmill console D3 (layout of 01, values plus 1): 8.5 km/h, 1.2 km at 5:07. */
const f0Belt = (state = '02') =>
  hx(`F0 B2 01 D3 06 08 01 56 01 3F 01 0D 01 2E 01 5D 01 01 04 ${state} 9A`)

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const handOver = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('./finishedWorkout', () => ({ handOverWorkout: handOver }))
beforeEach(() => handOver.mockClear())
/**
 * The workout is the second argument of each hand-over call, so the length of this list also tells
 * how often the screen ended.
 */
const handedOver = () => handOver.mock.calls.map((c) => (c as unknown[])[1] as FinishedWorkout)

type World = ReturnType<typeof createLiveWorld> & { page: RunMotionPage }

/**
 * Everything the page reads while it is created or loaded must be in place before `open`: the
 * platform, the video answer (the query's `vid=0` is not empty, so segments are requested) and,
 * for fitness machines, the maxima in `trilist`. `before` runs last ahead of the opening, for
 * frames that must be older than the page.
 */
async function openRun(
  options: Partial<LiveWorldOptions> & Pick<LiveWorldOptions, 'family'>,
  before?: (w: ReturnType<typeof createLiveWorld>) => void,
): Promise<World> {
  const w = createLiveWorld({ stype: 2, meterId: options.family === 'f0' ? 'D3' : '', ...options })
  w.core.config.appplat = 'android'
  w.h.http.on('video/videoDetail', () => ({ video: {} }))
  if (options.family === 'ftms') w.core.store.commit('changeTrilist', [180, 12])
  before?.(w)
  const page = await w.h.open<RunMotionPage>('/pages/motion/runMotion?vid=0')
  return { ...w, page }
}

/** A 0x02 treadmill that answers its range queries. */
async function rangedX02(options: Partial<LiveWorldOptions> = {}) {
  // The two answers need a query tick (60 ms) each. The page looks only at the newest frame, so
  // sending both at once would lose the speed range.
  const w = await openRun({ family: 'x02', ...options })
  w.receive(x02('50 02 B4 08 00'))
  await w.h.advance(60)
  w.receive(x02('50 03 0C 00'))
  await w.h.advance(60)
  return w
}

/**
 * Pauses first, then holds for the 1000 ms that fill the ring, and lets go, which is what sends
 * the stop. Because `suspend` toggles, this expects a workout that is not paused; the pause
 * command goes to the belt as well. The closing `advance(0)` lets the pending promises settle.
 */
async function hold(w: World) {
  w.page.suspend()
  w.page.touchstart()
  await w.h.advance(1000)
  w.page.touchend()
  await w.h.advance(0)
}

describe('treadmill screen: polling and range', () => {
  it('a 0x02 treadmill is asked its speed, then incline range, then its status once a second', async () => {
    const w = await openRun({ family: 'x02' })
    const b = w.core.blecode
    // Two query ticks of 60 ms, both before any answer, so the speed query goes out twice.
    await w.h.advance(120)
    expect(w.writes).toEqual([b.getDeviceSpeed(), b.getDeviceSpeed()])
    w.receive(x02('50 02 B4 08 00'))
    await w.h.advance(60)
    w.receive(x02('50 03 0C 00'))
    // The first 60 ms let the query timer read the incline answer and stop. The 2000 ms then cover
    // two status requests, one on every fourth 250 ms tick.
    await w.h.advance(60 + 2000)
    expect(w.page.state).toMatchObject({ maxSpeed: 180, minSpeed: 8, maxSlope: 12, minSlope: 0 })
    expect(w.writes.slice(2)).toEqual([b.getDeviceSlope(), b.getData(), b.getData()])
  })

  it('a treadmill that never tells its range is asked a bounded number of times, then told so', async () => {
    const w = await openRun({ family: 'x02' })
    // The query timer gives up on the tick after the last allowed query, so the toast comes at
    // tick 51; the 20 spare ticks prove that neither the query nor the toast is repeated.
    await w.h.advance(60 * (RANGE_QUERY_TRIES + 20))
    const asked = w.writes.filter((c) => c === w.core.blecode.getDeviceSpeed())
    expect(asked).toHaveLength(RANGE_QUERY_TRIES)
    expect(w.h.toasts.map((t) => t.title)).toEqual([
      'The treadmill did not report its speed and incline range: the usual range is used',
    ])
    expect(w.page.state).toMatchObject({ maxSpeed: 160, minSpeed: 10, maxSlope: 15 })
  })

  it('a fitness-machine treadmill is only listened to; its bounds are the reported maxima', async () => {
    const w = await openRun({ family: 'ftms' })
    // 750 is 7.50 km/h and 30 is 3.0 %. The pace follows from the speed: 60 / 7.5 = 8 minutes per
    // km.
    w.receive(ftmsBelt(750, 30))
    await w.h.advance(1000)
    w.receive(ftmsBelt(750, 30, 122, 41))
    await w.h.advance(1000)
    expect(w.writes).toEqual([])
    expect(w.page.state).toMatchObject({ maxSpeed: 180, maxSlope: 12, sList: [7.5, 3] })
    // The second frame is one second after the first (41 against 40), so the workout's own time is
    // 1 and not 41.
    expect(w.page.state.sport).toMatchObject({ speed: '7.5', pace: `8'00"`, slope: 3 })
    // From this workout's zero: the belt's totals at its first frame count for nothing.
    expect(w.page.state.sport).toMatchObject({ distance: '0.00', runTimes: 1 })
  })

  it('the 0xF0 treadmill console gets its own family’s requests, no targets, and shows its figures', async () => {
    const w = await openRun({ family: 'f0' })
    await w.h.advance(1000)
    w.receive(f0Belt())
    await w.h.advance(1000)
    expect(w.page.state.sport).toMatchObject({ speed: '8.5', distance: '0.00', runTimes: 0 })
    expect(w.page.state).toMatchObject({ canStep: false, showLoad: false })
    // Neither press may write: this family has no target command, so `canStep` stays false and the
    // press is dropped before a target is worked out.
    w.page.onAddspeed(1)
    w.page.onPlusLoad(1)
    await w.h.advance(1000)
    // The set folds the repeated status requests into one entry, so any other command would show
    // up as a second one.
    expect(new Set(w.writes)).toEqual(new Set([w.core.blecode.MRsportData()]))
  })

  it('frames from before the screen loaded are not this workout’s', async () => {
    // `before` delivers this frame ahead of the page's frame watch. Were it accepted, the run time
    // would be set and the steppers would open on values from an earlier session.
    const w = await openRun({ family: 'x02' }, (w) => w.receive(status({ seconds: 900 })))
    await w.h.advance(2000)
    expect(w.page.state.sport.runTimes).toBeUndefined()
    expect(w.page.state.canStep).toBe(false)
  })

  it('per-minute rows carry the incline and the minute’s steps', async () => {
    const w = await rangedX02()
    for (let seconds = 0; seconds <= 70; seconds++) {
      // Two steps a second for the first minute, then three. At 70 s the second minute holds 150 -
      // 120 = 30 steps in 10 s, a rate of 180 a minute, which is what its unfinished row shows.
      const steps = seconds <= 60 ? 2 * seconds : 120 + 3 * (seconds - 60)
      w.receive(status({ seconds, steps, incline: 4 }))
      await w.h.advance(1000)
    }
    const rows = w.page.detail() as TreadmillDetailRow[]
    expect(rows).toEqual([
      { min: 1, reta: 90, speed: '5.0', advrpm: 120, drag: 4 },
      { min: 2, reta: 90, speed: '5.0', advrpm: 180, drag: 4 },
    ])
  })
})

describe('treadmill screen: steppers', () => {
  it.each([
    ['fitness machine, speed up', 'ftms', 'speed', 1, [7.6, 3], (b: Blecode) => [b.HWspeed(76)]],
    [
      'fitness machine, incline down',
      'ftms',
      'incline',
      0,
      [7.5, 2],
      (b: Blecode) => [b.HWInclin(2)],
    ],
    [
      '0x02 treadmill, speed down',
      'x02',
      'speed',
      0,
      [7.4, 3],
      (b: Blecode) => [b.runChange(74, 3)],
    ],
    [
      '0x02 treadmill, incline up',
      'x02',
      'incline',
      1,
      [7.5, 4],
      (b: Blecode) => [b.runChange(75, 4)],
    ],
  ] as const)(
    '%s: from the running belt’s values, one step',
    async (_n, family, which, up, shown, sent) => {
      const w = family === 'ftms' ? await openRun({ family }) : await rangedX02()
      // No value from the belt yet: the steppers do nothing.
      w.page.onAddspeed(1)
      // Both families start from 7.5 km/h and 3 %, so a speed press moves 0.1 km/h and an incline
      // press 1 %. The 0x02 command carries both values each time, while the fitness machine gets
      // a command for the changed one only.
      w.receive(family === 'ftms' ? ftmsBelt(750, 30) : status({ speed: 75, incline: 3 }))
      await w.h.advance(1000)
      const before = w.writes.length
      if (which === 'speed') w.page.onAddspeed(up)
      else w.page.onPlusLoad(up)
      // The new value shows at once, with no clock advance: the stepper does not wait for the
      // belt.
      expect(w.page.state.sList).toEqual(shown)
      expect(w.writes.slice(before)).toEqual(sent(w.core.blecode))
    },
  )

  it.each([
    ['top speed, plus', { speed: 180 }, 'speed', 1],
    ['lowest speed, minus', { speed: 8 }, 'speed', 0],
    ['top incline, plus', { incline: 12 }, 'incline', 1],
    ['flat, minus', { incline: 0 }, 'incline', 0],
  ] as const)('at the %s writes nothing', async (_n, belt, which, up) => {
    const w = await rangedX02()
    // Only the tested value sits at its bound (180 and 8 tenths, 12 and 0 %); the other keeps its
    // default inside the range.
    w.receive(status(belt))
    await w.h.advance(1000)
    const before = w.writes.length
    if (which === 'speed') w.page.onAddspeed(up)
    else w.page.onPlusLoad(up)
    await w.h.advance(0)
    expect(w.writes.length).toBe(before)
  })

  it('a belt beyond the range is brought inside it by the first press', async () => {
    const w = await rangedX02()
    w.receive(status({ speed: 200, incline: 3 }))
    await w.h.advance(1000)
    w.page.onAddspeed(0)
    // One step down from 200 would still be above the maximum of 180, so the bound itself is
    // written.
    expect(w.writes.at(-1)).toBe(w.core.blecode.runChange(180, 3))
  })

  it('a target the belt never shows is resent a bounded number of times, then dropped', async () => {
    const w = await rangedX02()
    w.receive(status({ speed: 50, incline: 2 }))
    await w.h.advance(1000)
    w.page.onAddspeed(1)
    const target = w.core.blecode.runChange(51, 2)
    // The press writes once and each polling step that still sees the old speed writes again. The
    // eighth such step drops the target instead, so there are 1 + 7 = 8 writes, and the steppers
    // return to the belt's 5.0 km/h.
    await w.h.advance(250 * (TARGET_TRIES + 10))
    expect(w.writes.filter((c) => c === target)).toHaveLength(TARGET_TRIES)
    expect(w.page.state.sList).toEqual([5, 2])
  })

  it('status 0x04 hands the steppers to the treadmill: the waiting change is dropped', async () => {
    const w = await rangedX02()
    w.receive(status({ speed: 50, incline: 2 }))
    await w.h.advance(1000)
    w.page.onPlusLoad(1)
    // The change is dropped before the belt's values are compared with it, so the 3 % target is
    // not resent and the steppers take 6.2 km/h and 5 % straight away.
    w.receive(status({ status: 4, speed: 62, incline: 5 }))
    await w.h.advance(2000)
    expect(w.page.state.sList).toEqual([6.2, 5])
    expect(w.writes.filter((c) => c === w.core.blecode.runChange(50, 3))).toHaveLength(1)
  })

  it('after a drop nothing is written until the treadmill is back', async () => {
    const w = await rangedX02()
    w.receive(status({ speed: 50 }))
    await w.h.advance(1000)
    w.drop()
    const before = w.writes.length
    // Pressed before any polling tick has noticed the drop, so the page does not yet refuse; the
    // write itself must come to nothing. The next tick then marks the machine gone and forgets the
    // change, so nothing is resent on its return.
    w.page.onAddspeed(1)
    await w.h.advance(2000)
    expect(w.writes.length).toBe(before)
    w.back()
    await w.h.advance(1000)
    expect(w.writes.length).toBeGreaterThan(before)
  })
})

describe('treadmill screen: the range the builders hold to', () => {
  it('a 0x02 treadmill’s range answers replace the usual range, its 0.8 km/h minimum included', async () => {
    const w = await rangedX02()
    const b = w.core.blecode
    // 18.0 km/h and 0.8 km/h, 12 %: beyond the usual 16 km/h and below its 1.0 km/h.
    expect([b.runChange(180, 12), b.runChange(8, 0)]).not.toContain(NO_COMMAND)
    // Each is one unit outside the reported range: above 18.0 km/h, below 0.8 km/h and above 12 %.
    expect([b.runChange(181, 0), b.runChange(7, 0), b.runChange(50, 13)]).toEqual(
      Array(3).fill(NO_COMMAND),
    )
  })
})

describe('treadmill screen: pause and drops', () => {
  it.each([
    ['0x02', 'x02', 'runPause', 'runGoon'],
    ['fitness-machine', 'ftms', 'HWpause', 'HWstart'],
  ] as const)(
    'pause on a %s treadmill pauses the belt; the steppers refuse until resumed',
    async (_n, family, pause, resume) => {
      const w = family === 'x02' ? await rangedX02() : await openRun({ family })
      w.receive(family === 'x02' ? status({ speed: 50, incline: 2 }) : ftmsBelt(500, 20))
      await w.h.advance(1000)
      expect(w.page.state.canStep).toBe(true)
      // Clears the range queries sent while opening, so that the final check sees only what the
      // pause button caused.
      w.writes.length = 0
      w.page.suspend()
      // On this platform `dataShowState` changes only once the pause write has gone out, so the
      // promise must settle before the state is read.
      await w.h.advance(0)
      expect(w.page.state).toMatchObject({ noPause: false, dataShowState: true })
      w.page.onAddspeed(1)
      expect(w.page.state.sList[0]).toBe(5)
      expect(w.h.toasts.at(-1)?.title).toBe('Paused')
      w.page.suspend()
      await w.h.advance(0)
      expect(w.page.state.dataShowState).toBe(false)
      const b = w.core.blecode
      // Status requests may go on during a pause and are left out; what remains must be exactly
      // the pause and then the resume.
      expect(w.writes.filter((c) => c !== b.getData())).toEqual([b[pause](), b[resume]()])
    },
  )

  it('a 0xF0 treadmill console has no pause: the button says to pause on the console', async () => {
    const w = await openRun({ family: 'f0' })
    w.page.suspend()
    await w.h.advance(0)
    expect(w.h.toasts.at(-1)?.title).toBe('Please pause on the treadmill’s console')
    expect(w.writes.filter((c) => c !== w.core.blecode.MRsportData())).toEqual([])
  })

  it('a drop mid-workout: figures wait, steppers refuse; back, they follow the belt again', async () => {
    const w = await rangedX02()
    w.receive(status({ speed: 76, incline: 3 }))
    await w.h.advance(1000)
    w.drop()
    // One polling tick, the moment the drop is noticed: from here the tiles show `--` and a press
    // is refused, while the steppers keep their last values.
    await w.h.advance(250)
    expect(w.page.state.gone).toBe(true)
    expect(w.page.state.statList.every((t) => t.val === '--')).toBe(true)
    const before = w.writes.length
    w.page.onAddspeed(1)
    await w.h.advance(2000)
    expect(w.writes.length).toBe(before)
    expect(w.page.state.sList).toEqual([7.6, 3])
    w.back()
    // The belt comes back with other values than it left with. The steppers must take these and
    // not restore 7.6 km/h and 3 %, and they open again only once such a frame has been read.
    w.receive(status({ speed: 40, incline: 1 }))
    await w.h.advance(1000)
    expect(w.page.state).toMatchObject({ gone: false, canStep: true, sList: [4, 1] })
  })
})

describe('treadmill screen: finishing', () => {
  it('letting go before the ring is full sends no stop; letting go full stops the belt', async () => {
    const w = await openRun({ family: 'ftms' })
    const b = w.core.blecode
    w.page.suspend()
    w.page.touchstart()
    await w.h.advance(900)
    // 900 ms is short of a full ring, so letting go resets it and no stop is written.
    w.page.touchend()
    await w.h.advance(500)
    expect(w.page.state).toMatchObject({ p: 0, finishing: false })
    w.page.touchstart()
    await w.h.advance(1200)
    // The pause button paused the belt itself; nothing else went yet.
    expect(w.writes).toEqual([b.HWpause()])
    w.page.touchend()
    await w.h.advance(0)
    expect(w.writes).toEqual([b.HWpause(), b.HWstop()])
    // The belt at 0 confirms it.
    w.receive(ftmsBelt(0, 0))
    await w.h.advance(STOP_LOOK_MS)
    expect(handedOver()).toMatchObject([{ screen: 'runMotion', endedBy: 'user', stype: 2 }])
  })

  it('the ring stays full while the stop is pending, and empties when the stop is not confirmed', async () => {
    const w = await openRun({ family: 'ftms' })
    w.page.touchstart()
    await w.h.advance(1200)
    w.page.touchend()
    await w.h.advance(STOP_TRY_MS)
    expect(w.page.state).toMatchObject({ p: 100, finishing: true })
    // When the tries run out the outcome is still running: nothing is handed over, and the ring
    // empties so that the user can hold it again.
    await w.h.advance(STOP_TRIES * STOP_TRY_MS)
    expect(handedOver()).toHaveLength(0)
    expect(w.page.state).toMatchObject({ p: 0, finishing: false, stopFailed: true })
  })

  it.each([
    ['the stop answer', x02('53 03')],
    ['a stopped status', x02('51 01 00 00 00 00 00 00 00 00 00 00 00 00')],
  ])('a 0x02 treadmill ends with %s', async (_n, answer) => {
    const w = await rangedX02()
    w.receive(status({ seconds: 30 }))
    await w.h.advance(1000)
    await hold(w)
    expect(handedOver()).toHaveLength(0)
    w.receive(answer)
    await w.h.advance(250)
    // The treadmill's answer ends the screen, yet the workout counts as ended by the user, who had
    // asked for the stop. Once a stop was sent, a stopped status is accepted however short the run
    // was.
    expect(handedOver()).toMatchObject([{ endedBy: 'user' }])
    expect(w.writes.filter((c) => c === w.core.blecode.runStop())).toHaveLength(1)
  })

  it.each([
    ['a 0x02 treadmill that never answers', 'x02', 'android', undefined],
    ['the same on iOS', 'x02', 'ios', undefined],
    ['a fitness treadmill still reporting its belt', 'ftms', 'android', ftmsBelt(760, 30)],
  ] as const)(
    '%s: the stop is written again, then the screen says so and stays',
    async (_n, family, plat, belt) => {
      const w = family === 'x02' ? await rangedX02() : await openRun({ family })
      w.core.config.appplat = plat
      const stop = family === 'x02' ? w.core.blecode.runStop() : w.core.blecode.HWstop()
      await hold(w)
      // The belt's frame is repeated before each look, so the fitness treadmill keeps reporting
      // 7.6 km/h and no look can take it for stopped.
      for (let t = 0; t < STOP_TRIES * STOP_TRY_MS; t += STOP_LOOK_MS) {
        if (belt) w.receive(belt)
        await w.h.advance(STOP_LOOK_MS)
      }
      expect(w.writes.filter((c) => c === stop)).toHaveLength(STOP_TRIES)
      expect(w.page.state.stopFailed).toBe(true)
      expect(handedOver()).toHaveLength(0)
      // Stop again: this time the belt confirms it.
      w.page.stopAgain()
      await w.h.advance(0)
      w.receive(family === 'x02' ? x02('53 03') : ftmsBelt(0, 0))
      await w.h.advance(STOP_LOOK_MS)
      expect(w.writes.filter((c) => c === stop)).toHaveLength(STOP_TRIES + 1)
      expect(handedOver()).toHaveLength(1)
      // A confirmed stop leaves no debt for this machine, although the first round of tries
      // failed.
      expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(false)
    },
  )

  it('leaving a belt that did not confirm keeps the record and owes its stop', async () => {
    const w = await rangedX02()
    // 30 m in the workout's first second (its zero is the belt's 400 m).
    w.receive(status({ seconds: 30, metres: 400 }))
    await w.h.advance(1000)
    w.receive(status({ seconds: 31, metres: 403 }))
    await w.h.advance(1000)
    await hold(w)
    await w.h.advance(STOP_TRIES * STOP_TRY_MS)
    // Ends the screen without a confirmation: the stop is noted as owed to this machine and the
    // workout is still handed over.
    w.page.leaveRunning()
    expect(handedOver()).toMatchObject([
      { endedBy: 'user', sport: { distance: '0.00', runTimes: 1 } },
    ])
    expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
  })

  it('a stopped status ends the workout only after 3 s, with its stop sent once', async () => {
    const w = await rangedX02()
    const stopped = x02('51 00 00 00 00 00 00 00 00 00 00 00 00 00')
    w.receive(status({ seconds: 3 }))
    await w.h.advance(1000)
    // Too early to count: with a single live frame the workout's own run time is still 0, although
    // the belt's clock reads 3.
    w.receive(stopped)
    await w.h.advance(1000)
    expect(handedOver()).toHaveLength(0)
    // Frames up to second 8 bring the own run time to 8 - 3 = 5 s, past the 3 s limit, so the next
    // stopped status ends the workout.
    for (let seconds = 4; seconds <= 8; seconds++) {
      w.receive(status({ seconds }))
      await w.h.advance(1000)
    }
    w.receive(stopped)
    await w.h.advance(2000)
    // The user lifts the full ring as well: still one stop, one hand-over.
    await hold(w)
    await w.h.advance(STOP_TRY_MS)
    expect(w.writes.filter((c) => c === w.core.blecode.runStop())).toHaveLength(1)
    expect(handedOver()).toMatchObject([{ endedBy: 'machine' }])
    const after = w.writes.length
    // Neither the status request nor a resend may follow the end: its timers are stopped.
    await w.h.advance(5000)
    expect(w.writes.length).toBe(after)
  })

  it('a page left some other way still stops the belt, once; the back key is refused', async () => {
    const w = await openRun({ family: 'f0' })
    await w.h.back()
    expect(w.h.route()).toBe('pages/motion/runMotion')
    // `reLaunch` unloads the page without its end having run, so the unload itself has to write
    // the stop, stop listening for resizes and put the screen back in portrait.
    await w.h.nav.reLaunch('/pages/tabbar/my/my')
    await w.h.settle()
    await w.h.advance(5000)
    expect(w.writes.filter((c) => c === w.core.blecode.MRStop())).toHaveLength(1)
    expect(w.h.system.resizeHandlers.size).toBe(0)
    expect(w.h.system.calls.at(-1)).toBe('orientation:portrait-primary')
  })
})
