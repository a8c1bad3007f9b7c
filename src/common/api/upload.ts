import { endpoint } from './define'

/** The upload policy as the storage receives it: the Base64 text of its JSON document. */
export type UploadPolicy = string

/**
 * A form-upload grant from the service's signer. The storage's secret stays with the signer:
 * the app only ever holds the key id and what was signed with the secret.
 */
export interface SignedUploadPolicy {
  /** the bucket root, ending in "/"; a photo's public address is this + its key */
  host: string
  /** the access key id (never the secret) */
  OSSAccessKeyId: string
  policy: UploadPolicy
  /** HMAC-SHA1 of `policy`, Base64 */
  signature: string
  /** when the policy stops being accepted: Unix time in seconds */
  expire: number
  /** the folder the policy's keys must start with */
  dir: string
}

/** A signed policy for uploads into `Dir`; signed-in staff only. */
export const apiGetUploadPolicy = endpoint<{ Dir: string }, SignedUploadPolicy>({
  path: 'GetUploadPolicy',
  method: 'GET',
  query: ['Dir'],
})

export const uploadApi = {
  apiGetUploadPolicy,
}
