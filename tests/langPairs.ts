/*
 * Builds two read-only tables when the module loads. Families of a word and its numbers are
 * expanded into placeholder pairs, langPairs then lays its known texts and lists over them, and
 * each result is frozen in place before export.
 */
import type { TextPair } from '../src/config/lang/pairs'

/**
 * Two tables of [Chinese, English] pairs carried beside the text tables. No screen shows
 * their texts: readers take `langId` (always 0, whatever language is in force) and copy
 * `languagejson` whole. Each table is its own namespace: its `setting1` is not the text
 * tables' `setting1`. Where no text is known a pair stands in as [key, key].
 */
export interface PairTable<V> {
  readonly languagejson: Readonly<Record<string, V>>
  readonly langId: 0
}

export type PairValue = TextPair | readonly TextPair[]

/**
 * Both ends are included: range(36, 47) gives twelve numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

type Families = readonly (readonly [family: string, numbers: readonly number[]])[]

/**
 * The family report with numbers 1 and 2 gives report1: ['report1', 'report1'] and report2:
 * ['report2', 'report2'].
 */
function placeholders(families: Families): Record<string, TextPair> {
  const pairs: Record<string, TextPair> = {}
  for (const [family, numbers] of families) {
    for (const n of numbers) pairs[`${family}${n}`] = [`${family}${n}`, `${family}${n}`]
  }
  return pairs
}

/**
 * Freezes the argument itself, not a copy, so the MONTHS pairs end up frozen too. The inner pass
 * is needed for lists, whose pairs a shallow freeze would leave writable; on a plain pair it meets
 * only strings and has no effect.
 */
function frozen<V>(languagejson: Record<string, V>): PairTable<V> {
  for (const value of Object.values(languagejson)) {
    if (Array.isArray(value)) value.forEach((pair) => Object.freeze(pair))
    Object.freeze(value)
  }
  return Object.freeze({ languagejson: Object.freeze(languagejson), langId: 0 })
}

const MONTHS: readonly TextPair[] = [
  ['一月', 'January'],
  ['二月', 'February'],
  ['三月', 'March'],
  ['四月', 'April'],
  ['五月', 'May'],
  ['六月', 'June'],
  ['七月', 'July'],
  ['八月', 'August'],
  ['九月', 'September'],
  ['十月', 'October'],
  ['十一月', 'November'],
  ['十二月', 'December'],
]

/**
 * The canvas runs hold four numbers, except those from 20 and 40, which hold five: 5 × 4 + 2 × 5 =
 * 30 keys. The month keys come from MONTHS instead.
 */
const PAIR_FAMILIES: Families = [
  ['home', range(1, 31)],
  ['video', range(1, 55)],
  ['train', range(1, 8)],
  ['setting', range(1, 31)],
  ['blue', range(1, 7)],
  ['record', range(1, 39)],
  ['navtop', range(1, 10)],
  ['login', range(1, 10)],
  ['name', [13, ...range(36, 47), 50, ...range(54, 72)]],
  ['chall', [1, 91, 92, 101, 102, 111, 112, 131, 132, 141, 142, 151, 152]],
  ['rank', range(1, 11)],
  ['sport', range(1, 15)],
  [
    'canvas',
    [0, 10, 20, 30, 40, 50, 60].flatMap((t) => range(t, t + (t === 20 || t === 40 ? 4 : 3))),
  ],
  ['version', range(1, 17)],
  ['poster', range(1, 11)],
  ['report', range(1, 4)],
  ['music', range(1, 11)],
  ['find', range(1, 10)],
  ['ads', range(1, 3)],
  ['area', [1]],
  ['blus', range(1, 13)],
  ['star', range(1, 4)],
  ['plan', range(0, 101)],
  ['msg', [1]],
  ['free', [1]],
  ['options', range(1, 8)],
]

/**
 * Order matters: plan98 follows the placeholders, so its list of seven replaces the pair made from
 * range(0, 101) and plan keeps 102 keys.
 */
export const langPairs: PairTable<PairValue> = frozen<PairValue>({
  ...placeholders(PAIR_FAMILIES),
  ...Object.fromEntries(MONTHS.map((pair, i) => [`month${i + 1}`, pair])),
  plan98: range(1, 7).map((n): TextPair => [`plan98-${n}`, `plan98-${n}`]),
  weekList: [
    ['周日', 'Sunday'],
    ['周一', 'Monday'],
    ['周二', 'Tuesday'],
    ['周三', 'Wednesday'],
    ['周四', 'Thursday'],
    ['周五', 'Friday'],
    ['周六', 'Saturday'],
  ],
  apparatusList: [
    ['跑步机', 'Treadmill'],
    ['动感单车', 'Spin Bike'],
    ['椭圆机', 'Elliptical Machine'],
    ['划船机', 'Rowing Machine'],
  ],
  apparatusLate: ['apparatusLate', 'apparatusLate'],
  apparatusAll: ['全部', 'All'],
  apparatusClick: ['apparatusClick', 'apparatusClick'],
})

/**
 * 127 numbers less the two left out give 125 name keys.
 */
export const langPairsRadar: PairTable<TextPair> = frozen<TextPair>(
  placeholders([
    ['name', range(1, 127).filter((n) => n !== 116 && n !== 117)],
    ['login', range(1, 25)],
    ['radar', range(1, 2)],
    ['friend', range(1, 3)],
    ['health', range(1, 16)],
  ]),
)
