/*
 * Runs the recharge screen against a scripted service and checks what it sends, shows, plays and
 * tracks. `open` scripts the models, the recharge's reply and, through `history`, the reads that
 * the change road makes before sending and again after a lost reply. The tests then tap, let the
 * road finish and look at the calls the service received. Fake timers start once the screen has
 * loaded, because the screen ignores taps and goes back on a one-second delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { pages } from '@/platform/pages'
import type { Customer } from '@/common/types'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { event, events, lost, mask, ok, openScreen, refused, route, stackPaths, texts, type Open } from './testing'

afterEach(() => {
  vi.useRealTimers()
})

const RECHARGE = '/pages/member/recharge?CustID=30001'
/**
 * Counted from 1, model i takes 100 × i and gives 10 × i. With the default four, the last one,
 * chosen without a tap, is 400 with a bonus of 40. `RECHARGE_ROW` and the expected request carry
 * the same amounts, so another default count would break those tests.
 */
const models = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, Income: (i + 1) * 100, Donate: (i + 1) * 10 }))
const BALANCES = { CustTotalMoney: 1330, CustMoney: 1580, CustExtMoney: 250 }
/**
 * The movement a finished recharge leaves. `moneyMoveDone` accepts it when its amounts equal those
 * sent; it has no Remark, and an undefined remark counts as a match there.
 */
const RECHARGE_ROW = { MoneyType: 2, PayType: 2, TradeMoney: 400, TradeExtMoney: 40, SumTradeMoney: 440, CreateTime: '2025-06-02 10:00:00' }

/**
 * The member's recharges as the service lists them: `count()` says how many there are each time
 * it is asked, the newest first being `newest` when there are more than at first.
 */
function history(kit: Kit, counts: number[], newest = RECHARGE_ROW) {
  // Kept before the first read, since the reads take entries off `counts`.
  const first = counts[0]
  let raised = false
  // the member's balances follow: raised by the newest recharge once it is listed
  kit.service.on('GetOneCustomerInfo', () => ok({ CustID: 30001, ...(raised ? { Money: 1580, ExtMoney: 250 } : { Money: 1180, ExtMoney: 210 }) }))
  // Takes the next count until one is left, which then repeats: [7, 8] answers 7 before sending
  // and 8 afterwards, while [7] stays at 7. `raised` is set here because the road reads the
  // history before the member, so the member read that follows already gives 1580 and 250 instead
  // of 1180 and 210, a rise of exactly 400 and 40.
  kit.service.on('GetCustMoneyHistory', (c: ReceivedCall) => {
    const Total = counts.length > 1 ? counts.shift()! : counts[0]
    raised = Total > first
    const Rows = Total > first ? [newest] : []
    return ok({ Rows: c.params.PageSize === '1' ? Rows.slice(0, 1) : Rows, Total, UserName: '王丽娟', Mobile: '13912348866', HeadImgURL: '' })
  })
}

const open = (o: Open = {}, n = 4) =>
  openScreen(RECHARGE, {
    ...o,
    // The test's own script runs last, so its answers take the place of these defaults.
    script: (k) => {
      k.service.on('GetRechargeModelList', ok({ Rows: models(n), TotalPage: 1 })).on('CustomerRecharge', ok(BALANCES))
      history(k, [7])
      o.script?.(k)
    },
  })

/**
 * Gives a model's income text, bonus text, tag ('' for none) and whether it is chosen. A tile
 * lacking its income or bonus element throws instead of reading as empty.
 */
const tiles = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.member-recharge__model')].map((t) => [
    t.querySelector('.member-recharge__income')!.textContent,
    t.querySelector('.member-recharge__donate')!.textContent,
    t.querySelector('.member-recharge__tag')?.textContent ?? '',
    t.classList.contains('member-recharge__model--on'),
  ])
const chosen = (kit: Kit) => tiles(kit).findIndex((t) => t[3])
const sent = (kit: Kit) => kit.service.callsTo('CustomerRecharge').map((c) => c.body)
/**
 * Fakes just the two timeout functions; promises and the date stay real. `afterEach` puts the real
 * timers back, also when a test fails halfway.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
async function tapRecharge(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.member-recharge__buttons .van-button')!.click()
  await kit.settle()
}

describe('recharge: models and pay kinds', () => {
  it('shows the first ten models, recommends and chooses the last of them; a tap chooses another', async () => {
    const kit = await open({}, 11)
    expect(kit.service.callsTo('GetRechargeModelList').map((c) => c.params)).toEqual([{ Token: 'tok-1', PageSize: '10', PageNum: '1' }])
    // The service answers with eleven models although ten were asked for, so ten tiles show that
    // the screen limits the list itself.
    expect(tiles(kit)).toHaveLength(10)
    expect(tiles(kit)[0]).toEqual(['充100.00元', '送10.00元', '', false])
    expect(tiles(kit)[9]).toEqual(['充1000.00元', '送100.00元', '推荐', true])
    await kit.tap('充200.00元')
    expect(chosen(kit)).toBe(1)
    expect(texts(kit, '.member-recharge__heading')).toEqual(['充值模式设置', '支付方式'])
  })

  it('offers three pay kinds, Alipay first and chosen', async () => {
    const kit = await open()
    expect(texts(kit, '.van-radio-group .van-cell__title')).toEqual(['客户已支付宝支付', '客户已微信支付', '客户已线下支付(现金)'])
    expect(kit.screen()!.querySelector('.van-radio[aria-checked="true"]')?.closest('.van-cell')?.textContent).toContain('客户已支付宝支付')
  })

  it('without a model says to add one, which opens the editor for a user who may set models, and refuses "充值"', async () => {
    const kit = await open({}, 0)
    expect(texts(kit, '.member-recharge__empty')).toEqual(['请先添加充值模式'])
    expect(texts(kit, '.member-recharge__heading')).toEqual(['充值模式', '支付方式'])
    await tapRecharge(kit)
    expect(kit.toasts()).toEqual(['请选择充值方式!'])
    expect(sent(kit)).toEqual([])
    // Filled by the stub's `onLoad`. The empty ID is what opens the editor for adding a model
    // instead of changing one.
    let query: Record<string, string> | undefined
    kit.stubScreen('pages/member/addRule', { onLoad: (q: Record<string, string>) => void (query = q) })
    await kit.tap('请先添加充值模式')
    expect(query).toEqual({ ID: '' })
  })

  it('without a model, a user who may not set models is asked to have the shop add one', async () => {
    // This permission is enough to open the recharge screen, but nothing here lets the user set
    // models, so the notice must not act as a button.
    const kit = await open({ permissions: { CUSTOMER_HYCZ: 1 } }, 0)
    expect(texts(kit, '.member-recharge__empty')).toEqual(['请联系店铺先添加充值模式'])
    expect(kit.screen()!.querySelector('.member-recharge__empty [role="button"]')).toBeNull()
  })

  it('"设置" opens the model list, and the models are loaded again on coming back', async () => {
    const kit = await open()
    kit.stubScreen('pages/member/rule')
    await kit.tap('设置')
    expect(route()).toBe('pages/member/rule')
    // Replaced while the model list is on top, so the shorter list can come only from loading
    // again. The fourth model, chosen before, is gone, and the last of the new two is chosen in
    // its place.
    kit.service.on('GetRechargeModelList', ok({ Rows: models(2), TotalPage: 1 }))
    await pages().navigateBack(1)
    await kit.settle()
    expect(tiles(kit).map((t) => t[0])).toEqual(['充100.00元', '充200.00元'])
    expect(chosen(kit)).toBe(1)
  })
})

describe('recharge: sending it', () => {
  it('sends one recharge however often it is tapped, under the mask, then chimes and goes back after a second', async () => {
    // Held back so that the second tap falls while the first request is still under way.
    const reply = held(ok(BALANCES))
    const kit = await open({ below: ['/pages/member/index'], script: (k) => (k.service.on('CustomerRecharge', reply.script), k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 }))) })
    await kit.tap('客户已微信支付')
    later()
    await tapRecharge(kit)
    expect(mask()).toBe('处理中...')
    await tapRecharge(kit)
    reply.release()
    await kit.settle()
    // Amounts and kinds arrive as strings. WeChat was tapped, hence PayType '1'; of the request
    // key just the form is checked, not the value.
    expect(sent(kit)).toEqual([{ CustID: '30001', Money: '400', ExtMoney: '40', OptType: '0', PayType: '1', Remark: '', ClientRequestKey: expect.stringMatching(REQUEST_KEY_FORM) }])
    expect(mask()).toBeNull()
    expect(kit.toasts()).toEqual(['充值成功!'])
    expect(kit.media.played).toEqual(['static/mp3/recharge_succ.mp3'])
    expect(events(kit)).toEqual([event('BTN_MEMBER_RECHARGE_CONFIRM', '22', '', '1')])
    // At 999 ms the screen is still open, and a further tap must not recharge the member a second
    // time; the one millisecond left takes the screen back.
    await vi.advanceTimersByTimeAsync(999)
    await tapRecharge(kit)
    expect(route()).toBe('pages/member/recharge')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(sent(kit)).toHaveLength(1)
  })

  it('a refusal is shown and tracked, changes nothing, and a tap within a second of it does nothing', async () => {
    // The replies are given in turn, the refusal to the first request and the success to the
    // second.
    const kit = await open({ script: (k) => k.service.on('CustomerRecharge', refused('会员不存在'), ok(BALANCES)) })
    later()
    await tapRecharge(kit)
    expect(kit.toasts()).toEqual(['会员不存在'])
    expect(events(kit)).toEqual([event('BTN_MEMBER_RECHARGE_CONFIRM', '22', '会员不存在')])
    expect(route()).toBe('pages/member/recharge')
    // The tap at 999 ms is dropped and the one at 1000 ms goes out, which fixes the length of the
    // pause from both sides.
    await vi.advanceTimersByTimeAsync(999)
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(2)
    expect(kit.toasts()).toEqual(['充值成功!'])
  })

  // For 'create' the new total, CustTotalMoney 1330, goes into SumMoney; the two order screens get
  // the parts, 1580 and 250. The key differs in case as well: CustInfo for 'orderpay', custInfo
  // for the others. A write needs the same CustID, so member 30002 and the empty object stay as
  // they were.
  it.each<[string, string, Customer, Customer]>([
    ['create', 'custInfo', { CustID: 30001, SumMoney: 680 }, { CustID: 30001, SumMoney: 1330 }],
    ['orderpay', 'CustInfo', { CustID: 30001, Money: 580, ExtMoney: 100 }, { CustID: 30001, Money: 1580, ExtMoney: 250 }],
    ['orderdetail', 'custInfo', { CustID: 30001, Money: 580, ExtMoney: 100 }, { CustID: 30001, Money: 1580, ExtMoney: 250 }],
    // the member below is another one, or there is none: nothing is written
    ['create', 'custInfo', { CustID: 30002, SumMoney: 0 }, { CustID: 30002, SumMoney: 0 }],
    ['orderpay', 'CustInfo', {}, {}],
  ])('opened from "%s", it writes the new balances into %s of the screen below when it holds the member', async (from, key, before, after) => {
    // The stub's data is a copy of `before`, so a write into the screen does not change the
    // table's own row.
    const kit = await openScreen('/pages/member/scan', { script: (k) => k.stubScreen('pages/member/scan', { data: () => ({ [key]: { ...before } }) }) })
    // Taken before navigating, as the top of the stack is the recharge screen afterwards.
    const below = pages().top()!.vm as unknown as Record<string, Customer>
    kit.service.on('GetRechargeModelList', ok({ Rows: models(4), TotalPage: 1 })).on('CustomerRecharge', ok(BALANCES))
    history(kit, [7])
    await pages().navigateTo(`${RECHARGE}&from=${from}`)
    await kit.settle()
    later()
    await tapRecharge(kit)
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(route()).toBe('pages/member/scan')
    expect(below[key]).toEqual(after)
  })

  it('opened with no "from", it writes nothing into the screen below', async () => {
    // The same member and key as in the first 'create' case, so the missing `from` is what holds
    // the write back.
    const kit = await openScreen('/pages/member/scan', { script: (k) => k.stubScreen('pages/member/scan', { data: () => ({ custInfo: { CustID: 30001, SumMoney: 680 } }) }) })
    const below = pages().top()!.vm as unknown as Record<string, Customer>
    kit.service.on('GetRechargeModelList', ok({ Rows: models(4), TotalPage: 1 })).on('CustomerRecharge', ok(BALANCES))
    history(kit, [7])
    await pages().navigateTo(RECHARGE)
    await kit.settle()
    later()
    await tapRecharge(kit)
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(below.custInfo).toEqual({ CustID: 30001, SumMoney: 680 })
  })
})

describe('recharge: a reply that never came', () => {
  it('found done in the member\'s recharges, it counts as done and is not sent again', async () => {
    const kit = await open({
      script: (k) => {
        k.service.on('CustomerRecharge', lost)
        // The first read gives 7 recharges with 1180 and 210, the read after the lost reply 8 with
        // 1580 and 250. In cents the balances moved by 40000 and 4000, one row was added and it
        // carries 400 and 40, so the move is told done.
        history(k, [7, 8])
      },
    })
    later()
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(1)
    // One read before sending and one after the lost reply; '3' is the history filter that lists
    // recharges.
    expect(kit.service.callsTo('GetCustMoneyHistory').map((c) => [c.params.MoneyType, c.params.PageSize])).toEqual([
      ['3', '10'],
      ['3', '10'],
    ])
    expect(kit.toasts()).toEqual(['充值成功!'])
    expect(kit.media.played).toEqual(['static/mp3/recharge_succ.mp3'])
    expect(events(kit)).toEqual([event('BTN_MEMBER_RECHARGE_CONFIRM', '22', '', '1')])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(route()).toBe('pages/index/index')
  })

  it('found not done, the next tap reads again and sends it again with the same key', async () => {
    // With the default history the count stays at 7 and the balances do not move, so the check
    // after the lost reply says not done.
    const kit = await open({ script: (k) => k.service.on('CustomerRecharge', lost, ok(BALANCES)) })
    later()
    await tapRecharge(kit)
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(route()).toBe('pages/member/recharge')
    // A lost recharge that was not found done is tracked neither as a success nor as a refusal.
    expect(events(kit)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(2)
    // The set shrinks to one entry when both requests carry the same key, so the retry still names
    // the same recharge.
    expect(new Set(sent(kit).map((b) => (b as Record<string, string>).ClientRequestKey)).size).toBe(1)
    expect(kit.toasts()).toEqual(['充值成功!'])
  })

  it('while the service cannot say, the next tap asks it first and sends nothing until it has said', async () => {
    let historyLost = true
    const kit = await open({
      script: (k) => {
        k.service.on('CustomerRecharge', lost)
        // Takes the place of the member answer in `history`. That one would stay at the old
        // balances, since its flag is set by the history answer that is replaced below.
        k.service.on('GetOneCustomerInfo', () => ok({ CustID: 30001, ...(historyLost ? { Money: 1180, ExtMoney: 210 } : { Money: 1580, ExtMoney: 250 }) }))
        let asked = 0
        k.service.on('GetCustMoneyHistory', () => {
          asked++
          // The first read has to succeed, or nothing would be sent at all; later ones are lost
          // until `historyLost` is cleared.
          if (asked === 1) return ok({ Rows: [], Total: 7 })
          if (historyLost) return lost
          return ok({ Rows: [RECHARGE_ROW], Total: 8 })
        })
      },
    })
    later()
    await tapRecharge(kit)
    await vi.advanceTimersByTimeAsync(1000)
    // This tap gets no answer to its read. The first recharge may have gone through, so a second
    // must not be sent.
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    historyLost = false
    await vi.advanceTimersByTimeAsync(1000)
    // Now the read shows 8 recharges and the raised balances, so the tap ends in success with
    // still a single request sent.
    await tapRecharge(kit)
    expect(sent(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['充值成功!'])
  })

  it('sends nothing when the member\'s recharges cannot be counted first', async () => {
    // A refused read makes the road's `read` give null. Without a state from before, a lost reply
    // could not be judged later, so the recharge is not sent and the service's message is shown.
    const kit = await open({ script: (k) => k.service.on('GetCustMoneyHistory', refused('查询失败')) })
    await tapRecharge(kit)
    expect(kit.toasts()).toEqual(['查询失败'])
    expect(sent(kit)).toEqual([])
  })
})

describe('recharge: opened without the permission', () => {
  it('says so and goes back to the screen below, or home when it is the only screen', async () => {
    const kit = await openScreen(RECHARGE, { below: ['/pages/member/index'], permissions: {}, script: (k) => k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 })) })
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(kit.service.callsTo('GetRechargeModelList')).toHaveLength(0)

    // Opens the recharge as the sole screen, with nothing below it to go back to.
    await pages().reLaunch(RECHARGE)
    await kit.settle()
    expect(stackPaths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['granted', { CUSTOMER_HYCZ: 1 }, true],
    ['not granted', { CUSTOMER_HYCZ: 0 }, false],
  ])('reloaded in the browser with no permission map, it waits for the service\'s map: %s', async (_, ModuleInfo, opens) => {
    // The empty map decides nothing until GetModuleInfo has answered. A 0 there counts as not
    // granted, and then the models are not even asked for.
    const kit = await open({ permissions: {}, script: (k) => k.service.on('GetModuleInfo', ok({ ModuleInfo })) })
    expect(kit.service.callsTo('GetModuleInfo')).toHaveLength(1)
    expect(kit.toasts()).toEqual(opens ? [] : ['无此功能权限，请联系店主开通！'])
    expect(kit.service.callsTo('GetRechargeModelList')).toHaveLength(opens ? 1 : 0)
    expect(tiles(kit)).toHaveLength(opens ? 4 : 0)
  })
})
