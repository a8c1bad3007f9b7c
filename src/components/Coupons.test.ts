/*
 * Mounts the member coupon card with sample coupons and checks the text of its blocks and the
 * event its button emits. `read` mounts a card and collects the blocks in one object, which the
 * tests compare with the expected wording. The `optType` prop picks the mode: 2 is select mode,
 * and leaving it out gives send mode.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TicketAct } from '@/common/types/coupon'
import Coupons from './Coupons.vue'

/**
 * With `LimitDays` 0 the card shows these two dates, cut to the day.
 */
const RANGE = { LimitDays: 0, StartTime: '2026-03-01 00:00:00', EndTime: '2026-03-31 23:59:59' }

/** what the card says, block by block */
function read(item: TicketAct, optType?: number) {
  const card = mount(Coupons, { props: { item, optType } })
  // Null stands for a block the card does not render, which keeps it apart from an empty one.
  const text = (sel: string) => (card.find(sel).exists() ? card.get(sel).text() : null)
  return {
    card,
    value: text('.ql-coupon__amount'),
    threshold: text('.ql-coupon__threshold'),
    name: text('.ql-coupon__name'),
    validity: text('.ql-coupon__validity'),
    counts: text('.ql-coupon__counts'),
    button: text('.van-button'),
  }
}

describe('the member coupon card', () => {
  // `TargetValue` 85 of type 1 reads 8.5折, while type 2 takes it as yuan. An amount coupon is
  // named by its figures: "随便" gives way to 满100减20, and "15.00" keeps its decimals in the value
  // but loses them in the name.
  it.each<[string, TicketAct, [string, string, string, string]]>([
    ['a discount coupon in tenths of 折, without threshold, for a date range', { ID: 1, TicketType: 1, TargetValue: 85, Threshold: 0, TicketName: '春季八五折', ...RANGE }, ['8.5折', '无门槛', '春季八五折', '2026-03-01至2026-03-31']],
    ['an amount coupon with a threshold, valid for days from receipt', { ID: 2, TicketType: 2, TargetValue: 20, Threshold: 100, TicketName: '随便', LimitDays: 7 }, ['20元', '满100元可用', '满100减20', '领取之日起7天内生效']],
    ['an amount coupon without threshold is named by its whole value', { ID: 3, TicketType: 2, TargetValue: '15.00', Threshold: '0', ...RANGE }, ['15.00元', '无门槛', '15元优惠券', '2026-03-01至2026-03-31']],
  ])('shows %s', (_, item, [value, threshold, name, validity]) => {
    expect(read(item, 2)).toMatchObject({ value, threshold, name, validity })
  })

  it('in select mode offers "选择", which hands over the whole coupon, and shows no send counts', async () => {
    const item: TicketAct = { ID: 9, TicketType: 2, TargetValue: 10, Threshold: 50, LimitDays: 30, NumSend: 4, NumUsed: 1 }
    const { card, button, counts } = read(item, 2)
    // The coupon does carry `NumSend` and `NumUsed`, so the null comes from the mode and not from
    // absent figures.
    expect([button, counts]).toEqual(['选择', null])
    await card.get('.van-button').trigger('click')
    expect(card.emitted('select')).toEqual([[item]])
    expect(card.emitted('send')).toBeUndefined()
  })

  it('in send mode (the default) shows the send counts and offers "发券", which hands over the coupon id', async () => {
    const { card, button, counts } = read({ ID: 9, TicketType: 2, TargetValue: 10, Threshold: 0, NumSend: 12, NumUsed: 3, ...RANGE })
    expect([button, counts]).toEqual(['发券', '已发放12，已使用3'])
    await card.get('.van-button').trigger('click')
    // The payload is an object with the id alone, whereas select mode emits the coupon itself.
    expect(card.emitted('send')).toEqual([[{ id: 9 }]])
    expect(card.emitted('select')).toBeUndefined()
  })
})
