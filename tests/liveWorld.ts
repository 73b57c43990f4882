import type { HexFrame } from '../src/store'
import { createHarness, type HarnessOptions } from './harness'

export type LiveFamilyName = 'ftms' | 'x02' | 'f0'

export interface LiveWorldOptions extends HarnessOptions {
  family: LiveFamilyName
  stype?: number
  meterId?: string
  /** The link's highest level (-1 while unknown). */
  bigDrap?: number
}

export const MACHINE_ID = 'D4:1A:00:00:00:99'

/** "02 42 03" → ["02", "42", "03"]. */
export const hx = (bytes: string): HexFrame => bytes.trim().split(/\s+/)

/**
 * The app on fakes with a machine of one family connected as the link leaves it: the link's
 * fields set, its writes recorded instead of sent, frames put in its list by the test.
 */
export function createLiveWorld(options: LiveWorldOptions) {
  const h = createHarness({
    ...options,
    storage: { language: '3', unitnum: 0, ...options.storage },
  })
  const { core } = h
  const { config, store, blus } = core
  config.isHW = options.family === 'ftms'
  store.commit('changeHW', config.isHW)
  blus.brand = options.family === 'x02' ? 1 : options.family === 'f0' ? 2 : 3
  blus.bleName = 'TEST-MACHINE'
  config.isOldBQ = false
  config.isconnect = 3
  config.deviceId = MACHINE_ID
  config.stype = options.stype ?? 1
  config.deviceInfo = { stype: config.stype } as typeof config.deviceInfo
  store.commit('changeMeter', options.meterId ?? '01')
  store.commit('changeClientID', '01')
  blus.bigDrap = options.bigDrap ?? 16
  const writes: string[] = []
  let writeResult: Promise<'1' | '2'> | undefined
  blus.onSendCommands = (command) => {
    writes.push(String(command))
    return writeResult ?? Promise.resolve('1')
  }

  return {
    h,
    core,
    writes,
    /** Make the next writes answer with this promise (e.g. one that never settles). */
    answerWritesWith(p: Promise<'1' | '2'> | undefined) {
      writeResult = p
    },
    /** A frame arrives as the link keeps it: appended with "00" to the fitness-machine list, else the last frame. */
    receive(frame: HexFrame) {
      if (options.family === 'ftms') {
        const list = Array.isArray(blus.datalist[0]) ? (blus.datalist as HexFrame[]) : []
        blus.datalist = [...list, [...frame, '00']]
      } else blus.datalist = [...frame]
    },
    /** The machine goes, as the connection-state watch leaves the link; `back` brings it again. */
    drop() {
      config.isconnect = 1
    },
    back() {
      config.isconnect = 3
    },
  }
}
