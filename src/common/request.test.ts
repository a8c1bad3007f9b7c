/*
 * These tests drive `request` and `webRequest` through a fake platform and check both ends: the
 * call that reached the fake service, and what came back to the caller or the user. `started` must
 * run first in each test, since it installs the platform, the stub screens and the stored token
 * that the code under test reads. From there a test scripts answers by path, sends, lets pending
 * work settle and then looks at calls, toasts, masks or the page stack. Replies that may never
 * settle are observed through `watch`, and overlapping requests are ordered by hand with `held`.
 */
import { describe, expect, it, vi } from 'vitest'
import { held, installFakePlatform, type Answer } from '@/testing'
import { createMaskOwner, type Ui } from '@/platform/ui'
import { request, webRequest, type RequestOptions } from './request'
import { settings } from './settings'

/**
 * Spelled out here instead of imported, so a change to `REQUEST_FAILED_TEXT` has to be made on
 * purpose in both places.
 */
const FAILED = '请求异常，请稍候再试！'

/**
 * The caller's storage is spread last, so a test can add a token or override the launch flag. The
 * load count is handed out as a function because a plain number would stay at the 0 it had on
 * return.
 */
async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1, ...storage } })
  kit.stubScreen('pages/login/login')
  let signedOutLoads = 0
  kit.stubScreen('pages/loginErr/loginErr', {
    onLoad() {
      signedOutLoads++
    },
  })
  const stack = await kit.start()
  // Tests count and index the recorded calls from here on, so this reset belongs after the start
  // and before the first request.
  kit.service.clear()
  return { kit, stack, signedOutLoads: () => signedOutLoads }
}

/** Watch a promise without awaiting it, to see whether it ever settles. */
function watch<T>(p: Promise<T>) {
  // One record is changed in place, so a test can hold it and look again after each step. Awaiting
  // a promise that never settles would hang the test instead.
  const w: { settled: boolean; value?: T; error?: unknown } = { settled: false }
  // Both handlers go to the same `then`, so a rejection is recorded in `error` and does not
  // surface as an unhandled one.
  p.then(
    (v) => Object.assign(w, { settled: true, value: v }),
    (e) => Object.assign(w, { settled: true, error: e }),
  )
  return w
}

/**
 * Swaps the platform's UI for one that records mask changes, so it has to run after `started` and
 * before the request. The masks still come from the real `createMaskOwner`; only its show and hide
 * callbacks are replaced, which keeps its counting under test.
 */
function recordingUi(kit: Awaited<ReturnType<typeof started>>['kit']) {
  const ui = {
    toast: vi.fn<Ui['toast']>(),
    hideToast: vi.fn<Ui['hideToast']>(),
    modal: vi.fn<Ui['modal']>(async () => ({ confirm: true, cancel: false })),
    ...createMaskOwner(
      (text) => shown.push(text),
      () => hidden++,
    ),
  }
  // Declared after the callbacks that use them. This works because those callbacks run only once a
  // mask is shown or hidden, not while `ui` is being built.
  const shown: string[] = []
  let hidden = 0
  kit.platform.ui = ui
  return { shown, hides: () => hidden }
}

/**
 * For cases about the outgoing call only. It insists on exactly one call, so a repeated or extra
 * request fails here before any detail is compared.
 */
async function sent(o: RequestOptions, storage: Record<string, unknown> = {}) {
  const { kit } = await started(storage)
  await request(o)
  const calls = kit.service.calls
  expect(calls).toHaveLength(1)
  return calls[0]
}

describe('the session token in the query', () => {
  // Pairs are compared as an ordered list, because position matters. Spreading `{ Token: '',
  // OrderID: 5 }` and then setting `Token` keeps that key first, while setting it on an object
  // that lacks it puts it last.
  it.each([
    ['with no token stored, an empty Token is still sent first', {}, { Token: '', OrderID: 5 }, [['Token', ''], ['OrderID', '5']]],
    ['a stored token fills the empty Token in its place', { UserLoginToken: 'tok-9' }, { Token: '', OrderID: 5 }, [['Token', 'tok-9'], ['OrderID', '5']]],
    ['a stored token goes after the keys of a function that lists none', { UserLoginToken: 'tok-9' }, { AppID: 'qiluo', Platform: 'android' }, [['AppID', 'qiluo'], ['Platform', 'android'], ['Token', 'tok-9']]],
    ['a Token the caller gives is kept', { UserLoginToken: 'tok-9' }, { Token: 'other' }, [['Token', 'other']]],
    ['a stored token is sent even without any query keys', { UserLoginToken: 'tok-9' }, undefined, [['Token', 'tok-9']]],
  ])('%s', async (_, storage, params, query) => {
    const call = await sent({ url: 'GetVersion', method: 'GET', params }, storage)
    expect(call.query).toEqual(query)
  })

  it('sends no query at all when there are no keys and no token', async () => {
    const call = await sent({ url: 'GetVersion', method: 'GET' })
    // Compares the whole address, since an empty pair list would not reveal a dangling "?".
    expect(call.url).toBe(settings.baseUrl + 'GetVersion')
  })
})

describe('the query text', () => {
  // Without encoding, the "&" in the search word would end it early and add a separate `PageNum`
  // pair. "1+1" travels as `1%2B1`, as a bare "+" may be read back as a space.
  it('percent-encodes keys and values, so "&", "=", "+", spaces and Chinese arrive intact', async () => {
    const call = await sent({ url: 'GetOrderList', method: 'GET', params: { Token: '', KeyWord: '张 三&PageNum=9', 'a=b': '1+1' } })
    expect(call.query).toEqual([['Token', ''], ['KeyWord', '张 三&PageNum=9'], ['a=b', '1+1']])
  })

  // The joining sign depends only on whether the path already holds a "?", so a path ending in one
  // gets "?&". The empty piece between them is accepted and pinned here.
  it.each([
    ['a plain path', 'Box/GetOneBoxInfo', 'Box/GetOneBoxInfo?Token=&BoxNo=7'],
    ['a path ending in "?"', 'Box/GetOneBoxInfo?', 'Box/GetOneBoxInfo?&Token=&BoxNo=7'],
    ['a path with a query of its own', 'Box/GetOneBoxInfo?Kind=2', 'Box/GetOneBoxInfo?Kind=2&Token=&BoxNo=7'],
  ])('is joined to %s', async (_, url, address) => {
    const call = await sent({ url, method: 'GET', params: { Token: '', BoxNo: 7 } })
    expect(call.url).toBe(settings.baseUrl + address)
  })

  // The query is appended twice, first `params` and then `data`. The second round finds the "?"
  // left by the first and joins with "&", so the body fields follow the token.
  it('a GET carries its body fields as further query pairs and sends no body', async () => {
    const call = await sent({ url: 'Storage/GetIn', method: 'GET', params: { Token: '' }, data: { BagNo: 'B 1&2', ShopName: '中央店' } })
    expect(call.query).toEqual([['Token', ''], ['BagNo', 'B 1&2'], ['ShopName', '中央店']])
    expect(call.body).toBeUndefined()
  })
})

describe('method, body and time-out', () => {
  // An empty method and a missing one both fall back to GET; anything else is only upper-cased.
  it.each([
    ['post', 'POST'],
    ['Get', 'GET'],
    ['', 'GET'],
    [undefined, 'GET'],
  ])('method %j goes out as %s', async (method, expected) => {
    const call = await sent({ url: 'GetX', method, params: { Token: '' } })
    expect(call.method).toBe(expected)
  })

  it('a POST sends its fields form-encoded, with a 60 s time-out', async () => {
    const call = await sent({ url: 'AddOrderRemark', method: 'POST', params: { Token: '' }, data: { Remark: '袖口 有污渍&破洞=2', Count: 2 } })
    expect(call.contentType).toBe('application/x-www-form-urlencoded')
    // Form encoding carries text only, so the number 2 comes back as '2'. The JSON body of the web
    // host keeps its numbers.
    expect(call.body).toEqual({ Remark: '袖口 有污渍&破洞=2', Count: '2' })
    expect(call.timeout).toBe(60000)
  })
})

describe('replies', () => {
  // A flag of 0 is still an answer: the promise resolves and the caller decides what to show.
  // Status 500 makes no difference when the body is a reply record, because only 400 to 499 is
  // rewritten.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['a failed reply', { flag: 0, msg: '订单不存在', dataInfo: null }, { flag: 0, msg: '订单不存在', dataInfo: null }],
    ['a confirmation request', { flag: 0, msg: '柜门已占用', msgCode: 201 }, { flag: 0, msg: '柜门已占用', msgCode: 201 }],
    ['HTTP 500 with a reply record', { http: { status: 500, text: '{"flag":0,"msg":"服务器错误"}' } }, { flag: 0, msg: '服务器错误' }],
  ])('%s reaches the caller as it came, with no toast', async (_, answer, reply) => {
    const { kit } = await started()
    kit.service.on('GetX', answer)
    await expect(request({ url: 'GetX', method: 'GET' })).resolves.toEqual(reply)
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })

  // The record is copied with `flag` and `msg` overwritten, so other fields such as `dataInfo`
  // pass through. It resolves without a toast, leaving the caller to show the text once.
  it('a refused request (HTTP 400) reaches the caller as a refusal with the failure text, never the service\'s developer text', async () => {
    const answer = { http: { status: 400, text: '{"flag":0,"msg":"bad request to CustomerRecharge: Money must be an amount of yuan","dataInfo":null}' } }
    const reply = { flag: 0, msg: '请求异常，请稍候再试！', dataInfo: null }
    const { kit } = await started()
    kit.service.on('GetX', answer)
    await expect(request({ url: 'GetX', method: 'GET' })).resolves.toEqual(reply)
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })

  // Each of these bodies is turned into null by `parseReply`. Three of them arrive with status
  // 200, so it is the body that decides, not the status. The array case matters because an array
  // is an object too.
  it.each([
    ['an error page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
    ['empty text', { status: 200, text: '' }],
    ['broken JSON', { status: 200, text: '{"flag":1,"msg":' }],
    ['JSON that is no reply record', { status: 200, text: '["flag"]' }],
    ['a record without a flag', { status: 200, text: '{"msg":"ok"}' }],
  ])('%s rejects and says the request failed', async (_, http) => {
    const { kit } = await started()
    kit.service.on('GetX', { http })
    await expect(request({ url: 'GetX', method: 'GET' })).rejects.toHaveProperty('errMsg')
    await kit.settle()
    expect(kit.toasts()).toEqual([FAILED])
  })

  // The platform's own failure record is rethrown as it is, after a single toast, so callers can
  // still read its `errMsg`.
  it('a transport failure rejects with the failure record and says the request failed', async () => {
    const { kit } = await started()
    kit.service.on('GetX', { failure: { errMsg: 'request:fail timeout' } })
    await expect(request({ url: 'GetX', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await kit.settle()
    expect(kit.toasts()).toEqual([FAILED])
  })
})

describe('the loading indicator', () => {
  it('shows once for two requests and hides when the last of them ends', async () => {
    const { kit } = await started()
    const ui = recordingUi(kit)
    const first = held({ flag: 1, msg: '' })
    const second = held({ flag: 1, msg: '' })
    kit.service.on('A', first.script).on('B', second.script)
    const a = watch(request({ url: 'A', loading: true }))
    const b = watch(request({ url: 'B', loading: true, loadingText: '提交中...' }))
    await kit.settle()
    // The second request joins the mask already up, so its own text 提交中... is not shown.
    expect(ui.shown).toEqual(['加载中...'])

    first.release()
    await kit.settle()
    expect(a.settled).toBe(true)
    // One of two holders has let go, so the mask must stay until `second` is released.
    expect(ui.hides()).toBe(0)

    second.release()
    await kit.settle()
    expect(b.settled).toBe(true)
    expect(ui.hides()).toBe(1)
  })

  // The reply lets go of the mask on the normal path, the other two through the catch block. The
  // rejection is swallowed because only the mask counts here.
  it.each<[string, Answer]>([
    ['a reply', { flag: 0, msg: '' }],
    ['a transport failure', { failure: { errMsg: 'request:fail abort' } }],
    ['an error page', { http: { status: 404, text: 'Not Found' } }],
  ])('hides after %s', async (_, answer) => {
    const { kit } = await started()
    const ui = recordingUi(kit)
    kit.service.on('A', answer)
    await request({ url: 'A', loading: true }).catch(() => {})
    expect(ui.shown).toHaveLength(1)
    expect(ui.hides()).toBe(1)
  })

  it('is not shown for a request that does not ask for it', async () => {
    const { kit } = await started()
    const ui = recordingUi(kit)
    await request({ url: 'A' })
    expect(ui.shown).toEqual([])
    expect(ui.hides()).toBe(0)
  })

  // A request that ended the session never settles and so never releases its own mask;
  // `clearMasks` does it instead. Traced: the redirect hides once for both requests, the late
  // release of `early` leaves the count at 1, and releasing `later` makes it 2.
  it('a session-end redirect clears it, and requests begun before no longer count', async () => {
    const { kit } = await started()
    const ui = recordingUi(kit)
    const early = held({ flag: 1, msg: '' })
    const later = held({ flag: 1, msg: '' })
    kit.service.on('Early', early.script).on('Ended', { flag: 0, msg: '', msgCode: 50000 }).on('Later', later.script)
    const e = watch(request({ url: 'Early', loading: true }))
    watch(request({ url: 'Ended', loading: true }))
    await kit.settle()
    expect(ui.hides()).toBe(1)

    const l = watch(request({ url: 'Later', loading: true }))
    await kit.settle()
    expect(ui.shown).toHaveLength(2)
    early.release()
    await kit.settle()
    expect(e.settled).toBe(true)
    // the later request is still running: its mask stays
    expect(ui.hides()).toBe(1)

    later.release()
    await kit.settle()
    expect(l.settled).toBe(true)
    expect(ui.hides()).toBe(2)
  })
})

describe('the end of a session', () => {
  // The code is compared as text, so the number and its digits behave alike. The first reply uses
  // up `settings.tokenErrShow`, which starts out true; the second finds it false and is handed
  // over as an ordinary reply.
  it.each([50000, '50000'])('the first reply with code %j goes to the signed-out screen and never settles; the next reaches its caller', async (code) => {
    const { kit, stack, signedOutLoads } = await started()
    const ended = { flag: 0, msg: '登录已失效', msgCode: code }
    kit.service.on('GetX', ended)
    const first = watch(request({ url: 'GetX' }))
    await kit.settle()
    expect(first.settled).toBe(false)
    // The whole stack is compared, so a page left underneath the signed-out screen would fail too.
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/loginErr/loginErr'])
    expect(settings.tokenErrShow).toBe(false)

    await expect(request({ url: 'GetX' })).resolves.toEqual(ended)
    await kit.settle()
    expect(first.settled).toBe(false)
    expect(signedOutLoads()).toBe(1)
  })

  // The redirect does not cancel other requests: a reply without the session-end code skips that
  // branch and resolves even after the screen has changed.
  it('replies of other requests in flight still reach their callers', async () => {
    const { kit } = await started()
    const other = held({ flag: 1, msg: '', dataInfo: [1] })
    kit.service.on('Ended', { flag: 0, msg: '', msgCode: 50000 }).on('Other', other.script)
    const o = watch(request({ url: 'Other' }))
    watch(request({ url: 'Ended' }))
    await kit.settle()
    other.release()
    await kit.settle()
    expect(o.value).toEqual({ flag: 1, msg: '', dataInfo: [1] })
  })

  // The flag covers only the business service, while the web host redirects regardless. What keeps
  // this to one opening is the guard both share: a redirect under way, or the screen already on
  // top.
  it('several session-end replies at once, from both hosts, open the signed-out screen once', async () => {
    const { kit, stack, signedOutLoads } = await started()
    kit.service.on('GetX', { flag: 0, msg: '', msgCode: 50000 }).on('v2/locker/online', { flag: 0, msg: '', msgCode: 50000 })
    const all = [watch<unknown>(request({ url: 'GetX' })), watch<unknown>(webRequest({ url: 'v2/locker/online' })), watch<unknown>(webRequest({ url: 'v2/locker/online' }))]
    await kit.settle()
    expect(all.map((w) => w.settled)).toEqual([false, false, false])
    expect(signedOutLoads()).toBe(1)
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/loginErr/loginErr'])
  })
})

describe('requests to the web host', () => {
  it('go to the web root with a JSON body and the stored token', async () => {
    const { kit } = await started({ UserLoginToken: 'tok-9' })
    kit.service.on('v2/sms/pay', { flag: 1, msg: '', data: { uri: 'pay://order' } })
    const reply = await webRequest({ url: 'v2/sms/pay', method: 'post', params: { Token: '' }, data: { PackageID: 3, Remark: '短信 包' } })
    expect(reply).toEqual({ flag: 1, msg: '', data: { uri: 'pay://order' } })
    const [call] = kit.service.calls
    // The token replaces the empty value that the caller's `Token` key held, just as on the
    // business service.
    expect(call.url).toBe(settings.webDomain + 'v2/sms/pay?Token=tok-9')
    expect(call.method).toBe('POST')
    expect(call.contentType).toBe('application/json')
    expect(call.body).toEqual({ PackageID: 3, Remark: '短信 包' })
  })

  // The web host neither reads nor changes the flag, so both values must give the same result and
  // the flag must end as it began.
  it.each([true, false])('with the redirect flag %s, every session-end reply goes to the signed-out screen and none settles', async (armed) => {
    const { kit, stack, signedOutLoads } = await started()
    settings.tokenErrShow = armed
    kit.service.on('v2/locker/online', { flag: 0, msg: '', msgCode: 50000 })
    const first = watch(webRequest({ url: 'v2/locker/online' }))
    await kit.settle()
    // Sent after the first redirect has settled, so this one meets the check for the screen on
    // top, not the one for a redirect under way.
    const second = watch(webRequest({ url: 'v2/locker/online' }))
    await kit.settle()
    expect([first.settled, second.settled]).toEqual([false, false])
    // the signed-out screen is already on top: it is not opened over itself
    expect(signedOutLoads()).toBe(1)
    expect(stack.top()?.route.path).toBe('pages/loginErr/loginErr')
    expect(settings.tokenErrShow).toBe(armed)
  })
})
