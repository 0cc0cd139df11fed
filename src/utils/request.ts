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
function never<T>(): Promise<T> {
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

async function loginFirst(): Promise<ApiResponse> {
  await askForLogin()
  return {}
}

async function request<T>(options: RequestOptions & { url: string; data?: Data; method?: Method }): Promise<ApiResponse<T>> {
  const url = common.baseUrl + options.url
  if (options.token) {
    const stored = appStorage.get('token')
    common.header.token = stored
    if (options.checkToken && stored === '') return loginFirst() as Promise<ApiResponse<T>>
  }
  let response: HttpResponse
  try {
    response = await httpRequest({ url, method: options.method ?? common.method, header: common.header, data: options.data ?? common.data, dataType: common.dataType })
  } catch (error) {
    console.error('request failed', url, error)
    toast('连接服务器请求失败')
    throw undefined
  }
  const body = asBody(response.data)
  switch (body?.code) {
    case 201:
    case 301:
      return body as ApiResponse<T>
    case 302:
      toast(messageOf(body))
      clearSession()
      void openPage(LOGIN_PAGE)
      options.onRefused?.()
      return never()
    case 303:
      toast(messageOf(body))
      options.onRefused?.()
      return never()
    default:
      toast(messageOf(body))
      throw response
  }
}

function call(method: Method) {
  return <T = unknown>(url: string, data: Data = {}, options: RequestOptions = {}): Promise<ApiResponse<T>> =>
    request<T>({ url, data, method, ...options })
}

async function upload<T = unknown>(url: string, options: UploadOptions): Promise<ApiResponse<T>> {
  const header: Record<string, string> = {}
  if (options.token) {
    const stored = appStorage.get('token')
    if (stored === '') {
      toast('请先登录')
      return {}
    }
    header.token = stored
  }
  let answer: { statusCode: number; data: string }
  try {
    answer = await httpUpload({ url: common.baseUrl + url, header, name: options.name, filePath: options.filePath, formData: options.formData })
  } catch (error) {
    toast(error instanceof TransportError && error.message ? error.message : '请求失败')
    throw error
  }
  const body = answer.statusCode === 200 ? asBody(parseJson(answer.data)) : undefined
  if (!body) {
    // A body that is no JSON record is as useless as a refused upload.
    toast('上传图片失败')
    return never()
  }
  return body as ApiResponse<T>
}

/** The request client through which pages call the server. */
export const $REQ = {
  common,
  request,
  get: call('GET'),
  post: call('POST'),
  delete: call('DELETE'),
  upload,
}

/** For callers that ignore a failed call: the reply, or undefined when the call failed. */
export function settle<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | undefined> {
  return call.catch(() => undefined)
}

/** The empty result of a call that found no stored token: the login page is already open. */
export function isEmptyResult(reply: ApiResponse | undefined): boolean {
  return reply !== undefined && reply.code === undefined && reply.message === undefined && reply.data === undefined
}
