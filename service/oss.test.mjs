// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from './server.mjs'
import { control } from './testing.mjs'
import { STANDIN_OSS_KEY_ID, STANDIN_OSS_SECRET, createOssStandin } from './oss.mjs'
import http from 'node:http'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { createMemoryBackend, createStorage } from '@/platform/storage'
import { createOssUploader } from '@/common/oss'
import { initSettings } from '@/common/settings'

/**
 * One server serves all the tests that go over HTTP; beforeEach empties it, so no test may count
 * on files left by an earlier one.
 */
let svc
let emptyDir

/**
 * Token and shop folder both come from the first fixture account, so they stay a matching pair
 * when the fixture changes.
 */
const OWNER = JSON.parse(fs.readFileSync(new URL('./fixtures/accounts.json', import.meta.url), 'utf8'))[0]
const TOKEN = OWNER.Token
/** the demo shop's own folder of the upload folder */
const MINE = `misc/v1/temp/${OWNER.ShopID}/`
// Bytes that look like a part's end to a careless parser.
const PHOTO = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x0d, 0x0a, 0xff, 0xd9])
const DAY = 24 * 3600 * 1000
const MIN = 60 * 1000

/**
 * Builds the Base64 JSON text that readPolicy decodes. The defaults place no condition on the key
 * and expire a day ahead, which leaves ample time for forms built while the it.each tables are set
 * up, before any test runs.
 */
function policyOf({ expiration = new Date(Date.now() + DAY).toISOString(), conditions = [['content-length-range', 0, 1048576000]] } = {}) {
  return Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64')
}

/** The form fields of an upload of `key`, signed with `secret`; `change` edits them. */
function form({ key = 'misc/v1/temp/img1.jpeg', policy = policyOf(), secret = STANDIN_OSS_SECRET, status = '200', change } = {}) {
  // The signature covers the Base64 text of the policy, not the decoded JSON, as checkSignature
  // computes it.
  const fields = {
    name: key.split('/').pop(),
    key,
    policy,
    OSSAccessKeyId: STANDIN_OSS_KEY_ID,
    success_action_status: status,
    signature: createHmac('sha1', secret).update(policy).digest('base64'),
  }
  // Runs after signing, so an edit leaves the signature as it was: removing or replacing one field
  // gives a form that is wrong in that field alone.
  change?.(fields)
  return fields
}

/** Asks the signer for a policy of `Dir`, as the app does. */
async function askPolicy(Dir, token = TOKEN) {
  const res = await fetch(`${svc.url}QLRestful/VadezIdiService/GetUploadPolicy?${new URLSearchParams({ Token: token, Dir })}`)
  return res.json()
}

/** The form fields of an upload of `key` with the signer's grant. */
const granted = (g, key) => ({
  name: key.split('/').pop(),
  key,
  policy: g.policy,
  OSSAccessKeyId: g.OSSAccessKeyId,
  success_action_status: '200',
  signature: g.signature,
})

/**
 * No Content-Type is set because fetch writes it together with the boundary it chose. The order of
 * appending is the order on the wire, and the bucket wants the file last, so fileFirst makes a
 * form it must refuse.
 */
function upload(fields, { file = PHOTO, type = 'image/jpeg', fileFirst = false } = {}) {
  const body = new FormData()
  const blob = new Blob([file], { type })
  if (fileFirst) body.append('file', blob, 'img1.jpeg')
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  if (!fileFirst) body.append('file', blob, 'img1.jpeg')
  return fetch(`${svc.url}oss/`, { method: 'POST', body })
}

const stored = (key) => fetch(`${svc.url}oss/${key}`)

beforeAll(async () => {
  emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-oss-'))
  // Port 0 lets the system pick a free port, and svc.url then carries the one chosen.
  svc = await createServer({ port: 0, distDir: emptyDir })
})

afterAll(async () => {
  // The optional call covers a beforeAll that failed before svc was set, so the folder is still
  // removed.
  await svc?.close()
  fs.rmSync(emptyDir, { recursive: true, force: true })
})

beforeEach(() => svc.reset())
// Restores the clock even after a failed test; a Date left frozen would shift the expiry of
// policies made later.
afterEach(() => vi.useRealTimers())

describe('the signer', () => {
  it("signs the app's own upload, which the bucket stores and serves back at the address the app was given", async () => {
    // The app's own uploader runs here over real HTTP, with the token placed in memory storage as
    // JSON text. The test hands it no policy or signature.
    installPlatform({ http: createFetchHttp(), storage: createStorage(createMemoryBackend({ UserLoginToken: JSON.stringify(TOKEN) })) })
    initSettings(svc.url)
    const ossUpload = createOssUploader()
    const result = await ossUpload(new Blob([PHOTO], { type: 'image/jpeg' }), 'img1700000000000.jpeg', MINE)

    expect(result).toEqual({ success: true, data: `${svc.url}oss/${MINE}img1700000000000.jpeg` })
    const res = await fetch(result.data)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // PHOTO contains a line break followed by two dashes, which is how a separator begins; only
    // the boundary text after them tells the two apart, so a byte-exact copy shows the file was
    // not cut there.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PHOTO)
  })

  it.each([
    ['the upload folder', 'misc/v1/temp/'],
    ["the shop's own folder", MINE],
  ])("grants, asked for %s, the shop's own folder for 15 minutes and photos of up to 10 MB, and never the secret", async (_, dir) => {
    // Only Date is faked. Real timers keep running, so the HTTP request is not held up by a frozen
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The 250 ms show the two forms of the expiry: expire is in whole seconds and reads 08:15:00,
    // while the policy keeps 08:15:00.250.
    vi.setSystemTime(new Date('2026-03-05T08:00:00.250Z'))
    const reply = await askPolicy(dir)

    expect(reply).toMatchObject({ flag: 1, dataInfo: { OSSAccessKeyId: STANDIN_OSS_KEY_ID, dir: MINE, expire: Date.parse('2026-03-05T08:15:00Z') / 1000 } })
    expect(JSON.parse(Buffer.from(reply.dataInfo.policy, 'base64').toString())).toEqual({
      expiration: '2026-03-05T08:15:00.250Z',
      conditions: [['content-length-range', 0, 10485760], ['starts-with', '$key', MINE], { bucket: 'standin' }],
    })
    expect(JSON.stringify(reply)).not.toContain(STANDIN_OSS_SECRET)
  })

  // The second folder begins with the upload folder, so a bare prefix test would let it through.
  it.each([
    ['a folder other than the upload folder', 'misc/other/', TOKEN, { flag: 0, msg: '不允许上传到该目录' }],
    ['a way out of the upload folder', 'misc/v1/temp/../../', TOKEN, { flag: 0, msg: '不允许上传到该目录' }],
    ["another shop's folder", 'misc/v1/temp/2001/', TOKEN, { flag: 0, msg: '不允许上传到该目录' }],
    ['a token of nobody signed in', 'misc/v1/temp/', 'not-a-token', { flag: 0, msgCode: 50000 }],
  ])('refuses %s', async (_, dir, token, answer) => {
    const reply = await askPolicy(dir, token)
    expect(reply).toMatchObject({ ...answer, dataInfo: null })
  })

  // The grant is genuine, so these uploads pass the signature check and fail in checkConditions.
  // The last file is 10485761 bytes, one over the policy's range but well below the bucket's own
  // 20 MB limit, so it is the policy that refuses it.
  it.each([
    ['a key outside the granted folder', 'misc/other/img1.jpeg', PHOTO, 403, 'AccessDenied'],
    ['a key in the upload folder but not in the shop\'s own', 'misc/v1/temp/img1.jpeg', PHOTO, 403, 'AccessDenied'],
    ["a key in another shop's folder", 'misc/v1/temp/2001/img1.jpeg', PHOTO, 403, 'AccessDenied'],
    ['a file over 10 MB', `${MINE}img1.jpeg`, Buffer.alloc(10 * 1024 * 1024 + 1), 400, 'EntityTooLarge'],
  ])('lets the bucket refuse %s', async (_, key, file, status, code) => {
    const { dataInfo } = await askPolicy('misc/v1/temp/')
    const res = await upload(granted(dataInfo, key), { file })
    expect([res.status, await res.text()]).toEqual([status, expect.stringContaining(`<Code>${code}</Code>`)])
    expect(svc.oss.objects.size).toBe(0)
  })

  it('grants a policy that the bucket refuses once it has expired', async () => {
    const { dataInfo } = await askPolicy('misc/v1/temp/')
    vi.useFakeTimers({ toFake: ['Date'] })
    // The policy was granted on the real clock; moving Date on by 15 minutes and a second puts it
    // just past its expiry. The service runs in this process and sees the same Date.
    vi.setSystemTime(Date.now() + 15 * MIN + 1000)
    const res = await upload(granted(dataInfo, `${MINE}img1.jpeg`))
    expect([res.status, await res.text()]).toEqual([403, expect.stringContaining('Policy expired')])
    expect(svc.oss.objects.size).toBe(0)
  })
})

describe('the stand-in bucket', () => {
  // The order of checks in vetFields decides the code: the key id is compared before the
  // signature. A policy for another bucket is correctly signed and fails only in checkConditions,
  // once the body is read. With the file first, the early check finds no fields ahead of it and
  // refuses for the missing key.
  it.each([
    ['a signature made with another secret', form({ secret: 'not-the-secret' }), {}, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', form({ change: (f) => (f.OSSAccessKeyId = 'someone-else') }), {}, 403, 'InvalidAccessKeyId'],
    ['a policy for another bucket', form({ policy: policyOf({ conditions: [{ bucket: 'someone-elses' }] }) }), {}, 403, 'AccessDenied'],
    ['no signature', form({ change: (f) => delete f.signature }), {}, 400, 'InvalidArgument'],
    ['the file before the other fields', form(), { fileFirst: true }, 400, 'InvalidArgument'],
  ])('refuses %s with the storage error and keeps nothing', async (_, fields, options, status, code) => {
    const res = await upload(fields, options)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe('application/xml')
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect(svc.oss.objects.size).toBe(0)
    const get = await stored(fields.key)
    expect([get.status, await get.text()]).toEqual([404, expect.stringContaining('<Code>NoSuchKey</Code>')])
  })

  // The third value is sent literally; whatever is neither 200 nor 201 gets 204 with no body.
  it.each([
    ['200', 200, ''],
    ['201', 201, '<Key>misc/v1/temp/img1.jpeg</Key>'],
    ['anything else', 204, ''],
  ])('answers success_action_status %s with %i', async (asked, status, text) => {
    const res = await upload(form({ status: asked }))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(text)
    expect((await stored('misc/v1/temp/img1.jpeg')).status).toBe(200)
  })

  it('serves a stored file that is not a picture as plain bytes, never as a page', async () => {
    await upload(form({ key: 'misc/v1/temp/page.html' }), { file: Buffer.from('<script>alert(1)</script>'), type: 'text/html' })
    const res = await stored('misc/v1/temp/page.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses a body that is not well-formed multipart', async () => {
    // The body stops inside its first part. No file field ever appears, so the early check lets it
    // all in, and parseMultipart then finds no separator after the part.
    const res = await fetch(`${svc.url}oss/`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
      body: '--XX\r\nContent-Disposition: form-data; name="key"\r\n\r\nmisc/a.jpeg',
    })
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('<Code>MalformedPOSTRequest</Code>')
  })

  it.each([
    ['a signature made with another secret', form({ secret: 'not-the-secret' }), 403, 'SignatureDoesNotMatch'],
    ['an expired policy', form({ policy: policyOf({ expiration: new Date(Date.now() - MIN).toISOString() }) }), 403, 'AccessDenied'],
  ])('refuses %s as soon as the file begins, before any of it is read', async (_, fields, status, code) => {
    // the fields and the file's first bytes are sent, the rest held back until the answer came
    const boundary = 'qlBoundary7f3a'
    // Each field ends with a line break, so the next boundary, including the one opening fileHead,
    // forms a proper separator.
    const head = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
    const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="img1.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`
    // http.request is used because it can keep the body open while the answer arrives.
    const answer = await new Promise((resolve, reject) => {
      const req = http.request(`${svc.url}oss/`, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode, text }))
        // The request is ended only after the whole answer is in. A server that waited for the
        // full body would never answer, and the test would time out.
        req.end()
      })
      req.on('error', reject)
      req.write(head + fileHead)
      req.write(Buffer.alloc(64 * 1024, 0xff))
    })
    expect(answer.status).toBe(status)
    expect(answer.text).toContain(`<Code>${code}</Code>`)
    expect(svc.oss.objects.size).toBe(0)
  })

  it('keeps a bounded bucket: the oldest objects go once the total is over its bound', () => {
    const bucket = createOssStandin({ maxTotalBytes: 10 })
    const put = (key, n) => bucket.put(key, { data: Buffer.alloc(n), type: 'image/jpeg' })
    put('a', 4)
    put('b', 4)
    put('c', 4)
    // Three objects of 4 bytes make 12, over the bound of 10; dropping the oldest brings the total
    // to 8 and the loop stops.
    expect([...bucket.objects.keys()]).toEqual(['b', 'c'])
    // one object alone over the bound is still kept, and everything older goes
    put('d', 12)
    // 8 plus 12 makes 20; b and c go, leaving 12, and the loop stops at the object just put
    // although the total is still over 10.
    expect([...bucket.objects.keys()]).toEqual(['d'])
  })

  it('forgets every stored file when the stand-in is reset', async () => {
    await upload(form())
    // This reset goes through the service's address, unlike the direct svc.reset() in beforeEach.
    await control(svc.url, 'reset')
    expect((await stored('misc/v1/temp/img1.jpeg')).status).toBe(404)
  })
})
