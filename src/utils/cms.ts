import { config } from '@/config'
import { request } from '@/platform/http'

export interface TreeRecord {
  id?: string | number
  parentId?: string | number | null
  children?: this[]
}

/** Turns a flat list linked by id and parentId into a forest, in the list's order. */
function getTree<T extends TreeRecord>(list: T[]): T[] {
  const byId = new Map<string, T>()
  for (const record of list) if (record.id !== undefined && record.id !== null) byId.set(String(record.id), record)
  const roots: T[] = []
  for (const record of list) {
    const parent =
      record.parentId !== undefined && record.parentId !== null ? byId.get(String(record.parentId)) : undefined
    if (parent && parent !== record) (parent.children ??= []).push(record)
    else roots.push(record)
  }
  return roots
}

export interface IpLocation {
  ip: string
  ipLocation: string
}

/** Asks the server where the phone is; no toast and no reply-code handling. */
async function getIpLocation(): Promise<IpLocation> {
  const response = await request({
    url: `${config.apiBase}ip/`,
    method: 'POST',
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
    data: {},
  })
  const body = (typeof response.data === 'object' && response.data !== null ? response.data : {}) as Partial<IpLocation>
  return { ip: String(body.ip ?? ''), ipLocation: String(body.ipLocation ?? '') }
}

export const $CMS = { getTree, getIpLocation }
