/*
 * Counts how often the real prepare runs behind a cache of two statements, to show which texts are
 * reused and which are pushed out.
 */
import { describe, expect, it, vi } from 'vitest'
import SQLite from 'better-sqlite3'
import { withStatementCache } from './statement-cache'

describe('the statement cache', () => {
  it('should prepare a statement once and give out the least recently used one when full', () => {
    const sqlite = new SQLite(':memory:')
    const prepare = vi.spyOn(sqlite, 'prepare')
    const db = withStatementCache(sqlite, 2)
    db.prepare('create table t (n integer)').run([])
    const insert = 'insert into t (n) values (?)'
    const read = 'select n from t order by n'
    // Three runs share one text, so they add a single prepare; with the create and the read that
    // makes three.
    for (let n = 1; n <= 3; n++) db.prepare(insert).run([n])
    expect(db.prepare(read).all([])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    expect(prepare).toHaveBeenCalledTimes(3)
    // The read pushed the create out. Used again after the read, the insert stays when one more comes; the read goes.
    db.prepare(insert).run([4])
    expect(db.prepare('select count(*) as k from t').all([])).toEqual([{ k: 4 }])
    db.prepare(insert).run([5])
    expect(prepare).toHaveBeenCalledTimes(4)
    // The read was dropped for the count, so asking again prepares it anew, the fifth time.
    db.prepare(read).all([])
    expect(prepare).toHaveBeenCalledTimes(5)
    db.close()
    expect(sqlite.open).toBe(false)
  })
})
