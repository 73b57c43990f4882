import { simFragments } from '../../src/platform/sim/catalog'
import type { Routes } from '../routes'

const type = (id: number, zh: string, en: string) => ({
  id,
  name: [zh, en],
  // The simulated machines' names contain these, so the search finds every one of them.
  bluename: simFragments(id),
  sporttype: id,
})

/** The device types of the simulated machines, in the order the server lists them. */
export const deviceTypes = [
  type(1, '动感单车', 'Spin Bike'),
  type(2, '跑步机', 'Treadmill'),
  // 0xF0 bike consoles with meter id 01 or C8 are this type once their handshake has told it.
  type(3, '健身车', 'Exercise Bike'),
  type(5, '划船机', 'Rowing Machine'),
  type(6, '椭圆机', 'Elliptical'),
  type(10, '跳绳', 'Jump Rope'),
]

export function registerIndexRoutes(r: Routes): void {
  r.get('kvapp.php', 'index/getNavList', {}, () => ({
    res: 'success',
    codes: 1002,
    navList: deviceTypes,
    DrapList: ['KV-BIKE-FIX'],
    BleList: [],
  }))
}
