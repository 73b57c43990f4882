import type { IncomingHttpHeaders } from 'node:http'

/**
 * Which callers the stand-in answers. A browser names the page behind every request it sends for
 * a script (`Origin`) and marks every request with where it comes from (`Sec-Fetch-Site`), so:
 * - a request with an Origin is answered only for the app's own origins, and carries that origin
 *   back in `Access-Control-Allow-Origin` (never `*`);
 * - a request without one is a page element or navigation (marked "same-site" or "cross-site"),
 *   or not a browser at all: the phone shell's native HTTP, curl, a test. The app server's
 *   endpoints refuse the former, since a link or picture on another page could otherwise call
 *   them; its media and web pages serve them, the app's own pictures and videos are such
 *   elements. Nothing the browser marks "none" or "same-origin" (typed addresses, the stand-in's
 *   own pages) is refused.
 */
export type OriginVerdict =
  { answer: true; origin?: string } | { answer: false; reason: 'origin' | 'page' }

export function judgeOrigin(
  allowed: ReadonlySet<string>,
  headers: IncomingHttpHeaders,
  endpoint: boolean,
): OriginVerdict {
  const origin = headers.origin
  if (origin !== undefined) {
    return allowed.has(origin) ? { answer: true, origin } : { answer: false, reason: 'origin' }
  }
  const site = headers['sec-fetch-site']
  if (endpoint && (site === 'cross-site' || site === 'same-site')) {
    return { answer: false, reason: 'page' }
  }
  return { answer: true }
}

/**
 * The app's own origins for a server mode: those of the setting STANDIN_APP_ORIGINS
 * (comma-separated: the browser-test build's preview, a deployment's web app), and outside
 * production the app's dev server's.
 */
export function appOriginsFor(
  mode: 'development' | 'test' | 'production',
  setting: string | undefined,
  devOrigins: readonly string[],
): string[] {
  const set = (setting ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
  return mode === 'production' ? set : [...devOrigins, ...set]
}
