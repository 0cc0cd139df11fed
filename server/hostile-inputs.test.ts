/*
 * Sends a table of bad requests to one server per database and expects a refusal that changes no
 * row. Each entry of FAMILIES describes a request as data, requestOf turns it into a real one with
 * the demo user's token, and the test compares a snapshot of the tables from before with one from
 * after. Because a refused request stores nothing, all cases can share the server that beforeAll
 * starts. A last test sends a valid nickname, to show that the checks also let good input through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allRows, standIn } from '../test/support/stand-in'
import { STORES, type TestDatabase } from '../test/support/databases'
import { DEMO_USER_ID } from './seed/users'
import { DEMO_ARTICLE_ID, DEMO_POST_ID } from './seed/comments'
import { PAID_COURSE_ID } from './seed/courses'
import { MALFORMED } from './input'

// What a hostile client may send, route family by route family: bodies that are no JSON record,
// values of the wrong kind, texts too long, ids of nothing. Each is answered 301 with HTTP 200 and
// the route's own message, and leaves every table as it was.

type Reply = { code: number; message: string }
type Stand = Awaited<ReturnType<typeof stand>>

async function stand(store: TestDatabase) {
  // The SMS code is fixed so that a case can send the right one and fail on something else: the
  // push id of 101 characters comes with 246810, so its refusal is not about the code. The log
  // function does nothing, which keeps codes out of the test output.
  const s = await standIn({ ...store.options, smsCode: '246810', smsLog: () => {} })
  // The login happens once, here, so its own writes are done before the first snapshot.
  return { ...s, demo: await s.loginAs(DEMO_USER_ID) }
}

/** A request: a raw body text, a JSON value, or a form; `query` is the raw query text of a GET. */
interface Hostile {
  name: string
  /**
   * POST when left out.
   */
  method?: 'GET' | 'POST' | 'DELETE'
  path: string
  /**
   * Sent as it stands, for bodies that JSON.stringify could not produce, such as one cut short. It
   * wins over json when both are given.
   */
  raw?: string
  json?: unknown
  /**
   * A function and not a ready form, so that a new form is built for each request.
   */
  form?: () => FormData
  /**
   * The content type to send. Two cases put well-formed JSON under text/plain and still expect
   * MALFORMED, so the type alone must be enough for a refusal.
   */
  type?: string
  /**
   * The exact message of the reply. It shows which check refused the request, since the code is
   * 301 in every case.
   */
  message: string
}

/**
 * The demo user's id, as the token says too, so that a case does not fail merely for acting on
 * another user's behalf.
 */
const mine = { user_id: DEMO_USER_ID }
/**
 * Shaped like a real id, 24 hexadecimal digits, so the refusal has to come from the lookup and not
 * from a check of the form.
 */
const UNKNOWN_ID = '64f0b1c2d3e4f506000000aa'
/**
 * The base record of the diary cases. Most of them replace or add one field, so the expected
 * message can be traced to that field: degree '5' is a text where the number 5 would be in range.
 */
const painRecord = { ...mine, degree: 3, duration: 0, sleep: 0, mood: 0, others: '' }

function textAsPicture(): FormData {
  const form = new FormData()
  // Appending a string makes a plain text field, not a file, so the route finds something under
  // the name picture that is no upload.
  form.append('picture', '<svg onload="alert(1)"/>')
  return form
}

/**
 * The keys become the titles of the test groups. Cases for length go one past the limit, so that
 * an off-by-one shows: a title of 101 characters against 100, a search word of 51 against 50.
 * Cases for kind wrap or retype a plausible value, such as a mobile number in a list or as a JSON
 * number, so that a silent conversion to text would be caught. In the queries, a repeated key
 * stands for a list, and %7B%7D decodes to an empty object.
 */
const FAMILIES: Record<string, Hostile[]> = {
  'login and feedback': [
    { name: 'a body cut short', path: 'users/register', raw: '{"mobile":"13800138000",', message: MALFORMED },
    { name: 'a number as an object', path: 'users/smscode', json: { mobile: {} }, message: '手机号格式不正确' },
    {
      name: 'a number in a list',
      path: 'users/smscode',
      json: { mobile: ['13800138000'] },
      message: '手机号格式不正确',
    },
    {
      name: 'a code as an object',
      path: 'users/register',
      json: { mobile: '13800138000', sms_code: { code: 1 } },
      message: '验证码错误',
    },
    {
      name: 'a push id of 101 characters',
      path: 'users/register',
      json: { mobile: '13800138000', sms_code: '246810', cid: 'c'.repeat(101) },
      message: '登陆失败，请检查填写内容',
    },
    {
      name: 'feedback as an object',
      path: 'customer_service/suggestions',
      json: { suggestions: { text: '好' } },
      message: '反馈内容不能为空',
    },
    {
      name: 'an unknown login provider',
      path: 'simulated_oauth/authorize',
      json: { provider: 'wechat' },
      message: '不支持的登录方式',
    },
  ],
  profile: [
    { name: 'a list for a body', path: 'users/update_nickname', raw: '[]', message: MALFORMED },
    {
      name: 'a nickname turned around by a bidi override',
      path: 'users/update_nickname',
      json: { ...mine, nickname: '\u202E林晴' },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a nickname of zero-width characters only',
      path: 'users/update_nickname',
      json: { ...mine, nickname: '\u200B\u200D\uFEFF' },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a nickname of blanks',
      path: 'users/update_nickname',
      json: { ...mine, nickname: '   ' },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a nickname with a line break',
      path: 'users/update_nickname',
      json: { ...mine, nickname: '林\n晴' },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a nickname as an object',
      path: 'users/update_nickname',
      json: { ...mine, nickname: { toString: '林晴' } },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a city in a list',
      path: 'users/update_city',
      json: { ...mine, city: ['江苏省-南京市'] },
      message: '修改失败，请检查填写内容',
    },
    {
      name: 'a gender as a number',
      path: 'users/update_gender',
      json: { ...mine, gender: 1 },
      message: '修改失败，请检查填写内容',
    },
    { name: 'a deletion cut short', method: 'DELETE', path: 'users/delete', raw: '{"user_id":', message: MALFORMED },
    {
      name: 'a new number as a number',
      path: 'users/mobile-smscode',
      json: { ...mine, mobile: 13900139001 },
      message: '请输入正确的手机号',
    },
  ],
  comments: [
    { name: 'null for a body', path: 'comments/add', raw: 'null', message: MALFORMED },
    {
      name: 'a comment as an object',
      path: 'comments/add',
      json: { ...mine, article_id: DEMO_ARTICLE_ID, content: { text: '你好' } },
      message: '请输入评论内容',
    },
    {
      name: 'an item id as an object',
      path: 'comments/add',
      json: { ...mine, article_id: { $ne: '' }, content: '你好' },
      message: '缺少评论对象',
    },
    {
      name: 'an item id of 65 characters',
      path: 'comments/add',
      json: { ...mine, article_id: 'a'.repeat(65), content: '你好' },
      message: '缺少评论对象',
    },
    {
      name: 'two items at once',
      path: 'comments/add',
      json: { ...mine, article_id: DEMO_ARTICLE_ID, post_id: DEMO_POST_ID, content: '你好' },
      message: '缺少评论对象',
    },
    {
      name: 'an article that does not exist',
      path: 'comments/add',
      json: { ...mine, article_id: UNKNOWN_ID, content: '你好' },
      message: '评论对象不存在',
    },
    {
      name: 'a reason in a list',
      path: 'comments/report',
      json: { reporter_id: DEMO_USER_ID, comment_id: '64f0c1d2e3f4a50700000001', reportContent: ['存在色情/违法行为'] },
      message: '请选择举报理由',
    },
    {
      name: 'an item named twice in a query',
      method: 'GET',
      path: `comments?article_id=${DEMO_ARTICLE_ID}&article_id=${UNKNOWN_ID}`,
      message: '缺少评论对象',
    },
    {
      name: 'a deletion sent as plain text',
      method: 'DELETE',
      path: 'comments/delete',
      raw: '{"comment_id":"64f0c1d2e3f4a50700000002"}',
      type: 'text/plain',
      message: MALFORMED,
    },
  ],
  forum: [
    { name: 'a post that is no JSON', path: 'bbs/add', raw: 'title=你好', message: MALFORMED },
    {
      name: 'a title as an object',
      path: 'bbs/add',
      json: { ...mine, title: {}, content: '内容', pictures: [] },
      message: '标题和内容不能为空',
    },
    {
      name: 'a title of 101 characters',
      path: 'bbs/add',
      json: { ...mine, title: '标'.repeat(101), content: '内容', pictures: [] },
      message: '标题最多100字，内容最多5000字',
    },
    {
      name: 'a script for a picture',
      path: 'bbs/add',
      json: { ...mine, title: '标题', content: '内容', pictures: ['javascript:alert(1)'] },
      message: '图片地址无效',
    },
    {
      name: 'pictures as one text',
      path: 'bbs/add',
      json: { ...mine, title: '标题', content: '内容', pictures: '/api/uploads/a.png' },
      message: '最多6张图片',
    },
    {
      name: 'seven pictures',
      path: 'bbs/add',
      json: { ...mine, title: '标题', content: '内容', pictures: Array(7).fill('/api/uploads/a.png') },
      message: '最多6张图片',
    },
    {
      name: 'a writer to follow as an object',
      path: 'follow/add',
      json: { ...mine, follow_id: {} },
      message: '用户不存在',
    },
    {
      name: 'a page size that is no number',
      method: 'GET',
      path: 'bbs/list?pageCurrent=1&pageSize=abc',
      message: '分页参数不正确',
    },
    { name: 'page 0', method: 'GET', path: 'bbs/list?pageCurrent=0&pageSize=5', message: '分页参数不正确' },
    {
      name: 'a post named twice',
      method: 'GET',
      path: `bbs/detail?post_id=${DEMO_POST_ID}&post_id=${UNKNOWN_ID}`,
      message: '帖子不存在',
    },
    {
      name: 'a search word of 51 characters',
      path: 'bbs/search',
      json: { keyword: '痛'.repeat(51), pageCurrent: 1, pageSize: 10 },
      message: '关键词不能超过50个字',
    },
    {
      name: 'a picture that is a text field',
      path: 'bbs/picture',
      form: textAsPicture,
      message: '请选择10MB以内的PNG、JPEG、GIF或WebP图片',
    },
    {
      name: 'a logged search word as an object',
      path: 'search/add',
      json: { keyword: { $gt: '' } },
      message: '关键词不能为空',
    },
  ],
  courses: [
    {
      name: 'an interest out of range',
      path: 'courses/interest',
      json: { ...mine, courseInterest: [0, 1, 99] },
      message: '请至少选择3个问题',
    },
    {
      name: 'interests as a text',
      path: 'courses/interest',
      json: { ...mine, courseInterest: 'abc' },
      message: '请至少选择3个问题',
    },
    {
      name: 'interests as an object in a query',
      method: 'GET',
      path: 'courses/interesting?pageCurrent=1&pageSize=10&courseTag=%7B%7D',
      message: '感兴趣的问题不正确',
    },
    {
      name: 'an empty search word',
      path: 'courses/search',
      json: { keyword: '', pageCurrent: 1, pageSize: 10 },
      message: '关键词不能为空',
    },
  ],
  orders: [
    { name: 'an empty body', path: 'orders/created', raw: '', message: MALFORMED },
    {
      name: 'a product kind that does not exist',
      path: 'orders/created',
      json: { ...mine, mark: 'gold', _id: PAID_COURSE_ID, numbers: 1 },
      message: '商品不存在',
    },
    {
      name: 'a product id as an object',
      path: 'orders/created',
      json: { ...mine, mark: 'course', _id: {}, numbers: 1 },
      message: '商品不存在或已下架',
    },
    {
      name: 'a count as a text',
      path: 'orders/created',
      json: { ...mine, mark: 'course', _id: PAID_COURSE_ID, numbers: '2' },
      message: '购买数量须为1到99的整数',
    },
    {
      name: 'a price as an object',
      path: 'orders/created',
      json: { ...mine, mark: 'course', _id: PAID_COURSE_ID, numbers: 1, price: {} },
      message: '订单金额有误，请重新下单',
    },
    {
      name: 'an order id in a list',
      path: 'orders/cancel',
      json: { order_id: ['65b0a11d0000000000000101'] },
      message: '订单不存在',
    },
    {
      name: 'a payment notice with an object',
      path: 'orders/pay_notify',
      json: { provider: {}, out_trade_no: 'x', total_amount: '1', trade_no: 't', sign: 's' },
      message: 'FAIL',
    },
  ],
  'pain diary and scales': [
    {
      name: 'a record sent as plain text',
      path: 'pain_management/add',
      raw: JSON.stringify(painRecord),
      type: 'text/plain',
      message: MALFORMED,
    },
    {
      name: 'a degree as a text',
      path: 'pain_management/add',
      json: { ...painRecord, degree: '5' },
      message: '疼痛强度应为0到10的整数',
    },
    {
      name: 'a note as an object',
      path: 'pain_management/add',
      json: { ...painRecord, others: { note: '痛' } },
      message: '其他内容最多120个字',
    },
    {
      name: 'body areas as one text',
      path: 'pain_management/add',
      json: { ...painRecord, positions: '左肩' },
      message: '所选内容格式不正确',
    },
    {
      name: 'a page of 1000 records',
      method: 'GET',
      path: `pain_management/data_list?user_id=${DEMO_USER_ID}&pageCurrent=1&pageSize=1000`,
      message: '分页参数不正确',
    },
    {
      name: 'scale answers as texts',
      path: 'questionnaires/bai',
      json: { baiQuestions: Array(21).fill({ score: '1' }) },
      message: '答案不完整，请检查后再提交',
    },
    { name: 'a self-diagnosis cut short', path: 'self_diagnosis', raw: '{"wpi_mdf":[', message: MALFORMED },
  ],
  'articles and health services': [
    {
      name: 'a search word of 101 characters',
      path: 'articles/search',
      json: { keyword: '痛'.repeat(101), pageCurrent: 1, pageSize: 10 },
      message: '关键词不能超过100个字',
    },
    {
      name: 'a doctor search of 51 characters',
      method: 'GET',
      path: `doctors/list?pageCurrent=1&pageSize=10&keyword=${encodeURIComponent('医'.repeat(51))}`,
      message: '关键词不能超过50个字',
    },
    {
      name: 'an article id of 65 characters',
      method: 'GET',
      path: `articles/details?article_id=${'a'.repeat(65)}`,
      message: '文章不存在',
    },
  ],
}

function requestOf(s: Stand, hostile: Hostile) {
  const method = hostile.method ?? 'POST'
  // The first of form, raw and json that is present becomes the body. The ?? operator passes over
  // only null and undefined, so the empty raw text of the case with an empty body is kept and
  // sent. A GET case gives none of the three and goes out without a body, with its input in the
  // path's query.
  const body =
    hostile.form?.() ?? hostile.raw ?? (hostile.json === undefined ? undefined : JSON.stringify(hostile.json))
  // The token goes along in every case, even on routes that need no login, so a refusal cannot be
  // put down to a missing one.
  return s.send<Reply>(method, hostile.path, { body, type: hostile.type, token: s.demo })
}

describe.each(STORES)('hostile inputs on $store', ({ fresh, skip }) => {
  // Both are set in beforeAll, so only tests and hooks may use them, not the code that collects
  // the tests.
  let store: TestDatabase
  let s: Stand

  beforeAll(async () => {
    // A skipped database is not asked for a store, and s and store stay unset; afterAll needs the
    // same check before it uses them.
    if (skip) return
    store = await fresh()
    s = await stand(store)
  })
  afterAll(async () => {
    if (skip) return
    // The server is closed while its database still exists.
    await s.close()
    await store.drop()
  })

  // Object.entries gives pairs of title and cases. The %s takes the title, which the callback
  // therefore has no use for.
  describe.each(Object.entries(FAMILIES))('%s', (_family, cases) => {
    // The cases are objects, so $name in the title is filled from each one's name field.
    it.skipIf(skip).each(cases)('should refuse $name with its message and store nothing', async (hostile) => {
      // Taken anew for every case, so a row written by one case fails that case and not the ones
      // after it.
      const before = await allRows(s.db)
      // The status must be 200 even for a refusal, as the error is told in the body's code.
      // objectContaining leaves room for further fields in the body, such as data.
      expect(await requestOf(s, hostile)).toEqual({
        status: 200,
        body: expect.objectContaining({ code: 301, message: hostile.message }),
      })
      // toBe compares by identity, not field by field, so it relies on allRows giving a plain
      // value such as a text. Any row added, removed or altered in between would make the two
      // differ.
      expect(await allRows(s.db)).toBe(before)
    })
  })

  // The counterpart of the refused nicknames: blanks alone are no name, but blanks around one are
  // cut off and the rest is kept.
  it.skipIf(skip)('should keep a nickname trimmed of its blanks', async () => {
    // Two blanks before and one after go, which leaves the two characters of the name. This
    // request does write, which disturbs no other case since each takes its own snapshot.
    const reply = await s.call('POST', 'users/update_nickname', { ...mine, nickname: '  小林 ' }, s.demo)
    expect(reply).toMatchObject({ code: 201, data: [{ nickname: '小林' }] })
  })
})
