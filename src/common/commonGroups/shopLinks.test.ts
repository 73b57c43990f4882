/*
 * Checks the link plans as pure functions, then the shop members that carry them out. The first
 * groups feed a link or app id to a plan builder and compare target and fallback, or just the
 * refusal. The last group runs a banner tap through a harness whose openURL is scripted, and
 * follows the ad click, the addresses opened, the dialog, the toast and the log.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { isUpdateLink, jingdongPlan, storePlan, taobaoPlan } from './shopLinks'
import { NO_APP_QUESTION } from './shops'

/**
 * Keys stand in the order jingdongPlan builds them, because JSON.stringify keeps that order and
 * the texts are compared exactly. The address goes in raw, so it must hold no quote or backslash.
 */
const JD_RECORD = (url: string) =>
  `{"category":"jump","des":"getCoupon","url":"${url}","sourceType":"","sourceValue":"","landPageId":"jshop.cx.mobile"}`

describe('shop banner links', () => {
  it.each([
    [
      'a secure Taobao page',
      'https://item.taobao.example/item.htm?id=12&x=1',
      'taobao://item.taobao.example/item.htm?id=12&x=1',
    ],
    ['the Taobao app’s own link, as it is', 'taobao://item?id=3', 'taobao://item?id=3'],
    ['its scheme in capitals', 'TAOBAO://item?id=3', 'TAOBAO://item?id=3'],
  ])('Taobao: %s', (_name, link, target) => {
    // The fallback is not compared here: it is the page itself for a web link and null for the
    // app's own link.
    expect(taobaoPlan(link)).toMatchObject({ ok: true, target })
  })

  it('JD: the host and path go into the parameter record, braces and quotes escaped', () => {
    const plan = jingdongPlan('https://shop.jd.example/page/1?a=b&c=d#top')
    expect(plan).toEqual({
      ok: true,
      target:
        'openApp.jdMobile://virtual?params=' +
        encodeURI(JD_RECORD('shop.jd.example/page/1?a=b&c=d#top')),
      fallback: 'https://shop.jd.example/page/1?a=b&c=d#top',
    })
    const target = (plan as { target: string }).target
    expect(target).toContain('%7B%22category%22:%22jump%22')
    // encodeURI leaves the reserved characters : / ? & = # alone, so the address stays readable
    // inside the record while braces and quotes are escaped.
    expect(target).toContain('shop.jd.example/page/1?a=b&c=d#top')
    expect(target).not.toMatch(/[{}" ]/)
  })

  // Hostile or malformed links from the server: none reaches the platform.
  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['plain web', 'http://item.taobao.example/1'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a scheme and nothing after it', 'taobao://'],
    ['a scheme without slashes', 'taobao:item'],
    ['no host', 'https://'],
    ['a host that is none', 'https://-x-/'],
    ['credentials', 'https://user:pw@item.taobao.example/'],
    ['a blank inside', 'https://item.taobao.example/a b'],
    ['a leading blank', ' https://item.taobao.example/'],
    ['a line break', 'https://item.taobao.example/\nx'],
    ['a backslash', 'https://evil.example\\@item.taobao.example/'],
    ['an empty text', ''],
    ['a number', 42],
    ['a record', { href: 'https://x.example' }],
    ['an endless link', `https://item.taobao.example/${'a'.repeat(3000)}`],
  ])('refuses %s', (_name, link) => {
    expect(taobaoPlan(link).ok).toBe(false)
    expect(jingdongPlan(link).ok).toBe(false)
  })

  it.each([
    [
      'android',
      'com.shop.app',
      'market://details?id=com.shop.app',
      'market://details?id=com.shop.app',
    ],
    [
      'ios',
      'id1234567',
      'itms-apps://apps.apple.com/cn/app/id1234567',
      'https://apps.apple.com/cn/app/id1234567',
    ],
    [
      'ios',
      987654,
      'itms-apps://apps.apple.com/cn/app/987654',
      'https://apps.apple.com/cn/app/987654',
    ],
  ])('store link on %s of %s', (platform, id, target, fallback) => {
    // A numeric id is turned into text first, and an "id" prefix is kept as given, not added. On
    // Android the fallback equals the target.
    expect(storePlan(id, platform, 'apps.apple.com')).toEqual({ ok: true, target, fallback })
  })

  it.each([
    ['android', 'com.shop.app&x=1'],
    ['android', 'javascript:alert(1)'],
    ['android', 'noDots'],
    ['ios', 'id12/../../evil'],
    ['ios', 'com.shop.app'],
    ['ios', ''],
    ['ios', null],
  ])('store link on %s refuses the id %s', (platform, id) => {
    // The patterns are anchored at both ends, so a valid id with something appended fails too.
    // Null is refused earlier, being neither text nor number.
    expect(storePlan(id, platform, 'apps.apple.com').ok).toBe(false)
  })
})

describe('update links', () => {
  it.each([
    ['https://download.korvana.example/app.apk', true],
    ['market://details?id=com.korvana.app', true],
    ['itms-apps://apps.apple.com/cn/app/id1', true],
    ['ITMS-APPS://apps.apple.com/cn/app/id1', true],
    ['http://download.korvana.example/app.apk', false],
    ['taobao://item', false],
    ['javascript:alert(1)', false],
    ['market://', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (link, allowed) => {
    expect(isUpdateLink(link)).toBe(allowed)
  })
})

describe('opening a shop banner', () => {
  // openResults holds one answer per openURL call, in order; once it is used up, further calls
  // report that no app took the link.
  function world(openResults: boolean[]) {
    const h = createHarness()
    const opened: string[] = []
    h.system.openURL = async (url) => {
      opened.push(url)
      return openResults.shift() ?? false
    }
    h.http.on('Advert/addclick', () => ({ res: 'success' }))
    // Reads every recorded request, so one that is not an ad click would change the list and fail
    // the comparison.
    const clicks = () => h.http.requests.map((r) => (r.data as { advid?: unknown }).advid)
    return { h, opened, clicks }
  }

  it('counts the click and opens the shop app; no dialog when it opened', async () => {
    const { h, opened, clicks } = world([true])
    await h.core.common.handleOpenTaobao('https://item.taobao.example/1', 7)
    expect(opened).toEqual(['taobao://item.taobao.example/1'])
    expect(clicks()).toEqual([7])
    expect(h.modals).toEqual([])
  })

  it.each([
    [true, ['taobao://item.taobao.example/1', 'https://item.taobao.example/1']],
    [false, ['taobao://item.taobao.example/1']],
  ])('no shop app: the dialog, whose confirm (%s) opens the page', async (confirm, urls) => {
    const { h, opened, clicks } = world([false, true])
    // Not awaited yet: the call stays pending on the dialog until answerModal, so awaiting it here
    // would hang. settle gives the first, failing openURL time to bring the dialog up.
    const done = h.core.common.handleOpenTaobao('https://item.taobao.example/1')
    await h.settle()
    expect(h.modals.map((m) => m.content)).toEqual([NO_APP_QUESTION])
    await h.answerModal(confirm)
    await done
    expect(opened).toEqual(urls)
    // No ad id was passed, so the click is counted under the default 1.
    expect(clicks()).toEqual([1])
  })

  it('a refused link is said so and never handed on', async () => {
    const { h, opened } = world([true])
    await h.core.common.handleOpenJingdong('javascript:alert(1)', 3)
    // openURL would have answered true, so the empty list shows that the refusal came before any
    // attempt.
    expect(opened).toEqual([])
    expect(h.toasts.map((t) => t.title)).toEqual(['无法打开此链接'])
    // The reason quotes the link only up to its first colon, so the rest of it stays out of the
    // log.
    expect(h.log.lines).toContain('warn JD link refused scheme not allowed: javascript')
  })
})
