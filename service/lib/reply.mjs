// Reply envelopes of the business service, so every handler answers in the one shape the app reads.

export const SESSION_ENDED = 50000

/** A successful envelope. */
export function ok(dataInfo = null, msg = '操作成功') {
  return { flag: 1, msg, dataInfo }
}

/** A refused envelope the app shows as a toast; still HTTP 200, as the real service does. */
export function fail(msg, extra = {}) {
  return { flag: 0, msg, dataInfo: null, ...extra }
}

/** The envelope of an expired or unknown session. */
export function sessionEnded(msg = '登录已失效，请重新登录') {
  return { flag: 0, msgCode: SESSION_ENDED, msg, dataInfo: null }
}

/** A handler may return an envelope (HTTP 200) or this, to pick its own status. */
export function withStatus(status, body) {
  return { __status: status, body }
}
