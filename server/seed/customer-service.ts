/*
 * Builds the robot's table of questions and answers from a hand-written list. Position in the list
 * matters, as it gives each row both its _id and its sort value, while the two optional flags
 * become plain booleans. No matching happens here; the rows only carry the keywords for it.
 */
import type { Seed } from './step'

// The robot's questions: the words that make a typed text match each one, and its answer.
interface Question {
  question: string
  answer: string
  /**
   * Variant spellings stand side by side, such as 登录 and 登陆, and short words overlap longer ones:
   * a text with 疼痛日记 also contains 疼痛 and 日记.
   */
  keywords: string[]
  first?: boolean
  common?: boolean
}

/**
 * Add new questions at the end: one put in the middle shifts the _id and sort of those after it.
 */
const QUESTIONS: Question[] = [
  {
    question: '收不到短信验证码怎么办？',
    answer:
      '请确认手机号填写正确、手机信号良好，并检查短信是否被拦截。验证码 60 秒后可重新获取；多次仍收不到，请点击下方“人工客服”联系我们。',
    keywords: ['验证码', '短信', '收不到'],
    first: true,
    common: true,
  },
  {
    question: '如何登录？',
    answer:
      '在“我的”页面点击头像区域进入登录页，可用手机号和短信验证码登录，未注册的手机号会自动注册；也可用微信或 QQ 登录，首次登录需要绑定手机号。',
    keywords: ['登录', '登陆', '注册', '账号'],
    first: true,
  },
  {
    question: '怎样记录疼痛日记？',
    answer:
      '打开底部的“疼痛管理”，点击添加记录，选择疼痛部位、程度和伴随症状后保存。记录越规律，趋势图越能帮助您和医生了解病情变化。',
    keywords: ['疼痛日记', '疼痛记录', '记录', '日记', '疼痛'],
    first: true,
    common: true,
  },
  {
    question: '评估量表多久做一次？',
    answer:
      '建议每月完成一次 FIQR、FS 等量表，睡眠或情绪变化明显时可加做 PSQI、BAI、BDI。在论坛页的“测一测”中可以找到全部量表，结果会保存在您的记录中。',
    keywords: ['量表', '测一测', '评估', '问卷', '测评'],
    common: true,
  },
  {
    question: '自我诊断的结果准确吗？',
    answer: '自我诊断依据 2016 年修订的纤维肌痛诊断标准，帮助您判断是否需要就医，结果仅供参考，不能替代医生的诊断。',
    keywords: ['自我诊断', '诊断', '自测'],
  },
  {
    question: '健康文章在哪里看？',
    answer:
      '首页的“健康讲堂”和“热门文章”汇集了医生和康复师撰写的文章，也可以在首页搜索框中按关键词查找，喜欢的文章可以收藏。',
    keywords: ['文章', '资讯', '科普', '讲堂'],
  },
  {
    question: '如何在论坛发帖？',
    answer:
      '进入底部的“论坛”页，点击右下角的发帖按钮，填写标题和内容，最多可添加六张图片。发帖前需要登录，请文明交流，勿发布虚假医疗信息。',
    keywords: ['论坛', '发帖', '帖子', '病友'],
    common: true,
  },
  {
    question: '课程和播客怎么收听？',
    answer:
      '在首页进入“课程”或“播客”，免费内容可直接观看或收听，付费课程购买后在“我的课程”中查看；播客切换到其他页面也会继续播放。',
    keywords: ['课程', '播客', '视频', '音频', '直播'],
  },
  {
    question: '怎么查看我的订单？',
    answer: '在“我的”页面点击“我的订单”，可以查看全部订单及其状态，未支付的订单可以继续支付或取消。',
    keywords: ['订单', '支付', '付款', '购买'],
    common: true,
  },
  {
    question: '如何申请退款？',
    answer: '在订单详情中点击“申请退款”并填写原因，我们会在 3 个工作日内处理，退款将原路返回到您的支付账户。',
    keywords: ['退款', '退钱', '退费'],
  },
  {
    question: '如何注销账号？',
    answer:
      '在“我的”页面点击右上角“设置”，选择“注销账户”，阅读提示并完成手机验证后即可注销。注销后账号内的记录将无法恢复，请谨慎操作。',
    keywords: ['注销', '删除账号', '销户'],
  },
  {
    question: '饮食方案怎么开通？',
    answer: '28 天健康饮食方案供康复训练营学员查看。报名康复训练营后即可在“我的”页面的“饮食方案”中查看每天的食谱。',
    keywords: ['饮食', '食谱', '饮食方案'],
  },
]

export function customerService(): Seed {
  // The defaults turn a left-out flag into false, so no row has it undefined. The first question
  // gets sort 1 and an _id ending in 0201, the twelfth one ending in 0212; two digits keep the ids
  // at 24 characters up to 99 questions.
  return {
    service_questions: QUESTIONS.map(({ question, answer, keywords, first = false, common = false }, index) => ({
      _id: `64f0e9b1c2d3e4f5000002${String(index + 1).padStart(2, '0')}`,
      sort: index + 1,
      question,
      answer,
      keywords,
      first,
      common,
    })),
  }
}
