// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_NOTICE, LOG_BODY_CHARS, LOG_LIMIT, MAX_DELAY_MS, REDACTED, SERVICE_BODY_BYTES, createServer } from './server.mjs'
import { MAX_VISITS } from './endpoints/home.mjs'

/**
 * One server and one folder serve nearly the whole suite. Tests share this state and rely on the
 * reset before each of them, so they must not run concurrently.
 */
let svc
let distDir

/**
 * A visit form with the keys the endpoint asks for. The tests append to it or replace its
 * `BtnKey`, so changing that text breaks the log-limit test, which looks for it.
 */
const VISIT = 'BtnKey=APP_APPShow&SortTimeStamp=1767000000000&TheVersion=2.0.09.39893'

/**
 * A `query` of null sends no query at all, so the Token key is missing, while the default `Token=`
 * sends it present but empty; the service refuses the first and accepts the second. A null `body`
 * also drops the content type, and a GET needs it null because fetch throws on a GET with a body.
 */
function call(endpoint, { query = 'Token=', body = VISIT, method = 'POST', type = 'application/x-www-form-urlencoded' } = {}) {
  return fetch(`${svc.url}QLRestful/VadezIdiService/${endpoint}${query === null ? '' : '?' + query}`, {
    method,
    headers: body === null ? {} : { 'Content-Type': type },
    body: body ?? undefined,
  })
}

/**
 * Everything is a POST except reading `requests` without a value. The JSON content type is needed
 * even so, because a command with a body of another type is refused with 415.
 */
function control(route, value) {
  return fetch(`${svc.url}__standin/${route}`, {
    method: value === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: value === undefined ? undefined : JSON.stringify(value),
  })
}

const requests = () => fetch(`${svc.url}__standin/requests`).then((r) => r.json())

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'))
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>启珞</title>' + 'x'.repeat(4000))
  fs.mkdirSync(path.join(distDir, 'assets'))
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)')
  // Must be set before `createServer`, which reads it once at the start; setting it later would
  // leave this server without its control routes.
  process.env.STANDIN_CONTROL = '1'
  svc = await createServer({ port: 0, distDir })
})

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before the server existed, so that the
  // folder is still removed.
  await svc?.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // Clears the scripts, the log, the data and the request keys, so each test can count visits and
  // log entries from zero, and a script with `times: 0` cannot leak into the next test.
  await control('reset', {})
})

describe('AddUserVisit', () => {
  it('accepts a visit with an empty token and records it with the query order kept', async () => {
    // The value of `Extra` holds an encoded `&` and `=`. The pairs must be split before they are
    // decoded, or `启 &=` would fall apart into several keys.
    const res = await call('AddUserVisit', { query: 'Token=&Extra=%E5%90%AF%20%26%3D' })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ flag: 1 })
    const [req] = await requests()
    // The empty Token shows as `''` and not as redacted, because only values that are not empty
    // are masked. The query is a list of pairs so that its order can be checked.
    expect(req).toMatchObject({
      method: 'POST',
      endpoint: 'AddUserVisit',
      query: [['Token', ''], ['Extra', '启 &=']],
      body: { BtnKey: 'APP_APPShow', SortTimeStamp: '1767000000000', TheVersion: '2.0.09.39893' },
    })
    expect(typeof req.at).toBe('number')
    expect(svc.store.data.visits.map((v) => v.BtnKey)).toEqual(['APP_APPShow'])
  })

  it('keeps the order of the query when Token comes last', async () => {
    await call('AddUserVisit', { query: 'B=2&A=1&Token=standin-owner-token-7f3c9a' })
    const [req] = await requests()
    expect(req.query.map(([k]) => k)).toEqual(['B', 'A', 'Token'])
    // The token is found wherever it stands in the query, and the visit is recorded under the user
    // it belongs to.
    expect(svc.store.data.visits[0].UserID).toBe(1)
  })

  it.each([
    ['a missing body key', { body: 'BtnKey=APP_APPShow&SortTimeStamp=1767000000000' }, /TheVersion/],
    ['a missing Token', { query: null }, /Token/],
    ['the wrong method', { method: 'GET', body: null }, /POST/],
    ['a JSON body', { type: 'application/json', body: '{"BtnKey":"x","SortTimeStamp":1767000000000,"TheVersion":"1"}' }, /form-encoded/],
    ['a time stamp that is no ms count', { body: 'BtnKey=x&SortTimeStamp=NaN&TheVersion=1' }, /SortTimeStamp/],
    ['a key sent twice', { query: 'Token=&Token=' }, /twice/],
    ['broken percent-encoding', { query: 'Token=%E5%9' }, /percent/],
    ['an event of more than 4096 characters', { body: `${VISIT}&ExData=${'x'.repeat(4096)}` }, /4096/],
    ['a body over 1 MiB, answered all the same', { body: `${VISIT}&ExData=${'x'.repeat(SERVICE_BODY_BYTES)}` }, /larger than/],
  ])('refuses %s with HTTP 400 and flag 0', async (_, opts, why) => {
    const res = await call('AddUserVisit', opts)
    expect(res.status).toBe(400)
    const reply = await res.json()
    expect(reply.flag).toBe(0)
    expect(reply.msg).toMatch(why)
    // The refusals must come before anything is stored, so a bad request may never leave a visit
    // behind, even when only its event is too long.
    expect(svc.store.data.visits).toHaveLength(0)
  })
})

it('answers an unknown endpoint with 404 and a flag 0 envelope', async () => {
  const res = await call('NoSuchThing')
  expect(res.status).toBe(404)
  expect(await res.json()).toMatchObject({ flag: 0, msg: expect.stringContaining('NoSuchThing') })
})

describe('scripts', () => {
  it('flag0 answers a refusal once, then the normal answer', async () => {
    // Without `times` a script counts for one call, so the second call below gets through to the
    // endpoint.
    expect((await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', msg: '门店已停用' })).status).toBe(200)
    const first = await call('AddUserVisit')
    expect(first.status).toBe(200)
    expect(await first.json()).toEqual({ flag: 0, msg: '门店已停用', dataInfo: null })
    expect(await (await call('AddUserVisit')).json()).toMatchObject({ flag: 1 })
    // Two calls leave one visit, because a scripted refusal answers in place of the handler.
    expect(svc.store.data.visits).toHaveLength(1)
  })

  it('session-end answers msgCode 50000', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'session-end' })
    const reply = await (await call('AddUserVisit')).json()
    expect(reply).toMatchObject({ flag: 0, msgCode: 50000 })
    expect(reply.msg).not.toBe('')
  })

  it('http500 answers an HTML error page', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'http500' })
    const res = await call('AddUserVisit')
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toMatch(/<html/)
  })

  it('non-record answers HTTP 200 with text that is no JSON', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'non-record' })
    const res = await call('AddUserVisit')
    expect(res.status).toBe(200)
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  it('delay answers normally after delayMs', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'delay', delayMs: 300 })
    const started = Date.now()
    const reply = await (await call('AddUserVisit')).json()
    // The bound is 20 ms under the scripted 300 ms, so that small differences between the timer
    // and the clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(reply).toMatchObject({ flag: 1 })
  })

  it('lost lets the endpoint act, then drops the connection without a reply', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'lost' })
    // The head does go out, with status 200 and a length of 64, but the body breaks off after the
    // 8 bytes of `{"flag":`. Fetch itself may therefore succeed, and the failure shows only when
    // the body is read, hence `res.text()` inside the expectation.
    await expect(call('AddUserVisit').then((res) => res.text())).rejects.toThrow()
    expect(svc.store.data.visits).toHaveLength(1)
    // An entry starts with status 0 and gets another when an answer is sent, so 0 marks a call
    // whose reply was lost.
    expect((await requests()).map((r) => r.status)).toEqual([0])
    expect(await (await call('AddUserVisit')).json()).toMatchObject({ flag: 1 })
  })

  it('times counts calls, and times 0 lasts until reset', async () => {
    // The count goes from 2 to 1 to 0 and the script then leaves the queue, so the third call is
    // answered normally.
    await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', times: 2 })
    const flags = []
    for (let i = 0; i < 3; i++) flags.push((await (await call('AddUserVisit')).json()).flag)
    expect(flags).toEqual([0, 0, 1])

    // Zero is stored as infinity and is never counted down, so only a reset ends this script.
    await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', times: 0 })
    for (let i = 0; i < 4; i++) expect((await (await call('AddUserVisit')).json()).flag).toBe(0)
    await control('reset', {})
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })

  it('refuses a script with an unknown mode', async () => {
    const res = await control('script', { endpoint: 'AddUserVisit', mode: 'explode' })
    expect(res.status).toBe(400)
    // A normal answer here shows that the refused script was not queued.
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })
})

it('reset clears the request log and reseeds the data', async () => {
  await call('AddUserVisit')
  // Changes the live data directly, which stands for any change a handler makes; the reset must
  // build it anew from the fixtures.
  svc.store.data.shops[0].ShopName = 'changed'
  expect(await requests()).toHaveLength(1)
  await control('reset', {})
  expect(await requests()).toEqual([])
  expect(svc.store.data.visits).toEqual([])
  expect(svc.store.data.shops[0].ShopName).not.toBe('changed')
  // Looking an account up by its token has to work on the reseeded data too.
  expect(svc.store.accountByToken('standin-owner-token-7f3c9a')?.Mobile).toBe('13800000000')
})

describe('static files', () => {
  it('serves index.html at / gzipped when asked', async () => {
    const res = await fetch(svc.url, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // Fetch unpacks the gzip by itself, so the text is readable although the header names the
    // encoding.
    expect(await res.text()).toContain('<title>启珞</title>')
  })

  it('sends the page policy with the app: framed by its own origin only, nothing sniffed', async () => {
    // The empty name is the page at `/`, so both the page and a script are checked.
    for (const file of ['', 'assets/app.js']) {
      const res = await fetch(`${svc.url}${file}`)
      // The pattern needs a separator or the end right after `'self'`, so a policy that lists a
      // further origin fails.
      expect(res.headers.get('content-security-policy')).toMatch(/(^|; )frame-ancestors 'self'(;|$)/)
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
    // JSON answers and plain-text errors are written by other functions than files are, so each
    // needs its own check for this header.
    const answer = await call('AddUserVisit')
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${svc.url}nothing.png`)).headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves no file that a link leads out of the served folder', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-outside-'))
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web')
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(distDir, 'secret.txt'))
    // Links a whole folder, so the path asked for has no `..` in it and only resolving the link
    // shows that it leads out.
    fs.symlinkSync(outside, path.join(distDir, 'linked'))
    fs.symlinkSync(path.join(distDir, 'assets', 'app.js'), path.join(distDir, 'inside.js'))
    try {
      expect((await fetch(`${svc.url}secret.txt`)).status).toBe(404)
      expect((await fetch(`${svc.url}linked/secret.txt`)).status).toBe(404)
      // a link that stays inside is served
      expect(await (await fetch(`${svc.url}inside.js`)).text()).toBe('console.log(1)')
    } finally {
      // Unlinking removes the links and not what they point to: `inside.js` leads to the asset
      // that later tests still fetch.
      for (const f of ['secret.txt', 'linked', 'inside.js']) fs.unlinkSync(path.join(distDir, f))
      fs.rmSync(outside, { recursive: true, force: true })
    }
  })

  it('serves assets with their type and never a file outside dist', async () => {
    const js = await fetch(`${svc.url}assets/app.js`)
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await js.text()).toBe('console.log(1)')
    expect((await fetch(`${svc.url}assets/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404)
    expect((await fetch(`${svc.url}nothing.png`)).status).toBe(404)
  })
})

it('says, started for a demo, that its secrets are for one machine, and serves no test control', async () => {
  // Port 0 lets the system choose a free port, so the default 8080 may be in use. The control flag
  // must be deleted from the copy, as `beforeAll` has set it in this process.
  const env = { ...process.env, PORT: '0' }
  delete env.STANDIN_CONTROL
  const child = spawn(process.execPath, [fileURLToPath(new URL('./server.mjs', import.meta.url))], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    let out = ''
    await new Promise((resolve, reject) => {
      // Output may arrive in pieces, so it is gathered until the whole notice is there. The
      // address is printed before the notice, so `out` then holds it as well.
      child.stdout.on('data', (d) => (out += d) && out.includes(DEMO_NOTICE) && resolve())
      // Fails at once with the output so far if the child ends early, instead of waiting for the
      // test to time out.
      child.once('exit', () => reject(new Error(`the stand-in ended: ${out}`)))
    })
    expect(DEMO_NOTICE).toMatch(/one machine/)
    const url = /stand-in service: (\S+)/.exec(out)[1]
    expect((await fetch(`${url}__standin/requests`)).status).toBe(404)
  } finally {
    child.kill()
  }
})

describe('the test control', () => {
  it('is not there, and nothing is logged, unless STANDIN_CONTROL is 1', async () => {
    // The shared server has already read the flag and keeps its control; only the server started
    // next is affected. The `finally` puts the flag back for whatever starts later.
    delete process.env.STANDIN_CONTROL
    const plain = await createServer({ port: 0, distDir })
    try {
      const asks = [['POST', 'reset'], ['GET', 'requests'], ['POST', 'script'], ['POST', 'version']]
      for (const [method, route] of asks) {
        const res = await fetch(`${plain.url}__standin/${route}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
        // as any other address that is not there: 404 for GET, 405 for POST
        expect(res.status, route).toBe(method === 'GET' ? 404 : 405)
      }
      await fetch(`${plain.url}QLRestful/VadezIdiService/AddUserVisit?Token=`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: VISIT })
      // Reads the array from the returned object, since this server has no route that shows it.
      expect(plain.requests).toEqual([])
    } finally {
      process.env.STANDIN_CONTROL = '1'
      await plain.close()
    }
  })

  // `headers` comes after the default content type, so a row can replace it with a text or form
  // type.
  const script = (headers, value = { endpoint: 'AddUserVisit', mode: 'flag0' }) =>
    fetch(`${svc.url}__standin/script`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(value) })

  it.each([
    ['a page of another origin', { Origin: 'http://127.0.0.1:5173' }, 403],
    ['a page of another site that sends no Origin', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a page of the same site on another port', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a text body, which any page may post', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses a command from %s and does nothing', async (_, headers, status) => {
    expect((await script(headers)).status).toBe(status)
    // The refused command must not have queued its `flag0` script, or this call would answer 0.
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })

  it('answers its own origin', async () => {
    expect((await script({ Origin: new URL(svc.url).origin, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(200)
    expect((await (await call('AddUserVisit')).json()).flag).toBe(0)
  })

  it('shows the request log to its own origin only', async () => {
    await call('AddUserVisit')
    const res = await fetch(`${svc.url}__standin/requests`, { headers: { Origin: 'http://evil.test' } })
    expect(res.status).toBe(403)
    expect(await res.text()).not.toContain('AddUserVisit')
  })

  it.each([
    [`a delay over ${MAX_DELAY_MS} ms`, { endpoint: 'AddUserVisit', mode: 'delay', delayMs: MAX_DELAY_MS + 1 }],
    ['a body nested deeper than 4', { endpoint: 'AddUserVisit', mode: 'flag0', extra: [[[[1]]]] }],
    ['a body over 16 KiB', { endpoint: 'AddUserVisit', mode: 'flag0', msg: 'x'.repeat(16 * 1024) }],
    ['a list in place of a record', [{ endpoint: 'AddUserVisit', mode: 'flag0' }]],
  ])('refuses %s', async (_, value) => {
    // The nested row is one level too deep: four lists plus the record around them make 5. In the
    // next row `msg` alone has the 16384 characters allowed, so the rest of the JSON pushes the
    // body over the cap.
    expect((await script({}, value)).status).toBe(400)
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })
})

describe('the request log', () => {
  it('keeps no password, SMS code or token', async () => {
    const form = (o) => new URLSearchParams(o).toString()
    await call('AppLogin', { query: 'Token=', body: form({ Mobile: '13800000000', PassWord: 'demo1234', CodeType: 1 }) })
    await call('UpdatePassWord', { query: 'Token=', body: form({ Mobile: '13800000000', Password: 'fresh5678', SMSCode: '123456', ClientRequestKey: 'pw-reset-0003' }) })
    await call('GetModuleInfo', { method: 'GET', body: null, query: 'Token=standin-owner-token-7f3c9a' })

    const log = await requests()
    expect(log.map((r) => [r.endpoint, r.status])).toEqual([['AppLogin', 200], ['UpdatePassWord', 200], ['GetModuleInfo', 200]])
    // Searches the whole log as text, so a secret is found in whatever field it ends up.
    expect(JSON.stringify(log)).not.toMatch(/demo1234|fresh5678|123456|standin-owner-token/)
    // Key names are matched without regard to case, so both `PassWord` and `Password` are masked,
    // while `CodeType` stays. Its value is the text `'1'` because a form carries only text.
    expect(log[0].body).toEqual({ Mobile: '13800000000', PassWord: REDACTED, CodeType: '1' })
    expect(log[1].body).toEqual({ Mobile: '13800000000', Password: REDACTED, SMSCode: REDACTED, ClientRequestKey: 'pw-reset-0003' })
    expect(log[2].query).toEqual([['Token', REDACTED]])
  })

  it(`keeps the last ${LOG_LIMIT} requests, and so do the usage events the last ${MAX_VISITS}`, async () => {
    // Five more than the larger limit, so both lists have to drop their oldest entries.
    const total = Math.max(LOG_LIMIT, MAX_VISITS) + 5
    // Sends up to 50 at a time and waits for each batch. If 1000 is the larger limit, `total` is
    // 1005: twenty batches of 50, then a last one of 5 that ends with K1004.
    for (let i = 0; i < total; i += 50) {
      await Promise.all(Array.from({ length: Math.min(50, total - i) }, (_, j) => call('AddUserVisit', { body: VISIT.replace('APP_APPShow', `K${i + j}`) })))
    }
    const log = await requests()
    expect(log).toHaveLength(LOG_LIMIT)
    expect(svc.store.data.visits).toHaveLength(MAX_VISITS)
    expect(svc.store.data.visits.at(-1).BtnKey).toBe(`K${total - 1}`)
  })

  it(`keeps no body over ${LOG_BODY_CHARS} characters, only that it came`, async () => {
    // The body is over the log's limit but far under the 1 MiB a request may have, so it is read
    // in full and then refused for its long event. The entry is marked before that refusal, which
    // is why it has both `omitted` and status 400.
    await call('AddUserVisit', { body: `${VISIT}&ExData=${'x'.repeat(LOG_BODY_CHARS)}` })
    const [entry] = await requests()
    expect(entry).toMatchObject({ endpoint: 'AddUserVisit', status: 400, body: {}, omitted: expect.stringMatching(/characters/) })
    expect(JSON.stringify(entry).length).toBeLessThan(1000)
  })
})

describe('slow clients', () => {
  let quick
  beforeAll(async () => {
    // The idle limit stays above the other two on purpose: it destroys the socket without a word,
    // and would leave no 408 to find if it came first. The short check interval matters too, since
    // expired requests are only noticed at a check.
    quick = await createServer({ port: 0, distDir, timeouts: { headersMs: 300, requestMs: 600, idleMs: 2000, checkEveryMs: 100 } })
  })
  afterAll(() => quick?.close())

  /** A raw connection that does `act`; answers what the server sent once it has closed it. */
  async function connection(act) {
    // A raw socket is needed because fetch sends only complete requests.
    const socket = net.connect(quick.port, '127.0.0.1')
    let got = ''
    socket.on('data', (d) => (got += d))
    await new Promise((resolve) => socket.once('connect', resolve))
    // The acts end in `setInterval`, whose timer comes back here to be stopped after the close.
    // The silent client has no act, and clearing an undefined timer does nothing.
    const timer = act?.(socket)
    await new Promise((resolve) => socket.once('close', resolve))
    clearInterval(timer)
    return got
  }

  it.each([
    ['sends nothing', undefined],
    ['never ends its head', (s) => (s.write('GET / HTTP/1.1\r\nHost: x\r\n'), setInterval(() => s.write('X-A: b\r\n'), 50))],
    [
      'never ends its body',
      (s) => (s.write('POST /QLRestful/VadezIdiService/AddUserVisit HTTP/1.1\r\nHost: x\r\nContent-Length: 99999\r\n\r\n'), setInterval(() => s.write('a'), 50)),
    ],
  ])('lets go of a client that %s', async (_, act) => {
    // The clients that write every 50 ms are never idle, so what ends them is the limit on the
    // whole head (300 ms) or the whole request (600 ms), not a lack of traffic.
    expect(await connection(act)).toMatch(/^HTTP\/1\.1 408/)
  })
})
