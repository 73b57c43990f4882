/*
 * Tests rowing courses at two levels: pure functions that decode console frames and map speed to
 * playback rate, then whole player pages run in a simulated world. For the page tests, `open`
 * registers the server replies, opens the player and returns the world together with the page and
 * its video. A test then feeds in machine frames or video times, advances the clock so that the
 * player's timers can act on them, and checks what was written to the machine, shown on the page
 * or sent to the server.
 */
import { describe, expect, it } from 'vitest'
import { createLiveWorld, hx, type LiveFamilyName } from '../../../tests/liveWorld'
import type { Blecode } from '../../common/blecode'
import type { HexFrame } from '../../store'
import type { CoursePlayerPage } from './player/coursePlayer'
import { decodeRowerF0 } from './player/rowerFrames'
import { rateForSpeed, rowerRateForSpeed } from './player/segments'

/**
 * The segments meet at 10 s. The second asks for drag 25, above the `bigDrap` of 20 that `open`
 * sets, so the tests expect level 20 for it.
 */
const COURSE = {
  url: 'http://media.test/course-1.webm',
  vburst: [
    {
      name: 'warm',
      startime: 0,
      endtime: 10,
      longtime: 10,
      drag: 5,
      cadencestart: 20,
      cadenceend: 30,
    },
    {
      name: 'push',
      startime: 10,
      endtime: 40,
      longtime: 30,
      drag: 25,
      cadencestart: 24,
      cadenceend: 32,
    },
  ],
}
/**
 * Keeps the low byte only, so a two-byte value is written low byte first as `h2(n)` and `h2(n >>
 * 8)`: 360 is 0x0168 and becomes 68 01.
 */
const h2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0')
/** Rower frame of the fitness-machine profile: 20 spm, 10 strokes, pace `pace` s, 100 W, `t` s. */
const ftmsRower = (t: number, pace = 120) =>
  hx(`28 08 28 0A 00 ${h2(pace)} ${h2(pace >> 8)} 64 00 ${h2(t)} ${h2(t >> 8)}`)
/** A rowing console's "B2" frame; each value byte is its number plus one. */
function b2(values: Partial<Record<number, number>>, end = 1): HexFrame {
  // Byte 1 marks the frame and bytes 0, 2 and 3 stay zero. From byte 4 on a value left out counts
  // as 0 and is therefore sent as 01.
  const bytes = Array.from({ length: 22 }, (_, k) =>
    k === 1 ? 0xb2 : k < 4 ? 0 : (values[k] ?? 0) + 1,
  )
  // The end byte goes in as it is, without the plus one: 0 means the workout has ended, the
  // default 1 that it goes on.
  bytes[21] = end
  return bytes.map(h2).map((x) => x.toUpperCase())
}

/**
 * The replies must be in place before the page opens, since the player needs its course from them.
 * `route` picks the player and `family` the protocol the machine speaks, so the two can be
 * combined freely.
 */
async function open(route: string, family: LiveFamilyName, stype = 5) {
  const w = createLiveWorld({ family, stype, bigDrap: 20 })
  w.h.http.on('video/videoinfo', () => ({ videoinfo: COURSE }))
  w.h.http.on('motion/uploadinfo', () => ({ res: 'success', rid: 41, userlist: [], myself: {} }))
  w.h.http.on('video/browseadd', () => ({ res: 'success' }))
  w.h.http.on('motion/deleteRecord', () => ({ res: 'success' }))
  const page = await w.h.open<CoursePlayerPage>(
    `/pages/video/${route}?vid=101&courseType=4&mateid=7`,
  )
  const video = w.h.media.videos.at(-1)!
  return { ...w, page, video }
}

describe('rowing console frames', () => {
  it.each([
    ['stroke count from bytes 6 and 7', { 6: 2, 7: 35 }, { allrpm: 235 }],
    ['a pace of 2 minutes', { 18: 2, 19: 0 }, { pace: `2'00"`, speed: '15.0' }],
    ['no pace', {}, { pace: '--', speed: undefined }],
    [
      'time, rate, distance, energy, power',
      { 4: 1, 5: 5, 9: 24, 10: 12, 11: 34, 12: 0, 13: 12, 16: 8, 17: 5 },
      {
        runTimes: 65,
        nowrpm: 24,
        distance: '1.23',
        kcal: '12.0',
        allPower: '50.16',
        nowwatts: '80.5',
      },
    ],
  ])('%s', (_, values, expected) => {
    // Two-byte numbers carry hundreds first: 2 and 35 give 235 strokes, 12 and 34 give 1234 m or
    // 1.23 km, 8 and 5 give 805 tenths or 80.5 W. Time is 1 × 60 + 5 = 65 s, and a pace of 120 s
    // for 500 m is 15.0 km/h.
    expect(decodeRowerF0(b2(values))).toMatchObject({ ended: false, ...expected })
  })

  it('reads the end byte, and ignores frames of another form', () => {
    expect(decodeRowerF0(b2({}, 0))?.ended).toBe(true)
    expect(decodeRowerF0(['F0', 'B3', ...b2({}).slice(2)])).toBeNull()
    expect(decodeRowerF0(b2({}).slice(0, 20))).toBeNull()
  })
})

describe('rowing player against the bike player', () => {
  it.each([
    [1.9, 0.5, 0.5],
    [2, 0.8, 0.5],
    [4, 1, 0.5],
    [6, 1.25, 0.8],
    [9, undefined, 1],
    [10, 1.5, 1],
    [22, 1.5, 1.5],
  ])('at %s km/h an immersive course plays at %s on a rower, %s on a bike', (kmh, rower, bike) => {
    expect([rowerRateForSpeed(kmh), rateForSpeed(kmh)]).toEqual([rower, bike])
  })

  it.each([
    // player, the video's segment end sends, wait after the machine time entered a segment
    ['bike', 1, true, 1000],
    ['rowing', 5, false, 0],
  ] as const)('%s: segment targets', async (route, stype, onVideo, wait) => {
    const w = await open(route, 'ftms', stype)
    const level20 = w.core.blecode.HWdrap(20)
    await w.h.advance(1000)
    // Only the video passes the 10 s border here; no machine frame has come yet. The bike reacts
    // to that, the rower must not.
    w.video.emitTime(10.4)
    await w.h.settle()
    expect(w.writes.includes(level20)).toBe(onVideo)
    if (onVideo) return
    // The machine time runs from the course's first frame into the second segment.
    for (let t = 0; t <= 11; t++) {
      w.receive(ftmsRower(t))
      await w.h.advance(1000)
    }
    await w.h.advance(wait)
    // The rower's level has to be out without any further wait, as its `segmentTargetMs` is 0.
    expect(w.writes.at(-1)).toBe(level20)
  })

  it('with follow off a change of segment on the machine time sends nothing', async () => {
    const w = await open('rowing', 'ftms')
    w.page.answerFollow(false)
    w.receive(ftmsRower(11))
    await w.h.advance(3000)
    // The first segment's level goes 1 s after the course, as on the bike; the change does not.
    expect(w.writes).toEqual([w.core.blecode.HWdrap(5)])
  })

  // Levels 5 and 20 are the two segments' targets after capping, and 0 is allowed as well. Each
  // family's list must end with its stop command, because the test takes the last entry as the
  // expected final write.
  const levels = [0, 5, 20]
  it.each([
    ['ftms', (b: Blecode) => [...levels.map((l) => b.HWdrap(l)), b.HWstop()]],
    [
      'x02',
      (b: Blecode) => [
        b.NewDeviceStatus(),
        b.NewDeviceData(),
        ...levels.map((l) => b.NewDeviceDrap(l, 0)),
        b.NewDeviceEnd(),
      ],
    ],
    ['f0', (b: Blecode) => [b.MRsportData(), ...levels.map((l) => b.MRsendLoad(l)), b.MRStop()]],
  ] as const)('a %s rower gets only its own family frames, to the stop', async (family, own) => {
    const w = await open('rowing', family)
    await w.h.advance(3000)
    w.page.getConfirmSend()
    await w.h.advance(500)
    const allowed = own(w.core.blecode).map(String)
    // Without this check the filter below would also pass on an empty list of writes.
    expect(w.writes.length).toBeGreaterThan(0)
    expect(w.writes.filter((c) => !allowed.includes(c))).toEqual([])
    expect(w.writes.at(-1)).toBe(allowed.at(-1))
  })

  it('a 0x02 rower is asked its status once the course arrives, never the bikes’ go', async () => {
    const w = await open('rowing', 'x02')
    const b = w.core.blecode
    expect(w.writes[0]).toBe(b.NewDeviceStatus())
    expect(w.writes).not.toContain(b.NewDeviceGo())
  })

  it('on the fitness-machine profile the tiles follow every 250 ms, the score once a second', async () => {
    const w = await open('rowing', 'ftms')
    w.receive(ftmsRower(0, 0))
    await w.h.advance(250)
    // A pace of 0 in the frame means no pace, so the tile shows dashes while the stroke rate of 20
    // is already there.
    expect([w.page.state.live.nowrpm, w.page.state.live.pace]).toEqual([20, '--'])
    w.receive(ftmsRower(3, 125))
    w.receive(ftmsRower(3, 125))
    await w.h.advance(250)
    expect(w.page.state.live.pace).toBe(`2'05"`)
    expect(w.page.state.score.allwatts).toBe(0)
    await w.h.advance(500)
    // One second has now passed since the page opened. The 100 W are added once, although two
    // equal frames came and the machine time stands at 3 s.
    expect(w.page.state.score.allwatts).toBe(100)
    expect(w.page.state.score.scoredAt).toBe(3)
  })

  it('a 0x02 rower shows the time for 500 m at its speed, "--" at 0', async () => {
    // Status: speed 3.60 km/h, 24 spm, 100.5 W; data: 30 s, 60 strokes.
    const status = (speed: number) =>
      hx(`02 42 02 ${h2(speed)} ${h2(speed >> 8)} 05 18 00 00 ED 03 00 03`)
    const w = await open('rowing', 'x02')
    w.receive(hx('02 43 00 1E 00 64 00 0A 00 3C 00 00 03'))
    await w.h.advance(1000)
    w.receive(hx('02 43 00 1F 00 65 00 0A 00 3E 00 00 03'))
    await w.h.advance(1000)
    w.receive(status(360))
    await w.h.advance(1000)
    // 3.60 km/h is 1 m/s, so 500 m take 500 s, which is 8'20". The power bytes ED 03 are 1005
    // tenths of a watt.
    expect([w.page.state.live.pace, w.page.state.live.nowwatts]).toEqual([`8'20"`, '100.5'])
    w.receive(status(0))
    await w.h.advance(1000)
    expect(w.page.state.live.pace).toBe('--')
  })

  it('a console that ends its workout ends the course once, and the rower still gets the stop', async () => {
    const w = await open('rowing', 'f0')
    // Rowing first: a console's stop ends a course only once it has moved in it.
    w.receive(b2({ 5: 29, 9: 20 }))
    await w.h.advance(1000)
    w.receive(b2({ 5: 30 }, 0))
    await w.h.advance(3000)
    // Exactly one stop and one `browseadd` request: the end byte must not finish the course again
    // on later timer runs.
    expect(w.writes.filter((c) => c === w.core.blecode.MRStop())).toHaveLength(1)
    expect(w.h.http.requests.filter((r) => r.url.includes('video/browseadd'))).toHaveLength(1)
  })
})
