/*
 * Mounts the two scale components and checks the labels they draw and the values they emit.
 * Scrolling is imitated by setting an offset and dispatching the event, and delays are checked by
 * advancing the test world's clock. The expected numbers follow from the pitch, the start value
 * and the unit factors.
 */
import { describe, expect, it, vi } from 'vitest'
import { createComponentWorld, mountIn } from '../../tests/componentMount'
import ScrollChoose from './ScrollChoose.vue'
import ScrollChooseY from './ScrollChooseY.vue'

/**
 * The pitch is 7.5 px, the 5.5 px margin plus the 2 px tick, so a value v sits at (v - 20) * 7.5
 * px.
 */
const weightRuler = { type: 'weight', scrollStart: 20, scrollEnd: 300, maginL: 5.5, scrollLeft: 60 }

async function scrollTo(el: Element, prop: 'scrollLeft' | 'scrollTop', px: number) {
  ;(el as HTMLElement)[prop] = px
  el.dispatchEvent(new Event('scroll'))
}

describe('ScrollChoose', () => {
  it('brings the opening value under the pointer 100 ms after creation and reports it', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, ScrollChoose, { props: weightRuler, attachTo: document.body })
    const view = w.find('[data-test="ruler-view"]').element as HTMLElement
    // The stub moves nothing, so the test later sets the offset itself to stand for the finished
    // scroll.
    const scrolled = vi.spyOn(view, 'scrollTo').mockImplementation(() => {})
    await world.clock.advance(99)
    expect(scrolled).not.toHaveBeenCalled()
    await world.clock.advance(1)
    // 40 pitches of 7.5 px
    expect(scrolled).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' })
    await scrollTo(view, 'scrollLeft', 300)
    expect(w.emitted('scroll')?.at(-1)).toEqual([60])
    w.unmount()
  })

  it('writes the scale in pounds with imperial units', () => {
    const w = mountIn(createComponentWorld({ unitNum: 1 }), ScrollChoose, { props: weightRuler })
    // 20, 30 and 40 kg times 2.205 give 44.1, 66.15 and 88.2, which are rounded.
    expect(
      w
        .findAll('[data-test="ruler-label"]')
        .map((l) => l.text())
        .slice(0, 3),
    ).toEqual(['44', '66', '88'])
  })

  it('reports the start value 50 ms after the scale comes back to its start', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, ScrollChoose, { props: weightRuler })
    const view = w.find('[data-test="ruler-view"]').element
    await scrollTo(view, 'scrollLeft', 150)
    await scrollTo(view, 'scrollLeft', 2)
    // 150 px is 20 pitches past 20, hence 40; 2 px rounds to no pitch, hence 20. Being within
    // END_SLOP_PX of the start, 2 px also leads to the delayed third report.
    expect(w.emitted('scroll')).toEqual([[40], [20]])
    await world.clock.advance(50)
    expect(w.emitted('scroll')?.at(-1)).toEqual([20])
    expect(w.emitted('scroll')).toHaveLength(3)
  })
})

describe('ScrollChooseY', () => {
  it('starts on its value and reports the line at or above the pointer', async () => {
    const w = mountIn(createComponentWorld(), ScrollChooseY, { props: { scrollNow: 170 } })
    const view = w.find('[data-test="ruler-y-view"]').element as HTMLElement
    expect(view.scrollTop).toBe(1700)
    // Offsets are floored to lines of 10 px, so 1709 px still reads 170.
    for (const px of [1700, 1709, 1710]) await scrollTo(view, 'scrollTop', px)
    expect(w.emitted('scrollValue')).toEqual([[170], [170], [171]])
  })

  it('labels 0 and every tenth line, in inches with imperial units', () => {
    const w = mountIn(createComponentWorld({ unitNum: 1 }), ScrollChooseY)
    const labels = w.findAll('[data-test="ruler-y-label"]').map((l) => l.text())
    expect(labels.slice(0, 4)).toEqual(['0', '4', '8', '12'])
    // Index 17 is the 170 cm line: 170 * 0.394 = 66.98.
    expect(labels[17]).toBe('67')
  })
})
