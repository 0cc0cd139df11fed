// Pain diary entries as the server sends them, and the choices of the form that writes them.

/** One pain diary entry; every choice travels as its display text. */
export interface PainRecord {
  _id: string
  user_id: string
  degree: number
  /** minutes */
  duration: number
  positions: string[]
  type: string[]
  description: string[]
  accompanies: string[]
  worse_factor: string[]
  drugs: string[]
  no_drugs: string[]
  sleep: number
  mood: number
  others: string
  add_time: string
}

/** A choice of the pain record form: its display text and its number within its card. */
export interface PainOption {
  text: string
  value: number
}

function numbered(texts: string[], first: number): PainOption[] {
  return texts.map((text, i) => ({ text, value: first + i }))
}

export const PAIN_TYPES = numbered(['持续性', '周期性', '间歇性', '游走性', '固定性'], 0)

export type PainCardKey = 'description' | 'accompanies' | 'worse_factor' | 'drugs' | 'no_drugs'

export interface PainCard {
  key: PainCardKey
  title: string
  /** the short list: the first `short` entries of the full list */
  short: number
  all: PainOption[]
}

export const PAIN_CARDS: PainCard[] = [
  {
    key: 'description',
    title: '哪些词语可以最好的描述您的疼痛？',
    short: 8,
    all: numbered(
      [
        '钝痛',
        '锐痛',
        '电击痛',
        '刺痛',
        '胀痛',
        '灼烧痛',
        '刀割痛',
        '酸痛',
        '坠痛',
        '挤压痛',
        '痉挛痛',
        '撕裂痛',
        '麻刺感',
        '骚痒痛',
        '跳痛',
      ],
      1,
    ),
  },
  {
    key: 'accompanies',
    title: '除了疼痛之外，您还有哪些感觉？',
    short: 8,
    all: numbered(
      [
        '恶心',
        '呕吐',
        '呼吸不匀',
        '焦虑',
        '头脑不清',
        '眩晕',
        '抑郁',
        '便秘',
        '出血',
        '发烧',
        '腹泻',
        '幻觉',
        '困倦',
        '脉搏不匀',
        '骚痒',
        '失眠',
        '嗜睡',
        '耳鸣',
        '意识障碍',
        '失语',
        '怕吵',
        '畏光',
      ],
      0,
    ),
  },
  {
    key: 'worse_factor',
    title: '哪些情况会让您的疼痛加剧？',
    short: 7,
    all: numbered(
      ['负面情绪', '轻触', '穿衣', '缺乏睡眠', '天气', '运动', '压力', '久站', '久坐', '抽烟', '饮酒', '食物'],
      1,
    ),
  },
  {
    key: 'drugs',
    title: '为缓解疼痛，您服用了哪些药物？',
    short: 6,
    all: numbered(['普瑞巴林', '度洛西汀', '米那普伦', '西酞普兰', '阿米替林', '环苯扎林', '舍曲林', '中药'], 0),
  },
  {
    key: 'no_drugs',
    title: '除了药物之外，您尝试了哪些方法缓解疼痛？',
    short: 8,
    all: numbered(
      [
        '按摩',
        '水疗',
        '心理治疗',
        '认知疗法',
        '冥想',
        '游泳',
        '有氧运动',
        '正念疗法',
        '太极',
        '瑜伽',
        '力量锻炼',
        '神经阻滞',
        '针灸',
        '针刀',
        '饮食调整',
        '经颅刺激',
        '理疗',
        '热疗',
        '高压氧舱',
        '低能量激光',
      ],
      0,
    ),
  },
]

/** The drugs of the form by their keys in the pain chart's summary; any other text counts as `others`. */
export const DRUG_KEYS = [
  ['pregabalin', '普瑞巴林'],
  ['duloxetine', '度洛西汀'],
  ['milnacipran', '米那普伦'],
  ['citalopram', '西酞普兰'],
  ['amitriptyline', '阿米替林'],
  ['cyclobenzaprine', '环苯扎林'],
  ['sertraline', '舍曲林'],
  ['chineseMedicine', '中药'],
  ['others', ''],
] as const

export type DrugKey = (typeof DRUG_KEYS)[number][0]
