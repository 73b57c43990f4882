/*
 * A workout is played into a live screen frame by frame and left unfinished, then the app is
 * started again on what the first run stored. The path runs from `interrupted` to `nextStart`, and
 * the tests look at the stored checkpoint, the question asked at launch and the upload requests.
 * Starting once more from the second harness shows whether anything was left behind.
 */
import { describe, expect, it } from 'vitest'
import { restartHarness, type Harness } from '../../../tests/harness'
import { createLiveWorld, hx } from '../../../tests/liveWorld'
import { CHECKPOINT_KEY, CHECKPOINT_EVERY_MS } from '../../common/records/checkpoint'
import { PENDING_RECORDS_KEY } from '../../common/records/pending'
import { UPLOAD_PATH } from '../../common/records/send'
import { langEn } from '../../config/lang'
import type { MotionPage } from './motion'

const USER = { uid: 10001 }
/**
 * Gives the lowest byte as two hex digits. Callers shift the value for the higher bytes and send
 * the lowest first: 2000 m is 0x07D0, so it goes out as d0 07 00.
 */
const h2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0')
/** A bike's distance (m), level 5, 120 W and time (s). */
const bike = (metres: number, seconds: number) =>
  hx(
    `71 08 ${h2(metres)} ${h2(metres >> 8)} ${h2(metres >> 16)} 05 00 78 00 ${h2(seconds)} ${h2(seconds >> 8)}`,
  )

/** A workout of `seconds` (36 km/h unless told) on a live screen, then the app is closed mid-way. */
async function interrupted(seconds: number, metresPerSecond = 10): Promise<Harness> {
  const w = createLiveWorld({ family: 'ftms', storage: { uinfo: USER } })
  w.core.config.uinfo = USER
  w.h.http.on('video/videoDetail', () => ({ video: {} }))
  await w.h.open<MotionPage>('/pages/motion/motion?vid=0')
  // The machine's counters begin at 2000 m and 600 s, not at zero, so a record that copied them
  // unchanged would show. A frame comes each simulated second, and for 30 seconds the last one
  // reads 2300 m and 630 s.
  for (let t = 0; t <= seconds; t++) {
    w.receive(bike(2000 + metresPerSecond * t, 600 + t))
    await w.h.advance(1000)
  }
  return w.h
}

const uploads = (h: Harness) => h.http.requests.filter((r) => r.url.endsWith(UPLOAD_PATH))

async function nextStart(previous: Harness) {
  const h = restartHarness(previous, { launch: true })
  // The upload answer is registered before the launch settles, so it is ready for whatever the
  // start sends.
  h.http.on(UPLOAD_PATH, () => ({ codes: 1002, rid: 5 }))
  await h.settle()
  return h
}

describe('a workout the app was closed in', () => {
  it('is kept every few seconds while it runs, from its own zero', async () => {
    const h = await interrupted(30)
    expect(CHECKPOINT_EVERY_MS).toBeLessThanOrEqual(5000)
    const kept = h.storage.get(CHECKPOINT_KEY) as {
      record: Record<string, unknown>
      counts: boolean
    }
    expect(kept.counts).toBe(true)
    // With at most 5 s between two checkpoints, a 30 s workout must have at least 25 s kept.
    expect(Number(kept.record.times)).toBeGreaterThanOrEqual(25)
    // At 10 m/s the distance in kilometres is the seconds divided by 100, so 30 s gives 0.3.
    // Counting the machine's earlier 2000 m would give 2.3 and fail.
    expect(Number(kept.record.distance)).toBeCloseTo(Number(kept.record.times) / 100, 1)
  })

  it('is offered once at the next start; saved, it reaches the server once', async () => {
    const next = await nextStart(await interrupted(30))
    expect(next.modals.map((m) => m.content)).toEqual([langEn.checkpoint1])
    await next.answerModal(true)
    await next.settle()
    expect(uploads(next)).toHaveLength(1)
    // An emptied entry is stored as '', and both must be empty: a leftover checkpoint could be
    // offered again, a leftover pending record sent again.
    expect(next.storage.get(CHECKPOINT_KEY)).toBe('')
    expect(next.storage.get(PENDING_RECORDS_KEY)).toBe('')
    const third = await nextStart(next)
    expect(third.modals).toEqual([])
    expect(uploads(third)).toEqual([])
  })

  it('discarded, it is gone and nothing is sent', async () => {
    const next = await nextStart(await interrupted(30))
    await next.answerModal(false)
    await next.settle()
    expect(uploads(next)).toEqual([])
    expect(next.storage.get(CHECKPOINT_KEY)).toBe('')
    expect((await nextStart(next)).modals).toEqual([])
  })

  it('too short to keep, it goes without a question', async () => {
    // Twelve seconds at 2 m/s is only 24 m. The checkpoint is still written, but marked as not
    // counting, and that mark is there before the restart.
    const closed = await interrupted(12, 2)
    expect(closed.storage.get(CHECKPOINT_KEY)).toMatchObject({ counts: false })
    const next = await nextStart(closed)
    expect(next.modals).toEqual([])
    expect(next.storage.get(CHECKPOINT_KEY)).toBe('')
    expect(uploads(next)).toEqual([])
  })
})
