/**
 * Per-endpoint misbehaviour, set by tests through POST /__control:
 * `slow` delays the answer, `fail` drops the connection, `fault` answers the text "服务器异常",
 * `status` answers with the given HTTP status and the normal body.
 */
export interface Fault {
  mode: 'slow' | 'fail' | 'fault' | 'status' | 'hang'
  delayMs?: number
  status?: number
}

export function createFaults() {
  const faults = new Map<string, Fault>()
  return {
    set(path: string, fault: Fault | null) {
      if (fault) faults.set(path, fault)
      else faults.delete(path)
    },
    get: (path: string) => faults.get(path),
    clear: () => faults.clear(),
  }
}
