/*
 * Checks that the frames and tabs parsed from source text equal what the same modules export, then
 * runs the generated inline script against a small DOM. Both parts go through the two readers
 * below, so the script is tested with the real page table and tab list. Each script case sets the
 * markup and the address before running it, because the script reads both at once.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pageTable } from '../src/pages'
import { tabBar } from '../src/components/tab-bar/tabs'
import { readFrames, readTabs, shellScript } from './app-shell'

const frames = () => readFrames(readFileSync('src/pages.ts', 'utf8'))
const tabs = () => readTabs(readFileSync('src/components/tab-bar/tabs.ts', 'utf8'))

describe('app shell', () => {
  it('should read the frame of every page as the page table has it', () => {
    // The table may leave out title, search and transparent, while the reader fills in '' and
    // false, so the table is brought to that shape first.
    expect(frames()).toEqual(
      pageTable.map((entry) => ({
        route: entry.route,
        style: entry.style,
        title: entry.title ?? '',
        search: entry.search !== undefined,
        transparent: entry.transparent === true,
      })),
    )
  })

  it('should read the tabs as the tab bar has them', () => {
    expect(tabs()).toEqual(tabBar.list)
  })

  // The query is cut off before the lookup, so the second address finds its page. An empty or
  // unknown address falls back to the first tab, hence `boot--t0`.
  it.each([
    ['#/pages/tabbar/my/my', 'boot boot--gradient boot--tab boot--t3', '个人中心'],
    ['#/pages/postdetails/postdetails?details=%22p1%22', 'boot boot--white', '看帖'],
    ['#/pages/login/login?source=fs', 'boot boot--none', ''],
    ['', 'boot boot--gradient boot--search boot--tab boot--t0', ''],
    ['#/pages/nowhere/nowhere', 'boot boot--gradient boot--search boot--tab boot--t0', ''],
  ])('should pick the frame of the page at "%s"', (hash, classes, title) => {
    document.body.innerHTML = '<div id="boot" class="boot"><span class="boot__title"></span></div>'
    location.hash = hash
    new Function(shellScript(frames(), tabs(), { files: [], routes: {} }))()
    expect(document.getElementById('boot')?.className).toBe(classes)
    expect(document.querySelector('.boot__title')?.textContent).toBe(title)
  })

  it('should preload the scripts and style files of the addressed page, at low priority', () => {
    document.head.innerHTML = ''
    document.body.innerHTML = '<div id="boot" class="boot"><span class="boot__title"></span></div>'
    location.hash = '#/pages/tabbar/my/my'
    new Function(
      shellScript(frames(), tabs(), {
        files: ['home-1.js', 'my-1.js', 'my-2.css'],
        routes: { 'pages/tabbar/homepage/homepage': [0], 'pages/tabbar/my/my': [1, 2] },
      }),
    )()
    const links = [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.fetchPriority,
      link.getAttribute('href'),
    ])
    // The route lists indexes 1 and 2 of `files`; index 0 belongs to the home tab and must not be
    // linked.
    expect(links).toEqual([
      ['modulepreload', null, 'low', './assets/my-1.js'],
      ['preload', 'style', 'low', './assets/my-2.css'],
    ])
  })
})
