/*
 * Feeds wheel and pointer events to a mounted column and checks the row it reports through change.
 * The column does not own its row: the holder passes it in as a prop, so a reported row is shown
 * as chosen once the holder hands it back.
 */
import { describe, expect, it } from 'vitest'
import { createComponentWorld, mountIn } from '../../../tests/componentMount'
import WheelColumn from './WheelColumn.vue'

/**
 * Row r shows the text r + 1, so row 2 reads "3" and the last row is 11.
 */
const rows = Array.from({ length: 12 }, (_, i) => `${i + 1}`)

// Without a layout unit set, a row is 80 units of 0.5 px: 40 px.
describe('WheelColumn', () => {
  it('moves by the mouse wheel or trackpad and reports the row once the gesture pauses', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, WheelColumn, { props: { rows, row: 0 } })
    // The three steps add up to 85 px, and 85 / 40 = 2.125 rounds to row 2.
    for (const deltaY of [30, 30, 25]) await w.trigger('wheel', { deltaY, deltaMode: 0 })
    expect(w.emitted('change')).toBeUndefined()
    await world.clock.advance(150)
    expect(w.emitted('change')).toEqual([[2]])
    await w.setProps({ row: 2 })
    expect(w.find('.wheel__row--chosen').text()).toBe('3')
  })

  it('shows the row its holder keeps when the holder refuses the move', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, WheelColumn, { props: { rows, row: 4 } })
    // Row 4 lies at 160 px; 200 px more gives 360 px, which is row 9.
    await w.trigger('wheel', { deltaY: 200, deltaMode: 0 })
    await world.clock.advance(150)
    expect(w.emitted('change')).toEqual([[9]])
    // The row prop is still 4, so the column must fall back to "5" after reporting 9.
    expect(w.find('.wheel__row--chosen').text()).toBe('5')
  })

  it('follows a drag and reports where it settles', async () => {
    const w = mountIn(createComponentWorld(), WheelColumn, { props: { rows, row: 5 } })
    await w.trigger('pointerdown', { clientY: 300, pointerId: 1 })
    // Moving the pointer up by 80 px advances the column two rows, from 5 to 7.
    await w.trigger('pointermove', { clientY: 220, pointerId: 1 })
    await w.trigger('pointerup', { clientY: 220, pointerId: 1 })
    expect(w.emitted('change')).toEqual([[7]])
  })

  it('stops at the ends of the column', async () => {
    const world = createComponentWorld()
    const w = mountIn(world, WheelColumn, { props: { rows, row: 10 } })
    await w.trigger('wheel', { deltaY: 4000, deltaMode: 0 })
    await world.clock.advance(150)
    expect(w.emitted('change')).toEqual([[11]])
  })
})
