/** Which central the app runs on: the platform's own radio, or the simulated machines. */
export type BluetoothChoice = 'radio' | 'sim'

/** Where the development panel's switch "this browser's Bluetooth" is kept across reloads. */
export const RADIO_SWITCH_KEY = 'dev:radio'

export interface ChoiceInputs {
  /** A deployment setting that forces one. */
  forced?: BluetoothChoice
  /** A development or browser-test build. */
  development: boolean
  /** The development panel's switch. */
  switchedOn: boolean
}

/**
 * The production build runs on the radio (where the platform has none, opening the adapter
 * fails and the permission page says so); development builds keep the simulated machines
 * unless the panel's switch asks for the radio. The setting wins over both.
 */
export function chooseBluetooth({
  forced,
  development,
  switchedOn,
}: ChoiceInputs): BluetoothChoice {
  if (forced) return forced
  if (!development) return 'radio'
  return switchedOn ? 'radio' : 'sim'
}

/** The setting's text as a choice; anything else forces nothing. */
export function forcedChoice(value: string | undefined): BluetoothChoice | undefined {
  return value === 'radio' || value === 'sim' ? value : undefined
}
