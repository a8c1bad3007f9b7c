/*
 * Mounts the coupon activity card and checks its wording and its two ways out: the button emits
 * `ticketClick` with the coupon, and a tap elsewhere opens the detail page through `navTo`.
 * `isValid` and `isShow` switch these off, and the later tests check that nothing leaks through.
 * One test also mounts the member coupon card, to keep the discount wording of both the same.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TicketAct } from '@/common/types/coupon'
import couponActivity from './couponActivity.vue'
import Coupons from './Coupons.vue'

const DISCOUNT: TicketAct = { ID: 7, TicketType: 1, TargetValue: 85, Threshold: 0, TicketName: '8.5折洗衣券', LimitDays: 7, NumSend: 30, NumUsed: 8 }
const AMOUNT: TicketAct = { ID: 8, TicketType: 2, TargetValue: 20, Threshold: 100, LimitDays: 0, StartTime: '2026-03-01 00:00:00', EndTime: '2026-03-31 23:59:59', NumSend: 5, NumUsed: 0 }

function card(props: Record<string, unknown>) {
  const navTo = vi.fn()
  // `navTo` is expected on the component instance, so a mock is supplied there and its calls can
  // be counted.
  const wrapper = mount(couponActivity, { props, global: { mocks: { navTo } } })
  const text = (sel: string) => (wrapper.find(sel).exists() ? wrapper.get(sel).text() : null)
  return {
    wrapper,
    navTo,
    // A function, so the text is taken from the card at the time of the call.
    read: () => ({
      value: text('.ql-coupon__amount'),
      threshold: text('.ql-coupon__threshold'),
      name: text('.ql-coupon__name'),
      validity: text('.ql-coupon__validity'),
      counts: text('.ql-coupon__counts'),
      button: text('.van-button'),
    }),
  }
}

describe('the coupon activity card', () => {
  // The two coupons cover both kinds of validity: `LimitDays` 7 counts from receipt, while 0 falls
  // back to the dates, cut to the day.
  it.each<[string, TicketAct, Record<string, string>]>([
    ['a discount coupon by its kind, valid for days after receipt', DISCOUNT, { value: '8.5折', threshold: '无门槛', name: '8.5折洗衣券', validity: '领取后7天内有效', counts: '已发放30，已使用8' }],
    ['an amount coupon with a threshold, for a date range', AMOUNT, { value: '20元', threshold: '满100元可用', name: '满100减20', validity: '2026-03-01 至 2026-03-31', counts: '已发放5，已使用0' }],
  ])('shows %s', (_, boxList, shown) => {
    expect(card({ boxList }).read()).toMatchObject({ ...shown, button: '发券' })
  })

  it('shows a discount coupon the same way as the member coupon card', () => {
    const member = mount(Coupons, { props: { item: DISCOUNT } })
    // Compares the two cards with each other instead of with a fixed text, so a change of format
    // in one of them alone fails here.
    expect(card({ boxList: DISCOUNT }).read().value).toBe(member.get('.ql-coupon__amount').text())
  })

  it('a valid card hands over the coupon on "发券" and opens its detail on a tap elsewhere', async () => {
    const { wrapper, navTo } = card({ boxList: AMOUNT })
    await wrapper.get('.van-button').trigger('click')
    expect(wrapper.emitted('ticketClick')).toEqual([[AMOUNT]])
    // The button lies inside the tappable card, so its tap must not also open the detail page.
    expect(navTo).not.toHaveBeenCalled()
    // Two different blocks are tapped, and both must lead to the same page with the coupon's `ID`.
    await wrapper.get('.ql-coupon__terms').trigger('click')
    await wrapper.get('.ql-coupon__value').trigger('click')
    expect(navTo.mock.calls).toEqual([
      ['/pages/ticket/ticketinfo', { ID: 8 }],
      ['/pages/ticket/ticketinfo', { ID: 8 }],
    ])
  })

  it('a card no longer valid is grey and answers no tap', async () => {
    const { wrapper, navTo } = card({ boxList: AMOUNT, isValid: 2 })
    expect(wrapper.classes()).toContain('ql-coupon--grey')
    // The button is still rendered on a grey card, as `get` would throw otherwise; it just emits
    // nothing.
    await wrapper.get('.van-button').trigger('click')
    await wrapper.get('.ql-coupon__terms').trigger('click')
    expect(wrapper.emitted('ticketClick')).toBeUndefined()
    expect(navTo).not.toHaveBeenCalled()
  })

  it('without its button it shows the coupon and opens nothing', async () => {
    // `isShow` false removes the button and also the tap on the card, while the counts stay.
    const { wrapper, navTo, read } = card({ boxList: AMOUNT, isShow: false })
    expect(read()).toMatchObject({ button: null, counts: '已发放5，已使用0' })
    await wrapper.get('.ql-coupon__terms').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
  })
})
