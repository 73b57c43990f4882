/*
 * Tests the player without a machine at two levels. First positionUpdate is called directly on a
 * two-segment course, to fix how a position turns into a segment, a fill and two clock texts. Then
 * the whole page is opened over course detail in a simulated world, fed with video events and
 * taps, and judged by its state, the calls on the video, the requests sent and the route it ends
 * on.
 */
import { describe, expect, it } from 'vitest'
import { createLiveWorld } from '../../../tests/liveWorld'
import type { HttpRequest, NetworkType } from '../../platform/ports/http'
import { positionUpdate, type NoMachinePlayerPage, type PositionClock } from './nBluVideo'
import { readSegments } from './player/segments'

/**
 * The segments meet at 10. A segment excludes its startime and includes its endtime, so second 10
 * still belongs to warm and 11 is the first of climb.
 */
const SEGMENTS = [
  { name: 'warm', startime: 0, endtime: 10, longtime: 10, drag: 5 },
  { name: 'climb', startime: 10, endtime: 40, longtime: 30, drag: 25 },
]
const COURSE = { url: 'http://media.test/course-1.webm', vburst: SEGMENTS }
const query = (r: HttpRequest) => r.data as Record<string, unknown>

async function openPlayer(
  url = '/pages/video/nBluVideo?vid=101&courseType=4',
  network: NetworkType = 'wifi',
) {
  // A machine is connected: the player must leave it alone all the same.
  const w = createLiveWorld({ family: 'ftms', bigDrap: 20 })
  // Network and replies have to be set before the player opens, since its onLoad asks for the
  // course and starts the mobile-data notice straight away.
  w.h.http.setNetwork(network)
  w.h.http.on('video/videoinfo', () => ({ videoinfo: COURSE }))
  w.h.http.on('video/browseadd', () => ({ res: 'success' }))
  // Course detail lies underneath so that leaving the player has a page to return to.
  await w.h.open('/pages/course/courseDetail')
  const page = await w.h.open<NoMachinePlayerPage>(url)
  await w.h.advance(30)
  const video = w.h.media.videos.at(-1)!
  // Compares the end of the address without its query, so host and parameters do not matter.
  const requests = (path: string) =>
    w.h.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))
  return { ...w, page, video, requests }
}

describe('player without a machine: clock from the position', () => {
  const segments = readSegments(SEGMENTS)
  // Full bar per segment. The fill is the elapsed share of the segment times its bar: 5 of 10 s in
  // warm gives 50 of 100, and position 25, 15 of 30 s into climb, gives 150 of 300.
  const bars = [100, 300]
  // At 11 the segment changes, and that update sets the fill to 0 where the formula would give 10.
  // Positions 0 and 41 lie in no segment, so index and fill stay as they were handed in.
  it.each([
    // position, index before, fill before → index, fill
    [5, 0, 0, 0, 50],
    [10, 0, 90, 0, 100],
    [11, 0, 100, 1, 0],
    [25, 1, 0, 1, 150],
    [0, 1, 40, 1, 40],
    [41, 1, 290, 1, 290],
  ])('at %s s from segment %s (fill %s): segment %s, fill %s', (n, i, fill, index, after) => {
    const clock: PositionClock = {
      nowindex: i,
      nowProgress: fill,
      videoNowTime: '',
      videoSurplusTime: '',
    }
    positionUpdate(clock, segments, bars, 40, n)
    expect([clock.nowindex, clock.nowProgress]).toEqual([index, after])
  })

  it('writes the clocks, hours only when there are any', () => {
    const clock: PositionClock = {
      nowindex: 0,
      nowProgress: 0,
      videoNowTime: '',
      videoSurplusTime: '',
    }
    // 3700 less 65 leaves 3635 s, which is one hour and 35 seconds.
    positionUpdate(clock, segments, bars, 3700, 65)
    expect([clock.videoNowTime, clock.videoSurplusTime]).toEqual(['01:05', '01:00:35'])
  })
})

describe('player without a machine', () => {
  it('never writes to a connected machine, whatever the user does', async () => {
    const w = await openPlayer()
    // Playback passes from warm into climb at second 11, so a change of segment is covered as
    // well.
    for (let t = 1; t <= 30; t++) {
      w.video.emitTime(t)
      await w.h.advance(1000)
    }
    w.page.fndbClick()
    w.page.fndbClick()
    w.page.Goout()
    w.page.getConfirmSend()
    await w.h.advance(2000)
    expect(w.writes).toEqual([])
  })

  it('opened with the course id alone asks and records as a coached course', async () => {
    // Without courseType in the query, Number gives NaN and the fallback 1 goes into both
    // requests.
    const w = await openPlayer('/pages/video/nBluVideo?vid=101')
    w.page.getConfirmSend()
    await w.h.settle()
    expect(query(w.requests('video/videoinfo')[0]!).vtype).toBe(1)
    expect(query(w.requests('video/browseadd')[0]!)).toMatchObject({ type: 1, vid: 101 })
  })

  // Two taps count as one double tap only when close enough: 150 ms apart they pause the video,
  // 250 ms apart they are two single taps and it plays on.
  it.each([
    [150, false],
    [250, true],
  ])('two taps %s ms apart: playing afterwards %s', async (gap, playing) => {
    const w = await openPlayer()
    w.page.fndbClick()
    await w.h.advance(gap)
    w.page.fndbClick()
    expect(w.page.state.videoPlay).toBe(playing)
  })

  it('confirming the exit on a paused video records the paused position once and goes back', async () => {
    const w = await openPlayer()
    // The position is floored to whole seconds, hence the 12 in the record.
    w.video.emitTime(12.7)
    w.page.fndbClick()
    w.page.fndbClick()
    w.page.Goout()
    w.page.getConfirmSend()
    // Both events come after the exit is confirmed. The ended flag keeps the first from sending a
    // second record, and the left flag keeps the second from going back twice.
    w.video.emitEnded()
    w.video.emitFullScreen(false)
    await w.h.settle()
    const records = w.requests('video/browseadd')
    expect(records).toHaveLength(1)
    expect(query(records[0]!).runTimes).toBe(12)
    expect(w.video.calls).toContain('exitFull')
    expect(w.h.route()).toBe('pages/course/courseDetail')
  })

  it.each([
    ['wifi', false],
    ['ethernet', false],
    // a desktop browser names no network: that is not mobile data
    ['unknown', false],
    ['4g', true],
    ['5g', true],
  ] as const)(
    'on a network of type %s the mobile-data overlay shows: %s',
    async (network, shows) => {
      const w = await openPlayer(undefined, network)
      await w.h.settle()
      expect(w.page.state.wifiShow).toBe(shows)
      expect(w.video.calls.includes('play')).toBe(!shows)
    },
  )

  it('off Wi-Fi the video waits; the overlay back area leaves with a record at 0', async () => {
    const w = await openPlayer(undefined, '4g')
    expect(w.page.state.wifiShow).toBe(true)
    expect(w.video.calls).not.toContain('play')
    // No time update has arrived, so runTimes still has its initial 0.
    w.page.getVideoEnd()
    await w.h.settle()
    expect(query(w.requests('video/browseadd')[0]!).runTimes).toBe(0)
    expect(w.h.route()).toBe('pages/course/courseDetail')
  })

  it('leaving full screen by the platform goes back without a viewing record', async () => {
    const w = await openPlayer()
    w.video.emitTime(8)
    // This event only runs leave(). The record is sent by getVideoEnd, which is not called on this
    // path.
    w.video.emitFullScreen(false)
    await w.h.settle()
    expect(w.requests('video/browseadd')).toHaveLength(0)
    expect(w.h.route()).toBe('pages/course/courseDetail')
  })

  it('casts the course address, and leaving the player ends the search and the cast', async () => {
    const w = await openPlayer()
    const tv = { name: 'Living Room TV', ip: '192.168.1.20' }
    await w.page.casting.getIPAddress()
    await w.h.advance(1000)
    w.h.cast.searches[0]!.answer([tv])
    await w.h.settle()
    const picked = w.page.casting.getProjection(tv)
    await w.h.settle()
    expect(w.h.cast.plays.map((p) => p.url)).toEqual([COURSE.url])
    w.h.cast.plays[0]!.answer({ ok: true })
    await picked
    // Opened again so that a search is running beside the cast when the page is left, and both
    // have to end.
    await w.page.casting.getIPAddress()
    await w.h.back()
    expect(w.h.route()).toBe('pages/course/courseDetail')
    expect(w.h.cast.stops).toEqual([tv.ip])
    // Counted after leaving, so five more seconds must add no round.
    const searches = w.h.cast.searches.length
    await w.h.advance(5000)
    expect(w.h.cast.searches).toHaveLength(searches)
  })

  it('a course that does not come says so, and its way out goes back', async () => {
    const w = await openPlayer()
    w.h.http.on('video/videoinfo', () => ({ res: 'error' }))
    const page = await w.h.open<NoMachinePlayerPage>('/pages/video/nBluVideo?vid=102')
    await w.h.settle()
    expect(page.state.loadFailed).toBe('The course could not be loaded')
    page.getVideoEnd()
    await w.h.settle()
    // The failed player was pushed over the first one, so going back lands on the same route.
    expect(w.h.route()).toBe('pages/video/nBluVideo')
  })
})
