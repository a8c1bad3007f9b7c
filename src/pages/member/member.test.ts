/*
 * Drives the member detail screen against scripted service replies: what it shows, where its
 * controls lead, and how a coupon is sent. `open` lays down default replies for the member, the
 * coupon list and the send, and a test overrides the ones it cares about. The coupon tests go from
 * the popup through a confirmation dialog to `SendTicketAct`, then compare the toast, the popup
 * and the coupon count. `held` and `lost` replies cover the cases in which the answer is late or
 * never arrives. Screens opened from here are stubbed, so a test checks the query handed to them
 * and not their behaviour.
 */
import { bodies } from '@/testing/steps'
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import type { Customer } from '@/common/types'
import { BRANCH, event, events, lost, mask, ok, openScreen, refused, route, tapTitleButton, texts, type Open } from './testing'

const DETAIL = '/pages/member/member?CustID=30001'
/**
 * The amounts are chosen so that sums and parts can be told apart: balance 580 + 100 = 680,
 * recharged 700 + 120.5 = 820.50, spent 45 + 97 = 142.
 */
const WANG: Customer = {
  CustID: 30001,
  CustName: '王丽娟',
  UserName: '王丽娟',
  Mobile: '13912348866',
  Sex: 0,
  Address: '漕溪北路 120 弄',
  ShopRemark: '羊绒衣物手洗',
  CreateTime: '2023-03-02 10:15:00',
  SourceShopName: '启珞洗衣 演示店',
  HeadImgURL: '',
  Money: 580,
  ExtMoney: 100,
  TicketNum: 3,
  CustCardNum: 2,
  TotalMoney: 700,
  TotalExtMoney: 120.5,
  SumPayMoney: 142,
  SumCustPayMoney: 45,
  SumNotCustPayMoney: 97,
  SumDeductMoney: 120,
}
/**
 * One coupon of each shown kind. `TargetValue` 85 with type 1 reads as 8.5折, and 10 with type 2 as
 * 10元. The second has no `TicketName`, yet it is listed as 10元优惠券.
 */
const ACTS = [
  { ID: 91003, TicketType: 1, TargetValue: 85, Threshold: 0, TicketName: '8.5折洗衣券', LimitDays: 7, NumSend: 30, NumUsed: 8 },
  { ID: 91001, TicketType: 2, TargetValue: 10, Threshold: 0, LimitDays: 0, StartTime: '2025-01-01 00:00:00', EndTime: '2099-12-31 23:59:59', NumSend: 120, NumUsed: 45 },
]

const open = (o: Open = {}) =>
  openScreen(DETAIL, {
    ...o,
    // This wrapper stands after the spread of `o`, so it is the script that runs, and it calls the
    // test's own script last. Spreading `o` later would drop the default replies whenever a test
    // brings a script.
    script: (k) => {
      k.service.on('GetOneCustomerInfo', ok(WANG)).on('AppTicketActList', ok({ Rows: ACTS, TotalPage: 1 })).on('SendTicketAct', ok())
      // The sent count stays at 10 by default, so reading the activity after a lost send finds no
      // sign that a coupon went out.
      k.service.on('GetTicketActInfo', ok({ ID: 91003, NumSend: 10 }))
      o.script?.(k)
    },
  })

/** the rows of a section: title, value and the line under it */
const cells = (kit: Kit, section: string) =>
  [...kit.screen()!.querySelectorAll(`${section} .van-cell`)].map((c) =>
    [c.querySelector('.van-cell__title span')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim(), c.querySelector('.van-cell__label')?.textContent?.trim()].filter(
      (t) => t !== undefined,
    ),
  )

async function tapCell(kit: Kit, title: string) {
  // Titles are compared whole, so 会员卡 cannot match a longer title. If no cell matches, the next
  // line throws and the test fails there.
  const cell = [...kit.screen()!.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title span')?.textContent?.trim() === title)
  cell!.click()
  await kit.settle()
}

/** stub the screen a control opens and answer its query once opened */
function watch(kit: Kit, path: string) {
  // The holder object is returned before the screen opens and is filled by `onLoad` later. Callers
  // must read `seen.query` after the tap; it stays undefined if the screen was never opened.
  const seen: { query?: Record<string, string> } = {}
  kit.stubScreen(path, { onLoad: (q: Record<string, string>) => void (seen.query = q) })
  return seen
}

const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.member-detail__popup')
  return !!p && p.style.display !== 'none'
}

describe('member detail: what it shows', () => {
  it('shows the member and their assets as loaded on every show', async () => {
    const kit = await open()
    expect(kit.service.callsTo('GetOneCustomerInfo').map((c) => c.params)).toEqual([{ Token: 'tok-1', CustID: '30001' }])
    expect(cells(kit, '.member-detail__info')).toEqual([
      ['手机号', '13912348866'],
      ['姓名', '王丽娟'],
      ['创建时间', '2023-03-02 10:15:00'],
      ['地址', '漕溪北路 120 弄'],
      ['注册店铺', '启珞洗衣 演示店'],
      ['标签', ''],
      ['备注', '羊绒衣物手洗'],
    ])
    expect(cells(kit, '.member-detail__assets')).toEqual([
      ['会员余额', '680.00元充值扣款', '(本金: 580.00元 赠额: 100.00元)'],
      ['优惠券', '3张'],
      ['会员卡', '2张'],
      ['累计充值', '820.50元', '(充值: 700.00元 赠送: 120.50元)'],
      ['累计消费', '142.00元', '(余额: 45.00元 非余额: 97.00元)'],
      ['累计扣款', '120.00元'],
    ])

    // back from a screen it opened, it shows the member as the service has them now
    kit.stubScreen('pages/member/runningWater')
    await kit.tap('会员流水')
    // The reply changes while another screen covers this one, so the new name can come only from a
    // load made on return. The two counts are left undefined to check that a missing count shows
    // as 0张.
    kit.service.on('GetOneCustomerInfo', ok({ ...WANG, UserName: '王丽娟(老顾客)', TicketNum: undefined, CustCardNum: undefined }))
    await pages().navigateBack(1)
    await kit.settle()
    expect(cells(kit, '.member-detail__info')[1]).toEqual(['姓名', '王丽娟(老顾客)'])
    expect(cells(kit, '.member-detail__assets').slice(1, 3)).toEqual([
      ['优惠券', '0张'],
      ['会员卡', '0张'],
    ])
  })

  it('a member with an empty name of their own shows an empty "姓名"; a refused load keeps what is shown', async () => {
    const kit = await open({ script: (k) => k.service.on('GetOneCustomerInfo', ok({ ...WANG, UserName: '', Tags: 'VIP' })) })
    // `CustName` is still 王丽娟 here: unlike the member list, this row does not fall back to it.
    expect(cells(kit, '.member-detail__info')[1]).toEqual(['姓名', ''])
    expect(cells(kit, '.member-detail__info')[5]).toEqual(['标签', 'VIP'])
    kit.stubScreen('pages/member/runningWater')
    await kit.tap('会员流水')
    // The load on return is refused; the tag VIP from the first load has to stay, with the refusal
    // shown as a toast.
    kit.service.on('GetOneCustomerInfo', refused('会员不存在'))
    await pages().navigateBack(1)
    await kit.settle()
    expect(kit.toasts()).toEqual(['会员不存在'])
    expect(cells(kit, '.member-detail__info')[5]).toEqual(['标签', 'VIP'])
  })
})

describe('member detail: where it leads', () => {
  // Columns: name, how to reach the control, screen opened, query passed. The action is a function
  // because some controls are tapped by their text and others are cells found by title. `type`
  // tells the statement screen what to list: '0' from the general button, '1' recharged, '2'
  // spent, '3' deducted.
  it.each<[string, (kit: Kit) => Promise<void>, string, Record<string, string>]>([
    ['会员流水', (k) => k.tap('会员流水'), 'pages/member/runningWater', { CustID: '30001', type: '0' }],
    ['累计充值', (k) => tapCell(k, '累计充值'), 'pages/member/runningWater', { CustID: '30001', type: '1' }],
    ['累计消费', (k) => tapCell(k, '累计消费'), 'pages/member/runningWater', { CustID: '30001', type: '2' }],
    ['累计扣款', (k) => tapCell(k, '累计扣款'), 'pages/member/runningWater', { CustID: '30001', type: '3' }],
    ['会员卡', (k) => tapCell(k, '会员卡'), 'pages/member/card/cardList', { CustID: '30001' }],
    ['取衣', (k) => k.tap('取衣'), 'pages/order/finish', { phone: '13912348866' }],
    ['手机号', (k) => tapCell(k, '手机号'), 'pages/member/updateMobile', {}],
  ])('"%s" opens its screen without asking a permission or sending an event', async (_, act, path, query) => {
    const kit = await open({ permissions: {} })
    const seen = watch(kit, path)
    await act(kit)
    expect(route()).toBe(path)
    expect(seen.query).toEqual(query)
    expect(events(kit)).toEqual([])
  })

  // Columns: name, action, permission code, event key, event type, screen, query. 办卡 and 充值 share
  // one permission and one event and differ in their target. 扣款 passes the two parts of the
  // balance, 580 and 100, separately.
  it.each<[string, (kit: Kit) => Promise<void>, string, string, string, string, Record<string, string>]>([
    ['办卡', (k) => k.tap('办卡'), 'CUSTOMER_HYCZ', 'BTN_MEMBER_RECHARGE', '22', 'pages/member/card/applycard', { mobile: '13912348866' }],
    ['开单', (k) => k.tap('开单'), 'ORDER_KD', 'BTN_MEMBER_ORDER', '10', 'pages/createOrder/createOrder', { custid: '30001' }],
    ['编辑', tapTitleButton, 'CUSTOMER_HYBJ', 'BTN_MEMBER_EDIT', '23', 'pages/member/update', {}],
    ['充值', (k) => k.tap('充值'), 'CUSTOMER_HYCZ', 'BTN_MEMBER_RECHARGE', '22', 'pages/member/recharge', { CustID: '30001' }],
    ['扣款', (k) => k.tap('扣款'), 'CUSTOMER_HYKK', 'BTN_MEMBER_WITHHOLD', '21', 'pages/member/withhold', { CustID: '30001', Money: '580', ExtMoney: '100' }],
  ])('"%s" needs %s: granted it is tracked and opens its screen, refused it says so and does nothing else', async (_, act, code, key, type, path, query) => {
    // The case runs twice on separate screens, first with the permission at 0 and then at 1, so
    // the same tap is seen refused and granted.
    const kit = await open({ permissions: { [code]: 0 } })
    const seen = watch(kit, path)
    await act(kit)
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(route()).toBe('pages/member/member')
    expect(events(kit)).toEqual([])

    const granted = await open({ permissions: { [code]: 1 } })
    const opened = watch(granted, path)
    await act(granted)
    expect(route()).toBe(path)
    expect(opened.query).toEqual(query)
    expect(events(granted)).toEqual([event(key, type)])
    // `seen` belongs to the refused screen and `opened` to the granted one; it is checked last to
    // show that the refused tap never opened anything.
    expect(seen.query).toBeUndefined()
  })
})

describe('member detail: sending a coupon', () => {
  it('lists the valid coupons and sends the chosen one to the member once, after asking', async () => {
    const kit = await open()
    await kit.tap('发券')
    expect(popupShown()).toBe(true)
    expect(kit.service.callsTo('AppTicketActList').map((c) => c.params)).toEqual([{ Token: 'tok-1', QueryType: '1', PageSize: '100', PageNum: '1' }])
    expect(texts(kit, '.member-detail__popup .ql-popup-head span')).toEqual(['关闭', '券列表', '创建券'])
    expect(texts(kit, '.member-detail__popup .ql-coupon__name')).toEqual(['8.5折洗衣券', '10元优惠券'])
    expect(texts(kit, '.member-detail__popup .ql-coupon__amount')).toEqual(['8.5折', '10元'])

    // The reply is held so that a second tap can be made while the first send is still under way.
    const sent = held(ok())
    kit.service.on('SendTicketAct', sent.script)
    // The buttons are looked up again on each call, so a re-render between taps cannot leave a
    // stale element. Index 0 is the coupon 91003.
    const send = () => kit.screen()!.querySelectorAll<HTMLElement>('.member-detail__popup .ql-coupon__button')[0].click()
    send()
    await kit.settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您确定要派发该优惠券吗？')
    await kit.tap('确定')
    expect(mask()).toBe('处理中...')
    // This tap falls while the send is pending. It must not bring up the question again, or a
    // second 确定 could send a second coupon.
    send()
    await kit.settle()
    // A dismissed dialog may stay in the document hidden, so the selector leaves out those with
    // `display: none`.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
    sent.release()
    await kit.settle()

    // `MobileList` is the JSON text of an array, even for a single member, and not an array in the
    // body.
    expect(bodies(kit, 'SendTicketAct')).toEqual([{ MobileList: '["13912348866"]', TicketID: '91003' }])
    expect(mask()).toBeNull()
    expect(kit.toasts()).toEqual(['发送成功'])
    expect(popupShown()).toBe(false)
    // counted without loading the member again
    expect(cells(kit, '.member-detail__assets')[1]).toEqual(['优惠券', '4张'])
    expect(kit.service.callsTo('GetOneCustomerInfo')).toHaveLength(1)
    expect(events(kit)).toEqual([])
  })

  it('sends nothing when the question is answered no; a refusal keeps the popup and the count', async () => {
    const kit = await open({ script: (k) => k.service.on('SendTicketAct', refused('该优惠券已失效')) })
    await kit.tap('发券')
    const send = async () => {
      // Index 1 picks the other coupon, 91001. Settling inside the helper ensures that the dialog
      // is up before a test answers it.
      kit.screen()!.querySelectorAll<HTMLElement>('.member-detail__popup .ql-coupon__button')[1].click()
      await kit.settle()
    }
    await send()
    await kit.tap('取消')
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(0)
    // The same button is used again after 取消, which shows that declining leaves the popup ready
    // for another try.
    await send()
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['该优惠券已失效'])
    expect(popupShown()).toBe(true)
    expect(cells(kit, '.member-detail__assets')[1]).toEqual(['优惠券', '3张'])
  })

  it('after a send whose reply was lost it shows the count the service holds', async () => {
    const kit = await open({ script: (k) => k.service.on('SendTicketAct', lost) })
    await kit.tap('发券')
    // The member's reply is raised from 3 to 4 before the send. The screen can show 4 only by
    // loading the member again, so a count kept from before would fail the test.
    kit.service.on('GetOneCustomerInfo', ok({ ...WANG, TicketNum: 4 }))
    kit.screen()!.querySelectorAll<HTMLElement>('.member-detail__popup .ql-coupon__button')[0].click()
    await kit.settle()
    await kit.tap('确定')
    // The activity still reports 10 sent, so success cannot be claimed and the request error is
    // shown.
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(1)
    expect(cells(kit, '.member-detail__assets')[1]).toEqual(['优惠券', '4张'])
    // tapped again, the activity is read first and the same key goes: the service cannot send twice
    kit.service.on('SendTicketAct', ok())
    kit.screen()!.querySelectorAll<HTMLElement>('.member-detail__popup .ql-coupon__button')[0].click()
    await kit.settle()
    await kit.tap('确定')
    const keys = kit.service.callsTo('SendTicketAct').map((c) => (c.body as Record<string, string>).ClientRequestKey)
    // Two calls went out with one distinct key, which is what lets the service recognise the
    // second as a repeat of the first.
    expect([keys.length, new Set(keys).size]).toEqual([2, 1])
  })

  it('a send whose reply was lost after the service sent it is found in the activity: one coupon, "发送成功"', async () => {
    // Shared by the two replies below: the send raises it and the activity reports it, as a
    // service would after doing the work and losing the answer.
    let NumSend = 10
    const kit = await open({
      script: (k) => {
        // The comma expression raises the count and then yields `lost`, so the coupon counts as
        // sent although no reply arrives.
        k.service.on('SendTicketAct', () => ((NumSend += 1), lost))
        // A function rather than a fixed reply, so the count is read at the time of the call: 10
        // before the send, 11 after it.
        k.service.on('GetTicketActInfo', () => ok({ ID: 91003, NumSend }))
      },
    })
    await kit.tap('发券')
    kit.screen()!.querySelectorAll<HTMLElement>('.member-detail__popup .ql-coupon__button')[0].click()
    await kit.settle()
    await kit.tap('确定')
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(1)
    // Same lost reply as in the previous test, but the activity moved from 10 to 11, so the send
    // is reported as done and is not repeated.
    expect(kit.toasts()).toEqual(['发送成功'])
    expect(NumSend).toBe(11)
  })

  it('without a valid coupon says "请先创建优惠券"; a chain shop is offered no "创建券"', async () => {
    const kit = await open({ shop: BRANCH, script: (k) => k.service.on('AppTicketActList', ok({ Rows: [], TotalPage: 0 })) })
    await kit.tap('发券')
    expect(texts(kit, '.member-detail__no-coupon')).toEqual(['请先创建优惠券'])
    // The third place in the popup head is still rendered for a chain shop, but empty, hence ''
    // rather than a shorter list.
    expect(texts(kit, '.member-detail__popup .ql-popup-head span')).toEqual(['关闭', '券列表', ''])
    await kit.tap('关闭')
    expect(popupShown()).toBe(false)
  })

  it('"创建券" opens the coupon editor for the member screen, which reloads the list through getTicketList', async () => {
    const kit = await open()
    await kit.tap('发券')
    const seen = watch(kit, 'pages/ticket/createTicket')
    await kit.tap('创建券')
    expect(seen.query).toEqual({ from: 'member' })
    // The added coupon copies the 10元 one but is named 新券. It is listed as 10元优惠券 all the same, so
    // for this type the name comes from the value and not from `TicketName`.
    kit.service.on('AppTicketActList', ok({ Rows: [...ACTS, { ...ACTS[1], ID: 91009, TicketName: '新券' }], TotalPage: 1 }))
    // The editor is on top, so `at(-2)` is the detail screen beneath it. The editor is a stub
    // here, so the test makes the call itself; renaming `getTicketList` on the detail screen would
    // break that link.
    await (pages().getCurrentPages().at(-2)!.vm as unknown as { getTicketList(): Promise<void> }).getTicketList()
    await pages().navigateBack(1)
    await kit.settle()
    expect(texts(kit, '.member-detail__popup .ql-coupon__name')).toEqual(['8.5折洗衣券', '10元优惠券', '10元优惠券'])
  })
})
