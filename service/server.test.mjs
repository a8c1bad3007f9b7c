// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from './server.mjs'

let svc
let distDir

const VISIT = 'BtnKey=APP_APPShow&SortTimeStamp=1767000000000&TheVersion=2.0.09.39893'

function call(endpoint, { query = 'Token=', body = VISIT, method = 'POST', type = 'application/x-www-form-urlencoded' } = {}) {
  return fetch(`${svc.url}QLRestful/VadezIdiService/${endpoint}${query === null ? '' : '?' + query}`, {
    method,
    headers: body === null ? {} : { 'Content-Type': type },
    body: body ?? undefined,
  })
}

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
  svc = await createServer({ port: 0, distDir })
})

afterAll(async () => {
  await svc?.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

beforeEach(async () => {
  await control('reset', {})
})

describe('AddUserVisit', () => {
  it('accepts a visit with an empty token and records it with the query order kept', async () => {
    const res = await call('AddUserVisit', { query: 'Token=&Extra=%E5%90%AF%20%26%3D' })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ flag: 1 })
    const [req] = await requests()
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
  ])('refuses %s with HTTP 400 and flag 0', async (_, opts, why) => {
    const res = await call('AddUserVisit', opts)
    expect(res.status).toBe(400)
    const reply = await res.json()
    expect(reply.flag).toBe(0)
    expect(reply.msg).toMatch(why)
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
    expect((await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', msg: '门店已停用' })).status).toBe(200)
    const first = await call('AddUserVisit')
    expect(first.status).toBe(200)
    expect(await first.json()).toEqual({ flag: 0, msg: '门店已停用', dataInfo: null })
    expect(await (await call('AddUserVisit')).json()).toMatchObject({ flag: 1 })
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(reply).toMatchObject({ flag: 1 })
  })

  it('lost lets the endpoint act, then drops the connection without a reply', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'lost' })
    await expect(call('AddUserVisit').then((res) => res.text())).rejects.toThrow()
    expect(svc.store.data.visits).toHaveLength(1)
    expect((await requests()).map((r) => r.status)).toEqual([0])
    expect(await (await call('AddUserVisit')).json()).toMatchObject({ flag: 1 })
  })

  it('times counts calls, and times 0 lasts until reset', async () => {
    await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', times: 2 })
    const flags = []
    for (let i = 0; i < 3; i++) flags.push((await (await call('AddUserVisit')).json()).flag)
    expect(flags).toEqual([0, 0, 1])

    await control('script', { endpoint: 'AddUserVisit', mode: 'flag0', times: 0 })
    for (let i = 0; i < 4; i++) expect((await (await call('AddUserVisit')).json()).flag).toBe(0)
    await control('reset', {})
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })

  it('refuses a script with an unknown mode', async () => {
    const res = await control('script', { endpoint: 'AddUserVisit', mode: 'explode' })
    expect(res.status).toBe(400)
    expect((await (await call('AddUserVisit')).json()).flag).toBe(1)
  })
})

it('reset clears the request log and reseeds the data', async () => {
  await call('AddUserVisit')
  svc.store.data.shops[0].ShopName = 'changed'
  expect(await requests()).toHaveLength(1)
  await control('reset', {})
  expect(await requests()).toEqual([])
  expect(svc.store.data.visits).toEqual([])
  expect(svc.store.data.shops[0].ShopName).not.toBe('changed')
  expect(svc.store.accountByToken('standin-owner-token-7f3c9a')?.Mobile).toBe('13800000000')
})

describe('static files', () => {
  it('serves index.html at / gzipped when asked', async () => {
    const res = await fetch(svc.url, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(await res.text()).toContain('<title>启珞</title>')
  })

  it('serves assets with their type and never a file outside dist', async () => {
    const js = await fetch(`${svc.url}assets/app.js`)
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await js.text()).toBe('console.log(1)')
    expect((await fetch(`${svc.url}assets/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404)
    expect((await fetch(`${svc.url}nothing.png`)).status).toBe(404)
  })
})
