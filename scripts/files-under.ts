import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Every file under `dir`, in its sub-folders too. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}
