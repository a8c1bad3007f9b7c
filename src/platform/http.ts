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

/** A multipart form POST carrying one file. */
export interface HttpUpload {
  url: string
  /** the form part that carries the file */
  name: string
  /** the file, or its local address (a blob: or data: URL) */
  file: Blob | string
  fileName: string
  /** text fields, sent before the file in this order */
  formData: [string, string][]
  /** ms; UPLOAD_TIMEOUT unless given */
  timeout?: number
  /** bytes sent so far and the total (0 when unknown) */
  onProgress?: (sent: number, total: number) => void
}

/** A GET whose body is a file, read as it streams in. */
export interface HttpDownload {
  url: string
  /** ms; DOWNLOAD_TIMEOUT unless given */
  timeout?: number
  /** bytes received so far and the total (0 when unknown) */
  onProgress?: (received: number, total: number) => void
}

export interface HttpFile {
  status: number
  data: Blob
}

export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
  download(req: HttpDownload): Promise<HttpFile>
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

function uploadFailure(why: string): HttpFailure {
  return { errMsg: `uploadFile:fail ${why}` }
}

// XMLHttpRequest reports upload progress; fetch does not. Progress listeners make a cross-origin
// upload preflighted, so they are attached only when someone listens.
function xhrUpload(req: HttpUpload, form: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? UPLOAD_TIMEOUT
    const progress = req.onProgress
    if (progress) xhr.upload.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : 0)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(uploadFailure('network error'))
    xhr.ontimeout = () => reject(uploadFailure('timeout'))
    xhr.onabort = () => reject(uploadFailure('abort'))
    xhr.send(form)
  })
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  async function fetchUpload(req: HttpUpload, form: FormData): Promise<HttpResponse> {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.timeout ?? UPLOAD_TIMEOUT)
    try {
      const res = await fetchImpl(req.url, { method: 'POST', body: form, signal: ctrl.signal })
      return { status: res.status, text: await res.text() }
    } catch (e) {
      throw uploadFailure(timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
    } finally {
      clearTimeout(timer)
    }
  }

  // Only local addresses are read: a path must never turn the upload into a fetch of some host.
  async function localFile(file: Blob | string): Promise<Blob> {
    if (typeof file !== 'string') return file
    if (!/^(blob|data):/i.test(file)) throw uploadFailure(`not a local file: ${file.slice(0, 40)}`)
    try {
      return await (await fetchImpl(file)).blob()
    } catch {
      throw uploadFailure('the file cannot be read')
    }
  }

  return {
    async download(req) {
      const ctrl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, req.timeout ?? DOWNLOAD_TIMEOUT)
      try {
        const res = await fetchImpl(req.url, { signal: ctrl.signal })
        const type = res.headers.get('content-type') ?? ''
        const reader = res.body?.getReader()
        if (!reader) return { status: res.status, data: await res.blob() }
        // read piece by piece: fetch reports no progress of its own
        const total = Number(res.headers.get('content-length')) || 0
        const parts: BlobPart[] = []
        let received = 0
        for (let r = await reader.read(); !r.done; r = await reader.read()) {
          parts.push(r.value)
          received += r.value.byteLength
          req.onProgress?.(received, total)
        }
        return { status: res.status, data: new Blob(parts, { type }) }
      } catch (e) {
        const failure: HttpFailure = { errMsg: `downloadFile:fail ${timedOut ? 'timeout' : e instanceof Error ? e.message : String(e)}` }
        throw failure
      } finally {
        clearTimeout(timer)
      }
    },
    async upload(req) {
      const file = await localFile(req.file)
      const form = new FormData()
      for (const [k, v] of req.formData) form.append(k, v)
      form.append(req.name, file, req.fileName)
      return typeof XMLHttpRequest === 'function' ? xhrUpload(req, form) : fetchUpload(req, form)
    },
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
