/*
 * Turns short in-code tables into documents for four collections. A builder per collection maps
 * its rows, mostly taking ids, sort values and dates from a row's position, and healthServices
 * gathers the results under the collection names. The ids that must stay known elsewhere are
 * exported constants; the orders seed, for one, imports CONSULTANT_ID. No clock is read, so
 * repeated calls give equal data.
 */
import type { Seed } from './step'

// Doctors, consultation services, recruitment projects and the events that banners link to.

export const EVENT_ID = '64f0d1e2f3a4b50800000301'
export const CONSULTANT_ID = '64f0e2f3a4b5c60900000401'
/**
 * Ends in 04ff, well clear of the ids counted up from 0x401 for the services on the shelf.
 */
export const OFF_SHELF_CONSULTANT_ID = '64f0e2f3a4b5c609000004ff'
export const FIRST_RECRUITMENT_ID = '64f0f3a4b5c6d70a00000501'

const image = (name: string) => `/api/static/images/${name}`
/**
 * Pads the hex form of n to four digits behind a twenty-character prefix, which makes 24
 * characters: doctor 10 ends in 000a, not 0010.
 */
const id = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(4, '0')}`

/**
 * A row's position sets the doctor's id, sort value and register link number, so a row added at
 * the end leaves the others unchanged. Where the last value is false, the link is an empty string.
 */
const DOCTORS: [name: string, title: string, hospital: string, department: string, register: boolean][] = [
  ['张明华', '主任医师', '上海市第六人民医院', '风湿免疫科', true],
  ['李静', '副主任医师', '北京协和医院', '风湿免疫科', true],
  ['王志强', '主任医师', '广州市第一人民医院', '疼痛科', false],
  ['陈晓燕', '主治医师', '杭州市第一人民医院', '风湿免疫科', true],
  ['刘洋', '主任医师', '成都市第三人民医院', '康复医学科', false],
  ['赵丽', '副主任医师', '上海市东方医院', '疼痛科', true],
  ['孙伟', '主治医师', '南京市鼓楼医院', '神经内科', false],
  ['周敏', '主任医师', '武汉市中心医院', '风湿免疫科', true],
  ['吴军', '副主任医师', '西安市人民医院', '疼痛科', true],
  ['郑红', '主治医师', '北京大学人民医院', '心身医学科', false],
  ['冯涛', '主任医师', '深圳市人民医院', '风湿免疫科', true],
  ['蒋雪', '副主任医师', '重庆市中医院', '针灸推拿科', true],
  ['韩磊', '主治医师', '天津市第一中心医院', '康复医学科', false],
  ['张一鸣', '主任医师', '苏州市立医院', '疼痛科', true],
]

function doctors(): Seed[string] {
  return DOCTORS.map(([name, title, hospital, department, register], n) => ({
    _id: id('64f0c0d1e2f3a4b50700', n + 1),
    name,
    title,
    hospital,
    department,
    introduce: `从事${department}临床工作二十余年，擅长纤维肌痛综合征、慢性广泛性疼痛的诊断与综合治疗，注重药物治疗与运动、睡眠和心理调节相结合，帮助患者建立长期的自我管理习惯。`,
    photo: image('avatar-default.svg'),
    register_link: register ? `https://www.quillmora.com/register/${n + 1}` : '',
    sort: n,
  }))
}

const description = (title: string, lines: string[]) =>
  `<p><img src="${image('banner-consultant.svg')}" style="width:750px;height:400px"></p>` +
  `<h3>${title}</h3>${lines.map((line) => `<p>${line}</p>`).join('')}` +
  `<p><img style="width:690px" src="${image('banner-consultant.svg')}" alt="咨询流程"></p>`

function consultants(): Seed[string] {
  const services: [string, string, number, number, string[]][] = [
    [
      '一对一心理咨询（50分钟）',
      '资深咨询师在线倾听，帮您梳理疼痛带来的情绪困扰',
      199,
      299,
      ['适合长期疼痛伴随焦虑、低落的朋友。', '预约后客服将在24小时内与您确认时间。'],
    ],
    [
      '睡眠改善心理辅导',
      '认知行为方法，改善入睡困难与夜间易醒',
      299,
      399,
      ['共四次线上辅导，每次40分钟。', '配套睡眠日记与放松练习音频。'],
    ],
    [
      '疼痛情绪管理小组',
      '与病友一起学习与疼痛共处的方法',
      99,
      199,
      ['每组6-8人，每周一次，共六周。', '由心理咨询师带领，线上进行。'],
    ],
  ]
  // The first service takes the exported constant, which equals what id gives for n = 0; the next
  // two end in 0402 and 0403. Another service moved to the front would take over the id that the
  // orders seed refers to.
  const shelf = services.map(([title, subtitle, price, original_price, lines], n) => ({
    _id: n === 0 ? CONSULTANT_ID : id('64f0e2f3a4b5c6090000', 0x401 + n),
    title,
    subtitle,
    cover_img: image('banner-consultant.svg'),
    content: description(title, lines),
    price,
    original_price,
    on_shelf: 1,
    sort: n,
  }))
  // Sort 9 puts the withdrawn service behind the shelf, whose sort values run from 0 to 2.
  return [
    ...shelf,
    {
      _id: OFF_SHELF_CONSULTANT_ID,
      title: '家庭关系咨询（已下架）',
      subtitle: '暂停预约',
      cover_img: image('banner-consultant.svg'),
      content: description('家庭关系咨询', ['该服务暂停预约。']),
      price: 399,
      original_price: 499,
      on_shelf: 0,
      sort: 9,
    },
  ]
}

function recruitments(): Seed[string] {
  const titles = [
    '纤维肌痛患者运动康复干预研究招募',
    '慢性广泛性疼痛睡眠质量调查研究',
    '纤维肌痛综合征新型外用贴剂临床试验招募受试者（18-65岁，确诊一年以上，近三个月未参加其他临床试验）',
    '正念减压课程对疼痛感受影响的研究',
    '纤维肌痛患者饮食习惯问卷调查',
    '经颅磁刺激治疗慢性疼痛临床研究',
    '疼痛自我管理App使用体验访谈招募',
  ]
  // Date.UTC counts months from zero, so 3 is April: the first title is dated 20 April 2026 and
  // the seventh 14 April, newest first.
  return titles.map((title, n) => ({
    _id: n === 0 ? FIRST_RECRUITMENT_ID : id('64f0f3a4b5c6d70a0000', 0x501 + n),
    title,
    cover_img: image(n % 2 ? 'banner-course.svg' : 'banner-event.svg'),
    content: `<p><strong>项目简介：</strong>${title}。</p><p><strong>入选条件：</strong>经医生确诊的纤维肌痛患者，年龄18-65岁。</p><p><strong>参与方式：</strong>报名后研究助理将电话联系您，说明研究内容与注意事项。</p><p>联系电话：400-000-0000</p>`,
    add_time: new Date(Date.UTC(2026, 3, 20 - n)).toISOString(),
  }))
}

function events(): Seed[string] {
  return [
    {
      _id: EVENT_ID,
      title: '世界纤维肌痛日线上分享会',
      content: `<p><img src="${image('banner-event.svg')}" alt=""></p><p>5月12日是世界纤维肌痛日。我们邀请了风湿免疫科医生与康复师，在线分享疼痛管理、睡眠与运动的实用方法。</p><p>时间：5月12日 19:30-21:00</p><p>参与方式：在“战斗园地”报名，开播前会收到提醒。</p>`,
    },
  ]
}

export function healthServices(): Seed {
  return {
    doctors: doctors(),
    psychological_consultants: consultants(),
    recruitments: recruitments(),
    events: events(),
  }
}
