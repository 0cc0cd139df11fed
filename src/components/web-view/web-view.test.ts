/*
 * Mounts the web view alone to check which addresses reach its iframe, then opens the download
 * page in the mounted app to check the configured address and the title.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { topPage } from '@/platform/navigation'
import { mountApp } from '../../../test/support/app'
import WebView from './web-view.vue'

describe('web-view', () => {
  it.each([
    ['https://www.quillmora.com/download', true],
    ['HTTP://live.example.com/room/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//evil.example/', false],
    ['', false],
  ])('should show %s: %s', (src, shown) => {
    const view = mount(WebView, { props: { src } })
    // A missing iframe reads as undefined, so one comparison covers both outcomes, and a shown
    // address must arrive unchanged, capitals included.
    expect(view.find('iframe').exists() ? view.find('iframe').attributes('src') : undefined).toBe(
      shown ? src : undefined,
    )
  })

  it('should show the app download address on the download page, titled Quillmora', async () => {
    const app = await mountApp()
    await app.open('/pages/appdownload/appdownload')
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe(config.appDownloadUrl)
    expect(topPage()?.title).toBe('Quillmora')
  })
})
