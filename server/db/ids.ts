import { randomUUID } from 'node:crypto'

/** A new record id: 24 hexadecimal digits, as every stored id. */
export function newId(): string {
  return randomUUID().replace(/-/g, '').slice(0, 24)
}
