/** Network time-outs of the app, in ms. Downloads may run ten times longer than the rest. */
export const REQUEST_TIMEOUT = 60000
export const SOCKET_TIMEOUT = 60000
export const UPLOAD_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 600000

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /** ms; REQUEST_TIMEOUT unless given */
  timeout?: number
}

export interface HttpResponse {
  status: number
  text: string
}

/** What a request rejects with when no answer arrives. */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    async send(req) {
      const ctrl = new AbortController()
      const timeout = req.timeout ?? REQUEST_TIMEOUT
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, timeout)
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
          signal: ctrl.signal,
        })
        return { status: res.status, text: await res.text() }
      } catch (e) {
        const failure: HttpFailure = {
          errMsg: timedOut ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`,
        }
        throw failure
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
