// Upload family: the signer of form uploads to the stand-in bucket. The storage's secret lives
// here, beside the service, and never in the app: the app asks for a policy, and gets one that
// only lets it put photos into its own shop's folder of the upload folder for a short while.
import { createHmac } from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'
import { OSS_PREFIX, STANDIN_BUCKET, STANDIN_OSS_KEY_ID, STANDIN_OSS_SECRET } from '../oss.mjs'

/** The folders the app's builds upload into: release builds, and the beta and test builds. */
export const UPLOAD_DIRS = ['misc/v1/temp/', 'misc/test/temp/']
export const POLICY_LIFETIME_MS = 15 * 60 * 1000
/** The largest photo the policy lets through. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024

/** The bucket root as the app reaches it: STANDIN_OSS_HOST, else the stand-in's own /oss/. */
function bucketRoot(host) {
  const configured = process.env.STANDIN_OSS_HOST
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  return `http://${host}${OSS_PREFIX}`
}

/** A policy for keys under `dir`, signed with `secret`; `now` in ms. */
export function signUploadPolicy(dir, { now = Date.now(), secret = STANDIN_OSS_SECRET } = {}) {
  const expires = now + POLICY_LIFETIME_MS
  const doc = {
    expiration: new Date(expires).toISOString(),
    conditions: [['content-length-range', 0, PHOTO_MAX_BYTES], ['starts-with', '$key', dir], { bucket: STANDIN_BUCKET }],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return {
    policy,
    signature: createHmac('sha1', secret).update(policy).digest('base64'),
    // Unix time in seconds
    expire: Math.floor(expires / 1000),
  }
}

/**
 * The folder a shop may upload into when it asks for `dir`: its own, `<upload folder><ShopID>/`,
 * asked for by the upload folder or by that folder itself; undefined for any other folder.
 */
export function shopFolder(dir, shopId) {
  const base = UPLOAD_DIRS.find((d) => dir === d || dir === `${d}${shopId}/`)
  return base && `${base}${shopId}/`
}

export const endpoints = {
  GetUploadPolicy: {
    method: 'GET',
    query: ['Dir'],
    handle({ query, account, host }) {
      // one shop's photos can never be put over another's
      const dir = shopFolder(query.Dir, account.ShopID)
      if (!dir) return fail('不允许上传到该目录')
      return ok({ host: bucketRoot(host), OSSAccessKeyId: STANDIN_OSS_KEY_ID, ...signUploadPolicy(dir), dir })
    },
  },
}
