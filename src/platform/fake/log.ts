import type { LogSink } from '../ports/log'

/** Keeps every line so tests can check that nothing secret was logged. */
export function createFakeLog(): LogSink & { lines: string[] } {
  const lines: string[] = []
  const put =
    (level: string) =>
    (...parts: unknown[]) =>
      void lines.push(
        `${level} ${parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')}`,
      )
  return { lines, info: put('info'), warn: put('warn'), error: put('error') }
}
