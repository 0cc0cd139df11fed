/*
 * Keeps all records in memory and writes them to a single JSON file. DocumentStore owns the data
 * and hands out one Collection per name; a Collection changes its records and then calls back,
 * upon which the store takes over the new list and saves. Without a data folder the same path
 * runs, but the save does nothing.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'

// A small document store: named collections of JSON records with `_id`. With a data folder
// it loads from there (or from the seed when the folder holds nothing) and saves the whole
// store atomically after every change.

export interface Doc {
  _id: string
  [field: string]: unknown
}

export type Seed = Record<string, Doc[]>

/**
 * Lookups hand out the stored records themselves, not copies. A change made directly on one shows
 * up in memory at once but is not saved until some later change; use update to save it.
 */
export class Collection<T extends Doc = Doc> {
  constructor(private records: T[], private changed: () => void) {}

  all(): T[] {
    return [...this.records]
  }

  find(match: (record: T) => boolean): T[] {
    return this.records.filter(match)
  }

  findOne(match: (record: T) => boolean): T | undefined {
    return this.records.find(match)
  }

  get(id: string): T | undefined {
    return this.records.find((record) => record._id === id)
  }

  count(match: (record: T) => boolean = () => true): number {
    return this.records.filter(match).length
  }

  /**
   * A given _id is kept without a check for duplicates, so the caller keeps it unique: get answers
   * the first match. Otherwise the id is the first 24 of a UUID's 32 hex digits.
   */
  insert(record: Omit<T, '_id'> & { _id?: string }): T {
    const stored = { ...record, _id: record._id ?? randomUUID().replace(/-/g, '').slice(0, 24) } as T
    this.records.push(stored)
    this.changed()
    return stored
  }

  update(id: string, patch: Partial<T>): T | undefined {
    const record = this.get(id)
    if (!record) return undefined
    Object.assign(record, patch)
    this.changed()
    return record
  }

  /**
   * Saves only when something was removed.
   */
  remove(match: (record: T) => boolean): number {
    const before = this.records.length
    this.records = this.records.filter((record) => !match(record))
    const removed = before - this.records.length
    if (removed) this.changed()
    return removed
  }
}

export class DocumentStore {
  private data: Record<string, Doc[]>
  private collections = new Map<string, Collection>()
  private file?: string

  constructor(seed: () => Seed, dataDir?: string) {
    if (dataDir) {
      mkdirSync(dataDir, { recursive: true })
      this.file = join(dataDir, 'store.json')
    }
    // An existing file wins over the seed. The seed is cloned so that later updates do not alter
    // the objects it came from.
    this.data = this.file && existsSync(this.file) ? (JSON.parse(readFileSync(this.file, 'utf8')) as Record<string, Doc[]>) : structuredClone(seed())
    if (this.file && !existsSync(this.file)) this.save()
  }

  /**
   * Collections are cached by name because each holds its own list; two for one name would
   * overwrite each other's changes.
   */
  collection<T extends Doc = Doc>(name: string): Collection<T> {
    let collection = this.collections.get(name)
    if (!collection) {
      const records = (this.data[name] ??= [])
      collection = new Collection(records, () => {
        // Needed because remove replaces the collection's array, which would leave the store
        // saving the old one.
        this.data[name] = collection!.all()
        this.save()
      })
      this.collections.set(name, collection)
    }
    return collection as unknown as Collection<T>
  }

  private save(): void {
    if (!this.file) return
    // Written in full beside the target and then renamed over it, so a reader finds either the old
    // or the new file. The process id keeps two processes off the same temporary file.
    const temp = `${this.file}.${process.pid}.tmp`
    writeFileSync(temp, JSON.stringify(this.data))
    renameSync(temp, this.file)
  }
}
