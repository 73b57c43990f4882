// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import type { MessageDetailPage } from './messageDetail'

// Under jsdom, so the sanitizer works on a real DOM as in the browser.
describe('message detail', () => {
  it('shows the detail only after the reply, its body sanitized', async () => {
    const h = createHarness({ storage: { language: '2' } })
    h.core.config.uinfo = { uid: 10001 }
    h.http.on('user/updateread', () => ({ res: 'success' }))
    // The handler below stores its promise's resolver here, so the test decides when the detail
    // reply arrives.
    let answer: (v: unknown) => void = () => {}
    h.http.on('kvapp.php/user/messagedetail', () => new Promise((resolve) => (answer = resolve)))
    const detail = await h.open<MessageDetailPage>('/pages/message/messageDetail?mid=2')
    // Opening finishes although the reply is still held, because `onLoad` does not wait for it.
    // The read report has already gone out by then, independent of the detail.
    expect([detail.state.title, detail.state.detail]).toEqual(['', ''])
    expect(h.http.requests.some((r) => r.url.includes('user/updateread'))).toBe(true)
    answer({
      message: {
        title: 'New',
        detail: '<p onclick="x()">Hi<script>alert(1)</script><img src=x onerror=alert(1)></p>',
      },
    })
    await h.settle()
    expect(detail.state.title).toBe('New')
    // The script goes together with its text, and both event attributes are dropped, while the
    // paragraph and the image with its `src` stay.
    expect(detail.state.detail).toBe('<p>Hi<img src="x"></p>')
  })
})
