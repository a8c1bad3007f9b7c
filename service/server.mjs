// 启珞 stand-in service: one address that serves the built app and answers the business-service
// endpoints from in-memory data, for the demo and the end-to-end tests. It checks what it
// receives (method, required keys, token) so that a client fault fails loudly.
//
//   node service/server.mjs            PORT (8080) and HOST (127.0.0.1) from the environment
//   createServer({ port: 0 })          in-process, for tests; resolves once listening
//
// The test control (/__standin/*) and its request log exist only when STANDIN_CONTROL=1, which
// the end-to-end runner, the benchmarks and the service's own tests set.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createStore } from './lib/store.mjs'
import { BadRequest, parsePairs, readBody, readBytes } from './lib/parse.mjs'
import { fail, sessionEnded } from './lib/reply.mjs'
import { SECURITY_HEADERS, resolveStatic, sendFile, staticHeaders } from './lib/static.mjs'
import { OSS_PREFIX, createOssStandin, parseMultipart } from './oss.mjs'
import { createRequestKeys, keyFault } from './lib/requestKeys.mjs'

// The service it stands in for keeps its times in China's time zone, as the shops' phones do.
process.env.TZ ??= 'Asia/Shanghai'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')

export const SERVICE_PREFIX = '/QLRestful/VadezIdiService/'
export const CONTROL_PREFIX = '/__standin/'
// `lost`: the endpoint acts, then the connection drops before its reply goes out
export const SCRIPT_MODES = ['flag0', 'session-end', 'http500', 'non-record', 'delay', 'lost', 'reset-before-reply']

const LOST = Symbol('lost')
const RESET = Symbol('reset-before-reply')

/** The longest delay a script may ask for; the idle time-out below stays above it. */
export const MAX_DELAY_MS = 30000
/** A control body: this many bytes at most, objects and lists nested this deep at most. */
const CONTROL_BODY_BYTES = 16 * 1024
const CONTROL_BODY_DEPTH = 4
/**
 * The largest body a service request may carry: three times the app's largest form (an order of
 * 50 lines with every text at its longest, about 310 KB), and small enough that reading it does
 * not hold other clients up (5 MB took some 300 ms).
 */
export const SERVICE_BODY_BYTES = 1024 * 1024
/** The largest multipart form (a photo of up to 10 MB with its fields). */
export const MULTIPART_BODY_BYTES = 10 * 1024 * 1024 + 64 * 1024
/** The request log keeps the last this many requests, and no body longer than this. */
export const LOG_LIMIT = 1000
export const LOG_BODY_CHARS = 64 * 1024
/** What the log keeps in place of a password, code or token. */
export const REDACTED = '[redacted]'
const SECRET_KEY = /password|token|smscode/i

// Slow or silent clients are let go: the whole head within 10 s, the whole request within 60 s
// (a phone's photo upload has 60 s), an idle keep-alive connection after 5 s, and any socket
// with nothing moving for longer than a scripted delay.
export const TIMEOUTS = { headersMs: 10000, requestMs: 60000, keepAliveMs: 5000, idleMs: MAX_DELAY_MS + 30000, checkEveryMs: 1000 }

/** Said at every start: what the stand-in's fixed secrets make it fit for. */
export const DEMO_NOTICE =
  'For a demo on one machine only: the stand-in\'s secrets are fixed and published with it (the bucket\'s signing\n' +
  'secret, the seeded session tokens, the SMS code 123456 for every mobile). Do not serve it to a network you do not trust.'

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 - Internal Server Error</title></head>' +
  '<body><h1>Server Error</h1><p>500 - 服务器内部错误</p></body></html>'

/** Loads every family module of `dir`: its `endpoints`, its optional `init(data)` and `controls`. */
async function loadEndpoints(dir) {
  const registry = new Map()
  const inits = []
  const controls = new Map()
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort()
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    if (typeof mod.init === 'function') inits.push(mod.init)
    for (const [route, hook] of Object.entries(mod.controls ?? {})) {
      if (controls.has(route)) throw new Error(`control route ${route} is declared twice (${file})`)
      controls.set(route, hook)
    }
    for (const [name, def] of Object.entries(mod.endpoints ?? {})) {
      if (registry.has(name)) throw new Error(`endpoint ${name} is declared twice (${file})`)
      if (!['GET', 'POST'].includes(def.method)) throw new Error(`endpoint ${name}: method must be GET or POST`)
      if (typeof def.handle !== 'function') throw new Error(`endpoint ${name}: no handle()`)
      registry.set(name, { name, query: [], body: [], auth: true, ...def })
    }
  }
  return { registry, inits, controls }
}

/** How deep objects and lists nest in `value` (a plain value is 0). */
function depthOf(value) {
  if (value === null || typeof value !== 'object') return 0
  let deepest = 0
  for (const v of Object.values(value)) deepest = Math.max(deepest, depthOf(v))
  return deepest + 1
}

/**
 * The form of a multipart request: { fields (text, each once), files ({ name, filename, type,
 * data })[] }. A malformed or oversized form is a client fault.
 */
async function multipartForm(req, endpoint, type) {
  if (type !== 'multipart/form-data') {
    req.resume()
    throw new BadRequest(`${endpoint} takes a multipart form (multipart/form-data)`)
  }
  const raw = await readBytes(req, MULTIPART_BODY_BYTES)
  let parts
  try {
    parts = parseMultipart(raw, req.headers['content-type'])
  } catch (err) {
    throw new BadRequest(err.message)
  }
  const fields = {}
  const files = []
  for (const p of parts) {
    if (p.filename !== undefined) files.push(p)
    else if (p.name in fields) throw new BadRequest(`form field ${p.name} sent twice`)
    else fields[p.name] = p.data.toString('utf8')
  }
  return { fields, files }
}

/** A copy of a body for the log: passwords, codes and tokens are never kept. */
function redacted(body) {
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== '' ? REDACTED : v]))
}

function sendJson(res, status, value, extraHeaders = {}) {
  const body = Buffer.from(JSON.stringify(value))
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  })
  res.end(body)
}

function sendText(res, status, type, text) {
  const body = Buffer.from(text)
  res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' })
  res.end(body)
}

// The app and a dev server may sit on another origin than the service.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
}

/**
 * Starts the stand-in. Options: port (0 = any free), host, distDir, publicDir, fixturesDir,
 * endpointsDir, log (print one line per service request), timeouts (to change TIMEOUTS).
 * The test control is on when STANDIN_CONTROL is "1" as the server starts.
 * Resolves to { url, port, host, server, store, requests, close() }.
 */
export async function createServer(options = {}) {
  const host = options.host ?? '127.0.0.1'
  const distDir = path.resolve(options.distDir ?? path.join(root, 'dist'))
  const publicDir = path.resolve(options.publicDir ?? path.join(here, 'public'))
  const fixturesDir = path.resolve(options.fixturesDir ?? path.join(here, 'fixtures'))
  const endpointsDir = path.resolve(options.endpointsDir ?? path.join(here, 'endpoints'))
  const log = options.log ? (line) => console.log(line) : () => {}
  const controlOn = process.env.STANDIN_CONTROL === '1'
  const timeouts = { ...TIMEOUTS, ...options.timeouts }
  // a bucket elsewhere (STANDIN_OSS_HOST) is where the app sends and shows its photos
  const bucketOrigin = process.env.STANDIN_OSS_HOST ? new URL(process.env.STANDIN_OSS_HOST).origin : undefined
  const pageHeaders = staticHeaders(bucketOrigin ? [bucketOrigin] : [])

  const { registry, inits, controls } = await loadEndpoints(endpointsDir)
  const store = createStore(fixturesDir, inits)
  /** endpoint → queue of { mode, delayMs, msg, remaining } */
  const scripts = new Map()
  const requests = []
  const timers = new Set()
  const oss = createOssStandin()
  const requestKeys = createRequestKeys()

  /** What a handler may keep in the stand-in's own bucket, and ask of it, served from `host`. */
  function bucketOf(host) {
    const root = `http://${host}${OSS_PREFIX}`
    return {
      /** keeps the file under `key` and answers its address */
      put(key, data, type) {
        oss.put(key, { data: Buffer.from(data), type })
        return root + key.split('/').map(encodeURIComponent).join('/')
      },
      /** whether an address is of this bucket and names a kept file; undefined for another host's */
      holds(address) {
        if (!address.startsWith(root)) return undefined
        try {
          return oss.objects.has(decodeURIComponent(address.slice(root.length).split('?')[0]))
        } catch {
          return false
        }
      },
    }
  }

  function reset() {
    scripts.clear()
    requests.length = 0
    store.reset()
    oss.reset()
    requestKeys.reset()
  }

  function takeScript(endpoint) {
    const queue = scripts.get(endpoint)
    if (!queue?.length) return undefined
    const s = queue[0]
    if (s.remaining !== Infinity && --s.remaining <= 0) queue.shift()
    return s
  }

  function sleep(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  // Only the test runner on this machine steers the stand-in: a page of another origin gets
  // nothing, and a command is JSON, which a page cannot post across origins without asking.
  // Answers [status, why] of a refused request.
  function controlRefusal(req) {
    const foreign = 'the test control answers its own origin only'
    const origin = req.headers.origin
    if (origin !== undefined && origin !== `http://${req.headers.host}`) return [403, foreign]
    const site = req.headers['sec-fetch-site']
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return [403, foreign]
    if (req.method === 'POST') {
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
      const empty = req.headers['content-length'] === '0' || (req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined)
      if (type !== 'application/json' && !(type === '' && empty)) return [415, 'a control command is JSON (Content-Type: application/json)']
    }
  }

  // The command of a POST: {} when there is no body, else a JSON object within the caps.
  async function controlBody(req) {
    const text = await readBody(req, CONTROL_BODY_BYTES)
    if (text === '') return {}
    let value
    try {
      value = JSON.parse(text)
    } catch {
      throw new BadRequest('body must be JSON')
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('body must be a JSON object')
    if (depthOf(value) > CONTROL_BODY_DEPTH) throw new BadRequest(`body nests deeper than ${CONTROL_BODY_DEPTH}`)
    return value
  }

  async function control(req, res, route, rawQuery) {
    const refused = controlRefusal(req)
    if (refused) {
      req.resume()
      return sendJson(res, refused[0], { ok: false, error: refused[1] })
    }
    let body = {}
    if (req.method === 'POST') {
      try {
        body = await controlBody(req)
      } catch (err) {
        if (!(err instanceof BadRequest)) throw err
        return sendJson(res, 400, { ok: false, error: err.message }, { Connection: 'close' })
      }
    }
    if (req.method === 'POST' && route === 'reset') {
      reset()
      return sendJson(res, 200, { ok: true })
    }
    if (req.method === 'GET' && route === 'requests') {
      const only = new URLSearchParams(rawQuery).get('endpoint')
      return sendJson(res, 200, only ? requests.filter((r) => r.endpoint === only) : requests)
    }
    if (req.method === 'POST' && route === 'script') {
      const s = body
      const times = s.times ?? 1
      const problem =
        (typeof s.endpoint !== 'string' || s.endpoint === '' ? 'endpoint must be a name' : '') ||
        (!SCRIPT_MODES.includes(s.mode) ? `mode must be one of ${SCRIPT_MODES.join(', ')}` : '') ||
        (!Number.isInteger(times) || times < 0 ? 'times must be a whole number ≥ 0' : '') ||
        (s.delayMs !== undefined && !(Number.isFinite(s.delayMs) && s.delayMs >= 0 && s.delayMs <= MAX_DELAY_MS)
          ? `delayMs must be from 0 to ${MAX_DELAY_MS}`
          : '') ||
        (s.msg !== undefined && typeof s.msg !== 'string' ? 'msg must be text' : '')
      if (problem) return sendJson(res, 400, { ok: false, error: problem })
      const entry = {
        mode: s.mode,
        delayMs: s.delayMs ?? 1000,
        msg: s.msg,
        remaining: times === 0 ? Infinity : times,
      }
      if (!scripts.has(s.endpoint)) scripts.set(s.endpoint, [])
      scripts.get(s.endpoint).push(entry)
      return sendJson(res, 200, { ok: true })
    }
    const hook = controls.get(`${req.method} ${route}`)
    if (hook) {
      const problem = hook({ body, store })
      return sendJson(res, problem ? 400 : 200, problem ? { ok: false, error: problem } : { ok: true })
    }
    return sendJson(res, 404, { ok: false, error: `no control route ${req.method} ${CONTROL_PREFIX}${route}` })
  }

  /** Logs a request when the control is on, the last LOG_LIMIT only; answers the entry to fill in. */
  function logged(method, endpoint) {
    const entry = { method, endpoint, query: [], body: {}, at: Date.now(), status: 0 }
    if (!controlOn) return entry
    requests.push(entry)
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT)
    return entry
  }

  /** `web`: asked at the web host's root, where only the web endpoints are */
  async function service(req, res, endpoint, rawQuery, web = false) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return res.end()
    }
    const entry = logged(req.method, endpoint)
    const answer = (status, value) => {
      entry.status = status
      log(`${req.method} ${endpoint} → ${status}${value?.flag === 0 ? ` flag 0: ${value.msg}` : ''}`)
      sendJson(res, status, value, CORS)
    }
    try {
      const pairs = parsePairs(rawQuery, 'query')
      entry.query = pairs.map(([k, v]) => [k, v !== '' && SECRET_KEY.test(k) ? REDACTED : v])
      const found = registry.get(endpoint)
      const def = found && !!found.web === web ? found : undefined
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
      // a multipart endpoint's form: its text fields are the body, its files beside them
      const form = def?.multipart ? await multipartForm(req, endpoint, type) : null
      const text = form ? '' : await readBody(req, SERVICE_BODY_BYTES)
      let body = form?.fields ?? {}
      if (form) entry.files = form.files.map((f) => ({ field: f.name, name: f.filename, type: f.type, size: f.data.length }))
      if (text !== '') {
        if (type === 'application/x-www-form-urlencoded') body = Object.fromEntries(parsePairs(text, 'body'))
        else if (type === 'application/json') {
          try {
            body = JSON.parse(text)
          } catch {
            throw new BadRequest('body is not valid JSON')
          }
          if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('a JSON body must be an object')
        } else throw new BadRequest(`body of type "${type}" is not understood`)
      }
      if (text.length > LOG_BODY_CHARS) entry.omitted = `a body of ${text.length} characters`
      else entry.body = redacted(body)

      if (def) {
        const query = Object.fromEntries(pairs)
        if (req.method !== def.method) throw new BadRequest(`${endpoint} takes ${def.method}, not ${req.method}`)
        // the web host's endpoints (web: true) take JSON, the business service's a form
        const bodyType = def.web ? 'application/json' : 'application/x-www-form-urlencoded'
        if (def.method === 'POST' && def.body.length && !def.multipart && type !== bodyType) {
          throw new BadRequest(`${endpoint} takes a ${def.web ? 'JSON' : 'form-encoded'} body (${bodyType})`)
        }
        // token: false for the few endpoints a signed-out app calls without any Token key
        // a multipart form carries its token as a field
        const missingQuery = [...(def.token === false || def.multipart ? [] : ['Token']), ...def.query].filter((k) => !(k in query))
        if (missingQuery.length) throw new BadRequest(`query lacks ${missingQuery.join(', ')}`)
        const missingBody = def.body.filter((k) => !(k in body))
        if (missingBody.length) throw new BadRequest(`body lacks ${missingBody.join(', ')}`)
        const account = store.accountByToken(def.multipart ? body.Token : query.Token)
        const host = req.headers.host ?? ''
        const ctx = { query, body, files: form?.files ?? [], account, store, endpoint, host, bucket: bucketOf(host) }
        // change: true marks an endpoint that changes what the shop holds; it takes a request key
        const fault = (def.change ? keyFault(query, body) : '') || def.check?.(ctx)
        if (fault) throw new BadRequest(fault)
        if (def.auth && !account) {
          const { dataInfo, ...ended } = sessionEnded()
          return answer(200, def.web ? { ...ended, data: dataInfo } : sessionEnded())
        }
        const script = await scripted(endpoint)
        if (script === true) return
        const result = def.change
          ? await requestKeys.once({ shop: account?.ShopID ?? '', endpoint, query, body }, () => def.handle(ctx))
          : await def.handle(ctx)
        if (script === LOST) return drop()
        if (script === RESET) return reset()
        if (result && typeof result === 'object' && '__status' in result) return answer(result.__status, result.body)
        return answer(200, result)
      }
      const script = await scripted(endpoint)
      if (script === true) return
      if (script === LOST) return drop()
      return answer(404, fail(`stand-in has no endpoint ${endpoint}`))
    } catch (err) {
      // a client that went away, or was let go by a time-out, is owed nothing
      if (res.destroyed) return
      if (err instanceof BadRequest) return answer(400, fail(`bad request to ${endpoint}: ${err.message}`))
      console.error(err)
      return answer(500, fail(`stand-in fault in ${endpoint}: ${err.message}`))
    }

    // The reply of what was done never reaches the app. The head goes out and the body breaks off:
    // a connection closed before any answer would be tried again by the browser on its own.
    function drop() {
      log(`${req.method} ${endpoint} → connection dropped after acting (scripted)`)
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64, 'Cache-Control': 'no-store', ...CORS })
      res.write('{"flag":', () => res.destroy())
    }

    // The endpoint acted and the connection closes before the first byte of its reply: a browser
    // sends such a request again by itself when the connection was a reused one.
    function reset() {
      entry.status = 0
      log(`${req.method} ${endpoint} → connection closed before the reply, after acting (scripted)`)
      req.socket.destroy()
    }

    // Applies the next script of the endpoint; true when it has answered, LOST when the endpoint
    // is to act and its reply to be lost.
    async function scripted(name) {
      const s = takeScript(name)
      if (!s) return false
      switch (s.mode) {
        case 'flag0':
          answer(200, fail(s.msg ?? '服务繁忙，请稍后再试'))
          return true
        case 'session-end':
          answer(200, sessionEnded(s.msg))
          return true
        case 'http500':
          entry.status = 500
          log(`${req.method} ${name} → 500 (scripted)`)
          sendText(res, 500, 'text/html; charset=utf-8', ERROR_PAGE)
          return true
        case 'non-record':
          entry.status = 200
          log(`${req.method} ${name} → 200 non-record (scripted)`)
          sendText(res, 200, 'text/plain; charset=utf-8', s.msg ?? '服务维护中，请稍后再试')
          return true
        case 'delay':
          await sleep(s.delayMs)
          return false
        case 'lost':
          return LOST
        case 'reset-before-reply':
          return RESET
      }
      return false
    }
  }

  function staticFile(req, res, rawPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'text/plain; charset=utf-8', 'method not allowed')
    const file = resolveStatic([distDir, publicDir], rawPath)
    if (file) return sendFile(req, res, file, pageHeaders)
    // Browsers ask for it on their own; an app without one should not log a 404 for it.
    if (rawPath === '/favicon.ico') {
      res.writeHead(204)
      return res.end()
    }
    if (rawPath === '/' || rawPath === '/index.html') {
      return sendText(res, 503, 'text/plain; charset=utf-8', `The app is not built: ${distDir} has no index.html. Run: npm run build`)
    }
    return sendText(res, 404, 'text/plain; charset=utf-8', `not found: ${rawPath}`)
  }

  // connectionsCheckingInterval: how often the head and request time-outs are looked at
  const server = http.createServer({ connectionsCheckingInterval: timeouts.checkEveryMs }, async (req, res) => {
    const q = req.url.indexOf('?')
    const rawPath = q < 0 ? req.url : req.url.slice(0, q)
    const rawQuery = q < 0 ? '' : req.url.slice(q + 1)
    try {
      if (controlOn && rawPath.startsWith(CONTROL_PREFIX)) return await control(req, res, rawPath.slice(CONTROL_PREFIX.length), rawQuery)
      if (rawPath.startsWith(OSS_PREFIX)) return await oss.handle(req, res, rawPath.slice(OSS_PREFIX.length))
      if (rawPath.startsWith(SERVICE_PREFIX)) {
        let name
        try {
          name = decodeURIComponent(rawPath.slice(SERVICE_PREFIX.length))
        } catch {
          name = rawPath.slice(SERVICE_PREFIX.length)
        }
        return await service(req, res, name, rawQuery)
      }
      // the web host's few endpoints sit at its root, which is this address too
      if (registry.get(rawPath.slice(1))?.web) return await service(req, res, rawPath.slice(1), rawQuery, true)
      return staticFile(req, res, rawPath)
    } catch (err) {
      if (res.destroyed) return
      console.error(err)
      if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', String(err))
      else res.destroy()
    }
  })

  server.headersTimeout = timeouts.headersMs
  server.requestTimeout = timeouts.requestMs
  server.keepAliveTimeout = timeouts.keepAliveMs
  server.setTimeout(timeouts.idleMs, (socket) => socket.destroy())

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = server.address().port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    host,
    server,
    store,
    requests,
    oss,
    requestKeys,
    /** the endpoints that change what a shop holds, and so take a request key */
    changes: new Set([...registry.values()].filter((d) => d.change).map((d) => d.name)),
    reset,
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}

const runDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (runDirectly) {
  const svc = await createServer({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    log: true,
  })
  console.log(`启珞 stand-in service: ${svc.url}`)
  console.log(DEMO_NOTICE)
  const stop = () => svc.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
