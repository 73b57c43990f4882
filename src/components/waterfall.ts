/** A card as the list reads it; the list never writes to it. */
export interface WaterfallCard {
  id: number | string
  cover?: string
  icon?: string
  name?: string
  title?: string
  star?: number | string
  longtime?: number | string
  browse?: number | string
  [field: string]: unknown
}

/** Width of one column in whole px. */
export function setColumnWidth(width: number, column: number): number {
  return column > 0 ? Math.floor(width / column) : 0
}

const columnCount = (column: number) => Math.max(1, Math.trunc(column) || 1)

/** The first placement: card i into column i modulo the column count, in list order. */
export function setData<T>(cards: readonly T[], column: number): T[][] {
  const n = columnCount(column)
  const columns: T[][] = Array.from({ length: n }, () => [])
  cards.forEach((card, i) => columns[i % n]!.push(card))
  return columns
}

/**
 * The placement by measured heights: each card, in the order given, into the column with the
 * smallest total so far (the leftmost of equal totals).
 */
export function distributeToNArrays<T>(
  measured: readonly { card: T; height: number }[],
  column: number,
): T[][] {
  const n = columnCount(column)
  const columns: T[][] = Array.from({ length: n }, () => [])
  const totals = new Array<number>(n).fill(0)
  for (const { card, height } of measured) {
    let best = 0
    for (let c = 1; c < n; c++) if (totals[c]! < totals[best]!) best = c
    columns[best]!.push(card)
    totals[best]! += height
  }
  return columns
}

/** The height at which a picture is drawn across a column, keeping its proportions. */
export function pictureHeight(
  naturalWidth: number,
  naturalHeight: number,
  columnWidth: number,
): number | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return null
  return (naturalHeight * columnWidth) / naturalWidth
}

/** The picture and the title a card shows, with their stand-ins. */
export const cardPicture = (card: WaterfallCard) => card.cover || card.icon || ''
export const cardTitle = (card: WaterfallCard) => card.name || card.title || ''

/** Filled level icons of a card: `star` of five, 0 when it has none. */
export function cardStars(card: WaterfallCard): number {
  const n = Math.trunc(Number(card.star))
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 5) : 0
}
