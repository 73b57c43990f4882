/*
 * Runs the bike course player against a simulated machine, server, video and clock. Frames and
 * video time events go in; the commands written to the machine, the requests, the page state and
 * the route are checked. `openPlayer` registers the server replies before it opens the page,
 * because the page asks for its course and uploads at load. Time moves only when a test advances
 * it, so delays can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createLiveWorld, hx, type LiveWorldOptions } from '../../../../tests/liveWorld'
import type { HttpRequest, NetworkType } from '../../../platform/ports/http'
import { WIFI_TOAST_MS } from './network'
import type { BikePage } from '../bike'
import { PENDING_RECORDS_KEY } from '../../../common/records/pending'

/**
 * The second segment's drag of 25 lies above the `bigDrap` of 20 that `openPlayer` sets, so a
 * target sent for it shows the limit at work.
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
      cadencestart: 60,
      cadenceend: 80,
    },
    {
      name: 'climb',
      startime: 10,
      endtime: 40,
      longtime: 30,
      drag: 25,
      cadencestart: 70,
      cadenceend: 90,
    },
  ],
}
// Fitness-machine bike frame: cadence 90.5, distance, level `level`, 120 W, `seconds` s.
const ftms = (level: number, seconds: number) =>
  hx(
    `71 08 D2 04 00 ${level.toString(16).padStart(2, '0')} 00 78 00 ${(seconds & 0xff).toString(16).padStart(2, '0')} ${(seconds >> 8).toString(16).padStart(2, '0')}`,
  )

// The bike at rest: speed and cadence 0, what confirms its stop.
const AT_REST = hx('04 00 00 00 00 00')

/** The machine counts on from `from` s to `to` s, a frame a second: the course's own clock runs. */
async function ride(
  w: ReturnType<typeof createLiveWorld>,
  level: number,
  from: number,
  to: number,
) {
  // Both ends are included: `ride(w, 5, 100, 112)` sends 13 frames and advances 13 s, while the
  // machine's own count grows by 12.
  for (let t = from; t <= to; t++) {
    w.receive(ftms(level, t))
    await w.h.advance(1000)
  }
}

/**
 * A request without data carries its fields in the address, and those come back as strings, not
 * numbers.
 */
const bodyOf = (r: HttpRequest): Record<string, unknown> => {
  if (typeof r.data === 'string') return JSON.parse(r.data) as Record<string, unknown>
  return (r.data ?? Object.fromEntries(new URL(r.url).searchParams)) as Record<string, unknown>
}

/**
 * `before` runs after the default replies are set and before the page opens, so it can replace a
 * reply or leave a frame in the link.
 */
async function openPlayer(
  options: Partial<LiveWorldOptions> = {},
  before?: (w: ReturnType<typeof createLiveWorld>) => void,
) {
  const w = createLiveWorld({ family: 'ftms', bigDrap: 20, ...options })
  // Raised before use, so the first upload is answered with 41 and each later one with the next
  // number.
  let rid = 40
  w.h.http.on('video/videoinfo', () => ({ videoinfo: COURSE }))
  w.h.http.on('motion/uploadinfo', () => ({
    res: 'success',
    codes: 1002,
    rid: ++rid,
    userlist: [{ nickname: 'A', headimg: '', sex: 1, score: 30 }],
    myself: { rank: 1, nickname: 'me', headimg: '', sex: 1 },
  }))
  w.h.http.on('video/browseadd', () => ({ res: 'success' }))
  w.h.http.on('motion/deleteRecord', () => ({ res: 'success' }))
  before?.(w)
  const page = await w.h.open<BikePage>('/pages/video/bike?vid=101&courseType=1&mateid=7')
  const video = w.h.media.videos.at(-1)!
  const requests = (path: string) =>
    w.h.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))
  return { ...w, page, video, requests }
}

describe('course player: targets', () => {
  it('sends the first level 1 s after the course arrives, held to the machine range', async () => {
    const w = await openPlayer()
    const b = w.core.blecode
    // One millisecond short of the second nothing may be written yet; the next millisecond brings
    // the level.
    await w.h.advance(999)
    expect(w.writes).toEqual([])
    await w.h.advance(1)
    expect(w.writes).toEqual([b.HWdrap(5)])
    // The video crosses into the second segment (target 25): level 20, at once, when following.
    w.video.emitTime(10.4)
    await w.h.settle()
    expect(w.writes.at(-1)).toBe(b.HWdrap(20))
  })

  it('sends nothing while the machine is gone, and again once it is back', async () => {
    const w = await openPlayer()
    w.drop()
    await w.h.advance(1000)
    w.video.emitTime(10)
    await w.h.settle()
    // Both the opening level and the change of segment fell due while the link was down, and
    // neither was written.
    expect(w.writes).toEqual([])
    w.back()
    w.page.changeSwitch(true)
    // Going back to 3 s and then to 10 s enters the second segment anew. The one write expected is
    // level 20, so the missed targets are not sent late.
    w.video.emitTime(3)
    w.video.emitTime(10)
    await w.h.settle()
    expect(w.writes).toEqual([w.core.blecode.HWdrap(20)])
  })

  it('answering "not necessary" stops later targets; the machine time moves the step segment', async () => {
    const w = await openPlayer()
    await w.h.advance(1000)
    // The opening level 5 went out in the second before this answer, which is why the final check
    // still finds one write.
    w.page.answerFollow(false)
    await ride(w, 5, 100, 112)
    await w.h.advance(1000)
    // From 100 s to 112 s the machine counts 12 s, past the first segment's 10, though the video
    // has reported no time yet.
    expect(w.page.state.nowindex).toBe(1)
    w.video.emitTime(10)
    await w.h.advance(1000)
    expect(w.writes).toEqual([w.core.blecode.HWdrap(5)])
  })

  it('ignores frames that were in the link before the player opened', async () => {
    const w = await openPlayer({}, (w) => w.receive(ftms(9, 300)))
    await w.h.advance(2000)
    // The frame at 300 s arrived before the page opened, so it neither counts as time nor sets the
    // zero.
    expect(w.page.state.live.realRunTimes).toBe(0)
    // The course counts from its first frame: the machine's 4 s before it are not the course's.
    await ride(w, 3, 4, 8)
    // The frame at 4 s becomes the zero, and the one at 8 s gives 8 - 4 = 4.
    expect(w.page.state.live).toMatchObject({ realRunTimes: 4, drap: 3, nowwatts: 120 })
  })
})

describe('course player: after a free workout on the same connection', () => {
  it('counts from its own zero: the machine’s 900 s and its distance before count for nothing', async () => {
    const w = await openPlayer({}, (w) => w.receive(ftms(5, 900)))
    await ride(w, 5, 900, 910)
    expect(w.page.state.live.realRunTimes).toBe(10)
    // The frames differ only in their seconds, so the distance they carry never grows and the
    // course's share stays 0.
    expect(Number(w.page.state.live.distance)).toBe(0)
  })
})

describe('course player: record', () => {
  it('uploads at load and every 10 s, one at a time, and takes the ranking', async () => {
    const w = await openPlayer()
    // No time has been advanced, so this upload belongs to the load and not to the 10 s interval.
    expect(w.requests('motion/uploadinfo')).toHaveLength(1)
    expect(bodyOf(w.requests('motion/uploadinfo')[0]!)).toMatchObject({
      type: 1,
      vid: 101,
      mateid: 7,
      isend: 0,
      detail: '[]',
      times: 0,
      score: 0,
      // The language the server's texts come back in, never the empty text.
      langid: 0,
    })
    await w.h.advance(10000)
    const second = bodyOf(w.requests('motion/uploadinfo')[1]!)
    // The number from the first reply goes back with the second upload, which ties both to one
    // record.
    expect(second.rid).toBe(41)
    expect(w.page.state.ranking.ShowRankList).toHaveLength(1)
  })

  it('ends once however often the end is asked for: one stop, one viewing record, one final upload, the report', async () => {
    const w = await openPlayer()
    for (let t = 1; t <= 25; t++) {
      w.receive(ftms(5, t))
      await w.h.advance(1000)
    }
    // The end is asked for by the user, by the video and by the user again, all before the machine
    // reports rest.
    w.page.getConfirmSend()
    w.video.emitEnded()
    w.page.getConfirmSend()
    await w.h.advance(200)
    w.receive(AT_REST)
    await w.h.advance(250 + 300)
    const b = w.core.blecode
    expect(w.writes.filter((c) => c === b.HWstop())).toHaveLength(1)
    expect(w.requests('video/browseadd')).toHaveLength(1)
    const finals = w.requests('motion/uploadinfo').filter((r) => bodyOf(r).isend === 2)
    expect(finals).toHaveLength(1)
    // The first frame, at 1 s, is the zero, so 25 frames make 24 s.
    expect(bodyOf(finals[0]!)).toMatchObject({ times: 24, rid: expect.any(Number) })
    expect(w.h.route()).toBe('pages/motion/report')
    expect(w.video.calls).toContain('exitFull')
  })

  it('drops a workout under 20 s: deletion, toast, home', async () => {
    const w = await openPlayer()
    // Frames from 1 s to 19 s count 18 s, which is under the limit.
    for (let t = 1; t <= 19; t++) {
      w.receive(ftms(5, t))
      await w.h.advance(1000)
    }
    w.page.Goout()
    w.page.getConfirmSend()
    await w.h.advance(200)
    w.receive(AT_REST)
    await w.h.advance(250 + 300)
    expect(w.requests('motion/deleteRecord')).toHaveLength(1)
    // The regular uploads carry `isend` 0; a 2 among them would mean the short workout had been
    // sent as finished.
    expect(w.requests('motion/uploadinfo').every((r) => bodyOf(r).isend === 0)).toBe(true)
    expect(w.h.route()).toBe('pages/tabbar/index/index')
  })

  it('keeps a final record that does not go, and offers to try again', async () => {
    const w = await openPlayer()
    // Frames from 1 s to 21 s count exactly 20 s, the shortest workout that is kept.
    for (let t = 1; t <= 21; t++) {
      w.receive(ftms(5, t))
      await w.h.advance(1000)
    }
    // The failure is set only now, so the uploads during the ride succeeded and the final one is
    // the first to be refused.
    w.h.http.on('motion/uploadinfo', () => Promise.reject(new Error('network down')))
    w.page.getConfirmSend()
    await w.h.advance(200)
    w.receive(AT_REST)
    await w.h.advance(250 + 300)
    expect(w.h.openModals()).toHaveLength(1)
    const kept = w.h.storage.get(PENDING_RECORDS_KEY) as {
      path: string
      record: { isend: number }
    }[]
    expect(kept).toMatchObject([{ path: 'motion/uploadinfo', record: { isend: 2 } }])
    // Declining the retry leaves the page but must not discard the stored record.
    await w.h.answerModal(false)
    expect(w.h.route()).toBe('pages/tabbar/index/index')
    expect(w.h.storage.get(PENDING_RECORDS_KEY)).toHaveLength(1)
  })

  it('a 0xF0 console that keeps reporting its stop ends the workout once', async () => {
    const stopped = hx('F0 B2 01 01 01 16 03 10 01 3F 01 0D 01 2E 01 5D 0C 33 05 00 9A')
    const w = await openPlayer({ family: 'f0' })
    // No control of the page is used: the console's frame alone sets off the end.
    w.receive(stopped)
    await w.h.advance(3000)
    expect(w.writes.filter((c) => c === w.core.blecode.MRStop())).toHaveLength(1)
    expect(w.requests('video/browseadd')).toHaveLength(1)
  })

  it('the back key asks first, and leaving without the end still stops the machine', async () => {
    const w = await openPlayer()
    expect(w.page.onBackPress()).toBe(true)
    expect(w.page.state.outShow).toBe(true)
    await w.h.advance(1000)
    // Unloading without a confirmed end has to write the stop before the call returns, since no
    // time is advanced afterwards.
    w.page.onUnload()
    expect(w.writes.at(-1)).toBe(w.core.blecode.HWstop())
  })

  it('the mobile-data toast comes only when play moves onto mobile data, never on an unknown network', async () => {
    const w = await openPlayer()
    await w.h.settle()
    expect(w.page.state.wifiShow).toBe(false)
    // The network is changed before the video reports a time, and the toast is left to run out, so
    // one step's toast cannot be taken for the next one's.
    const toastAfter = async (network: NetworkType, second: number) => {
      w.h.http.setNetwork(network)
      w.video.emitTime(second)
      await w.h.settle()
      const shown = w.page.state.wifiToast
      await w.h.advance(WIFI_TOAST_MS)
      expect(w.page.state.wifiToast).toBe(false)
      return shown
    }
    expect(await toastAfter('unknown', 1)).toBe(false)
    expect(await toastAfter('4g', 2)).toBe(true)
    // still on mobile data: said once
    expect(await toastAfter('4g', 3)).toBe(false)
    expect(await toastAfter('wifi', 4)).toBe(false)
    expect(await toastAfter('3g', 5)).toBe(true)
  })

  // The first two replies arrive but hold no video address, so `loadCourse` gives its own text;
  // the third fails as a request and brings the request error's message.
  it.each([
    ['a reply without a course', () => ({ res: 'error' }), 'The course could not be loaded'],
    [
      'a course without a video',
      () => ({ videoinfo: { vburst: [] } }),
      'The course could not be loaded',
    ],
    [
      'no answer',
      () => {
        throw { errMsg: 'request:fail' }
      },
      'The server cannot be reached. Please try again later',
    ],
  ])(
    'a course that does not come (%s) says so; the way out stops the machine and goes home',
    async (_, reply, message) => {
      const w = await openPlayer({}, (w) => w.h.http.on('video/videoinfo', reply))
      await w.h.advance(1000)
      expect(w.page.state.loadFailed).toBe(message)
      // `showCourse` returns before it touches the video when the course did not come.
      expect(w.video.src).toBe('')
      w.page.getConfirmSend()
      await w.h.advance(200)
      w.receive(AT_REST)
      await w.h.advance(250 + 300)
      expect(w.writes.at(-1)).toBe(w.core.blecode.HWstop())
      expect(w.h.route()).toBe('pages/tabbar/index/index')
    },
  )
})
