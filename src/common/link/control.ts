import { sameUuid, type BleResult, type BluetoothCentral } from '../../platform/ports/bluetooth'
import type { Clock } from '../../platform/ports/clock'
import type { Connection } from './host'

/** How long a control command waits for the machine's answer before counting as written. */
const CONTROL_ANSWER_MS = 1000

/** Result code of an accepted command in a control-point answer (80, op code, result). */
const SUCCESS = 1

interface ControlDeps {
  central: () => BluetoothCentral
  clock: () => Clock
  live: (c: Connection) => boolean
}

/**
 * The fitness-machine control point: standard machines take commands only after Request
 * Control (op code 00) and answer each command on the control point's indications, so a
 * refused command can be told from a written one.
 */
export function createControl({ central, clock, live }: ControlDeps) {
  function controlAnswer(c: Connection, value: Uint8Array): void {
    if (value[0] !== 0x80 || value.length < 3) return
    const i = c.waiters.findIndex((w) => w.op === value[1])
    if (i < 0) return
    const [w] = c.waiters.splice(i, 1)
    w!.done(value[2])
  }

  /** Resolves with the machine's result code for `op`, or undefined when none comes. */
  function expectAnswer(c: Connection, op: number): Promise<number | undefined> {
    return new Promise((resolve) => {
      const waiter = {
        op,
        done: (r: number | undefined) => {
          clock().clearTimeout(timer)
          resolve(r)
        },
      }
      const timer = clock().setTimeout(() => {
        const i = c.waiters.indexOf(waiter)
        if (i >= 0) c.waiters.splice(i, 1)
        resolve(undefined)
      }, CONTROL_ANSWER_MS)
      c.waiters.push(waiter)
    })
  }

  /** Indications on and Request Control sent, once per connection; true when granted. */
  function ensureControl(c: Connection): Promise<boolean> {
    c.controlReady ??= (async () => {
      const cp = c.control
      if (!cp) return false
      const { serviceId, characteristicId } = cp
      const n = await central().setNotify(
        c.deviceId,
        serviceId,
        characteristicId,
        true,
        'indication',
      )
      if (!live(c)) return false
      c.indications = n.errCode === 0
      const answer = c.indications ? expectAnswer(c, 0x00) : undefined
      const w = await central().write(c.deviceId, serviceId, characteristicId, Uint8Array.of(0x00))
      if (w.errCode !== 0) return false
      const r = answer ? await answer : SUCCESS
      return r === undefined || r === SUCCESS
    })()
    return c.controlReady
  }

  /**
   * Writes bytes; a command to the current fitness machine's control point waits for
   * control and counts as written only when the machine accepts it.
   */
  async function write(
    c: Connection | undefined,
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
  ): Promise<BleResult> {
    const cp = c?.control
    const toControl =
      c && cp && deviceId === c.deviceId && sameUuid(characteristicId, cp.characteristicId)
    if (!toControl || bytes[0] === 0x00) {
      return central().write(deviceId, serviceId, characteristicId, bytes)
    }
    await ensureControl(c)
    if (!live(c)) return { errCode: 10006, errMsg: 'connection ended' }
    const answer = c.indications ? expectAnswer(c, bytes[0]!) : undefined
    const res = await central().write(deviceId, serviceId, characteristicId, bytes)
    if (res.errCode !== 0) return res
    const r = answer ? await answer : SUCCESS
    return r === undefined || r === SUCCESS
      ? res
      : { errCode: 10008, errMsg: `refused by the machine (${r})` }
  }

  return { controlAnswer, ensureControl, write }
}
