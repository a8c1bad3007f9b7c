// The done-predicates of the member, card, coupon and SMS changes, each by a table of
// state before x state after x request.
import { describe, expect, it } from 'vitest'
import { moneyMoveDone, type MoneyMoveRequest, type MoneyState } from '@/pages/member/moneyMove'
import { rechargeModelDeleted, rechargeModelSaved } from '@/pages/member/rechargeModels'
import { cardChangeDone, cardSaleDone, cardSwitchDone, cardTypeCreated, cardTypeHandled, type CardState } from '@/pages/member/card/cardMoves'
import { couponSent } from '@/pages/ticket/couponSend'
import { couponCreated, couponStopped } from '@/pages/ticket/couponCreate'
import { groupSmsSubmitted } from '@/pages/sms/groupSend'
import { packageBought } from '@/pages/sms/packagePay'
import { templateTurned } from '@/pages/sms/templateSwitch'
import { CardTypeAction } from '@/common/api/card'
import { BalanceOperation } from '@/common/types'

/**
 * The request carries its amounts as texts in whole units, and 400 here stands against a balance
 * rise of 40000 in the states below.
 */
const recharge: MoneyMoveRequest = { CustID: 1, Money: '400', ExtMoney: '40', OptType: BalanceOperation.Recharge, PayType: 2, Remark: '' }
/**
 * The spread keeps the member and PayType of the recharge. ExtMoney is a number here and a text
 * above, so the tables exercise both forms.
 */
const deduction: MoneyMoveRequest = { ...recharge, Money: '80', ExtMoney: 0, OptType: BalanceOperation.Deduction, Remark: '退差价' }
/**
 * Balances are in hundredths of the request's unit: a recharge of 400 with a bonus of 40 takes 100
 * and 0 to 40100 and 4000. `total` is given apart from `rows`, so a state can count movements it
 * doesn't list, as the starting states do.
 */
const money = (m: number, b: number, total: number, rows: MoneyState['rows'] = []): MoneyState => ({ money: m, bonus: b, total, rows })
/**
 * Row amounts are in the request's unit, not in hundredths. The recharge rows leave Remark
 * undefined and still count for a request whose Remark is ''.
 */
const row = (TradeMoney: number, TradeExtMoney: number, Remark?: string) => ({ MoneyType: 3, TradeMoney, TradeExtMoney, Remark })

describe('money moves', () => {
  // Neither sign is enough alone. Raised balances without a listed movement are not done, nor is a
  // new movement of 400 with 0 bonus where 40 was asked. A double recharge (100 to 80100, two
  // movements more) is refused too, so the rise has to be the request's own.
  it.each([
    ['recharge listed, balances raised by it', recharge, money(100, 0, 2), money(40100, 4000, 3, [row(400, 40)]), true],
    ['balances raised, no movement listed', recharge, money(100, 0, 2), money(40100, 4000, 2), false],
    ['movement of other amounts', recharge, money(100, 0, 2), money(40100, 4000, 3, [row(400, 0)]), false],
    ['balances raised twice', recharge, money(100, 0, 2), money(80100, 8000, 4, [row(400, 40), row(400, 40)]), false],
    ['deduction of its amount and remark', deduction, money(9000, 0, 1), money(1000, 0, 2, [row(80, 0, '退差价')]), true],
    ['deduction of the same amount, another remark', deduction, money(9000, 0, 1), money(1000, 0, 2, [row(80, 0, '')]), false],
    ['nothing changed', deduction, money(9000, 0, 1), money(9000, 0, 1), false],
  ])('%s', (_, move, before, after, verdict) => {
    expect(moneyMoveDone(move, before, after)).toBe(verdict)
  })
})

/**
 * Card amounts share the unit of the change, unlike the member balances above: a change of -500
 * takes 1000 to 500. The defaults describe an enabled card, so a case names only what differs.
 */
const card = (money: number, bonus: number, uses: number, enabled = true, end = '2026-12-31 23:59:59'): CardState => ({ money, bonus, uses, enabled, end })
/**
 * The amounts are signed differences, negative for a charge and positive for a renewal. `times`
 * marks a times card, whose `uses` move instead of its money.
 */
const change = (m: number, b: number, u: number, times = false) => ({ CustID: 1, card: { ID: 9 }, change: { money: m, bonus: b, uses: u }, times })

describe('card changes', () => {
  // The exact difference decides: 7 uses less 2 should leave 5, so 3 left is not done. A change of
  // nothing looks the same whether it arrived or not, hence 'unknown', while a missing card is a
  // plain false.
  it.each([
    ['charge of its amounts', change(-500, 0, 0), card(1000, 0, 0), card(500, 0, 0), true],
    ['charged twice', change(-500, 0, 0), card(1000, 0, 0), card(0, 0, 0), false],
    ['charge not arrived', change(-500, 0, 0), card(1000, 0, 0), card(1000, 0, 0), false],
    ['times card lost its uses', change(0, 0, -2, true), card(0, 0, 5), card(0, 0, 3), true],
    ['times card lost 4 uses for a charge of 2', change(0, 0, -2, true), card(0, 0, 7), card(0, 0, 3), false],
    ['renewal of money and bonus', change(10000, 2000, 0), card(0, 0, 0), card(10000, 2000, 0), true],
    ['a change of nothing', change(0, 0, 0), card(1, 0, 0), card(1, 0, 0), 'unknown'],
    ['no card', change(-500, 0, 0), 'none' as const, 'none' as const, false],
  ])('%s', (_, move, before, after, verdict) => {
    // A strict comparison matters because 'unknown' is truthy: a looser check would let it pass
    // for done.
    expect(cardChangeDone(move, before, after)).toBe(verdict)
  })

  // `holding` is what the buyer's card should contain after the sale, in the same unit as the card
  // states. The `as const` keeps Type a literal 2 instead of widening it to number.
  const sale = { purchase: { Mobile: '13912348866', Type: 2 as const, CardID: 702, PayType: 1 }, holding: { money: 50000, bonus: 10000, uses: 0 }, times: false }
  // A card held before the sale gives 'unknown' even when it ends with exactly 50000 and 10000,
  // since holding it no longer proves that this sale made it.
  it.each([
    ['card held now with its amounts', { held: false, card: 'none' as const }, { held: true, card: card(50000, 10000, 0) }, true],
    ['card held with other amounts', { held: false, card: 'none' as const }, { held: true, card: card(40000, 0, 0) }, false],
    ['not held yet', { held: false, card: 'none' as const }, { held: false, card: 'none' as const }, false],
    ['held before', { held: true, card: card(1, 0, 0) }, { held: true, card: card(50000, 10000, 0) }, 'unknown'],
  ])('a sale: %s', (_, before, after, verdict) => {
    expect(cardSaleDone(sale, before, after)).toBe(verdict)
  })

  const stop = { CustCardID: 9, CustID: 1, IsEnable: 0 as const, CardEndTime: '' }
  // Enabling also sets the last valid day, so this request names an end that differs from the
  // default of `card`.
  const enable = { ...stop, IsEnable: 1 as const, CardEndTime: '2027-01-31 23:59:59' }
  // A stop is judged without the end date: the stopped card keeps its 2026-12-31 and counts as
  // done. An enabling must also show the day asked for, so an enabled card still ending 2026-12-31
  // is not done. A card already stopped leaves a stop 'unknown'.
  it.each([
    ['stopped', stop, card(0, 0, 0), card(0, 0, 0, false), true],
    ['still valid', stop, card(0, 0, 0), card(0, 0, 0), false],
    ['stopped before', stop, card(0, 0, 0, false), card(0, 0, 0, false), 'unknown'],
    ['enabled to the day asked', enable, card(0, 0, 0, false), card(0, 0, 0, true, '2027-01-31 23:59:59'), true],
    ['enabled to another day', enable, card(0, 0, 0, false), card(0, 0, 0, true, '2026-12-31 23:59:59'), false],
  ])('a switch: %s', (_, move, before, after, verdict) => {
    expect(cardSwitchDone(move, before, after)).toBe(verdict)
  })

  // The states read true for enabled, false for stopped and 'none' for a type no longer listed. A
  // type already in the state asked for gives 'unknown', because nothing could have changed
  // visibly.
  it.each([
    ['stopped', CardTypeAction.Stop, true, false, true],
    ['stop not arrived', CardTypeAction.Stop, true, true, false],
    ['deleted', CardTypeAction.Delete, false, 'none' as const, true],
    ['enabled before', CardTypeAction.Enable, true, true, 'unknown'],
  ])('a card type %s', (_, HandleType, before, after, verdict) => {
    expect(cardTypeHandled({ CardID: 1, HandleType }, before, after)).toBe(verdict)
  })

  // These are form values, partly texts: '100', '85' and '+30' have to match the listed numbers
  // 100, 85 and 30.
  const gold = { CardName: '金卡', CardType: 2, CardIncome: '100', CardDonate: 0, CardLimitDay: '+30', CardDiscount: '85', Remark: '', CardImg: 'x', IsEnable: 1, IsShowWxApp: 1, IsCanRecharge: 1, IsCanCustomMoney: 1, IsCanCustomCreateMoney: 1 }
  // `terms` is spread last, so a case can override one term and make a type that differs from the
  // request in just that.
  const type = (ID: number, terms: object = {}) => ({ ID, CardName: '金卡', CardType: 2, CardIncome: 100, CardDonate: 0, CardLimitDay: 30, CardDiscount: 85, Remark: '', ...terms })
  // What counts is how many listed types have the requested terms, not whether one exists: from
  // 700 alone to 701 and 700 is one more, so done. A new type of 60 days leaves that number at
  // one, so it is not.
  it.each([
    ['listed after, not before', [], [type(701)], true],
    ['one more of its terms than before', [type(700)], [type(701), type(700)], true],
    ['not listed', [], [], false],
    ['only one of another discount', [], [type(701, { CardDiscount: 90 })], false],
    ['only one of other days', [type(700)], [type(700), type(701, { CardLimitDay: 60 })], false],
  ])('a card type created: %s', (_, before, after, verdict) => {
    expect(cardTypeCreated(gold, before, after)).toBe(verdict)
  })
})

describe('coupons and SMS', () => {
  // The index becomes the last digit, so the numbers of one send are all different.
  const to = (n: number) => ({ TicketID: 91, mobiles: Array.from({ length: n }, (_, i) => `1391234886${i}`) })
  // The sent count must grow by the number of mobiles: 10 and two mobiles make 12, and 11 is a
  // send that fell short.
  it.each([
    ['sent one each', to(2), 10, 12, true],
    ['sent fewer', to(2), 10, 11, false],
    ['nothing sent', to(1), 10, 10, false],
  ])('a coupon send %s', (_, move, before, after, verdict) => {
    // The request has the ticket as the number 91 and the states as the text '91'; the two must
    // still be taken for the same coupon.
    expect(couponSent(move, { TicketID: '91', sent: before }, { TicketID: '91', sent: after })).toBe(verdict)
  })

  const act = { TicketName: '8元优惠券_1', TargetValue: 8, Threshold: 0, TimeType: 1 as const, LimitDays: 0 }
  // A new coupon in the list is not proof by itself: one worth 9 instead of 8 belongs to some
  // other creation.
  it.each([
    ['one more of its terms', [], [{ ID: 1, ...act }], true],
    ['another coupon made', [], [{ ID: 1, ...act, TargetValue: 9 }], false],
  ])('a coupon creation: %s', (_, before, after, verdict) => {
    expect(couponCreated(act, before, after)).toBe(verdict)
  })

  // Only the turn from valid to not valid shows the stop. A coupon that was not valid beforehand
  // can't tell, so it gives 'unknown'.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, 'unknown'],
  ])('a coupon stop: valid before %o, after %o', (before, after, verdict) => {
    expect(couponStopped({ TicketID: 1 }, before, after)).toBe(verdict)
  })

  const sms = { text: '【启珞洗衣】换季8折', mobiles: ['13912348866', '15821456789'] }
  const task = (SmsContent: string, CountMobile: number) => ({ ID: 1, CreateTime: '', ExecStatus: 0, SmsContent, CountMobile, CountSMSTotal: CountMobile })
  // The text alone does not prove a send: a task with the same text that was listed before, with
  // the total still 3, is an old one. Nor does a total of 4 when the new task has another text.
  it.each([
    ['a new task of its text and count', { total: 3, rows: [] }, { total: 4, rows: [task(sms.text, 2)] }, true],
    ['a new task of another text', { total: 3, rows: [] }, { total: 4, rows: [task('别的', 2)] }, false],
    ['an old task of its text', { total: 3, rows: [task(sms.text, 2)] }, { total: 3, rows: [task(sms.text, 2)] }, false],
  ])('a group SMS: %s', (_, before, after, verdict) => {
    expect(groupSmsSubmitted(sms, before, after)).toBe(verdict)
  })

  // The newest record is compared as text, so the same record before and after means that no
  // purchase was added.
  it.each([
    ['', '{"a":1}', true],
    ['{"a":1}', '{"a":1}', false],
    ['', '', false],
  ])('a package: newest %o then %o', (before, after, verdict) => {
    expect(packageBought({ ModeID: 1, kind: 0 as never }, before, after)).toBe(verdict)
  })

  // All rows ask to turn the template off. One that was off already gives 'unknown', and one that
  // has vanished ('none') is not taken for turned off.
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [false, false, false, 'unknown'],
    [true, 'none' as const, false, false],
  ])('a template turn: %o to %o asked on=%o', (before, after, on, verdict) => {
    expect(templateTurned({ TplNo: 'X', on }, before, after)).toBe(verdict)
  })

  const model = (ID: number, Income: number, Donate: number) => ({ ID, Income, Donate })
  // A save with an ID is judged by that model's amounts, as Donate going from 100 to 600. A new
  // one is judged by number: one model of 100 and 0 before, two after.
  it.each([
    ['an edit arrived', { ID: '3', Income: '500', Donate: '600' }, [model(3, 500, 100)], [model(3, 500, 600)], true],
    ['an edit not arrived', { ID: '3', Income: '500', Donate: '600' }, [model(3, 500, 100)], [model(3, 500, 100)], false],
    ['an edit to what it held', { ID: '3', Income: '500', Donate: '100' }, [model(3, 500, 100)], [model(3, 500, 100)], 'unknown'],
    ['one more model of its amounts', { ID: '', Income: '100', Donate: '' }, [model(1, 100, 0)], [model(1, 100, 0), model(2, 100, 0)], true],
    ['no new model', { ID: '', Income: '100', Donate: '' }, [model(1, 100, 0)], [model(1, 100, 0)], false],
  ])('a recharge model: %s', (_, save, before, after, verdict) => {
    expect(rechargeModelSaved(save, before, after)).toBe(verdict)
  })

  // The ID is asked for as the text '3' and listed as the number 3. Model 4 stays listed, so it is
  // the absence of 3 that counts, and a model absent from the start gives 'unknown'.
  it.each([
    ['gone', [model(3, 500, 100), model(4, 100, 0)], [model(4, 100, 0)], true],
    ['still listed', [model(3, 500, 100)], [model(3, 500, 100)], false],
    ['gone before', [], [], 'unknown'],
  ])('a recharge model deleted: %s', (_, before, after, verdict) => {
    expect(rechargeModelDeleted('3', before, after)).toBe(verdict)
  })
})
