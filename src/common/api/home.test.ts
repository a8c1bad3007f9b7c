/*
 * Checks the requests the home endpoints put on the wire, against a fake platform that records
 * each call. A test starts a new platform, runs one or two endpoint functions and compares the
 * recorded query or body, with numbers expected as text. Queries are compared as lists of pairs,
 * so the order of the keys counts as well as their values. The usage events also fix the clock,
 * because their time stamp is read while sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/testing'
import {
  apiAddUserRegistryVisit,
  apiAddUserVisit,
  apiGetAdvertisement,
  apiGetCancelOrderDetails,
  apiGetClothesDetails,
  apiGetCustRechargeHis,
  apiGetNewCustomerDetails,
  apiGetOrderMoneyDetails,
  apiGetQueryData,
  apiGetUserCustomModule,
  apiGetVersion,
  apiGetXpPrintInfo,
} from './home'

type Fn = (arg?: unknown) => Promise<unknown>

const NOW = new Date('2026-03-05T08:00:00Z').getTime()

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  // Drops what was recorded during start, so the tests see their own calls only.
  kit.service.clear()
  return kit
}

async function sent(fn: Fn, arg?: unknown, storage: Record<string, unknown> = {}) {
  const kit = await started(storage)
  await fn(arg)
  return kit.service.calls[kit.service.calls.length - 1]
}

describe('home endpoints', () => {
  it.each([
    ['no token stored', {}, [['AppID', '72000'], ['Platform', '1']]],
    ['a stored token goes after the two keys', { UserLoginToken: 'tok-1' }, [['AppID', '72000'], ['Platform', '1'], ['Token', 'tok-1']]],
  ])('asks for the version with AppID and Platform first: %s', async (_, storage, query) => {
    expect((await sent(apiGetVersion as Fn, undefined, storage)).query).toEqual(query)
  })

  it('asks for the iOS version when the caller says iOS', async () => {
    expect((await sent(apiGetVersion as Fn, { Platform: 2 })).params).toMatchObject({ AppID: '72000', Platform: '2' })
  })

  // The caller's `VersionType` 2 must lose: `VersionType=1` in the endpoint's list is a fixed
  // value, not a default.
  it('sends the statistics codes as JSON text and always VersionType 1', async () => {
    const call = await sent(apiGetQueryData as Fn, { ModuleNoList: ['DATA_HYCZ', 'DATA_DDSS'], StartTime: '2026-03-01', EndTime: '2026-03-05', VersionType: 2 })
    expect(call.query).toEqual([
      ['Token', ''], ['ModuleNoList', '["DATA_HYCZ","DATA_DDSS"]'], ['StartTime', '2026-03-01'], ['EndTime', '2026-03-05'], ['VersionType', '1'],
    ])
  })

  it.each<[Fn, unknown, string]>([
    // the carousel's records; the account family's help videos go to the same endpoint with more keys
    [apiGetAdvertisement as Fn, 100, 'AdType'],
    [apiGetUserCustomModule as Fn, 2, 'RoleType'],
    [apiGetXpPrintInfo as Fn, 'XD 0001&7', 'OrderNo'],
  ])('sends the whole argument as its one key (%#)', async (fn, arg, key) => {
    // The order number holds a space and an ampersand; it must arrive as one value and not split
    // into a second key.
    expect((await sent(fn, arg)).query).toEqual([['Token', ''], [key, String(arg)]])
  })

  it.each([apiGetCancelOrderDetails, apiGetClothesDetails, apiGetCustRechargeHis, apiGetNewCustomerDetails, apiGetOrderMoneyDetails])(
    'a statistic detail list asks for page 1 of 10 and the dates as given (%#)',
    async (fn) => {
      const call = await sent(fn as Fn, { PageNum: 0, StartTime: '2026-03-01', EndTime: '2026-03-05' })
      // Page 0 counts as not given and becomes 1. Only the first five pairs are compared, because
      // the recharge list adds `Mobile` and `PayType` after them.
      expect(call.query.slice(0, 5)).toEqual([['Token', ''], ['PageNum', '1'], ['PageSize', '10'], ['StartTime', '2026-03-01'], ['EndTime', '2026-03-05']])
    },
  )
})

describe('usage events', () => {
  it('sends a registration event with its defaults, the time of sending and no batch or version', async () => {
    const kit = await started()
    // Only `Date` is faked, so real timers still run while the calls are awaited.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    await apiAddUserRegistryVisit({ BtnKey: 'REGIST_HQYZM', UserUUID: 'a1b2c3' })
    await apiAddUserRegistryVisit({ BtnKey: 'REGIST_WCZC', UserUUID: 'a1b2c3', ProcessType: 0, IsFinish: 1, ExData: '已注册' })
    const [first, second] = kit.service.callsTo('AddUserRegistryVisit')
    expect(first.query).toEqual([['Token', '']])
    expect(first.body).toEqual({
      BtnKey: 'REGIST_HQYZM', ExData: '', SortTimeStamp: String(NOW), ProcessType: '1', IfNewBatch: '0', IsFinish: '0', UserUUID: 'a1b2c3',
    })
    // A `ProcessType` of 0 falls back to the default 1, while `IsFinish` 1 replaces its default 0.
    expect(second.body).toMatchObject({ ProcessType: '1', IsFinish: '1', ExData: '已注册' })
  })

  it('sends a screen event with its defaults and the app version', async () => {
    const kit = await started()
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    await apiAddUserVisit({ BtnKey: 'DD_XZZFFS', ProcessType: '30', ExData: '2' })
    // The given `ProcessType` 30 replaces the default 0, and the version is `settings.version` and
    // `settings.versionCode` joined by a dot.
    expect(kit.service.callsTo('AddUserVisit')[0].body).toEqual({
      BtnKey: 'DD_XZZFFS', ExData: '2', SortTimeStamp: String(NOW), ProcessType: '30', IfNewBatch: '0', IsFinish: '0', ProcessBatchID: '', TheVersion: '2.0.09.39893',
    })
  })
})
