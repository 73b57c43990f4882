/*
 * Mounts the progress ring and checks its computed sizes, its disc colour and where the slot
 * content lands.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RondelProgress from './RondelProgress.vue'

describe('RondelProgress', () => {
  it('sizes the ring and its disc from radius and barWidth and centres the slot', () => {
    const w = mount(RondelProgress, {
      props: { radius: 113, barWidth: 10, process: 102, innerbgColor: 'rgb(1, 2, 3)' },
      slots: { default: '<i data-test="icon">stop</i>' },
    })
    const ring = w.find('[data-test="rondel"]').attributes('style')
    const disc = w.find('[data-test="rondel-disc"]')
    // The ring is 2 × 113 = 226 units wide; the disc loses the bar on both sides, 226 − 2 × 10 =
    // 206.
    expect(ring).toContain('calc(226 * var(--rpx, 0.5px))')
    expect(disc.attributes('style')).toContain('calc(206 * var(--rpx, 0.5px))')
    expect(disc.attributes('style')).toContain('rgb(1, 2, 3)')
    expect(disc.find('[data-test="icon"]').exists()).toBe(true)
  })
})
