/*
 * Drives the club page through listing the groups, showing a group's QR code and saving it as an
 * image. Time is faked, so the wait before the permission request and the life of the toast can be
 * stepped in milliseconds. The permission answer and the record of saves live at module level and
 * are shared between tests: openClub empties the saved names, and afterEach puts the granted
 * answer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/support/app'
import type { PermissionResult } from '@/platform/permissions'

/**
 * vi.mock is hoisted above ordinary constants, so its factory needs an object made by vi.hoisted.
 * The mocked function reads answer at call time, which lets a test swap it after the import.
 */
const permission = vi.hoisted(() => ({ answer: (): Promise<PermissionResult> => Promise.resolve('granted') }))
vi.mock('@/platform/permissions', () => ({ requestPermission: () => permission.answer() }))

const CLUB = '/pages/wardmateclub/wardmateclub'
const QR = (n: number) => `/api/static/images/wardmate-qr-${n}.png`

const joinButtons = (app: Harness) => [...app.pageEl().querySelectorAll('.wardmate-list__join')]
const shownQrCode = () => document.querySelector('.wardmate-list__qrcode')?.getAttribute('src')
const permissionShown = () =>
  [...document.querySelectorAll<HTMLElement>('.permission-popup')].some((el) => el.style.display !== 'none')
const downloads = (app: Harness) => app.requests.filter((r) => r.path.startsWith('static/images/wardmate-qr-'))

// The album save of a browser: a click on a download link, recorded here instead of followed.
const saved: string[] = []
// A plain function is needed because the clicked link arrives as this; links without a download
// name are not recorded.
vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
  if (this.download) saved.push(this.download)
})

async function openClub(): Promise<Harness> {
  saved.length = 0
  vi.useFakeTimers()
  const app = await mountApp()
  await app.open(CLUB)
  return app
}

async function advance(app: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

afterEach(() => {
  vi.useRealTimers()
  permission.answer = () => Promise.resolve('granted')
})

describe('the ward-mate club', () => {
  it('should list the groups with their names and lines', async () => {
    const app = await openClub()
    expect(joinButtons(app)).toHaveLength(4)
    expect(app.has('上海病友互助群')).toBe(true)
    expect(app.has('线下活动多，每月一次公园健步走')).toBe(true)
    expect(app.has('加载中...')).toBe(false)
  })

  it.each([
    ['no group', (app: Harness) => app.answer('wardmate/list', { code: 201, message: '', data: [] })],
    ['a refusal', (app: Harness) => app.answer('wardmate/list', { code: 301, message: '' })],
    ['a failed call', (app: Harness) => app.failTransport('wardmate/list')],
  ])('should keep "加载中..." after %s', async (_case, fault) => {
    // openClub does not fit here, because the fault must be set between the mount and the opening
    // of the page.
    vi.useFakeTimers()
    const app = await mountApp()
    fault(app)
    await app.open(CLUB)
    expect(app.screenText()).toContain('加载中...')
    expect(joinButtons(app)).toHaveLength(0)
  })

  it('should show the QR code of the group tapped last', async () => {
    const app = await openClub()
    await app.tapEl(joinButtons(app)[0])
    expect(shownQrCode()).toBe(QR(1))
    expect(app.has('1、微信扫描二维码添加此微信。')).toBe(true)
    expect(app.has('2、您需要备注城市+年龄+性别。')).toBe(true)
    await app.tapOutside()
    await app.tapEl(joinButtons(app)[1])
    expect(shownQrCode()).toBe(QR(2))
  })

  it('should ask for the permission after 500 ms, save only once it is granted, and say so for 2 s', async () => {
    const app = await openClub()
    await app.tapEl(joinButtons(app)[2])
    await app.tap('保存二维码')
    // 499 ms and then 1 ms land exactly on the 500 ms wait, so a request that comes too early or
    // too late fails the test.
    await advance(app, 499)
    expect(permissionShown()).toBe(false)
    expect(downloads(app)).toEqual([])
    await advance(app, 1)
    expect(downloads(app).map((r) => r.path)).toEqual(['static/images/wardmate-qr-3.png'])
    expect(saved).toEqual([expect.stringMatching(/\.png$/)])
    expect(app.lastToast()).toBe('保存成功')
    const toast = document.querySelector<HTMLElement>('.app-toast--success')
    // 1900 ms falls just short of the toast's 2 s, and 1900 + 200 = 2100 ms just past it.
    await advance(app, 1900)
    expect(toast?.style.display).not.toBe('none')
    await advance(app, 200)
    expect(toast?.style.display).toBe('none')
  })

  it('should save nothing while the permission is asked for, nor once it is refused', async () => {
    const app = await openClub()
    // Receives the resolver once the page asks, so the permission request stays open until the
    // test calls decide.
    let decide: (result: PermissionResult) => void = () => {}
    permission.answer = () =>
      new Promise((resolve) => {
        decide = resolve
      })
    await app.tapEl(joinButtons(app)[0])
    await app.tap('保存二维码')
    await advance(app, 500)
    expect(permissionShown()).toBe(true)
    expect(downloads(app)).toEqual([])
    decide('denied')
    await app.flush()
    expect(downloads(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  // The two faults differ in kind: download in http.ts rejects when the transport fails, but
  // resolves with statusCode 404 when the file is missing.
  it.each([
    ['fails', (app: Harness) => app.failTransport('static/images/wardmate-qr-1.png')],
    [
      'is not found',
      (app: Harness) => app.answer('static/images/wardmate-qr-1.png', 'missing', { status: 404, raw: true }),
    ],
  ])('should say nothing when the download %s', async (_case, fault) => {
    const app = await openClub()
    fault(app)
    await app.tapEl(joinButtons(app)[0])
    await app.tap('保存二维码')
    await advance(app, 500)
    // One download proves that the save was attempted, so the empty lists below do not come from
    // it never starting.
    expect(downloads(app)).toHaveLength(1)
    expect(saved).toEqual([])
    expect(app.toasts).toEqual([])
  })
})
