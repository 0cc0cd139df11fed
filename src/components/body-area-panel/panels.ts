import front from '@/static/selfdiagnosis/front.svg?url'
import left from '@/static/selfdiagnosis/left.svg?url'
import back from '@/static/selfdiagnosis/back.svg?url'
import right from '@/static/selfdiagnosis/right.svg?url'
import type { AreaGroupKey } from '@/utils/self-diagnosis'

export interface PanelArea {
  text: string
  /** top of the box, in layout units from the top of the panel */
  top: number
}

export interface AreaPanel {
  picture: string
  /** left edge of the panel's box column, in layout units */
  left: number
  /** the text stands before its box */
  textFirst: boolean
  groups: { key: AreaGroupKey; areas: PanelArea[] }[]
}

// The box tops follow the marked places drawn on the side pictures, from the jaw down.
const SIDE_TOPS = [110, 196, 270, 388, 460, 548, 694]

function column(texts: string[], firstRow: number): PanelArea[] {
  return texts.map((text, index) => ({ text, top: SIDE_TOPS[firstRow + index] }))
}

/** The four panels, top to bottom: front of the trunk, left side, back, right side. */
export const AREA_PANELS: AreaPanel[] = [
  {
    picture: front,
    left: 400,
    textFirst: false,
    groups: [
      {
        key: 'wpi_mdf',
        areas: [
          { text: '胸部', top: 308 },
          { text: '腹部', top: 498 },
        ],
      },
    ],
  },
  {
    picture: left,
    left: 450,
    textFirst: false,
    groups: [
      { key: 'wpi_lj', areas: column(['左颌'], 0) },
      { key: 'wpi_lt', areas: column(['左肩', '左上臂', '左前臂'], 1) },
      { key: 'wpi_lb', areas: column(['左髋', '左大腿', '左小腿'], 4) },
    ],
  },
  {
    picture: back,
    left: 562,
    textFirst: false,
    groups: [
      {
        key: 'wpi_mdb',
        areas: [
          { text: '颈部', top: 140 },
          { text: '上背部', top: 268 },
          { text: '下背部', top: 428 },
        ],
      },
    ],
  },
  {
    picture: right,
    left: 30,
    textFirst: true,
    groups: [
      { key: 'wpi_rj', areas: column(['右颌'], 0) },
      { key: 'wpi_rt', areas: column(['右肩', '右上臂', '右前臂'], 1) },
      { key: 'wpi_rb', areas: column(['右髋', '右大腿', '右小腿'], 4) },
    ],
  },
]
