/*
 * Starts two server processes on one fresh database and checks that what is written through the
 * first can be read through the second. The servers and the database are held at module level so
 * that the cleanup after each test can reach them even when an expectation fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { freshPostgres, TEST_DATABASE_URL, type TestDatabase } from '../test/support/databases'
import { call, logIn, send, startServer, upload, type ServerProcess } from '../test/support/server-process'

// Servers that share one PostgreSQL share everything of a user: nothing lives in one process or
// one folder.

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const servers: ServerProcess[] = []
let store: TestDatabase | undefined

afterEach(async () => {
  // splice empties the list as it hands the servers over, so none is stopped twice. They stop
  // before the database they use is dropped.
  for (const server of servers.splice(0)) await server.stop()
  await store?.drop()
  store = undefined
})

// Without a configured test database the whole group is skipped, not failed.
describe.skipIf(TEST_DATABASE_URL === '')('two servers on one PostgreSQL', () => {
  it('should see through one the login, the pain record and the avatar made through the other', async () => {
    store = await freshPostgres()
    const url = store.options.databaseUrl ?? ''
    // Each server gets a data folder of its own, so a file kept only on one server's disk would be
    // missing on the other.
    const [one, other] = await Promise.all([
      startServer({ DATABASE_URL: url, DATA_DIR: `${store.dataDir}/one` }),
      startServer({ DATABASE_URL: url, DATA_DIR: `${store.dataDir}/other` }),
    ])
    servers.push(one, other)

    const { token, userId } = await logIn(one, '13700008888')
    // The token was issued by the first server; the second can accept it only if the session is
    // shared.
    expect(await call(other, 'users/is_still_login', {}, token)).toMatchObject({ code: 201 })

    const added = await call(
      one,
      'pain_management/add',
      { degree: 6, duration: 45, sleep: 2, mood: 3, others: '两台服务器', positions: ['下背部'] },
      token,
    )
    expect(added).toMatchObject({ code: 201 })
    const list = await call(other, 'pain_management/data_list?pageCurrent=1&pageSize=5', undefined, token)
    expect(list).toMatchObject({ code: 201, total: 1, data: [{ others: '两台服务器', degree: 6 }] })

    const photo = await upload(
      one,
      'users/update_photo',
      { user_id: userId },
      { field: 'photo', name: 'me.png', type: 'image/png', bytes: PNG },
      token,
    )
    expect(photo).toMatchObject({ code: 201 })
    // The upload answers with the picture's path, which is then fetched from the server that did
    // not receive it. Comparing the bytes shows that the picture arrives unchanged.
    const picture = await send(other, String(photo.data))
    expect(picture.status).toBe(200)
    expect(picture.type).toContain('image/png')
    expect(picture.bytes.equals(PNG)).toBe(true)
  }, 60000)
})
