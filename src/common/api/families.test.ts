import { beforeAll, describe, expect, it } from 'vitest'
import { installFakePlatform, type ReceivedCall } from '@/testing'
import { homeApi } from './home'
import { orderApi } from './order'
import { smsApi } from './sms'

// What every client function of every family must do, checked over the family records, so a
// function added to a family is covered as it is. The tricky rows of each family are checked
// in its own test file.

type Fn = (arg?: unknown) => Promise<unknown>
type Module = Record<string, unknown>

const modules = import.meta.glob<Module>(['./*.ts', '!./*.test.ts', '!./define.ts'], { eager: true })
const familyOf = (file: string) => file.replace(/^\.\/(.*)\.ts$/, '$1')

/** The family records of a module: its exports named "<family>Api" (most modules have one). */
const recordsOf = (mod: Module) => Object.entries(mod).filter(([k]) => /^[a-z][A-Za-z]*Api$/.test(k))

const functions = Object.entries(modules).flatMap(([file, mod]) =>
  recordsOf(mod).flatMap(([, record]) =>
    Object.entries(record as Record<string, Fn>).map(([name, fn]) => ({ label: `${familyOf(file)}.${name}`, name, fn })),
  ),
)

// The stand-in service declares the method and the keys it requires of each endpoint it serves.
interface StandinEndpoint {
  method: 'GET' | 'POST'
  query?: string[]
  body?: string[]
  token?: boolean
  /** a multipart form, whose fields (the token first) are its body */
  multipart?: boolean
}
const standin = new Map(
  Object.values(import.meta.glob<Module>(['../../../service/endpoints/*.mjs', '!**/*.test.mjs'], { eager: true })).flatMap((m) =>
    Object.entries((m.endpoints ?? {}) as Record<string, StandinEndpoint>),
  ),
)

/** Functions whose name is not `api` + their path. */
const ODD_PATHS: Record<string, string> = {
  apiGetUserRoleInfos: 'GetUserRoleInfo',
  apiGetWorkOrderMore: 'GetWorkOrderInfo',
  apiGetShowSiteHomePage: 'ShowSiteHomePage',
  apiGetBoxStatus: 'api/vadezidi/box.html',
  apiGetSMSAlPayParams: 'api/vadezidi/sms.html',
  // the revenue overview's own client of the finance figures
  ApiGetFinance: 'GetFinance',
}
/** Asked before anyone signs in: no Token of their own; a stored one goes after their keys. */
const NO_TOKEN_FIRST = ['apiGetVadezIDIAgreementInfo', 'apiGetVersion']
/** POSTs that carry keys in the query besides the token. */
const QUERY_ON_POST = ['apiPerformSiteProcess', 'apiGetBoxStatus', 'apiGetSMSAlPayParams']
/** Reads the web host answers to a POST with a JSON body. */
const READ_BY_POST = ['apiGetBoxStatus', 'apiGetSMSAlPayParams']
/** Multipart uploads: the token is the form's first field, and the query is empty. */
const MULTIPART = ['apiPutFlawImg']
/** What a function that cannot be called with an empty record is probed with. */
const PROBE_ARG: Record<string, unknown> = {
  apiPutFlawImg: { file: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }) },
  apiSendTicketAct: { mobiles: [], TicketID: 0 },
  // a GET that carries body fields leaves out those not given
  apiGetShowSiteHomePage: { OptType: '1', TimeType: 1, PageNum: 1, PageSize: 7 },
  apiGetSiteOrderInfo: { OptType: '1', OrderNo: 'YD1' },
}

interface Probe {
  calls: ReceivedCall[]
  reply: unknown
  answered: unknown
  masks: string[]
  released: number
}

/** Each function called once with an empty record and no stored token, against the scripted service. */
const probes = new Map<string, Probe>()

beforeAll(async () => {
  const kit = installFakePlatform()
  await kit.start()
  const { ui, http } = kit.platform
  const mask = ui.mask.bind(ui)
  const send = http.send.bind(http)
  const upload = http.upload.bind(http)
  for (const { label, name, fn } of functions) {
    kit.service.clear()
    const probe: Probe = { calls: [], reply: undefined, answered: undefined, masks: [], released: 0 }
    ui.mask = (text) => {
      probe.masks.push(text)
      const release = mask(text)
      return () => {
        probe.released++
        release()
      }
    }
    http.send = async (req) => {
      const res = await send(req)
      probe.answered = JSON.parse(res.text)
      return res
    }
    http.upload = async (req) => {
      const res = await upload(req)
      probe.answered = JSON.parse(res.text)
      return res
    }
    probe.reply = await fn(PROBE_ARG[name] ?? {})
    probe.calls = [...kit.service.calls]
    probes.set(label, probe)
  }
  ui.mask = mask
  http.send = send
  http.upload = upload
})

describe('every client function', () => {
  it('stands in one family record of its module, whose records hold nothing else', () => {
    for (const [file, mod] of Object.entries(modules)) {
      const records = recordsOf(mod).map(([, r]) => r as Module)
      expect(records.length, file).toBeGreaterThan(0)
      const exported = Object.keys(mod).filter((k) => /^[aA]pi[A-Za-z]/.test(k))
      expect(records.flatMap((r) => Object.keys(r)).sort(), file).toEqual(exported.sort())
      for (const name of exported) expect(records.find((r) => name in r)![name], `${file} ${name}`).toBe(mod[name])
    }
  })

  it.each(functions.map((f) => [f.label, f.name] as const))('%s asks the endpoint its name says, once, and hands back the reply', (label, name) => {
    const { calls, reply, answered } = probes.get(label)!
    expect(calls).toHaveLength(1)
    const [call] = calls
    // a few endpoints sit behind a folder ("Box/…"); the name is the endpoint's own
    expect(call.endpoint.replace(/^[A-Z][A-Za-z]*\//, '')).toBe(ODD_PATHS[name] ?? name.replace(/^api/, ''))
    expect(reply).toEqual(answered)
    if (/^[aA]pi(Get|Find)/.test(name) && !READ_BY_POST.includes(name)) expect(call.method, 'a read is a GET').toBe('GET')
  })

  it.each(functions.map((f) => [f.label, f.name] as const))('%s sends the Token first, each key once, with a plain name', (label, name) => {
    const [call] = probes.get(label)!.calls
    const keys = call.query.map(([k]) => k)
    if (MULTIPART.includes(name)) {
      expect(keys).toEqual([])
      const fields = call.fields!.map(([k]) => k)
      expect(fields[0]).toBe('Token')
      expect(new Set(fields).size).toBe(fields.length)
      return
    }
    if (NO_TOKEN_FIRST.includes(name)) expect(keys).not.toContain('Token')
    else expect(keys[0]).toBe('Token')
    expect(new Set(keys).size).toBe(keys.length)
    if (call.method === 'POST' && !QUERY_ON_POST.includes(name)) expect(keys).toEqual(['Token'])
    const body = typeof call.body === 'object' ? Object.keys(call.body) : []
    for (const k of [...keys, ...body]) expect(k).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/)
  })

  it('sends the method and every key the stand-in requires of the endpoint, where it serves one', () => {
    for (const [label, { calls }] of probes) {
      const [call] = calls
      const def = standin.get(call.endpoint)
      if (!def) continue
      const query = call.query.map(([k]) => k)
      const body = Object.keys((call.body ?? {}) as object)
      expect(call.method, label).toBe(def.method)
      expect(!!call.fields, `${label} multipart`).toBe(!!def.multipart)
      const tokenInQuery = def.token !== false && !def.multipart
      for (const k of [...(tokenInQuery ? ['Token'] : []), ...(def.query ?? [])]) expect(query, `${label} query`).toContain(k)
      for (const k of def.body ?? []) expect(body, `${label} body`).toContain(k)
    }
  })

  it('covers every endpoint the stand-in serves, so neither side misspells one', () => {
    const asked = new Set([...probes.values()].map((p) => p.calls[0]?.endpoint))
    expect([...standin.keys()].filter((e) => !asked.has(e))).toEqual([])
  })

  it('the odd ones named above exist', () => {
    const names = functions.map((f) => f.name)
    for (const n of [...Object.keys(ODD_PATHS), ...NO_TOKEN_FIRST, ...QUERY_ON_POST, ...READ_BY_POST, ...MULTIPART, ...Object.keys(PROBE_ARG)]) expect(names).toContain(n)
  })

  it('releases any mask it opens once the reply is in', () => {
    for (const [label, p] of probes) expect(p.released, label).toBe(p.masks.length)
  })
})

describe('the loading mask', () => {
  it.each(['order.apiGetCanUseService', 'order.apiGetPreOrderList', 'workOrder.apiGetWorkOrderInfo'])(
    '%s blocks the screen with "加载中..." while it runs',
    (label) => {
      expect(probes.get(label)!.masks).toEqual(['加载中...'])
    },
  )

  it.each(['order.apiGetOrderDetails', 'order.apiOrderSubmit', 'staff.apiGetRoleList', 'member.apiGetCustomerList', 'home.apiGetQueryData'])(
    '%s leaves the screen free',
    (label) => {
      expect(probes.get(label)!.masks).toEqual([])
    },
  )
})

describe('quiet endpoints', () => {
  it.each<[string, Fn]>([
    ['AddUserVisit', () => homeApi.apiAddUserVisit({ BtnKey: 'APP_APPShow' })],
    ['AddUserRegistryVisit', () => homeApi.apiAddUserRegistryVisit({ BtnKey: 'REGIST_KSZC', UserUUID: 'u' })],
    ['OrderCreateNotice', () => smsApi.apiOrderCreateNotice({ OrderID: 41, ClientRequestKey: 'k-notice-0001' })],
  ])('%s fails without telling the user, and still lets the caller know', async (path, send) => {
    const kit = installFakePlatform()
    await kit.start()
    kit.service.on(path, { failure: { errMsg: 'request:fail timeout' } })
    await expect(send()).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })

  it('an ordinary endpoint tells the user it failed', async () => {
    const kit = installFakePlatform()
    await kit.start()
    kit.service.on('GetOrderDetails', { failure: { errMsg: 'request:fail timeout' } })
    await expect(orderApi.apiGetOrderDetails({ orderID: 41 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await kit.settle()
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
  })
})
