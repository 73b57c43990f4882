/*
 * Tests the treadmill course player on simulated treadmills of three protocol families. `open`
 * builds the world with a speed and incline range, registers the server replies and opens the
 * page. The tests then answer the follow question, move the video or feed in belt frames, advance
 * the clock and compare the recorded writes, video calls and page state. Much of it concerns who
 * is in charge: targets go out only after a yes, the belt decides on pause and resume, and a stop
 * that was not confirmed stays owed.
 */
import { describe, expect, it } from 'vitest'
import { createLiveWorld, hx, MACHINE_ID, type LiveFamilyName } from '../../../tests/liveWorld'
import { STOP_TRIES, STOP_TRY_MS } from '../motion/machineWatch'
import type { Blecode } from '../../common/blecode'
import type { CoursePlayerPage } from './player/coursePlayer'
import { treadmillRateForSpeed } from './player/segments'

/**
 * Speeds are strings in km/h, while commands take tenths: '8.50' becomes 85. The second segment is
 * beyond the range set in `open` on purpose, to show the capping.
 */
const COURSE = {
  url: 'http://media.test/course-1.webm',
  vburst: [
    { name: 'walk', startime: 0, endtime: 10, longtime: 10, drag: 2, speed: '8.50' },
    { name: 'hill', startime: 10, endtime: 40, longtime: 30, drag: 30, speed: '25.00' },
  ],
}
/** A running frame of a 0x02 treadmill at `tenths` × 0.1 km/h, incline `slope`, `t` s. */
const running = (tenths: number, slope: number, t = 5) =>
  hx(
    `02 51 03 ${tenths.toString(16).padStart(2, '0')} ${slope.toString(16).padStart(2, '0')} ${t.toString(16).padStart(2, '0')} 00 0A 00 05 00 0C 00 00`,
  )

async function open(family: LiveFamilyName, courseType = 1) {
  const w = createLiveWorld({ family, stype: 2 })
  // The range is the top speed in tenths of a km/h, then the top incline in percent: 16 km/h and
  // 12 %.
  w.core.store.commit('changeTrilist', [160, 12])
  w.h.http.on('video/videoinfo', () => ({ videoinfo: COURSE }))
  w.h.http.on('motion/uploadinfo', () => ({ res: 'success', rid: 41, userlist: [], myself: {} }))
  w.h.http.on('video/browseadd', () => ({ res: 'success' }))
  w.h.http.on('motion/deleteRecord', () => ({ res: 'success' }))
  const page = await w.h.open<CoursePlayerPage>(
    `/pages/video/runVideo?vid=101&courseType=${courseType}&mateid=7`,
  )
  const video = w.h.media.videos.at(-1)!
  return { ...w, page, video }
}

/** The 0x02 treadmill frames an FTMS treadmill must never get. */
const x02Frames = (b: Blecode) => [b.runStart(), b.NewDeviceStatus(), b.getData(), b.runStop()]

describe('treadmill player', () => {
  it.each([
    [1.9, 0.5],
    [2, 0.8],
    [6, 1.25],
    [8.9, 1.25],
    [9, 1.5],
  ])('an immersive course at %s km/h plays at %s', (kmh, rate) => {
    // A step's lower bound belongs to the faster rate: 1.9 km/h still plays at 0.5, exactly 2 at
    // 0.8, and 8.9 stays at 1.25 until 9 gives 1.5.
    expect(treadmillRateForSpeed(kmh)).toBe(rate)
  })

  it.each(['x02', 'ftms'] as const)(
    '%s: no target before the yes, then the segment held to the range',
    async (family) => {
      const w = await open(family)
      const b = w.core.blecode
      await w.h.advance(3000)
      // A 0x02 treadmill may be started and polled before the question is answered; a
      // fitness-machine one may get nothing at all.
      const own = family === 'x02' ? [b.runStart(), b.NewDeviceStatus(), b.getData()] : []
      expect(w.writes.filter((c) => !own.includes(c))).toEqual([])
      w.page.answerFollow(true)
      await w.h.advance(600)
      expect(w.writes.at(-1)).toBe(family === 'x02' ? b.runChange(85, 2) : b.HWspeed(85, 2))
      // The second segment asks 25 km/h at 30 %: the treadmill's 16 km/h and 12 % go.
      w.video.emitTime(11)
      // The belt reports the first target, 8.5 km/h at 2 %, as reached before the second one is
      // due.
      if (family === 'x02') w.receive(running(85, 2))
      await w.h.advance(1000)
      await w.h.advance(600)
      // 25 km/h would be 250 and the incline 30; both are cut to the range, giving 160 and 12.
      expect(w.writes.at(-1)).toBe(family === 'x02' ? b.runChange(160, 12) : b.HWspeed(160, 12))
    },
  )

  it('an fitness-machine treadmill never gets a 0x02 frame, to the stop', async () => {
    const w = await open('ftms')
    w.page.answerFollow(true)
    await w.h.advance(5000)
    w.page.onUnload()
    const refused = x02Frames(w.core.blecode)
    // Writes are comma-separated hex bytes. The prefix catches commands whose later bytes vary
    // with speed and incline, which a comparison with whole frames would miss.
    expect(w.writes.filter((c) => refused.includes(c) || c.startsWith('02,53,02'))).toEqual([])
    // The clock is not advanced after `onUnload`, so the stop has to be written within that call.
    expect(w.writes.at(-1)).toBe(w.core.blecode.HWstop())
  })

  it('writes nothing while the treadmill is gone, and the exit still stops it when back', async () => {
    const w = await open('x02')
    w.page.answerFollow(true)
    w.drop()
    // Counted straight after the drop, with no time passing in between, so any later write shows
    // up as a difference.
    const before = w.writes.length
    await w.h.advance(5000)
    expect(w.writes.length).toBe(before)
    w.back()
    w.page.getConfirmSend()
    await w.h.advance(300)
    expect(w.writes.at(-1)).toBe(w.core.blecode.runStop())
  })

  it('gives up resending a target the belt never shows, with a message', async () => {
    const w = await open('x02')
    w.page.answerFollow(true)
    await w.h.advance(20_000)
    const b = w.core.blecode
    // Counts afresh on each call, as `writes` keeps growing. No belt frame is ever received here,
    // so the target stays unconfirmed.
    const resent = () => w.writes.filter((c) => c === b.runChange(85, 2)).length
    const sent = resent()
    await w.h.advance(20_000)
    // The second 20 s must add no further send: the player has given up for good on this target,
    // not just slowed down.
    expect(resent()).toBe(sent)
    expect(sent).toBeLessThanOrEqual(11)
    expect(w.h.toasts.filter((t) => /treadmill did not take/.test(t.title))).toHaveLength(1)
  })

  it('pauses and resumes with the treadmill; the play button only asks to go on', async () => {
    const w = await open('x02')
    w.page.answerFollow(false)
    w.receive(hx('02 51 0A'))
    await w.h.advance(250)
    expect(w.page.state.videoPlay).toBe(false)
    expect(w.video.calls.at(-1)).toBe('pause')
    // The belt is still paused, so the button leaves the video paused and shows a message. Only
    // the belt's own frame starts the video again.
    w.page.videoAgain()
    expect(w.page.state.videoPlay).toBe(false)
    expect(w.h.toasts.at(-1)?.title).toBe('Please Continue Exercising')
    w.receive(hx('02 51 02'))
    await w.h.advance(250)
    expect(w.page.state.videoPlay).toBe(true)
    expect(w.video.calls.at(-1)).toBe('play')
    expect(w.writes.filter((c) => c.startsWith('02,53,02'))).toEqual([])
  })

  it.each([
    ['a "play" frame', '02 51 02'],
    ['running again straight away', '02 51 03 50 02 3C 00 E8 03 7B 00 10 27 8C'],
  ])('a coached course paused on the treadmill resumes on %s', async (_, resume) => {
    const w = await open('x02')
    w.page.answerFollow(false)
    w.receive(hx('02 51 0A'))
    await w.h.advance(500)
    expect(w.page.state.videoPlay).toBe(false)
    // Taken before the resume, so the last check covers both the resume and the running after it.
    // `plays` is taken after the resume and already includes its one play call.
    const pauses = w.video.calls.filter((c) => c === 'pause').length
    w.receive(hx(resume))
    await w.h.advance(250)
    expect(w.page.state.videoPlay).toBe(true)
    expect(w.video.calls.at(-1)).toBe('play')
    // running on: the video is not asked to play over and over, nor paused again
    const plays = w.video.calls.filter((c) => c === 'play').length
    // Carries on from the second resume frame, which reads 0x50 = 80 tenths of a km/h, incline 2
    // and 0x3C = 60 s.
    w.receive(running(80, 2, 61))
    await w.h.advance(1000)
    expect(w.video.calls.filter((c) => c === 'play').length).toBe(plays)
    expect(w.video.calls.filter((c) => c === 'pause').length).toBe(pauses)
  })
})

describe('treadmill player: the machine held', () => {
  it('the video waits behind the follow question and the mobile-data overlay; "follow" sends the video’s segment', async () => {
    const w = createLiveWorld({ family: 'ftms', stype: 2 })
    w.core.store.commit('changeTrilist', [160, 12])
    w.h.http.setNetwork('4g')
    w.h.http.on('video/videoinfo', () => ({ videoinfo: COURSE }))
    w.h.http.on('motion/uploadinfo', () => ({ res: 'success', rid: 41, userlist: [], myself: {} }))
    const page = await w.h.open<CoursePlayerPage>('/pages/video/runVideo?vid=101&courseType=1')
    const video = w.h.media.videos.at(-1)!
    // The belt has run 30 s (the second segment by its time) while the questions were open.
    w.receive(hx('8C 04 2C 01 00 00 00 00 00 00 00 00 00 00 00 00 1E 00'))
    // The frame's last two bytes, 1E 00, are the 30 s of belt time. That lies in the second
    // segment, while the video has not started.
    await w.h.advance(2000)
    expect(page.state.wifiShow).toBe(true)
    expect(video.calls.filter((c) => c === 'play')).toEqual([])
    page.againPlay()
    // Closing the overlay alone is not enough, since the follow question is still open. Both must
    // be answered before the video plays.
    expect(video.calls.filter((c) => c === 'play')).toEqual([])
    page.answerFollow(true)
    expect(video.calls.at(-1)).toBe('play')
    await w.h.advance(600)
    // The video is at its start: the first segment's 8.5 km/h and 2 %, not the late 16 km/h.
    expect(w.writes.at(-1)).toBe(w.core.blecode.HWspeed(85, 2))
  })

  it('a 0xF0 treadmill console gets no player commands, only its stop', async () => {
    const w = await open('f0')
    w.page.answerFollow(true)
    w.video.emitTime(11)
    await w.h.advance(3000)
    // Neither the yes to following nor the change of segment may produce a command for this
    // family.
    expect(w.writes).toEqual([])
    w.page.getConfirmSend()
    await w.h.advance(300)
    expect(w.writes).toEqual([w.core.blecode.MRStop()])
  })

  it('a drop mid-course: said at once, nothing written; finished while gone, the stop is owed', async () => {
    const w = await open('x02')
    w.page.answerFollow(true)
    w.receive(running(50, 1, 30))
    await w.h.advance(1000)
    w.drop()
    await w.h.advance(1000)
    expect(w.page.state.gone).toBe(true)
    const before = w.writes.length
    // Moving into the second segment would normally bring a new target; with the machine gone it
    // must not be written.
    w.video.emitTime(11)
    await w.h.advance(2000)
    expect(w.writes.length).toBe(before)
    w.page.getConfirmSend()
    await w.h.advance(500)
    // Finishing while disconnected cannot stop the belt, so the stop is remembered for this device
    // instead of being written.
    expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
    expect(w.writes.length).toBe(before)
  })

  it('a belt that does not confirm the stop keeps the player with the message; leaving keeps the record', async () => {
    const w = await open('x02')
    w.page.answerFollow(false)
    for (let t = 1; t <= 25; t++) {
      w.receive(running(50, 1, t))
      await w.h.advance(1000)
    }
    w.page.getConfirmSend()
    // The belt keeps reporting 5.0 km/h for the whole time the player may retry, plus 200 ms, so
    // no attempt is ever confirmed.
    for (let t = 0; t < 200 + STOP_TRIES * STOP_TRY_MS; t += 250) {
      w.receive(running(50, 1, 26))
      await w.h.advance(250)
    }
    expect(w.writes.filter((c) => c === w.core.blecode.runStop())).toHaveLength(STOP_TRIES)
    expect(w.page.state.stopFailed).toBe(true)
    // The page must stay open after the last failed try, because the belt is still moving and the
    // user has to be told.
    expect(w.h.route()).toBe('pages/video/runVideo')
    w.h.http.on('motion/uploadinfo', () => ({ res: 'success', codes: 1002, rid: 41 }))
    w.page.leaveRunning()
    await w.h.advance(500)
    expect(w.h.route()).toBe('pages/motion/report')
    // Leaving opens the report but does not clear the debt: the machine still has its stop
    // outstanding.
    expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(true)
  })
})
