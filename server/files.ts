import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { randomUUID } from 'node:crypto'

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.ttf': 'font/ttf',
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

  /** Whether an address is one that this store handed out for an upload. */
  issued(address: string): boolean {
    const match = /^\/api\/uploads\/([\w-]+\.\w+)$/.exec(address)
    return match !== null && this.read(match[1]) !== undefined
  }
}

/** The largest picture a post may carry. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))

// Pictures are known by their first bytes, never by their name or declared type; SVG is refused.
const SIGNATURES: [type: string, test: (bytes: Uint8Array) => boolean][] = [
  ['image/png', (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte)],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ['GIF87a', 'GIF89a'].includes(ascii(b, 0, 6))],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
]

/** An uploaded picture with the type its bytes show; undefined for anything else or too large. */
export async function checkedPicture(value: unknown, maxBytes: number): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string } | undefined> {
  if (!(value instanceof File) || value.size === 0 || value.size > maxBytes) return undefined
  const bytes = new Uint8Array(await value.arrayBuffer())
  const type = SIGNATURES.find(([, test]) => test(bytes))?.[0]
  return type ? { bytes, type } : undefined
}
