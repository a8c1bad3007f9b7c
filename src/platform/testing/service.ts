import type { Http, HttpDownload, HttpFailure, HttpRequest, HttpResponse, HttpUpload } from '../http'

/** One request as the service received it. */
export interface ReceivedCall {
  method: string
  /** the endpoint: the path after "QLRestful/VadezIdiService/", or after the host root for others */
  endpoint: string
  url: string
  /** query pairs in the order sent, decoded */
  query: [string, string][]
  /** the same pairs as a record */
  params: Record<string, string>
  /** form bodies decoded into a record, JSON bodies parsed, anything else as text */
  body: Record<string, unknown> | string | undefined
  contentType: string
  timeout: number | undefined
  /** uploads: the text fields in the order sent, and the file part */
  fields?: [string, string][]
  file?: { field: string; name: string; size?: number; path?: string }
  /** downloads: a script reports progress through it, as the stream would */
  progress?: (received: number, total: number) => void
}

/** A scripted answer: a reply record, a raw HTTP answer, or a transport failure. */
export type Answer =
  | Record<string, unknown>
  | { http: HttpResponse }
  | { failure: HttpFailure }

export type Script = Answer | ((call: ReceivedCall) => Answer | Promise<Answer>)

const SERVICE_PREFIX = 'QLRestful/VadezIdiService/'

function decodePairs(text: string): [string, string][] {
  return text
    .split('&')
    .filter(Boolean)
    .map((p) => {
      const i = p.indexOf('=')
      const k = i < 0 ? p : p.slice(0, i)
      const v = i < 0 ? '' : p.slice(i + 1)
      return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))]
    })
}

function parseCall(req: HttpRequest): ReceivedCall {
  const q = req.url.indexOf('?')
  const path = q < 0 ? req.url : req.url.slice(0, q)
  const at = path.indexOf(SERVICE_PREFIX)
  const endpoint = at >= 0 ? path.slice(at + SERVICE_PREFIX.length) : new URL(path).pathname.replace(/^\//, '')
  const query = q < 0 ? [] : decodePairs(req.url.slice(q + 1))
  const contentType = req.headers['content-type'] ?? ''
  let body: ReceivedCall['body'] = req.body
  if (req.body !== undefined && contentType.includes('x-www-form-urlencoded')) body = Object.fromEntries(decodePairs(req.body))
  else if (req.body && contentType.includes('json')) {
    try {
      body = JSON.parse(req.body) as Record<string, unknown>
    } catch {
      body = req.body
    }
  }
  return { method: req.method, endpoint, url: req.url, query, params: Object.fromEntries(query), body, contentType, timeout: req.timeout }
}

/**
 * A business service for tests: it answers each endpoint as the test scripted it and records
 * every request. Usage events are answered by default; any other unscripted endpoint answers a
 * failed reply that names it, so a missing script shows up in what the screen says.
 */
export function createScriptedService() {
  const scripts = new Map<string, Script[]>()
  const calls: ReceivedCall[] = []

  function answerFor(call: ReceivedCall): Script {
    const queue = scripts.get(call.endpoint)
    if (queue?.length) return queue.length > 1 ? queue.shift()! : queue[0]
    if (call.endpoint === 'AddUserVisit' || call.endpoint === 'AddUserRegistryVisit') return { flag: 1, msg: '', dataInfo: null }
    return { flag: 0, msg: `no answer scripted for ${call.endpoint}` }
  }

  async function answer(call: ReceivedCall): Promise<HttpResponse> {
    calls.push(call)
    const script = answerFor(call)
    const given = typeof script === 'function' ? await script(call) : script
    if ('failure' in given) throw (given as { failure: HttpFailure }).failure
    if ('http' in given) return (given as { http: HttpResponse }).http
    return { status: 200, text: JSON.stringify(given) }
  }

  const http: Http = {
    send: (req) => answer(parseCall(req)),
    upload: (req: HttpUpload) => {
      const call = parseCall({ url: req.url, method: 'POST', headers: { 'content-type': 'multipart/form-data' }, timeout: req.timeout })
      const file = typeof req.file === 'string' ? { path: req.file } : { size: req.file.size }
      return answer({ ...call, body: Object.fromEntries(req.formData), fields: req.formData, file: { field: req.name, name: req.fileName, ...file } })
    },
    // a download's file is the answer's text (a reply record is its JSON)
    download: async (req: HttpDownload) => {
      const call = parseCall({ url: req.url, method: 'GET', headers: {}, timeout: req.timeout })
      const res = await answer({ ...call, progress: req.onProgress })
      return { status: res.status, data: new Blob([res.text]) }
    },
  }

  return {
    http,
    calls,
    /** answer `endpoint` with these, in turn; the last one keeps answering */
    on(endpoint: string, ...answers: Script[]) {
      scripts.set(endpoint, answers)
      return this
    },
    /** the calls of one endpoint, in order */
    callsTo(endpoint: string): ReceivedCall[] {
      return calls.filter((c) => c.endpoint === endpoint)
    },
    /** the usage events sent, as their bodies */
    events(): Record<string, string>[] {
      return calls.filter((c) => c.endpoint === 'AddUserVisit').map((c) => c.body as Record<string, string>)
    },
    clear() {
      calls.splice(0, calls.length)
    },
  }
}

export type ScriptedService = ReturnType<typeof createScriptedService>

/** An answer that arrives only when the test lets it go. */
export function held(answer: Answer) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { script: async () => (await gate, answer), release }
}
