/*
 * Exercises casting alone, on a small page that does nothing else, over a fake cast platform that
 * leaves searches and play requests open until a test answers them. The usual path is to open the
 * list, let a search round go out, pick a renderer and answer its play request. Because the tests
 * choose the moment and order of the answers, they can look at the state while a pick is waiting
 * and let replies come late. The state tells which overlay shows, the list or the panel, and which
 * renderer counts as playing.
 */
import { describe, expect, it } from 'vitest'
import { textPairs, type TextKey } from '../../../config/lang/pairs'
import { page } from '../../../framework/pageSource'
import { ROUTE } from '../../../framework/routes'
import type { PageModel } from '../../../framework/types'
import type { Renderer } from '../../../platform/ports/cast'
import { createHarness } from '../../../../tests/harness'
import { createCasting, SEARCH_EVERY_MS, type Casting } from './cast'

const VIDEO = 'https://media.example.com/course/7.mp4'
const TV: Renderer = { name: 'Living Room TV', ip: '192.168.1.20' }
const BOX: Renderer = { name: 'Bedroom Box', ip: '192.168.1.31' }
/**
 * The second text of a pair is the one shown under language 3, which the rig sets.
 */
const en = (key: TextKey) => textPairs[key][1]

type CastPage = PageModel & { casting: Casting }

/** A player page that only casts, pushed over a plain page so it can be left. */
async function rig(media = VIDEO) {
  // The page passes onUnload on to the casting, as the player does, so going back in a test runs
  // the real cleanup.
  const castPage = page(async () => (ctx) => {
    const casting = createCasting(ctx, { media: () => media })
    return { state: casting.state, casting, onUnload: () => casting.unload() }
  })
  const h = createHarness({
    storage: { language: 3, wrapHeight: 406 },
    pages: { [ROUTE.radar]: page(async () => () => ({ state: {} })), [ROUTE.nBluVideo]: castPage },
  })
  await h.open(`/${ROUTE.radar}`)
  const model = await h.open<CastPage>(`/${ROUTE.nBluVideo}`)
  const c = model.casting
  const s = c.state
  // A function, so that each call reads the newest toast at that moment.
  const lastToast = () => h.toasts.at(-1)
  /** Opens the list with the cast icon and lets the first search round go out. */
  async function openList() {
    // The list is open when this returns, but no search request exists yet. A test that needs one
    // advances the clock by SEARCH_EVERY_MS itself.
    await c.getIPAddress()
    await h.settle()
  }
  async function answerSearches(list: Renderer[]) {
    // splice(0) empties the log while answering, so a later count covers only the rounds sent
    // since.
    for (const call of h.cast.searches.splice(0)) call.answer(list)
    await h.settle()
  }
  /** Picks a renderer and answers its play request. */
  async function pick(r: Renderer, result: { ok: true } | { ok: false; desc: string }) {
    // Kept and not awaited, because it ends only after the renderer has answered. Settling first
    // lets the play request go out, so that the newest entry in plays is the one for this pick.
    const done = c.getProjection(r)
    await h.settle()
    h.cast.plays.at(-1)!.answer(result)
    await done
    await h.settle()
  }
  return { h, c, s, lastToast, openList, answerSearches, pick }
}

describe('the renderer list', () => {
  it('searches every second while it shows, the first time a second after opening', async () => {
    const { h, c, s, openList } = await rig()
    await openList()
    expect(s.projectionShow).toBe(true)
    expect(h.cast.searches).toHaveLength(0)
    await h.advance(SEARCH_EVERY_MS)
    expect(h.cast.searches).toHaveLength(1)
    // rounds go out whether or not the earlier ones have answered
    await h.advance(2 * SEARCH_EVERY_MS)
    expect(h.cast.searches).toHaveLength(3)
    c.stopSearch()
    // Five more intervals with the list closed must add no round.
    await h.advance(5 * SEARCH_EVERY_MS)
    expect(h.cast.searches).toHaveLength(3)
    expect(s.projectionShow).toBe(false)
    expect(c.searching()).toBe(false)
  })

  it('lists each name once, with the address of its first answer, and keeps what it found', async () => {
    const { h, c, s, openList, answerSearches } = await rig()
    await openList()
    await h.advance(SEARCH_EVERY_MS)
    await answerSearches([TV])
    await h.advance(SEARCH_EVERY_MS)
    // a repeat, a second renderer under a listed name, a new one and records that are no renderer
    await answerSearches([
      TV,
      { name: TV.name, ip: '10.0.0.9' },
      BOX,
      { name: 'No address', ip: '' },
      null,
    ] as Renderer[])
    // The name decides what is a repeat: the second answer under the TV's name neither adds a row
    // nor replaces its address. The record with an empty address and the null are skipped.
    expect(s.projectionList).toEqual([TV, BOX])
    // an answer arriving after the list closed still counts; a reopened list shows it at once
    await h.advance(SEARCH_EVERY_MS)
    c.stopSearch()
    await answerSearches([{ name: 'Study Projector', ip: '192.168.1.42' }])
    await openList()
    expect(s.projectionList.map((r) => r.name)).toEqual([TV.name, BOX.name, 'Study Projector'])
    // The log was emptied above, so 0 here and 1 an interval later show that a reopened list waits
    // a full interval before it searches again.
    expect(h.cast.searches).toHaveLength(0)
    await h.advance(SEARCH_EVERY_MS)
    expect(h.cast.searches).toHaveLength(1)
  })

  it.each(['4g', 'unknown', 'none'] as const)(
    'on a network of type %s the cast icon and the switch control only say so',
    async (network) => {
      const { h, c, s, lastToast, openList, pick } = await rig()
      await openList()
      await pick(TV, { ok: true })
      // The network changes only once a cast is running, so the panel is expected to stay up while
      // the list stays shut.
      h.http.setNetwork(network)
      await openList()
      expect(lastToast()).toMatchObject({ title: en('course54'), icon: 'none' })
      expect(s).toMatchObject({ projectionShow: false, onScreenShow: true })
      await h.advance(3 * SEARCH_EVERY_MS)
      expect(h.cast.searches).toHaveLength(0)
      expect(c.searching()).toBe(false)
    },
  )

  it('on a wired network it searches as on Wi-Fi', async () => {
    const { h, s, openList } = await rig()
    h.http.setNetwork('ethernet')
    await openList()
    expect(s.projectionShow).toBe(true)
  })
})

describe('choosing and switching a renderer', () => {
  it('casts the video to the chosen renderer and shows the panel in place of the icon', async () => {
    const { h, c, s, openList } = await rig()
    await openList()
    // Held open to look at the state between the pick and the renderer's answer.
    const done = c.getProjection(TV)
    await h.settle()
    // waiting: the name is taken, neither overlay shows, the search has stopped
    expect(s).toMatchObject({ screenName: TV.name, projectionShow: false, onScreenShow: false })
    expect(c.searching()).toBe(false)
    // Narrowed to address and media because a recorded play also carries its answer function.
    expect(h.cast.plays.map(({ ip, url }) => ({ ip, url }))).toEqual([{ ip: TV.ip, url: VIDEO }])
    h.cast.plays[0]!.answer({ ok: true })
    await done
    // projectionIndex holds the renderer's address, not a position in the list.
    expect(s).toMatchObject({ projectionIndex: TV.ip, onScreenShow: true, projectionShow: false })
  })

  it('switching opens the list, and closing it without a pick brings the panel back', async () => {
    const { h, c, s, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    await openList()
    expect(s).toMatchObject({ projectionShow: true, onScreenShow: false })
    c.stopSearch()
    expect(s).toMatchObject({ projectionShow: false, onScreenShow: true })
    // picking the renderer that plays sends nothing
    await openList()
    await c.getProjection(TV)
    // Still the one request from the first pick: choosing the renderer that plays only brings the
    // panel back.
    expect(h.cast.plays).toHaveLength(1)
    expect(s.onScreenShow).toBe(true)
  })

  it('a switch moves the video: the new renderer plays and the old one is stopped', async () => {
    const { h, s, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    await openList()
    await pick(BOX, { ok: true })
    expect(s).toMatchObject({ projectionIndex: BOX.ip, screenName: BOX.name, onScreenShow: true })
    // Without this stop the video would run on two screens. It depends on the new renderer
    // accepting: a refused switch stops nothing.
    expect(h.cast.stops).toEqual([TV.ip])
  })

  it.each([
    ['with its reason', 'The device refused the address', 'The device refused the address'],
    ['with a text of ours when it gives none', '', en('cast3')],
  ])(
    'a refused switch is told %s; the panel goes on naming the renderer that plays',
    async (_, desc, shown) => {
      const { h, c, s, lastToast, openList, pick } = await rig()
      await openList()
      await pick(TV, { ok: true })
      await openList()
      await pick(BOX, { ok: false, desc })
      expect(lastToast()).toMatchObject({ title: shown, icon: 'none', mask: true })
      // A pick takes over the shown name while it waits, so a refusal has to put the TV's name
      // back. Neither overlay is up at this point.
      expect(s).toMatchObject({
        projectionIndex: TV.ip,
        screenName: TV.name,
        projectionShow: false,
        onScreenShow: false,
      })
      expect(h.cast.stops).toEqual([])
      // the list closed again brings the panel back with the renderer that plays
      await openList()
      c.stopSearch()
      expect(s).toMatchObject({ onScreenShow: true, screenName: TV.name })
    },
  )

  it('a refused first pick leaves no name behind', async () => {
    const { s, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: false, desc: 'no' })
    // With nothing playing before the pick, the name taken while waiting is cleared instead of
    // restored.
    expect(s).toMatchObject({ projectionIndex: null, screenName: '', onScreenShow: false })
  })

  it('the list closed while a switch is awaited shows the renderer that still plays', async () => {
    const { h, c, s, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    await openList()
    // This switch is never answered, so the TV is still the one playing when the list closes, and
    // the panel must name it and not the Bedroom Box.
    void c.getProjection(BOX)
    await h.settle()
    await openList()
    c.stopSearch()
    expect(s).toMatchObject({ onScreenShow: true, screenName: TV.name })
  })

  // The cases are no address at all, a file on the phone, a blob known only to the app and a path
  // without a host. None of them is a web address another device could fetch.
  it.each(['', 'file:///sdcard/course.mp4', 'blob:https://app/1', '/static/course.mp4'])(
    'sends no address but a web one to a renderer (%j)',
    async (media) => {
      const { h, c, s, lastToast } = await rig(media)
      await c.getIPAddress()
      await c.getProjection(TV)
      // The address is checked before anything is sent, and the list closes along with the
      // message.
      expect(h.cast.plays).toEqual([])
      expect(lastToast()).toMatchObject({ title: en('cast2') })
      expect(s).toMatchObject({ projectionIndex: null, projectionShow: false, onScreenShow: false })
    },
  )

  it.each([
    ['another renderer is stopped', BOX, [TV.ip]],
    ['the same renderer asked again keeps playing', TV, []],
  ])(
    'only the newest pick counts: on a late acceptance of an earlier one %s',
    async (_, again, stops) => {
      const { h, c, s, openList } = await rig()
      await openList()
      // Left unanswered while the second pick is made, so two play requests are open at once.
      const first = c.getProjection(TV)
      await h.settle()
      await openList()
      const second = c.getProjection(again)
      await h.settle()
      // The TV accepts when its pick is no longer the newest. If the Bedroom Box was picked since,
      // the TV has to be stopped or both would play. If the TV itself was picked again, a stop to
      // its address would end the very cast that is wanted.
      h.cast.plays[0]!.answer({ ok: true })
      h.cast.plays[1]!.answer({ ok: true })
      await Promise.all([first, second])
      await h.settle()
      expect(s).toMatchObject({ projectionIndex: again.ip, screenName: again.name })
      expect(h.cast.stops).toEqual(stops)
    },
  )
})

describe('ending a cast', () => {
  it('the exit control stops the renderer and gives the cast icon back', async () => {
    const { h, c, s, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    c.stopDLNA()
    await h.settle()
    expect(h.cast.stops).toEqual([TV.ip])
    expect(s).toMatchObject({ projectionIndex: null, onScreenShow: false, projectionShow: false })
  })

  // A failure without a description gets the text cast1, while one that has a description shows it
  // as it is.
  it.each([
    ['vanishes', { ip: TV.ip, reason: 'vanished', desc: '' }, en('cast1')],
    ['reports an error', { ip: TV.ip, reason: 'error', desc: 'Stream ended' }, 'Stream ended'],
  ] as const)(
    'a renderer that %s mid-cast ends the cast with a message',
    async (_, failure, shown) => {
      const { h, s, lastToast, openList, pick } = await rig()
      await openList()
      await pick(TV, { ok: true })
      h.cast.emitFailure(failure)
      expect(lastToast()).toMatchObject({ title: shown, icon: 'none' })
      expect(s).toMatchObject({ projectionIndex: null, onScreenShow: false })
      // news of another renderer, or a second word of the same loss, changes nothing
      h.cast.emitChange({ kind: 'vanished', renderer: TV })
      h.cast.emitFailure({ ip: BOX.ip, reason: 'vanished', desc: '' })
      // Counting the text over all toasts finds a repeat, which a look at the last toast alone
      // would miss.
      expect(h.toasts.filter((t) => t.title === shown)).toHaveLength(1)
    },
  )

  it('a playing renderer seen leaving the network ends the cast too', async () => {
    const { h, s, lastToast, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    await openList()
    // This event reports a renderer leaving the network, not a failed cast, yet it must end the
    // cast when it names the one that plays.
    h.cast.emitChange({ kind: 'vanished', renderer: TV })
    expect(lastToast()).toMatchObject({ title: en('cast1') })
    // the list stays open for another pick, without a tick
    expect(s).toMatchObject({ projectionIndex: null, projectionShow: true })
  })

  it('leaving the page stops the search, the renderer and every listener', async () => {
    const { h, c, openList, pick } = await rig()
    await openList()
    await pick(TV, { ok: true })
    await openList()
    await h.advance(SEARCH_EVERY_MS)
    // A switch is left waiting, so that leaving the page has a running cast, a running search and
    // an open pick to deal with together.
    const pickAfter = c.getProjection(BOX)
    await h.settle()
    await h.back()
    expect(h.route()).toBe(ROUTE.radar)
    // Only the TV is stopped at once, as the Bedroom Box has not accepted anything yet.
    expect(h.cast.stops).toEqual([TV.ip])
    expect(h.cast.listeners()).toBe(0)
    // a late acceptance after leaving is stopped as well, and no search goes out any more
    h.cast.plays.at(-1)!.answer({ ok: true })
    // The pick still completes after the page is gone. Its renderer has just begun to play with no
    // page left to control it, so it is stopped on acceptance.
    await pickAfter
    await h.settle()
    expect(h.cast.stops).toEqual([TV.ip, BOX.ip])
    const searches = h.cast.searches.length
    await h.advance(10 * SEARCH_EVERY_MS)
    expect(h.cast.searches).toHaveLength(searches)
    expect(c.searching()).toBe(false)
    // No timer of any kind is left on the clock, the search interval included.
    expect(h.clock.pending()).toBe(0)
  })
})
