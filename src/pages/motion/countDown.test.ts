/*
 * The countdown page is run on simulated time, silently and with speech, until it opens the live
 * screen or is cancelled. Silent counts follow a one-second timer, while spoken ones move on only
 * after a playback has begun, so the speech double is switched between modes to hold or fail it.
 * The cancel cases use a simulated machine to see whether the stop was written or is still owed.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { createLiveWorld, MACHINE_ID } from '../../../tests/liveWorld'
import { pageUrl } from '../../framework/go'
import { GO_SPOKEN, liveScreen, type CountDownPage } from './countDown'

/**
 * The sport type is set before opening and picks the live screen at the end of the count; the
 * default 1 leads to the motion screen.
 */
async function openCount(storage: Record<string, unknown> = {}, stype = 1, query = '?vid=0') {
  const h = createHarness({ storage: { language: '3', ...storage } })
  h.core.config.stype = stype
  const page = await h.open<CountDownPage>(`/pages/motion/countDown${query}`)
  return { h, page }
}

describe('countdown', () => {
  it.each([
    ['never stored', {}],
    ['off', { audioPlay: 0 }],
  ])(
    'with the spoken countdown %s: 3, 2, 1 a second apart, then the live screen',
    async (_n, storage) => {
      const { h, page } = await openCount(storage)
      const seen = [page.state.times]
      for (let i = 0; i < 3; i++) {
        await h.advance(1000)
        seen.push(page.state.times)
      }
      // The tick that reaches 0 also opens the live screen, so there is no fourth second of
      // waiting.
      expect(seen).toEqual([3, 2, 1, 0])
      await h.settle()
      expect(h.routes()).toEqual(['pages/motion/motion'])
      expect(h.speech.asked).toEqual([])
    },
  )

  it.each([
    [4, '', '/pages/motion/runMotion?vid=0'],
    [2, '12', '/pages/motion/runMotion?vid=12'],
    [6, '', '/pages/motion/motion?vid=0'],
    [5, '7', '/pages/motion/motion?vid=7'],
  ])('sport type %i with vid "%s" leads to %s', (stype, vid, url) => {
    expect(pageUrl(liveScreen(stype), { vid: vid || 0 })).toBe(url)
  })

  it('without a query the live screen gets vid 0', async () => {
    const { h } = await openCount({}, 1, '')
    await h.advance(3000)
    // The page keeps its initial vid 0 when the query has none, and the number arrives as text in
    // the next page's query.
    expect(h.framework.top()?.query).toEqual({ vid: '0' })
  })

  it('the spoken count waits for each playback to begin', async () => {
    const h = createHarness({ storage: { language: '3', audioPlay: 1 } })
    // Held speech is asked for but does not begin playing until `begin` is called.
    h.speech.mode = 'held'
    const page = await h.open<CountDownPage>('/pages/motion/countDown?vid=0')
    const seen: [number, string[]][] = []
    // Five seconds without playback leave the number alone. After `begin`, one second passes, the
    // number drops and the next word is asked for; in the fourth round, at 0, the live screen
    // opens instead.
    for (let step = 0; step < 4; step++) {
      await h.advance(5000)
      seen.push([page.state.times, [...h.speech.asked]])
      h.speech.begin()
      await h.advance(1000)
    }
    expect(seen).toEqual([
      [3, ['3']],
      [2, ['3', '2']],
      [1, ['3', '2', '1']],
      [0, ['3', '2', '1', GO_SPOKEN]],
    ])
    await h.settle()
    expect(h.route()).toBe('pages/motion/motion')
  })

  it('starting directly during the spoken count opens the live screen once, and nothing more is spoken', async () => {
    const { h, page } = await openCount({ audioPlay: 1 })
    // Half a second is less than one step, so '3' is the only word asked for. The first direct
    // start sets `isjump`, which turns away both the second call and any step still due.
    await h.advance(500)
    page.startNow()
    page.startNow()
    await h.advance(5000)
    expect(h.speech.asked).toEqual(['3'])
    expect(h.routes()).toEqual(['pages/motion/motion'])
  })

  it('a speech service that fails leaves the number; starting directly still leads on', async () => {
    const h = createHarness({ storage: { language: '3', audioPlay: 1 } })
    h.speech.mode = 'fails'
    const page = await h.open<CountDownPage>('/pages/motion/countDown?vid=0')
    // The failure is logged and not tried again, so the count stays at 3 however long it waits.
    await h.advance(5000)
    expect(page.state.times).toBe(3)
    page.startNow()
    await h.settle()
    expect(h.route()).toBe('pages/motion/motion')
  })

  it.each([
    ['the back key', 'x02', false],
    ['"Cancel"', 'ftms', false],
    ['the back key after a drop', 'x02', true],
  ] as const)(
    '%s stops the machine and goes back to the sport tab',
    async (how, family, dropped) => {
      const w = createLiveWorld({ family, stype: 2 })
      const page = await w.h.open<CountDownPage>('/pages/motion/countDown?vid=0')
      await w.h.advance(1000)
      // With the link down, the stop cannot be written, so cancelling records it as owed to this
      // machine.
      if (dropped) w.drop()
      if (how === '"Cancel"') page.cancel()
      else await w.h.back()
      await w.h.settle()
      // Three more seconds would let a count left running reach 0 and replace the sport tab with
      // the live screen.
      await w.h.advance(3000)
      expect(w.h.routes()).toEqual(['pages/tabbar/movement/movement'])
      const stop = family === 'x02' ? w.core.blecode.runStop() : w.core.blecode.HWstop()
      // The stop is either written exactly once or owed, not both. Its bytes depend on the
      // machine's family.
      expect(w.writes).toEqual(dropped ? [] : [stop])
      expect(w.core.link.owesStop({ deviceId: MACHINE_ID, name: 'TEST-MACHINE' })).toBe(dropped)
    },
  )
})
