/*
 * Runs the deduction screen against a scripted service: each case opens it with a principal of 580
 * and a bonus of 100.5, fills in the form, confirms, then checks the requests sent, the toasts,
 * the balances and the usage events. The answers shared by the cases are scripted first and a
 * case's own script runs after them, so its answer for the same endpoint is the one used. The
 * cases cover refused input, a repeated tap, a service refusal, a reply lost after the money was
 * taken, and a missing permission.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { event, events, fieldValue, fill, lost, mask, ok, openScreen, refused, route, stackPaths, texts, type Open } from './testing'

const WITHHOLD = '/pages/member/withhold?CustID=30001&Money=580&ExtMoney=100.5'
/**
 * Matches the deduction whose reply gets lost below: 80 from the principal, 0 from the bonus, so
 * 80 in sum.
 */
const DEDUCTION_ROW = { MoneyType: 8, PayType: 0, TradeMoney: 80, TradeExtMoney: 0, SumTradeMoney: 80, CreateTime: '2025-06-02 10:00:00' }

const open = (o: Open = {}) =>
  openScreen(WITHHOLD, {
    ...o,
    // Stands after the spread so that it replaces the case's script, then calls that script itself
    // once the defaults are set.
    script: (k) => {
      // A successful deduction of 80 leaves 580 - 80 = 500 principal, and 500 + 100.5 = 600.5 in
      // total.
      k.service.on('GetCustMoneyHistory', ok({ Rows: [], Total: 2 })).on('CustomerRecharge', ok({ CustTotalMoney: 600.5, CustMoney: 500, CustExtMoney: 100.5 }))
      k.service.on('GetOneCustomerInfo', ok({ CustID: 30001, Money: 580, ExtMoney: 100.5 }))
      o.script?.(k)
    },
  })

/**
 * Three texts in order: the label, the total, and the split into principal and bonus. Index 1 is
 * therefore the total.
 */
const balance = (kit: Kit) => texts(kit, '.member-withhold__balance p')
const sent = (kit: Kit) => kit.service.callsTo('CustomerRecharge').map((c) => c.body)
async function confirm(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.member-withhold__buttons .van-button')!.click()
  await kit.settle()
}

describe('deduction', () => {
  it('shows the balance of the two amounts it was opened with', async () => {
    const kit = await open()
    // Both amounts come from the query: 580 + 100.5 gives 680.50, shown with two decimals.
    expect(balance(kit)).toEqual(['账户余额（元）', '680.50', '(本金：580.00 | 赠额：100.50)'])
    expect(kit.screen()!.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('扣本金')
  })

  it.each([
    ['', '请输入扣款金额'],
    ['0', '请输入有效的扣款金额'],
    // the one money form, never the service's own text
    ...['1.234', '00.5', '1.', '5.', '.5', '0x10', '0.00'].map((typed) => [typed, '请输入有效的扣款金额']),
  ])('refuses the amount %o with %o and sends nothing', async (amount, toast) => {
    // An empty field has its own message. The others fail by form (three decimals, a leading zero,
    // a bare point, hex) or, as with 0.00, by being zero.
    const kit = await open()
    await fill(kit, '扣除', amount)
    await confirm(kit)
    expect(kit.toasts()).toEqual([toast])
    expect(sent(kit)).toEqual([])
  })

  it('deducts the principal once however often it is tapped, shows the new balances and clears the form; the screen stays', async () => {
    // Holding the reply keeps the first request open, so the second tap below lands while it is
    // still being processed.
    const reply = held(ok({ CustTotalMoney: 600.5, CustMoney: 500, CustExtMoney: 100.5 }))
    const kit = await open({ script: (k) => k.service.on('CustomerRecharge', reply.script) })
    await fill(kit, '扣除', '80')
    await fill(kit, '备注', '退差价')
    await confirm(kit)
    expect(mask()).toBe('处理中...')
    await confirm(kit)
    reply.release()
    await kit.settle()
    // The whole amount goes under Money and ExtMoney is '0'. The request key differs from run to
    // run, so only its form is checked.
    expect(sent(kit)).toEqual([{ CustID: '30001', Money: '80', ExtMoney: '0', OptType: '1', PayType: '0', Remark: '退差价', ClientRequestKey: expect.stringMatching(REQUEST_KEY_FORM) }])
    expect(kit.toasts()).toEqual(['操作成功'])
    expect(balance(kit)).toEqual(['账户余额（元）', '600.50', '(本金：500.00 | 赠额：100.50)'])
    expect([fieldValue(kit, '扣除'), fieldValue(kit, '备注')]).toEqual(['', ''])
    expect(route()).toBe('pages/member/withhold')
    // A finished deduction is tracked with IsFinish '1' and no text; a refused one keeps '0' and
    // carries the refusal in ExData.
    expect(events(kit)).toEqual([event('BTN_MEMBER_WITHHOLD_CONFIRM', '21', '', '1')])
  })

  it('"扣赠额" takes the amount from the bonus', async () => {
    const kit = await open()
    await fill(kit, '扣除', '5.5')
    // The choice is made after typing, so switching to the bonus must keep the amount already in
    // the field.
    await kit.tap('扣赠额')
    await confirm(kit)
    expect(sent(kit)).toEqual([{ CustID: '30001', Money: '0', ExtMoney: '5.5', OptType: '1', PayType: '0', Remark: '', ClientRequestKey: expect.stringMatching(REQUEST_KEY_FORM) }])
  })

  it('a refusal is shown and tracked and changes nothing', async () => {
    const kit = await open({ script: (k) => k.service.on('CustomerRecharge', refused('会员本金余额不足')) })
    // 600 is more than the principal of 580 but less than the total of 680.50, and it is the
    // service that turns it down.
    await fill(kit, '扣除', '600')
    await confirm(kit)
    expect(kit.toasts()).toEqual(['会员本金余额不足'])
    expect(balance(kit)[1]).toBe('680.50')
    expect(fieldValue(kit, '扣除')).toBe('600')
    expect(events(kit)).toEqual([event('BTN_MEMBER_WITHHOLD_CONFIRM', '21', '会员本金余额不足')])
  })

  it('a lost reply found done among the deductions counts as done, with the balances the service holds now', async () => {
    // Shared by the three answers below: the deduction raises it to 3 before its reply is lost, so
    // later reads see the money as taken.
    let total = 2
    const kit = await open({
      script: (k) => {
        k.service.on('CustomerRecharge', () => {
          total = 3
          return lost
        })
        k.service.on('GetCustMoneyHistory', () => ok({ Rows: total > 2 ? [DEDUCTION_ROW] : [], Total: total }))
        k.service.on('GetOneCustomerInfo', () => ok({ CustID: 30001, Money: total > 2 ? 500 : 580, ExtMoney: 100.5 }))
      },
    })
    await fill(kit, '扣除', '80')
    await confirm(kit)
    expect(kit.service.callsTo('GetCustMoneyHistory').map((c) => c.params.MoneyType)).toEqual(['4', '4'])
    // The lost deduction is looked up in the history and not sent a second time.
    expect(sent(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['操作成功'])
    expect(balance(kit)[1]).toBe('600.50')
    // The same amount typed again is a new deduction, so a second request must go out.
    await fill(kit, '扣除', '80')
    await confirm(kit)
    expect(sent(kit)).toHaveLength(2)
  })

  it('opened without the permission says so and goes back', async () => {
    // The member list beneath loads its own data when opened, which is why its endpoint needs an
    // answer here.
    const kit = await openScreen(WITHHOLD, { below: ['/pages/member/index'], permissions: { CUSTOMER_HYCZ: 1 }, script: (k) => k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 })) })
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index'])
  })
})
