/*
 * Drives the title bar through the running app: it opens pages, taps or types in their bars, and
 * changes title and red dot through the navigation functions. Where a test must see which events
 * reach a page, `withProbe` swaps the page's component in the shared page table for one that
 * writes each event to a log. The swap has to happen before the page is opened, which is why
 * `app.open` is called inside the `run` callback. DOM changes made at run time are read after a
 * flush.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../../test/support/app'
import { pageTable } from '@/pages'
import {
  onSearchInputChange,
  onSearchInputConfirm,
  onSearchInputTap,
  onTitleBarButtonTap,
  setRedDot,
  setTitle,
  switchToTab,
} from '@/platform/navigation'

/** Puts a probe in place of a route's page for one test. */
async function withProbe(route: string, log: string[], run: () => Promise<void>): Promise<void> {
  // The route must be in the page table; for an unknown one the next line throws.
  const entry = pageTable.find((p) => p.route === route)!
  const original = entry.component
  entry.component = () =>
    Promise.resolve(
      defineComponent({
        // The probe listens for all four events, so an exact match on the log also proves that the
        // others did not fire.
        setup() {
          onTitleBarButtonTap((i) => log.push(`button ${i}`))
          onSearchInputTap(() => log.push('search tap'))
          onSearchInputChange((text) => log.push(`input ${text}`))
          onSearchInputConfirm((text) => log.push(`confirm ${text}`))
          return () => h('p', 'probe')
        },
      }),
    )
  // The table is shared by all tests here, so the page's own component goes back even when an
  // assertion in `run` throws; otherwise later tests would open the probe.
  try {
    await run()
  } finally {
    entry.component = original
  }
}

describe('title bar', () => {
  it('should give every glyph button of the page table a spoken name', async () => {
    // Collects routes instead of counting, so that a failure names the pages whose buttons lack a
    // label.
    const unnamed = pageTable.flatMap((entry) =>
      (entry.buttons ?? []).filter((button) => button.glyph && !button.label).map(() => entry.route),
    )
    expect(unnamed).toEqual([])
    const app = await mountApp()
    expect(app.pageEl().querySelector('.title-bar__button')?.getAttribute('aria-label')).toBe('消息')
  })

  it('should give a glyph drawn from a picture an empty text alternative, its button being named', async () => {
    const app = await mountApp()
    const button = app.pageEl().querySelector<HTMLElement>('.title-bar__button')!
    // Expects exactly one picture with an empty `alt`: the button's own label already names it,
    // and a second text would be read out as well.
    expect([...button.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([''])
    setRedDot(0, true)
    await app.flush()
    expect(button.querySelector('.van-badge--dot')).not.toBeNull()
  })

  it('should report a button tap by index and show a red dot set at run time', async () => {
    const app = await mountApp()
    const log: string[] = []
    await withProbe('pages/fsdetails/fsdetails', log, async () => {
      await app.open('/pages/fsdetails/fsdetails')
      const button = app.pageEl().querySelector<HTMLElement>('.title-bar__button')!
      await app.tapEl(button)
      setRedDot(0, true)
      await app.flush()
      expect(button.querySelector('.van-badge--dot')).not.toBeNull()
      setRedDot(0, false)
      await app.flush()
      expect(button.querySelector('.van-badge--dot')).toBeNull()
    })
    expect(log).toEqual(['button 0'])
  })

  it('should replace the title at run time', async () => {
    const app = await mountApp()
    await app.open('/pages/doctordetails/doctordetails')
    // Read before the change, so the later match cannot come from the title the page starts with.
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('医生简介')
    setTitle('您的评论有了新回复')
    await app.flush()
    expect(app.pageEl().querySelector('.title-bar__title')?.textContent).toBe('您的评论有了新回复')
  })

  it('should report only the tap of a tap-only search input', async () => {
    const app = await mountApp()
    const log: string[] = []
    await withProbe('pages/course/course', log, async () => {
      await app.open('/pages/course/course')
      // A tap-only search has no input element; the tap below goes to its visible text instead.
      expect(app.pageEl().querySelector('.title-bar__search input')).toBeNull()
      await app.tap('搜索课程')
    })
    expect(log).toEqual(['search tap'])
  })

  it('should report every change and the confirm key of an editable search input', async () => {
    const app = await mountApp()
    const log: string[] = []
    await withProbe('pages/coursesearch/coursesearch', log, async () => {
      await app.open('/pages/coursesearch/coursesearch')
      await app.type('请输入关键词', '纤维')
      const input = app.pageEl().querySelector('.title-bar__search input')!
      // The event bubbles, so a handler on the input or on an element around it receives the key.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await app.flush()
    })
    // Both characters arrive as one change, and the confirm carries the full text.
    expect(log).toEqual(['input 纤维', 'confirm 纤维'])
  })

  it.each([
    ['pages/tabbar/my/my', 'linear-gradient'],
    ['pages/agreement/agreement', 'var(--main-color)'],
    ['pages/doctordetails/doctordetails', '#ffffff'],
  ])('should draw the title bar of %s on %s', async (route, ground) => {
    const app = await mountApp()
    // Tab pages are entered by switching tabs, the others by opening them on the stack.
    if (route.startsWith('pages/tabbar/')) await switchToTab(`/${route}`)
    else await app.open(`/${route}`)
    await app.flush()
    const el = app.pageEl().querySelector<HTMLElement>('.title-bar__ground')!
    // Matches a part of the style only, so the gradient's own colours are not pinned down.
    expect(el.style.background).toContain(ground)
  })

  it('should draw no title bar on the login page', async () => {
    const app = await mountApp()
    await app.open('/pages/login/login')
    expect(app.pageEl().querySelector('.title-bar')).toBeNull()
  })
})
