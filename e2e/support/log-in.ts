import type { Page } from '@playwright/test'

/** Logs in through the API and leaves the session where the app keeps it: JSON texts under "userInfo" and "token". */
export async function logIn(page: Page, mobile: string): Promise<void> {
  await page.request.post('/api/users/smscode', { data: { mobile } })
  const reply = await page.request.post('/api/users/register', { data: { mobile, sms_code: '246810', cid: '' } })
  const { userInfo, token } = (await reply.json()) as { userInfo: unknown[]; token: unknown }
  await page.addInitScript(
    ([user, stored]) => {
      localStorage.setItem('userInfo', user)
      localStorage.setItem('token', stored)
    },
    [JSON.stringify(userInfo[0]), JSON.stringify(token)],
  )
}
