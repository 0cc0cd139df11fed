import type { Context } from 'hono'

// Byte ranges of media files, as players seek in them. One range is served; a header in another
// unit, with several ranges or with no number is ignored and the whole file goes out, as HTTP
// allows. Media types are not compressed, so the ranges stay true.

export type AskedRange = { start: number; end: number } | 'whole' | 'outside'

const ONE_RANGE = /^bytes=(\d*)-(\d*)$/i

/** The range a `Range` header asks of a file of `size` bytes. */
export function askedRange(header: string | undefined, size: number): AskedRange {
  const match = ONE_RANGE.exec((header ?? '').trim())
  if (!match || (match[1] === '' && match[2] === '')) return 'whole'
  const [, first, last] = match
  if (first === '') {
    const suffix = Number(last)
    return suffix > 0 && size > 0 ? { start: Math.max(0, size - suffix), end: size - 1 } : 'outside'
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  return start < size && start <= end ? { start, end } : 'outside'
}

/** The file whole (200), the range asked (206), or 416 for a range outside it. */
export function mediaReply(c: Context, bytes: Uint8Array<ArrayBuffer>, type: string, cache: string): Response {
  const size = bytes.length
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache }
  const range = askedRange(c.req.header('range'), size)
  if (range === 'whole') return c.body(bytes, 200, { ...headers, 'Content-Length': String(size) })
  if (range === 'outside') return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  const { start, end } = range
  return c.body(bytes.subarray(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': String(end - start + 1),
  })
}
