/*
 * Plays sequences of taps on the delete sheet and its confirming dialog and checks that `doDelete`
 * is emitted only after 删除 has been followed by 同意.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findByText, mountApp } from '../../../test/support/app'
import DeletePopup from './delete-popup.vue'

enableAutoUnmount(afterEach)

/** a tap on the dimmed screen beside the sheet or dialog */
const OUTSIDE = 'outside'

describe('deletePopup', () => {
  it.each([
    [['取消'], 0],
    [[OUTSIDE], 0],
    [['删除'], 0],
    [['删除', '关闭'], 0],
    [['删除', OUTSIDE], 0],
    [['删除', '同意'], 1],
  ])('after %j should emit doDelete %i times', async (taps, emitted) => {
    const app = await mountApp()
    const sheet = mount(DeletePopup, { attachTo: document.body })
    sheet.vm.open()
    await app.flush()
    for (const text of taps) await (text === OUTSIDE ? app.tapOutside() : app.tap(text))
    // A sequence that ends on 删除 leaves the question open; the other endings must leave no dialog
    // behind.
    if (taps.at(-1) === '删除') expect(app.dialog()).toEqual({ title: '提示', message: '确认删除吗？' })
    else expect(app.dialog()).toBeUndefined()
    // The sheet is gone in each case, even while the dialog still waits.
    expect(findByText('删除')).toBeUndefined()
    expect(sheet.emitted('doDelete') ?? []).toHaveLength(emitted)
  })
})
