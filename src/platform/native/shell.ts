/**
 * Whether the app runs inside the phone build's native shell. The shell's bridge puts its
 * `Capacitor` object on the window before any of the app's scripts run, and it is the same
 * `isNativePlatform` that `@capacitor/core` answers with; reading it here keeps the core
 * library out of the browser build's first page.
 */
export function isNativeShell(win: Window): boolean {
  const cap = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
