import type { Database as SqliteFile, Statement } from 'better-sqlite3'
import type { SqliteDatabase } from 'kysely'

const CACHE_SIZE = 500

/**
 * The SQLite database as Kysely's dialect uses it, with each statement prepared once and then
 * reused; the least recently used goes when the cache is full. Kysely runs one query at a time on
 * the one connection, so a kept statement is never busy when it is asked for again.
 */
export function withStatementCache(sqlite: SqliteFile, size = CACHE_SIZE): SqliteDatabase {
  const cache = new Map<string, Statement>()
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text: string): Statement {
      let statement = cache.get(text)
      if (statement) {
        cache.delete(text)
      } else {
        statement = sqlite.prepare(text)
        const oldest = cache.keys().next()
        if (cache.size >= size && !oldest.done) cache.delete(oldest.value)
      }
      cache.set(text, statement)
      return statement
    },
    // Closing the last connection moves the write-ahead log into the file and removes it.
    close() {
      cache.clear()
      sqlite.close()
    },
  }
}
