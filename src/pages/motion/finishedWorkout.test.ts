/*
 * Runs `handOverWorkout` inside a simulated app and follows one record from the live screen
 * through phone storage and upload to the page that opens next. The first group covers the
 * handover itself: acceptance, refusal, failure, retry and repeated calls. The second restarts the
 * app on the same storage and checks which kept records are sent again. Handlers on the upload
 * path play the server, and `settle` lets pending work run before the checks, so a handler must be
 * in place before the call that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, restartHarness, type Harness } from '../../../tests/harness'
import { PENDING_RECORDS_KEY, type PendingRecord } from '../../common/records/pending'
import { UPLOAD_PATH } from '../../common/records/send'
import { langZh } from '../../config/lang'
import type { HttpRequest } from '../../platform/ports/http'
import { handOverWorkout, type FinishedWorkout } from './finishedWorkout'

const USER = { uid: 10001 }
/**
 * The default distance is long enough to be kept; tests pass another to get a workout that is too
 * short or to tell several records apart.
 */
const workout = (distance = 1.2): FinishedWorkout => ({
  screen: 'motion',
  stype: 1,
  vid: '0',
  device: { deviceId: 'sim-1', name: 'KV-BIKE' },
  unitNum: 0,
  endedBy: 'user',
  phoneSeconds: 302,
  topKmh: 100,
  detail: [{ min: 1, drag: 3, reta: 90, speed: 20, advrpm: 70, watts: 100, pace: '--' }],
  sport: {
    runTimes: 300,
    distance,
    allrpm: 350,
    allPower: 83.6,
    kcal: 20,
    reta: 90,
    nowwatts: 100,
  },
})

/** A signed-in app with a live screen open (its page stands in for the real one). */
async function liveScreen(h: Harness = createHarness({ pages: {}, storage: { uinfo: USER } })) {
  // The record is built from `core.config`, so the user is set there as well as in storage.
  h.core.config.uinfo = USER
  h.core.config.stype = 1
  await h.open('/pages/motion/motion?vid=0')
  // The handover remembers finished workouts by this context object. Opening the screen again
  // gives a context that may hand over once more.
  return { h, ctx: h.framework.top()!.ctx }
}

const kept = (h: Harness) => (h.storage.get(PENDING_RECORDS_KEY) || []) as PendingRecord[]
const uploads = (h: Harness) => h.http.requests.filter((r) => r.url.endsWith(UPLOAD_PATH))

describe('handing over a finished workout', () => {
  it('keeps the record before the request, sends it by POST, and opens its report', async () => {
    const { h, ctx } = await liveScreen()
    // Storage is read inside the request handler, because after acceptance the record is gone and
    // the order of keeping and sending could no longer be seen.
    let keptWhenSent: PendingRecord[] = []
    h.http.on(UPLOAD_PATH, () => {
      keptWhenSent = kept(h)
      return { res: 'success', codes: '1002', rid: 77 }
    })
    await handOverWorkout(ctx, workout())
    await h.settle()

    expect(keptWhenSent).toHaveLength(1)
    // The upload holds the distance as text with two decimals, 1.2 becoming '1.20', and the 300 s
    // of `runTimes` as `times`.
    expect(keptWhenSent[0]!.record).toMatchObject({ uid: 10001, distance: '1.20', times: 300 })
    const [sent] = uploads(h)
    expect(sent).toMatchObject({ method: 'POST', data: { uid: 10001, stype: 1, advrpm: 70 } })
    // Acceptance removes the kept copy; if it stayed, the next start could send the workout a
    // second time.
    expect(kept(h)).toEqual([])
    expect(h.routes()).toEqual(['pages/motion/report'])
    // Query values arrive as text: the number 2 passed as `sportType` reads '2' and rid 77 reads
    // '77'.
    expect(h.framework.top()!.query).toEqual({ close: 'true', sportType: '2', rid: '77' })
  })

  it('sends the language with the record, so an English user reads the refusal in English', async () => {
    const { h, ctx } = await liveScreen()
    h.core.config.langId = 1
    h.http.on(UPLOAD_PATH, (req) => ({
      codes: 1001,
      msg: (req.data as { langid?: unknown }).langid === 1 ? 'bad record' : '记录有误',
    }))
    // Not awaited: a refusal opens a dialog and the promise stays pending until it is answered,
    // which this test never does.
    void handOverWorkout(ctx, { ...workout(), screen: 'runMotion', stype: 2 })
    await h.settle()
    expect(uploads(h)[0]).toMatchObject({ method: 'POST', data: { langid: 1, stype: 2 } })
    expect(h.openModals()[0]?.content).toContain('(bad record)')
  })

  it('sends once, whatever end sequences, stop frames and gestures call it together', async () => {
    const { h, ctx } = await liveScreen()
    // The server's answer is held back so that all three calls overlap while the single request is
    // still open.
    let answer: (body: unknown) => void = () => {}
    h.http.on(UPLOAD_PATH, () => new Promise((resolve) => (answer = resolve)))
    // The first call marks the context before its first await, so the second and third return at
    // once without building a record.
    const calls = [1, 2, 3].map(() => handOverWorkout(ctx, workout()))
    await h.settle()
    answer({ codes: 1002, rid: 5 })
    await Promise.all(calls)
    // A call after the upload has finished is ignored too, since the mark on the context is not
    // taken off.
    await handOverWorkout(ctx, workout())
    await h.settle()
    expect(uploads(h)).toHaveLength(1)
    expect(kept(h)).toEqual([])
  })

  it('sends nothing for a workout too short to keep and returns to the home tab', async () => {
    const { h, ctx } = await liveScreen()
    await handOverWorkout(ctx, workout(0.049))
    expect(h.toasts.at(-1)).toMatchObject({ title: langZh.motion47, mask: true, duration: 1000 })
    // The toast lasts 1000 ms and the move home waits as long: at 999 ms the live screen is still
    // open, one millisecond later it is not.
    await h.advance(999)
    expect(h.route()).toBe('pages/motion/motion')
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/tabbar/index/index'])
    expect(h.http.requests).toEqual([])
    // The length check comes before anything is added to the pending records, so a short workout
    // leaves no copy behind.
    expect(kept(h)).toEqual([])
  })

  // Each row sets up one way to fail and the text the dialog must show. No network has its own
  // text and a refusal adds the server's reason in brackets; a lost connection, a time-out and the
  // fault text share `record8`.
  it.each<[string, (h: Harness) => void, string]>([
    [
      'a dropped connection',
      (h) => h.http.on(UPLOAD_PATH, () => Promise.reject({ errMsg: 'request:fail' })),
      langZh.record8,
    ],
    [
      'a time-out',
      (h) => h.http.on(UPLOAD_PATH, () => Promise.reject({ errMsg: 'request:fail timeout' })),
      langZh.record8,
    ],
    ['the server-fault text', (h) => h.http.on(UPLOAD_PATH, () => '服务器异常'), langZh.record8],
    [
      'a refusal',
      (h) => h.http.on(UPLOAD_PATH, () => ({ res: 'error', codes: 1001, msg: 'bad uid' })),
      `${langZh.record5} (bad uid)`,
    ],
    ['no network', (h) => h.http.setNetwork('none'), langZh.record4],
  ])('after %s it asks, keeps the record, and a retry sends it again', async (_, fail, says) => {
    const { h, ctx } = await liveScreen()
    fail(h)
    // The promise is held rather than awaited, because it resolves only after the dialog has been
    // answered.
    const done = handOverWorkout(ctx, workout())
    await h.settle()
    expect(h.openModals()).toHaveLength(1)
    expect(h.openModals()[0]).toMatchObject({
      content: says,
      confirmText: langZh.record2,
      cancelText: langZh.record3,
    })
    // The copy is stored before the first try, so it is there whatever the user answers.
    expect(kept(h)).toHaveLength(1)
    expect(h.route()).toBe('pages/motion/motion')

    // Needed for the row without a network; the other rows get a working handler from the next
    // line.
    h.http.setNetwork('wifi')
    h.http.on(UPLOAD_PATH, () => ({ codes: '1002', rid: 9 }))
    // Confirming goes round the send loop again within the same call. A new call would be ignored,
    // as this context has already handed over.
    await h.answerModal(true)
    await done
    await h.settle()
    expect(h.routes()).toEqual(['pages/motion/report'])
    expect(kept(h)).toEqual([])
    // The same record both times.
    const sent = uploads(h).map((r) => r.data)
    // The bodies are compared, not the number of requests. The record is built once before the
    // loop, so a retry cannot carry other values than the first try.
    expect(new Set(sent.map((d) => JSON.stringify(d))).size).toBe(1)
  })

  it('keeps the record for later and goes home when the user chooses so', async () => {
    const { h, ctx } = await liveScreen()
    h.http.on(UPLOAD_PATH, () => Promise.reject({ errMsg: 'request:fail' }))
    const done = handOverWorkout(ctx, workout())
    await h.settle()
    // Declining ends the loop: the page goes home, the copy stays in storage and no second request
    // goes out.
    await h.answerModal(false)
    await done
    await h.settle()
    expect(h.routes()).toEqual(['pages/tabbar/index/index'])
    expect(kept(h)).toHaveLength(1)
    expect(uploads(h)).toHaveLength(1)
  })
})

// These tests leave records behind through failed uploads, then restart on the storage of that
// run.
describe('kept records at the next start', () => {
  /** A run that left records: one per distance, a minute apart, then a signed-in restart. */
  async function leftRecords(distances: number[], user = USER) {
    const first = createHarness({ pages: {}, storage: { uinfo: user } })
    first.http.on(UPLOAD_PATH, () => Promise.reject({ errMsg: 'request:fail' }))
    // A fresh screen is opened for each distance, because a second handover on the same context
    // would be dropped.
    for (const d of distances) {
      const { ctx } = await liveScreen(first)
      const done = handOverWorkout(ctx, workout(d))
      await first.settle()
      await first.answerModal(false)
      await done
      // Moves the clock on so that the records get different times; the sending order checked
      // below depends on them.
      await first.advance(60_000)
    }
    return first
  }

  const distanceOf = (r: HttpRequest) => (r.data as { distance: string }).distance

  it('sends each once, oldest first and one at a time, then toasts', async () => {
    const first = await leftRecords([1, 2, 3])
    const next = restartHarness(first, { launch: true })
    // Collects one resolver per request. The test answers them by hand and can see that the next
    // request waits for the answer before it.
    const answers: ((body: unknown) => void)[] = []
    next.http.on(UPLOAD_PATH, () => new Promise((resolve) => answers.push(resolve)))
    // The hook started during the restart; let its first request out.
    await next.settle()
    expect(uploads(next).map(distanceOf)).toEqual(['1.00'])
    answers[0]!({ codes: 1002, rid: 1 })
    await next.settle()
    expect(uploads(next).map(distanceOf)).toEqual(['1.00', '2.00'])
    // A refusal in the middle must not stop the queue: the third record still goes out after it.
    answers[1]!({ codes: 1001, msg: 'duplicate' })
    await next.settle()
    answers[2]!({ codes: '1002', rid: 3 })
    await next.settle()

    expect(uploads(next).map(distanceOf)).toEqual(['1.00', '2.00', '3.00'])
    expect(next.toasts.map((t) => t.title)).toContain(langZh.record6)
    expect(next.modals.at(-1)).toMatchObject({ content: langZh.record7, showCancel: false })
    const left = kept(next)
    expect(left).toHaveLength(1)
    // The refused record stays with the server's reason stored on it.
    expect(left[0]).toMatchObject({ refused: 'duplicate', record: { distance: '2.00' } })

    // The refused one is kept but not sent again; nothing else is due.
    const third = restartHarness(next, { launch: true })
    // This server would accept anything, so an empty upload list shows that the refused record was
    // held back on the phone.
    third.http.on(UPLOAD_PATH, () => ({ codes: 1002 }))
    await third.settle()
    expect(uploads(third)).toEqual([])
    expect(kept(third)).toHaveLength(1)
  })

  it('keeps what got no answer for the start after, and sends nothing when signed out', async () => {
    const first = await leftRecords([1])
    const failing = restartHarness(first, { launch: true })
    failing.http.on(UPLOAD_PATH, () => Promise.reject({ errMsg: 'request:fail' }))
    await failing.settle()
    // One try per start: without an answer the record stays and is not sent again in the same run.
    expect(uploads(failing)).toHaveLength(1)
    expect(kept(failing)).toHaveLength(1)
    // The success toast is left out when nothing was accepted.
    expect(failing.toasts.map((t) => t.title)).not.toContain(langZh.record6)

    failing.storage.remove('uinfo')
    const signedOut = restartHarness(failing, { launch: true })
    await signedOut.settle()
    expect(uploads(signedOut)).toEqual([])

    // The kept record belongs to uid 10001. Another user signing in must neither send it under
    // their own session nor lose it for its owner.
    failing.storage.set('uinfo', { uid: 20002 })
    const otherUser = restartHarness(failing, { launch: true })
    await otherUser.settle()
    expect(uploads(otherUser)).toEqual([])
    expect(kept(otherUser)).toHaveLength(1)
  })
})
