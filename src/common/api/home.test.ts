import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import {
  apiAddUserRegistryVisit,
  apiAddUserVisit,
  apiGetCancelOrderDetails,
  apiGetClothesDetails,
  apiGetCustRechargeHis,
  apiGetNewCustomerDetails,
  apiGetOrderMoneyDetails,
  apiGetQueryData,
  apiGetVersion,
  homeApi,
} from './home'

type Fn = (arg?: unknown) => Promise<unknown>

const NOW = new Date('2026-03-05T08:00:00Z').getTime()

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  return kit
}

async function sent(fn: Fn, arg?: unknown, storage: Record<string, unknown> = {}) {
  const kit = await started(storage)
  await fn(arg)
  return kit.service.calls[kit.service.calls.length - 1]
}

const POST = ['AddUserRegistryVisit', 'AddUserVisit']

afterEach(() => {
  vi.useRealTimers()
})

describe('home endpoints', () => {
  it('has the 14 client functions of the family', () => {
    expect(Object.keys(homeApi)).toHaveLength(14)
  })

  it.each(Object.entries(homeApi))('%s goes to its path with its method', async (name, fn) => {
    const path = name.replace(/^api/, '')
    const call = await sent(fn as Fn, { BtnKey: 'REGIST_KSZC', UserUUID: 'u' })
    expect(call.endpoint).toBe(path)
    expect(call.method).toBe(POST.includes(path) ? 'POST' : 'GET')
  })

  it.each([
    ['no token stored', {}, [['AppID', '72000'], ['Platform', '1']]],
    ['a stored token goes after the two keys', { UserLoginToken: 'tok-1' }, [['AppID', '72000'], ['Platform', '1'], ['Token', 'tok-1']]],
  ])('asks for the version with AppID and Platform first: %s', async (_, storage, query) => {
    expect((await sent(apiGetVersion as Fn, undefined, storage)).query).toEqual(query)
  })

  it('asks for the iOS version when the caller says iOS', async () => {
    expect((await sent(apiGetVersion as Fn, { Platform: 2 })).params).toMatchObject({ AppID: '72000', Platform: '2' })
  })

  it('sends the statistics codes as JSON text and always VersionType 1', async () => {
    const call = await sent(apiGetQueryData as Fn, { ModuleNoList: ['DATA_HYCZ', 'DATA_DDSS'], StartTime: '2026-03-01', EndTime: '2026-03-05', VersionType: 2 })
    expect(call.query).toEqual([
      ['Token', ''], ['ModuleNoList', '["DATA_HYCZ","DATA_DDSS"]'], ['StartTime', '2026-03-01'], ['EndTime', '2026-03-05'], ['VersionType', '1'],
    ])
  })

  it.each([apiGetCancelOrderDetails, apiGetClothesDetails, apiGetCustRechargeHis, apiGetNewCustomerDetails, apiGetOrderMoneyDetails])(
    'a statistic detail list asks for page 1 of 10 and the dates as given (%#)',
    async (fn) => {
      const call = await sent(fn as Fn, { PageNum: 0, StartTime: '2026-03-01', EndTime: '2026-03-05' })
      expect(call.query.slice(0, 5)).toEqual([['Token', ''], ['PageNum', '1'], ['PageSize', '10'], ['StartTime', '2026-03-01'], ['EndTime', '2026-03-05']])
    },
  )
})

describe('usage events', () => {
  it('sends a registration event with its defaults, the time of sending and no batch or version', async () => {
    const kit = await started()
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    await apiAddUserRegistryVisit({ BtnKey: 'REGIST_HQYZM', UserUUID: 'a1b2c3' })
    await apiAddUserRegistryVisit({ BtnKey: 'REGIST_WCZC', UserUUID: 'a1b2c3', ProcessType: 0, IsFinish: 1, ExData: '已注册' })
    const [first, second] = kit.service.callsTo('AddUserRegistryVisit')
    expect(first.query).toEqual([['Token', '']])
    expect(first.body).toEqual({
      BtnKey: 'REGIST_HQYZM', ExData: '', SortTimeStamp: String(NOW), ProcessType: '1', IfNewBatch: '0', IsFinish: '0', UserUUID: 'a1b2c3',
    })
    expect(second.body).toMatchObject({ ProcessType: '1', IsFinish: '1', ExData: '已注册' })
  })

  it('sends a screen event with its defaults and the app version', async () => {
    const kit = await started()
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    await apiAddUserVisit({ BtnKey: 'DD_XZZFFS', ProcessType: '30', ExData: '2' })
    expect(kit.service.callsTo('AddUserVisit')[0].body).toEqual({
      BtnKey: 'DD_XZZFFS', ExData: '2', SortTimeStamp: String(NOW), ProcessType: '30', IfNewBatch: '0', IsFinish: '0', ProcessBatchID: '', TheVersion: '2.0.09.39893',
    })
  })

  it.each([
    ['apiAddUserVisit', 'AddUserVisit', () => apiAddUserVisit({ BtnKey: 'APP_APPShow' })],
    ['apiAddUserRegistryVisit', 'AddUserRegistryVisit', () => apiAddUserRegistryVisit({ BtnKey: 'REGIST_KSZC', UserUUID: 'u' })],
  ])('%s fails without telling the user', async (_, path, send) => {
    const kit = await started()
    kit.service.on(path, { failure: { errMsg: 'request:fail timeout' } })
    await expect(send()).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })
})
