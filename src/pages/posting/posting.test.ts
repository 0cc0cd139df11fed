/*
 * Drives the posting page inside a mounted app and checks the requests it sends, the toasts it
 * shows and the page stack it leaves. Cases open the page with `openPosting`, feed it through
 * `pick` and `write`, tap "发布" and compare what `app.sent` recorded. A case that needs a refused
 * or delayed reply sets it up with `app.answer` or `app.hold` before the tap that sends the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import { DEMO_USER_ID } from '../../../server/seed/users'

const POSTING = '/pages/posting/posting'
const BBS = '/pages/tabbar/bbs/bbs'
/**
 * The query carries the same `posting` that the page's code passes to `askForLogin`.
 */
const LOGIN = '/pages/login/login?source=posting'

/**
 * The bytes are the same for every call, so only the file name tells two pictures apart.
 */
const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], name, { type: 'image/png' })

/**
 * Passing `false` mounts the app with nobody logged in; leaving the argument out logs in the demo
 * user.
 */
async function openPosting(user: string | false = DEMO_USER_ID): Promise<Harness> {
  const app = await mountApp({ user })
  await app.open(POSTING)
  return app
}

/** Taps the add tile and picks these files in the album. */
async function pick(app: Harness, files: File[]): Promise<void> {
  await app.tapEl(app.pageEl().querySelector('[aria-label="选择图片"]'))
  const input = document.querySelector<HTMLInputElement>('input.app-image-picker')
  if (!input) throw new Error('the album did not open')
  // Script cannot put a plain array into a file input, so an own property hides the built-in
  // `files`.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  // Uploads run one after another, so the wait grows with the pick: 3 files flush 24 rounds, 7
  // files 40.
  await app.flush(12 + files.length * 4)
}

/**
 * Reads the attribute, not the `src` property, which would turn the server's relative address into
 * an absolute one.
 */
const thumbnails = (app: Harness) =>
  [...app.pageEl().querySelectorAll<HTMLImageElement>('.posting__thumb img')].map((img) => img.getAttribute('src'))

async function write(app: Harness, title: string, content: string): Promise<void> {
  await app.type('请输入标题', title)
  await app.type('说点什么吧...', content)
}

describe('posting', () => {
  it('should upload each picked picture, drop a removed one and post the rest with the text unchanged', async () => {
    const app = await openPosting()
    await pick(app, [png('a.png'), png('b.png'), png('c.png')])
    const uploads = app.sent('bbs/picture')
    expect(uploads).toHaveLength(3)
    expect(uploads.every((upload) => upload.headers.token === localStorage.getItem('token'))).toBe(true)
    const [first, second, third] = thumbnails(app)
    expect([first, second, third].every((url) => /^\/api\/uploads\//.test(url ?? ''))).toBe(true)
    // Index 1 is the second picture, so the first and third must remain, in their order.
    await app.tapEl(app.pageEl().querySelectorAll('[aria-label="删除图片"]')[1])
    expect(thumbnails(app)).toEqual([first, third])
    // The check for empty fields compares with '' and does not trim, so a title of two spaces is
    // accepted. The line break and the tag must also arrive as typed.
    await write(app, '  ', '今天状态不错\n<b>加油</b>')
    await app.tap('发布')
    expect(app.sent('ip/')).toHaveLength(1)
    expect(app.sent('bbs/add').map((r) => r.body)).toEqual([
      {
        user_id: DEMO_USER_ID,
        title: '  ',
        content: '今天状态不错\n<b>加油</b>',
        pictures: [first, third],
        ip: '127.0.0.1',
        ipLocation: '上海市',
      },
    ])
    expect(app.toasts).toContain('发布成功')
    // Success relaunches to the forum, so the posting page must not stay underneath it.
    expect(app.stack()).toEqual([BBS])
    const newest = app.pageEl().querySelector('.bbs-list')
    expect(newest?.querySelector('.bbs-list__title')?.textContent).toBe('  ')
    expect(newest?.textContent).toContain('今天状态不错')
  })

  it.each([
    ['the title', '', '内容'],
    ['the text', '标题', ''],
  ])('should refuse a post without %s after the IP look-up', async (_case, title, content) => {
    const app = await openPosting()
    await write(app, title, content)
    await app.tap('发布')
    expect(app.lastToast()).toBe('标题和内容不能为空')
    // The empty check comes after the look-up in `submitPost`, so one IP request goes out even
    // though no post does.
    expect(app.sent('ip/')).toHaveLength(1)
    expect(app.sent('bbs/add')).toEqual([])
  })

  it('should let the writer send again after a refused post, pictures kept', async () => {
    const app = await openPosting()
    await pick(app, [png('a.png')])
    await write(app, '标题', '内容')
    // Code 301 is the refusal for which `submitPost` shows its own toast. The prepared reply
    // serves one request, so the second tap below succeeds.
    app.answer('bbs/add', { code: 301, message: '稍后再试' })
    await app.tap('发布')
    expect(app.lastToast()).toBe('发布失败，请重试')
    expect(app.top()).toBe(POSTING)
    // This tap gets through because the `finally` block has reset `flag`.
    await app.tap('发布')
    expect(app.sent('bbs/add').map((r) => (r.body as { pictures: string[] }).pictures.length)).toEqual([1, 1])
    expect(app.stack()).toEqual([BBS])
  })

  it('should answer a second tap while the post is on its way with "请勿重复提交" and send once', async () => {
    const app = await openPosting()
    await write(app, '标题', '内容')
    // Holding the reply keeps `flag` true, so the second tap returns before it looks up the IP or
    // sends anything.
    const release = app.hold('bbs/add')
    await app.tap('发布')
    await app.tap('发布')
    expect(app.lastToast()).toBe('请勿重复提交')
    release()
    await app.flush()
    expect(app.sent('bbs/add')).toHaveLength(1)
    expect(app.stack()).toEqual([BBS])
  })

  it('should keep a refused upload out of the post and go on with the next picture', async () => {
    const app = await openPosting()
    app.answer('bbs/picture', { code: 301, message: '图片太大' })
    await pick(app, [png('a.png'), png('b.png')])
    expect(app.toasts).toContain('图片上传失败，请重试')
    expect(app.sent('bbs/picture')).toHaveLength(2)
    // Two requests but one thumbnail: the refusal costs only its own picture and the loop goes on.
    expect(thumbnails(app)).toHaveLength(1)
  })

  it('should offer no seventh picture', async () => {
    const app = await openPosting()
    await pick(
      app,
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => png(`${n}.png`)),
    )
    // `upload` sends its request before it checks the limit, so six requests show that the pick
    // itself was cut to the six places left.
    expect(app.sent('bbs/picture')).toHaveLength(6)
    expect(thumbnails(app)).toHaveLength(6)
    expect(app.pageEl().querySelector('[aria-label="选择图片"]')).toBeNull()
  })

  it.each([
    ['picking a picture', (app: Harness) => app.tapEl(app.pageEl().querySelector('[aria-label="选择图片"]'))],
    ['tapping "发布"', (app: Harness) => app.tap('发布')],
  ])('should send a logged-out writer to the login on %s', async (_case, act) => {
    const app = await openPosting(false)
    await act(app)
    expect(app.toasts).toContain('请先登陆')
    expect(app.top()).toBe(LOGIN)
    // Both actions check the login first, so neither an upload nor a post may have gone out.
    expect(app.sent('bbs/picture')).toEqual([])
    expect(app.sent('bbs/add')).toEqual([])
  })

  it('should close on "返回"', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.tap('战斗园地')
    // Entering from the forum's button puts the forum under the posting page, which gives "返回" a
    // page to return to.
    await app.tapEl(app.pageEl().querySelector('.bbs__fab'))
    expect(app.top()).toBe(POSTING)
    await app.tap('返回')
    expect(app.stack()).toEqual([BBS])
  })
})
