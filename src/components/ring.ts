/** The share of the turn a progress value fills, in percent: 0 to 100, above 100 counts as full. */
export function ringPercent(process: number): number {
  if (!Number.isFinite(process) || process <= 0) return 0
  return Math.min(process, 100)
}

/** The ring's paint: `processColor` over the progress from the start angle, `originalColor` after it. */
export function ringBackground(
  process: number,
  startPosDegree: number,
  processColor: string,
  originalColor: string,
): string {
  const p = ringPercent(process)
  const start = Number.isFinite(startPosDegree) ? startPosDegree : 0
  return `conic-gradient(from ${start}deg, ${processColor} 0% ${p}%, ${originalColor} ${p}% 100%)`
}
