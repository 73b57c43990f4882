import type { LogSink } from '../platform/ports/log'
import type { OutsideRoute, Route } from './routes'

/** Navigation as pages use it. Relative urls resolve against the current page's folder. Failures reject. */
export interface Navigator {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
}

/** Query values as callers pass them; absent values are left out of the url. */
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>

/**
 * The url of a page: "/route?key=value&…" with every key and value encoded, so any text
 * (JSON, a link with its own query) reaches the next page's query exactly as it was given.
 */
export function pageUrl(route: Route | OutsideRoute, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`
}

/**
 * Going to a page when a failure is only worth a log line. Every call resolves: true once the
 * navigation ran, false when it failed (the failure is logged with who asked).
 */
export interface Go {
  /** Push a page. */
  to(route: Route, query?: QueryInput): Promise<boolean>
  /** Replace the current page. */
  redirect(route: Route, query?: QueryInput): Promise<boolean>
  /** Replace the whole stack. */
  relaunch(route: Route | OutsideRoute, query?: QueryInput): Promise<boolean>
  /** Switch to a tab page; the framework drops (and logs) a query. */
  tab(route: Route, query?: QueryInput): Promise<boolean>
  back(delta?: number): Promise<boolean>
}

export function createGo(nav: Navigator, log: LogSink, who: string): Go {
  const run = (kind: string, step: () => Promise<void>): Promise<boolean> => {
    let started: Promise<void>
    try {
      started = step()
    } catch (err) {
      started = Promise.reject(err)
    }
    return started.then(
      () => true,
      (err: unknown) => {
        log.warn(`${who}: ${kind} failed`, err instanceof Error ? err.message : String(err))
        return false
      },
    )
  }
  return {
    to: (route, query) => run('navigateTo', () => nav.navigateTo(pageUrl(route, query))),
    redirect: (route, query) => run('redirectTo', () => nav.redirectTo(pageUrl(route, query))),
    relaunch: (route, query) => run('reLaunch', () => nav.reLaunch(pageUrl(route, query))),
    tab: (route, query) => run('switchTab', () => nav.switchTab(pageUrl(route, query))),
    back: (delta) => run('navigateBack', () => nav.navigateBack(delta)),
  }
}
