// The member money, card, coupon and SMS changes (and an intake option) against a service that keeps what they change
// and honours request keys, with one reply of the change spoiled: lost after the service acted, late
// past the time-out (the service acts later), an HTTP 500 after acting, a session end, or a second
// touch 20, 50 or 80 ms after the reply. Whatever the fault, the cashier, doing what the screens
// offer, ends with the change made once, and no screen says it was made before it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type Answer, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, ok } from '@/testing/steps'
import { settings } from '@/common/settings'
import { setModuleList } from '@/common/permissions'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { CustCardFilter } from '@/common/api/card'
import { STORED, STORED_TYPE, popupTitled, tapWithin } from './card/testing'
import { ALL, fill, tapIcon } from './testing'
import { BALANCE, tpl } from '../sms/testing'

/**
 * Compared with the top route's path, so it has no leading slash, unlike the urls in CHANGES,
 * which are navigated to.
 */
const SIGNED_OUT = 'pages/loginErr/loginErr'
const CUST = 30001
const MOBILE = '13912348866'
type Body = Record<string, string>

/**
 * Amounts are added and subtracted as whole cents, since decimal yuan drift in floating point:
 * 19.99 * 100 comes out just under 1999, and the rounding puts it back. An empty or absent amount
 * counts as 0.
 */
const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
const yuan = (c: number) => c / 100

/** The service's side: a member's balances and movements, a card, a coupon activity; every change keyed. */
function shopService() {
  // The figures in each madeOnce are worked from these starting values: 500 with 400 recharged is
  // 900, and 500 with 80 deducted is 420. Changing one here means changing the other there.
  const member = { CustID: CUST, UserName: '王丽娟', Mobile: MOBILE, Money: 500, ExtMoney: 100, TicketNum: 0 }
  const moves: { MoneyType: number; TradeMoney: number; TradeExtMoney: number; Remark: string }[] = []
  // A copy, because the handlers write to it. Charging STORED itself would carry the new balance
  // into the next test.
  const card = { ...STORED }
  /** a card type on sale that the member does not hold yet, and the cards sold of it */
  const onSale = { ...STORED_TYPE, ID: 703, CardName: '储值卡300', CardIncome: 300, CardDonate: 30 }
  const sold: (typeof card)[] = []
  /** the shop's colours, an intake option list */
  const colours: { ID: number; BaseName: string; BaseType: number; BaseImg: string; BasePrice: number }[] = []
  const activity = { ID: 91003, TicketName: '8元优惠券_1', TargetValue: 8, Threshold: 0, TimeType: 2, LimitDays: 7, NumSend: 0 }
  const templates = [tpl('SMS_KD_TZ', '开单通知', 1), tpl('SMS_QY_TZ', '取衣通知', 1)]
  // The recharge case types no amount, yet expects 400 and 40 to be added, which are the figures
  // of this single model.
  const models = [{ ID: 1, Income: 400, Donate: 40 }]
  // Starts with one entry, a copy of the activity, so a coupon created once leaves two.
  const acts = [{ ...activity }]
  const tasks: { ID: number; CreateTime: string; ExecStatus: number; SmsContent: string; CountMobile: number; CountSMSTotal: number }[] = []
  /** the changes made, by endpoint */
  const made: string[] = []
  // The reply given for each request key, kept so that a repeated request is answered again
  // without acting again.
  const keys = new Map<string, Answer>()

  // The rule that makes a retry harmless. A body without a well-formed key gets HTTP 400 and
  // changes nothing; a key seen before gets its stored reply; a new key is noted in made, acted on
  // and remembered. If a recharge of 400 is repeated under the same key, Money stays at 900 and
  // made has one entry. Under a fresh key it would reach 1300 with two entries, and the test would
  // fail.
  const keyed = (call: ReceivedCall, act: (body: Body) => Answer): Answer => {
    const body = call.body as Body
    const key = body.ClientRequestKey
    if (!REQUEST_KEY_FORM.test(key ?? '')) return { http: { status: 400, text: '{"flag":0,"msg":"bad request: a change carries ClientRequestKey"}' } }
    if (keys.has(key)) return keys.get(key)!
    made.push(call.endpoint)
    const reply = act(body)
    keys.set(key, reply)
    return reply
  }
  const balances = () => ok({ CustTotalMoney: yuan(cents(member.Money) + cents(member.ExtMoney)), CustMoney: member.Money, CustExtMoney: member.ExtMoney })

  const reads: Record<string, (call: ReceivedCall) => Answer> = {
    GetOneCustomerInfo: () => ok({ ...member }),
    // Query parameters are compared as text, hence the String() around MoneyType. Total counts the
    // matching rows before the page is cut, so it can exceed the rows returned.
    GetCustMoneyHistory: (call) => {
      const rows = moves.filter((m) => String(m.MoneyType) === call.params.MoneyType)
      return ok({ Rows: rows.slice(0, Number(call.params.PageSize)), Total: rows.length })
    },
    GetRechargeModelList: () => ok({ Rows: models.map((m) => ({ ...m })), TotalPage: 1 }),
    // Cards come back just for the valid filter; another filter gets an empty list. Each row is
    // copied so that a screen holding it cannot alter the service's own state.
    GetCustCardList: (call) =>
      ok({ Mobile: MOBILE, UserName: member.UserName, Rows: call.params.IsEnable === String(CustCardFilter.Valid) ? [card, ...sold].map((c) => ({ ...c })) : [] }),
    GetClothInfo: () => ok(colours.map((c) => ({ ...c }))),
    GetPayImg: () => ok({ Rows: [] }),
    // Worked out at each read: IsCanCreateCard is 2 until a card has been sold, then 1.
    GetCustCardConfigListByMobile: () =>
      ok({ CustID: CUST, UserName: member.UserName, CustName: member.UserName, Rows: [{ ...onSale, IsCanCreateCard: sold.length ? 1 : 2 }] }),
    // The row for the seeded activity is taken from the live object, because sending raises
    // NumSend there and not on the copy held in acts.
    AppTicketActList: () => ok({ Rows: acts.map((a) => (a.ID === activity.ID ? { ...activity } : { ...a })), TotalPage: 1 }),
    GetSmsConfig: () => ok({ list: [BALANCE], list_verify: templates.map((t) => ({ ...t })) }),
    GetTicketActInfo: () => ok({ ...activity }),
    GetCustomerList: () => ok({ Rows: [{ CustID: CUST, UserName: member.UserName, CustName: member.UserName, Mobile: MOBILE, Tags: '', HeadImgURL: '', SumMoney: 600, OrderNum: 3 }], Total: 1 }),
    CenterInfo: () => ok({ ShopAddr: '漕溪北路 88 号', ShopTel: '021-60000000', ShopSign: '启珞洗衣' }),
    GetSMSTplNoTask: () => ok([{ Title: '门店活动', TplContent: '换季8折，回T退订。地址：{1}，电话：{2}。【启珞】', TplCode: 'SMS_1', TplNo: 'G1' }]),
    GetGroupSMSHisTask: (call) => ok({ Rows: tasks.slice(0, Number(call.params.PageSize)), Tatal: tasks.length }),
  }
  const changes: Record<string, (call: ReceivedCall) => Answer> = {
    // One endpoint serves both directions: OptType '1' takes money away and logs a movement of
    // MoneyType 4, and other values add money and log MoneyType 3. The newest movement goes first,
    // which is the order the history read pages through.
    CustomerRecharge: (call) =>
      keyed(call, (b) => {
        const sign = b.OptType === '1' ? -1 : 1
        member.Money = yuan(cents(member.Money) + sign * cents(b.Money))
        member.ExtMoney = yuan(cents(member.ExtMoney) + sign * cents(b.ExtMoney))
        moves.unshift({ MoneyType: b.OptType === '1' ? 4 : 3, TradeMoney: Number(b.Money), TradeExtMoney: Number(b.ExtMoney), Remark: b.Remark })
        return balances()
      }),
    TakeCardMoney: (call) =>
      keyed(call, (b) => {
        card.CardMoney = yuan(cents(card.CardMoney) - cents(b.CardMoney))
        card.CardExMoney = yuan(cents(card.CardExMoney) - cents(b.CardExMoney))
        return ok(null)
      }),
    // Type '2' sells a new card and leaves the held one alone; otherwise the held card is topped
    // up. A renewal of 500 with 100 donated takes the card from 500 and 100 to 1000 and 200.
    ClientPayCustCard: (call) =>
      keyed(call, (b) => {
        if (b.Type === '2') {
          // Starts from the held card for the fields the request does not carry, then replaces the
          // ID, type, name and both balances. The ID grows with the number sold, so two sales
          // would not share one.
          sold.push({ ...card, ID: 80100 + sold.length, CardID: onSale.ID, CardName: onSale.CardName, CardMoney: Number(b.IncomeMoney), CardExMoney: Number(b.DonateMoney || 0) })
          return ok(null)
        }
        card.CardMoney = yuan(cents(card.CardMoney) + cents(b.IncomeMoney))
        card.CardExMoney = yuan(cents(card.CardExMoney) + cents(b.DonateMoney))
        return ok(null)
      }),
    SaveClothBaseInfo: (call) =>
      keyed(call, (b) => {
        colours.push({ ID: colours.length + 1, BaseName: b.BaseName.trim(), BaseType: Number(b.BaseType), BaseImg: b.BaseImg, BasePrice: Number(b.BasePrice) })
        return ok(null)
      }),
    SubmitGroupSMSTask: (call) =>
      keyed(call, (b) => {
        // MobileList arrives as JSON text inside the form body, so it has to be parsed before the
        // numbers can be counted.
        const CountMobile = (JSON.parse(b.MobileList) as string[]).length
        tasks.unshift({ ID: 7000 + tasks.length, CreateTime: '2025-06-08 10:00:00', ExecStatus: 0, SmsContent: b.SMSContext, CountMobile, CountSMSTotal: CountMobile })
        return ok(null)
      }),
    // This flips the state instead of setting it, so acting twice would put the template back as
    // it was. That is why a double change also shows in madeOnce, and not just in made.
    UpdateSmsStatus: (call) =>
      keyed(call, (b) => {
        const t = templates.find((x) => x.TplNo === b.TplNo)!
        t.IsEnabled = Number(t.IsEnabled) ? 0 : 1
        return ok(null)
      }),
    SaveRechargeModel: (call) =>
      keyed(call, (b) => {
        models.push({ ID: models.length + 1, Income: Number(b.Income), Donate: Number(b.Donate || 0) })
        return ok(null)
      }),
    CreatTicketAct: (call) =>
      keyed(call, (b) => {
        acts.push({ ...activity, ID: 92000 + acts.length, TicketName: b.TicketName, TargetValue: Number(b.TargetValue), Threshold: Number(b.Threshold), TimeType: Number(b.TimeType), NumSend: 0 })
        return ok(null)
      }),
    SendTicketAct: (call) =>
      keyed(call, (b) => {
        activity.NumSend += (JSON.parse(b.MobileList) as string[]).length
        member.TicketNum += 1
        return ok(null)
      }),
  }
  // The live objects are handed out, not snapshots, so madeOnce sees what the handlers did after
  // the shop was built.
  return { member, moves, card, sold, colours, activity, tasks, templates, models, acts, made, reads, changes }
}
type Shop = ReturnType<typeof shopService>

type Fault = 'lost after acting' | 'late past the time-out' | 'HTTP 500 after acting' | 'session end' | 'a second touch 20 ms after' | 'a second touch 50 ms after' | 'a second touch 80 ms after'

/** The first call of `endpoint` goes wrong as `fault` says; a late one is done just before the next call of it. */
function serve(kit: Kit, shop: Shop, endpoint: string, fault: Fault) {
  // Reads are served as they are; just the change under test is spoiled, so a screen can still
  // load and refresh between tries.
  for (const [name, handle] of Object.entries(shop.reads)) kit.service.on(name, handle)
  for (const [name, handle] of Object.entries(shop.changes)) {
    // Counted per endpoint and raised just for the one under test, so its first call is the
    // spoiled one and its retries go through normally.
    let calls = 0
    let late: (() => unknown) | null = null
    kit.service.on(name, (call) => {
      // The delayed first request acts before the retry is handled, the hardest order for the
      // screen. If the retry carries the same key, it finds the stored reply and changes nothing;
      // if it carries a new one, the change is made twice. It is cleared straight after, so it
      // acts once.
      late?.()
      late = null
      if (name !== endpoint || ++calls > 1) return handle(call)
      switch (fault) {
        case 'lost after acting':
          handle(call)
          return { failure: { errMsg: 'request:fail' } }
        case 'late past the time-out':
          late = () => handle(call)
          return { failure: { errMsg: 'request:fail timeout' } }
        case 'HTTP 500 after acting':
          handle(call)
          return { http: { status: 500, text: '<html><body>500 - 服务器内部错误</body></html>' } }
        // The handler is not run, so nothing is made. The retry after signing in again is the one
        // that acts.
        case 'session end':
          return { flag: 0, msgCode: 50000, msg: '登录已失效，请重新登录', dataInfo: null }
        // For the second-touch faults the service answers properly; the fault is the extra touch,
        // which the test itself makes after the success is said.
        default:
          return handle(call)
      }
    })
  }
}

/** the button of `selector` with the text, shown or on its way out */
async function press(kit: Kit, selector: string, text: string) {
  const el = [...document.querySelectorAll<HTMLElement>(`${selector} .van-button`)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}" in ${selector}`)
  el.click()
  await kit.settle()
}

/**
 * Being in the page is not enough: a dialog hidden by an inline display: none still matches
 * .van-dialog, so the style is checked too.
 */
const dialogShown = () => !!document.querySelector('.van-dialog:not([style*="display: none"])')

/**
 * One change as the test drives it. make can run up to six times on the same screen, so it must
 * begin from whatever the last try left behind, such as a popup still open or a box already
 * filled. again runs at most once, after the success has been said.
 */
interface Change {
  endpoint: string
  url: string
  /** what the cashier does on the screen, from where it stands, to make the change */
  make(kit: Kit): Promise<void>
  /** the second touch, on the same button */
  again(kit: Kit): Promise<void>
  /** what the screen says once the change is made */
  success: string
  /** the success comes in a dialog, which the cashier closes */
  dialog?: boolean
  /** what the service holds once the change is made exactly once */
  madeOnce(shop: Shop): void
}

/**
 * The names become test titles, and each change is run against each fault. A new entry needs its
 * endpoint among the changes in shopService, or its request has no handler there.
 */
const CHANGES: Record<string, Change> = {
  recharge: {
    endpoint: 'CustomerRecharge',
    url: `/pages/member/recharge?CustID=${CUST}`,
    make: (kit) => press(kit, '.member-recharge__buttons', '充值'),
    again: (kit) => press(kit, '.member-recharge__buttons', '充值'),
    success: '充值成功!',
    madeOnce: (shop) => expect([shop.member.Money, shop.member.ExtMoney, shop.moves.length]).toEqual([900, 140, 1]),
  },
  deduction: {
    endpoint: 'CustomerRecharge',
    url: `/pages/member/withhold?CustID=${CUST}&Money=500&ExtMoney=100`,
    async make(kit) {
      await fill(kit, '扣除', '80')
      await press(kit, '.member-withhold__buttons', '确定')
    },
    again: (kit) => press(kit, '.member-withhold__buttons', '确定'),
    success: '操作成功',
    madeOnce: (shop) => expect([shop.member.Money, shop.moves.length]).toEqual([420, 1]),
  },
  'card charge': {
    endpoint: 'TakeCardMoney',
    url: `/pages/member/card/cardList?CustID=${CUST}`,
    async make(kit) {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')
      // A popup still showing means an earlier try failed and left the form open with its amount,
      // so just the confirm button is tapped again. With no popup showing, the form is opened and
      // filled from the card's row.
      if (!shown) {
        const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.member-cards__card')].find((r) => r.textContent?.includes('储值卡500'))!
        await tapWithin(kit, row, '扣款')
        await fill(kit, '扣本金(元)', '50')
      }
      await tapWithin(kit, popupTitled('会员卡扣款'), '确认扣款')
    },
    // Goes through press because popupTitled passes over hidden popups and throws, while the
    // second touch may land once the popup has been hidden.
    again: (kit) => press(kit, '.member-cards__confirm', '确认扣款'),
    success: '扣款成功！',
    madeOnce: (shop) => expect([shop.card.CardMoney, shop.card.CardExMoney]).toEqual([450, 100]),
  },
  'card renewal': {
    endpoint: 'ClientPayCustCard',
    url: `/pages/member/card/cardList?CustID=${CUST}`,
    async make(kit) {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')
      if (!shown) {
        const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.member-cards__card')].find((r) => r.textContent?.includes('储值卡500'))!
        await tapWithin(kit, row, '续充')
      }
      await tapWithin(kit, popupTitled('会员卡续充'), '确认续充')
    },
    again: (kit) => press(kit, '.member-cards__confirm', '确认续充'),
    success: '续充成功！',
    // No amount is typed for a renewal. The expected sums are the card's own 500 and 100 plus
    // CardIncome 500 and CardDonate 100.
    madeOnce: (shop) => expect([shop.card.CardMoney, shop.card.CardExMoney]).toEqual([1000, 200]),
  },
  'card sale': {
    endpoint: 'ClientPayCustCard',
    url: `/pages/member/card/applycard?mobile=${MOBILE}`,
    async make(kit) {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')
      if (!shown) {
        const tile = [...kit.screen()!.querySelectorAll<HTMLElement>('.card-issue__card')].find((t) => t.textContent?.includes('储值卡300'))!
        await tapWithin(kit, tile, '办卡')
        await tapWithin(kit, popupTitled('结算方式'), '现金支付(线下)')
      }
      // Runs on each try, while the card and the payment method are chosen just when no popup is
      // open. The payment still has to be confirmed in a dialog afterwards.
      await tapWithin(kit, popupTitled('结算方式'), '确认支付')
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      await press(kit, '.card-issue__pay', '确认支付')
      // The second touch may or may not bring the question up again. If it does, it is confirmed,
      // so that the touch goes as far as the screen lets it.
      if (dialogShown()) await answerDialog(kit, '确定')
    },
    success: '充值成功',
    madeOnce: (shop) => expect(shop.sold.map((c) => [c.CardMoney, c.CardExMoney])).toEqual([[300, 30]]),
  },
  'the member detail\'s "发券"': {
    endpoint: 'SendTicketAct',
    url: `/pages/member/member?CustID=${CUST}`,
    async make(kit) {
      const shown = [...document.querySelectorAll<HTMLElement>('.member-detail__popup')].some((p) => p.style.display !== 'none')
      if (!shown) await kit.tap('发券')
      document.querySelector<HTMLElement>('.member-detail__popup .ql-coupon__button')!.click()
      await kit.settle()
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      document.querySelector<HTMLElement>('.member-detail__popup .ql-coupon__button')!.click()
      await kit.settle()
      if (document.querySelector('.van-dialog:not([style*="display: none"])')) await answerDialog(kit, '确定')
    },
    success: '发送成功',
    // Two separate effects of one send: the activity's count of coupons sent and the member's own
    // number of tickets.
    madeOnce: (shop) => expect([shop.activity.NumSend, shop.member.TicketNum]).toEqual([1, 1]),
  },
  'the picker\'s "直接发券"': {
    endpoint: 'SendTicketAct',
    url: '/pages/ticket/choose?ID=91003',
    async make(kit) {
      const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.ticket-choose__list .member-row')].find((r) => r.textContent?.includes(MOBILE))!
      // A click toggles the box, so on a retry with the member still ticked, another click would
      // drop them from the selection.
      if (row.querySelector('.van-checkbox')!.getAttribute('aria-checked') !== 'true') {
        row.querySelector<HTMLElement>('.van-checkbox')!.click()
        await kit.settle()
      }
      await kit.tap('直接发券')
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      await kit.tap('直接发券')
      if (document.querySelector('.van-dialog:not([style*="display: none"])')) await answerDialog(kit, '确定')
    },
    success: '发送成功',
    madeOnce: (shop) => expect(shop.activity.NumSend).toBe(1),
  },
  'an intake option added': {
    endpoint: 'SaveClothBaseInfo',
    url: '/pages/cloth/set_other',
    async make(kit) {
      // The form left open by a failed try is reused with its name still in it; opening it again
      // would mean filling it again.
      if (!document.querySelector('.set-other__form:not([style*="display: none"])')) {
        await tapIcon(kit, '新增颜色')
        await fill(kit, '颜色名称', '天蓝')
      }
      await press(kit, '.set-other__form', '确认新增')
    },
    again: (kit) => press(kit, '.set-other__form', '确认新增'),
    success: '新增成功',
    madeOnce: (shop) => expect(shop.colours.map((c) => c.BaseName)).toEqual(['天蓝']),
  },
  'the coupon send screen': {
    endpoint: 'SendTicketAct',
    url: '/pages/ticket/send?ID=91003',
    async make(kit) {
      const box = kit.screen()!.querySelector<HTMLTextAreaElement>('.ql-recipients__box')!
      if (!box.value) {
        box.value = MOBILE
        // Setting value from a script fires no events, so input and blur are sent by hand for the
        // screen to notice the numbers.
        box.dispatchEvent(new Event('input'))
        box.dispatchEvent(new Event('blur'))
        await kit.settle()
      }
      await kit.tap('发送')
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      await kit.tap('发送')
      if (dialogShown()) await answerDialog(kit, '确定')
    },
    success: '发送成功',
    madeOnce: (shop) => expect(shop.activity.NumSend).toBe(1),
  },
  'group SMS': {
    endpoint: 'SubmitGroupSMSTask',
    url: '/pages/sms/send',
    async make(kit) {
      const box = kit.screen()!.querySelector<HTMLTextAreaElement>('.ql-recipients__box')!
      if (!box.value) {
        // Two numbers on two lines, which is why madeOnce expects a single task with CountMobile
        // 2.
        box.value = `${MOBILE}\n15821456789`
        box.dispatchEvent(new Event('input'))
        box.dispatchEvent(new Event('blur'))
        await kit.settle()
      }
      await kit.tap('提交')
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      await kit.tap('提交')
      if (document.querySelector('.van-dialog:not([style*="display: none"])')) await answerDialog(kit, '确定')
    },
    success: '您的短信已提交审核，审核通过后将会发送。发送成功后可在发送历史中查看明细。',
    dialog: true,
    madeOnce: (shop) => expect(shop.tasks.map((t) => t.CountMobile)).toEqual([2]),
  },
  'a template switch': {
    endpoint: 'UpdateSmsStatus',
    url: '/pages/sms/index',
    async make(kit) {
      const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.sms-home__row')].find((r) => r.textContent?.includes('开单通知'))!
      // the switch shows the service's state: the cashier turns it off only while it shows on
      if (row.querySelector('.van-switch')!.getAttribute('aria-checked') !== 'true') return
      row.querySelector<HTMLElement>('.van-switch')!.click()
      await kit.settle()
      await answerDialog(kit, '确定')
    },
    async again(kit) {
      const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.sms-home__row')].find((r) => r.textContent?.includes('开单通知'))!
      row.querySelector<HTMLElement>('.van-switch')!.click()
      await kit.settle()
      // a touch opens the question at most; it is not confirmed
      if (dialogShown()) await answerDialog(kit, '取消')
    },
    success: '操作成功!',
    // Just the first template is flipped, from 1 to 0. A second flip would give [1, 1], and
    // touching the wrong row would give [1, 0].
    madeOnce: (shop) => expect(shop.templates.map((t) => Number(t.IsEnabled))).toEqual([0, 1]),
  },
  'a recharge model added': {
    endpoint: 'SaveRechargeModel',
    url: '/pages/member/addRule?ID=',
    async make(kit) {
      await fill(kit, '充值金额', '300')
      await fill(kit, '赠送金额', '30')
      await press(kit, '.member-rule-edit__buttons', '保存')
    },
    again: (kit) => press(kit, '.member-rule-edit__buttons', '保存'),
    success: '保存成功!',
    // Filtered by amount because the seeded 400 and 40 model is in the list as well.
    madeOnce: (shop) => expect(shop.models.filter((m) => m.Income === 300 && m.Donate === 30)).toHaveLength(1),
  },
  'a coupon created': {
    endpoint: 'CreatTicketAct',
    url: '/pages/ticket/createTicket',
    async make(kit) {
      const input = [...kit.screen()!.querySelectorAll<HTMLInputElement>('input')].find((i) => i.placeholder === '请输入券面额')!
      input.value = '8'
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await kit.settle()
      await kit.tap('立即创建')
    },
    again: (kit) => kit.tap('立即创建'),
    success: '创建成功!',
    // The seeded activity plus the one created; a double creation would give three.
    madeOnce: (shop) => expect(shop.acts).toHaveLength(2),
  },
}


/** what a dialog showing says, or '' */
const dialogSays = () => {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
  return d?.querySelector('.van-dialog__message')?.textContent?.trim() ?? ''
}

/** the screen a cashier comes from to each */
const BELOW: [string, string][] = [
  ['/pages/ticket', '/pages/ticket/issueTicket'],
  ['/pages/sms/send', '/pages/sms/index'],
  ['/pages/member/addRule', '/pages/member/rule'],
]

/**
 * Must be kept in step with the Fault type by hand: a fault missing here still compiles but is not
 * tested. The number before "ms" is read back by the test as the delay, so the wording matters.
 */
const FAULTS: Fault[] = [
  'lost after acting',
  'late past the time-out',
  'HTTP 500 after acting',
  'session end',
  'a second touch 20 ms after',
  'a second touch 50 ms after',
  'a second touch 80 ms after',
]

beforeEach(() => {
  // Just these two timers are faked; Date and the other clocks stay real. Time-outs move when the
  // test advances them, which makes a touch 20 ms after the success exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // settings is shared by the tests in this module, so the flag is put back before the next one
  // starts.
  settings.tokenErrShow = true
})

describe('member money, cards, coupons and SMS with one reply spoiled', () => {
  // 13 changes times 7 faults gives 91 tests, each with its own platform and shop.
  it.each(Object.keys(CHANGES).flatMap((name) => FAULTS.map((fault) => [name, fault] as const)))('%s, %s: made once, and said so only once made', async (name, fault) => {
    const change = CHANGES[name]
    const kit = installFakePlatform({
      storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0 }, VadezIdiLaunchFlag: 1 },
    })
    setModuleList({ ...ALL, CUSTOMER_HYKKK: 1, CUSTOMER_HYKXC: 1, CUSTOMER_HYKTK: 1, CUSTOMER_HYKCQ: 1 })
    for (const route of ['pages/index/index', SIGNED_OUT, 'pages/ticket/issueTicket', 'pages/member/rule']) kit.stubScreen(route)
    const shop = shopService()
    // The handlers go in before the start, so that requests made while the app opens are already
    // answered.
    serve(kit, shop, change.endpoint, fault)
    const stack = await kit.start()
    // the screens a cashier comes from
    const below = BELOW.find(([screen]) => change.url.startsWith(screen))?.[1] ?? ''
    if (below) await stack.navigateTo(below)
    await stack.navigateTo(change.url)
    await kit.settle()

    let said = false
    // A try that ends without the success message is followed by a second of advanced time and
    // another try, six at most. Running out leaves said false, and the expectation after the loop
    // fails.
    for (let step = 0; step < 6 && !said; step++) {
      if (stack.top()?.route.path === SIGNED_OUT) {
        // signed in again, the cashier opens the screen anew and tries again
        settings.tokenErrShow = true
        // The stack is rebuilt from the index page, so the new screen holds nothing typed before
        // and make starts from the beginning.
        await stack.reLaunch('/pages/index/index')
        if (below) await stack.navigateTo(below)
        await stack.navigateTo(change.url)
        await kit.settle()
      }
      await change.make(kit)
      said = change.dialog ? dialogSays() === change.success : kit.toasts().includes(change.success)
      // Closed before any second touch, so that the touch meets the screen's button and not the
      // success dialog.
      if (said && change.dialog) await answerDialog(kit, '确定')
      // nothing is said made that is not
      if (said) expect(shop.made).toEqual([change.endpoint])
      else await vi.advanceTimersByTimeAsync(1000)
    }
    expect(said).toBe(true)
    // Matches just the second-touch faults: "a second touch 50 ms after" gives 50, while "HTTP 500
    // after acting" has no "ms" behind its number and gives null.
    const touch = /(\d+) ms/.exec(fault)
    if (touch) {
      await vi.advanceTimersByTimeAsync(Number(touch[1]))
      await change.again(kit)
    }
    // Gives a request started by the second touch time to reach the service; counting at once
    // could miss it.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    // Every keyed change adds to made, whichever its endpoint, so this catches a repeat and also a
    // change nobody asked for. madeOnce then checks the amounts, which a single entry alone does
    // not prove.
    expect(shop.made).toEqual([change.endpoint])
    change.madeOnce(shop)
  })
})
