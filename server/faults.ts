/**
 * Per-endpoint misbehaviour, set by tests through POST /__control {path, fault}:
 * `slow` delays the answer by `delayMs` (default 3000), `fail` drops the connection, `hang` never
 * answers, `fault` answers the text "服务器异常", `status` answers with the given HTTP status and
 * the normal body, `refuse` answers the app server's refusal without running the endpoint.
 * Uploads take the same switches; `fail` and `hang` act before the file is read.
 */
export interface Fault {
  mode: 'slow' | 'fail' | 'fault' | 'status' | 'hang' | 'refuse'
  delayMs?: number
  status?: number
}

export const FAULT_MODES: readonly Fault['mode'][] = [
  'slow',
  'fail',
  'fault',
  'status',
  'hang',
  'refuse',
]

/** A fault is set per endpoint path, e.g. "index/getNavList" (leading slashes do not matter). */
export const faultKey = (path: string) => path.replace(/^\/+/, '')

export function createFaults() {
  const faults = new Map<string, Fault>()
  return {
    set(path: string, fault: Fault | null) {
      if (fault) faults.set(faultKey(path), fault)
      else faults.delete(faultKey(path))
    },
    get: (path: string) => faults.get(faultKey(path)),
    clear: () => faults.clear(),
  }
}

export type Faults = ReturnType<typeof createFaults>
