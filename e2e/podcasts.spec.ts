/*
 * Plays a podcast episode and checks several views of the same playback against each other: the
 * page's clock and button, the notification card, and the browser's media session. `watchAudio`
 * must run before the first navigation, since it swaps the `Audio` constructor and collects the
 * elements that `audioPlaying` later counts. The card is looked up on the whole page, so it can
 * still be read after the details page is left.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Runs in the page, where Playwright's `:visible` is unknown, so hidden pages are excluded by
 * their inline style; without a match the answer is an empty string.
 */
const position = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('.page-host:not([style*="display: none"]) .audio-player__times span')?.textContent ?? '',
  )
const metadataTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)

/** Keeps the app's audio players within reach of the test. */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Audio
    const made: HTMLAudioElement[] = []
    Object.assign(window, { madeAudio: made })
    // A constructor that returns an object hands that object to `new`, so the app gets a real
    // audio element.
    window.Audio = function Audio(src?: string) {
      const element = new Original(src)
      made.push(element)
      return element
    } as unknown as typeof Audio
  })
}

const audioPlaying = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio
    return made.filter((element) => !element.paused).length
  })

test('a listener opens the programme, plays an episode, pauses and plays it, and stops it from the notification', async ({
  page,
}) => {
  await watchAudio(page)
  await page.goto('/#/pages/fuckfm/fuckfm')
  const programme = page.locator('.page-host:visible')
  await expect(programme.locator('.title-bar__title')).toHaveText('FM,vuv！')
  await expect(programme.locator('.podcast-list__row')).toHaveCount(5)
  await expect(programme).toContainText('简介：')
  await page.screenshot({ path: test.info().outputPath('podcasts-programme.png') })

  await programme.locator('.podcast-list__row', { hasText: '晨僵的早上，先做这三件事' }).tap()
  const details = page.locator('.page-host:visible')
  await expect(details.locator('.title-bar__title')).toHaveText('晨僵的早上，先做这三件事')
  await expect(details.locator('[aria-label="暂停"]')).toBeVisible()
  await expect.poll(() => position(page), { timeout: 10000 }).not.toBe('00:00')
  await expect.poll(() => metadataTitle(page)).toBe('晨僵的早上，先做这三件事')
  const card = page.locator('.music-card')
  await expect(card).toContainText('播放中')
  await page.screenshot({ path: test.info().outputPath('podcasts-details.png') })

  await details.locator('[aria-label="暂停"]').tap()
  await expect(details.locator('[aria-label="播放"]')).toBeVisible()
  await expect(card).toContainText('已暂停')
  const paused = await position(page)
  // Longer than one second, so a player still running would have moved the clock.
  await page.waitForTimeout(1200)
  expect(await position(page)).toBe(paused)
  await details.locator('[aria-label="播放"]').tap()
  await expect(details.locator('[aria-label="暂停"]')).toBeVisible()
  await expect(card).toContainText('播放中')

  await page.goBack()
  await expect(page.locator('.page-host:visible .title-bar__title')).toHaveText('FM,vuv！')
  const playing = () => page.evaluate(() => navigator.mediaSession.playbackState)
  expect(await playing()).toBe('playing')
  // Leaving the details must neither stop the player nor start a second one.
  expect(await audioPlaying(page)).toBe(1)

  await card.locator('[aria-label="关闭通知"]').tap()
  await expect(card).toBeHidden()
  await expect.poll(() => metadataTitle(page)).toBeNull()
  expect(await playing()).toBe('none')
  expect(await audioPlaying(page)).toBe(0)
})
