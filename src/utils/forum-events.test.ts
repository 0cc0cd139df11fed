/*
 * Checks that announcing an action emits its events in table order and gives each the payload its
 * kind calls for. The listeners sit on the shared event bus, so they must be registered before the
 * announcement and are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { events } from '@/platform/events'
import { ANNOUNCEMENTS, announce } from './forum-events'

function record(): { name: string; payload: unknown }[] {
  const seen: { name: string; payload: unknown }[] = []
  // Actions share event names, such as updateBBSFollow, and a second listener on one name would
  // record each emit twice; the Set leaves one per name.
  const names = new Set(Object.values(ANNOUNCEMENTS).flat())
  for (const name of names) events.on(name, (payload) => seen.push({ name, payload }))
  return seen
}

describe('forum announcements', () => {
  afterEach(() => events.clear())

  it('should announce a support on post details in its order, each event with what it names', () => {
    const seen = record()
    announce('detailSupport', { post_id: 'p1' })
    expect(seen).toEqual([
      { name: 'updateBBSSupport', payload: { post_id: 'p1' } },
      { name: 'updateUserSpaceSupport', payload: { post_id: 'p1' } },
      { name: 'updateMyPost', payload: undefined },
      { name: 'updateMyColletcPost', payload: undefined },
      { name: 'updateMyBBSCard', payload: undefined },
      { name: 'updateSearchBBSSupport', payload: { post_id: 'p1' } },
    ])
  })

  it.each([
    ['userSpaceFollow', ['updateBBSFollow', 'updateSearchBBSFollow', 'updateMyFollowList', 'updatePostDetailFollow']],
    ['userSpaceUnfollow', ['updateBBSFollow', 'updateSearchBBSFollow', 'updatePostDetailFollow', 'updateMyFollowList']],
    ['followListUnfollow', ['updateMyBBSCard', 'updateBBSFollow']],
  ] as const)('should announce %s as %j with the author', (action, names) => {
    const seen = record()
    announce(action, { follow_id: 'u9' })
    expect(seen.map((e) => e.name)).toEqual(names)
    // Looked up by name because its place differs: first in the user space actions, second in
    // followListUnfollow.
    expect(seen.find((e) => e.name === 'updateBBSFollow')?.payload).toEqual({ follow_id: 'u9' })
  })
})
