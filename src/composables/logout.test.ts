/*
 * Checks that a logout answered late ends only the session it was sent for. Each case logs in,
 * holds the logout answer back, may log in again with another token, then releases the answer and
 * compares reply, store and storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/http'
import { useUsersStore } from '@/store'
import { logOut } from './logout'

// A network whose logout answer arrives only when the test lets it.
function slowLogout(): { sent: string[]; answer: () => void } {
  const sent: string[] = []
  let answer = () => {}
  setTransport((request) => {
    sent.push(request.headers.get('token') ?? '')
    return new Promise((resolve) => {
      answer = () => resolve(new Response(JSON.stringify({ code: 201, message: '退出登录成功' })))
    })
  })
  // The wrapper reads `answer` when called; returning the variable itself would hand out the empty
  // function, as the real one is assigned on a request.
  return { sent, answer: () => answer() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('logOut', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    useUsersStore().login({ code: 201, userInfo: [{ _id: 'u1' }], token: 'first' })
  })

  it.each([
    ['nobody has logged in meanwhile', false, false],
    ['a new session has begun meanwhile', true, true],
  ])('should end the session it was sent for when %s', async (_case, loginMeanwhile, keptLoggedIn) => {
    const network = slowLogout()
    const done = logOut()
    // The request must reach the transport first, or the answer would release nothing and `done`
    // would stay pending.
    await settle()
    expect(network.sent).toEqual([JSON.stringify('first')])
    if (loginMeanwhile) useUsersStore().login({ code: 201, userInfo: [{ _id: 'u1' }], token: 'second' })
    network.answer()
    const reply = await done
    expect(reply?.code).toBe(keptLoggedIn ? undefined : 201)
    expect(useUsersStore().loginStatus).toBe(keptLoggedIn)
    expect(localStorage.getItem('token')).toBe(keptLoggedIn ? JSON.stringify('second') : null)
  })
})
