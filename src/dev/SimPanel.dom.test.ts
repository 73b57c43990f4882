/*
 * Works the mounted development panel through its DOM and checks the simulated machines and
 * renderers behind it, and also the other way round, from simulation to display. `rig` gives a
 * connected machine and an opened panel; tests needing renderers or the Bluetooth switch mount
 * their own. Time stands on a manual clock, so an operation is started, the clock advanced, and
 * only then is its promise awaited.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createManualClock } from '../platform/fake/clock'
import { createSimBluetooth } from '../platform/sim'
import { createSimCast } from '../platform/sim/cast'
import SimCastSection from './SimCastSection.vue'
import SimPanel from './SimPanel.vue'

/**
 * The promises `open` and `c` are kept instead of awaited at once, because this function is also
 * what moves the clock: awaiting first would leave nobody to advance it. The adapter has to be
 * open before the connection is made.
 */
async function rig() {
  const clock = createManualClock()
  const sim = createSimBluetooth(clock)
  const open = sim.openAdapter()
  await clock.advance(20)
  await open
  const c = sim.createConnection(sim.machines[0]!.spec.deviceId)
  await clock.advance(200)
  await c
  const wrapper = mount(SimPanel, { props: { sim } })
  await wrapper.find('.sim-toggle').trigger('click')
  return { sim, wrapper, clock }
}

describe('the simulated-machine panel', () => {
  it('changes a live value, switches a fault and drops the connection of the chosen machine', async () => {
    const { sim, wrapper } = await rig()
    const m = sim.machines[0]!
    // Fields are found by label text, so their order in the grid is free to change. The typed "91"
    // must reach the machine as the number 91, since `toBe` does not convert.
    const cadence = wrapper.findAll('.sim-grid label').find((l) => l.text().startsWith('cadence'))!
    await cadence.find('input').setValue('91')
    expect(m.state.cadence).toBe(91)
    const strict = wrapper.findAll('.sim-faults label').find((l) => l.text().includes('strict'))!
    await strict.find('input').setValue(true)
    expect(m.faults.strict).toBe(true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'drop connection')!
      .trigger('click')
    // The clock has not moved since the click, so the drop must take effect immediately.
    expect(sim.isConnected(m.spec.deviceId)).toBe(false)
    wrapper.unmount()
  })

  it('shows what the chosen machine received, newest first', async () => {
    const { sim, wrapper, clock } = await rig()
    const m = sim.machines[0]!
    const write = (bytes: number[]) =>
      sim.write(m.spec.deviceId, '1826', '2AD9', Uint8Array.from(bytes))
    // Both writes start before the clock moves, 00 first, so the list must show 04 32 on top.
    // Bytes are expected as two-digit hex.
    const done = Promise.all([write([0x00]), write([0x04, 0x32])])
    await clock.advance(100)
    await done
    // the panel redraws on its own beat; here at once
    wrapper.vm.$forceUpdate()
    // `$forceUpdate` only queues the redraw; the new rows are in the DOM after the next tick.
    await nextTick()
    expect(wrapper.findAll('.sim-received li').map((l) => l.text())).toEqual(['04 32', '00'])
    wrapper.unmount()
  })

  it('makes the adapter refuse to open', async () => {
    const { sim, wrapper } = await rig()
    // The option's value is text, while the simulation must hold the number 10001. The adapter is
    // already open here, so only the stored refusal is checked, not a failed opening.
    await wrapper.find('select').setValue('10001')
    expect(sim.adapterRefusal).toBe(10001)
    wrapper.unmount()
  })
})

describe('the simulated renderers in the panel', () => {
  it('lists every renderer, takes one off the network and switches its faults', async () => {
    const clock = createManualClock()
    const cast = createSimCast({ clock })
    const wrapper = mount(SimPanel, { props: { sim: createSimBluetooth(clock), cast } })
    await wrapper.find('.sim-toggle').trigger('click')
    const [tv, box] = cast.renderers
    // Looks the row up again on every call, so it reflects the current DOM.
    const row = (ip: string) => wrapper.find(`[data-test="sim-renderer-${ip}"]`)
    expect(wrapper.findAll('.sim-renderer').map((r) => r.find('label').text())).toEqual(
      cast.renderers.map((r) => r.spec.name),
    )
    await wrapper.find('[data-test=sim-wifi]').setValue(false)
    expect(cast.network()).toBe('4g')
    // Taken by position: the checkboxes of a row must stay in the order present, refuses,
    // vanishes, or the wrong fault gets switched.
    const [present, refuses, vanishes] = row(tv!.spec.ip).findAll('input')
    await refuses!.setValue(true)
    await vanishes!.setValue(true)
    expect(tv!.faults).toEqual({ refuseAddress: true, vanishMidCast: true })
    await present!.setValue(false)
    expect(tv!.present).toBe(false)
    // Switching off one renderer must leave the others alone; this one is still needed to play
    // below.
    expect(box!.present).toBe(true)
    // a renderer that plays says so
    const playing = cast.play(box!.spec.ip, 'https://media.example.com/7.mp4')
    await clock.advance(1000)
    await playing
    // the section redraws on its own beat; here at once
    wrapper.findComponent(SimCastSection).vm.$forceUpdate()
    await nextTick()
    expect(row(box!.spec.ip).find('[data-test=sim-renderer-playing]').text()).toContain('playing')
    wrapper.unmount()
  })
})

describe('the simulated-machine panel across a restart', () => {
  it('keeps the chosen machine when the app reloads', async () => {
    // Clears any choice left in the session, so the one found after the restart can only come from
    // this test.
    sessionStorage.clear()
    const first = await rig()
    const id = first.sim.machines[2]!.spec.deviceId
    await first.wrapper.find('.sim-machine').setValue('2')
    // The second `rig` builds a new simulation and a new component, so the choice has to live
    // outside both to survive.
    first.wrapper.unmount()

    // A reload builds the central afresh, with the same catalog.
    const again = await rig()
    const select = again.wrapper.find<HTMLSelectElement>('.sim-machine')
    expect(select.element.value).toBe('2')
    // The option's value is only an index. Comparing device ids shows that index 2 still points to
    // the same machine in the rebuilt list.
    expect(again.sim.machines[Number(select.element.value)]!.spec.deviceId).toBe(id)
    again.wrapper.unmount()
  })
})

describe("the panel's switch to this browser's Bluetooth", () => {
  it.each([
    ['switches and is told the new state', false, false, [true]],
    ['is shown but cannot be changed when a setting forces the choice', true, true, []],
  ])('%s', async (_case, on, forced, told) => {
    const clock = createManualClock()
    const set: boolean[] = []
    // A plain recorder: `set` notes the wish but does not change `on`, so the test sees what the
    // panel asks for, not a resulting state.
    const radio = { on, forced, set: (v: boolean) => void set.push(v) }
    const wrapper = mount(SimPanel, { props: { sim: createSimBluetooth(clock), radio } })
    await wrapper.find('.sim-toggle').trigger('click')
    const box = wrapper.find('[data-test="sim-radio"]')
    expect((box.element as HTMLInputElement).checked).toBe(on)
    // Vue writes a true `disabled` as an attribute with empty text and leaves a false one out,
    // hence '' against undefined.
    expect(box.attributes('disabled')).toBe(forced ? '' : undefined)
    // The forced row attempts no change, so its empty list shows that drawing the panel does not
    // call `set` by itself.
    if (!forced) await box.setValue(true)
    expect(set).toEqual(told)
    wrapper.unmount()
  })
})
