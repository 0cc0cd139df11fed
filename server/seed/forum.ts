/*
 * Builds the forum's rows from hand-written lists of patients, posts, supports, follows and one
 * comment thread. Counts are derived, not typed: a post's support_count comes from SUPPORTS, a
 * comment's from its likes, and the demo post's comment_count from the thread plus the comments
 * seed. The same lists produce the support rows, so counts and rows agree. Many ids are a fixed
 * prefix plus a list position in hex, which makes the order of those lists part of the data.
 */
import type { Seed } from './step'
import { DEMO_USER_ID, OTHER_USER_ID } from './users'
import { DEMO_POST_ID, comments as commentSeed } from './comments'

// The forum's patients, about twenty posts over some weeks, and the follows and supports behind
// the counts. The demo user follows enough writers for "关注" to need a second page.
export const SUNFLOWER_ID = '64f0a1b2c3d4e5f601234569'
export const RAINDROP_ID = '64f0a1b2c3d4e5f60123456a'
export const OLD_ZHOU_ID = '64f0a1b2c3d4e5f60123456b'
export const BLOSSOM_ID = '64f0a1b2c3d4e5f60123456c'
export const MOUNTAIN_ID = '64f0a1b2c3d4e5f60123456d'
/** a muted patient (status 0): may read, may not write */
export const MUTED_USER_ID = '64f0a1b2c3d4e5f60123456e'
export const MUTED_MOBILE = '13700137006'

/**
 * Makes a full user row. The sex argument fills both gender and sex, and status is 1 unless given,
 * which only the muted patient's row does. The city has a hyphen after the province, while PLACES
 * writes the two together.
 */
const patient = (
  _id: string,
  nickname: string,
  avatar: number,
  mobile: string,
  city: string,
  sex: string,
  status = 1,
) => ({
  _id,
  nickname,
  photo: `/api/static/images/avatar-${avatar}.svg`,
  gender: sex,
  birthday: '1985-06-01',
  mobile,
  city,
  status,
  dietaryplan_binding: 0,
  vipplan_binding: '',
  name: '',
  age: '',
  sex,
  courseInterest: [],
  courseInterest_addTime: '',
})

const PATIENTS = [
  patient(SUNFLOWER_ID, '阳光向日葵', 3, '13700137001', '广东省-广州市', '女'),
  patient(RAINDROP_ID, '小雨点', 4, '13700137002', '黑龙江省-哈尔滨市', '女'),
  patient(OLD_ZHOU_ID, '老周在康复', 5, '13700137003', '四川省-成都市', '男'),
  patient(BLOSSOM_ID, '静待花开', 6, '13700137004', '内蒙古自治区-呼和浩特市', '女'),
  patient(MOUNTAIN_ID, '青山绿水', 7, '13700137005', '江苏省-南京市', '男'),
  patient(MUTED_USER_ID, '沉默的云', 8, MUTED_MOBILE, '北京市-北京市', '女', 0),
]

/**
 * Each author of a post or thread comment needs an entry, the muted patient included, since
 * postId(14) has that author. An absent id would give undefined as ipLocation.
 */
const PLACES: Record<string, string> = {
  [DEMO_USER_ID]: '上海市',
  [OTHER_USER_ID]: '浙江省杭州市',
  [SUNFLOWER_ID]: '广东省广州市',
  [RAINDROP_ID]: '黑龙江省哈尔滨市',
  [OLD_ZHOU_ID]: '四川省成都市',
  [BLOSSOM_ID]: '内蒙古自治区呼和浩特市',
  [MOUNTAIN_ID]: '江苏省南京市',
  [MUTED_USER_ID]: '北京市',
}

const picture = (name: string) => `/api/static/images/forum-${name}.svg`

/**
 * Two hex digits: postId(10) ends in 0a and postId(16) in 10. The demo post has its own id outside
 * this range.
 */
const postId = (n: number) => `64f0b1c2d3e4f506000003${n.toString(16).padStart(2, '0')}`

/** Day d of March 2026 (beyond 31 runs on into April), at hour h. */
function day(d: number, h: number): string {
  // Date.UTC counts months from 0, so 2 is March, and it carries extra days over: day(33, 13) is
  // 2026-04-02T13:20:00.000Z.
  return new Date(Date.UTC(2026, 2, d, h, 20)).toISOString()
}

interface DraftPost {
  _id: string
  user_id: string
  title: string
  /**
   * Plain text here; forum() stores it as a JSON string under content and leaves this field out of
   * the row.
   */
  text: string
  pictures: string[]
  add_time: string
  view_count: number
  sort: number
}

const draft = (
  _id: string,
  user_id: string,
  title: string,
  text: string,
  pictures: string[],
  add_time: string,
  view_count: number,
  sort = 0,
): DraftPost => ({ _id, user_id, title, text, pictures, add_time, view_count, sort })

/**
 * An _id used as a key in SUPPORTS must belong to a post here, or its support rows point nowhere.
 * Ten posts come from the three writers the demo user follows in FOLLOWS: four by SUNFLOWER_ID,
 * three each by RAINDROP_ID and OLD_ZHOU_ID. Removing some shortens the list that is meant to need
 * a second page.
 */
const POSTS: DraftPost[] = [
  draft(
    DEMO_POST_ID,
    SUNFLOWER_ID,
    '确诊一年，我想把这些经验分享给新病友',
    '刚确诊的时候我很害怕，总觉得疼痛永远不会好。一年下来，我学会了记录疼痛日记、规律作息、每天做温和的运动。\n希望新来的朋友不要灰心，我们一起慢慢变好。',
    [picture('sunrise'), picture('walk'), picture('book')],
    day(3, 2),
    318,
    9,
  ),
  draft(
    postId(1),
    SUNFLOWER_ID,
    '早起喝一杯温水的小习惯',
    '坚持了一个月，早上起床的僵硬感好像轻了一点，大家可以试试。',
    [picture('tea')],
    day(6, 0),
    96,
    3,
  ),
  draft(
    postId(2),
    SUNFLOWER_ID,
    '今天阳光很好，出门走了二十分钟',
    '天气暖和的时候身体也舒服一些，记录一下好心情。',
    [],
    day(20, 6),
    54,
  ),
  draft(
    postId(3),
    SUNFLOWER_ID,
    '分享几个睡前放松的方法',
    '1. 热水泡脚十五分钟\n2. 听轻音乐\n3. 腹式呼吸\n对我入睡帮助很大。',
    [picture('tea'), picture('book')],
    day(33, 13),
    141,
    5,
  ),
  draft(
    postId(4),
    RAINDROP_ID,
    '北方降温了，关节好疼',
    '这几天零下十几度，全身都不舒服，有没有同在东北的病友，大家怎么保暖的？',
    [],
    day(4, 11),
    77,
  ),
  draft(
    postId(5),
    RAINDROP_ID,
    '第一次去风湿免疫科复诊',
    '医生很耐心，调整了用药，也建议我多做拉伸。有点紧张，但总算迈出了这一步。',
    [picture('stretch')],
    day(15, 3),
    88,
    2,
  ),
  draft(
    postId(6),
    RAINDROP_ID,
    '我的拉伸小计划',
    '每天早晚各十分钟，第一周坚持下来了！',
    [picture('stretch'), picture('walk'), picture('sunrise'), picture('garden')],
    day(29, 12),
    120,
    6,
  ),
  draft(
    postId(7),
    OLD_ZHOU_ID,
    '退休后被确诊，心态很重要',
    '一开始整夜睡不着，后来加入了病友群，和大家聊聊天，心里踏实了很多。',
    [],
    day(8, 9),
    65,
  ),
  draft(
    postId(8),
    OLD_ZHOU_ID,
    '种花让我忘记疼痛',
    '阳台上的花开了，每天浇水修剪，注意力转移了，疼也没那么明显了。',
    [picture('garden'), picture('sunrise')],
    day(22, 1),
    102,
    4,
  ),
  draft(
    postId(9),
    OLD_ZHOU_ID,
    '太极拳练了三个月的感受',
    '动作慢，不伤关节，练完全身暖和。推荐给年纪大一点的病友。',
    [picture('walk')],
    day(36, 0),
    73,
  ),
  draft(
    postId(10),
    BLOSSOM_ID,
    '疼痛的时候怎么和家人沟通',
    '家人看不到我的疼，常常觉得我在夸张。后来我用疼痛日记给他们看评分，慢慢被理解了。',
    [],
    day(11, 14),
    133,
    7,
  ),
  draft(
    postId(11),
    BLOSSOM_ID,
    '推荐一本关于慢性疼痛的书',
    '书里讲了疼痛和情绪的关系，读完对自己的状态更了解了。',
    [picture('book'), picture('tea'), picture('garden'), picture('walk'), picture('stretch'), picture('sunrise')],
    day(26, 10),
    91,
  ),
  draft(
    postId(12),
    MOUNTAIN_ID,
    '上班族如何应对久坐的疼',
    '每小时起来活动五分钟，设个闹钟提醒自己，腰背会好很多。',
    [],
    day(13, 1),
    58,
  ),
  draft(
    postId(13),
    MOUNTAIN_ID,
    '周末去公园散步',
    '慢慢走，不求快，累了就坐下休息。',
    [picture('walk'), picture('garden')],
    day(31, 7),
    47,
  ),
  draft(postId(14), MUTED_USER_ID, '我还在学习和疼痛相处', '虽然最近说得少，但一直在看大家的分享。', [], day(9, 4), 31),
  draft(
    postId(15),
    OTHER_USER_ID,
    '热敷还是冷敷？',
    '肌肉酸痛的时候我习惯热敷，大家是怎么选的？',
    [],
    day(18, 8),
    69,
    1,
  ),
  draft(
    postId(16),
    DEMO_USER_ID,
    '记录第一百天的疼痛日记',
    '看着曲线一点点往下走，真的很有成就感。',
    [picture('sunrise')],
    day(38, 2),
    84,
    8,
  ),
  draft(
    postId(17),
    MOUNTAIN_ID,
    '有没有一起线上打卡运动的',
    '想找几个伙伴每天互相监督，做一些温和的运动。',
    [],
    day(40, 11),
    22,
  ),
]

/** Who supports which post; the posts' counts are taken from these. */
const SUPPORTS: Record<string, string[]> = {
  [DEMO_POST_ID]: [OTHER_USER_ID, RAINDROP_ID, OLD_ZHOU_ID, BLOSSOM_ID, MOUNTAIN_ID],
  [postId(1)]: [RAINDROP_ID, BLOSSOM_ID],
  [postId(3)]: [DEMO_USER_ID, OTHER_USER_ID, OLD_ZHOU_ID],
  [postId(5)]: [SUNFLOWER_ID],
  [postId(6)]: [SUNFLOWER_ID, OLD_ZHOU_ID, MOUNTAIN_ID, BLOSSOM_ID],
  [postId(8)]: [DEMO_USER_ID, RAINDROP_ID],
  [postId(10)]: [SUNFLOWER_ID, RAINDROP_ID, OTHER_USER_ID, MOUNTAIN_ID, OLD_ZHOU_ID, DEMO_USER_ID],
  [postId(11)]: [RAINDROP_ID],
  [postId(13)]: [OLD_ZHOU_ID],
  [postId(15)]: [DEMO_USER_ID, SUNFLOWER_ID],
  [postId(16)]: [OTHER_USER_ID, SUNFLOWER_ID, BLOSSOM_ID],
}

/** Follows beside the two demo patients' own. */
const FOLLOWS: [string, string][] = [
  [DEMO_USER_ID, SUNFLOWER_ID],
  [DEMO_USER_ID, RAINDROP_ID],
  [DEMO_USER_ID, OLD_ZHOU_ID],
  [OTHER_USER_ID, BLOSSOM_ID],
  [SUNFLOWER_ID, DEMO_USER_ID],
  [SUNFLOWER_ID, RAINDROP_ID],
  [RAINDROP_ID, SUNFLOWER_ID],
  [OLD_ZHOU_ID, SUNFLOWER_ID],
  [BLOSSOM_ID, DEMO_USER_ID],
  [MOUNTAIN_ID, OLD_ZHOU_ID],
]

/**
 * Takes a position in THREAD, and the parent links rely on it: threadId(3) ends in 113 and names
 * the fourth entry. Inserting an entry in the middle would hang later replies under the wrong
 * comment, so append instead. Starting at 0x110 keeps clear of the comments seed's ids, which end
 * in 001 to 003 and 101.
 */
const threadId = (n: number) => `64f0c1d2e3f4a50700000${(0x110 + n).toString(16)}`

/** The thread under the demo post: replies to replies, some of them liked. */
const THREAD: { user_id: string; content: string; parent?: string; likes: string[] }[] = [
  { user_id: OTHER_USER_ID, content: '谢谢分享！刚确诊的时候我也特别焦虑。', likes: [SUNFLOWER_ID, DEMO_USER_ID] },
  { user_id: SUNFLOWER_ID, content: '慢慢来，找到适合自己的节奏最重要。', parent: threadId(0), likes: [OTHER_USER_ID] },
  { user_id: OTHER_USER_ID, content: '嗯嗯，我现在也开始记疼痛日记了。', parent: threadId(1), likes: [] },
  { user_id: RAINDROP_ID, content: '请问温和的运动具体是哪些？', likes: [] },
  {
    user_id: SUNFLOWER_ID,
    content: '散步、拉伸、游泳都可以，量力而行。',
    parent: threadId(3),
    likes: [RAINDROP_ID, OLD_ZHOU_ID, DEMO_USER_ID],
  },
  { user_id: OLD_ZHOU_ID, content: '我练太极拳，也很适合。', parent: threadId(4), likes: [] },
  { user_id: BLOSSOM_ID, content: '看完心里暖暖的，一起加油！', likes: [SUNFLOWER_ID] },
  { user_id: MOUNTAIN_ID, content: '作息规律这一点太重要了，熬夜第二天一定疼。', likes: [] },
  { user_id: DEMO_USER_ID, content: '同意，我现在十一点前一定睡。', parent: threadId(7), likes: [MOUNTAIN_ID] },
  { user_id: RAINDROP_ID, content: '收藏了，谢谢楼主。', likes: [] },
  { user_id: OLD_ZHOU_ID, content: '楼主的照片拍得真好看。', likes: [SUNFLOWER_ID] },
]

export function forum(): Seed {
  // Article comments have no post_id, so they compare as undefined and drop out; for the demo post
  // one row remains.
  const commentsOn = (post: string) =>
    commentSeed().comments.filter((c) => (c as { post_id?: string }).post_id === post).length
  // The day moves on after every three comments and the hour rises with n, so a reply is later
  // than its parent: n = 0 is 3 March 04:20 UTC, two hours after the post, and n = 4 is 4 March
  // 08:20.
  const thread = THREAD.map((c, n) => ({
    _id: threadId(n),
    user_id: c.user_id,
    post_id: DEMO_POST_ID,
    content: c.content,
    ip: '192.168.1.40',
    ipLocation: PLACES[c.user_id],
    parentId: c.parent ?? null,
    add_time: day(3 + Math.floor(n / 3), 4 + n),
    support_count: c.likes.length,
  }))
  // Needs the thread built first, for its length: the demo post gets 1 + 11 = 12 comments. A post
  // without an entry in SUPPORTS falls back to 0 supports.
  const bbs = POSTS.map(({ text, ...p }) => ({
    ...p,
    content: JSON.stringify(text),
    ip: '192.168.1.40',
    ipLocation: PLACES[p.user_id],
    comment_count: p._id === DEMO_POST_ID ? commentsOn(DEMO_POST_ID) + thread.length : 0,
    support_count: SUPPORTS[p._id]?.length ?? 0,
  }))
  // Support ids encode two positions. For posts, p is the entry in SUPPORTS and n the supporter,
  // so the second supporter of the second entry ends in 01001. For comments the number is n * 8 +
  // k: the third like of the fifth comment is 4 * 8 + 2 = 34, ending in 022. A ninth like on one
  // comment would take the id of the next comment's first.
  return {
    users: PATIENTS,
    bbs,
    follows: FOLLOWS.map(([user_id, follow_id], n) => ({
      _id: `f0a1b2c3d4e5f601000001${n.toString(16).padStart(2, '0')}`,
      user_id,
      follow_id,
    })),
    post_supports: Object.entries(SUPPORTS).flatMap(([post_id, supporters], p) =>
      supporters.map((user_id, n) => ({
        _id: `5a0b1c2d3e4f5a60000${p.toString(16).padStart(2, '0')}${n.toString(16).padStart(3, '0')}`,
        user_id,
        post_id,
      })),
    ),
    comments: thread,
    comment_supports: THREAD.flatMap((c, n) =>
      c.likes.map((user_id, k) => ({
        _id: `64f0c1d2e3f4a50700001${(n * 8 + k).toString(16).padStart(3, '0')}`,
        user_id,
        comment_id: threadId(n),
      })),
    ),
  }
}
