import type { Db } from './context'
import { newId } from './db/ids'
import { countRows } from './db/count-rows'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Counts one write of the kind from the client address; false, and nothing counted, when the
 * address has made `perDay` of them in the last 24 hours. Older counts are dropped on the way.
 */
export async function claimAddressWrite(
  db: Db,
  kind: string,
  ip: string,
  perDay: number,
  at = Date.now(),
): Promise<boolean> {
  const since = at - DAY_MS
  await db.deleteFrom('address_writes').where('at', '<', since).execute()
  const total = await countRows(db.selectFrom('address_writes').where('kind', '=', kind).where('ip', '=', ip))
  if (total >= perDay) return false
  await db.insertInto('address_writes').values({ _id: newId(), kind, ip, at }).execute()
  return true
}
