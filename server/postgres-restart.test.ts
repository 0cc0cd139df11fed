/*
 * Runs the real server process against a PostgreSQL cluster of its own and interrupts that
 * database, once under a burst of writes and then while nothing is being asked. Both tests share
 * one cluster and one server, started in `beforeAll`, so the second also relies on the server
 * having come through the first. A write counts as acknowledged when its reply has code 201, and
 * the table is read afterwards to see that it was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db/open'
import { TEST_DATABASE_URL } from '../test/support/databases'
import { ownPostgres, type OwnPostgres } from '../test/support/own-postgres'
import { call, logIn, startServer, type ServerProcess } from '../test/support/server-process'

// PostgreSQL restarts, fails over or is down for a while: the server stays up, refuses what it
// cannot do for now as busy, keeps what it acknowledged, and takes writes again by itself.

const WRITERS = 8
const BEFORE_RESTART = 100
const AFTER_RESTART = 100
const BUSY = { code: 301, message: '服务繁忙，请稍后再试' }

/**
 * `others` is a free text that differs for each write of the burst, so a stored row can be matched
 * to the reply that acknowledged it.
 */
const write = (server: ServerProcess, token: string, others: string) =>
  call(
    server,
    'pain_management/add',
    { degree: 5, duration: 30, sleep: 3, mood: 3, others, positions: ['颈部'] },
    token,
  )

describe.skipIf(TEST_DATABASE_URL === '')('the server on a PostgreSQL that restarts', () => {
  let cluster: OwnPostgres
  let server: ServerProcess
  let dataDir: string

  beforeAll(async () => {
    cluster = await ownPostgres()
    dataDir = mkdtempSync(join(tmpdir(), 'quillmora-restart-'))
    server = await startServer({ DATABASE_URL: cluster.url, DATA_DIR: dataDir })
  }, 60000)

  afterAll(async () => {
    // The server is stopped while its database still runs, and must end with exit code 0, which it
    // gives after closing the database without an error.
    expect(await server?.stop()).toBe(0)
    await cluster?.remove()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('should keep every write it acknowledged through a restart in a burst of writes, and go on by itself', async () => {
    const { token } = await logIn(server, '13700006666')
    const acknowledged: string[] = []
    const other: unknown[] = []
    let restart: Promise<void> | undefined
    let restarted = false
    let after = 0

    async function writer(w: number): Promise<void> {
      // A writer looks at the shared count before each write, so up to 7 writes of the others may
      // still be under way when it reaches 100. An unexpected reply ends the loop for all of them.
      for (let n = 0; after < AFTER_RESTART && other.length === 0; n++) {
        const others = `w${w}-${n}`
        // A rejected call is turned into a value, so it is collected in `other` and shown by the
        // assertion instead of ending `Promise.all` early.
        const reply = await write(server, token, others).catch((error: unknown) => error)
        if ((reply as { code?: number }).code === 201) {
          acknowledged.push(others)
          if (restarted) after++
        } else if (JSON.stringify(reply) !== JSON.stringify(BUSY)) {
          other.push(reply)
        }
        // There is no await between the test and the assignment, so one writer alone starts the
        // restart, although several may see 100 acknowledged writes.
        if (!restart && acknowledged.length >= BEFORE_RESTART)
          restart = cluster.restart('fast').then(() => {
            restarted = true
          })
      }
    }
    await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)))
    await restart

    expect(other).toEqual([])
    const db = openDatabase({ databaseUrl: cluster.url })
    const kept = new Set((await db.selectFrom('pain_records').select('others').execute()).map((row) => row.others))
    await db.destroy()
    // Compared in one direction: a row may exist without an acknowledgement, because its reply can
    // be lost after the commit, but no acknowledged text may be missing.
    expect(acknowledged.filter((others) => !kept.has(others))).toEqual([])
  }, 60000)

  it('should serve again after a restart while idle, and refuse as busy while the database is down', async () => {
    const { token } = await logIn(server, '13700006667')
    await cluster.restart('immediate')
    // The first write after the restart must succeed; a busy reply here would fail the test.
    expect(await write(server, token, 'after an idle restart')).toMatchObject({ code: 201 })

    await cluster.stop('immediate')
    expect(await write(server, token, 'while down')).toEqual(BUSY)
    expect(await call(server, 'users/is_still_login', {}, token)).toEqual(BUSY)
    await cluster.start()
    expect(await write(server, token, 'back again')).toMatchObject({ code: 201 })
  }, 60000)
})
