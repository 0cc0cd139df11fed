/*
 * Tests the database through its whole start: migrations, seed steps and the import of an old
 * store file, each in a temporary folder of its own. A restart is played by closing one API and
 * creating another on the same folder, so anything that wrongly runs twice shows up as extra or
 * changed rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApi } from '../app'
import { migrate, openDatabase } from './open'
import { OLD_STORE_FILE, importOldStore } from './import-store'
import { runSeeds, type SeedStep } from '../seed/step'
import { seedSteps } from '../seed'
import { DEMO_USER_ID } from '../seed/users'
import { readUser } from '../context'

/**
 * Folders made during a test are noted here so that the hook below can delete them.
 */
const folders: string[] = []
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmora-db-'))
  folders.push(dir)
  return dir
}

// The force option keeps the cleanup from failing when a folder is already gone.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * A step outside the normal seeds, standing for one that is added after a database was first
 * filled. Its fixed id lets the test count how often it ran.
 */
const later: SeedStep = {
  name: 'later-family',
  run: async (db) => {
    await db.insertInto('terms').values({ _id: 'later', content: '<p>后来</p>' }).execute()
  },
}

describe('the database in a data folder', () => {
  it('should keep records across a restart and fill the demo data only once', async () => {
    const dir = dataDir()
    const first = await createApi({ dataDir: dir })
    // A changed nickname would be lost if the second start wrote the demo user again.
    await first.ctx.db.updateTable('users').set({ nickname: '改过' }).where('_id', '=', DEMO_USER_ID).execute()
    const seeded = (await first.ctx.db.selectFrom('users').select('_id').execute()).length
    await first.close()
    const second = await createApi({ dataDir: dir })
    const users = await second.ctx.db.selectFrom('users').selectAll().execute()
    expect(users.map((u) => [u._id, u.nickname])).toContainEqual([DEMO_USER_ID, '改过'])
    // The same number of users as before the restart shows that no demo row was added.
    expect(users).toHaveLength(seeded)
    await second.close()
  })

  it('should run a step added later on a database that holds the others', async () => {
    const db = openDatabase({ dataDir: dataDir() })
    await migrate(db)
    // The first run records the ordinary steps as done, without the later one.
    await runSeeds(db, seedSteps)
    const seeded = (await db.selectFrom('users').select('_id').execute()).length
    await runSeeds(db, [...seedSteps, later])
    // The repeated call must do nothing: the checks below expect one row from the later step and
    // no new users.
    await runSeeds(db, [...seedSteps, later])
    expect(await db.selectFrom('terms').select('_id').execute()).toEqual(
      expect.arrayContaining([{ _id: 'later' }, { _id: 'agreement' }]),
    )
    expect(await db.selectFrom('terms').select('_id').where('_id', '=', 'later').execute()).toHaveLength(1)
    expect(await db.selectFrom('users').select('_id').execute()).toHaveLength(seeded)
    await db.destroy()
  })
})

describe('an old store file', () => {
  // Besides ordinary rows, this holds what the import has to cope with: a boolean, a list, an
  // empty age, a field called extra that is expected to be dropped, and a whole collection with an
  // unfamiliar name.
  const old = {
    users: [
      {
        _id: 'u1',
        nickname: '旧用户',
        photo: '/p.png',
        gender: '女',
        birthday: '',
        mobile: '13711112222',
        city: '',
        status: 1,
        dietaryplan_binding: 0,
        vipplan_binding: '',
        name: '',
        age: '',
        sex: '',
        courseInterest: ['瑜伽'],
        courseInterest_addTime: '',
      },
    ],
    messages: [
      {
        _id: 'm1',
        user_id: 'u1',
        comment_id: 'c1',
        isRead: true,
        add_time: '2026-01-01T00:00:00.000Z',
        title: 't',
        message: 'm',
        extra: 'dropped',
      },
    ],
    unknown_things: [{ _id: 'x' }],
  }

  it('should be taken in once instead of the demo data, and left as it was', async () => {
    const dir = dataDir()
    const file = join(dir, OLD_STORE_FILE)
    writeFileSync(file, JSON.stringify(old))
    // The text is kept to prove at the end that the import did not rewrite the file.
    const before = readFileSync(file, 'utf8')
    const first = await createApi({ dataDir: dir })
    // The imported message is deleted on purpose. If the next start read the file again, the
    // message would come back and the empty list expected below would fail.
    await first.ctx.db.deleteFrom('messages').execute()
    await first.close()
    const { ctx, close } = await createApi({ dataDir: dir })
    // Rows pass through readUser before comparison, so courseInterest is checked as a list and not
    // in its stored form.
    const users = (await ctx.db.selectFrom('users').selectAll().execute()).map(readUser)
    expect(users).toContainEqual(
      expect.objectContaining({ _id: 'u1', nickname: '旧用户', age: '', courseInterest: ['瑜伽'] }),
    )
    // With an old file present, the demo user must not be created.
    expect(users.map((u) => u._id)).not.toContain(DEMO_USER_ID)
    expect(await ctx.db.selectFrom('messages').selectAll().execute()).toEqual([])
    expect(readFileSync(file, 'utf8')).toBe(before)
    // Calling the import directly, with no start around it, must also add nothing.
    await importOldStore(ctx.db, dir)
    expect(await ctx.db.selectFrom('users').select('_id').execute()).toHaveLength(users.length)
    await close()
  })

  it('should take in the avatars kept beside it, as pictures of their users', async () => {
    const dir = dataDir()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The photo address ends in the name of a file in the uploads folder, which is how the picture
    // is tied to u1.
    writeFileSync(
      join(dir, OLD_STORE_FILE),
      JSON.stringify({ users: [{ ...old.users[0], photo: '/api/uploads/abc.png' }] }),
    )
    mkdirSync(join(dir, 'uploads'))
    writeFileSync(join(dir, 'uploads', 'abc.png'), png)
    // No user's photo names this file, so it should get no row; the check on the files table
    // expects abc.png alone.
    writeFileSync(join(dir, 'uploads', 'nobody.png'), png)
    const { app, ctx, close } = await createApi({ dataDir: dir })
    // Fetching the old address shows that links saved before the import still work, with the same
    // bytes.
    const served = await app.request('/api/uploads/abc.png')
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
    expect(await ctx.db.selectFrom('files').select(['_id', 'user_id']).execute()).toEqual([
      { _id: 'abc.png', user_id: 'u1' },
    ])
    await close()
  })

  it('should read flags and lists back as they were', async () => {
    const dir = dataDir()
    writeFileSync(join(dir, OLD_STORE_FILE), JSON.stringify(old))
    const { ctx, close } = await createApi({ dataDir: dir })
    // This reads the raw row: isRead went in as true and is stored as 1, and the exact comparison
    // also proves that extra is gone.
    expect(await ctx.db.selectFrom('messages').selectAll().execute()).toEqual([
      {
        _id: 'm1',
        user_id: 'u1',
        comment_id: 'c1',
        isRead: 1,
        add_time: '2026-01-01T00:00:00.000Z',
        title: 't',
        message: 'm',
      },
    ])
    await close()
  })
})
