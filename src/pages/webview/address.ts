/** Which pages the web view may show: its settings' origins, see `config/settings.ts`. */
export interface WebAddressRules {
  /** Shown over https only. */
  origins: readonly string[]
  /** Shown over http or https (the stand-in server's, outside production). */
  devOrigins: readonly string[]
}

/**
 * The address the web view shows, or null when it must refuse: only whole https addresses of
 * the allowed origins (or http ones of the development origins), never with a user name or
 * password in them.
 */
export function allowedWebAddress(link: unknown, rules: WebAddressRules): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const dev = rules.devOrigins.includes(url.origin)
  if (dev && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href
  if (url.protocol === 'https:' && rules.origins.includes(url.origin)) return url.href
  return null
}
