/*
 * Opens the outside page with a broadcast in its URL and checks whether the link ends up as the
 * source of an iframe. The allowed hosts live in the shared config object, so each test gets its
 * own list and the former one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/support/app'
import { config } from '@/config'

const outsideUrl = (external_link: unknown) =>
  `/pages/liveexternallink/liveexternallink?details=${encodeURIComponent(JSON.stringify({ _id: 'l1', title: '居家康复运动跟练', external_link }))}`

describe('live outside page', () => {
  // Read while the tests are being collected, before the first beforeEach swaps the list.
  const hosts = config.liveLinkHosts
  beforeEach(() => Object.assign(config, { liveLinkHosts: ['live.quillmora.com'] }))
  afterEach(() => Object.assign(config, { liveLinkHosts: hosts }))

  // The app's own origin is framed without being on the list. Other links need both https and a
  // listed host, so the listed host over http is refused.
  it.each([
    ["the app's own site", () => `${location.origin}/api/lives/watch/l1`, true],
    ['an https host of the setting', () => 'https://live.quillmora.com/room/8', true],
    ['an allowed host over plain http', () => 'http://live.quillmora.com/room/8', false],
    ['a host off the list', () => 'https://evil.example.com/room/8', false],
    ['a script', () => 'javascript:alert(1)', false],
    ['no text', () => 42, false],
  ])('should frame %s: %s', async (_case, link, framed) => {
    const app = await mountApp()
    await app.open(outsideUrl(link()))
    // A refused link costs only the frame; the title still shows.
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('居家康复运动跟练')
    const frame = app.pageEl().querySelector('iframe')
    // A missing iframe yields undefined, which is turned into null to match the expected value.
    expect(frame?.getAttribute('src') ?? null).toBe(framed ? link() : null)
  })

  it('should stay titled "在线直播" and frame nothing without a broadcast', async () => {
    const app = await mountApp()
    // The value decodes to {broken, which is not valid JSON.
    await app.open('/pages/liveexternallink/liveexternallink?details=%7Bbroken')
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('在线直播')
    expect(app.pageEl().querySelector('iframe')).toBeNull()
  })
})
