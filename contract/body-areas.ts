// The 19 areas of the Widespread Pain Index as the two body pictures place them. `top` is the
// height, in layout units of the 710 x 786 picture, of the box beside the area.

export type BodySide = 'front' | 'back'
export type BodyColumn = 'left' | 'right'

export interface BodyArea {
  text: string
  column: BodyColumn
  top: number
}

export const BODY_AREAS: Record<BodySide, BodyArea[]> = {
  front: [
    { text: '左颌', column: 'left', top: 115 },
    { text: '左肩', column: 'left', top: 185 },
    { text: '左前臂', column: 'left', top: 340 },
    { text: '左大腿', column: 'left', top: 520 },
    { text: '左小腿', column: 'left', top: 665 },
    { text: '右颌', column: 'right', top: 115 },
    { text: '右肩', column: 'right', top: 185 },
    { text: '胸部', column: 'right', top: 250 },
    { text: '右前臂', column: 'right', top: 320 },
    { text: '腹部', column: 'right', top: 390 },
    { text: '右大腿', column: 'right', top: 520 },
    { text: '右小腿', column: 'right', top: 665 },
  ],
  back: [
    { text: '左上臂', column: 'left', top: 280 },
    { text: '左髋', column: 'left', top: 440 },
    { text: '颈部', column: 'right', top: 140 },
    { text: '上背部', column: 'right', top: 210 },
    { text: '右上臂', column: 'right', top: 280 },
    { text: '下背部', column: 'right', top: 360 },
    { text: '右髋', column: 'right', top: 440 },
  ],
}

/** The checked areas of each picture, in the order the picture lists them. */
export interface BodyMapPicks {
  front: string[]
  back: string[]
}

/** The area list of a request: the front picture's areas, then the back picture's. */
export function positionsOf(picks: BodyMapPicks): string[] {
  return [...picks.front, ...picks.back]
}
