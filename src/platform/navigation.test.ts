/*
 * Exercises the page stack and the page hooks through a mounted app. Navigation calls change
 * module-wide lists, and the tests compare the resulting routes, instances or hook order with what
 * is expected. Navigations run through one queue, and each awaited call ends only after the page
 * it shows has mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../test/support/app'
import {
  livePages,
  onLoad,
  onShow,
  onHide,
  onUnload,
  openPage,
  replacePage,
  goBack,
  switchToTab,
  relaunchTo,
  pageStack,
} from './navigation'
import { pageTable } from '../pages'

const HOME = '/pages/tabbar/homepage/homepage'
const MY = '/pages/tabbar/my/my'
const A = '/pages/agreement/agreement'
const B = '/pages/privacy/privacy'

describe('page stack', () => {
  it.each([
    [
      'push the same route twice',
      async () => {
        await openPage(A)
        await openPage(A)
      },
      [HOME, A, A],
    ],
    [
      'replace the top',
      async () => {
        await openPage(A)
        // The top page A is no tab page, so it is popped and closed before B goes on; home stays
        // beneath.
        await replacePage(B)
      },
      [HOME, B],
    ],
    [
      'back one page',
      async () => {
        await openPage(A)
        await openPage(B)
        await goBack()
      },
      [HOME, A],
    ],
    [
      'back by two',
      async () => {
        await openPage(A)
        await openPage(B)
        // Three pages are open, so the count is min(2, 3 - 1) = 2 and only home is left.
        await goBack(2)
      },
      [HOME],
    ],
    [
      'back never closes the last page',
      async () => {
        // With a single page on the stack goBack returns early, whatever the delta.
        await goBack(3)
      },
      [HOME],
    ],
    [
      'switch tab closes every other page',
      async () => {
        await openPage(A)
        await openPage(B)
        // A and B are closed, but the home tab is only hidden and taken off the stack.
        await switchToTab(MY)
      },
      [MY],
    ],
    [
      'relaunch closes all and opens one',
      async () => {
        await openPage(A)
        await relaunchTo(B)
      },
      [B],
    ],
  ])('should end as expected when we %s', async (_name, steps, expected) => {
    const app = await mountApp()
    await steps()
    await app.flush()
    expect(app.stack()).toEqual(expected)
  })

  it('should keep two instances of one route mounted', async () => {
    const app = await mountApp()
    await openPage(A)
    await openPage(A)
    await app.flush()
    expect(document.querySelectorAll('.page-host[data-route="pages/agreement/agreement"]')).toHaveLength(2)
    // Home and the two copies of A have an id each, which makes three.
    expect(new Set(pageStack.map((p) => p.id)).size).toBe(3)
  })

  it('should keep a tab page alive when another tab is shown', async () => {
    const app = await mountApp()
    await switchToTab(MY)
    await switchToTab(HOME)
    await app.flush()
    // The order is that of mounting: going back to home shows the live instance again and adds no
    // second one.
    expect(livePages.map((p) => p.route)).toEqual(['pages/tabbar/homepage/homepage', 'pages/tabbar/my/my'])
  })

  it('should leave the app on the back key of a tab page and close other pages', async () => {
    const app = await mountApp()
    expect(await app.back()).toBe('left-app')
    await app.open(A)
    expect(await app.back()).toBe('closed')
    expect(app.stack()).toEqual([HOME])
  })

  it('should hand the raw query texts to onLoad', async () => {
    const app = await mountApp()
    await app.open('/pages/agreement/agreement?details=%7B%22a%22%3A1%7D&x=a=b&flag')
    // Values are not percent-decoded, each part splits at its first "=" so x keeps "a=b", and a
    // bare name gets an empty text.
    expect(pageStack[1]?.query).toEqual({ details: '%7B%22a%22%3A1%7D', x: 'a=b', flag: '' })
  })
})

describe('page hooks', () => {
  it('should run load, show, hide, show and unload in order', async () => {
    const app = await mountApp()
    const log: string[] = []
    const Probe = defineComponent({
      setup() {
        onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        return () => h('p', 'probe')
      },
    })
    const entry = pageTable.find((p) => p.route === 'pages/introduction/introduction')!
    const original = entry.component
    // The loader is called when the page is opened, so it must be swapped before that; the entry
    // is shared, so the finally block puts the original back.
    entry.component = () => Promise.resolve(Probe)
    try {
      await app.open('/pages/introduction/introduction?k=v')
      await app.open(A)
      await goBack()
      await goBack()
      await app.flush()
    } finally {
      entry.component = original
    }
    // Opening A hides the probe and the first goBack shows it again. The second closes it, which
    // runs unload with no hide before it.
    expect(log).toEqual(['load {"k":"v"}', 'show', 'hide', 'show', 'unload'])
  })
})
