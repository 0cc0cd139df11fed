import { round1 } from './round'

/** The answers as the page sends them, higher meaning better health (item 2 alone runs the other way). */
export interface Sf36Answers {
  /** items 1 and 2 */
  firstAndSecond: readonly number[]
  /** item 3, ten activities */
  third: readonly number[]
  /** item 4, four role limits by physical health */
  fourth: readonly number[]
  /** item 5, three role limits by emotional problems */
  fifth: readonly number[]
  /** items 6, 7 and 8 */
  sixthToEighth: readonly number[]
  /** item 9, nine feelings */
  ninth: readonly number[]
  tenth: number
  /** item 11, four statements on one's health */
  eleventh: readonly number[]
}

export interface Sf36Scores {
  PFScore: number
  RPScore: number
  BPScore: number
  GHScore: number
  VTScore: number
  SFScore: number
  REScore: number
  MHScore: number
  HTScore: number
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)

function scale(raw: number, lowest: number, highest: number): number {
  return round1(((raw - lowest) / (highest - lowest)) * 100)
}

/** Item 8 (pain interference, 5 = none) recoded by item 7 (bodily pain, 6 = none). */
function painInterference(item7: number, item8: number): number {
  if (item8 !== 5) return item8
  return item7 === 6 ? 6 : 5
}

export function sf36Scores(a: Sf36Answers): Sf36Scores {
  const [item1, item2] = a.firstAndSecond
  const [item6, item7, item8] = a.sixthToEighth
  const pick = (indexes: number[]) => indexes.map((i) => a.ninth[i])
  return {
    PFScore: scale(sum(a.third), 10, 30),
    RPScore: scale(sum(a.fourth), 4, 8),
    BPScore: scale(item7 + painInterference(item7, item8), 2, 12),
    GHScore: scale(item1 + sum(a.eleventh), 5, 25),
    VTScore: scale(sum(pick([0, 4, 6, 8])), 4, 24),
    SFScore: scale(item6 + a.tenth, 2, 10),
    REScore: scale(sum(a.fifth), 3, 6),
    MHScore: scale(sum(pick([1, 2, 3, 5, 7])), 5, 30),
    HTScore: round1(((5 - item2) / 4) * 100),
  }
}
