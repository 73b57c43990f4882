/** The panel's switch "this browser's Bluetooth": on, forced by a setting, and how to change it. */
export interface RadioSwitch {
  on: boolean
  forced: boolean
  set(on: boolean): void
}
