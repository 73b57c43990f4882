/*
 * Tests the address filter alone with a table of links, then the web view page as the app opens
 * it. The table calls `allowedWebAddress` with its own rules, while the page cases go through the
 * harness and read the page's state and the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { allowedWebAddress } from './address'
import type { AboutPage } from '../about/about'
import type { WebviewPage } from './webview'

/**
 * An origin is scheme, host and port together, so listing port 8787 does not admit 8788.
 */
const RULES = { origins: ['https://korvana.example'], devOrigins: ['http://127.0.0.1:8787'] }

describe('web view addresses', () => {
  // Accepted links come back as the parsed `href`: trimmed, with the host in lower case. A bare
  // path is refused because it does not parse without a base.
  it.each([
    ['https://korvana.example/h5/yhxy.html', 'https://korvana.example/h5/yhxy.html'],
    ['https://korvana.example/p?lang=en&x=1#part', 'https://korvana.example/p?lang=en&x=1#part'],
    ['  https://KORVANA.example/a  ', 'https://korvana.example/a'],
    ['http://korvana.example/a', null],
    ['https://korvana.example.evil.example/a', null],
    ['https://evil.example/?https://korvana.example/', null],
    ['https://user:pw@korvana.example/a', null],
    ['https://korvana.example:8443/a', null],
    ['http://127.0.0.1:8787/site/h5/yhxy.html', 'http://127.0.0.1:8787/site/h5/yhxy.html'],
    ['http://127.0.0.1:8788/site/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/site/h5/yhxy.html', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (link, shown) => {
    expect(allowedWebAddress(link, RULES)).toBe(shown)
  })
})

describe('web view page', () => {
  it('opens the agreements from the about page, whole', async () => {
    const h = createHarness({ storage: { language: '2' } })
    h.core.config.privacyPolicy = 'http://127.0.0.1:8787/site/h5/?lang=en#top'
    const about = await h.open<AboutPage>('/pages/about/about')
    expect(about.state.infoList.map((r) => r.label)).toEqual(['公司', '邮箱', '电话', '版本号'])
    about.open('privacy')
    await h.settle()
    const view = h.top<WebviewPage>()
    // Its own query and fragment kept, the run's language added.
    expect(view.state.link).toBe('http://127.0.0.1:8787/site/h5/?lang=en&langid=0#top')
    // Loading sets the link at once, but `placed` waits for the page's 100 ms timer.
    expect(view.state.placed).toBe(false)
    await h.advance(100)
    expect(view.state.placed).toBe(true)
  })

  it('refuses an address of another site with a message and loads nothing', async () => {
    const h = createHarness({ storage: { language: '2' } })
    const view = await h.open<WebviewPage>(
      `/pages/webview/webview?link=${encodeURIComponent('https://evil.example/')}`,
    )
    expect(view.state).toMatchObject({ link: '', refused: true })
    expect(h.toasts.map((t) => t.title)).toEqual(['无法打开此链接'])
  })
})
