/*
 * Starts a server process on a SQLite file, lets parallel writers add pain records, kills it
 * mid-burst and reopens the file. Each record carries a unique text in others, which links an
 * acknowledged reply to its stored row.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './db/open'
import { call, logIn, sqliteServer } from '../test/support/server-process'

// A write the server acknowledged is kept, even when the server dies the next instant.

const WRITERS = 16
const ACKNOWLEDGED_BEFORE_KILL = 200

describe('the server killed during a burst of writes', () => {
  it('should keep every pain record it acknowledged (SQLite file)', async () => {
    const { server: running, store } = await sqliteServer()
    const { token } = await logIn(running, '13700007777')
    const acknowledged: string[] = []
    // Serves as the writers' stop flag and as the promise to await before the file is reopened.
    let killed: Promise<void> | undefined

    async function writer(w: number): Promise<void> {
      for (let n = 0; !killed; n++) {
        const others = `w${w}-${n}`
        const reply = await call(
          running,
          'pain_management/add',
          { degree: n % 11, duration: 30, sleep: 3, mood: 3, others, positions: ['颈部'] },
          token,
        ).catch(() => undefined)
        // A refusal is an error of the test; a call cut off by the kill gives undefined and is
        // ignored.
        if (reply && reply.code !== 201) {
          killed = running.kill()
          throw new Error(`refused: ${JSON.stringify(reply)}`)
        }
        if (reply && !killed) {
          acknowledged.push(others)
          if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL) killed = running.kill()
        }
      }
    }
    await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)))
    await killed

    const db = openDatabase(store.options)
    const kept = new Set((await db.selectFrom('pain_records').select('others').execute()).map((r) => r.others))
    await db.destroy()
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL)
    // Unacknowledged extra rows are allowed; only missing acknowledged ones fail.
    expect(acknowledged.filter((others) => !kept.has(others))).toEqual([])
  }, 60000)
})
