/*
 * Checks the store through its public surface: fields are read from `state` and changed through
 * `commit`. Each case builds its own store, so none depends on another's commits. Whole states are
 * compared through a spread copy taken before the commit, because a commit changes the one state
 * object in place.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '.'

describe('store', () => {
  it('starts from the placeholders', () => {
    const { state } = createStore()
    expect(state).toMatchObject({
      deviceId: '456464',
      serviceId: '',
      bigDrap: -1,
      appplat: 'ios',
      langId: 0,
      isHW: false,
      uinfo: { uid: 8 },
      MeterID: 'C0',
      ClientID: 'C0',
    })
  })

  it('sets one field per mutation and keeps the payload itself', () => {
    const store = createStore()
    const service = { uuid: '0000FFF0-0000-1000-8000-00805F9B34FB' }
    store.commit('changeBleServer', { index: 0, str: 'AA:BB' })
    store.commit('changeBleServer', { index: 1, str: service })
    store.commit('changeBleServer', { index: 2, str: '2AD9' })
    store.commit('changebigDrap', { drap: 24 })
    expect(store.state).toMatchObject({ deviceId: 'AA:BB', characterid: '2AD9', bigDrap: 24 })
    // Identity, not equality: a deeply reactive state would hand back a proxy of `service` and
    // fail here.
    expect(store.state.serviceId).toBe(service)

    const before = { ...store.state }
    // Index 3 matches no branch of the mutation, so the commit leaves the state as it was and does
    // not throw.
    store.commit('changeBleServer', { index: 3, str: 'ignored' })
    expect({ ...store.state }).toEqual(before)
  })

  // Each payload differs from its field's starting value, so a mutation that did nothing would
  // fail its row.
  it.each([
    ['changeisOldBQ', true, 'isOldBQ'],
    ['changeMeter', 'C8', 'MeterID'],
    ['changeClientID', 'C3', 'ClientID'],
    ['changeVsize', 120, 'vsize'],
    ['changeBrand', 3, 'brand'],
    ['changeTrilist', [180, 12], 'trilist'],
    ['changeHW', true, 'isHW'],
    ['changeUinfo', { uid: 42 }, 'uinfo'],
    ['changeLangId', 1, 'langId'],
    ['changeDataList', ['A5', '01'], 'dataList'],
    ['changePlat', 'android', 'appplat'],
    ['changeUnitNum', 1, 'unitnum'],
    ['changePlanStype', 2, 'planstype'],
    ['changeStype', 5, 'stype'],
    ['changeLog', true, 'islog'],
  ] as const)('%s sets only its field %s', (name, payload, field) => {
    const store = createStore()
    const before = { ...store.state }
    store.commit(name, payload as never)
    expect({ ...store.state }).toEqual({ ...before, [field]: payload })
  })

  it('gives every store its own state', () => {
    const a = createStore()
    a.commit('changeHW', true)
    expect(createStore().state.isHW).toBe(false)
  })
})
