/*
 * Mounts the home tab and the update prompt as real Vue components on top of page models that a
 * simulated device world has opened, then checks what reaches the DOM. Stored data and server
 * replies go in first, navigation builds the page, settling lets its requests finish, and only
 * then is the view rendered from the top page. Later changes to the model, the shown flag or the
 * clock need a tick or an advance before the DOM is read again.
 */
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { createDeviceWorld, type DeviceWorld } from '../../../../tests/deviceWorld'
import { PAGE_CONTEXT, PAGE_PROPERTIES, PAGE_SHOWN } from '../../../framework/inject'
import IndexView from './IndexView.vue'
import type { HomePage } from './index'
import NewVersionView from './NewVersionView.vue'

/**
 * The view gets the model that navigation has already created, so a page must be open before this
 * is called. The provided values stand in for what the framework injects; a caller that passes its
 * own `shown` ref can hide and show the page after mounting.
 */
function render(w: DeviceWorld, view: typeof IndexView | typeof NewVersionView, shown = ref(true)) {
  const top = w.framework.top()!
  return mount(view, {
    props: { page: top.model as never, ctx: top.ctx },
    global: {
      provide: {
        [PAGE_PROPERTIES as symbol]: w.core.page,
        [PAGE_CONTEXT as symbol]: top.ctx,
        [PAGE_SHOWN as symbol]: shown,
      },
    },
  })
}

const banner = (id: number) => ({
  id,
  url: `b${id}.svg`,
  jtype: 2,
  link: `https://s.example/${id}`,
})
const video = (id: number) => ({
  id,
  cover: `v${id}.svg`,
  title: `v${id}`,
  longtime: 30,
  browse: 9,
})

/**
 * The reply must be registered before the relaunch, because the page asks for its content while it
 * opens.
 */
async function home(reply: object, unitnum = 0, shown = ref(true)) {
  const w = createDeviceWorld({ storage: { uinfo: { uid: 1, nickname: 'Demo' }, unitnum } })
  w.http.on('index/index', () => reply)
  await w.framework.nav.reLaunch('/pages/tabbar/index/index?auto=1')
  await w.settle()
  return { w, view: render(w, IndexView, shown) }
}

describe('home tab view', () => {
  it.each([
    [1, false],
    [2, true],
  ])('%i banner(s): page dots %s', async (count, dots) => {
    const { view } = await home({ bannerlist: [1, 2].slice(0, count).map(banner) })
    expect(view.findAll('[data-test=home-banner]')).toHaveLength(count)
    expect(view.find('[data-test=home-banner-dots]').exists()).toBe(dots)
  })

  it('turns the banners while the page is shown, and rests while it is not', async () => {
    const shown = ref(true)
    const { w, view } = await home({ bannerlist: [1, 2, 3].map(banner) }, 0, shown)
    const at = () => view.get('.swiper__track').attributes('style')
    expect(at()).toContain('translateX(-0%)')
    await w.advance(4000)
    expect(at()).toContain('translateX(-100%)')
    // Hiding takes effect through reactivity, hence the tick before the clock moves. The 8000 ms
    // that follow would be two turns at the 4000 ms pace seen above, so an unchanged offset shows
    // that the turning stopped.
    shown.value = false
    await nextTick()
    await w.advance(8000)
    expect(at()).toContain('translateX(-100%)')
    shown.value = true
    await nextTick()
    await w.advance(4000)
    expect(at()).toContain('translateX(-200%)')
  })

  it('shows two of five immersive videos, the month in the unit, the icon by the link state', async () => {
    const { w, view } = await home(
      {
        sportinfo: { tdkcal: 88, tdmin: '12.50', tmdis: 12.345 },
        realvideolist: [1, 2, 3, 4, 5].map(video),
      },
      1,
    )
    expect(view.findAll('[data-test=home-immersive]')).toHaveLength(2)
    // Unit 1 shows miles: 12.345 km × 0.6214 is about 7.67.
    expect(view.get('[data-test=home-distance]').text()).toBe('7.67 mi')
    expect(view.get('[data-test=home-kcal]').text()).toBe('88')
    expect(view.get('[data-test=home-initial]').text()).toBe('D')
    expect(view.get('[data-test=home-blu]').attributes('data-connected')).toBe('no')
    const page = w.framework.top()!.model as HomePage
    // State 2 is an intermediate link state and must not light the icon; only 3 does.
    page.state.isconnect = 2
    await view.vm.$nextTick()
    expect(view.get('[data-test=home-blu]').attributes('data-connected')).toBe('no')
    page.state.isconnect = 3
    await view.vm.$nextTick()
    expect(view.get('[data-test=home-blu]').attributes('data-connected')).toBe('yes')
  })
})

describe('update prompt view', () => {
  it('shows the version name and the change text as text, with its two buttons', async () => {
    const w = createDeviceWorld()
    const version = { vername: 'V 1.0.4', updescribe: '<b>fixes</b>', apklink: '', ioslink: '' }
    // The record travels as JSON inside a query value, so its quotes, braces and angle brackets
    // have to be percent-encoded.
    await w.framework.nav.navigateTo(
      `/pages/tabbar/index/newVersion?back=1&version=${encodeURIComponent(JSON.stringify(version))}`,
    )
    await w.settle()
    const view = render(w, NewVersionView)
    expect(view.get('[data-test=update-name]').text()).toContain('V 1.0.4')
    // Comparing the text with the tags included proves they were escaped; rendered as markup, the
    // text would be just "fixes".
    expect(view.get('[data-test=update-text]').text()).toBe('<b>fixes</b>')
    expect(view.get('[data-test=update-later]').text()).toBe('稍后再说')
    expect(view.get('[data-test=update-go]').text()).toBe('立即升级')
  })
})
