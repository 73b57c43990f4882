import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

/**
 * HTML from the server (course descriptions, message bodies) is shown as rich text only after
 * this: text formatting, lists, tables, pictures and links are kept; scripts, event handlers,
 * styles, forms, frames and addresses that are not http(s) or mailto go. Links open outside the
 * app. Where no DOM is at hand (Node tests) the text comes out fully escaped, never unsanitized.
 */

const CONFIG: Config = {
  ALLOWED_TAGS: (
    'p br hr span div strong b em i u s small sub sup h1 h2 h3 h4 h5 h6 blockquote ul ol li ' +
    'table thead tbody tr th td img a'
  ).split(' '),
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  // Addresses: http(s) and mailto, or none at all (relative, or a plain value such as a width).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Text of dropped elements such as <style> or <script> must not leak onto the page either.
  FORBID_TAGS: ['style', 'script', 'template', 'noscript'],
  KEEP_CONTENT: true,
}

let purifier: DOMPurify | null | undefined

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  const win = typeof window === 'undefined' ? undefined : window
  const made = win ? createDOMPurify(win) : null
  purifier = made?.isSupported ? made : null
  // DOMPurify lets data: pictures through on its own; nothing of ours sends them.
  purifier?.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'src' || data.attrName === 'href') && /^\s*data:/i.test(data.attrValue))
      data.keepAttr = false
  })
  purifier?.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

/** Safe HTML for `v-html`; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  return p ? p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) : escapeHtml(html)
}
