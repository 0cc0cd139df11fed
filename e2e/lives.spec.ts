/*
 * Takes a patient from the broadcast list into a replay, then through its three ways out: the
 * saved QR code, the embedded outside page and the share sheet. The title read from the card ties
 * the steps together, as the details, the outside page and the document in its frame must all
 * carry it.
 */
import { expect, test } from '@playwright/test'

test("a patient browses the broadcasts, saves a replay's QR code, watches it outside and shares it", async ({
  page,
}) => {
  await page.goto('/#/pages/livingbroadcast/livingbroadcast?mark=live')
  const list = page.locator('.page-host:visible')
  await expect(list.locator('.title-bar__title')).toHaveText('在线直播')
  // Placeholder cards are left out, so the count below is met by loaded broadcasts and not by the
  // skeleton.
  const cards = list.locator('.living-list__card:not(.living-list__card--skeleton)')
  await expect(cards).toHaveCount(5)
  await expect(list.locator('.living-list__badge', { hasText: '直播预告' }).first()).toBeVisible()
  await expect(list.locator('.load-more')).toHaveText('上拉查看更多...')
  await page.screenshot({ path: test.info().outputPath('lives-list.png') })
  await list.locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards).toHaveCount(6)
  await expect(list.locator('.load-more')).toHaveText('----------没有更多数据了----------')

  // The list mixes announcements and replays. The badge picks a replay, which the playback check
  // further down needs.
  const replay = cards.filter({ has: page.locator('.living-list__badge', { hasText: '回放' }) }).first()
  const title = (await replay.locator('.living-list__title').textContent()) ?? ''
  await replay.tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText(title)
  await expect(details).toContainText('直播介绍：')
  await page.screenshot({ path: test.info().outputPath('lives-details.png') })

  await details.locator('.live-details__qr').tap()
  await expect(page.locator('.van-dialog')).toContainText('保存二维码到相册并用微信扫码观看')
  // The download is awaited from before the confirming tap, so a quick one is not missed.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog').getByText('确定').tap()
  expect((await download).suggestedFilename()).toMatch(/^quillmora-\d+\.png$/)
  await expect(page.locator('.van-toast')).toContainText('保存成功')

  await details.locator('.live-details__link').tap()
  const outside = page.locator('.page-host:visible')
  await expect(outside.locator('.title-bar__title')).toHaveText(title)
  const frame = page.frameLocator('.page-host:visible iframe')
  await expect(frame.locator('h1')).toHaveText(title)
  // A position beyond zero shows that the audio is really playing. Polling allows it up to ten
  // seconds to load and start.
  await expect
    .poll(() => frame.locator('audio.replay').evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 10000 })
    .toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('lives-outside.png') })

  await page.goBack()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText(title)
  await page.locator('.page-host:visible .title-bar__button').tap()
  const sheet = page.locator('.share-to')
  await expect(sheet).toContainText('分享到')
  await sheet.getByText('微信好友').tap()
  await expect(page.locator('.app-sheet')).toContainText('内容：直播时间:')
})
