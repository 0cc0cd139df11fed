/*
 * Builds two separate plans. The weekly plan flattens WEEKS into one item per task, tied to its
 * plan by VIP_PLAN_ID and linked to articles, a course, a broadcast and camps of other seeds. The
 * dietary plan makes 28 days first and then deals dishes to them from a fixed pool, with the day's
 * id on each dish. Both rest on positions in the tables, so the order of entries decides ids and
 * contents.
 */
import type { Seed } from './step'
import { DEMO_USER_ID } from './users'
import { CAMP_IDS } from './recovery-camps'
import { LIVE_IDS } from './lives'

// The demo patient's four-week exclusive plan, and the 28-day dietary plan.
export const VIP_PLAN_ID = 'kova'

// Records of other families that the plan's links open.
const ARTICLE_SLEEP = '64f0b1c2d3e4f50600000001'
const ARTICLE_WEEK_ONE = '64f0b1c2d3e4f506000000ff'
// the free course "晨僵与疲劳：温和拉伸" of the courses seed
const COURSE = '64f0d1e2f3a4b50800000007'
/**
 * The first broadcast, which the lives seed dates 48 hours after seeding.
 */
const [LIVE] = LIVE_IDS

/**
 * The title alone makes a task without a link. A mark without a url is allowed too, as for the
 * handbook and the questionnaire; planItems fills what is left out with empty strings.
 */
type Link = [title: string, link_title?: string, link_mark?: string, link_url?: string]
type Week = Record<'K' | 'O' | 'V' | 'A', Link[]>

const WEEKS: Week[] = [
  {
    K: [
      ['阅读：认识你的疼痛', '去阅读', 'article', ARTICLE_WEEK_ONE],
      ['阅读：纤维肌痛与睡眠', '去阅读', 'article', ARTICLE_SLEEP],
      ['翻阅康复手册第一、二章', '打开手册', 'handbook'],
    ],
    O: [['每天快走 10 分钟，记录运动后的感受'], ['跟练课程：晨僵与疲劳的温和拉伸', '去跟练', 'course', COURSE]],
    V: [['每晚睡前腹式呼吸 5 分钟'], ['完成一次焦虑、抑郁评估', '去测评', 'questionnaire']],
    A: [['每天喝够 1500 毫升水'], ['早餐加一份全谷物']],
  },
  {
    K: [
      ['每天记录一次疼痛日记', '去记录', 'painmanagement'],
      ['观看直播：医生答疑', '看直播', 'live', LIVE],
    ],
    O: [['快走增加到每天 15 分钟'], ['报名运动康复训练营', '去看看', 'recovery_camp', CAMP_IDS[0]]],
    V: [['记录一件让自己放松的小事']],
    A: [['午餐保证一拳蔬菜'], ['营养补充剂', '去选购', 'brelsotan', '57']],
  },
  {
    K: [['复习第一周的阅读笔记']],
    O: [['快走 20 分钟，加入肩颈拉伸'], ['尝试一次温水中的运动']],
    V: [['正念练习：身体扫描 10 分钟'], ['与家人聊聊这周的变化']],
    A: [['晚餐七分饱，睡前两小时不进食']],
  },
  {
    K: [['完成 FIQR 复评，与第一周对比', '去测评', 'questionnaire']],
    O: [['快走 25 分钟，每周至少 5 天'], ['报名睡眠改善训练营', '去看看', 'recovery_camp', CAMP_IDS[1]]],
    V: [['写下接下来一个月的小目标']],
    A: [['每周吃两次深海鱼'], ['减少含糖饮料']],
  },
]

/**
 * The week number comes from the position in WEEKS, and sort starts again at 1 within each part.
 * The id joins week, the hex code of the part's letter and the sort value: the first K task of
 * week one ends in 14b00001. The letter's code keeps tasks of different parts apart when week and
 * sort are equal.
 */
function planItems(): Record<string, unknown>[] {
  return WEEKS.flatMap((week, w) =>
    (Object.entries(week) as [string, Link[]][]).flatMap(([part, links]) =>
      links.map(([title, link_title = '', link_mark = '', link_url = ''], sort) => ({
        _id: `64f0f1a2b3c4d5e6${String(w + 1)}${part.charCodeAt(0).toString(16)}${String(sort + 1).padStart(5, '0')}`,
        plan_id: VIP_PLAN_ID,
        week: w + 1,
        part,
        sort: sort + 1,
        title,
        link_title,
        link_mark,
        link_url,
      })),
    ),
  )
}

// Dishes by meal; each day takes its share in turn, so the days differ.
type DishDraft = [title: string, ingredients: string[], steps?: string[]]

const p = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/**
 * Keys must match those of PER_MEAL, which dietaryPlan uses to look up a pool. A dish without
 * steps is one that needs no cooking.
 */
const POOL: Record<string, DishDraft[]> = {
  breakfast: [
    [
      '燕麦牛奶粥',
      ['燕麦片 40 克', '低脂牛奶 250 毫升'],
      ['牛奶倒入小锅，小火加热至微沸。', '放入燕麦片，边煮边搅拌 3 分钟即可。'],
    ],
    [
      '全麦三明治',
      ['全麦面包 2 片', '鸡蛋 1 个', '生菜 2 片', '番茄 2 片'],
      ['鸡蛋煎熟。', '面包夹入生菜、番茄和鸡蛋，对半切开。'],
    ],
    ['小米南瓜粥', ['小米 30 克', '南瓜 100 克'], ['南瓜去皮切小块。', '小米和南瓜加水煮 25 分钟至软烂。']],
    ['蒸红薯', ['红薯 150 克'], ['红薯洗净，上锅蒸 20 分钟。']],
    ['水煮蛋', ['鸡蛋 1 个'], ['冷水下锅，水开后煮 8 分钟。']],
    ['无糖豆浆', ['无糖豆浆 250 毫升']],
  ],
  morningsnack: [
    ['蓝莓', ['蓝莓 100 克']],
    ['原味坚果', ['核桃、杏仁等混合坚果 15 克']],
    ['无糖酸奶', ['无糖酸奶 150 克']],
    ['苹果', ['苹果 1 个（约 200 克）']],
  ],
  lunch: [
    ['杂粮饭', ['大米 50 克', '糙米 25 克'], ['两种米洗净，浸泡 30 分钟。', '按 1:1.3 加水，电饭锅煮熟。']],
    [
      '清蒸鲈鱼',
      ['鲈鱼 150 克', '姜丝、葱丝适量', '蒸鱼豉油 1 勺'],
      ['鱼身划几刀，铺上姜丝。', '水开后蒸 8 分钟，倒掉汤汁。', '铺葱丝，淋豉油和少许热油。'],
    ],
    [
      '西兰花炒虾仁',
      ['西兰花 150 克', '虾仁 80 克', '蒜末适量'],
      ['西兰花焯水 1 分钟。', '少油炒香蒜末，下虾仁炒至变色。', '加入西兰花翻炒，少许盐调味。'],
    ],
    ['番茄炒蛋', ['番茄 2 个', '鸡蛋 2 个'], ['鸡蛋炒至凝固盛出。', '番茄炒出汁，倒回鸡蛋翻匀。']],
    [
      '凉拌菠菜',
      ['菠菜 200 克', '芝麻 少许', '香醋 1 勺'],
      ['菠菜焯水 30 秒，过凉挤干。', '加香醋、少许盐和芝麻拌匀。'],
    ],
    [
      '鸡胸肉炒芦笋',
      ['鸡胸肉 100 克', '芦笋 150 克'],
      ['鸡胸肉切条，用少许淀粉抓匀。', '先炒鸡肉至变白，再下芦笋炒 2 分钟。'],
    ],
    ['紫菜蛋花汤', ['紫菜 5 克', '鸡蛋 1 个'], ['水开后放紫菜。', '淋入蛋液，加少许盐出锅。']],
  ],
  afternoonsnack: [
    ['橙子', ['橙子 1 个']],
    ['全麦饼干', ['全麦饼干 2 片']],
    ['猕猴桃', ['猕猴桃 1 个']],
    ['低脂牛奶', ['低脂牛奶 200 毫升']],
  ],
  dinner: [
    ['荞麦面', ['荞麦面 60 克', '黄瓜丝 适量'], ['荞麦面煮 5 分钟，过凉水。', '加黄瓜丝和少许酱汁拌匀。']],
    ['香菇炖豆腐', ['北豆腐 150 克', '香菇 4 朵'], ['豆腐切块，香菇切片。', '少油炒香香菇，加豆腐和水炖 10 分钟。']],
    ['清炒时蔬', ['时令青菜 200 克', '蒜末适量'], ['大火少油炒香蒜末。', '下青菜翻炒至断生，少许盐调味。']],
    ['冬瓜排骨汤', ['冬瓜 200 克', '排骨 100 克'], ['排骨焯水后加水炖 40 分钟。', '放冬瓜再煮 15 分钟，加盐调味。']],
    ['蒸南瓜', ['南瓜 150 克'], ['南瓜切块，蒸 15 分钟。']],
    [
      '三文鱼蔬菜沙拉',
      ['三文鱼 80 克', '生菜、紫甘蓝 各 50 克', '橄榄油 5 克'],
      ['三文鱼煎至两面金黄，切块。', '蔬菜洗净撕小片，与三文鱼拌匀，淋橄榄油。'],
    ],
  ],
  eveningsnack: [
    ['温牛奶', ['低脂牛奶 200 毫升'], ['牛奶小火加热至温热即可。']],
    ['香蕉', ['香蕉半根']],
    ['无糖酸奶', ['无糖酸奶 100 克']],
  ],
}

/** How many dishes each meal of a day has. */
const PER_MEAL: Record<string, number> = {
  breakfast: 2,
  morningsnack: 1,
  lunch: 3,
  afternoonsnack: 1,
  dinner: 2,
  eveningsnack: 1,
}

/**
 * Seven tips for 28 days, so a tip comes back on the same day of each week.
 */
const TIPS = [
  '三餐定时定量，细嚼慢咽，每餐 20 分钟以上。',
  '少油少盐，烹调多用蒸、煮、炖。',
  '每天吃够 300 克以上的蔬菜，深色蔬菜占一半。',
  '饭后散步 15 分钟，有助于消化和睡眠。',
  '晚餐不宜过饱，睡前两小时不再进食。',
  '用全谷物替换一部分精米白面。',
  '口渴前就喝水，少喝含糖饮料。',
]

/**
 * Two digits keep the id at 24 characters, enough for days 1 to 28.
 */
const dayId = (sort: number) => `64f0f2b3c4d5e6f7000000${String(sort).padStart(2, '0')}`

export function dietaryPlan(): Seed {
  // Here n counts from 0 while ids and sort count from 1. Days 1 to 7 share the first week's cover
  // and days 22 to 28 the fourth. The energy runs 1650, 1750, 1850, 1700, 1800 and then repeats,
  // so it stays within those bounds.
  const days = Array.from({ length: 28 }, (_, n) => ({
    _id: dayId(n + 1),
    sort: n + 1,
    cover_img: `/api/static/images/dietary-week-${Math.floor(n / 7) + 1}.png`,
    energy: 1650 + ((n * 37) % 5) * 50,
    tips: TIPS[n % TIPS.length],
  }))
  // Ten dishes a day, 280 in all, kept in one flat list; day_id and meal are what group them
  // again.
  const dishes = days.flatMap((day, n) =>
    Object.entries(PER_MEAL).flatMap(([meal, count]) => {
      const pool = POOL[meal]
      return Array.from({ length: count }, (_, i) => {
        // Each day continues where the last one stopped and wraps at the end of the pool. Lunch
        // takes three of seven: day 1 gets entries 0, 1, 2, day 2 gets 3, 4, 5 and day 3 gets 6,
        // 0, 1. A meal stays free of repeats within a day as long as its pool holds at least as
        // many dishes as its count.
        const [title, ingredients, steps] = pool[(n * count + i) % pool.length]
        // The id adds the first two letters of the meal and the dish number to the day's id, so
        // the first breakfast dish ends in br1. A new meal key must differ from the others in
        // those two letters, or ids would repeat.
        return {
          _id: `${day._id}${meal.slice(0, 2)}${i + 1}`,
          day_id: day._id,
          meal,
          sort: i + 1,
          title,
          // every fourth day's second dinner dish is an optional one: shown on the meal page only
          status: meal === 'dinner' && i === 1 && n % 4 === 3 ? 0 : 1,
          ingredients: p(ingredients),
          needcook: steps ? 1 : 0,
          methods: steps ? p(steps.map((step, s) => `${s + 1}. ${step}`)) : '',
        }
      })
    }),
  )
  return { dietary_days: days, dietary_dishes: dishes }
}

/**
 * The plan and its items go to separate collections, and each item's plan_id repeats the plan's
 * _id.
 */
export function vipPlans(): Seed {
  return {
    vip_plans: [
      {
        _id: VIP_PLAN_ID,
        user_id: DEMO_USER_ID,
        symptom: '全身多处疼痛 3 年，以肩颈和腰背为主，晨起僵硬，睡眠浅、易醒，白天疲劳。',
        medication: '普瑞巴林 75 毫克，每日两次；睡前偶服助眠药。',
        stage_goal: '四周内建立每天运动和记录的习惯，疼痛评分下降 1～2 分，夜间醒来次数减少。',
        note: '<p>运动以<strong>第二天不明显加重疼痛</strong>为度，循序渐进。</p><p>如出现新的症状或疼痛明显加重，请暂停训练并联系您的康复顾问。</p>',
        kova_intro:
          'KOVA 体系由患者教育（K）、物理康复（O）、心理干预（V）和饮食干预（A）四部分组成，每周的任务由您的康复顾问根据评估结果制定。',
        bottom_picture: '/api/static/images/kova-bottom.png',
      },
    ],
    vip_plan_items: planItems(),
  }
}
