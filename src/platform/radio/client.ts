import type { BleClientInterface } from '@capacitor-community/bluetooth-le'

/**
 * What the radio central uses of the BLE plugin client. The plugin's `BleClient` is one (Web
 * Bluetooth in a browser, the phone's stack in the native shell); tests pass a fake.
 */
export type RadioClient = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestDevice'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>

/**
 * A client whose module is loaded on its first use, so a build that never touches the radio
 * does not load the plugin before its first page.
 */
export function lazyClient(load: () => Promise<RadioClient>): RadioClient {
  let loading: Promise<RadioClient> | undefined
  const client = () => (loading ??= load())
  return new Proxy({} as RadioClient, {
    // Not a promise itself: only the client's methods are forwarded.
    get: (_target, name: keyof RadioClient | 'then') =>
      name === 'then'
        ? undefined
        : async (...args: unknown[]) =>
            ((await client())[name] as (...a: unknown[]) => unknown)(...args),
  })
}
