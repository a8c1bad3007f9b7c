import { platform } from '@/platform'
import { isHttpFailure, UPLOAD_TIMEOUT } from '@/platform/http'
import { apiGetUploadPolicy, type SignedUploadPolicy } from './api/upload'
import { settings } from './settings'

export type { UploadPolicy, SignedUploadPolicy } from './api/upload'

export interface UploadResult {
  success: boolean
  /** on success the photo's public address, else "上传失败" */
  data: string
  /** on failure, what went wrong, for whoever reads the record; the caller shows `data` */
  reason?: string
}

export const UPLOAD_FAILED = '上传失败'

/**
 * A policy with less than this left is asked for again: the storage reads the expiry once the
 * whole file has arrived, which may take the upload's full time-out.
 */
export const POLICY_RENEW_MARGIN_MS = UPLOAD_TIMEOUT

function failed(reason: string): UploadResult {
  return { success: false, data: UPLOAD_FAILED, reason }
}

function reasonOf(e: unknown): string {
  if (isHttpFailure(e)) return e.errMsg
  return e instanceof Error ? e.message : String(e)
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * A bucket root the photo may go to: https, or the origin of the app's own service (the page's,
 * unless the build names another), where the development service keeps its bucket over plain
 * http. A photo is never sent in clear to any other host.
 */
function trustedBucket(host: string): boolean {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return false
  }
  return url.protocol === 'https:' || url.origin === new URL(settings.baseUrl).origin
}

/** The signer's grant for `folder`, or an error saying why there is none. */
async function askPolicy(folder: string): Promise<SignedUploadPolicy> {
  const reply = await apiGetUploadPolicy({ Dir: folder })
  if (!reply.flag) throw new Error(`the signer refused: ${reply.msg}`)
  const g = (reply.dataInfo ?? {}) as Partial<SignedUploadPolicy>
  const ok =
    filled(g.host) &&
    filled(g.OSSAccessKeyId) && filled(g.policy) && filled(g.signature) &&
    typeof g.expire === 'number' && Number.isFinite(g.expire)
  if (!ok) throw new Error('the signer answered an incomplete policy')
  if (!trustedBucket(g.host!)) throw new Error(`the signer named a bucket not over https: ${g.host}`)
  // the signer grants a folder of the shop's own inside the one asked for; anything else would
  // only be refused by the storage
  if (typeof g.dir !== 'string' || !g.dir.startsWith(folder) || !g.dir.endsWith('/') || g.dir.includes('..'))
    throw new Error(`the signer granted ${String(g.dir)} instead of a folder in ${folder}`)
  return { ...(g as SignedUploadPolicy), host: g.host!.endsWith('/') ? g.host! : g.host + '/' }
}

/**
 * An uploader with its own policy: asked for on the first upload, reused while it has time
 * left, asked again when it is about to expire or the storage has refused it.
 */
export function createOssUploader() {
  let granted: SignedUploadPolicy | null = null
  /** the folder the grant was asked for (the grant's own folder lies inside it) */
  let grantedFor = ''
  let asking: { folder: string; grant: Promise<SignedUploadPolicy> } | null = null

  function policyFor(folder: string): Promise<SignedUploadPolicy> {
    if (granted && grantedFor === folder && granted.expire * 1000 - Date.now() > POLICY_RENEW_MARGIN_MS) {
      return Promise.resolve(granted)
    }
    // uploads started together share one question to the signer
    if (asking?.folder !== folder) {
      const mine = { folder, grant: askPolicy(folder) }
      asking = mine
      mine.grant.then(
        (g) => {
          if (asking === mine) [granted, grantedFor, asking] = [g, folder, null]
        },
        () => {
          if (asking === mine) asking = null
        },
      )
    }
    return asking.grant
  }

  return async function upload(filePath: Blob | string, fileName: string, folder: string): Promise<UploadResult> {
    let policy: SignedUploadPolicy
    try {
      policy = await policyFor(folder)
    } catch (e) {
      return failed(`no upload policy: ${reasonOf(e)}`)
    }

    const key = policy.dir + fileName
    try {
      const res = await platform.http.upload({
        url: policy.host,
        name: 'file',
        file: filePath,
        fileName,
        formData: [
          ['name', fileName],
          ['key', key],
          ['policy', policy.policy],
          ['OSSAccessKeyId', policy.OSSAccessKeyId],
          ['success_action_status', '200'],
          ['signature', policy.signature],
        ],
        timeout: UPLOAD_TIMEOUT,
      })
      // We ask for 200; anything else means the storage refused the file, and its address would
      // point at nothing. A refused policy (expired by the storage's clock, a changed key) is
      // not used again.
      if (res.status !== 200) {
        if (granted === policy) granted = null
        const code = /<Code>([^<]*)<\/Code>/.exec(res.text)?.[1]
        return failed(`the object storage refused the upload: HTTP ${res.status}${code ? ' ' + code : ''}`)
      }
      return { success: true, data: policy.host + key }
    } catch (e) {
      return failed(reasonOf(e))
    }
  }
}

let uploader: ReturnType<typeof createOssUploader> | null = null

/**
 * Puts one photo into the object-storage bucket under `folder` + `fileName` and answers its public
 * address. `filePath` is the photo, or its local address (blob: or data: URL). The upload policy
 * comes signed from the service; the storage's secret is never in the app.
 */
export function ossUpload(filePath: Blob | string, fileName: string, folder: string): Promise<UploadResult> {
  uploader ??= createOssUploader()
  return uploader(filePath, fileName, folder)
}
