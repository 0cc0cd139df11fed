/*
 * Holds the table of the app's pages and turns it into entries that can be looked up by route.
 * Each row pairs a route with its title bar and scroll settings; building pageTable adds a default
 * style and a function that loads the component, and findPage searches the result. The route names
 * also flow into PageRoutes as types, so pageUrl accepts just the routes written here. Page code
 * stays unloaded until an entry's component function is called.
 */
import type { Component } from 'vue'
import type { PageEntry, TitleButton } from './platform/page-entry'
import PlaceholderPage from './components/placeholder-page/placeholder-page.vue'
import messageGlyph from './static/homepage-icon/message.svg'
import { registerFontFace } from './platform/media'
import { config } from './config'

export { homeRoute } from './platform/page-entry'

/**
 * Without the eager option the glob gives one loader function per matching file, keyed by its
 * relative path, and imports nothing until a loader is called. Vite expands the pattern at build
 * time, so it has to stay a literal string.
 */
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The page's own chunk, or a plain page with its title while the page is not built yet. */
function pageComponent(route: string): () => Promise<Component> {
  // The route pages/meal/meal becomes the key ./pages/meal/meal.vue, so a page's file path must
  // repeat its route exactly. A route with no such file finds undefined and gets the placeholder,
  // which means a misspelt route shows a plain page instead of raising an error.
  const load = modules[`./${route}.vue`]
  return load ? () => load().then((m) => m.default) : () => Promise.resolve(PlaceholderPage)
}

/** The course page's video player, its icon font registered before the player is made. */
function dockedPlayer(): Promise<Component> {
  // The chunk and the font are requested together, and the player is handed over once both are
  // done. If either promise rejects, the whole result rejects. The player has no row of its own in
  // the table; it is reached through the course page's dockedSubWindow.
  return Promise.all([
    pageComponent('pages/coursedetails/videoplayer')(),
    registerFontFace('iconfont', config.playerIconFontUrl),
  ]).then(([player]) => player)
}

/** The share button of the questionnaire pages and of several detail pages. */
export const shareButton: TitleButton = {
  glyph: 'share-o',
  label: '分享',
  color: '#f6f6f6',
  width: 'calc(100 * var(--rpx))',
  background: 'rgba(0,0,0,0.2)',
}

/**
 * What a row may set. Route and component are left out because pageTable fills them in from the
 * row's route, and style is optional because pageTable supplies a default.
 */
type Spec = Omit<PageEntry, 'route' | 'component' | 'style'> & { style?: PageEntry['style'] }

/**
 * This and the following presets are spread at the start of a row, so keys written after them win.
 * The tab preset carries no style, which is why tab rows name one themselves or spread `white` as
 * well. `as const` keeps values such as 'gradient' as literal types instead of widening them to
 * string.
 */
const tab = { tab: true, backLeavesApp: true, noScrollBar: true } as const
/**
 * Besides the style, this preset hides the scroll bar. The plain, white and none presets leave
 * that setting alone, so a row such as the login page adds noScrollBar itself.
 */
const gradient = { style: 'gradient', noScrollBar: true } as const
const plain = { style: 'plain' } as const
const white = { style: 'white' } as const
/**
 * Rows with this style carry no title, search or buttons in the table.
 */
const none = { style: 'none' } as const

/** The table as written, its route names kept as a type. */
const routes = <R extends string>(entries: [R, Spec][]) => entries

// Every route in the order of the app's page table.
const table = routes([
  [
    'pages/tabbar/homepage/homepage',
    {
      ...tab,
      style: 'gradient',
      nativeRendered: true,
      search: { placeholder: '请输入关键词', editable: false },
      buttons: [{ glyph: messageGlyph, label: '消息', color: '#f7f7f7', fontSize: 'calc(56 * var(--rpx))' }],
    },
  ],
  [
    'pages/search/search',
    {
      ...gradient,
      search: { placeholder: '请输入关键词', editable: true },
      buttons: [{ text: '搜索', color: '#ffffff' }],
    },
  ],
  [
    'pages/searchresult/searchresult',
    {
      ...gradient,
      search: { placeholder: '请输入关键词', editable: true },
      buttons: [{ text: '搜索结果', color: '#ffffff' }],
    },
  ],
  ['pages/tabbar/painmanagement/painmanagement', { ...tab, style: 'gradient', title: '疼痛管理' }],
  ['pages/painrecordadd/painrecordadd', { ...gradient, title: '添加疼痛记录' }],
  ['pages/painrecordresult/painrecordresult', { ...gradient, title: '保存成功' }],
  ['pages/painrecorddetails/painrecorddetails', { ...gradient, title: '疼痛记录详情' }],
  [
    'pages/tabbar/bbs/bbs',
    { ...tab, ...white, transparent: true, search: { placeholder: '搜索帖子', editable: false } },
  ],
  [
    'pages/bbssearch/bbssearch',
    {
      ...gradient,
      search: { placeholder: '请输入关键词', editable: true },
      buttons: [{ text: '搜索', color: '#f7f7f7', pressedColor: '#FFB961' }],
    },
  ],
  ['pages/wardmateclub/wardmateclub', { ...gradient, title: '病友互助群' }],
  ['pages/recruitment/recruitment', { ...gradient, title: '患者招募' }],
  ['pages/questionnairepage/questionnairepage', { ...gradient, title: '测一测' }],
  ['pages/handbook/handbook', { ...gradient, title: '康复手册', buttons: [shareButton] }],
  ['pages/recruitmentdetails/recruitmentdetails', { ...gradient, title: '患者招募详情', buttons: [shareButton] }],
  ['pages/fsdetails/fsdetails', { ...gradient, title: '纤维肌痛严重程度积分评价（FS）', buttons: [shareButton] }],
  ['pages/fsresult/fsresult', { ...gradient, title: '纤维肌痛严重程度积分评价（FS）' }],
  [
    'pages/fiqrdetails/fiqrdetails',
    { ...gradient, title: '纤维肌痛功能影响问卷修订版（FIQR）', buttons: [shareButton] },
  ],
  ['pages/fiqrresult/fiqrresult', { ...gradient, title: '纤维肌痛功能影响问卷修订版（FIQR）' }],
  ['pages/sf36details/sf36details', { ...gradient, title: '简明健康量表（SF-36）', buttons: [shareButton] }],
  ['pages/sf36result/sf36result', { ...gradient, title: '简明健康量表（SF-36）' }],
  ['pages/baidetails/baidetails', { ...gradient, title: '贝克焦虑量表（BAI）', buttons: [shareButton] }],
  ['pages/bairesult/bairesult', { ...gradient, title: '贝克焦虑量表（BAI）' }],
  ['pages/bdidetails/bdidetails', { ...gradient, title: '贝克抑郁量表（BDI）', buttons: [shareButton] }],
  ['pages/bdiresult/bdiresult', { ...gradient, title: '贝克抑郁量表（BDI）' }],
  ['pages/psqidetails/psqidetails', { ...gradient, title: '匹兹堡睡眠量表（PSQI）', buttons: [shareButton] }],
  ['pages/psqiresult/psqiresult', { ...gradient, title: '匹兹堡睡眠量表（PSQI）' }],
  ['pages/eventdetails/eventdetails', { ...gradient, title: '活动详情', buttons: [shareButton] }],
  ['pages/psychologicalconsultant/psychologicalconsultant', { ...gradient, title: '心理咨询' }],
  [
    'pages/psychologicalconsultantdetails/psychologicalconsultantdetails',
    { ...gradient, title: '心理咨询详情', buttons: [shareButton] },
  ],
  ['pages/posting/posting', { ...none }],
  ['pages/postdetails/postdetails', { ...white, title: '看帖', boldBack: true }],
  ['pages/myfollowlist/myfollowlist', { ...gradient, title: '关注列表' }],
  ['pages/myfollowedlist/myfollowedlist', { ...gradient, title: '粉丝列表' }],
  ['pages/mypost/mypost', { ...gradient, title: '我的帖子' }],
  ['pages/mycomment/mycomment', { ...gradient, title: '我的回复' }],
  ['pages/mypostcollectlist/mypostcollectlist', { ...gradient, title: '收藏的帖子' }],
  ['pages/userspace/userspace', { ...gradient, title: '个人空间' }],
  [
    'pages/tabbar/my/my',
    { ...tab, style: 'gradient', title: '个人中心', buttons: [{ text: '设置', color: '#f7f7f7' }] },
  ],
  ['pages/learnfm/learnfm', { ...gradient, title: '认识FM' }],
  ['pages/guide/guide', { ...gradient, title: '指南共识' }],
  ['pages/guidedetails/guidedetails', { ...gradient, title: '指南详情' }],
  ['pages/diet/diet', { ...gradient, title: '健康饮食' }],
  ['pages/sport/sport', { ...gradient, title: '物理康复' }],
  ['pages/metal/metal', { ...gradient, title: '从心出发' }],
  ['pages/finddoctor/finddoctor', { ...gradient, title: '医生列表' }],
  ['pages/doctordetails/doctordetails', { ...white, title: '医生简介' }],
  ['pages/selfdiagnosis/selfdiagnosis', { ...gradient, title: '自我诊断' }],
  ['pages/diagnosticreference/diagnosticreference', { ...gradient, title: '2016年修订版纤维肌痛诊断标准' }],
  ['pages/selfdiagnosisprogress/selfdiagnosisprogress', { ...gradient, title: '2016年修订版纤维肌痛诊断标准' }],
  ['pages/selfdiagnosisresult/selfdiagnosisresult', { ...gradient, title: '诊断结果' }],
  ['pages/articledetails/articledetails', { ...gradient, title: '文章详情' }],
  ['pages/vipplan/vipplan', { ...gradient, title: '专属方案' }],
  ['pages/recoverycamp/recoverycamp', { ...gradient, title: '康复训练营' }],
  ['pages/recoverycampdetails/recoverycampdetails', { ...gradient, title: '康复训练营详情', buttons: [shareButton] }],
  ['pages/livingbroadcast/livingbroadcast', { ...gradient, title: '在线直播' }],
  [
    'pages/livedetails/livedetails',
    {
      ...white,
      title: '直播详情',
      transparent: true,
      boldBack: true,
      buttons: [{ ...shareButton, color: '#000', fontSize: 'calc(50 * var(--rpx))' }],
    },
  ],
  ['pages/course/course', { ...gradient, search: { placeholder: '搜索课程', editable: false } }],
  [
    'pages/coursesearch/coursesearch',
    {
      ...gradient,
      search: { placeholder: '请输入关键词', editable: true },
      buttons: [{ text: '搜索', color: '#ffffff' }],
    },
  ],
  [
    'pages/coursesearchresult/coursesearchresult',
    {
      ...gradient,
      search: { placeholder: '请输入关键词', editable: true },
      buttons: [{ text: '搜索结果', color: '#ffffff' }],
    },
  ],
  ['pages/coursedetails/coursedetails', { ...none, dockedSubWindow: { height: 225, component: dockedPlayer } }],
  ['pages/fuckfm/fuckfm', { ...gradient, title: 'FM,vuv！' }],
  ['pages/podcastdetails/podcastdetails', { ...white, title: '播客详情', transparent: true, boldBack: true }],
  ['pages/liveexternallink/liveexternallink', { ...white, title: '在线直播' }],
  ['pages/privatepage/settingpage/settingpage', { ...gradient, title: '设置' }],
  ['pages/nickname/nickname', { ...gradient, title: '修改昵称' }],
  ['pages/birthday/birthday', { ...gradient, title: '修改生日' }],
  ['pages/gender/gender', { ...gradient, title: '修改性别' }],
  ['pages/city/city', { ...gradient, title: '修改所在城市' }],
  ['pages/mobile/mobile', { ...gradient, title: '修改手机号' }],
  ['pages/bindmobile/bindmobile', { ...gradient, title: '绑定手机号' }],
  ['pages/login/login', { ...none, noScrollBar: true }],
  ['pages/collectlist/collectlist', { ...gradient, title: '收藏列表' }],
  ['pages/mycourses/mycourses', { ...gradient, title: '已购买课程' }],
  ['pages/orderlist/orderlist', { ...gradient, title: '订单列表' }],
  ['pages/orderdetails/orderdetails', { ...gradient, title: '订单详情' }],
  ['pages/customerservice/customerservice', { ...gradient, title: '客服-dov', noScroll: true }],
  ['pages/dietaryplan/dietaryplan', { ...gradient, title: '饮食方案' }],
  ['pages/dietaryplandetails/dietaryplandetails', { ...gradient, title: '饮食方案详情' }],
  ['pages/meal/meal', { ...gradient, title: '食谱' }],
  ['pages/submitorder/submitorder', { ...gradient, title: '提交订单' }],
  ['pages/messagelist/messagelist', { ...gradient, title: '消息列表' }],
  ['pages/messagedetails/messagedetails', { ...white, title: '消息详情' }],
  ['pages/paymethods/paymethods', { ...white, title: '选择支付方式' }],
  ['pages/payresult/payresult', { ...white, title: '支付结果' }],
  ['pages/agreement/agreement', { ...plain, title: '用户协议' }],
  ['pages/privacy/privacy', { ...plain, title: '隐私保护' }],
  ['pages/introduction/introduction', { ...plain, title: '平台介绍' }],
  ['pages/suggestion/suggestion', { ...plain, title: '意见反馈' }],
  ['pages/suggestionresult/suggestionresult', { ...plain, title: '反馈结果' }],
  ['pages/deleteaccounttips/deleteaccounttips', { ...plain, title: '账号注销' }],
  ['pages/deleteaccountcheck/deleteaccountcheck', { ...plain, title: '账号注销' }],
  ['pages/deleteaccountfinish/deleteaccountfinish', { ...plain, title: '账号注销' }],
  ['pages/appdownload/appdownload', { ...none }],
  ['pages/appupdate/appupdate', { ...none, noScroll: true, fadeIn: true }],
  ['pages/courseinterest/courseinterest', { ...none }],
])

// The table's routes are the names `pageUrl` takes.
declare module './page-url' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the table's routes by merging
  interface PageRoutes extends Record<(typeof table)[number][0], true> {}
}

/**
 * The order of the keys matters. The gradient style comes before the spread, so a row's own style
 * replaces it; route and component come after, so a spec cannot override them. For the login row
 * the result has style 'none' and noScrollBar true. pageComponent runs here for each row, but it
 * just picks a loader, so building the table fetches no page chunk.
 */
export const pageTable: PageEntry[] = table.map(([route, spec]) => ({
  style: 'gradient',
  ...spec,
  route,
  component: pageComponent(route),
}))

/**
 * Keys have no leading slash, as in the table. The map holds the same entry objects as pageTable,
 * not copies, so a change to one shows in both. Were a route listed twice, the later row would win
 * here while pageTable kept both.
 */
const byRoute = new Map(pageTable.map((entry) => [entry.route, entry]))

/**
 * Takes a route with or without its leading slash: /pages/meal/meal and pages/meal/meal give the
 * same entry. The text is matched whole, so a caller holding a full address must cut the query off
 * first, as sendFirstRequests does; with ?details=x still attached the lookup gives undefined,
 * just as for an unknown route.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}
