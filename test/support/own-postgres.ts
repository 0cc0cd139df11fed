import { execFile } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

// A PostgreSQL cluster of one test's own, for tests that stop or restart it: the one that the
// other tests share stays up.

const run = promisify(execFile)
const CLUSTER = join(process.cwd(), '.ci/pg-cluster')

export type StopMode = 'fast' | 'immediate'

export interface OwnPostgres {
  url: string
  stop(mode?: StopMode): Promise<void>
  start(): Promise<void>
  restart(mode?: StopMode): Promise<void>
  remove(): Promise<void>
}

export async function ownPostgres(): Promise<OwnPostgres> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmora-pg-'))
  const cluster = async (command: string, ...rest: string[]) =>
    (await run(CLUSTER, [command, dir, ...rest])).stdout.trim()
  const url = await cluster('create')
  return {
    url,
    stop: async (mode = 'fast') => {
      await cluster('stop', mode)
    },
    start: async () => {
      await cluster('start')
    },
    restart: async (mode = 'fast') => {
      await cluster('restart', mode)
    },
    remove: async () => {
      await cluster('remove')
    },
  }
}
