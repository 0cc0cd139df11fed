/*
 * Opens a page in the mounted app and checks the share link built from the page then on top.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/support/app'
import { DEMO_USER_ID } from '../../server/seed/users'
import { $shareBaseUrl, getShareUrl } from './share-url'

describe('getShareUrl', () => {
  it.each([
    ['/pages/fsdetails/fsdetails', 'https://h5.quillmora.com/#/pages/fsdetails/fsdetails'],
    [
      '/pages/eventdetails/eventdetails?details=%22e1%22',
      'https://h5.quillmora.com/#/pages/eventdetails/eventdetails?details=%22e1%22',
    ],
  ])('should link %s as the share base followed by the route and the query as opened', async (url, link) => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open(url)
    expect($shareBaseUrl.baseUrl).toBe('https://h5.quillmora.com/#')
    // The query must stay encoded: %22e1%22 may not turn into "e1" with plain quotes on the way
    // into the link.
    expect(getShareUrl()).toBe(link)
  })
})
