/**
 * How many times per second `work` runs on this machine, times `unitsPerCall` (frames, pieces…
 * that one call handles): a warm-up first, then rounds of 1000 calls until `minMs` has passed.
 */
export function perSecond(
  work: () => void,
  { unitsPerCall = 1, warmup = 2000, minMs = 500 } = {},
): number {
  for (let i = 0; i < warmup; i++) work()
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs) {
    for (let i = 0; i < 1000; i++) work()
    calls += 1000
    elapsed = performance.now() - start
  }
  return Math.round((calls * unitsPerCall * 1000) / elapsed)
}
