/*
 * Mounts the countdown and live-screen views in a DOM over a simulated world, and checks the text
 * they show and what clicks do. Each test opens a route first, then mounts the view by hand on
 * that page's model, so clicks and incoming frames act on the same state the assertions read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createLiveWorld, hx } from '../../../tests/liveWorld'
import type { Harness } from '../../../tests/harness'
import { PAGE_CONTEXT, PAGE_PROPERTIES } from '../../framework/inject'
import CountDownView from './CountDownView.vue'
import MotionView from './MotionView.vue'
import type { MotionPage } from './motion'

function render(h: Harness, view: Component) {
  // Takes whichever page is on top, so a page must already be open and `view` must be the one made
  // for it.
  const top = h.framework.top()!
  return mount(view, {
    props: { page: top.model, ctx: top.ctx },
    global: {
      provide: { [PAGE_PROPERTIES as symbol]: h.core.page, [PAGE_CONTEXT as symbol]: top.ctx },
    },
  })
}

describe('workout views', () => {
  it('countdown: the number, then GO; Start Directly opens the live screen', async () => {
    const w = createLiveWorld({ family: 'ftms' })
    await w.h.open('/pages/motion/countDown?vid=0')
    const wrapper = render(w.h, CountDownView)
    expect(wrapper.get('[data-test=count-number]').text()).toBe('3')
    expect(wrapper.get('[data-test=start-now]').text()).toBe('Start Directly')
    await wrapper.get('[data-test=start-now]').trigger('click')
    // Navigation finishes asynchronously; the route is read only once it has settled.
    await w.h.settle()
    expect(w.h.route()).toBe('pages/motion/motion')
  })

  it('live screen: figures, stepper and the finish ring behind the pause button', async () => {
    const w = createLiveWorld({ family: 'ftms', storage: { unitnum: 1 } })
    w.h.http.on('video/videoDetail', () => ({}))
    const page = await w.h.open<MotionPage>('/pages/motion/motion?vid=0')
    const wrapper = render(w.h, MotionView)
    expect(wrapper.get('[data-test=type-label]').text()).toBe('Spin Bike')
    expect(wrapper.get('[data-test=level]').text()).toBe('--')
    expect(wrapper.get('[data-test=heart-rate]').text()).toBe('--')
    // 10.00 km at 300 s on the machine: this workout's zero; 100 m in the next second.
    w.receive(hx('71 08 10 27 00 05 00 78 00 2C 01'))
    await w.h.advance(1000)
    // The distance bytes 74 27 00 are low byte first: 0x2774 = 10100 m, against 10000 m in the
    // first frame.
    w.receive(hx('71 08 74 27 00 05 00 78 00 2D 01'))
    await w.h.advance(500)
    // 100 m is 0.1 km, about 0.062 miles, shown with two decimals.
    expect(wrapper.get('[data-test=main-value]').text()).toBe('0.06')
    expect(wrapper.get('[data-test=main-unit]').text()).toBe('mi')
    expect(wrapper.get('[data-test=level]').text()).toBe('5')
    // Order counts here: 00:01 is 301 s less the 300 s start, and 120 is the power from 78 00.
    expect(wrapper.findAll('[data-test=tile-val]').map((t) => t.text())).toEqual([
      '--',
      '00:01',
      '0',
      '0',
      '120',
      '0.0',
    ])
    await wrapper.get('[data-test=level-plus]').trigger('click')
    // The level moves from 5 to 6 at once, with no further frame from the machine.
    expect(page.state.sport.drap).toBe(6)
    expect(wrapper.find('[data-test=finish-ring]').exists()).toBe(false)
    await wrapper.get('[data-test=pause]').trigger('click')
    expect(wrapper.find('[data-test=finish-ring]').exists()).toBe(true)
  })
})
