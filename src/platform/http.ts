import { readTempFile, saveTempFile } from './files'

// HTTP client of the platform: JSON requests, multipart uploads and downloads.
// The transport can be replaced (the tests answer from the stand-in API in process).

export const TIMEOUT_MS = 60000

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE' | 'PUT'
  header: Record<string, string>
  data?: Record<string, unknown>
  dataType?: 'json' | 'text'
}

export interface UploadRequest {
  url: string
  header: Record<string, string>
  name: string
  filePath: string
  formData?: Record<string, string>
}

/** A transport failure: no answer came (no connection, time-out, aborted). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export type Transport = (request: Request) => Promise<Response>

let transport: Transport = (request) => fetch(request)

export function setTransport(next: Transport): void {
  transport = next
}

function absolute(url: string): string {
  return new URL(url, location.href).toString()
}

function query(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

async function send(request: Request): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    return await transport(new Request(request, { signal: controller.signal }))
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

function parse(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let inFlight = 0
let settled: (() => void)[] = []
let quietTimer: ReturnType<typeof setTimeout> | undefined
/** How long no request may be in flight before the network counts as quiet (lists decorate their posts one request after another). */
const QUIET_MS = 300

function quietCheck(): void {
  clearTimeout(quietTimer)
  if (inFlight > 0 || settled.length === 0) return
  quietTimer = setTimeout(() => {
    const waiting = settled
    settled = []
    waiting.forEach((task) => task())
  }, QUIET_MS)
}

/** Runs `task` once no JSON request has been in flight for a moment. */
export function whenRequestsSettled(task: () => void): void {
  settled.push(task)
  quietCheck()
}

async function exchange(options: HttpRequest): Promise<HttpResponse> {
  const { method, header, data = {}, dataType = 'json' } = options
  const hasBody = method !== 'GET'
  const url = absolute(options.url) + (hasBody ? '' : query(data))
  inFlight++
  clearTimeout(quietTimer)
  try {
    const response = await send(
      new Request(url, {
        method,
        headers: header,
        body: hasBody ? JSON.stringify(data) : undefined,
      }),
    )
    const text = await response.text()
    return { statusCode: response.status, header: headersOf(response), data: parse(text, dataType) }
  } finally {
    inFlight--
    quietCheck()
  }
}

/**
 * Requests sent ahead of their callers, by method and address: only the first request to that
 * address may take the answer, and only when it asks the same; an answer no caller took soon is
 * dropped as stale.
 */
const ahead = new Map<string, { asked: string; answer: Promise<HttpResponse> }>()
const AHEAD_MS = 10000

const addressOf = ({ method, url }: HttpRequest) => `${method} ${absolute(url)}`

function askedOf({ data = {}, header, dataType = 'json' }: HttpRequest): string {
  const sorted = Object.keys(data)
    .sort()
    .map((key) => [key, data[key]])
  return JSON.stringify([sorted, header.token ?? '', dataType])
}

/**
 * Sends a request now that a page will make soon: the first request to the same address takes its
 * answer instead of asking again, when it sends the same data and token.
 */
export function requestAhead(options: HttpRequest): void {
  const address = addressOf(options)
  const slot = { asked: askedOf(options), answer: exchange(options) }
  slot.answer.catch(() => undefined)
  ahead.set(address, slot)
  setTimeout(() => {
    if (ahead.get(address) === slot) ahead.delete(address)
  }, AHEAD_MS)
}

export function request(options: HttpRequest): Promise<HttpResponse> {
  const address = addressOf(options)
  const slot = ahead.get(address)
  ahead.delete(address)
  return slot && slot.asked === askedOf(options) ? slot.answer : exchange(options)
}

/** Forgets the requests sent ahead and the tasks waiting for quiet (the tests start each app afresh). */
export function forgetPendingRequests(): void {
  ahead.clear()
  settled = []
  clearTimeout(quietTimer)
}

/** Sends one local file (a blob: or data: path from the image picker) as a multipart form. */
export async function upload(options: UploadRequest): Promise<{ statusCode: number; data: string }> {
  let file: Blob
  try {
    file = await readTempFile(options.filePath)
  } catch (error) {
    throw new TransportError(error instanceof Error ? error.message : String(error))
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, file, fileName(options.filePath, file.type))
  const response = await send(
    new Request(absolute(options.url), { method: 'POST', headers: options.header, body: form }),
  )
  return { statusCode: response.status, data: await response.text() }
}

function fileName(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  // the last part of the path, without the scheme's colons ("blob:nodedata:<id>")
  const last = path.split(/[/:]/).pop() ?? 'file'
  return /\.\w+$/.test(last) ? last : `${last}.${ext}`
}

/** Downloads an address to a temporary local path (a blob: address). */
export async function download(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  const response = await send(new Request(absolute(url)))
  return { statusCode: response.status, tempFilePath: saveTempFile(await response.blob()) }
}
