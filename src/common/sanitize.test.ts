// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** What a sanitized text must never hold, whatever came in. */
const DANGER =
  /<script|<style|<iframe|<form|<svg|<math|\son\w+=|javascript:|vbscript:|data:|style=/i

// These rows need a DOM. Without a window sanitizeHtml escapes instead of cleaning, so '<p>Hi</p>'
// would come out as '&lt;p&gt;Hi&lt;/p&gt;'. The purifier and its hooks are made on the first call
// and shared by the tests that follow.
describe('sanitizeHtml', () => {
  // A row holds the title, the input and the exact output. An <a> whose address is dropped gets no
  // target or rel, because the hook that adds them looks for a remaining href.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://x.example/a.jpg" onerror="alert(1)">',
      '<img src="https://x.example/a.jpg">',
    ],
    ['a handler on a kept element', '<p onclick="steal()">Tap</p>', '<p>Tap</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link in disguise', '<a href=" jAvAsCrIpT&colon;alert(1)">go</a>', '<a>go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>ok', 'ok'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">m', 'm'],
    ['a broken tag soup', '<p><b>bold<i>both</p>', '<p><b>bold<i>both</i></b></p>'],
    ['an id that could clobber', '<img id="cookie" name="location">', '<img>'],
    ['mutated markup', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
  ])('removes %s', (_, dirty, clean) => {
    const out = sanitizeHtml(dirty)
    expect(out).toBe(clean)
    // Checked apart from the exact match, so a wrongly written expected value cannot let a
    // dangerous form through.
    expect(out).not.toMatch(DANGER)
  })

  it('keeps the formatting of a course description', () => {
    // Written just as the DOM serialises it, with double quotes and no closing slash on <img>,
    // because the result is compared character by character.
    const html =
      '<h3>课程说明</h3><p>跟随教练<strong>完成</strong>本课程。</p><ul><li>热身</li><li>冲刺</li></ul>' +
      '<p><img src="https://cdn.example/c.jpg" alt="cover" width="300"></p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('lets links out of the app only as new pages that cannot reach back', () => {
    expect(sanitizeHtml('<a href="https://korvana.example/help">help</a>')).toBe(
      '<a href="https://korvana.example/help" target="_blank" rel="noopener noreferrer">help</a>',
    )
    // The hook adds target and rel to mailto links too, so this looks for the address alone.
    expect(sanitizeHtml('<a href="mailto:service@korvana.example">mail</a>')).toContain(
      'href="mailto:service@korvana.example"',
    )
  })

  // Vitest spreads a row into arguments, so the array case needs its second pair of brackets to
  // arrive as an array.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], [['<p>x</p>']], ['']])(
    'gives the empty text for %j',
    (value) => {
      expect(sanitizeHtml(value)).toBe('')
    },
  )
})
