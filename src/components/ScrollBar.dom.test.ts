/*
 * Mounts the bar strip in a component world and plays taps, drags and list changes on it. Choosing
 * a bar emits its date and id and scrolls it towards the middle; the tests follow the active
 * class, the emitted events and scrollLeft together, since a tap changes all three.
 */
import { describe, expect, it } from 'vitest'
import { createComponentWorld, mountIn } from '../../tests/componentMount'
import ScrollBar from './ScrollBar.vue'

/**
 * Bar i has i × 10 minutes and id 100 + i, so the first bar is the empty one.
 */
const bars = Array.from({ length: 8 }, (_, i) => ({
  times: i * 10,
  hour: `${i + 1}日`,
  date: `2026-03-0${i + 1}`,
  id: 100 + i,
}))

function mountBars(barList = bars) {
  return mountIn(createComponentWorld({ lang: { my91: 'min' } }), ScrollBar, { props: { barList } })
}

describe('ScrollBar', () => {
  it('labels bars with minutes and leaves empty bars unlabelled', () => {
    const w = mountBars()
    const values = w.findAll('[data-test="bar-value"]').map((v) => v.text())
    expect(values.slice(0, 3)).toEqual(['', '10 min', '20 min'])
  })

  it('chooses a bar, scrolls it to the middle and cancels on a second tap', async () => {
    const w = mountBars()
    const view = w.find('[data-test="bars-view"]').element as HTMLElement
    // Index 5 is the sixth bar: 120 × 5 − 237 = 363 units of scroll.
    await w.findAll('[data-test="bar"]')[5]!.trigger('click')
    // 363 units at the default 0.5 px per unit
    expect(view.scrollLeft).toBeCloseTo(181.5)
    expect(w.emitted('choose')).toEqual([[{ date: '2026-03-06', id: 105 }]])
    expect(w.findAll('.bars__item--active')).toHaveLength(1)

    // Cancelling carries no payload and leaves the view where the first tap scrolled it.
    await w.findAll('[data-test="bar"]')[5]!.trigger('click')
    expect(w.emitted('chooseCancel')).toEqual([[]])
    expect(w.findAll('.bars__item--active')).toHaveLength(0)
    expect(view.scrollLeft).toBeCloseTo(181.5)
  })

  it('clears the choice silently when the page gives a new list', async () => {
    const w = mountBars()
    await w.findAll('[data-test="bar"]')[2]!.trigger('click')
    await w.setProps({ barList: bars.slice(0, 4) })
    expect(w.findAll('.bars__item--active')).toHaveLength(0)
    // The parent caused this change itself, so it is not told of a cancel.
    expect(w.emitted('chooseCancel')).toBeUndefined()
  })

  it('does not choose a bar when a mouse drag ends on it', async () => {
    const w = mountBars()
    const bar = w.findAll('[data-test="bar"]')[3]!
    const view = w.find('[data-test="bars-view"]')
    // Moving from 300 to 200 scrolls by 100 px, well past the few pixels still taken as a tap.
    await view.trigger('pointerdown', { pointerType: 'mouse', button: 0, clientX: 300 })
    await view.trigger('pointermove', { pointerType: 'mouse', clientX: 200 })
    await view.trigger('pointerup', { pointerType: 'mouse', clientX: 200 })
    expect((view.element as HTMLElement).scrollLeft).toBe(100)
    // Dispatched pointer events produce no click of their own, so the one a browser would send
    // after the release is sent by hand.
    await bar.trigger('click')
    expect(w.emitted('choose')).toBeUndefined()
  })
})
