/*
 * Checks how the browser system service reads a user agent and how it acts on its window. No `win`
 * is passed, so the service works on the global window, and the tests set up the splash element,
 * `window.open` and the window size there.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from '../fake/log'
import { createWebSystem, platformFromUserAgent } from './system'

describe('browser system service', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit', 'ios', '13.4'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'ios', '16.1'],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit', 'android', '12'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0', 'android', ''],
  ])('%s is %s %s', (ua, platform, system) => {
    // `13_4` is joined with a dot. Desktop Linux matches neither pattern, so it counts as android
    // with an empty version.
    expect(platformFromUserAgent(ua)).toEqual({ platform, system })
  })

  it('closes the splash only when told, and opens only web links', async () => {
    document.body.innerHTML = '<div id="splash"></div>'
    const opened: string[] = []
    const original = window.open
    // The comma expression records the address, then gives null, as a browser does for a window
    // opened with noopener.
    window.open = ((url: string) => (opened.push(url), null)) as typeof window.open
    try {
      const log = createFakeLog()
      const sys = createWebSystem({ log })
      expect(document.getElementById('splash')).not.toBeNull()
      sys.closeSplashscreen()
      expect(document.getElementById('splash')).toBeNull()
      expect(await sys.openURL('https://shop.example/item?id=1')).toBe(true)
      expect(await sys.openURL('taobao://item?id=1')).toBe(false)
      expect(opened).toEqual(['https://shop.example/item?id=1'])
      expect(sys.isLocationEnabled()).toBe(true)
      sys.lockOrientation('portrait-primary')
      expect(sys.orientation).toBe('portrait-primary')
      expect(sys.getSystemInfoSync().language).toBe(navigator.language)
    } finally {
      // The global is put back even when an expectation fails, so later tests get the real `open`.
      window.open = original
    }
  })

  it('reports window turns until it is told to stop', () => {
    const sys = createWebSystem({ log: createFakeLog() })
    const seen: string[] = []
    const stop = sys.onWindowResize((size) => seen.push(size.orientation))
    const turn = (w: number, h: number) => {
      // Without `configurable` the next turn could not define the property again.
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
      window.dispatchEvent(new Event('resize'))
    }
    turn(844, 390)
    turn(390, 844)
    stop()
    turn(844, 390)
    expect(seen).toEqual(['landscape', 'portrait'])
  })
})
