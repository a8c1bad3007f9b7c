/*
 * Checks which couriers an order or booking is offered under the shop's flags, and which kind of
 * call each chosen code leads to. The counts and labels rest on the courier tables in the settings
 * data, so a change to those tables shows up here.
 */
import { describe, expect, it } from 'vitest'
import { courierChoices, courierStep } from './couriers'

const none = { IsEnabledExpress: 0, IsEnableSFExpress: 0, IsEnableJDExpress: 0 }
/**
 * One flag is a text on purpose: 1 and '1' must both switch a courier on.
 */
const all = { IsEnabledExpress: 1, IsEnableSFExpress: '1', IsEnableJDExpress: 1 }
const labels = (flags: object, of: { orderType?: unknown; koubei?: boolean }) => courierChoices(flags, of).map((c) => c.key)

describe('courier choices', () => {
  // Three couriers depend on flags, so each table differs by three: 9 and 12, or 10 and 13 for
  // Koubei. A missing flag counts as off.
  it.each([
    ['a counter order, no courier enabled', none, { orderType: 3 }, 9],
    ['a counter order, every courier enabled', all, { orderType: 3 }, 12],
    ['a Koubei order, none enabled', none, { orderType: '6' }, 10],
    ['a Koubei order, all enabled', all, { orderType: 6 }, 13],
    ['a Koubei booking on the appointment screens', all, { koubei: true }, 13],
    ['a record without flags', {}, { orderType: 1 }, 9],
  ])('%s: %i choices', (_, flags, of, count) => {
    expect(courierChoices(flags, of)).toHaveLength(count)
  })

  it('keeps the table order and leaves out each called courier by its own flag, matched by label', () => {
    // Labels are matched whole, so '自叫顺丰' stays although '顺丰急送' is left out.
    expect(labels({ ...none, IsEnableSFExpress: 1 }, { orderType: 3 }).slice(0, 3)).toEqual(['顺丰标快', '自叫顺丰', '自叫京东'])
    expect(labels({ ...none, IsEnabledExpress: 1 }, { orderType: 3 }).slice(0, 2)).toEqual(['顺丰急送', '自叫顺丰'])
    expect(labels(all, { orderType: 3 })).toEqual([
      '顺丰急送', '顺丰标快', '自叫顺丰', '京东', '自叫京东', '圆通', '申通', '中通', '韵达', '德邦', '跑腿', '百世汇通',
    ])
  })

  it('a Koubei order offers "京东" when enabled, and records "自叫京东" as JD', () => {
    const choices = courierChoices({ ...none, IsEnableJDExpress: 1 }, { orderType: 6 })
    expect(choices.filter((c) => c.key.includes('京东'))).toEqual([
      { key: '京东', value: '3' },
      { key: '自叫京东', value: 'JD' },
    ])
  })
})

describe('what a courier choice leads to', () => {
  it.each([
    ['1', { call: 'urgent' }],
    ['2', { call: 'standard', type: 1 }],
    ['3', { call: 'standard', type: 2 }],
    ['shunfeng', { ownCourier: 'shunfeng' }],
    ['ZJS', { ownCourier: 'ZJS' }],
  ])('code %o: %o', (code, step) => {
    // Codes other than 1, 2 and 3 pass through unchanged as the staff's own courier.
    expect(courierStep(code)).toEqual(step)
  })
})
