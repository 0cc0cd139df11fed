import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { openDatabase, SQLITE_FILE } from './db/open'
import { call, logIn, sqliteServer, type ServerProcess } from '../test/support/server-process'

// Asked to stop, the server takes no new connections, answers the requests it has begun, closes
// its database and ends with 0.

const IN_FLIGHT = 5

/** A pain record sent in two parts: once the first is sent, the server has begun the request and waits for the rest of its body. */
function halfSent(running: ServerProcess, token: string, others: string) {
  const body = Buffer.from(JSON.stringify({ degree: 4, duration: 20, sleep: 3, mood: 3, others, positions: ['颈部'] }))
  const headers = {
    'Content-Type': 'application/json',
    'Content-Length': String(body.length),
    token: JSON.stringify(token),
  }
  const req = request(`${running.url}/api/pain_management/add`, { method: 'POST', headers, agent: false })
  const reply = new Promise<Record<string, unknown>>((answer, fail) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => answer(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>))
    })
    req.on('error', fail)
  })
  const sent = new Promise<void>((resolve) => req.write(body.subarray(0, 10), () => resolve()))
  return {
    sent,
    finish: () => {
      req.end(body.subarray(10))
      return reply
    },
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the server asked to stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'should finish the requests in flight on %s, close its database and end with 0',
    async (signal) => {
      const { server: running, store } = await sqliteServer()
      const { token } = await logIn(running, '13700005555')
      const requests = Array.from({ length: IN_FLIGHT }, (_, n) => halfSent(running, token, `${signal}-${n}`))
      await Promise.all(requests.map((r) => r.sent))
      // Time for the server to read the request heads.
      await pause(100)

      const ended = running.stop(signal)
      await pause(200)
      await expect(call(running, 'users/is_still_login', {}, token)).rejects.toThrow(/ECONNREFUSED/)
      const replies = await Promise.all(requests.map((r) => r.finish()))
      expect(replies.map((reply) => reply.code)).toEqual(requests.map(() => 201))
      expect(await ended).toBe(0)

      // Its log is in the file: no write-ahead log is left beside it.
      expect(existsSync(join(store.dataDir, `${SQLITE_FILE}-wal`))).toBe(false)
      const db = openDatabase(store.options)
      const kept = await db.selectFrom('pain_records').select('others').where('others', 'like', `${signal}-%`).execute()
      await db.destroy()
      expect(kept).toHaveLength(IN_FLIGHT)
    },
    60000,
  )

  it('should listen on 127.0.0.1 alone when HOST is not set', async () => {
    const { server } = await sqliteServer({ HOST: '' })
    const port = new URL(server.url).port
    const sockets = execFileSync('ss', ['-ltnH', `sport = :${port}`], { encoding: 'utf8' })
      .trim()
      .split('\n')
    expect(sockets.map((line) => line.split(/\s+/)[3])).toEqual([`127.0.0.1:${port}`])
  }, 60000)
})
