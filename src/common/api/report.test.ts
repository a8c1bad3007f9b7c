import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { reportApi } from './report'

type Fn = (arg: never) => Promise<unknown>

async function sent(fn: Fn, arg: unknown) {
  const kit = installFakePlatform()
  await kit.start()
  kit.service.clear()
  await fn(arg as never)
  return kit.service.calls.at(-1)!
}

const D = '2024-02-29'
const range = { StartTime: D, EndTime: D }
const page = { PageNum: 1, PageSize: 20 }

describe('report endpoints', () => {
  it.each<[string, Fn, unknown, [string, string][]]>([
    ['the revenue figures', reportApi.ApiGetFinance, range, [['StartTime', D], ['EndTime', D]]],
    ['the finance figures', reportApi.apiGetFinance, { StartTime: '2024-02-01', EndTime: '2024-02-29' }, [['StartTime', '2024-02-01'], ['EndTime', '2024-02-29']]],
    ['the recharge flow', reportApi.apiGetRechargeHis, { ...range, ...page }, [['StartTime', `${D} 00:00:00`], ['EndTime', `${D} 23:59:59`], ['PageNum', '1'], ['PageSize', '20']]],
    ['the consumption flow', reportApi.apiGetCustomerBuyHistory, { ...range, PageNum: 1, PageSize: 27 }, [['StartTime', `${D} 00:00:00`], ['EndTime', `${D} 23:59:59`], ['PageNum', '1'], ['PageSize', '27']]],
    ['the bill summary', reportApi.apiGetShopBillInfo, { StartDate: D, EndDate: D }, [['StartDate', `${D} 00:00:00`], ['EndDate', `${D} 23:59:59`]]],
    [
      'the order summary',
      reportApi.apiGetShopOrderDetailsInfo,
      { StartDate: D, EndDate: D, OptType: 2, PageNum: 1, PageSize: 15 },
      [['StartDate', `${D} 00:00:00`], ['EndDate', `${D} 23:59:59`], ['OptType', '2'], ['PageNum', '1'], ['PageSize', '15']],
    ],
    ['the wash ranking, ending at 23:59:00', reportApi.apiGetWashRank, range, [['StartTime', `${D} 00:00:00`], ['EndTime', `${D} 23:59:00`]]],
    ['the income', reportApi.apiGetIncome, range, [['StartTime', D], ['EndTime', D]]],
  ])('%s: a GET with an empty Token first and the keys in order', async (_, fn, arg, keys) => {
    const call = await sent(fn, arg)
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([['Token', ''], ...keys])
  })

  it('appends the time of day to whatever text it is given, an empty one too', async () => {
    const call = await sent(reportApi.apiGetShopBillInfo, { StartDate: '', EndDate: '' })
    expect(call.params).toMatchObject({ StartDate: ' 00:00:00', EndDate: ' 23:59:59' })
  })
})
