import type { Seed } from './step'
import { DEMO_ARTICLE_ID } from './comments'

// Thirty health articles over the four channels and the guides, the hot words of the search,
// and one unlisted article that only a collection or a plan links to.

export const HIDDEN_ARTICLE_ID = '64f0b1c2d3e4f506000000ff'
/** the hot word that matches more than one page of search results */
export const BROAD_HOT_WORD = '纤维肌痛'

const cover = (name: string) => `/api/static/images/article-${name}.svg`

/** Where each author works. */
const INSTITUTIONS = {
  林若晴: '上海市第六人民医院风湿免疫科',
  周明远: '北京协和医院疼痛科',
  陈思敏: '四川大学华西医院',
  王可: '中山大学附属第三医院',
  赵雅: '复旦大学附属华山医院营养科',
  孙晓: '浙江大学医学院附属邵逸夫医院',
  刘建华: '中国康复研究中心',
  黄蕾: '上海体育大学运动康复系',
  许静怡: '上海市精神卫生中心',
  何嘉: '北京大学第六医院',
  中华医学会风湿病学分会: '中华医学会',
  欧洲抗风湿病联盟: 'EULAR',
  中国医师协会疼痛科医师分会: '中国医师协会',
  中国康复医学会: '中国康复医学会',
  中国睡眠研究会: '中国睡眠研究会',
  中华医学会心身医学分会: '中华医学会',
} as const

type Channel = 'learnFm' | 'diet' | 'sport' | 'metal' | 'guide'

interface Draft {
  channel: Channel
  title: string
  abstract: string
  author: keyof typeof INSTITUTIONS
  cover: string
  /** listed among the hot articles of the home tab */
  hot?: boolean
  paragraphs: string[]
}

const drafts: Draft[] = [
  {
    channel: 'learnFm',
    hot: true,
    cover: 'sleep',
    author: '林若晴',
    title: '纤维肌痛与睡眠：打破疼痛与失眠的循环',
    abstract: '睡不好会让疼痛更重，疼痛又让人难以入睡。了解这个循环，是改善纤维肌痛症状的第一步。',
    paragraphs: [
      '多数纤维肌痛患者都有睡眠问题：入睡困难、夜里易醒、早上醒来仍觉得疲惫。研究发现，深睡眠不足会降低身体对疼痛的耐受。',
      '<strong>睡眠卫生</strong>是最基础的干预：固定起床时间，睡前一小时远离手机，卧室保持安静、昏暗和凉爽。',
      '如果坚持两到四周仍没有改善，请和医生讨论认知行为疗法或药物方案，不要自行长期服用安眠药。',
    ],
  },
  {
    channel: 'learnFm',
    hot: true,
    cover: 'knowledge',
    author: '周明远',
    title: '什么是纤维肌痛？一文读懂这种"看不见的疼痛"',
    abstract: '纤维肌痛是一种以全身广泛疼痛为主要表现的慢性疾病，常伴有疲劳、睡眠障碍和认知困难。',
    paragraphs: [
      '纤维肌痛并不是关节或肌肉的损伤，而是中枢神经系统对疼痛信号的"放大"。因此常规检查往往一切正常。',
      '它在女性中更常见，常在 30 至 50 岁之间发病。诊断主要依据症状，而不是某一项化验。',
      '好消息是，规律运动、良好睡眠和心理支持都能明显减轻症状。',
    ],
  },
  {
    channel: 'learnFm',
    hot: true,
    cover: 'knowledge',
    author: '周明远',
    title: '2016 年修订版诊断标准解读',
    abstract: '广泛疼痛指数与症状严重程度量表如何共同判断纤维肌痛？本文用通俗的语言逐条说明。',
    paragraphs: [
      '修订版标准同时看两件事：疼痛涉及的身体区域（WPI）和疲劳、睡眠、认知等症状的严重程度（SSS）。',
      '症状需持续三个月以上，并且在五个区域中至少四个区域出现疼痛。',
      '纤维肌痛可以与其他疾病同时存在，确诊不排除其他诊断。',
    ],
  },
  {
    channel: 'learnFm',
    cover: 'knowledge',
    author: '陈思敏',
    title: '纤维肌痛的常见误区',
    abstract: '"是不是心理作用？""查不出问题就是没病？"这些说法都不对。',
    paragraphs: [
      '纤维肌痛的疼痛是真实存在的，功能影像研究已经看到了大脑处理疼痛方式的改变。',
      '它不会造成关节畸形，也不会缩短寿命，但会显著影响生活质量，需要认真对待。',
    ],
  },
  {
    channel: 'learnFm',
    hot: true,
    cover: 'sleep',
    author: '林若晴',
    title: '疲劳不是懒：认识纤维肌痛的慢性疲劳',
    abstract: '休息了还是累，是很多病友的共同感受。学会分配体力，比硬撑更重要。',
    paragraphs: [
      '纤维肌痛带来的疲劳与睡眠质量、疼痛和情绪都有关系。',
      '可以尝试"能量管理"：把一天的事情分成小块，在累之前就安排休息。',
    ],
  },
  {
    channel: 'learnFm',
    cover: 'knowledge',
    author: '陈思敏',
    title: '天气变化为什么会让疼痛加重',
    abstract: '降温、阴雨、气压变化时，不少病友会觉得全身更痛。我们能做些什么？',
    paragraphs: [
      '目前认为，敏感化的神经系统对温度和气压的变化反应更强。',
      '注意保暖、提前做好热敷和温和拉伸，可以帮助平稳度过天气变化。',
    ],
  },
  {
    channel: 'learnFm',
    cover: 'knowledge',
    author: '王可',
    title: '"纤维雾"：注意力与记忆力下降怎么办',
    abstract: '记不住事、注意力不集中，被病友称为"纤维雾"。简单的方法可以帮上忙。',
    paragraphs: [
      '使用清单和手机提醒，把重要的事情写下来，可以减轻记忆负担。',
      '一次只做一件事，睡眠改善后很多人的"纤维雾"也会减轻。',
    ],
  },
  {
    channel: 'learnFm',
    hot: true,
    cover: 'knowledge',
    author: '王可',
    title: '如何和医生沟通你的纤维肌痛症状',
    abstract: '就诊时间有限，提前准备好疼痛日记和问题清单，能让沟通更高效。',
    paragraphs: [
      '带上最近一个月的疼痛记录，说明疼痛的部位、程度和对生活的影响。',
      '把最想问的三个问题写在纸上，按重要程度排序。',
    ],
  },
  {
    channel: 'learnFm',
    cover: 'knowledge',
    author: '周明远',
    title: '纤维肌痛的药物治疗：你需要知道的几件事',
    abstract: '药物是综合治疗的一部分，效果因人而异，需要在医生指导下调整。',
    paragraphs: [
      '常用药物包括某些抗抑郁药和抗惊厥药，它们作用于神经系统的疼痛调节。',
      '普通止痛药对纤维肌痛的效果通常有限，不建议长期自行服用。',
    ],
  },
  {
    channel: 'learnFm',
    hot: true,
    cover: 'sleep',
    author: '林若晴',
    title: '家人如何理解和支持纤维肌痛患者',
    abstract: '来自家人的理解，是病友最需要的"良药"之一。',
    paragraphs: ['倾听而不急于给建议，承认对方的疼痛是真实的。', '一起参加康复活动，比如饭后散步，既是陪伴也是锻炼。'],
  },
  {
    channel: 'diet',
    hot: true,
    cover: 'diet',
    author: '赵雅',
    title: '抗炎饮食：纤维肌痛患者的餐桌指南',
    abstract: '多吃蔬菜、全谷物和深海鱼，少吃精加工食品，是抗炎饮食的核心。',
    paragraphs: [
      '虽然纤维肌痛不是炎症性疾病，但均衡的抗炎饮食有助于控制体重、改善精力。',
      '每天保证一斤蔬菜、半斤水果，主食中粗粮占三分之一。',
    ],
  },
  {
    channel: 'diet',
    cover: 'diet',
    author: '赵雅',
    title: '维生素 D 与慢性疼痛',
    abstract: '不少纤维肌痛患者维生素 D 水平偏低，适当补充前请先检测。',
    paragraphs: ['晒太阳是获得维生素 D 的天然方式，每天上午十五分钟即可。', '是否需要补充剂、补多少，请遵医嘱。'],
  },
  {
    channel: 'diet',
    cover: 'diet',
    author: '孙晓',
    title: '咖啡因和酒精会影响纤维肌痛吗',
    abstract: '下午的一杯咖啡可能偷走你的深睡眠。',
    paragraphs: ['咖啡因的半衰期约五到六小时，建议中午以后不再饮用。', '酒精会打乱睡眠结构，也可能与药物相互作用。'],
  },
  {
    channel: 'diet',
    hot: true,
    cover: 'diet',
    author: '孙晓',
    title: '肠道健康与纤维肌痛',
    abstract: '肠易激综合征在纤维肌痛病友中很常见，饮食调整能带来帮助。',
    paragraphs: ['规律进餐、细嚼慢咽，记录引起不适的食物。', '发酵食品和膳食纤维有助于维持肠道菌群平衡。'],
  },
  {
    channel: 'diet',
    hot: true,
    cover: 'diet',
    author: '赵雅',
    title: '一周轻松食谱：少油少盐也美味',
    abstract: '给疲惫的你准备的简单食谱，二十分钟就能上桌。',
    paragraphs: [
      '早餐：燕麦牛奶配坚果；午餐：清蒸鱼、炒青菜和杂粮饭；晚餐：番茄豆腐汤。',
      '提前备好食材，累的时候也能吃得健康。',
    ],
  },
  {
    channel: 'sport',
    hot: true,
    cover: 'sport',
    author: '刘建华',
    title: '从散步开始：纤维肌痛的有氧运动处方',
    abstract: '低强度、循序渐进的有氧运动，是纤维肌痛治疗中证据最充分的方法之一。',
    paragraphs: [
      '从每天十分钟散步开始，每周增加五分钟，目标是每周累计 150 分钟。',
      '运动后第二天疼痛明显加重，说明强度过大，需要退回上一阶段。',
    ],
  },
  {
    channel: 'sport',
    cover: 'sport',
    author: '刘建华',
    title: '温水池运动：关节友好的锻炼方式',
    abstract: '温水能放松肌肉，浮力减轻关节负担，很适合纤维肌痛病友。',
    paragraphs: ['水温 32 至 34 摄氏度最合适，每次二十到三十分钟。', '水中步行、抬腿和手臂画圈都是很好的入门动作。'],
  },
  {
    channel: 'sport',
    hot: true,
    cover: 'sport',
    author: '黄蕾',
    title: '太极与瑜伽：身心结合的康复训练',
    abstract: '研究显示，太极和瑜伽能改善纤维肌痛患者的疼痛、睡眠和情绪。',
    paragraphs: ['动作缓慢、配合呼吸，重点在于放松而不是拉伸到极限。', '建议在专业老师指导下学习，每周两到三次。'],
  },
  {
    channel: 'sport',
    hot: true,
    cover: 'sport',
    author: '黄蕾',
    title: '每天十分钟的拉伸操',
    abstract: '起床和睡前各做一次，缓解晨僵，帮助入睡。',
    paragraphs: ['颈部、肩部、腰背和小腿是重点部位，每个动作保持二十秒。', '拉伸时感到轻微牵拉即可，不要引起疼痛。'],
  },
  {
    channel: 'sport',
    cover: 'sport',
    author: '刘建华',
    title: '力量训练要不要做？',
    abstract: '适度的力量训练可以增强肌肉耐力，关键是从小重量开始。',
    paragraphs: ['弹力带和自身体重就足够入门，每周两次。', '每组 8 到 12 次，以做完后轻松不吃力为宜。'],
  },
  {
    channel: 'metal',
    hot: true,
    cover: 'mind',
    author: '许静怡',
    title: '焦虑与疼痛：如何打破恶性循环',
    abstract: '担心疼痛会让身体更紧张，紧张又会加重疼痛。学会放松是关键。',
    paragraphs: [
      '腹式呼吸：吸气四秒、屏息两秒、呼气六秒，每次练习五分钟。',
      '把担心写下来，区分能改变和不能改变的事情。',
    ],
  },
  {
    channel: 'metal',
    hot: true,
    cover: 'mind',
    author: '许静怡',
    title: '正念练习入门',
    abstract: '正念不是让疼痛消失，而是改变我们与疼痛相处的方式。',
    paragraphs: ['每天找一个安静的时间，专注于呼吸十分钟。', '当注意力飘走时，温和地把它带回来，不责备自己。'],
  },
  {
    channel: 'metal',
    cover: 'mind',
    author: '何嘉',
    title: '当情绪低落时，你可以这样照顾自己',
    abstract: '慢性疼痛常伴随抑郁情绪，及时识别和求助很重要。',
    paragraphs: ['持续两周以上的情绪低落、兴趣减退，请及时就医。', '和信任的人聊一聊，或在社区里和病友互相鼓励。'],
  },
  {
    channel: 'metal',
    cover: 'mind',
    author: '何嘉',
    title: '认知行为疗法如何帮助纤维肌痛患者',
    abstract: '认知行为疗法能帮助你识别让疼痛更难受的想法和习惯。',
    paragraphs: ['治疗通常持续八到十二周，可以线下或线上进行。', '它对睡眠、情绪和应对疼痛的能力都有帮助。'],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '中华医学会风湿病学分会',
    title: '纤维肌痛诊疗专家共识（2023）',
    abstract: '共识总结了纤维肌痛的诊断、评估与综合治疗建议。',
    paragraphs: [
      '<h3>一、诊断</h3><p>推荐使用 2016 年修订版分类标准。</p>',
      '<h3>二、治疗</h3><p>以患者教育、运动和睡眠管理为基础，必要时联合药物治疗。</p>',
    ],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '欧洲抗风湿病联盟',
    title: 'EULAR 纤维肌痛管理建议解读',
    abstract: '欧洲抗风湿病联盟推荐以非药物治疗为首选。',
    paragraphs: ['运动疗法获得最强推荐。', '药物治疗应个体化，并定期评估效果和副作用。'],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '中国医师协会疼痛科医师分会',
    title: '慢性广泛性疼痛评估指南',
    abstract: '规范使用量表评估疼痛、功能和情绪。',
    paragraphs: ['推荐的评估工具包括 FIQR、BAI、BDI 和 PSQI。', '建议每三个月复评一次，记录治疗反应。'],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '中国康复医学会',
    title: '纤维肌痛运动康复指南',
    abstract: '运动处方的强度、频率和进阶原则。',
    paragraphs: ['以低至中等强度有氧运动为主，辅以柔韧性和力量训练。', '根据症状变化及时调整运动量。'],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '中国睡眠研究会',
    title: '慢性疼痛相关失眠的管理共识',
    abstract: '失眠认知行为疗法是首选的非药物治疗。',
    paragraphs: ['睡眠限制与刺激控制是核心技术。', '药物治疗应短期、低剂量，并定期评估。'],
  },
  {
    channel: 'guide',
    cover: 'guide',
    author: '中华医学会心身医学分会',
    title: '慢性疼痛患者心理干预专家建议',
    abstract: '心理干预应贯穿纤维肌痛治疗全程。',
    paragraphs: ['推荐认知行为疗法、正念和接纳承诺疗法。', '对中重度抑郁焦虑的患者应及时转诊。'],
  },
]

const hidden: Draft = {
  channel: 'learnFm',
  cover: 'knowledge',
  author: '周明远',
  title: '康复方案第一周：认识你的疼痛',
  abstract: '这篇文章是专属方案的课后阅读，帮助你记录和描述自己的疼痛。',
  paragraphs: ['每天固定时间记录一次疼痛程度，持续一周。', '记录时写下当天的睡眠、活动和情绪。'],
}

/** The id of the n-th demo article; the first is the one with the demo comments. */
function articleId(n: number): string {
  return n === 0 ? DEMO_ARTICLE_ID : `64f0b1c2d3e4f506${String(n + 1).padStart(8, '0')}`
}

function body(paragraphs: string[]): string {
  return paragraphs.map((p) => (p.startsWith('<h3>') ? p : `<p>${p}</p>`)).join('\n')
}

function record(draft: Draft, _id: string, n: number, hide_status: number) {
  return {
    _id,
    channel: draft.channel,
    title: draft.title,
    abstract: draft.abstract,
    author: draft.author,
    institution: INSTITUTIONS[draft.author],
    cover_img: cover(draft.cover),
    hide_status,
    viewnumber: 120 + ((n * 37) % 400),
    add_time: new Date(Date.UTC(2026, 3, 20, 2) - n * 3 * 86400000).toISOString(),
    content: body(draft.paragraphs),
    hot: draft.hot ? 1 : 0,
    // the featured order of a channel: a lower number comes first
    sort: (n * 7) % 11,
  }
}

export function articles(): Seed {
  return {
    articles: [
      ...drafts.map((draft, n) => record(draft, articleId(n), n, 0)),
      record(hidden, HIDDEN_ARTICLE_ID, 30, 1),
    ],
    hot_keywords: [BROAD_HOT_WORD, '睡眠', '运动康复', '抗炎饮食', '焦虑', '正念'].map((keyword, rank) => ({
      _id: `64f0e9a8b7c6d5e4${String(rank + 1).padStart(8, '0')}`,
      keyword,
      rank,
    })),
  }
}
