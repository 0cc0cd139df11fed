/*
 * Drives the API with inputs that limits and checks turn down, and proves that each refusal leaves
 * the database as it was. The table of cases feeds one test body: it builds a new server, runs the
 * case's preparation, takes a snapshot of the rows, sends the refused request, then compares reply
 * and rows. The helpers above the table send codes, make wrong guesses and start a WeChat binding,
 * so a case differs from an accepted request in little more than the value it is about. A second
 * group checks the opposite side of the SMS limits: what is accepted again once enough time has
 * passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allRows, standIn } from '../test/support/stand-in'
import { DEMO_USER_ID } from './seed/users'
import { DEMO_ARTICLE_ID } from './seed/comments'
import { LOCKED, SMS_SEND_LIMITS } from './sms'
import { PROVIDER_ACCOUNTS } from './routes/simulated-oauth'

/**
 * Handed to the server as its SMS code, so a test can send the right one without reading a
 * message.
 */
const CODE = '246810'
const NEW_MOBILE = '13600136000'
const MINUTE = 60 * 1000

type Reply = { code: number; message: string }
type Stand = Awaited<ReturnType<typeof stand>>

async function stand() {
  const { app, ctx, call, loginAs } = await standIn({ smsCode: CODE, smsLog: () => {}, smsLimits: SMS_SEND_LIMITS })
  const token = await loginAs(DEMO_USER_ID)
  // Sends the demo user's token unless asUser is false; the login and SMS requests pass false, as
  // they come from someone not yet logged in.
  const post = (path: string, body: Record<string, unknown>, asUser = true) =>
    call<Reply>('POST', path, body, asUser ? token : undefined)
  /** A raw request, for bodies the app would never build. */
  const send = async (path: string, init: RequestInit): Promise<{ status: number; body: Reply }> => {
    // The token comes first and the caller's headers are spread over it. That spread needs a plain
    // object, as jsonOf gives; a Headers instance would add nothing.
    const response = await app.request(`/api/${path}`, { method: 'POST', ...init, headers: { token, ...init.headers } })
    return { status: response.status, body: (await response.json()) as Reply }
  }
  return { ctx, post, send }
}

/**
 * Two of these snapshots are compared with toBe, which takes objects as equal only when they are
 * the same one, so this must stay a plain value such as a string.
 */
const everything = (s: Stand) => allRows(s.ctx.db)

const jsonOf = (body: string): RequestInit => ({ headers: { 'Content-Type': 'application/json' }, body })

/**
 * Sets no Content-Type: the request has to derive it from the form, since the multipart boundary
 * is part of that header.
 */
function photoForm(bytes: Uint8Array<ArrayBuffer>, name: string, type: string): RequestInit {
  const form = new FormData()
  form.append('user_id', DEMO_USER_ID)
  form.append('photo', new File([bytes], name, { type }))
  return { body: form }
}

/** Sends a code and guesses it wrong the given times. */
async function guessWrong(s: Stand, times: number): Promise<void> {
  // The replies go unchecked here. A caller that guesses in several rounds must move the clock
  // over 60 s between them, or the new code is refused and the guesses hit the old one.
  await s.post('users/smscode', { mobile: NEW_MOBILE }, false)
  for (let i = 0; i < times; i++) await s.post('users/register', { mobile: NEW_MOBILE, sms_code: '000000' }, false)
}

/**
 * A case's before step returns nothing, so the login code travels to bindWeChat through this map.
 * Keying it by stand keeps the tests apart.
 */
const authCodes = new WeakMap<Stand, string>()

/** A WeChat login that asks to bind NEW_MOBILE, its code sent. */
async function startWeChatBinding(s: Stand): Promise<void> {
  const { authCode } = (await s.post('simulated_oauth/authorize', { provider: 'weixin' }, false)) as Reply & {
    authCode: string
  }
  authCodes.set(s, authCode)
  await s.post('users/bind_mobile_smscode', { mobile: NEW_MOBILE }, false)
}

/**
 * SMS code, login code and ids are all right here, which leaves the profile as the only ground for
 * a refusal. It needs startWeChatBinding to have run on the same stand.
 */
function bindWeChat(s: Stand, profile: Record<string, unknown>): Promise<Reply> {
  const { openId, unionId } = PROVIDER_ACCOUNTS.weixin
  return s.post(
    'users/bind_mobile',
    { mobile: NEW_MOBILE, sms_code: CODE, provider: 'weixin', authCode: authCodes.get(s), openId, unionId, ...profile },
    false,
  )
}

/**
 * A record with plain values, into which a case spreads the one list it wants refused.
 */
const painRecord = (lists: Record<string, unknown>) => ({
  user_id: DEMO_USER_ID,
  degree: 3,
  duration: 0,
  sleep: 0,
  mood: 0,
  others: '',
  ...lists,
})

// Several cases fake the clock and none restores it, so without this the shifted date would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

interface RefusedCase {
  name: string
  /** what happens before: not part of the refused request */
  before?: (s: Stand) => Promise<void>
  /**
   * Must send exactly the request under test: whatever it stores counts as a failure, while rows
   * from before are already in the snapshot.
   */
  refused: (s: Stand) => Promise<{ status: number; body: Reply }>
  status?: number
  message: string
}

/**
 * post gives the parsed body without the HTTP status, so 200 is filled in to fit the shared
 * comparison. Only cases that go through send compare a status really received.
 */
const answered = async (reply: Promise<Reply>) => ({ status: 200, body: await reply })

const CASES: RefusedCase[] = [
  {
    name: 'a JSON body over 1 MB',
    // The long text alone is exactly 1 MB; the rest of the JSON around it takes the body over the
    // limit.
    refused: (s) =>
      s.send('pain_management/add', jsonOf(JSON.stringify({ ...painRecord({}), others: 'x'.repeat(1024 * 1024) }))),
    status: 413,
    message: '提交的内容不能超过1MB',
  },
  {
    name: 'an upload over 10 MB',
    // The file is one byte over 10 MB, before the form's own framing is added.
    refused: (s) => s.send('users/update_photo', photoForm(new Uint8Array(10 * 1024 * 1024 + 1), 'a.png', 'image/png')),
    status: 413,
    message: '提交的内容不能超过10MB',
  },
  {
    name: 'a nickname of 11 characters',
    refused: (s) =>
      answered(s.post('users/update_nickname', { user_id: DEMO_USER_ID, nickname: '一二三四五六七八九十一' })),
    message: '修改失败，请检查填写内容',
  },
  {
    name: 'a city of 31 characters',
    // The prefix with its hyphen has 4 characters, and 4 + 27 = 31.
    refused: (s) => answered(s.post('users/update_city', { user_id: DEMO_USER_ID, city: `江苏省-${'南'.repeat(27)}` })),
    message: '修改失败，请检查填写内容',
  },
  {
    name: 'feedback of 501 characters',
    refused: (s) => answered(s.post('customer_service/suggestions', { suggestions: '好'.repeat(501) })),
    message: '反馈内容不能超过500字',
  },
  {
    name: 'a comment of 201 characters',
    refused: (s) =>
      answered(
        s.post('comments/add', { user_id: DEMO_USER_ID, article_id: DEMO_ARTICLE_ID, content: '评'.repeat(201) }),
      ),
    message: '评论内容不能超过200字',
  },
  {
    name: 'a report reason not offered',
    refused: (s) =>
      answered(
        s.post('comments/report', {
          reporter_id: DEMO_USER_ID,
          comment_id: '64f0c1d2e3f4a50700000003',
          reportContent: '我不喜欢',
        }),
      ),
    message: '请选择举报理由',
  },
  {
    name: 'a body area that does not exist',
    refused: (s) => answered(s.post('pain_management/add', painRecord({ positions: ['左肩', '尾巴'] }))),
    message: '所选内容格式不正确',
  },
  {
    name: "a pain type of one's own",
    refused: (s) => answered(s.post('pain_management/add', painRecord({ type: ['持续性', '很痛'] }))),
    message: '所选内容格式不正确',
  },
  {
    name: 'an own text before the checked options',
    refused: (s) => answered(s.post('pain_management/add', painRecord({ description: ['像针扎', '钝痛'] }))),
    message: '所选内容格式不正确',
  },
  {
    name: 'an option checked twice',
    refused: (s) => answered(s.post('pain_management/add', painRecord({ drugs: ['中药', '中药'] }))),
    message: '所选内容格式不正确',
  },
  ...['2023-02-29', '2024-04-31', '1899-12-31', '2999-01-01', '2020-1-05', '2020-01-05T00:00'].map(
    (birthday): RefusedCase => ({
      name: `the birthday ${birthday}`,
      // The list covers different faults: a 29 February outside a leap year, a 31st in a month of
      // 30 days, a year too early, a date in the future, a month without its leading zero, and a
      // date with a time attached.
      refused: (s) => answered(s.post('users/update_birthday', { user_id: DEMO_USER_ID, birthday })),
      message: '修改失败，请检查填写内容',
    }),
  ),
  {
    name: 'a second code to one number within 60 s',
    // The clock stays real: the two requests follow each other at once, well inside the 60 s.
    before: async (s) => {
      await s.post('users/smscode', { mobile: NEW_MOBILE }, false)
    },
    refused: (s) => answered(s.post('users/smscode', { mobile: NEW_MOBILE }, false)),
    message: '验证码发送过于频繁，请稍后再试',
  },
  {
    name: 'the eleventh code to one number in a day',
    before: async (s) => {
      // Only Date is faked, so real timers that the server may wait on keep running.
      vi.useFakeTimers({ toFake: ['Date'] })
      for (let i = 0; i < 10; i++) {
        await s.post('users/smscode', { mobile: NEW_MOBILE }, false)
        // Two minutes pass after every send, the tenth included, so the 60 s rule cannot be what
        // refuses the eleventh. All ten fall within 20 minutes.
        vi.advanceTimersByTime(2 * MINUTE)
      }
    },
    refused: (s) => answered(s.post('users/smscode', { mobile: NEW_MOBILE }, false)),
    message: '该手机号今日获取验证码次数已达上限',
  },
  {
    name: 'the 31st code asked from one address in a day',
    // Thirty different numbers, 13500000000 to 13500000029, get one code each. No limit per number
    // is reached, which leaves the count per address.
    before: async (s) => {
      for (let i = 0; i < 30; i++)
        await s.post('users/smscode', { mobile: `1350000${String(i).padStart(4, '0')}` }, false)
    },
    refused: (s) => answered(s.post('users/smscode', { mobile: NEW_MOBILE }, false)),
    message: '今日获取验证码次数已达上限，请明天再试',
  },
  {
    name: 'the right code after 10 wrong guesses over three codes',
    before: async (s) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // 4 + 4 + 2 = 10 wrong guesses, with fewer than five on any one code. No code is used up by
      // its own guesses, so the lock must come from the count kept for the number.
      for (const times of [4, 4, 2]) {
        await guessWrong(s, times)
        vi.advanceTimersByTime(2 * MINUTE)
      }
      await s.post('users/smscode', { mobile: NEW_MOBILE }, false)
    },
    refused: (s) => answered(s.post('users/register', { mobile: NEW_MOBILE, sms_code: CODE }, false)),
    message: LOCKED,
  },
  {
    name: 'a new code to a locked number',
    before: async (s) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // Two codes with five wrong guesses each make the ten that lock the number. The two minutes
      // afterwards rule out the 60 s limit as the reason for the refusal.
      await guessWrong(s, 5)
      vi.advanceTimersByTime(2 * MINUTE)
      await guessWrong(s, 5)
      vi.advanceTimersByTime(2 * MINUTE)
    },
    refused: (s) => answered(s.post('users/smscode', { mobile: NEW_MOBILE }, false)),
    message: LOCKED,
  },
  {
    name: 'HTML declared as a PNG picture',
    // File name and declared type both say PNG, so only a look at the bytes can turn this down.
    refused: (s) =>
      s.send(
        'users/update_photo',
        photoForm(new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'a.png', 'image/png'),
      ),
    message: '请选择PNG、JPEG、GIF或WebP格式的图片',
  },
  {
    name: 'a WeChat nickname too long for a new account',
    before: startWeChatBinding,
    // 4 + 7 = 11 characters, the length that the nickname case above is refused for.
    refused: (s) => answered(bindWeChat(s, { nickname: '微信用户一二三四五六七', photo: '', city: '' })),
    message: '昵称、头像或城市不符合要求',
  },
  {
    name: 'a WeChat picture address that is script',
    before: startWeChatBinding,
    refused: (s) => answered(bindWeChat(s, { nickname: '小满', photo: 'javascript:alert(1)', city: '四川-成都' })),
    message: '昵称、头像或城市不符合要求',
  },
]

describe('refused inputs', () => {
  it.each(CASES)(
    'should refuse $name with a clear message and store nothing',
    async ({ before, refused, status = 200, message }) => {
      const s = await stand()
      await before?.(s)
      // Taken after the preparation and before the refused request, so that only the latter can
      // make a difference.
      const stored = await everything(s)
      const reply = await refused(s)
      // Further fields in the body are allowed, but status, code and message must match exactly.
      expect(reply).toEqual({ status, body: expect.objectContaining({ code: 301, message }) })
      expect(await everything(s)).toBe(stored)
      // and the server still answers
      expect((await s.post('users/is_still_login', {})).code).toBe(201)
    },
  )
})

describe('guesses and sends that hold', () => {
  it('should take the right code once a number is unlocked an hour later, and start counting anew', async () => {
    const s = await stand()
    // Faked only after the stand is built, so the login in it runs on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    await guessWrong(s, 5)
    vi.advanceTimersByTime(2 * MINUTE)
    await guessWrong(s, 5)
    // Ten wrong guesses have locked the number by now, and 61 minutes take it just past the hour.
    vi.advanceTimersByTime(61 * MINUTE)
    // These 4 + 4 = 8 guesses stay below ten only if the earlier ten no longer count. The second
    // code has four misses, one short of ending it, so the right guess still gets through.
    await guessWrong(s, 4)
    vi.advanceTimersByTime(2 * MINUTE)
    await guessWrong(s, 4)
    expect(await s.post('users/register', { mobile: NEW_MOBILE, sms_code: CODE }, false)).toMatchObject({
      code: 201,
      message: '注册成功',
    })
  })

  it('should send again to a number after 60 s', async () => {
    const s = await stand()
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await s.post('users/smscode', { mobile: NEW_MOBILE }, false)).code).toBe(201)
    // The faked clock stands still between calls, so exactly 60 s have passed: the limit ends at
    // 60 s, not after it.
    vi.advanceTimersByTime(MINUTE)
    expect((await s.post('users/smscode', { mobile: NEW_MOBILE }, false)).code).toBe(201)
  })
})
