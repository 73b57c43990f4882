import { BLE_ERR, type BluetoothCentral, type Unsubscribe } from '../ports/bluetooth'

export interface LazyCentral<C extends BluetoothCentral> extends BluetoothCentral {
  /** The central itself, loading it if no call has yet. */
  loaded(): Promise<C>
}

/**
 * A central whose code loads with its first call, so the first page's script does not carry it.
 * Calls made while it loads run in the order they were made. Adding a listener loads nothing:
 * a listener added before the central is there is attached when it arrives; nor does stopping a
 * discovery that cannot have started (the adapter was never opened). A load that fails
 * fails the calls that waited for it and is tried again by the next call.
 */
export function createLazyCentral<C extends BluetoothCentral>(
  load: () => Promise<C>,
): LazyCentral<C> {
  let central: C | undefined
  let loading: Promise<C> | undefined
  const waiting = new Set<(c: C) => void>()

  const loaded = (): Promise<C> =>
    (loading ??= load().then(
      (c) => {
        central = c
        waiting.forEach((attach) => attach(c))
        waiting.clear()
        return c
      },
      (err: unknown) => {
        loading = undefined
        throw err
      },
    ))

  const listen =
    <L>(add: (c: C, listener: L) => Unsubscribe) =>
    (listener: L): Unsubscribe => {
      if (central) return add(central, listener)
      let off: Unsubscribe | undefined
      const attach = (c: C) => void (off = add(c, listener))
      waiting.add(attach)
      return () => {
        waiting.delete(attach)
        off?.()
      }
    }

  return {
    loaded,
    openAdapter: () => loaded().then((c) => c.openAdapter()),
    closeAdapter: () => loaded().then((c) => c.closeAdapter()),
    startDiscovery: () => loaded().then((c) => c.startDiscovery()),
    stopDiscovery: () =>
      loading
        ? loading.then((c) => c.stopDiscovery())
        : Promise.resolve({ errCode: BLE_ERR.NOT_INIT, errMsg: 'adapter not open' }),
    getDiscoveredDevices: () => loaded().then((c) => c.getDiscoveredDevices()),
    createConnection: (id) => loaded().then((c) => c.createConnection(id)),
    closeConnection: (id) => loaded().then((c) => c.closeConnection(id)),
    getServices: (id) => loaded().then((c) => c.getServices(id)),
    getCharacteristics: (id, service) => loaded().then((c) => c.getCharacteristics(id, service)),
    setNotify: (id, service, ch, state, type) =>
      loaded().then((c) => c.setNotify(id, service, ch, state, type)),
    read: (id, service, ch) => loaded().then((c) => c.read(id, service, ch)),
    write: (id, service, ch, value) => loaded().then((c) => c.write(id, service, ch, value)),
    onDeviceFound: listen((c, l) => c.onDeviceFound(l)),
    onValueChange: listen((c, l) => c.onValueChange(l)),
    onConnectionStateChange: listen((c, l) => c.onConnectionStateChange(l)),
    onAdapterStateChange: listen((c, l) => c.onAdapterStateChange(l)),
  }
}
