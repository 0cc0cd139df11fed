/*
 * Opens the add form and the saved page above it, then checks that the button leaves the pain tab
 * alone on the stack, waiting for that because the switch may finish after the tap returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../../../server/seed/users'
import { mountApp } from '../../../test/support/app'

describe('pain record saved page', () => {
  it('should switch to the pain tab, closing the form and itself, on "查看疼痛记录"', async () => {
    const app = await mountApp({ user: DEMO_USER_ID })
    await app.open('/pages/painrecordadd/painrecordadd?degree=3')
    await app.open('/pages/painrecordresult/painrecordresult')
    expect(app.screenText()).toContain('温馨提示：为了便于更准确的寻找疼痛诱因，疼痛管理将以每天最新的一条记录为准。')
    await app.tap('查看疼痛记录')
    await vi.waitFor(() => expect(app.stack()).toEqual(['/pages/tabbar/painmanagement/painmanagement']))
  })
})
