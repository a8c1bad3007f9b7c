/*
 * Runs the photo upload against a fake platform whose signer and bucket give scripted answers. An
 * upload first gets a signed policy for its folder, then posts the photo with that policy's fields
 * to the bucket, and the tests read both the result and the recorded calls. They cover how long a
 * policy is reused, which grants are turned down before a photo leaves, and what a refusal by the
 * storage does to the policy held. A last test searches the app's source files for the storage
 * secret.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type Answer } from '@/testing'
import { createOssUploader, ossUpload } from './oss'
import { initSettings } from './settings'

const NOW = new Date('2026-03-05T08:00:00Z').getTime()
const MIN = 60 * 1000
const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
/**
 * 200 is the one status the uploader counts as stored, because it is the one it asks for.
 */
const STORED = { http: { status: 200, text: '' } }
const FOLDER = 'misc/v1/temp/'
// the signer grants the shop's own folder inside the one asked for
const SHOP_FOLDER = FOLDER + '1001/'

/** A signer's grant that expires `minutes` after NOW. */
const grant = (n: number, minutes = 15, change: Record<string, unknown> = {}) => ({
  flag: 1,
  msg: '操作成功',
  dataInfo: {
    host: 'https://bucket.test/oss',
    OSSAccessKeyId: 'key-id-1',
    policy: `cG9saWN5LQ${n}==`,
    signature: `c2lnbmF0dXJl${n}`,
    expire: Math.floor((NOW + minutes * MIN) / 1000),
    dir: SHOP_FOLDER,
    ...change,
  },
})

/**
 * The settings must get the fake platform's origin before an upload, because a bucket on plain
 * http is accepted only on the origin of `settings.baseUrl`.
 */
function signedIn(policy: Answer[], bucket: Answer[] = [STORED]) {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-1' } })
  initSettings(kit.platform.system.origin())
  kit.service.on('GetUploadPolicy', ...policy).on('oss/', ...bucket)
  return kit
}

beforeEach(() => {
  // Only `Date` is faked: the uploader measures a policy's remaining time with `Date.now()`, while
  // promises and real timers keep running. The date stands still until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ossUpload', () => {
  // `ossUpload` keeps one uploader, and with it a policy, for as long as the module is loaded. The
  // other tests make their own uploader, so no policy granted here reaches them.
  it('asks the signer for a policy of the folder, posts the fields in order and answers the public address', async () => {
    const kit = signedIn([grant(1)])
    const result = await ossUpload(PHOTO, 'img1700000000000.jpeg', FOLDER)

    expect(result).toEqual({ success: true, data: 'https://bucket.test/oss/misc/v1/temp/1001/img1700000000000.jpeg' })
    const [ask] = kit.service.callsTo('GetUploadPolicy')
    expect([ask.method, ask.query]).toEqual(['GET', [['Token', 'tok-1'], ['Dir', FOLDER]]])
    const [call] = kit.service.callsTo('oss/')
    // The grant's host has no closing slash; the uploader adds it, so that host and key join into
    // a valid address.
    expect(call).toMatchObject({ method: 'POST', url: 'https://bucket.test/oss/', timeout: 60000 })
    expect(call.file).toEqual({ field: 'file', name: 'img1700000000000.jpeg', size: PHOTO.size })
    // An array comparison also fixes the order of the fields. The key is built from the folder
    // granted, with its 1001/, not from the folder asked for.
    expect(call.fields).toEqual([
      ['name', 'img1700000000000.jpeg'],
      ['key', 'misc/v1/temp/1001/img1700000000000.jpeg'],
      ['policy', 'cG9saWN5LQ1=='],
      ['OSSAccessKeyId', 'key-id-1'],
      ['success_action_status', '200'],
      ['signature', 'c2lnbmF0dXJl1'],
    ])
  })

  it('reuses one policy while it has time left and asks again when it is about to expire', async () => {
    const kit = signedIn([grant(1), grant(2, 30)])
    const upload = createOssUploader()
    // Both uploads start before the signer has answered, so the second waits on the first one's
    // question instead of asking again.
    await Promise.all([upload(PHOTO, 'img1.jpeg', FOLDER), upload(PHOTO, 'img2.jpeg', FOLDER)])
    // The first policy lasts 15 minutes, so 2 remain here, more than the 60-second margin, and it
    // is used again.
    vi.setSystemTime(NOW + 13 * MIN)
    await upload(PHOTO, 'img3.jpeg', FOLDER)
    expect(kit.service.callsTo('GetUploadPolicy')).toHaveLength(1)

    // less than an upload's time-out left
    vi.setSystemTime(NOW + 14.5 * MIN)
    // 30 seconds remain, under the margin, so the signer is asked again, and its second grant runs
    // until minute 30.
    await upload(PHOTO, 'img4.jpeg', FOLDER)
    expect(kit.service.callsTo('GetUploadPolicy')).toHaveLength(2)
    const signatures = kit.service.callsTo('oss/').map((c) => c.body as Record<string, string>).map((f) => f.signature)
    // The signature shows which policy each upload carried: the first three went out with the
    // first grant, the fourth with the second.
    expect(signatures).toEqual(['c2lnbmF0dXJl1', 'c2lnbmF0dXJl1', 'c2lnbmF0dXJl1', 'c2lnbmF0dXJl2'])
  })

  // The last column counts the uploads that reached the bucket: 0 where the policy was turned down
  // first, 1 where the transfer or the storage failed. The '../../x/' folder does start with the
  // folder asked for, so only the check for '..' catches it. shop.test:8080 is another origin than
  // the service's, because the port is part of an origin.
  it.each<[string, Answer, Answer, string, number]>([
    ['the signer refuses the folder', { flag: 0, msg: '不允许上传到该目录', dataInfo: null }, STORED, '不允许上传到该目录', 0],
    ['the signer cannot be reached', { failure: { errMsg: 'request:fail timeout' } }, STORED, 'request:fail timeout', 0],
    ['the signer leaves out the signature', grant(1, 15, { signature: '' }), STORED, 'incomplete policy', 0],
    ['the signer grants another folder', grant(1, 15, { dir: 'misc/other/' }), STORED, 'granted misc/other/', 0],
    ['the signer grants a folder that climbs out of the one asked for', grant(1, 15, { dir: FOLDER + '../../x/' }), STORED, 'instead of a folder in', 0],
    ['the bucket is on plain http', grant(1, 15, { host: 'http://bucket.test/oss' }), STORED, 'not over https', 0],
    ['the bucket is on another scheme', grant(1, 15, { host: 'ftp://bucket.test/oss' }), STORED, 'not over https', 0],
    ['the bucket is on plain http beside the page', grant(1, 15, { host: 'http://shop.test:8080/oss' }), STORED, 'not over https', 0],
    ['the transfer times out', grant(1), { failure: { errMsg: 'uploadFile:fail timeout' } }, 'uploadFile:fail timeout', 1],
    [
      'the storage refuses the signature',
      grant(1),
      { http: { status: 403, text: '<?xml version="1.0" encoding="UTF-8"?><Error><Code>SignatureDoesNotMatch</Code></Error>' } },
      'HTTP 403 SignatureDoesNotMatch',
      1,
    ],
    ['the storage answers another status than the one asked for', grant(1), { http: { status: 204, text: '' } }, 'HTTP 204', 1],
  ])('fails with "上传失败" when %s', async (_, policy, bucket, reason, uploads) => {
    const kit = signedIn([policy], [bucket])
    const result = await createOssUploader()(PHOTO, 'img1.jpeg', FOLDER)

    expect(result).toMatchObject({ success: false, data: '上传失败' })
    // The caller shows the same text for every failure; what tells the cases apart is `reason`,
    // matched here in part because the uploader puts its own words around it.
    expect(result.reason).toContain(reason)
    expect(kit.service.callsTo('oss/')).toHaveLength(uploads)
  })

  it("takes a bucket beside the app's own service over plain http, where the development service keeps one", async () => {
    // This host already ends in a slash, which must not be doubled in the address.
    const kit = signedIn([grant(1, 15, { host: 'http://shop.test/oss/' })])
    expect(await createOssUploader()(PHOTO, 'img1.jpeg', FOLDER)).toEqual({ success: true, data: 'http://shop.test/oss/misc/v1/temp/1001/img1.jpeg' })
    expect(kit.service.callsTo('oss/')[0].url).toBe('http://shop.test/oss/')
  })

  it('asks for a new policy after the storage refused one', async () => {
    // Both grants have 15 minutes left, so expiry cannot cause the second question; the 403 does,
    // by making the uploader drop the policy it holds.
    const kit = signedIn([grant(1), grant(2)], [{ http: { status: 403, text: '<Error><Code>AccessDenied</Code></Error>' } }, STORED])
    const upload = createOssUploader()
    expect((await upload(PHOTO, 'img1.jpeg', FOLDER)).success).toBe(false)
    expect(await upload(PHOTO, 'img2.jpeg', FOLDER)).toEqual({ success: true, data: 'https://bucket.test/oss/misc/v1/temp/1001/img2.jpeg' })
    expect(kit.service.callsTo('oss/')[1].fields).toContainEqual(['signature', 'c2lnbmF0dXJl2'])
  })
})

describe('the storage secret', () => {
  // Whatever signs upload policies lives beside the service; the app's code must not hold it.
  it('appears nowhere in the code of the app', () => {
    const root = path.resolve(__dirname, '..')
    // Test files are left out because this one contains the very names searched for.
    const files = (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    const holding = files.filter((f) => /AccessKeySecret|ACCESS_KEY_SECRET|standin-oss-secret/i.test(fs.readFileSync(path.join(root, f), 'utf8')))
    // An empty file list would pass the next check without anything having been read, so a wrong
    // root fails here.
    expect(files.length).toBeGreaterThan(10)
    expect(holding).toEqual([])
  })
})
