// Steps the coupon screens' tests share: a signed-in shop, the service scripted, a screen opened
// over the screens a cashier comes from.
import type { Kit } from '@/testing'
import { ok } from '@/testing/steps'
import { pages } from '@/platform/pages'
import type { Customer, TicketAct } from '@/common/types'

export { answerDialog, dialogText, events, lost, mask, ok, refused, search } from '@/testing/steps'

export { openOver as openScreen, type OpenOver as Open } from '@/testing/steps'

export const route = () => pages().top()?.route.path
export const stackPaths = () => pages().getCurrentPages().map((p) => p.route.path)

export { screenTexts as texts, bodies } from '@/testing/steps'

export const WANG: Customer = { CustID: 30001, UserName: '王丽娟', CustName: '王丽娟', Mobile: '13912348866', Tags: 'VIP', HeadImgURL: '', SumMoney: 680, OrderNum: 23 }
export const LIU: Customer = { CustID: 30004, UserName: '', CustName: '刘洋', Mobile: '18616678890', Tags: '', HeadImgURL: '', SumMoney: 0, OrderNum: 2 }
export const LI: Customer = { CustID: 30003, UserName: '李娜', CustName: '李娜', Mobile: '15821456789', Tags: '老客户', HeadImgURL: '', SumMoney: 1250.5, OrderNum: 41 }

export const CASH: TicketAct = {
  ID: 91001,
  TicketType: 2,
  TicketName: '10元优惠券',
  TargetValue: 10,
  Threshold: 0,
  TimeType: 1,
  LimitDays: 0,
  StartTime: '2025-01-01 00:00:00',
  EndTime: '2099-12-31 23:59:59',
  NumSend: 120,
  NumUsed: 45,
}
export const DISCOUNT: TicketAct = { ID: 91003, TicketType: 1, TicketName: '8.5折洗衣券', TargetValue: 85, Threshold: 0, TimeType: 2, LimitDays: 7, StartTime: '', EndTime: '', NumSend: 30, NumUsed: 8 }

/**
 * The activity as `GetTicketActInfo` answers it, its count of coupons sent moving on by each entry
 * of `counts` in turn (the last one stays).
 */
export function activity(kit: Kit, act: TicketAct, counts: number[] = [Number(act.NumSend)]) {
  kit.service.on('GetTicketActInfo', () => ok({ ...act, NumSend: counts.length > 1 ? counts.shift()! : counts[0] }))
}
