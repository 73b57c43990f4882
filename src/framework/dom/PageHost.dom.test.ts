/*
 * Mounts the whole app view on a test harness and checks what is drawn as pages open and close:
 * which pages are mounted, which are visible, and how the tab bar, toasts and dialogs behave.
 * `setup` supplies one built page with a counter, and navigation goes through the harness. After
 * navigating, a test calls `settle` before it reads the DOM. The last group tests the layout sums
 * as pure functions, without mounting anything.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, inject, reactive } from 'vue'
import { createHarness } from '../../../tests/harness'
import AppView from '../../AppView.vue'
import { PAGE_CONTEXT } from '../inject'
import { page } from '../pageSource'
import type { PageContext } from '../types'
import { frameFor, unitFor } from './layout'

/**
 * Stands in for a real page view. Its text reports both the model's count and whether the injected
 * context is the very object passed as `ctx`, so one text comparison covers both.
 */
const CountingView = defineComponent({
  props: { page: { type: Object, required: true }, ctx: { type: Object, required: true } },
  setup(props) {
    // `inject` works during setup, not inside the render function below, so the result is kept in
    // a constant.
    const injected = inject(PAGE_CONTEXT)
    return () =>
      render('div', { class: 'counting' }, [
        `count ${(props.page.state as { count: number }).count}`,
        injected === props.ctx ? ' own-context' : ' foreign-context',
      ])
  },
})

function setup() {
  const h = createHarness({
    pages: {
      'pages/motion/motion': page(
        async () => (ctx: PageContext) => {
          // Has to be reactive: the timer changes `count` outside Vue, and a plain object would
          // leave the drawn text at 0.
          const state = reactive({ count: 0 })
          ctx.timers.every(1000, () => state.count++)
          return { state }
        },
        async () => CountingView,
      ),
    },
  })
  const wrapper = mount(AppView, { props: { core: h.core, framework: h.framework } })
  // The order matters: the harness finishes its own work first, then the remaining promises run,
  // so Vue has drawn the outcome.
  const settle = async () => {
    await h.settle()
    await flushPromises()
  }
  // A covered page stays in the DOM with an inline `display: none`, so counting elements is not
  // enough to tell what the user sees. Routes come back in DOM order.
  const visibleRoutes = () =>
    wrapper
      .findAll('[data-route]')
      .filter((w) => (w.element as HTMLElement).style.display !== 'none')
      .map((w) => w.attributes('data-route'))
  return { h, wrapper, settle, visibleRoutes }
}

describe('page host', () => {
  // The query is not part of `data-route`: the page opened with `?type=1` is found by its bare
  // path.
  it('shows a placeholder naming the route of a page that is not built', async () => {
    const { h, wrapper, settle } = setup()
    await h.open('/pages/rank/rank?type=1')
    await settle()
    expect(wrapper.find('[data-route="pages/rank/rank"]').text()).toContain('/pages/rank/rank')
  })

  // An ordinary page hides the one under it, an overlay does not. After the third opening the
  // setting page is still visible below the overlay, while the index page stays hidden.
  it('keeps lower pages mounted but hidden, and draws an overlay over the page under it', async () => {
    const { h, settle, visibleRoutes, wrapper } = setup()
    await h.open('/pages/tabbar/index/index')
    await h.open('/pages/motion/motionSetting')
    await settle()
    expect(wrapper.findAll('[data-route]')).toHaveLength(2)
    expect(visibleRoutes()).toEqual(['pages/motion/motionSetting'])
    await h.open('/pages/connect/stopConnect')
    await settle()
    expect(visibleRoutes()).toEqual(['pages/motion/motionSetting', 'pages/connect/stopConnect'])
    expect(wrapper.find('[data-route="pages/connect/stopConnect"]').classes()).toContain(
      'kv-page--fade',
    )
  })

  it('renders a built view with its model and its own context, following its state', async () => {
    const { h, settle, wrapper } = setup()
    await h.open('/pages/motion/motion')
    await settle()
    // Two timer periods of 1000 ms pass, hence "count 2".
    await h.advance(2000)
    await flushPromises()
    expect(wrapper.find('.counting').text()).toBe('count 2 own-context')
  })

  it('draws the tab bar on tab pages and switches tabs from it', async () => {
    const { h, settle, wrapper, visibleRoutes } = setup()
    await h.open('/pages/tabbar/index/index')
    await settle()
    const items = wrapper.findAll('.kv-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '运动', '我的'])
    // The index counts from 0, so 1 renames the middle tab.
    h.tabBar.setTabBarItem(1, 'Exercises')
    await flushPromises()
    expect(wrapper.findAll('.kv-tabbar__item')[1]!.text()).toBe('Exercises')
    await items[2]!.trigger('click')
    await settle()
    expect(h.route()).toBe('pages/tabbar/my/my')
    expect(visibleRoutes()).toEqual(['pages/tabbar/my/my'])
    await h.open('/pages/my/set')
    await settle()
    // Searches only inside the page just opened: the tab page beneath stays mounted, so a search
    // of the whole view could still find a bar.
    expect(wrapper.find('[data-route="pages/my/set"] .kv-tabbar').exists()).toBe(false)
  })

  it('shows toasts and dialogs, and a tap answers the dialog', async () => {
    const { h, wrapper } = setup()
    h.ui.showToast({ title: '保存成功', icon: 'none' })
    // Not awaited here, because the promise settles only when a button is tapped further down.
    const answer = h.ui.showModal({ title: '提示', content: '确定删除？' })
    await flushPromises()
    expect(wrapper.find('[data-ui="toast"]').text()).toBe('保存成功')
    expect(wrapper.find('[data-ui="modal"]').text()).toContain('确定删除？')
    await wrapper.find('[data-ui="modal-cancel"]').trigger('click')
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // No duration was given to the toast; it must be gone once 1500 ms have passed.
    await h.advance(1500)
    await flushPromises()
    expect(wrapper.find('[data-ui="toast"]').exists()).toBe(false)
  })

  it('draws nothing once the app has left', async () => {
    const { h, wrapper, settle } = setup()
    // `reLaunch` leaves the login page alone on the stack, so going back from it leaves the app.
    await h.nav.reLaunch('/pages/login/login')
    await h.back()
    await settle()
    expect(wrapper.find('[data-route]').exists()).toBe(false)
    expect(wrapper.find('[data-closed]').exists()).toBe(true)
  })
})

describe('layout unit', () => {
  // The frame applies only when both sides reach 600. At 1440×900 the height is capped at 844; at
  // 1280×700 it is 700 - 32 = 668. The 844×390 phone has a short side of 390, so it fills the
  // screen and its unit comes from 390, not 844.
  it.each([
    [375, 812, { width: 375, height: 812, framed: false }, 0.5],
    [414, 896, { width: 414, height: 896, framed: false }, 414 / 750],
    [1440, 900, { width: 390, height: 844, framed: true }, 390 / 750],
    [1280, 700, { width: 390, height: 668, framed: true }, 390 / 750],
    // a phone turned on its side fills its screen
    [844, 390, { width: 844, height: 390, framed: false }, 390 / 750],
  ])('a %i×%i viewport', (w, hgt, frame, unit) => {
    const f = frameFor(w, hgt)
    expect(f).toEqual(frame)
    // The unit is a fraction such as 414 / 750, so it is compared to two decimals, not for exact
    // equality.
    expect(unitFor(f.width, f.height)).toBeCloseTo(unit)
  })

  // With the height left out it equals the width, so 1200 counts as the portrait width and is
  // capped: 1.44 px per unit, not 1.6.
  it('stops growing past a 1080 px wide device', () => {
    expect(unitFor(1200)).toBeCloseTo(1080 / 750)
  })
})
