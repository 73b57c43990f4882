/** Diagnostic log sink. Never give it passwords, codes or user records. */
export interface LogSink {
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}
