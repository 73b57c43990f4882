import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  connectAndCount,
  el,
  holdToFinish,
  leaveCountdown,
  route,
  RUN_LIVE,
  simValue,
  tiles,
} from './liveSteps'

/** The machine's start command, as "Free Training" writes it before the countdown. */
const startMachine = (page: Page) =>
  page.evaluate(() =>
    (window as { __korvanaProbe?: { start(): Promise<string> } }).__korvanaProbe!.start(),
  )

/** Each family's treadmill, and how its simulation counts speed and incline. */
const TREADMILLS = [
  {
    what: 'a fitness-machine treadmill',
    name: 'KPO-KV-FTMS-RUN',
    // 0.01 km/h and 0.1 %
    speedPerTenth: 10,
    inclinePerPercent: 10,
    stop: 'running',
  },
  {
    what: 'a 0x02 treadmill',
    name: 'FS-KV-RUN-02',
    speedPerTenth: 1,
    inclinePerPercent: 1,
    stop: 'mode',
  },
  { what: 'a 0xF0 treadmill console (D3)', name: 'iConsole-KV-BIKE-D3', stop: 'mode' },
] as const

test.describe('a free workout on a treadmill', () => {
  for (const m of TREADMILLS) {
    test(`on ${m.what}: live figures, speed and incline, pause and finish`, async ({
      page,
      standIn: _,
    }) => {
      await connectAndCount(page, m.name)
      expect(await startMachine(page)).toBe('1')
      await leaveCountdown(page, false)
      await expect(route(page, RUN_LIVE)).toBeVisible({ timeout: 6000 })
      await expect(el(page, 'type-label')).toHaveText('Treadmill')
      // The figures move with the belt.
      await expect.poll(async () => (await tiles(page))[1], { timeout: 10_000 }).not.toBe('00:00')
      const speed = el(page, 'speed')
      await expect(speed).not.toHaveText('0.0', { timeout: 10_000 })
      if ('speedPerTenth' in m) {
        // The steppers start from the belt's own speed and incline.
        const before = Number(await speed.textContent())
        const beltSpeed = await simValue(page, m.name, 'speed')
        expect(beltSpeed).toBe(Math.round(before * 10) * m.speedPerTenth)
        await el(page, 'speed-plus').click()
        const after = (Math.round(before * 10) + 1) / 10
        await expect(speed).toHaveText(after.toFixed(1))
        await expect
          .poll(() => simValue(page, m.name, 'speed'), { timeout: 6000 })
          .toBe(Math.round(after * 10) * m.speedPerTenth)
        const incline = el(page, 'incline')
        const slope = Number(await incline.textContent())
        await el(page, 'incline-plus').click()
        await expect(incline).toHaveText(String(slope + 1))
        await expect
          .poll(() => simValue(page, m.name, 'incline'), { timeout: 6000 })
          .toBe((slope + 1) * m.inclinePerPercent)
        await expect(speed).toHaveText(after.toFixed(1))
      } else {
        // This console takes no speed or incline from the app: it shows its speed only.
        await expect(el(page, 'speed-plus')).toHaveCount(0)
        await expect(el(page, 'incline-stepper')).toHaveCount(0)
      }
      await holdToFinish(page, RUN_LIVE)
      // The end stopped the belt.
      await expect.poll(() => simValue(page, m.name, m.stop), { timeout: 5000 }).toBe(0)
    })
  }
})
