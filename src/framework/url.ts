import type { Query } from './types'

export interface ParsedUrl {
  /** Route path without the leading "/". */
  path: string
  query: Query
}

/** One decode, and a malformed escape keeps its raw text rather than failing the navigation. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1&b=%E4%B8%AD" → { a: "1", b: "中" }. A key without "=" gets the empty text. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Resolve a navigation url against the route of the page that navigates: "/pages/x/y" is
 * absolute, anything else is relative to the current page's folder ("../motion/report",
 * "report?close=true").
 */
export function resolveUrl(url: string, currentRoute: string | undefined): ParsedUrl {
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  const q = bare.indexOf('?')
  const pathPart = (q < 0 ? bare : bare.slice(0, q)).trim()
  const query = parseQuery(q < 0 ? '' : bare.slice(q + 1))

  let segments: string[]
  if (pathPart.startsWith('/') || !currentRoute) {
    segments = []
  } else {
    segments = currentRoute.split('/')
    segments.pop()
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query }
}
