import type { AppCore } from '../../appCore'

// How often the permission prompt was put off with "Later" in this run.
const laterCounts = new WeakMap<AppCore, number>()

export function noteLater(core: AppCore): void {
  laterCounts.set(core, laterCount(core) + 1)
}

/** A page notes this when it shows; a higher count at its next show means the user said "Later". */
export function laterCount(core: AppCore): number {
  return laterCounts.get(core) ?? 0
}
