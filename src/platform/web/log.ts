/*
 * Passes each log entry to the matching console method behind a fixed tag.
 */
import type { LogSink } from '../ports/log'

export function createConsoleLog(): LogSink {
  return {
    info: (...parts) => console.info('[korvana]', ...parts),
    warn: (...parts) => console.warn('[korvana]', ...parts),
    error: (...parts) => console.error('[korvana]', ...parts),
  }
}
