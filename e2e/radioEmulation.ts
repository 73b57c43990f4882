import type { Browser, CDPSession, Page } from '@playwright/test'
import { createSimMachine } from '../src/platform/sim'
import { SIM_MACHINES } from '../src/platform/sim/catalog'

/** Chromium's own Web Bluetooth needs this switch; its emulation is then on for the tests. */
export const RADIO_ARGS = ['--enable-experimental-web-platform-features']

const lower = (uuid: string) => uuid.toLowerCase()

/** Bytes as "02 44 01 …", the form the tests compare writes in. */
export const hexOf = (bytes: Iterable<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ')

/** A command text ("2,44,1,…") as the bytes the link writes. */
export const commandHex = (command: string) => hexOf(command.split(',').map((p) => parseInt(p, 16)))

/**
 * One machine of the simulated catalog put into Chromium's Bluetooth emulation (on a browser
 * session), with its services and characteristics; reads are answered as the simulated machine
 * answers them, writes are recorded and answered with `writeCode` (0, or an ATT error to refuse),
 * and the page's chooser gives this machine.
 */
export async function emulateMachine(browser: Browser, page: Page, name: string) {
  const spec = SIM_MACHINES.find((m) => m.name === name)
  if (!spec) throw new Error(`no simulated machine ${name}`)
  const machine = createSimMachine(spec)
  const radio: CDPSession = await browser.newBrowserCDPSession()
  const pageSession = await page.context().newCDPSession(page)
  const address = spec.deviceId
  const uuidOf = new Map<string, { service: string; characteristic: string }>()
  const state = { writeCode: 0, writes: [] as string[], subscriptions: 0 }

  await radio.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address,
    name: spec.name,
    manufacturerData: [],
    knownServiceUuids: machine.services.map((s) => lower(s.uuid)),
  })
  for (const svc of machine.services) {
    const { serviceId } = await radio.send('BluetoothEmulation.addService', {
      address,
      serviceUuid: lower(svc.uuid),
    })
    for (const ch of svc.characteristics) {
      const p = ch.properties
      const { characteristicId } = await radio.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: lower(ch.uuid),
        properties: {
          read: p.read,
          write: p.write,
          writeWithoutResponse: p.writeNoResponse,
          notify: p.notify,
          indicate: p.indicate,
        },
      })
      uuidOf.set(characteristicId, { service: svc.uuid, characteristic: ch.uuid })
      // Notifications and indications are switched on through this descriptor.
      if (p.notify || p.indicate)
        await radio.send('BluetoothEmulation.addDescriptor', {
          characteristicId,
          descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb',
        })
    }
  }

  radio.on('BluetoothEmulation.gattOperationReceived', (e) =>
    radio.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address,
      type: e.type,
      code: 0,
    }),
  )
  radio.on('BluetoothEmulation.descriptorOperationReceived', (e) =>
    radio.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: e.descriptorId,
      type: e.type,
      code: 0,
    }),
  )
  radio.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    const at = uuidOf.get(e.characteristicId)
    const answer: { characteristicId: string; type: typeof e.type; code: number; data?: string } = {
      characteristicId: e.characteristicId,
      type: e.type,
      code: 0,
    }
    if (e.type.startsWith('subscribe')) state.subscriptions += 1
    if (e.type.startsWith('write')) {
      state.writes.push(hexOf(Buffer.from(e.data ?? '', 'base64')))
      answer.code = state.writeCode
    }
    if (e.type === 'read' && at) {
      const value = machine.read(at.service, at.characteristic) ?? new Uint8Array()
      answer.data = Buffer.from(value).toString('base64')
    }
    return radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', answer)
  })

  // The chooser can be prompted more than once for one request: it is answered once.
  await pageSession.send('DeviceAccess.enable')
  let picked = false
  pageSession.on('DeviceAccess.deviceRequestPrompted', (e) => {
    if (picked || !e.devices.length) return
    picked = true
    void pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0]!.id })
  })

  return {
    spec,
    state,
    drop: () => radio.send('BluetoothEmulation.simulateGATTDisconnection', { address }),
    async close() {
      await radio.send('BluetoothEmulation.disable').catch(() => undefined)
      await radio.detach().catch(() => undefined)
    },
  }
}
