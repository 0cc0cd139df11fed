import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { randomUUID } from 'node:crypto'

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.ttf': 'font/ttf',
  '.ogg': 'audio/ogg', '.opus': 'audio/ogg', '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.mp4': 'video/mp4', '.webm': 'video/webm',
}

export function contentType(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** Only plain file names: nothing that climbs out of the folder. */
export function safeName(name: string): boolean {
  return /^[\w-]+(\.[\w]+)?$/.test(name)
}

/** Uploaded files, kept in the data folder (or in memory without one), served under /api/uploads/. */
export class FileStore {
  private memory = new Map<string, Uint8Array<ArrayBuffer>>()
  private dir?: string

  constructor(dataDir?: string) {
    if (dataDir) {
      this.dir = join(dataDir, 'uploads')
      mkdirSync(this.dir, { recursive: true })
    }
  }

  save(bytes: Uint8Array<ArrayBuffer>, type: string): string {
    const ext = Object.entries(TYPES).find(([, t]) => t === type)?.[0] ?? '.bin'
    const name = `${randomUUID().replace(/-/g, '')}${ext}`
    if (this.dir) writeFileSync(join(this.dir, name), bytes)
    else this.memory.set(name, bytes)
    return `/api/uploads/${name}`
  }

  read(name: string): Uint8Array<ArrayBuffer> | undefined {
    if (!safeName(name)) return undefined
    if (this.dir) {
      const path = join(this.dir, name)
      return existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined
    }
    return this.memory.get(name)
  }
}
