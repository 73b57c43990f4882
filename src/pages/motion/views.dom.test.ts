/*
 * Mounts the report and share views on pages opened through the test harness and checks what a
 * user would read and tap. Each case builds its own world, answers the record request, opens the
 * route, mounts the view on the page now on top, and then moves the harness clock before reading
 * figures that depend on the record. Elements are found by their data-test attributes, apart from
 * the capture id, which is part of what is checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createHarness, type Harness } from '../../../tests/harness'
import { PAGE_CONTEXT, PAGE_PROPERTIES } from '../../framework/inject'
import { ROUTE } from '../../framework/routes'
import ReportView from './ReportView.vue'
import ShareView from './ShareView.vue'

/**
 * The record behind the expected figures: 1.2 gives the distance texts, and 50 kcal gives both the
 * energy text and the gauge's share of allkcal.
 */
const ROW = {
  stype: 1,
  modelname: 'KV-BIKE',
  username: 'Demo',
  datetime: '2026-03-15 12:30',
  distance: 1.2,
  kcal: 50,
  advrpm: 70,
  rpm: 350,
  starttime: 0,
  endtime: 600,
  times: '10:00',
  watts: 120,
}

/**
 * A unit number of 1 selects miles. The device list is filled before the caller opens a page, and
 * its sporttype 1 matches the record's stype.
 */
function world(unitnum = 0) {
  const h = createHarness({ storage: { language: '3', unitnum } })
  h.core.config.deviceList = [
    { id: 1, name: ['动感单车', 'Spin Bike'], bluename: [], sporttype: 1 },
  ]
  return h
}

/**
 * Call this only after a page has been opened, since the view takes its model and context from the
 * top page. The same context goes in both as a prop and through provide.
 */
function render(h: Harness, view: Component) {
  const top = h.framework.top()!
  return mount(view, {
    props: { page: top.model, ctx: top.ctx },
    global: {
      provide: { [PAGE_PROPERTIES as symbol]: h.core.page, [PAGE_CONTEXT as symbol]: top.ctx },
    },
  })
}

describe('report and share views', () => {
  // 1.2 km is about 0.746 miles, shown with two decimals as 0.75.
  it('report in imperial units: the distance in miles and the speed in mi/h', async () => {
    const h = world(1)
    h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: ROW, allkcal: 200 }))
    await h.open(`/${ROUTE.report}?rid=1&sportType=2&close=true`)
    const wrapper = render(h, ReportView)
    await h.advance(500)
    expect(wrapper.get('[data-test=share-card-distance]').text()).toBe('0.75mi')
    const titles = wrapper.findAll('[data-test=tile-title]').map((t) => t.text())
    expect(titles.some((x) => x.endsWith('(mi/h)'))).toBe(true)
  })

  it('report: the poster with its figures and tiles, no share block, and the share button', async () => {
    const h = world()
    h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: ROW, allkcal: 200 }))
    await h.open(`/${ROUTE.report}?rid=1&sportType=2&close=true`)
    const wrapper = render(h, ReportView)
    await h.advance(500)
    expect(wrapper.get('[data-test=share-card-machine]').text()).toBe('动感单车 · KV-BIKE')
    expect(wrapper.get('[data-test=share-card-distance]').text()).toBe('1.20km')
    expect(wrapper.get('[data-test=share-card-kcal]').text()).toBe('50.0')
    expect(wrapper.findAll('[data-test=tile-title]').map((t) => t.text())).toContain('Power(w)')
    // 50 of 200 kcal fills a quarter of the gauge.
    expect(wrapper.get('[data-test=arc-gauge-bar]').attributes('data-fill')).toBe('0.250')
    expect(wrapper.find('[data-test=share-card-share]').exists()).toBe(false)
    await wrapper.get('[data-test=report-share]').trigger('click')
    await h.settle()
    expect(h.route()).toBe(ROUTE.share)
  })

  it('report: a record that did not come says so, and a tap asks again', async () => {
    const h = world()
    h.http.on('motion/recorddetail', () => Promise.reject({ errMsg: 'request:fail' }))
    await h.open(`/${ROUTE.report}?rid=1&sportType=2`)
    const wrapper = render(h, ReportView)
    await h.settle()
    const failed = wrapper.get('[data-test=share-card-failed]')
    expect(failed.text()).toBe('The record could not be loaded. Tap to try again.')
    // The answer is replaced before the tap, so the second request succeeds. An allkcal of 0 must
    // leave the gauge at 0.000 although the record has 50 kcal, not produce a division by zero.
    h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: ROW, allkcal: 0 }))
    await failed.trigger('click')
    await h.advance(500)
    expect(wrapper.find('[data-test=share-card-failed]').exists()).toBe(false)
    expect(wrapper.get('[data-test=arc-gauge-bar]').attributes('data-fill')).toBe('0.000')
  })

  it('share: the poster under the capture id with its share block, and four items', async () => {
    const h = world()
    h.http.on('motion/recorddetail', () => ({ res: 'success', recordetal: ROW, allkcal: 200 }))
    await h.open(`/${ROUTE.share}?rid=1&stype=2&close=true`)
    const wrapper = render(h, ShareView)
    expect(wrapper.get('#save_id [data-test=share-card-share]').text()).toContain(
      'Long Press QR Code',
    )
    expect(wrapper.findAll('[data-test^=share-item-]').map((b) => b.text())).toEqual([
      'WeChat Friends',
      'Moments',
      'QQ Friends',
      'Save Picture',
    ])
    // The share page ignores taps while its poster is loading, so the clock has to run on first.
    await h.advance(2500)
    // Index 3 is the item without a share target: the picture is captured and saved to the album,
    // and nothing is shared afterwards.
    await wrapper.get('[data-test=share-item-3]').trigger('click')
    await h.settle()
    expect(h.pictures.saved).toHaveLength(1)
  })
})
