import { platform } from '@/platform'
import { pages } from '@/platform/pages'
import { REQUEST_TIMEOUT, type HttpFailure } from '@/platform/http'
import { settings } from './settings'

export type QueryValue = string | number | boolean | null | undefined

export interface RequestOptions {
  /** path after the host root, e.g. "GenerateOrder"; may already hold "?" */
  url: string
  /** any case; "GET" when empty */
  method?: string
  params?: Record<string, QueryValue>
  data?: Record<string, unknown> | string
  header?: string
  loading?: boolean
  loadingText?: string
  /** usage events only: a failure is not shown to the user */
  quiet?: boolean
}

/** Reply codes the app acts on. */
export const ReplyMsgCode = {
  SessionEnded: 50000,
  ConfirmRequired: 201,
} as const

/** The envelope of every business-service reply. */
export interface ServiceReply<T = unknown> {
  /** 0 failure; anything else success */
  flag: number
  msg: string
  msgCode?: number | string
  dataInfo: T
}

/** The envelope of the web host's replies. */
export interface WebReply<T = unknown> {
  flag: number
  msg: string
  msgCode?: number | string
  data: T
}

export const SESSION_END_ROUTE = '/pages/loginErr/loginErr'
export const REQUEST_FAILED_TEXT = '请求异常，请稍候再试！'
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function encodePairs(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Fill an empty or missing `Token` from storage, keeping the key where the caller put it. */
function withToken(params: Record<string, QueryValue>): Record<string, QueryValue> {
  const stored = platform.storage.get<string>(settings.storageKeys.token)
  if (!stored) return params
  if (params.Token !== '' && params.Token !== undefined && params.Token !== null) return params
  return { ...params, Token: stored }
}

function isSessionEnd(reply: { msgCode?: unknown }): boolean {
  // the service sends the code as a number or as its digits
  return reply.msgCode !== undefined && reply.msgCode !== null && String(reply.msgCode) === String(ReplyMsgCode.SessionEnded)
}

function parseReply(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body)
    return typeof v === 'object' && v !== null && !Array.isArray(v) && 'flag' in v ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const never = <T>() => new Promise<T>(() => {})

let sessionEnding = false

interface Transport {
  root: string
  contentType: string
  /** should this session-end reply send the user to the signed-out screen? */
  redirectOnSessionEnd(): boolean
}

async function send<R>(o: RequestOptions, t: Transport): Promise<R> {
  const method = (o.method || 'GET').toUpperCase()
  const params = withToken(o.params ?? {})
  const data = o.data ?? ''
  const contentType = o.header || t.contentType
  let url = appendQuery(t.root + o.url, encodePairs(params))
  let body: string | undefined
  if (method === 'GET') {
    // a GET carries its body fields as further query pairs
    if (typeof data === 'object') url = appendQuery(url, encodePairs(data))
  } else body = typeof data === 'string' ? data : contentType === FORM ? encodePairs(data) : JSON.stringify(data)

  const release = o.loading === true ? platform.ui.mask(o.loadingText || '加载中...') : () => {}
  try {
    const res = await platform.http.send({ url, method, headers: { 'content-type': contentType }, body, timeout: REQUEST_TIMEOUT })
    const reply = parseReply(res.text)
    if (!reply) {
      // an error page, empty text or broken JSON is no answer the app can read
      const failure: HttpFailure = { errMsg: `request:fail status ${res.status}, not a reply record` }
      throw failure
    }
    if (isSessionEnd(reply) && t.redirectOnSessionEnd()) {
      // one session end, one redirect: replies that arrive while it is under way wait with it
      const shown = pages().top()?.fullPath.startsWith(SESSION_END_ROUTE)
      if (!sessionEnding && !shown) {
        sessionEnding = true
        platform.ui.clearMasks()
        void pages()
          .redirectTo(SESSION_END_ROUTE)
          .finally(() => (sessionEnding = false))
      }
      return never<R>()
    }
    release()
    // a refused request (HTTP 4xx) was not acted on; its text is for developers, not for a cashier
    if (res.status >= 400 && res.status < 500) return { ...reply, flag: 0, msg: REQUEST_FAILED_TEXT } as R
    return reply as R
  } catch (e) {
    release()
    if (!o.quiet) platform.ui.toast({ title: REQUEST_FAILED_TEXT, icon: 'none' })
    throw e
  }
}

const serviceTransport: Transport = {
  get root() {
    return settings.baseUrl
  },
  contentType: FORM,
  redirectOnSessionEnd() {
    if (!settings.tokenErrShow) return false
    settings.tokenErrShow = false
    return true
  },
}

const webTransport: Transport = {
  get root() {
    return settings.webDomain
  },
  contentType: JSON_TYPE,
  redirectOnSessionEnd: () => true,
}

/** The one way to the business service. Resolves with whatever reply record arrives. */
export function request<T = unknown>(o: RequestOptions): Promise<ServiceReply<T>> {
  return send<ServiceReply<T>>(o, serviceTransport)
}

/** The web host's sister of `request`: JSON bodies, and every session-end reply leaves for the signed-out screen. */
export function webRequest<T = unknown>(o: RequestOptions): Promise<WebReply<T>> {
  return send<WebReply<T>>(o, webTransport)
}
