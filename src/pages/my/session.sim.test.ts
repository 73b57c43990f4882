/*
 * Runs the home tab, the settings page and the device list against a simulated bike, to check that
 * they agree once the account changes. The helper seeds a remembered machine, opens the home tab
 * and waits for the link; each test then leaves the account through the settings page and reads
 * the result from the link, the simulated radio and both pages.
 */
import { describe, expect, it } from 'vitest'
import { createLinkWorld } from '../../../tests/linkWorld'
import { ROUTE } from '../../framework/routes'
import { SIM_MACHINES } from '../../platform/sim/catalog'
import type { DeviceManagementPage } from '../deviceManagement/deviceManagement'
import type { HomePage } from '../tabbar/index/index'
import type { SetPage } from './set'

const USER = { uid: 5, nickname: 'Mei' }
const BIKE = SIM_MACHINES.find((m) => m.name === 'KPO-KV-FTMS-BIKE')!

/** A signed-in user whose remembered bike the home tab has reconnected. */
async function connectedUser() {
  const initInfo: Record<string, unknown>[] = []
  // The list is indexed by machine type, so the other positions stay empty.
  initInfo[BIKE.stype] = {
    deviceId: BIKE.deviceId,
    name: BIKE.name,
    bleName: BIKE.name,
    stype: BIKE.stype,
  }
  const w = createLinkWorld({
    storage: { uinfo: USER, blueName: BIKE.name, blueStype: BIKE.stype, initInfo },
  })
  // The world is created before these are set, so the config gets the same user and machines as
  // the storage.
  w.core.config.uinfo = USER
  w.core.config.initInfo = initInfo
  const home = async () => {
    await w.h.nav.reLaunch(`/${ROUTE.home}`)
    await w.h.settle()
    return w.h.top<HomePage>()
  }
  const page = await home()
  // Steps the clock a second at a time, 30 at most, and stops at state 3, which the home tab shows
  // once connected; the link check below catches a timeout.
  for (let s = 0; s < 30 && page.state.isconnect !== 3; s++) await w.h.advance(1000)
  expect(w.core.link.current().connected).toBe(true)
  const devices = async () => {
    const p = await w.h.open<DeviceManagementPage>(`/${ROUTE.deviceManagement}`)
    return p.state.deviceList.map((row) => row.blueName)
  }
  return { ...w, home, devices }
}

describe('the home tab and my devices agree on the machine after the account changes', () => {
  it('log out keeps the remembered machine and its connection: after signing in both show it', async () => {
    const w = await connectedUser()
    const set = await w.h.open<SetPage>(`/${ROUTE.set}`)
    set.openLogOut()
    set.confirmLogOut()
    await w.h.settle()
    expect(w.h.route()).toBe(ROUTE.login)

    // Signed in again (the sign-in page stores the record and opens the home tab).
    w.h.storage.set('uinfo', USER)
    w.core.config.uinfo = USER
    const home = await w.home()
    // Checked without advancing the clock: the connection was never dropped, so the new home tab
    // shows it at once.
    expect(home.state.isconnect).toBe(3)
    expect(w.central.isConnected(BIKE.deviceId)).toBe(true)
    expect(await w.devices()).toEqual([BIKE.name])
  })

  it('account deletion forgets the machine and ends its connection', async () => {
    const w = await connectedUser()
    w.h.http.on('user/deluser', () => ({ res: 'success' }))
    const set = await w.h.open<SetPage>(`/${ROUTE.set}`)
    set.openDeletion()
    await set.confirmDeletion()
    // Gives the disconnect time to finish before the link and the radio are checked.
    await w.h.advance(1000)
    expect(w.h.route()).toBe(ROUTE.login)
    expect(w.core.link.current().connected).toBe(false)
    expect(w.central.isConnected(BIKE.deviceId)).toBe(false)
    const home = await w.home()
    // With the machine forgotten there is nothing to reconnect to, so the home tab shows 1 instead
    // of 3.
    expect(home.state.isconnect).toBe(1)
    expect(await w.devices()).toEqual([])
  })
})
