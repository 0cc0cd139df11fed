/*
 * Drives the doctor list and the doctor profile through a mounted app, checking what appears on
 * screen against the requests the app sent. The list cases follow paging and searching: a first
 * page of ten, a search that starts again at page 1 and logs its word, and a failed page that is
 * asked for again. The profile gets its record through the page address as encoded JSON, so its
 * cases can open it directly with a made-up doctor and need no list. Each case mounts its own app,
 * so requests counted in one case don't leak into the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

const LIST = '/pages/finddoctor/finddoctor'
const FIELD = '请输入医生,医院名称或地区查询'

/** Types into the search field and presses the keyboard's search key. */
async function search(app: Harness, word: string): Promise<void> {
  await app.type(FIELD, word)
  // Looked up by placeholder because the event has to be sent to the input element itself; the
  // word must already be typed, since the key press only confirms what the field holds.
  const field = [...document.querySelectorAll<HTMLInputElement>('input')].find((input) => input.placeholder === FIELD)!
  // The event bubbles, so a listener on an ancestor of the input receives it as well.
  field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.flush()
}

const rows = (app: Harness) => [...app.pageEl().querySelectorAll('.doctor-info__name')].map((name) => name.textContent)

describe('doctor list', () => {
  it('should show ten skeleton rows until the first doctors arrive, then the first page', async () => {
    const app = await mountApp()
    // The hold has to come before the page opens; otherwise the answer could arrive before the
    // skeleton rows are counted.
    const release = app.hold('doctors/list')
    await app.open(LIST)
    expect(app.pageEl().querySelectorAll('.doctor-info__skeleton')).toHaveLength(10)
    release()
    await app.flush()
    expect(rows(app)).toHaveLength(10)
    // Numbers come back as strings because they travelled in the query, and an unfiltered list
    // sends an empty keyword instead of leaving it out.
    expect(app.sent('doctors/list')[0].query).toEqual({ pageCurrent: '1', pageSize: '10', keyword: '' })
  })

  // Columns are the user, the typed word, the keyword sent, the log entry and the names found.
  // Blanks inside a word are dropped before both calls, so "张 明 华" goes out as "张明华". The log
  // carries user_id just for a logged-in user, and an undefined result stands for the unfiltered
  // page of ten.
  it.each([
    ['logged out, a word with blanks', undefined, '张 明 华', '张明华', { doctor_keyword: '张明华' }, ['张明华']],
    [
      'logged in, a city',
      DEMO_USER_ID,
      '上海',
      '上海',
      { doctor_keyword: '上海', user_id: DEMO_USER_ID },
      ['张明华', '赵丽'],
    ],
    ['an empty confirm', undefined, '', '', { doctor_keyword: '' }, undefined],
  ])('should search and log the word: %s', async (_case, user, typed, sent, logged, found) => {
    const app = await mountApp({ user })
    await app.open(LIST)
    await search(app, typed)
    // Opening the page has already sent one list request, so the search is the last one, again at
    // page 1.
    expect(app.sent('doctors/list').at(-1)?.query).toEqual({ pageCurrent: '1', pageSize: '10', keyword: sent })
    // Exactly one entry is expected, which also proves that opening the list logs nothing.
    expect(app.sent('search/add').map((r) => r.body)).toEqual([logged])
    if (found) expect(rows(app)).toEqual(found)
    else expect(rows(app)).toHaveLength(10)
  })

  it('should say so when nobody is found', async () => {
    const app = await mountApp()
    await app.open(LIST)
    await search(app, '牙科')
    expect(app.has('未查询要相关数据哦!')).toBe(true)
    expect(app.pageEl().querySelector('input')?.placeholder).toBe(FIELD)
  })

  it.each([
    ['refused', (app: Harness) => app.answer('doctors/list', { code: 301, message: '稍后再试' })],
    ['failed', (app: Harness) => app.failTransport('doctors/list')],
  ])('should ask a %s page again at the next reach of the bottom', async (_case, fault) => {
    const app = await mountApp()
    await app.open(LIST)
    // The fault is set after opening so that page 1 succeeds and the fault hits page 2.
    fault(app)
    await app.reachBottom()
    await app.reachBottom()
    // A failed page must not advance the page number: the second reach asks for page 2 again, not
    // page 3, and the ten rows grow by its four to 14.
    expect(app.sent('doctors/list').map((r) => r.query.pageCurrent)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(14)
    expect(app.has('----------没有更多数据了----------')).toBe(true)
  })

  it('should open a profile with the whole record', async () => {
    const app = await mountApp()
    await app.open(LIST)
    await app.tap('张明华')
    expect(app.top()).toMatch(/^\/pages\/doctordetails\/doctordetails\?doctor=/)
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('医生简介')
    expect(app.has('个人简介')).toBe(true)
    expect(app.has('上海市第六人民医院 | 风湿免疫科')).toBe(true)
  })
})

describe('doctor profile', () => {
  const open = async (app: Harness, doctor: Record<string, unknown>) =>
    app.open(`/pages/doctordetails/doctordetails?doctor=${encodeURIComponent(JSON.stringify(doctor))}`)
  const doctor = {
    _id: 'd1',
    name: '李静',
    title: '副主任医师',
    hospital: '北京协和医院',
    department: '风湿免疫科',
    introduce: '擅长纤维肌痛。',
    photo: '/p.png',
  }

  // The two flags are whether the link heading shows and whether a tap opens the address. They
  // differ for the script address, which is displayed but gets no link element and opens nothing.
  it.each([
    ['an empty link', '', false, false],
    ['no link', undefined, false, false],
    ['a web address', 'https://www.quillmora.com/register/2', true, true],
    ['a web address in capitals', 'HTTPS://WWW.QUILLMORA.COM/REGISTER/3', true, true],
    ['a script address', 'javascript:alert(1)', true, false],
  ])('should handle %s', async (_case, register_link, heading, opens) => {
    const app = await mountApp()
    // Replacing window.open records the call without opening a window; null is what browsers
    // return when noopener is requested.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await open(app, { ...doctor, register_link })
    expect(app.has('挂号链接')).toBe(heading)
    // An empty or absent link has no text on the page to tap.
    if (register_link) await app.tap(register_link)
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(opened).toHaveBeenCalledWith(register_link, '_blank', 'noopener,noreferrer')
    expect(app.pageEl().querySelector('.doctor-details__link') !== null).toBe(opens)
    // Restored so that the next case of the table counts its own calls from zero.
    opened.mockRestore()
  })

  it('should show nothing of a query that is no record, and run toShop from the banner', async () => {
    const app = await mountApp()
    // %7B decodes to an opening brace, so the parameter is "{broken", which JSON cannot parse; the
    // page must still render its headings.
    await app.open('/pages/doctordetails/doctordetails?doctor=%7Bbroken')
    expect(app.has('个人简介')).toBe(true)
    expect(app.requests).toEqual([])
    await app.tapEl(app.pageEl().querySelector('.doctor-details__shop'))
    expect(document.body.textContent).toMatch(/小程序|当前环境不支持微信操作!/)
  })
})
