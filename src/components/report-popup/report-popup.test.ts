/*
 * Checks the report popup's three views: the action sheet, the list of reasons and the thank-you.
 * A chosen reason goes to the page as `doReport`; the page then decides whether to call
 * `openFeedbackResult`. `openSheet` mounts the popup beside the running app, so that the app's
 * taps reach it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { mountApp } from '../../../test/support/app'
import ReportPopup from './report-popup.vue'

// `shownTexts` searches the whole document, so a popup left from an earlier test would be counted
// too.
enableAutoUnmount(afterEach)

const REASONS = ['存在色情/违法行为', '存在欺诈骗钱行为', '存在政治敏感内容', '存在粗俗言论行为', '存在其他违法行为']

async function openSheet() {
  const app = await mountApp()
  const sheet = mount(ReportPopup, { attachTo: document.body })
  sheet.vm.open()
  await app.flush()
  // Hidden views can stay in the document with `display: none`, so they are filtered out by style;
  // the result has one list of lines per visible view.
  const shownTexts = () =>
    [...document.querySelectorAll<HTMLElement>('.report-popup')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => [...el.children].map((line) => line.textContent))
  return { app, sheet, shownTexts }
}

describe('reportPopup', () => {
  it('should offer the five reasons after "举报" and hand the chosen one to its page once', async () => {
    const { app, sheet, shownTexts } = await openSheet()
    expect(shownTexts()).toEqual([['举报', '取消']])
    await app.tap('举报')
    expect(shownTexts()).toEqual([['请选择举报理由', ...REASONS, '取消']])
    await app.tap('存在政治敏感内容')
    expect(sheet.emitted('doReport')).toEqual([['存在政治敏感内容']])
    expect(shownTexts()).toEqual([])
  })

  it.each([
    ['the action sheet', [], '取消'],
    ['the reason sheet', ['举报'], '取消'],
    ['the action sheet', [], 'a tap outside'],
    ['the reason sheet', ['举报'], 'a tap outside'],
  ])('should emit nothing when %s is left by %s', async (_case, before, leave) => {
    const { app, sheet, shownTexts } = await openSheet()
    for (const text of before) await app.tap(text)
    await (leave === '取消' ? app.tap('取消') : app.tapOutside())
    expect(shownTexts()).toEqual([])
    expect(sheet.emitted('doReport')).toBeUndefined()
  })

  it('should show the thank-you view only when its page asks, and hide it on "确定"', async () => {
    const { app, sheet, shownTexts } = await openSheet()
    await app.tap('举报')
    await app.tap('存在其他违法行为')
    // Choosing a reason closes the sheet without thanks, which wait for the page's call.
    expect(app.has('举报成功')).toBe(false)
    sheet.vm.openFeedbackResult()
    await app.flush()
    expect(shownTexts()).toEqual([
      [
        '举报成功',
        '感谢您的反馈!我们非常注重社区内容的健康安全，我们将对您举报的不良内容进行人工审核，经过核实的不良信息，将进行警告、限制操作或删除处理。',
        '确定',
      ],
    ])
    await app.tap('确定')
    expect(shownTexts()).toEqual([])
  })
})
