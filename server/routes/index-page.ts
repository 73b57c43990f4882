import type { Routes } from '../routes'

/**
 * The device types the simulated machines belong to. Fragments are matched against the
 * advertised machine names by the app's search.
 */
export const deviceTypes = [
  {
    id: 1,
    name: ['动感单车', 'Spin Bike'],
    bluename: ['KV-BIKE', 'KV-FTMS-BIKE', 'BRAVIK-B'],
    sporttype: 1,
  },
  {
    id: 2,
    name: ['跑步机', 'Treadmill'],
    bluename: ['KV-RUN', 'KV-FTMS-RUN', 'BRAVIK-R'],
    sporttype: 2,
  },
  { id: 5, name: ['划船机', 'Rowing Machine'], bluename: ['KV-ROW', 'KV-FTMS-ROW'], sporttype: 5 },
  { id: 6, name: ['椭圆机', 'Elliptical'], bluename: ['KV-ELL', 'KV-FTMS-ELL'], sporttype: 6 },
  { id: 10, name: ['跳绳', 'Jump Rope'], bluename: ['KV-ROPE'], sporttype: 10 },
]

export function registerIndexRoutes(r: Routes): void {
  r.add('kvapp.php', 'index/getNavList', () => ({
    res: 'success',
    codes: 1002,
    navList: deviceTypes,
    DrapList: ['KV-BIKE-FIX'],
    BleList: [],
  }))
}
