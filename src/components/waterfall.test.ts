/*
 * Checks the pure helpers behind the card columns: the first placement by list order, the later
 * one by measured heights, the sizes both depend on, and the fallbacks for a card's contents. No
 * component is mounted; plain numbers serve as cards, so the expected columns can be read as list
 * positions.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPicture,
  cardStars,
  cardTitle,
  distributeToNArrays,
  pictureHeight,
  setColumnWidth,
  setData,
} from './waterfall'

describe('waterfall placement', () => {
  it('first places cards round the columns in list order', () => {
    expect(setData([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    // An empty list still yields one array per column.
    expect(setData([], 3)).toEqual([[], [], []])
  })

  it.each([
    {
      why: 'a tall first card leaves the next three to the right; equal totals go left',
      heights: [300, 100, 100, 100, 100],
      columns: [
        [0, 4],
        [1, 2, 3],
      ],
    },
    {
      why: 'equal cards alternate',
      heights: [100, 100, 100],
      columns: [[0, 2], [1]],
    },
  ])('$why', ({ heights, columns }) => {
    const measured = heights.map((height, card) => ({ card, height }))
    // In the first case card 0 brings the left column to 300, cards 1 to 3 bring the right one to
    // 300, and the tie sends card 4 left.
    expect(distributeToNArrays(measured, 2)).toEqual(columns)
  })

  it('fills three columns by their totals', () => {
    const measured = [50, 200, 60, 10, 10].map((height, card) => ({ card, height }))
    // After three cards the totals are 50, 200 and 60. Card 3 raises the first to 60, and card 4
    // meets a tie of 60 that the leftmost column wins.
    expect(distributeToNArrays(measured, 3)).toEqual([[0, 3, 4], [1], [2]])
  })
})

describe('waterfall sizes', () => {
  it.each([
    { width: 375, column: 2, expected: 187 },
    { width: 390, column: 3, expected: 130 },
    { width: 390, column: 0, expected: 0 },
  ])(
    'a $width px list in $column columns has columns of $expected px',
    ({ width, column, expected }) => {
      // 375 / 2 is 187.5 and is rounded down, so the columns together never exceed the list.
      expect(setColumnWidth(width, column)).toBe(expected)
    },
  )

  it.each([
    { natural: [400, 300], expected: 150 },
    { natural: [0, 300], expected: null },
    { natural: [400, 0], expected: null },
  ])(
    'a $natural picture is drawn $expected px high in a 200 px column',
    ({ natural, expected }) => {
      // 300 * 200 / 400 = 150. A zero side gives null, as no proportion can be taken from it.
      expect(pictureHeight(natural[0]!, natural[1]!, 200)).toBe(expected)
    },
  )
})

describe('card contents', () => {
  it('falls back to the icon and the title', () => {
    expect(cardPicture({ id: 1, cover: '', icon: 'i.png' })).toBe('i.png')
    expect(cardTitle({ id: 1, title: 'Lakeside' })).toBe('Lakeside')
    expect(cardTitle({ id: 1, name: 'Forest', title: 'Lakeside' })).toBe('Forest')
  })

  it.each([
    [3, 3],
    ['4', 4],
    [undefined, 0],
    [9, 5],
  ])('star %s fills %i icons', (star, filled) => {
    // Text is converted to a number, a missing star becomes NaN and counts as 0, and 9 is capped
    // at 5.
    expect(cardStars({ id: 1, star })).toBe(filled)
  })
})
