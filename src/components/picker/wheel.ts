/** The row whose centre is nearest to the offset, inside the column. */
export function rowFromOffset(offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return 0
  const row = Math.round(offset / rowHeight)
  return Math.min(Math.max(row, 0), count - 1)
}

/** How far a flick carries on after release, in ms of its release speed. */
const FLING_MS = 120

/** The row a released drag settles on: the flick carries the offset on a little. */
export function settleRow(
  offset: number,
  velocityPxPerMs: number,
  rowHeight: number,
  count: number,
): number {
  return rowFromOffset(offset + velocityPxPerMs * FLING_MS, rowHeight, count)
}

/**
 * An offset while dragging: free inside the column, and at a third of the finger's travel
 * past either end, up to one row, so the ends feel elastic.
 */
export function dragOffset(raw: number, rowHeight: number, count: number): number {
  const max = Math.max(0, count - 1) * rowHeight
  if (raw < 0) return -Math.min(rowHeight, -raw / 3)
  if (raw > max) return max + Math.min(rowHeight, (raw - max) / 3)
  return raw
}

/** A wheel event's vertical travel in px, whatever unit the device reports it in. */
export function wheelDeltaPx(
  deltaY: number,
  deltaMode: number,
  rowHeight: number,
  pageHeight: number,
) {
  if (deltaMode === 1) return deltaY * rowHeight
  if (deltaMode === 2) return deltaY * pageHeight
  return deltaY
}
