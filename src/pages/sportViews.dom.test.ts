/*
 * Mounts the workout, statistics and ranking views in a simulated device world and checks the DOM
 * they draw. A test registers its HTTP replies first, then navigates so that a page with its model
 * is on top of the stack, and only then mounts the view on that model. Settling lets replies and
 * timers through before the assertions, which find elements by their data-test attributes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createDeviceWorld, DEVICE_TYPES, type DeviceWorld } from '../../tests/deviceWorld'
import { PAGE_CONTEXT, PAGE_PROPERTIES } from '../framework/inject'
import RankView from './rank/RankView.vue'
import SportDataView from './sportData/SportDataView.vue'
import SportTypeIcon from './sportData/SportTypeIcon.vue'
import MovementView from './tabbar/movement/MovementView.vue'

/**
 * A page must be on the stack already, because its model and context are read from the top entry.
 * The context goes in both as a prop and as an injection.
 */
function render(w: DeviceWorld, view: Component) {
  const top = w.framework.top()!
  return mount(view, {
    props: { page: top.model, ctx: top.ctx },
    global: {
      provide: { [PAGE_PROPERTIES as symbol]: w.core.page, [PAGE_CONTEXT as symbol]: top.ctx },
    },
  })
}

/**
 * Unit number 0 shows kilometres and 1 miles. Language '3' yields the English texts that the
 * assertions expect.
 */
function world(unitnum = 0) {
  const w = createDeviceWorld({ storage: { unitnum, language: '3' } })
  w.config.deviceList = DEVICE_TYPES
  w.config.uinfo = { uid: 10001 }
  return w
}

describe('free-workout views', () => {
  it('sport tab: totals in miles, every course, at most two immersive videos', async () => {
    const w = world(1)
    // The device memory is indexed by sport type, so the entry of type 1 stands at index 1 behind
    // a placeholder.
    w.config.initInfo = [{}, { deviceId: 'b', bleName: 'FS-BIKE', stype: 1 }]
    w.http.on('index/stypePage', () => ({
      res: 'success',
      bannerlist: [1, 2].map((id) => ({
        id,
        url: `b${id}.png`,
        jtype: 2,
        link: `https://s/${id}`,
      })),
      videolist: [1, 2, 3].map((id) => ({ id, title: `c${id}`, star: 3 })),
      realvideolist: [1, 2, 3].map((id) => ({ id, title: `v${id}` })),
      sportrecord: { distance: 10, times: 4, mins: 90, kcal: 700 },
    }))
    await w.framework.nav.reLaunch('/pages/tabbar/movement/movement')
    await w.settle()
    const view = render(w, MovementView)
    await w.settle()
    // 10 km come to 6.21 miles.
    expect(view.get('[data-test=total-distance]').text()).toBe('6.21mi')
    expect(view.findAll('[data-test=course]')).toHaveLength(3)
    expect(view.findAll('[data-test=immersive]')).toHaveLength(2)
    expect(view.get('[data-test=course]').findAll('.on')).toHaveLength(3)
    expect(view.find('[data-test=add-device]').exists()).toBe(false)
    // The banners take turns; a tap opens the one shown.
    expect(view.get('[data-test=banner]').attributes('src')).toBe('b1.png')
    // Two banners alternate, so the wait has to cover an odd number of turns to end on the second.
    await w.settle(4000)
    expect(view.get('[data-test=banner]').attributes('src')).toBe('b2.png')
    await view.get('[data-test=banner]').trigger('click')
    // A Taobao banner opens in the Taobao app.
    expect(w.system.calls).toContain('openURL:taobao://s/2')
  })

  it('statistics: two-decimal totals, no rate label for other types, the empty state', async () => {
    const w = world()
    const list = { dateList: [], page: 1, nextpage: false }
    w.http.on('user/getMonthList', () => ({
      ...list,
      info: { date: '2026', allmin: 50, kcal: 12.5, distance: 0, times: 3 },
      recordlist: [{ id: 1, stype: 3, date: 'd', distance: 1, rpm: 77, kcal: 5 }],
    }))
    // A reply without totals or records, for the empty state checked after the tab is changed.
    w.http.on('user/getDayList', () => ({ ...list, info: {}, recordlist: [] }))
    await w.open('/pages/sportData/sportData')
    const view = render(w, SportDataView)
    await w.settle()
    expect(view.get('[data-test=total-kcal]').text()).toBe('12.50')
    expect(view.get('[data-test=record]').text()).not.toContain('rpm')
    expect(view.get('[data-test=record]').text()).toContain('77')
    expect(view.get('[data-test=record-icon]').attributes('data-stype')).toBe('3')
    // The month list is what the page loads at first; the first tab asks for the day list instead.
    await view.findAll('[data-test=period-tab]')[0]!.trigger('click')
    await w.settle()
    expect(view.get('[data-test=no-records]').text()).toContain('No Exercise Data')
    expect(view.get('[data-test=total-kcal]').text()).toBe('0')
  })

  it('statistics: each sport type has a picture of its own, others share one', () => {
    // Compares the drawn SVG group as markup, so equal strings mean the same picture.
    const drawn = (stype: number) => mount(SportTypeIcon, { props: { stype } }).find('g').html()
    const types = [1, 2, 3, 5, 6, 10]
    // A set drops duplicates, so its size stays at six only if no two of these types look alike.
    expect(new Set(types.map(drawn)).size).toBe(types.length)
    expect(drawn(4)).toBe(drawn(2))
    expect(drawn(7)).toBe(drawn(8))
    expect(types.map(drawn)).not.toContain(drawn(7))
  })

  it('rankings: empty podium places say None; an own row without distance shows 0', async () => {
    const w = world()
    w.config.uinfo = { uid: 10001, nickname: 'mei' }
    // One entry for three podium places, and an own record with a rank but no distance.
    w.http.on('user/Myrank', () => ({
      res: 'success',
      toplist: [{ nickname: 'Top', distance: 0, headimg: '' }],
      ulist: [],
      myinfo: { rank: 9 },
    }))
    await w.open('/pages/rank/rank')
    const view = render(w, RankView)
    await w.settle()
    const places = view.findAll('[data-test=podium-place]').map((p) => p.text())
    // The leader is the second element in DOM order, so the single entry appears at index 1 and
    // its neighbours stay empty.
    expect(places[0]).toContain('None')
    expect(places[1]).toContain('0.00 km')
    expect(places[2]).not.toContain('km')
    expect(view.get('[data-test=rank-me]').text()).toContain('0 km')
    // Without an avatar the own row shows the initial, as the others do.
    expect(view.get('[data-test=rank-me] .avatar').text()).toBe('M')
  })
})
