/*
 * Checks how request uses an answer that requestAhead fetched early. The transport replies with a
 * running count, so the number in an answer tells which exchange produced it: 1 is the call sent
 * ahead, 2 and 3 are later ones. Kept answers are module state in http.ts, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetPendingRequests, request, requestAhead, setTransport, type HttpRequest } from './http'

/** Answers every request with the number of requests sent so far, and keeps their addresses. */
function countingTransport(): string[] {
  const sent: string[] = []
  setTransport(async (req) => {
    sent.push(req.url.replace(/^.*\/api\//, ''))
    return new Response(JSON.stringify({ code: 201, data: sent.length }), {
      headers: { 'Content-Type': 'application/json' },
    })
  })
  return sent
}

const get = (data: Record<string, unknown>, token?: string): HttpRequest => ({
  url: '/api/bbs/list',
  method: 'GET',
  header: token ? { token } : {},
  data,
})

afterEach(forgetPendingRequests)

describe('requests sent ahead', () => {
  it('should give the answer sent ahead to the first identical request, and ask again after', async () => {
    const sent = countingTransport()
    requestAhead(get({ pageCurrent: 1, pageSize: 5 }))
    // askedOf sorts the keys, so swapped parameters still match, though each address sent keeps
    // its own order.
    expect((await request(get({ pageSize: 5, pageCurrent: 1 }))).data).toEqual({ code: 201, data: 1 })
    expect((await request(get({ pageSize: 5, pageCurrent: 1 }))).data).toEqual({ code: 201, data: 2 })
    expect(sent).toEqual(['bbs/list?pageCurrent=1&pageSize=5', 'bbs/list?pageSize=5&pageCurrent=1'])
  })

  it.each([
    ['other data', get({ pageCurrent: 2, pageSize: 5 })],
    ['another token', get({ pageCurrent: 1, pageSize: 5 }, '"t"')],
  ])(
    'should drop the answer sent ahead when the first request to its address asks %s, never giving it later',
    async (_, first) => {
      const sent = countingTransport()
      requestAhead(get({ pageCurrent: 1, pageSize: 5 }))
      // The slot's address leaves out the query, and request deletes the slot before comparing, so
      // even a mismatch uses it up: 2 here, then 3 below.
      expect((await request(first)).data).toEqual({ code: 201, data: 2 })
      expect((await request(get({ pageCurrent: 1, pageSize: 5 }))).data).toEqual({ code: 201, data: 3 })
      expect(sent).toHaveLength(3)
    },
  )
})
