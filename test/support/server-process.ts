import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { Agent, request } from 'node:http'
import { onTestFinished } from 'vitest'
import { freshSqlite, type TestDatabase } from './databases'

// The stand-in as its own process, started as `npm run serve` starts it, for tests that stop it
// hard or run two of them on one database.

export interface ServerProcess {
  url: string
  /** kill -9: no chance to finish anything */
  kill(): Promise<void>
  /** SIGTERM, or the signal given; answers the exit code */
  stop(signal?: NodeJS.Signals): Promise<number | null>
}

export const TEST_SMS_CODE = '246810'

/** Starts the server with these settings (`DATA_DIR` and, for PostgreSQL, `DATABASE_URL`). */
export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SMS_CODE: TEST_SMS_CODE, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${output}`)), 20000)
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const address = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1]
      if (address) {
        clearTimeout(timer)
        resolve(address)
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server ended (${code}): ${output}`))
    })
  })
  const ended = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    const [code] = await ended
    return code
  }
  return {
    url,
    kill: async () => {
      await end('SIGKILL')
    },
    stop: (signal = 'SIGTERM') => end(signal),
  }
}

/** A server on a SQLite folder of its own, for one test: killed and removed when the test ends. */
export async function sqliteServer(
  env: Record<string, string> = {},
): Promise<{ server: ServerProcess; store: TestDatabase }> {
  const store = freshSqlite()
  onTestFinished(() => store.drop())
  const server = await startServer({ DATA_DIR: store.dataDir, ...env })
  onTestFinished(() => server.kill())
  return { server, store }
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 })

export interface RawReply {
  status: number
  type: string
  bytes: Buffer
}

/** One request to the server through node:http, so that a browser-like test environment adds no rules of its own. */
export function send(
  server: ServerProcess,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      { agent, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            bytes: Buffer.concat(chunks),
          }),
        )
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

const tokenHeader = (token?: string): Record<string, string> => (token ? { token: JSON.stringify(token) } : {})

/** A JSON call of the API as the app makes it: the token header holds the token's JSON text. */
export async function call(
  server: ServerProcess,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const reply = await send(server, `/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...tokenHeader(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return JSON.parse(reply.bytes.toString('utf8')) as Record<string, unknown>
}

/** Uploads one file as the app's multipart upload does. */
export async function upload(
  server: ServerProcess,
  path: string,
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes: Buffer },
  token?: string,
): Promise<Record<string, unknown>> {
  const boundary = `----quillmora${Date.now()}`
  const body = Buffer.concat([
    ...Object.entries(fields).map(([name, value]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const reply = await send(server, `/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...tokenHeader(token) },
    body,
  })
  return JSON.parse(reply.bytes.toString('utf8')) as Record<string, unknown>
}

/** Logs in by SMS code: the session's token and the user's id. */
export async function logIn(server: ServerProcess, mobile: string): Promise<{ token: string; userId: string }> {
  await call(server, 'users/smscode', { mobile })
  const reply = await call(server, 'users/register', { mobile, sms_code: TEST_SMS_CODE, cid: '' })
  const user = (reply.userInfo as { _id?: string }[] | undefined)?.[0]
  if (typeof reply.token !== 'string' || !user?._id) throw new Error(`no login: ${JSON.stringify(reply)}`)
  return { token: reply.token, userId: user._id }
}
