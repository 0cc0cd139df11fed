import { config } from '@/config'
import { request as httpRequest, upload as httpUpload, TransportError, type HttpResponse } from '@/platform/http'
import { appStorage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { askForLogin, clearSession, LOGIN_PAGE } from './session'

/** The body of every answer of the server. */
export interface ApiResponse<T = unknown> {
  code?: number
  message?: string
  data?: T
  total?: number
  [field: string]: unknown
}

export interface RequestOptions {
  /** send the stored token in the header `token` */
  token?: boolean
  /** with token: when no token is stored, send nothing and ask for the login */
  checkToken?: boolean
  /** told when the server refused the call (302, 303), which then never completes */
  onRefused?: () => void
}

export interface UploadOptions extends Omit<RequestOptions, 'onRefused'> {
  name: string
  filePath: string
  formData?: Record<string, string>
}

type Method = 'GET' | 'POST' | 'DELETE'
type Data = Record<string, unknown>

/** The client's defaults; `header` is one set shared by every call. */
export const common = {
  baseUrl: config.apiBase,
  header: { 'Content-Type': 'application/json;charset=UTF-8' } as Record<string, string>,
  data: {} as Data,
  method: 'GET' as Method,
  dataType: 'json' as const,
}

const FALLBACK = '服务端获取数据失败'

/** A call that never completes: its caller's continuation is dropped. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** The reply as a record; anything else (plain text, an empty body, a list) has no code. */
function asBody(value: unknown): ApiResponse | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ApiResponse) : undefined
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function messageOf(body: ApiResponse | undefined): string {
  return typeof body?.message === 'string' && body.message !== '' ? body.message : FALLBACK
}

/**
 * How a call ended, for the api modules' callers to switch on. `refused` with `told` false is a
 * 301 whose message is the caller's to show; with `told` true the client has shown it (303, an
 * unknown code, an unusable upload answer) and the caller only ends its wait.
 */
export type ApiResult<T> =
  | { kind: 'data'; data: T | undefined; reply: ApiResponse<T> }
  | { kind: 'refused'; code: number | undefined; message: string; told: boolean; reply: ApiResponse | undefined }
  /** the server ended the session (302, `byServer`), or no token was stored and nothing was sent: the login page is open */
  | { kind: 'ended'; byServer: boolean }
  /** the transport failed; the client has shown "连接服务器请求失败" or the platform's text */
  | { kind: 'offline' }

/** What the client did: the outcome, and the answer or failure behind it. */
interface Exchange<T> {
  result: ApiResult<T>
  response?: HttpResponse
  error?: unknown
}

const noSession = { kind: 'ended', byServer: false } as const
const offline = { kind: 'offline' } as const

/** The outcome of a body; `shown` when the client has shown the message of any code but 301. */
export function answered<T>(body: ApiResponse | undefined, shown: boolean): ApiResult<T> {
  if (body?.code === 201) return { kind: 'data', data: body.data as T | undefined, reply: body as ApiResponse<T> }
  const code = typeof body?.code === 'number' ? body.code : undefined
  return { kind: 'refused', code, message: messageOf(body), told: shown && code !== 301, reply: body }
}

interface Call extends RequestOptions {
  url: string
  data?: Data
  method?: Method
}

async function exchange<T>(options: Call): Promise<Exchange<T>> {
  const url = common.baseUrl + options.url
  if (options.token) {
    const stored = appStorage.get('token')
    common.header.token = stored
    if (options.checkToken && stored === '') {
      await askForLogin()
      return { result: noSession }
    }
  }
  let response: HttpResponse
  try {
    response = await httpRequest({
      url,
      method: options.method ?? common.method,
      header: common.header,
      data: options.data ?? common.data,
      dataType: common.dataType,
    })
  } catch (error) {
    console.error('request failed', url, error)
    toast('连接服务器请求失败')
    return { result: offline }
  }
  const body = asBody(response.data)
  switch (body?.code) {
    case 201:
    case 301:
      return { result: answered<T>(body, true), response }
    case 302:
      toast(messageOf(body))
      clearSession()
      void openPage(LOGIN_PAGE)
      return { result: { kind: 'ended', byServer: true }, response }
    default:
      toast(messageOf(body))
      return { result: answered<T>(body, true), response }
  }
}

async function request<T>(options: Call): Promise<ApiResponse<T>> {
  const { result, response } = await exchange<T>(options)
  switch (result.kind) {
    case 'data':
      return result.reply
    case 'offline':
      throw undefined
    case 'ended':
      if (!result.byServer) return {}
      options.onRefused?.()
      return never()
    case 'refused':
      if (result.code === 301) return result.reply as ApiResponse<T>
      if (result.code === 303) {
        options.onRefused?.()
        return never()
      }
      throw response
  }
}

function call(method: Method) {
  return <T = unknown>(url: string, data: Data = {}, options: RequestOptions = {}): Promise<ApiResponse<T>> =>
    request<T>({ url, data, method, ...options })
}

async function exchangeFile<T>(url: string, options: UploadOptions): Promise<Exchange<T>> {
  const header: Record<string, string> = {}
  if (options.token) {
    const stored = appStorage.get('token')
    if (stored === '') {
      toast('请先登录')
      return { result: noSession }
    }
    header.token = stored
  }
  let answer: { statusCode: number; data: string }
  try {
    answer = await httpUpload({
      url: common.baseUrl + url,
      header,
      name: options.name,
      filePath: options.filePath,
      formData: options.formData,
    })
  } catch (error) {
    toast(error instanceof TransportError && error.message ? error.message : '请求失败')
    return { result: offline, error }
  }
  const body = answer.statusCode === 200 ? asBody(parseJson(answer.data)) : undefined
  if (!body) {
    // A body that is no JSON record is as useless as a refused upload.
    toast('上传图片失败')
    return { result: { kind: 'refused', code: undefined, message: '上传图片失败', told: true, reply: undefined } }
  }
  return { result: answered<T>(body, false) }
}

async function upload<T = unknown>(url: string, options: UploadOptions): Promise<ApiResponse<T>> {
  const { result, error } = await exchangeFile<T>(url, options)
  switch (result.kind) {
    case 'data':
      return result.reply
    case 'ended':
      return {}
    case 'offline':
      throw error
    case 'refused':
      if (result.told) return never()
      return result.reply as ApiResponse<T>
  }
}

/** One call to the server, told as its outcome. */
async function send<T = unknown>(
  method: Method,
  url: string,
  data: Data = {},
  options: Omit<RequestOptions, 'onRefused'> = {},
): Promise<ApiResult<T>> {
  return (await exchange<T>({ url, data, method, ...options })).result
}

/** A multipart upload of a picked file, told as its outcome; its answer codes are the caller's. */
async function sendFile<T = unknown>(url: string, options: UploadOptions): Promise<ApiResult<T>> {
  return (await exchangeFile<T>(url, options)).result
}

/** The request client through which pages call the server. */
export const $REQ = {
  common,
  request,
  get: call('GET'),
  post: call('POST'),
  delete: call('DELETE'),
  upload,
  send,
  sendFile,
}

/** A paging request: the page from 1 and its size. */
export interface PageParams {
  pageCurrent: number
  pageSize: number
}

/** A 201 answer whose data the caller has turned into what it holds. */
export function dataResult<T>(reply: ApiResponse, data: T): ApiResult<T> {
  return { kind: 'data', data, reply: { ...reply, data } }
}

/** The rows of a list answer; none for anything else. */
export function rowsOf<T>(result: ApiResult<T[]>): T[] {
  return result.kind === 'data' && Array.isArray(result.data) ? result.data : []
}

/** The record of a details answer (`data[0]`); undefined for any other outcome. */
export function firstOf<T>(result: ApiResult<T[]>): T | undefined {
  return rowsOf(result)[0]
}

/** The server answered 201 or 301; anything else the client has handled itself. */
export function isAnswer<T>(result: ApiResult<T>): result is Extract<ApiResult<T>, { kind: 'data' | 'refused' }> {
  return result.kind === 'data' || (result.kind === 'refused' && result.code === 301)
}

/** No connection, or an answer of no known code: the call failed after the client showed why. */
export function isFailure(result: ApiResult<unknown>): boolean {
  return result.kind === 'offline' || (result.kind === 'refused' && result.told && result.code !== 303)
}

/** A 301, or a call not sent for want of a stored token: the caller's own failure text follows. */
export function isRefusal(result: ApiResult<unknown>): boolean {
  return (result.kind === 'refused' && !result.told) || (result.kind === 'ended' && !result.byServer)
}

/** A yes-or-no look-up: 201 yes, 301 no, undefined when no answer came. */
export function answerOf(result: ApiResult<unknown>): boolean | undefined {
  return isAnswer(result) ? result.kind === 'data' : undefined
}

/** The empty result of a call that found no stored token: the login page is already open. */
export function isEmptyResult(reply: ApiResponse | undefined): boolean {
  return reply !== undefined && reply.code === undefined && reply.message === undefined && reply.data === undefined
}

/** The stored token goes with the call; without one the login is asked for and nothing is sent. */
export const AUTH = { token: true, checkToken: true } as const
/** The stored token goes with the call when there is one. */
export const TOKEN = { token: true } as const
