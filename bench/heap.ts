// The page's JavaScript heap for the browser benchmarks, after a full collection: in all, and
// without the code V8 has compiled. Compiled code grows while functions that keep running are
// optimised, up to the size of the code that runs; what is left is the page's own data.
import type { CDPSession } from 'playwright-core'

export interface Heap {
  /** Bytes in use. */
  used: number
  /** Of which compiled code (and its metadata), bytes. */
  code: number
}

export async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { used: usedSize, code: await compiledCode(cdp) }
}

/** The self sizes of a heap snapshot's nodes of type "code". */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt]!
  return bytes
}

/** "+4.1 %" from one figure to another. */
export function growth(from: number, to: number): string {
  const g = ((to - from) / from) * 100
  return `${g >= 0 ? '+' : ''}${g.toFixed(1)} %`
}

/** Heap marks as "3.87 → 4.08 MB (+5.4 %; without compiled code +2.0 %)", each step's growth. */
export function heapMarks(marks: readonly Heap[]): string {
  const mb = (b: number) => (b / 1048576).toFixed(2)
  const steps = (of: (h: Heap) => number) =>
    marks
      .slice(1)
      .map((h, i) => growth(of(marks[i]!), of(h)))
      .join(', ')
  return `${marks.map((h) => mb(h.used)).join(' → ')} MB (${steps((h) => h.used)}; without compiled code ${steps((h) => h.used - h.code)})`
}
