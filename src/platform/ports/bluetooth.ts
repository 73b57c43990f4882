/**
 * Bluetooth Low Energy central. The link's owner fills this interface in; see the link module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BluetoothCentral {}
