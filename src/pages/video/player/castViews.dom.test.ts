/*
 * Clicks through the cast button, the renderer list and the casting panel as one flow, checking
 * what each shows after every step. The three views are mounted over a single casting object, so a
 * click in one changes what the others render. The harness holds each play request until the test
 * answers it, and records the stops.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { textPairs } from '../../../config/lang/pairs'
import { page } from '../../../framework/pageSource'
import { ROUTE } from '../../../framework/routes'
import type { PageModel } from '../../../framework/types'
import { createHarness } from '../../../../tests/harness'
import { createCasting, type Casting } from './cast'
import CastButton from './CastButton.vue'
import CastList from './CastList.vue'
import CastPanel from './CastPanel.vue'

const TV = { name: 'Living Room TV', ip: '192.168.1.20' }
const BOX = { name: 'Bedroom Box', ip: '192.168.1.31' }

/**
 * The casting needs a page context, so a page opened in the harness creates it and hands it out on
 * its model.
 */
async function rig() {
  const h = createHarness({
    storage: { language: 3 },
    pages: {
      [ROUTE.nBluVideo]: page(async () => (ctx) => {
        const casting = createCasting(ctx, { media: () => 'https://media.example.com/7.mp4' })
        return { state: casting.state, casting, lang: ctx.lang }
      }),
    },
  })
  const model = await h.open<PageModel & { casting: Casting }>(`/${ROUTE.nBluVideo}`)
  const casting = model.casting
  const props = { casting, lang: h.framework.top()!.ctx.lang }
  return {
    h,
    casting,
    button: mount(CastButton, { props: { casting } }),
    list: mount(CastList, { props: { ...props, width: 346 } }),
    panel: mount(CastPanel, { props: { ...props, width: 372 } }),
  }
}

describe('the casting views', () => {
  it('the icon opens the list; a row casts and ticks; the panel names the renderer', async () => {
    const { h, casting, button, list, panel } = await rig()
    await button.find('[data-test=cast-button]').trigger('click')
    await h.settle()
    // The rows go straight into the reactive list: no second passes on the clock, so the timed
    // search never fills it.
    casting.state.projectionList.push(TV, BOX)
    await nextTick()
    expect(list.text()).toContain(textPairs.course39[1])
    expect(list.text()).toContain(textPairs.course40[1])
    const rows = list.findAll('[data-test=cast-row]')
    expect(rows.map((r) => r.text())).toEqual([TV.name, BOX.name])
    await rows[1]!.trigger('click')
    // The panel stays hidden until this answer, because `getProjection` sets `onScreenShow` only
    // after `play` resolves.
    h.cast.plays[0]!.answer({ ok: true })
    await h.settle()
    expect(button.find('[data-test=cast-button]').exists()).toBe(false)
    expect(panel.find('[data-test=cast-renderer]').text()).toBe(BOX.name)
    expect(panel.text()).toContain(textPairs.course46[1])

    // the switch control reopens the list, where the playing renderer carries the tick
    await panel.find('[data-test=cast-switch]').trigger('click')
    await h.settle()
    const ticked = list.findAll('[data-test=cast-row]').map((r) => r.find('img').exists())
    // Reopening the list hides the panel but keeps `projectionIndex`, so the second row is still
    // the playing one.
    expect(ticked).toEqual([false, true])
    // a tap on the dark layer outside the rows closes it and brings the panel back
    await list.find('[data-test=cast-list]').trigger('click')
    expect(list.find('[data-test=cast-list]').exists()).toBe(false)
    expect(panel.find('[data-test=cast-panel]').exists()).toBe(true)

    await panel.find('[data-test=cast-exit]').trigger('click')
    await h.settle()
    // One stop in all: closing the list by its dark layer ended only the search.
    expect(h.cast.stops).toEqual([BOX.ip])
    expect(panel.find('[data-test=cast-panel]').exists()).toBe(false)
    expect(button.find('[data-test=cast-button]').exists()).toBe(true)
  })
})
