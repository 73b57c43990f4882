/**
 * The live workout record of the two live screens and its per-minute rows. Distances are
 * kilometres and speeds km/h inside; only the views convert them to the user's unit.
 */

/** A value as the screens keep it: a number, or a decimal text such as "2.35". */
export type Shown = number | string

export interface WorkoutRecord {
  /** Elapsed machine time, whole seconds. */
  runTimes?: number
  /** The elapsed time as shown ("05:07", "01:02:03"). */
  times?: string
  /** km/h. */
  speed?: Shown
  /** km. */
  distance?: Shown
  /** Cadence, stroke rate or step rate, per minute. */
  nowrpm?: number
  /** Total revolutions, strokes or steps. */
  allrpm: number
  /** W. */
  nowwatts?: Shown
  /** kcal. */
  kcal?: Shown
  /** kJ: 4.18 × kcal. */
  allPower?: Shown
  /** Heart rate, bpm. */
  reta?: number
  /** Resistance level on the stepper. */
  drap?: number
  /** Time per 500 m as shown (5'07"), or "--". */
  pace?: string
  /** Running distance of the derived values, km, unrounded. */
  alldis?: number
  /** Time per 500 m reported by a rowing console, s. */
  runTimes500?: number
  /** Treadmill: incline, %. */
  slope?: number
  /** Treadmill: step rate shown, per minute. */
  nowspm?: Shown
  /** Jump rope: rate and time as shown. */
  runMin?: Shown
  runDate?: string
}

/** A minute of a workout on a bike, rower or elliptical. */
export interface MachineDetailRow {
  min: number
  /** Resistance level. */
  drag: number | undefined
  reta: number | undefined
  speed: Shown | undefined
  /** The minute's cadence or stroke rate. */
  advrpm: number
  watts: Shown | undefined
  pace: string
}

/** A minute of a treadmill workout; `drag` is the incline. */
export interface TreadmillDetailRow {
  min: number
  reta: number | undefined
  speed: Shown | undefined
  advrpm: number
  drag: number | undefined
}

export type DetailRow = MachineDetailRow | TreadmillDetailRow

/** Rows by minute: the row of minute m stands at m − 1; a minute without a row is null. */
export type DetailRows = (DetailRow | null)[]

export function newWorkoutRecord(): WorkoutRecord {
  return { allrpm: 0 }
}
