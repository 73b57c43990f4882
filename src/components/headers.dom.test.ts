/*
 * Mounts the two page headers and checks what they draw, how they fade with the scroll value and
 * where their icons lead. Navigation is read from the list the component world records, so no real
 * page changes. The fade tests set opaNum in steps on one mounted header, because the look beyond
 * 100 depends on the value before it.
 */
import { describe, expect, it } from 'vitest'
import { createComponentWorld, mountIn } from '../../tests/componentMount'
import NavTop from './NavTop.vue'
import SlideHead from './SlideHead.vue'

describe('NavTop', () => {
  it.each([
    { type: 'black', icon: 'nav-top-back' },
    { type: 'close', icon: 'nav-top-close' },
  ])('type $type shows its icon and the title', ({ type, icon }) => {
    const w = mountIn(createComponentWorld(), NavTop, { props: { type, title: '我的设备' } })
    expect(w.find(`[data-test="${icon}"]`).exists()).toBe(true)
    expect(w.find('[data-test="nav-top-title"]').text()).toBe('我的设备')
  })

  // The bar element stays, but without its content, for a type that is neither 'black' nor
  // 'close'.
  it.each(['', 'white', undefined])('type %s draws the bar empty', (type) => {
    const w = mountIn(createComponentWorld(), NavTop, { props: { type, title: 'x' } })
    expect(w.find('[data-test="nav-top"]').exists()).toBe(true)
    expect(w.find('[data-test="nav-top-content"]').exists()).toBe(false)
  })

  // With toIndex both icons lead to the index page, the back icon by reLaunch and the close icon
  // by switchTab; without it the back icon goes back one page.
  it.each([
    {
      props: { type: 'black', toIndex: '1' },
      icon: 'nav-top-back',
      nav: 'reLaunch /pages/tabbar/index/index',
    },
    { props: { type: 'black' }, icon: 'nav-top-back', nav: 'navigateBack 1' },
    {
      props: { type: 'close', toIndex: '1' },
      icon: 'nav-top-close',
      nav: 'switchTab /pages/tabbar/index/index',
    },
  ])('$icon with $props navigates: $nav', async ({ props, icon, nav }) => {
    const world = createComponentWorld()
    const w = mountIn(world, NavTop, { props })
    await w.find(`[data-test="${icon}"]`).trigger('click')
    // Comparing the whole list also proves that one tap navigates once.
    expect(world.navigations).toEqual([nav])
  })

  it('replaces the background only when bg is given', () => {
    const plain = mountIn(createComponentWorld(), NavTop, { props: { type: 'black' } })
    const clear = mountIn(createComponentWorld(), NavTop, {
      props: { type: 'black', bg: 'transparent' },
    })
    // attributes('style') is undefined when the element has no inline style, hence the empty text.
    expect(plain.find('[data-test="nav-top"]').attributes('style') ?? '').not.toContain(
      'background',
    )
    expect(clear.find('[data-test="nav-top"]').attributes('style')).toContain(
      'background: transparent',
    )
  })

  it('fades its content with opaNum and keeps it beyond 100', async () => {
    const w = mountIn(createComponentWorld(), NavTop, { props: { type: 'black', title: 't' } })
    // A function, so the style is read anew after each change of props.
    const opacity = () => w.find('[data-test="nav-top-content"]').attributes('style')
    expect(opacity()).toContain('opacity: 1')
    await w.setProps({ opaNum: 40 })
    expect(opacity()).toContain('opacity: 0.6')
    await w.setProps({ opaNum: 150 })
    // 150 lies beyond the fade, so the 0.6 reached at 40 stays; it does not drop to 0.
    expect(opacity()).toContain('opacity: 0.6')
  })
})

describe('SlideHead', () => {
  it('shows back and title from the first pixel and goes back one page', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, SlideHead, { props: { title: '课程详情' } })
    expect(w.find('[data-test="slide-head-back"]').exists()).toBe(false)
    // 50 of 100 px gives alpha 0.5, and any offset above 0 brings the controls.
    await w.setProps({ opaNum: 50 })
    expect(w.find('[data-test="slide-head"]').attributes('style')).toContain(
      'rgba(38, 38, 46, 0.5)',
    )
    expect(w.find('[data-test="slide-head-title"]').text()).toBe('课程详情')
    await w.find('[data-test="slide-head-back"]').trigger('click')
    expect(world.navigations).toEqual(['navigateBack 1'])
  })

  it('goes opaque on a first value beyond 100 without showing its controls', async () => {
    const w = mountIn(createComponentWorld(), SlideHead, { props: { title: 't' } })
    // The value passes the first 100 px in one step, so the controls keep their hidden start state
    // while the colour turns opaque.
    await w.setProps({ opaNum: 150 })
    expect(w.find('[data-test="slide-head"]').attributes('style')).toContain('rgba(38, 38, 46, 1)')
    expect(w.find('[data-test="slide-head-back"]').exists()).toBe(false)
    // Back inside the first 100 px the offset decides again, and the controls appear.
    await w.setProps({ opaNum: 60 })
    expect(w.find('[data-test="slide-head-back"]').exists()).toBe(true)
  })
})
