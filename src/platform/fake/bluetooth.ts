/*
 * Provides a Bluetooth central for tests that need one present but not working.
 */
import { BLE_ERR, type BluetoothCentral } from '../ports/bluetooth'

/** A central whose adapter is never available: nothing is found, nothing connects. */
export function createInertCentral(): BluetoothCentral {
  // The refusal is a resolved result with an error code, not a rejection, so callers must look at
  // `errCode`.
  const refuse = async () => ({ errCode: BLE_ERR.NOT_AVAILABLE, errMsg: 'adapter not available' })
  // Takes the handler, drops it and returns an unsubscribe function that does nothing.
  const noListener = () => () => {}
  return {
    openAdapter: refuse,
    closeAdapter: refuse,
    startDiscovery: refuse,
    stopDiscovery: refuse,
    onDeviceFound: noListener,
    getDiscoveredDevices: refuse,
    createConnection: refuse,
    closeConnection: refuse,
    getServices: refuse,
    getCharacteristics: refuse,
    setNotify: refuse,
    read: refuse,
    write: refuse,
    onValueChange: noListener,
    onConnectionStateChange: noListener,
    onAdapterStateChange: noListener,
  }
}
