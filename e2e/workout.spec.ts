/*
 * Runs one free workout per machine in the table, with the same steps each time: connect, leave
 * the countdown, watch the figures move, change the level, hold to finish. Level and stop are
 * checked against the machine's own values, read with simValue, so a control that changed only the
 * screen would fail. The table rows carry what differs between machines.
 */
import { expect, test } from './fixtures'
import {
  connectAndCount,
  el,
  holdToFinish,
  leaveCountdown,
  route,
  simValue,
  tiles,
} from './liveSteps'

const LIVE = 'pages/motion/motion'

/**
 * stop names the machine value that must read 0 after the workout: running for the FTMS names,
 * mode for the consoles. The cross trainer is expected under the bike label.
 */
const MACHINES = [
  { what: 'a fitness-machine bike', name: 'KPO-KV-FTMS-BIKE', label: 'Spin Bike', stop: 'running' },
  {
    what: 'a fitness-machine rower',
    name: 'KPO-KV-FTMS-ROW',
    label: 'Rowing Machine',
    stop: 'running',
  },
  {
    what: 'a fitness-machine cross trainer',
    name: 'KPO-KV-FTMS-ELL',
    label: 'Spin Bike',
    stop: 'running',
  },
  { what: 'a 0x02 console bike', name: 'FS-KV-BIKE-02', label: 'Spin Bike', stop: 'mode' },
  {
    what: 'a 0xF0 bike console (01)',
    name: 'iConsole-KV-BIKE-01',
    label: 'Spin Bike',
    stop: 'mode',
  },
  {
    what: 'a 0xF0 bike console (C8)',
    name: 'iConsole-KV-BIKE-C8',
    label: 'Spin Bike',
    stop: 'mode',
  },
  {
    what: 'a 0xF0 rowing console (E7)',
    name: 'iConsole-KV-ROW-E7',
    label: 'Rowing Machine',
    stop: 'mode',
  },
] as const

test.describe('a free workout', () => {
  for (const m of MACHINES) {
    test(`on ${m.what}: countdown, live figures, level, pause and hold to finish`, async ({
      page,
      standIn: _,
    }) => {
      await connectAndCount(page, m.name)
      // Compares object identity, so the flag is true for the first row alone.
      await leaveCountdown(page, m === MACHINES[0])
      await expect(route(page, LIVE)).toBeVisible({ timeout: 6000 })
      await expect(el(page, 'type-label')).toHaveText(m.label)
      // The figures move with the machine.
      await expect.poll(async () => (await tiles(page))[1], { timeout: 10_000 }).not.toBe('00:00')
      if (m.name.endsWith('C8')) {
        // This console takes no level: no stepper, no power tile.
        await expect(el(page, 'stepper')).toHaveCount(0)
        expect(await el(page, 'stat-tile').allTextContents()).not.toContain('Power')
      } else {
        const level = el(page, 'level')
        // The level is read once below, and Number('--') would be NaN, so a figure must be there
        // first.
        await expect(level).not.toHaveText('--', { timeout: 10_000 })
        const before = Number(await level.textContent())
        await el(page, 'level-plus').click()
        await expect(level).toHaveText(String(before + 1))
        // The machine follows the level it was sent.
        await expect.poll(() => simValue(page, m.name, 'level'), { timeout: 6000 }).toBe(before + 1)
        // Checked again after the machine took the level: from 5, the page must still show 6 and
        // not fall back.
        await expect(level).toHaveText(String(before + 1))
      }
      await holdToFinish(page)
      // The end stopped the machine.
      await expect.poll(() => simValue(page, m.name, m.stop), { timeout: 5000 }).toBe(0)
    })
  }
})
