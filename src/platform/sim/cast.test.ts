/*
 * Drives the simulated renderers on a manual clock and checks their answers, the change and
 * failure events, and what stays in the found list. A test starts a request, moves the clock by
 * the answer time and then looks at the renderer and at the events the rig has collected.
 */
import { describe, expect, it } from 'vitest'
import { createManualClock } from '../fake/clock'
import type { CastFailure, RendererChange } from '../ports/cast'
import {
  CONTROL_ANSWER_MS,
  createSimCast,
  SEARCH_ANSWER_MS,
  SIM_RENDERERS,
  VANISH_AFTER_MS,
} from './cast'

const VIDEO = 'https://media.example.com/course/7.mp4'

function rig() {
  const clock = createManualClock()
  const cast = createSimCast({ clock, refusalText: () => 'refused', unreachableText: () => 'gone' })
  const changes: RendererChange[] = []
  const failures: CastFailure[] = []
  cast.onRendererChange((c) => changes.push(c))
  cast.onCastFailure((f) => failures.push(f))
  const [tv, box] = cast.renderers
  // The request is made while the arguments are evaluated, so its answer timer is already set when
  // the clock moves. Awaiting the promise before advancing would hang.
  const settle = async <T>(p: Promise<T>, ms: number) => {
    await clock.advance(ms)
    return p
  }
  return { clock, cast, changes, failures, tv: tv!, box: box!, settle }
}

describe('the simulated renderers', () => {
  it('answer a search round with the renderers on the network, and remember them as found', async () => {
    const { cast, tv, settle } = rig()
    expect(cast.found()).toEqual([])
    // Presence is read when the answer falls due, so the first renderer is missing from both the
    // answer and the found list.
    cast.setPresent(tv.spec.ip, false)
    const names = (await settle(cast.search(), SEARCH_ANSWER_MS)).map((r) => r.name)
    expect(names).toEqual(SIM_RENDERERS.slice(1).map((r) => r.name))
    expect(cast.found().map((r) => r.name)).toEqual(names)
  })

  it.each([
    ['plays a web address', {}, VIDEO, { ok: true }, VIDEO],
    ['refuses when told to', { refuseAddress: true }, VIDEO, { ok: false, desc: 'refused' }, null],
    [
      'refuses an address it cannot fetch',
      {},
      'file:///a.mp4',
      { ok: false, desc: 'refused' },
      null,
    ],
  ])('%s', async (_, faults, url, result, playing) => {
    const { cast, tv, settle } = rig()
    Object.assign(tv.faults, faults)
    expect(await settle(cast.play(tv.spec.ip, url), CONTROL_ANSWER_MS)).toEqual(result)
    expect(tv.playing).toBe(playing)
  })

  it('a renderer off the network answers nothing but a failure', async () => {
    const { cast, tv, settle } = rig()
    cast.setPresent(tv.spec.ip, false)
    expect(await settle(cast.play(tv.spec.ip, VIDEO), CONTROL_ANSWER_MS)).toEqual({
      ok: false,
      desc: 'gone',
    })
    expect(await settle(cast.stop(tv.spec.ip), CONTROL_ANSWER_MS)).toEqual({
      ok: false,
      desc: 'gone',
    })
  })

  // Counted from the start, the TV accepts at 500 ms and is due to leave at 5500; the box accepts
  // at 700, due at 5700, and is stopped at 900. Advancing to 5900 passes both moments, so the box
  // stays because its stop cancelled the timer.
  it('one told to vanish mid-cast leaves the network a while after accepting, failing its cast', async () => {
    const { cast, tv, box, changes, failures, clock, settle } = rig()
    await settle(cast.search(), SEARCH_ANSWER_MS)
    tv.faults.vanishMidCast = true
    box.faults.vanishMidCast = true
    await settle(cast.play(tv.spec.ip, VIDEO), CONTROL_ANSWER_MS)
    await settle(cast.play(box.spec.ip, VIDEO), CONTROL_ANSWER_MS)
    // the box is stopped first, so it stays
    await settle(cast.stop(box.spec.ip), CONTROL_ANSWER_MS)
    await clock.advance(VANISH_AFTER_MS)
    expect(tv).toMatchObject({ present: false, playing: null })
    expect(box.present).toBe(true)
    expect(changes).toEqual([{ kind: 'vanished', renderer: tv.spec }])
    expect(failures).toEqual([{ ip: tv.spec.ip, reason: 'vanished', desc: '' }])
    expect(cast.found().map((r) => r.ip)).not.toContain(tv.spec.ip)
    // back on the network it is announced, and plays again
    cast.setPresent(tv.spec.ip, true)
    expect(changes.at(-1)).toEqual({ kind: 'appeared', renderer: tv.spec })
    // Nothing is left to fire: the TV's timer ran, the box's was cleared and the requests were
    // answered.
    expect(clock.pending()).toBe(0)
  })

  it('taken off the network by hand while idle, it fails nothing', () => {
    const { cast, box, failures, changes } = rig()
    cast.setPresent(box.spec.ip, false)
    // Repeating the current state returns early, hence one change; a failure needs a renderer that
    // was playing.
    cast.setPresent(box.spec.ip, false)
    expect(failures).toEqual([])
    expect(changes).toHaveLength(1)
  })
})
