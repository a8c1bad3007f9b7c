/*
 * Covers the coupon functions that reshape their argument before sending: the validity range and
 * threshold of a new activity, the mobile list of a sending, and the fixed and defaulted keys of
 * the checkout query. Each case starts a fresh fake platform, makes one call and compares what was
 * recorded for that endpoint. Storage is empty unless a test passes a token.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { apiCreatTicketAct, apiSendTicketAct, apiTicketUse, type NewTicketAct } from './coupon'

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  return kit
}

/**
 * Meets all three conditions for sending a range: `TimeType` 1, a start day and an end day. The
 * later cases each change what they need on a copy.
 */
const NEW_ACT: NewTicketAct = { TicketName: '满100减20', TargetValue: 20, Threshold: 100, TimeType: 1, LimitDays: 0, StartTime: '2026-03-01', EndTime: '2026-03-31' }

describe('creating a coupon activity', () => {
  // Creates the activity on a platform of its own and returns the form body, where numbers have
  // become texts.
  const body = async (act: NewTicketAct) => {
    const kit = await started()
    await apiCreatTicketAct({ ...act, ClientRequestKey: 'create-key-1' })
    return kit.service.callsTo('CreatTicketAct')[0].body
  }

  it('sends a fixed range as its first day from midnight and its last day to the end', async () => {
    expect(await body(NEW_ACT)).toEqual({
      StartTime: '2026-03-01 00:00:00',
      EndTime: '2026-03-31 23:59:59',
      TicketName: '满100减20',
      TargetValue: '20',
      Threshold: '100',
      TimeType: '1',
      LimitDays: '0',
      ClientRequestKey: 'create-key-1',
    })
  })

  // Each row breaks one condition of the range. One missing day empties both ends, so no half-open
  // range goes out; with `TimeType` 2 the days from `NEW_ACT` are still present but ignored.
  it.each<[string, Partial<NewTicketAct>]>([
    ['validity by days, even with days given', { TimeType: 2, LimitDays: 7 }],
    ['a fixed range without its end', { EndTime: '' }],
    ['a fixed range without its start', { StartTime: undefined }],
  ])('sends no range for %s', async (_, change) => {
    expect(await body({ ...NEW_ACT, ...change })).toMatchObject({ StartTime: '', EndTime: '' })
  })

  // Empty, 0 and missing are all blank to the rule `Threshold(0)`, so each goes as 0, while 50
  // passes through.
  it.each([['', '0'], [0, '0'], [undefined, '0'], [50, '50']])('sends the threshold %o as %o', async (Threshold, sent) => {
    expect(await body({ ...NEW_ACT, Threshold })).toMatchObject({ Threshold: sent })
  })
})

describe('sending a coupon', () => {
  it('sends the mobile numbers as the JSON text of an array of texts, and the activity key', async () => {
    const kit = await started()
    await apiSendTicketAct({ mobiles: ['13912348866', '13801012233'], TicketID: 90001, ClientRequestKey: 'send-key-1' })
    // `toEqual` also shows that the caller's `mobiles` field does not travel under its own name
    // beside `MobileList`.
    expect(kit.service.callsTo('SendTicketAct')[0].body).toEqual({ MobileList: '["13912348866","13801012233"]', TicketID: '90001', ClientRequestKey: 'send-key-1' })
  })
})

describe('the usable coupons of an order', () => {
  it.each<[string, { OrderID: number; CustCardID?: number }, string]>([
    ['with no card chosen asks with CustCardID 0', { OrderID: 41 }, '0'],
    ['with a card chosen asks with its ID', { OrderID: 41, CustCardID: 7 }, '7'],
  ])('%s, the goods list always empty and the token first', async (_, arg, card) => {
    const kit = await started({ UserLoginToken: 'tok-3' })
    // a goods list the caller slips in is not sent
    await apiTicketUse({ ...arg, GoodsIDList: '5,6' } as unknown as typeof arg)
    // `GoodsIDList=` is a fixed rule with an empty value, so the argument is not consulted for it;
    // `CustCardID(0)` fills in 0 only when no card is given.
    expect(kit.service.callsTo('TicketUse')[0].query).toEqual([
      ['Token', 'tok-3'],
      ['OrderID', '41'],
      ['GoodsIDList', ''],
      ['CustCardID', card],
    ])
  })
})
