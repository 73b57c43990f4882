/*
 * Builds simulated machines from catalog specs, choosing the class by the spec's family, and puts
 * them behind one simulated central driven by the caller's clock. It also re-exports the catalog
 * and types that callers need alongside.
 */
import type { Clock } from '../ports/clock'
import { SIM_MACHINES, type SimMachineSpec } from './catalog'
import { createSimCentral, type SimCentral } from './central'
import { SimF0Machine } from './f0'
import { SimFtmsMachine } from './ftms'
import { SimRopeMachine } from './rope'
import type { SimMachine } from './types'
import { SimX02Machine } from './x02'

export function createSimMachine(spec: SimMachineSpec): SimMachine {
  switch (spec.family) {
    case 'ftms':
      return new SimFtmsMachine(spec)
    case 'x02':
      return new SimX02Machine(spec)
    case 'f0':
      return new SimF0Machine(spec)
    case 'rope':
      return new SimRopeMachine(spec)
  }
}

/** A central with every machine of the catalog (or the given ones), on the given clock. */
export function createSimBluetooth(
  clock: Clock,
  specs: readonly SimMachineSpec[] = SIM_MACHINES,
): SimCentral {
  // A new machine object is made per spec and call, so state and fault switches start afresh with
  // each central.
  return createSimCentral({ clock, machines: specs.map(createSimMachine) })
}

export { createSimCentral, SIM_MACHINES }
export type { SimCentral, SimMachine, SimMachineSpec }
export type { SimFaults, SimState } from './types'
