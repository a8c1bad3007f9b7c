/*
 * Exercises the member card list and its three popups, for charging, renewing and enabling a card
 * again, from the rendered buttons to the request bodies sent. The service is scripted per test,
 * and the logged IsEnable values of GetCustCardList show each read of the valid ("2") or invalid
 * ("1") cards. Several tests flip a local flag inside a write script so that the next read
 * reflects the write, even where the reply to that write is lost. The date is fixed for every
 * test, because enabling a card is checked against today.
 */
import { keyless } from '@/testing/steps'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, dialogText } from '@/testing/steps'
import type { CustCard } from '@/common/types'
import { CARD_CODES, GOLD, STORED, SUMMER, TIMES, fieldOf, fillIn, lost, mask, ok, openScreen, pagesHaveWidth, popupShows, popupTitled, refused, route, swipePages, tapTab, tapWithin, texts } from './testing'

const LIST = '/pages/member/card/cardList?CustID=30001'
/**
 * Spread into each answer beside Rows, as the member's details come in the same reply as the
 * cards.
 */
const HEAD = { HeadImgURL: '', UserName: '王丽娟', Mobile: '13912348866', SumMoney: 680 }

beforeEach(() => {
  // Date alone is faked. Real timeouts keep running, so waits that rely on them still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 10 June 2025, 09:00 local time.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
})
// Also undoes the wider faking that `later` switches on, so it can't leak into the next test.
afterEach(() => vi.useRealTimers())

/** the member's cards as the service holds them, by filter: 2 valid, 1 invalid */
function cards(kit: Kit, valid: CustCard[], invalid: CustCard[] = [SUMMER]) {
  // "2" selects the valid cards and any other value gets the invalid ones. The numbers differ from
  // the card type list, where "1" means issuing.
  kit.service.on('GetCustCardList', (c: ReceivedCall) => ok({ ...HEAD, Rows: c.params.IsEnable === '2' ? valid : invalid }))
}

/**
 * Permissions default to CARD_CODES, with which the buttons for charging, renewing and stopping
 * all show; a test passes its own set to hide some.
 */
const open = (script: (k: Kit) => void = (k) => cards(k, [STORED, GOLD, TIMES]), permissions: Record<string, number> = CARD_CODES) =>
  openScreen(LIST, { permissions, script })

const page = (kit: Kit, n: number) => kit.screen()!.querySelectorAll<HTMLElement>('.member-cards__page')[n]
const rowsOf = (kit: Kit, n: number) => [...page(kit, n).querySelectorAll<HTMLElement>('.member-cards__card')]
/**
 * Compares the whole name, unlike the card type tests, because the discount stands in a separate
 * text here.
 */
const row = (kit: Kit, name: string, n = 0) => rowsOf(kit, n).find((r) => r.querySelector('.member-cards__card-name')?.textContent === name)!
const buttons = (kit: Kit, name: string, n = 0) => [...row(kit, name, n).querySelectorAll('.van-button')].map((b) => b.textContent?.trim())
const asked = (kit: Kit) => kit.service.callsTo('GetCustCardList').map((c) => c.params.IsEnable)
/**
 * Adds the timeout functions to the faked ones, so a delay can be stepped by the millisecond. Call
 * it just before the tap that starts the delay: a timeout set earlier runs on the real clock.
 */
const later = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
/** choose a day on the date picker of `within`: year, month and day as its wheels show them */
async function pickDay(kit: Kit, within: Element, day: string[]) {
  ;(within.querySelector('.ql-date-picker') as HTMLElement).click()
  await kit.settle()
  // Looked up in the whole document, not in `within`, and only after settling, since the click
  // above is what opens the wheels.
  const wheels = [...document.querySelectorAll('.ql-date-picker__wheels .van-picker-column')]
  // The position in `day` picks the wheel, so the order must be year, month, day. Values must
  // match the wheel's text exactly, such as "06" and not "6".
  for (const [i, value] of day.entries()) {
    ;[...wheels[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === value)!.click()
    // Settling between wheels lets the picker redraw, and the items of the next wheel are then
    // read as they stand at that moment.
    await kit.settle()
  }
  ;[...document.querySelectorAll<HTMLElement>('.ql-date-picker__wheels button')].find((b) => b.textContent?.trim() === '确定')!.click()
  await kit.settle()
}

describe('member card list', () => {
  it('shows the member and their valid cards: balance and its parts, uses left, the end of validity', async () => {
    const kit = await open()
    expect(kit.service.callsTo('GetCustCardList')[0].params).toEqual({ Token: 'tok-1', CustID: '30001', IsEnable: '2', PageSize: '100', PageNum: '1' })
    // The total comes from the reply's SumMoney (680, shown as 680.00) and is not added up from
    // the rows.
    expect(texts(kit, '.member-cards__head p')).toEqual(['王丽娟', '13912348866', '总余额: 680.00元'])
    expect(rowsOf(kit, 0).map((r) => [...r.querySelectorAll('.member-cards__texts p')].map((p) => p.textContent))).toEqual([
      ['储值卡500', '充500送100', '余额：600.00元(本金：500.00元，赠额100.00元)', '有效期：有效期至 2099-12-31'],
      ['金卡85折', '充100(8.5折)', '余额：80.00元(本金：80.00元，赠额0.00元)', '有效期：永久有效'],
      ['洗衣10次卡', '充150洗10次', '剩余：10 次', '有效期：永久有效'],
    ])
    // Takes the part after the first "--" of the class list, so this breaks if another class with
    // "--" comes first or a class is added after the modifier.
    expect(rowsOf(kit, 0).map((r) => r.querySelector('.member-cards__icon')!.className.split('--')[1])).toEqual(['stored', 'discount', 'times'])
    // A times card is charged in uses, so its button reads 扣次数, and it offers no renewal.
    expect([buttons(kit, '储值卡500'), buttons(kit, '洗衣10次卡')]).toEqual([['扣款', '续充', '停卡'], ['扣次数', '停卡']])
  })

  // CUSTOMER_HYKKK brings 扣款, CUSTOMER_HYKXC 续充 and CUSTOMER_HYKTK 停卡. The last case lacks two of
  // the codes, which is why just one button is left.
  it.each<[string, Record<string, number>, string[]]>([
    ['stop', { CUSTOMER_HYKKK: 1, CUSTOMER_HYKXC: 1 }, ['扣款', '续充']],
    ['renew', { CUSTOMER_HYKKK: 1, CUSTOMER_HYKTK: 1 }, ['扣款', '停卡']],
    ['charge', { CUSTOMER_HYKXC: 1 }, ['续充']],
  ])('a user who may not %s sees no such button', async (_, permissions, shown) => {
    const kit = await open(undefined, permissions)
    expect(buttons(kit, '储值卡500')).toEqual(shown)
  })

  it('a tab tap or a swipe shows the other page and fetches its cards; an empty page says so', async () => {
    pagesHaveWidth()
    const kit = await open((k) => cards(k, [STORED], []))
    await swipePages(kit, '.member-cards__pages', 'left')
    // The swipe to the other page fetches "1" on its own, with no tap on a tab.
    expect(asked(kit)).toEqual(['2', '1'])
    await tapTab(kit, '有效卡')
    expect(asked(kit)).toEqual(['2', '1', '2'])
    await tapTab(kit, '失效卡')
    expect(asked(kit)).toEqual(['2', '1', '2', '1'])
    expect(kit.screen()!.querySelector('[aria-selected="true"]')!.textContent).toBe('失效卡')
    expect(page(kit, 1).textContent?.trim()).toBe('暂无失效会员卡')
    await swipePages(kit, '.member-cards__pages', 'right')
    expect(kit.screen()!.querySelector('[aria-selected="true"]')!.textContent).toBe('有效卡')
    expect(asked(kit)).toEqual(['2', '1', '2', '1', '2'])
    // Replaces the script for both filters, so the valid page will be empty too, but only after
    // its next fetch.
    kit.service.on('GetCustCardList', ok({ ...HEAD, Rows: [] }))
    // The valid page is already showing, so it has to be left and shown again before it asks for
    // its cards.
    await tapTab(kit, '失效卡')
    await tapTab(kit, '有效卡')
    expect(page(kit, 0).textContent?.trim()).toBe('暂无有效会员卡')
  })

  it('a tap on a card opens its detail; a tap on its buttons does not', async () => {
    const kit = await open()
    let query: Record<string, string> | undefined
    kit.stubScreen('pages/member/card/cardDetial', { onLoad: (q: Record<string, string>) => void (query = q) })
    await tapWithin(kit, row(kit, '储值卡500'), '扣款')
    // The button sits inside the clickable row, so a click that reached the row would have changed
    // the route.
    expect(route()).toBe('pages/member/card/cardList')
    row(kit, '储值卡500').click()
    await kit.settle()
    // The id is the member's own card (80002), not its type (702), and type 2 tells the detail
    // screen so.
    expect(query).toEqual({ type: '2', id: '80002' })
  })

  it('reads the member and the cards again when it shows: a balance changed above is the one shown on return', async () => {
    const kit = await open()
    kit.stubScreen('pages/member/card/cardDetial')
    row(kit, '储值卡500').click()
    await kit.settle()
    // Changed while the detail is on top. SumMoney and Rows both differ from the first answer, so
    // the new total can only come from a fresh read on return.
    kit.service.on('GetCustCardList', ok({ ...HEAD, SumMoney: 900.5, Rows: [STORED] }))
    await kit.pressBack()
    expect(texts(kit, '.member-cards__head p')[2]).toBe('总余额: 900.50元')
    // The second "2" is the read on return; the invalid page is not fetched.
    expect(asked(kit)).toEqual(['2', '2'])
  })
})

describe('charging a card', () => {
  const takes = (kit: Kit) => kit.service.callsTo('TakeCardMoney').map((c) => keyless(c.body))

  // One amount is enough, whichever it is. An amount needs a digit before the point, no leading
  // zero as in 05, and at most two decimals, so 0.5 passes while .5 and 1.234 don't. A null
  // refusal marks the cases that must go through.
  it.each<[string, string, string, string | null]>([
    ['nothing', '', '', '请输入扣款金额！'],
    ['a bonus alone', '', '20', null],
    ['0.5 of principal', '0.5', '', null],
    ['.5 of principal', '.5', '', '请输入正确的本金扣款金额！'],
    ['05 of principal', '05', '', '请输入正确的本金扣款金额！'],
    ['a bonus of 1.234', '1', '1.234', '请输入正确的赠额扣款金额！'],
  ])('of %s: %s', async (_, money, bonus, refusal) => {
    const kit = await open((k) => (cards(k, [STORED]), k.service.on('TakeCardMoney', ok())))
    await tapWithin(kit, row(kit, '储值卡500'), '扣款')
    const popup = popupTitled('会员卡扣款')
    await fillIn(kit, popup, '扣本金(元)', money)
    await fillIn(kit, popup, '扣赠额(元)', bonus)
    await tapWithin(kit, popup, '确认扣款')
    if (refusal) {
      expect(kit.toasts()).toEqual([refusal])
      // A badly typed amount is caught before sending, so the service sees no charge at all.
      expect(takes(kit)).toEqual([])
    } else {
      // Amounts are sent as the typed text, and a field left empty goes as an empty string, not as
      // 0.
      expect(takes(kit)).toEqual([{ CustCardID: '80002', CardMoney: money, CardExMoney: bonus, CardRemainNum: '', Remark: '' }])
      expect(kit.toasts()).toEqual(['扣款成功！'])
      expect(popupShows('会员卡扣款')).toBe(false)
      // Looks at the last read alone, since a charge involves other reads of the cards before it.
      expect(asked(kit).slice(-1)).toEqual(['2'])
    }
  })

  it('a times card is charged uses, a positive whole number; 0 is refused', async () => {
    const kit = await open((k) => (cards(k, [TIMES]), k.service.on('TakeCardMoney', ok())))
    await tapWithin(kit, row(kit, '洗衣10次卡'), '扣次数')
    const popup = popupTitled('会员次数扣除')
    // The popup for a times card has this one field; the two money fields are absent.
    expect([...popup.querySelectorAll('.van-field__label')].map((l) => l.textContent)).toEqual(['扣次数'])
    expect(fieldOf(popup, '扣次数').placeholder).toBe('请输入扣除次数')
    await fillIn(kit, popup, '扣次数', '0')
    await tapWithin(kit, popup, '确认扣款')
    expect(kit.toasts()).toEqual(['请输入正确的扣除次数！'])
    await fillIn(kit, popup, '扣次数', '2')
    await tapWithin(kit, popup, '确认扣款')
    // Exactly one charge is logged, so the refused 0 was not sent. The money fields stay empty,
    // and the uses go as text.
    expect(takes(kit)).toEqual([{ CustCardID: '80003', CardMoney: '', CardExMoney: '', CardRemainNum: '2', Remark: '' }])
  })

  it('goes once under "处理中！" however often it is tapped; a refusal keeps the popup', async () => {
    // Held so that a second tap can land while the first request is still pending.
    const reply = held(refused('会员卡本金余额不足'))
    const kit = await open((k) => (cards(k, [STORED]), k.service.on('TakeCardMoney', reply.script)))
    await tapWithin(kit, row(kit, '储值卡500'), '扣款')
    const popup = popupTitled('会员卡扣款')
    // More than the 500 of principal on the card, yet it is sent: the refusal comes from the
    // service, not from a check in the popup.
    await fillIn(kit, popup, '扣本金(元)', '900')
    await tapWithin(kit, popup, '确认扣款')
    expect(mask()).toBe('处理中！')
    await tapWithin(kit, popup, '确认扣款')
    reply.release()
    await kit.settle()
    // Counted after the reply has been released and settled, so a second request that was merely
    // queued would show up as well.
    expect(takes(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['会员卡本金余额不足'])
    expect(popupShows('会员卡扣款')).toBe(true)
  })

  it.each<[string, CustCard, string[]]>([
    ['found charged, it is done and not sent again', { ...STORED, CardMoney: 480 }, ['扣款成功！']],
    ['found not charged, the next tap sends it again', STORED, ['请求异常，请稍候再试！']],
  ])('whose reply was lost: the member\'s cards are read first; %s', async (_, after, toasts) => {
    // Set by the charge script although its reply is lost, so the reads that follow return
    // `after`: 480 if the 20 was taken from 500, or the unchanged card.
    let charged = false
    const kit = await open((k) => {
      k.service.on('GetCustCardList', (c: ReceivedCall) => ok({ ...HEAD, Rows: c.params.IsEnable === '2' ? [charged ? after : STORED] : [] }))
      // The first charge loses its reply, and the second, which just the not-charged case reaches,
      // succeeds.
      k.service.on('TakeCardMoney', () => ((charged = true), lost), ok())
    })
    await tapWithin(kit, row(kit, '储值卡500'), '扣款')
    const popup = popupTitled('会员卡扣款')
    await fillIn(kit, popup, '扣本金(元)', '20')
    await tapWithin(kit, popup, '确认扣款')
    expect(takes(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(toasts)
    // read before the charge and after its lost reply, besides the list's own reads
    expect(asked(kit)).toEqual(toasts[0] === '扣款成功！' ? ['2', '2', '2', '2'] : ['2', '2', '2'])
    // The found case ends here, its fourth read being the list's refresh after success. In the
    // other the popup is still open with 20 typed in, so one more tap can send the charge again.
    if (toasts[0] === '扣款成功！') return expect(popupShows('会员卡扣款')).toBe(false)
    await tapWithin(kit, popup, '确认扣款')
    expect(takes(kit)).toHaveLength(2)
  })
})

describe('renewing a card', () => {
  const renewals = (kit: Kit) => kit.service.callsTo('ClientPayCustCard').map((c) => keyless(c.body))

  it('a card of the staff\'s amounts is preset from its type, WeChat chosen, and renews with what is typed', async () => {
    const kit = await open((k) => (cards(k, [STORED]), k.service.on('ClientPayCustCard', ok())))
    await tapWithin(kit, row(kit, '储值卡500'), '续充')
    const popup = popupTitled('会员卡续充')
    // The presets are the type's 500 and 100, and both stay open to change for this card.
    expect([fieldOf(popup, '本金(元)').value, fieldOf(popup, '赠额(元)').value]).toEqual(['500', '100'])
    expect(fieldOf(popup, '本金(元)').readOnly).toBe(false)
    expect([...popup.querySelectorAll('.van-radio-group .van-cell__title')].map((t) => t.textContent)).toEqual(['客户已微信支付', '客户已支付宝支付', '客户已刷卡支付', '客户已现金支付'])
    // The checked mark sits on the radio and the label in the cell around it, hence the climb to
    // the cell.
    expect(popup.querySelector('.van-radio[aria-checked="true"]')!.closest('.van-cell')!.textContent).toContain('客户已微信支付')
    await fillIn(kit, popup, '本金(元)', '300')
    await fillIn(kit, popup, '赠额(元)', '30')
    await tapWithin(kit, popup, '客户已刷卡支付')
    await tapWithin(kit, popup, '确认续充')
    // CardID is the card's type (702), not the member's card (80002), and the member is identified
    // by Mobile. PayType 3 is the card payment, third in the list above.
    expect(renewals(kit)).toEqual([
      { Mobile: '13912348866', Type: '1', UserName: '', PayType: '3', CardID: '702', IncomeMoney: '300', DonateMoney: '30', InputNum: '' },
    ])
    expect(kit.toasts()).toEqual(['续充成功！'])
    expect(popupShows('会员卡续充')).toBe(false)
    // the pay kind chosen stays for the next renewal
    await tapWithin(kit, row(kit, '储值卡500'), '续充')
    // The popup is looked up again because it was closed and reopened in between.
    expect(popupTitled('会员卡续充').querySelector('.van-radio[aria-checked="true"]')!.closest('.van-cell')!.textContent).toContain('客户已刷卡支付')
  })

  it('a card of fixed amounts shows its type\'s read-only and renews without amounts', async () => {
    const kit = await open((k) => (cards(k, [GOLD]), k.service.on('ClientPayCustCard', ok())))
    await tapWithin(kit, row(kit, '金卡85折'), '续充')
    const popup = popupTitled('会员卡续充')
    // readOnly is turned into a string so that all three values fit in one string array.
    expect([fieldOf(popup, '本金(元)').value, fieldOf(popup, '赠额(元)').value, String(fieldOf(popup, '本金(元)').readOnly)]).toEqual(['100', '0', 'true'])
    await tapWithin(kit, popup, '确认续充')
    // The amounts are for display only here: both go out empty even though the popup shows 100 and
    // 0. PayType 1 is the preset WeChat choice.
    expect(renewals(kit)).toEqual([
      { Mobile: '13912348866', Type: '1', UserName: '', PayType: '1', CardID: '701', IncomeMoney: '', DonateMoney: '', InputNum: '' },
    ])
  })

  it('amounts typed for a renewal are checked as money', async () => {
    const kit = await open((k) => (cards(k, [STORED]), k.service.on('ClientPayCustCard', ok())))
    await tapWithin(kit, row(kit, '储值卡500'), '续充')
    const popup = popupTitled('会员卡续充')
    // Three decimals are one too many. The bonus keeps its valid preset, so the refusal is down to
    // this field.
    await fillIn(kit, popup, '本金(元)', '1.999')
    await tapWithin(kit, popup, '确认续充')
    expect(kit.toasts()).toEqual(['请输入正确的充值金额！'])
    expect(renewals(kit)).toEqual([])
  })

  it('whose reply was lost is found done on the card and not sent again', async () => {
    let renewed = false
    const kit = await open((k) => {
      // Once renewed, the card holds the old balance plus the presets: 500 + 500 = 1000 and 100 +
      // 100 = 200. That rise lets the screen tell that the lost renewal went through.
      k.service.on('GetCustCardList', (c: ReceivedCall) => ok({ ...HEAD, Rows: c.params.IsEnable === '2' ? [renewed ? { ...STORED, CardMoney: 1000, CardExMoney: 200 } : STORED] : [] }))
      k.service.on('ClientPayCustCard', () => ((renewed = true), lost))
    })
    await tapWithin(kit, row(kit, '储值卡500'), '续充')
    await tapWithin(kit, popupTitled('会员卡续充'), '确认续充')
    // A single request together with the success message shows that the outcome was read from the
    // card, not gained by sending again.
    expect(renewals(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['续充成功！'])
  })
})

describe('stopping and enabling a card again', () => {
  it('stops a card once confirmed; it leaves the valid page, and shows on the invalid one once fetched', async () => {
    let stopped = false
    const kit = await open((k) => {
      // The gold card moves from the "2" answer to the "1" answer when the flag flips, while the
      // stored-value card stays valid throughout.
      k.service.on('GetCustCardList', (c: ReceivedCall) => ok({ ...HEAD, Rows: c.params.IsEnable === '2' ? (stopped ? [STORED] : [STORED, GOLD]) : stopped ? [GOLD] : [] }))
      k.service.on('UpdateCustCard', () => ((stopped = true), ok()))
    })
    await tapWithin(kit, row(kit, '金卡85折'), '停卡')
    expect(await dialogText()).toBe('确认停用该会员卡吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('UpdateCustCard')).toEqual([])
    await tapWithin(kit, row(kit, '金卡85折'), '停卡')
    await answerDialog(kit, '确定')
    // Here IsEnable is the state to set, 0 for stopped, and not the list's filter, where 1 and 2
    // pick the page. No end day goes with a stop.
    expect(kit.service.callsTo('UpdateCustCard').map((c) => keyless(c.body))).toEqual([{ CustCardID: '80001', IsEnable: '0', CustID: '30001', CardEndTime: '' }])
    expect(kit.toasts()).toEqual(['停用成功！'])
    // The valid page was fetched again after the stop, so the gold card is gone without a change
    // of tab.
    expect(rowsOf(kit, 0).map((r) => r.querySelector('.member-cards__card-name')!.textContent)).toEqual(['储值卡500'])
    await tapTab(kit, '失效卡')
    expect(rowsOf(kit, 1).map((r) => r.querySelector('.member-cards__card-name')!.textContent)).toEqual(['金卡85折'])
  })

  it('enables a card again up to the day chosen: its end day first, not before today; closes 500 ms later', async () => {
    // The two cards differ in their end day: the summer card has one in the past, the gold card
    // has none.
    const kit = await open((k) => (cards(k, [], [SUMMER, { ...GOLD, IsEnable: 0 } as CustCard]), k.service.on('UpdateCustCard', ok())))
    await tapTab(kit, '失效卡')
    expect(buttons(kit, '夏季5次卡', 1)).toEqual(['重新启用'])
    await tapWithin(kit, row(kit, '夏季5次卡', 1), '重新启用')
    const popup = popupTitled('重新启用会员卡')
    // Preset from the card's own end day, which lies before the fixed today of 2025-06-10, so
    // confirming it unchanged must be refused.
    expect(popup.querySelector('.ql-date-picker__text')!.textContent).toBe('2024-08-31')
    await tapWithin(kit, popup, '确认重新启用')
    expect(kit.toasts()).toEqual(['会员卡有效期不能小于当前日期'])
    // The past day is refused on the screen itself, before anything is sent.
    expect(kit.service.callsTo('UpdateCustCard')).toEqual([])

    // a card without an end day keeps the day last used; today is accepted
    await tapWithin(kit, popup, '关闭')
    await tapWithin(kit, row(kit, '金卡85折', 1), '重新启用')
    expect(popupTitled('重新启用会员卡').querySelector('.ql-date-picker__text')!.textContent).toBe('2024-08-31')
    // The day picked is the fixed today, the earliest that may pass.
    await pickDay(kit, popupTitled('重新启用会员卡'), ['2025', '06', '10'])
    // Switched on after the picker steps, which settle on real timeouts, and before the tap whose
    // success starts the closing delay.
    later()
    await tapWithin(kit, popupTitled('重新启用会员卡'), '确认重新启用')
    // The chosen day is sent with 23:59:59 added, so a card enabled until today lasts to the end
    // of it.
    expect(kit.service.callsTo('UpdateCustCard').map((c) => keyless(c.body))).toEqual([{ CustCardID: '80001', IsEnable: '1', CustID: '30001', CardEndTime: '2025-06-10 23:59:59' }])
    expect(kit.toasts()).toEqual(['重新启用成功！'])
    // Remembers how many reads came before the popup closes, so that the last check covers the
    // later ones alone.
    const fetched = asked(kit).length
    // One millisecond short of the delay, the popup must still be open; the next step supplies the
    // missing one.
    await vi.advanceTimersByTimeAsync(499)
    expect(popupShows('重新启用会员卡')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(popupShows('重新启用会员卡')).toBe(false)
    // Just the invalid page, the one on show, is fetched again after closing.
    expect(asked(kit).slice(fetched)).toEqual(['1'])
  })
})
