/*
 * Checks the screen that sells and renews member cards: the card types offered for a mobile, the
 * settlement popup, and what happens when the reply to a sale is lost. One service answer carries
 * both the member and the card types, so open takes a script for it and most tests build it with
 * offered. A sale goes from a tile's button to the popup, then through confirmPay to the request;
 * asked and sent read the recorded calls back in order. The last group lets the scripted service
 * remember a sale, so later reads can reveal it.
 */
import { keyless } from '@/testing/steps'
import { describe, expect, it } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, dialogText } from '@/testing/steps'
import type { CardConfig } from '@/common/types'
import {
  CARD_CODES, GOLD_TYPE, STORED, STORED_TYPE, TIMES_TYPE, fieldOf, fill, fieldValue, fillIn, lost, mask, ok, openScreen, popupShows, popupTitled, refused, route, stackPaths, tapWithin, texts,
} from './testing'

const WANG = { CustID: 30001, UserName: '王丽娟', CustName: '王丽娟' }
const ISSUE = '/pages/member/card/applycard'
/**
 * Member and card types come in one answer, so a mobile without a member still brings types to
 * show.
 */
const offered = (rows: CardConfig[], member: object = WANG) => ok({ ...member, Rows: rows })
/**
 * The empty CustID is how the answer says that the mobile belongs to no member.
 */
const NO_MEMBER = { CustID: '', UserName: '', CustName: '' }
// 王丽娟 may open the stored-value type, renew the discount one, and holds the times one, which cannot be renewed
const ROWS = [{ ...STORED_TYPE, IsCanCreateCard: 2 }, { ...GOLD_TYPE, IsCanCreateCard: 1 }, { ...TIMES_TYPE, IsCanCreateCard: 0 }]

/**
 * A null mobile leaves the parameter out of the address altogether. The default script offers the
 * three rows above to the member.
 */
const open = (mobile: string | null, script: (k: Kit) => void = (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)), permissions = CARD_CODES) =>
  openScreen(mobile === null ? ISSUE : `${ISSUE}?mobile=${mobile}`, { permissions, script })

const tiles = (kit: Kit) => [...kit.screen()!.querySelectorAll<HTMLElement>('.card-issue__card')]
/**
 * Matches the beginning only, because the face adds the rate to the name, as in 金卡85折(8.5折).
 */
const tile = (kit: Kit, name: string) => tiles(kit).find((t) => t.querySelector('.card-face__name')!.textContent!.startsWith(name))!
/**
 * The mobiles asked for, in order; an empty text is a request for the card types of no member.
 */
const asked = (kit: Kit) => kit.service.callsTo('GetCustCardConfigListByMobile').map((c) => c.params.Mobile)
/**
 * Bodies pass through keyless so that they can be compared whole.
 */
const sent = (kit: Kit) => kit.service.callsTo('ClientPayCustCard').map((c) => keyless(c.body))
const PAY = '结算方式'

/** "确认支付", and the confirmation answered */
async function confirmPay(kit: Kit, answer: '确定' | '取消' = '确定') {
  // Paying takes two steps, and the request goes out only after the dialog is answered with 确定.
  await tapWithin(kit, popupTitled(PAY), '确认支付')
  await answerDialog(kit, answer)
}

describe('card issue: the card types of a mobile', () => {
  it('opened with a member\'s mobile, shows them with the name read-only and the card types as tiles', async () => {
    const kit = await open('13912348866')
    expect(kit.service.callsTo('GetCustCardConfigListByMobile')[0].params).toEqual({ Token: 'tok-1', Mobile: '13912348866', PageSize: '100', PageNum: '1' })
    expect([fieldValue(kit, '手机号'), fieldValue(kit, '会员名称'), String(fieldOf(kit.screen()!, '会员名称').readOnly)]).toEqual(['13912348866', '王丽娟', 'true'])
    expect(texts(kit, '.card-issue__heading')).toEqual(['卡类型'])
    // Only the row with IsCanCreateCard 2 offers 办卡. The times card has 0 and still reads 续充; its
    // refusal comes at the tap.
    expect(tiles(kit).map((t) => [...t.querySelectorAll('p, [role="button"]')].map((e) => e.textContent?.trim()))).toEqual([
      ['储值卡500', '充500送100', '永久有效', '查看详情', '办卡'],
      ['金卡85折(8.5折)', '充100(8.5折)', '永久有效', '查看详情', '续充'],
      ['洗衣10次卡', '充150洗10次', '领取后6个月内有效', '查看详情', '续充'],
    ])
  })

  it('opened without a mobile, asks with an empty one, and asks for the whole mobile first', async () => {
    // Every type is made openable here, so the missing mobile is the only thing that can stop the
    // sale.
    const kit = await open(null, (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS.map((r) => ({ ...r, IsCanCreateCard: 2 })), NO_MEMBER)))
    expect(asked(kit)).toEqual([''])
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    expect(kit.toasts()).toEqual(['请输入完整的会员手机号！'])
    expect(popupShows(PAY)).toBe(false)
  })

  it('a mobile typed whole is asked for; until then, and once it is no longer whole, there is no member', async () => {
    const kit = await open(null, (k) =>
      k.service.on('GetCustCardConfigListByMobile', (c: ReceivedCall) => (c.params.Mobile === '13912348866' ? offered(ROWS) : offered(ROWS, NO_MEMBER))),
    )
    // Ten digits are not a whole mobile, so nothing is asked beyond the empty request made at
    // opening.
    await fill(kit, '手机号', '1391234886')
    expect(asked(kit)).toEqual([''])
    await fill(kit, '手机号', '13912348866')
    expect(asked(kit)).toEqual(['', '13912348866'])
    expect(fieldValue(kit, '会员名称')).toBe('王丽娟')
    await fill(kit, '手机号', '1391234886')
    // Losing the eleventh digit asks once for no member. Going from ten digits to nine changes
    // nothing more, so no further request follows.
    await fill(kit, '手机号', '139123488')
    // the member is gone with the mobile, and the card types are those of no member
    expect(asked(kit)).toEqual(['', '13912348866', ''])
    expect([fieldValue(kit, '会员名称'), String(fieldOf(kit.screen()!, '会员名称').readOnly)]).toEqual(['', 'false'])
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    expect(kit.toasts()).toEqual(['请输入完整的会员手机号！'])
    // eleven digits that are no mobile are no member either
    await fill(kit, '手机号', '12345678901')
    // The number has eleven digits but begins with 12, and the member is already gone, so the list
    // of requests does not grow.
    expect(asked(kit)).toEqual(['', '13912348866', ''])
  })

  it('drops a reply for a mobile that is no longer the one typed', async () => {
    // The held answer belongs to the first mobile typed, not to the load at opening.
    const first = held(offered(ROWS))
    // Three answers in turn: the opening, the held one for 13912348866, and one row for
    // 13700009999.
    const kit = await open(null, (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS, NO_MEMBER), first.script, offered(ROWS.slice(0, 1), NO_MEMBER)))
    await fill(kit, '手机号', '13912348866')
    await fill(kit, '手机号', '13700009999')
    // Released only after the second mobile has been answered. If it were applied late, the name
    // 王丽娟 and three tiles would come back.
    first.release()
    await kit.settle()
    expect(fieldValue(kit, '会员名称')).toBe('')
    expect(tiles(kit)).toHaveLength(1)
  })

  it('a card type the member holds and cannot renew says so in a dialog and opens nothing', async () => {
    const kit = await open('13912348866')
    await tapWithin(kit, tile(kit, '洗衣10次卡'), '续充')
    expect(await dialogText()).toBe('当前会员已拥有该卡，且该卡类不可续充！')
    expect(document.querySelector('.van-dialog__header')?.textContent?.trim()).toBe('提示')
    // One button makes it a notice: there is nothing to decide.
    expect(document.querySelectorAll('.van-dialog .van-button')).toHaveLength(1)
    await answerDialog(kit, '确定')
    expect(popupShows(PAY)).toBe(false)
  })

  it('"查看详情" opens the card type\'s detail', async () => {
    const kit = await open('13912348866')
    let query: Record<string, string> | undefined
    // The stub records the address parameters in onLoad, which is where the detail screen would
    // receive them.
    kit.stubScreen('pages/member/card/cardDetial', { onLoad: (q: Record<string, string>) => void (query = q) })
    await tapWithin(kit, tile(kit, '金卡85折'), '查看详情')
    expect(query).toEqual({ type: '1', id: '701' })
  })

  it('opened without the permission to recharge, says so and goes back', async () => {
    // A screen below is needed for going back to show, and that member screen loads its own list,
    // hence the extra answer.
    const kit = await openScreen(`${ISSUE}?mobile=13912348866`, { below: ['/pages/member/index'], permissions: {}, script: (k) => k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 })) })
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index'])
    // The permission is checked before anything is read, so no card types are requested.
    expect(asked(kit)).toEqual([])
  })
})

describe('card issue: the settlement', () => {
  it('opens preset from the card type with WeChat marked; the pay kind asks its own confirmation', async () => {
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)).on('ClientPayCustCard', ok()))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    const popup = popupTitled(PAY)
    expect(popup.querySelector('.ql-popup-head__side')!.textContent).toBe('取消')
    // The amounts are those of the type 充500送100.
    expect([fieldOf(popup, '充值金额：').value, fieldOf(popup, '赠送金额：').value]).toEqual(['500', '100'])
    expect([fieldOf(popup, '充值金额：').placeholder, fieldOf(popup, '赠送金额：').placeholder]).toEqual(['请输入充值金额', '请输入赠送金额'])
    expect(fieldOf(popup, '充值金额：').readOnly).toBe(false)
    expect([...popup.querySelectorAll('.van-radio-group .van-cell__title')].map((t) => t.textContent)).toEqual([
      '微信支付(线下)', '支付宝支付(线下)', '现金支付(线下)', '系统转入(此项不计入财务流水)',
    ])
    const asks: string[] = []
    // Cancelling leaves the popup open, so the next kind can be picked in the same one. Each kind
    // must ask its own question, and none of the four cancelled rounds may send anything.
    for (const kind of ['微信支付(线下)', '支付宝支付(线下)', '现金支付(线下)', '系统转入(此项不计入财务流水)']) {
      await tapWithin(kit, popup, kind)
      await tapWithin(kit, popup, '确认支付')
      asks.push((await dialogText())!)
      await answerDialog(kit, '取消')
    }
    expect(asks).toEqual([
      '当前会员充值将用微信线下支付，是否确认已收到客户款项？',
      '当前会员充值将用支付宝线下支付，是否确认已收到客户款项？',
      '当前会员充值将用现金线下支付，是否确认已收到客户款项？',
      '当前会员充值将用系统转入方式，是否确认转入？',
    ])
    expect(sent(kit)).toEqual([])
  })

  it('sells the card once, under "支付中...", then says so, closes and asks for the card types again', async () => {
    // The reply is held so that the mask and a second tap can be tried while the sale is under
    // way.
    const reply = held(ok())
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)).on('ClientPayCustCard', reply.script))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    const popup = popupTitled(PAY)
    await fillIn(kit, popup, '充值金额：', '400')
    await fillIn(kit, popup, '赠送金额：', '0')
    await tapWithin(kit, popup, '现金支付(线下)')
    await confirmPay(kit)
    expect(mask()).toBe('支付中...')
    // a second tap while it is on its way asks nothing and sends nothing
    await tapWithin(kit, popupTitled(PAY), '确认支付')
    // A dialog that was answered may stay in the page hidden, so the selector passes over those
    // with display: none.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
    reply.release()
    await kit.settle()
    // Type '2' opens a new card. The typed 400 replaces the preset 500, a bonus of 0 is sent as an
    // empty text, and UserName stays empty because the member is already known.
    expect(sent(kit)).toEqual([{ Mobile: '13912348866', Type: '2', UserName: '', PayType: '4', CardID: '702', IncomeMoney: '400', DonateMoney: '', InputNum: '' }])
    expect(kit.toasts()).toEqual(['充值成功'])
    expect(popupShows(PAY)).toBe(false)
    // the listing, the read before the sale, the listing after it
    expect(asked(kit)).toEqual(['13912348866', '13912348866', '13912348866'])
    // the pay kind stays for the next settlement
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    // The mark is still on cash, the kind chosen for the sale before, although the popup was
    // closed in between.
    expect(popupTitled(PAY).querySelector('.van-radio[aria-checked="true"]')!.closest('.van-cell')!.textContent).toContain('现金支付(线下)')
  })

  it('refuses an empty "充值金额" (a field that dropped what was typed) and sends nothing', async () => {
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)).on('ClientPayCustCard', ok()))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await fillIn(kit, popupTitled(PAY), '充值金额：', '')
    await confirmPay(kit)
    // An empty amount has its own text, different from the one for a malformed amount.
    expect(kit.toasts()).toEqual(['请输入充值金额！'])
    expect(sent(kit)).toEqual([])
  })

  it('sells to a mobile of no member under the name typed', async () => {
    const kit = await open('13700009999', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS.slice(0, 1), NO_MEMBER)).on('ClientPayCustCard', ok()))
    // With no member behind the mobile the name can be typed, and it is what the sale sends as
    // UserName.
    expect(fieldOf(kit.screen()!, '会员名称').readOnly).toBe(false)
    await fill(kit, '会员名称', '林小雨')
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await confirmPay(kit)
    expect(sent(kit)[0]).toMatchObject({ Mobile: '13700009999', Type: '2', UserName: '林小雨', IncomeMoney: '500', DonateMoney: '100' })
  })

  it('with amounts the card type fixes, the fields cannot be edited and its amounts go unchanged', async () => {
    // The two flags are set against each other: a new card follows IsCanCustomCreateMoney, here 0,
    // so both fields are locked although IsCanCustomMoney is 1.
    const rows = [{ ...GOLD_TYPE, IsCanCreateCard: 2, IsCanCustomCreateMoney: 0, IsCanCustomMoney: 1 }]
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(rows)).on('ClientPayCustCard', ok()))
    await tapWithin(kit, tile(kit, '金卡85折'), '办卡')
    const popup = popupTitled(PAY)
    expect([fieldOf(popup, '充值金额：').readOnly, fieldOf(popup, '赠送金额：').readOnly]).toEqual([true, true])
    await confirmPay(kit)
    expect(sent(kit)[0]).toMatchObject({ Type: '2', CardID: '701', IncomeMoney: '100', DonateMoney: '', InputNum: '' })
  })

  it('renews a card held, with the amounts the renewal allows; a times card takes uses', async () => {
    // The reverse of the flags above: a renewal follows IsCanCustomMoney, so the amount of the
    // discount card can be edited. The times card is offered as new.
    const rows = [{ ...GOLD_TYPE, IsCanCreateCard: 1, IsCanCustomMoney: 1, IsCanCustomCreateMoney: 0 }, { ...TIMES_TYPE, IsCanCreateCard: 2 }]
    const kit = await open('13912348866', (k) => {
      k.service.on('GetCustCardConfigListByMobile', offered(rows)).on('ClientPayCustCard', ok())
      // The member's card list must hold a card of type 701, because a renewal reads the card it
      // adds to.
      k.service.on('GetCustCardList', ok({ Rows: [{ ...STORED, ID: 80001, CardID: 701 }] }))
    })
    await tapWithin(kit, tile(kit, '金卡85折'), '续充')
    expect(fieldOf(popupTitled(PAY), '充值金额：').readOnly).toBe(false)
    await fillIn(kit, popupTitled(PAY), '充值金额：', '50')
    await confirmPay(kit)
    await tapWithin(kit, tile(kit, '洗衣10次卡'), '办卡')
    const popup = popupTitled(PAY)
    expect([...popup.querySelectorAll('.van-cell-group .van-field__label')].map((l) => l.textContent)).toEqual(['充值金额：', '赠送次数：'])
    // For a times card the second field counts uses, so the 10 washes stand where the bonus amount
    // would be.
    expect([fieldOf(popup, '赠送次数：').value, fieldOf(popup, '赠送次数：').placeholder, String(fieldOf(popup, '赠送次数：').readOnly)]).toEqual(['10', '请输入赠送次数', 'true'])
    await confirmPay(kit)
    // The renewal goes as Type '1' with the typed 50. The new times card goes as Type '2' with
    // 150, and its 10 uses travel in InputNum while DonateMoney stays empty.
    expect(sent(kit)).toEqual([
      { Mobile: '13912348866', Type: '1', UserName: '', PayType: '1', CardID: '701', IncomeMoney: '50', DonateMoney: '', InputNum: '' },
      { Mobile: '13912348866', Type: '2', UserName: '', PayType: '1', CardID: '703', IncomeMoney: '150', DonateMoney: '', InputNum: '10' },
    ])
  })

  // 1.234 is above 0 but has three decimals, so it is refused like a negative amount. The bonus
  // has its own check and text.
  it.each([
    ['an amount below 0', '充值金额：', '-1', '请输入正确的充值金额！'],
    ['an amount of 1.234', '充值金额：', '1.234', '请输入正确的充值金额！'],
    ['a bonus below 0', '赠送金额：', '-5', '请输入正确的赠送金额！'],
  ])('refuses %s after the confirmation, and keeps the popup', async (_, label, value, toast) => {
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)).on('ClientPayCustCard', ok()))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await fillIn(kit, popupTitled(PAY), label, value)
    await confirmPay(kit)
    expect(kit.toasts()).toEqual([toast])
    expect(sent(kit)).toEqual([])
    // The popup stays, so the amount can be corrected without starting from the tile again.
    expect(popupShows(PAY)).toBe(true)
  })

  it('a refusal is shown and the popup stays', async () => {
    const kit = await open('13912348866', (k) => k.service.on('GetCustCardConfigListByMobile', offered(ROWS)).on('ClientPayCustCard', refused('该卡类已停办')))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await confirmPay(kit)
    expect(kit.toasts()).toEqual(['该卡类已停办'])
    // A clear refusal means that nothing was sold, so the popup stays open for another try.
    expect(popupShows(PAY)).toBe(true)
  })
})

describe('card issue: a sale whose reply was lost', () => {
  // The answers look at sold.now each time they are asked for. Once a test sets it, the type turns
  // from openable (2) to renewable (1) and the member's card list gains the card.
  function service(k: Kit, sold: { now: boolean }) {
    k.service.on('GetCustCardConfigListByMobile', () => offered([{ ...STORED_TYPE, IsCanCreateCard: sold.now ? 1 : 2 }]))
    // the card sold holds the type's amounts
    k.service.on('GetCustCardList', () => ok({ Rows: sold.now ? [{ ID: 80009, CardID: STORED_TYPE.ID, CardMoney: STORED_TYPE.CardIncome, CardExMoney: STORED_TYPE.CardDonate }] : [] }))
  }

  it('found held by the member when the card types are read again, it is done and not sent again', async () => {
    const sold = { now: false }
    // The comma expression first marks the card as sold and then loses the reply: the service has
    // done the sale, but the app is not told.
    const kit = await open('13912348866', (k) => (service(k, sold), k.service.on('ClientPayCustCard', () => ((sold.now = true), lost))))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await confirmPay(kit)
    // Success is concluded from reading the card types again. A second request would charge the
    // member twice.
    expect(sent(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['充值成功'])
    expect(popupShows(PAY)).toBe(false)
    // The tile comes from the new reading, where the type is now one the member holds.
    expect(tile(kit, '储值卡500').textContent).toContain('续充')
  })

  it('found not held, it stays open and the next confirmation sends it again', async () => {
    const sold = { now: false }
    // The first attempt is lost without selling anything; only the second marks the card as sold
    // and answers.
    const kit = await open('13912348866', (k) => (service(k, sold), k.service.on('ClientPayCustCard', lost, () => ((sold.now = true), ok()))))
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await confirmPay(kit)
    // The new reading shows no card, so the failure is reported and the popup is kept for another
    // try.
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(popupShows(PAY)).toBe(true)
    await confirmPay(kit)
    // Sending again is right here, because the service has shown that the first request had no
    // effect.
    expect(sent(kit)).toHaveLength(2)
    expect(kit.toasts()).toEqual(['充值成功'])
  })

  it('a renewal found on the member\'s card is done and not sent again', async () => {
    let renewed = false
    const kit = await open('13912348866', (k) => {
      k.service.on('GetCustCardConfigListByMobile', offered([{ ...STORED_TYPE, IsCanCreateCard: 1 }]))
      // The type is renewable before and after, so IsCanCreateCard cannot tell whether the renewal
      // went through. The amounts on the card can: they read 1000 and 200 once it has.
      k.service.on('GetCustCardList', () => ok({ Rows: [renewed ? { ...STORED, CardMoney: 1000, CardExMoney: 200 } : STORED] }))
      k.service.on('ClientPayCustCard', () => ((renewed = true), lost))
    })
    await tapWithin(kit, tile(kit, '储值卡500'), '续充')
    await confirmPay(kit)
    expect(sent(kit)).toHaveLength(1)
    // The amounts are read twice, before the sale and after the lost reply, because only the
    // difference between them proves the renewal.
    expect(kit.service.callsTo('GetCustCardList').map((c) => c.params)).toEqual([
      { Token: 'tok-1', CustID: '30001', IsEnable: '2', PageSize: '100', PageNum: '1' },
      { Token: 'tok-1', CustID: '30001', IsEnable: '2', PageSize: '100', PageNum: '1' },
    ])
    expect(kit.toasts()).toEqual(['充值成功'])
  })

  it('while the service cannot say, nothing is sent again', async () => {
    let reads = 0
    const kit = await open('13912348866', (k) => {
      // the listing and the read before the sale are answered, none after
      k.service.on('GetCustCardConfigListByMobile', () => (++reads <= 2 ? offered([{ ...STORED_TYPE, IsCanCreateCard: 2 }]) : lost))
      k.service.on('ClientPayCustCard', lost)
    })
    await tapWithin(kit, tile(kit, '储值卡500'), '办卡')
    await confirmPay(kit)
    // The second confirmation cannot learn whether the first sale went through, so it must not
    // send: the card might then be paid for twice.
    await confirmPay(kit)
    expect(sent(kit)).toHaveLength(1)
    // The screen stays open while the outcome is unknown.
    expect(route()).toBe('pages/member/card/applycard')
  })
})
