// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

/**
 * As the tests change the seeded cards, each counts on a fresh start: one deletes the GOLD type,
 * and later ones still sell and renew by it.
 */
const svc = startService()

// 王丽娟 holds the discount card 80001 (type 701, renewable at its own amounts), the stored-value
// card 80002 (702, amounts of the staff's choosing), the times card 80003 (703, not renewable)
// and the expired times card 80004 (704, a stopped type); 张伟 holds none
const WANG = { CustID: 30001, Mobile: '13912348866' }
const ZHANG = { CustID: 30002, Mobile: '13801012233' }
/**
 * SUMMER is the type that starts out stopped. DIAMOND and DOWN are issuing types that neither
 * seeded member holds, which makes them the ones to sell.
 */
const [GOLD, STORED, TIMES, SUMMER, DIAMOND, DOWN] = [701, 702, 703, 704, 705, 706]
const [GOLD_CARD, STORED_CARD, TIMES_CARD, SUMMER_CARD] = [80001, 80002, 80003, 80004]
const BRANCH_TOKEN = 'standin-branch-token-9a4f62'

/**
 * CardType -1 asks for every kind. IsEnable is 1 for issuing types and 0 for stopped ones.
 */
const types = (IsEnable, q = {}, options) => call('GetCardList', { CardName: '', CardType: -1, IsEnable, PageSize: 100, PageNum: 1, ...q }, options)
const offer = (Mobile) => call('GetCustCardConfigListByMobile', { Mobile, PageSize: 100, PageNum: 1 })
/**
 * Type in the body decides the operation: 1 renews a card already held, 2 sells a new one. CardID
 * is the card type's number in both cases, not the number of the member's card.
 */
const pay = (body) => post('ClientPayCustCard', { UserName: '', PayType: 1, IncomeMoney: '', DonateMoney: '', InputNum: '', ...body })
/**
 * The filter has its own scale: 2 asks for valid cards and 1 for invalid ones, whereas 1 on a card
 * itself means enabled.
 */
const memberCards = (CustID, IsEnable = 2) => call('GetCustCardList', { CustID, IsEnable, PageSize: 100, PageNum: 1 })
/**
 * CustCardID is the member's own card, such as 80002, not its type. Blank amounts count as not
 * given, so a case fills in just what it charges.
 */
const take = (CustCardID, body, options) => post('TakeCardMoney', { CustCardID, CardMoney: '', CardExMoney: '', CardRemainNum: '', Remark: '', ...body }, options)
/**
 * IsEnable 0 stops the card and goes with an empty end time; 1 enables it and carries the new end
 * time.
 */
const update = (CustCardID, IsEnable, CardEndTime = '', CustID = WANG.CustID) => post('UpdateCustCard', { CustCardID, IsEnable, CustID, CardEndTime })
/**
 * Type chooses where CardID is looked up: 1 among the card types, 2 among the cards members hold.
 */
const info = (CardID, Type) => call('GetCardInfo', { CardID, Type })
const ids = (rows) => rows.map((r) => r.ID)
/**
 * Gives undefined when the card is not in the list asked for, which makes the matcher at the
 * caller fail.
 */
const cardOf = async (CustID, ID, IsEnable = 0) => (await memberCards(CustID, IsEnable)).dataInfo.Rows.find((c) => c.ID === ID)

/**
 * A valid discount type as it stands, so a case that changes one field is refused because of that
 * field.
 */
const NEW_TYPE = {
  CardName: '秋季折扣卡', CardType: 2, CardIncome: '200', CardDonate: '', CardLimitDay: 0, CardDiscount: '88', CardSkuList: '', CardShopIDList: '',
  IsShowWxApp: 1, IsCanRecharge: 1, IsCanCustomMoney: 1, IsCanCustomCreateMoney: 1, CardImg: 'http://img/ka-1.png', IsEnable: 1, Remark: '',
}
/**
 * The ?? replaces a bonus that is missing but lets through one that is given, even a malformed
 * '05', so the service gets to judge it.
 */
const create = (change = {}, options) => post('CreateCard', { ...NEW_TYPE, ...change, CardDonate: change.CardDonate ?? 0 }, options)

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one near midnight. setDate carries over month ends: on 15 May, day(30) sets day 45 and
 * gives 14 June.
 */
function day(offset = 0) {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Makes the request key differ for each order, even when one member orders twice.
 */
let orders = 0
async function orderFor(CustID) {
  const line = { ID: 5002, ServiceName: '衬衫', Price: 15, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '' }
  const reply = await post('GenerateOrder', { CustID, OrderID: '', ClothesList: JSON.stringify([line]), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '', ClientRequestKey: `card-test-${CustID}-${++orders}` })
  // Checked inside the helper so that a failed order shows up here and not as an empty list of
  // cards later.
  expect(reply.flag).toBe(1)
  return reply.dataInfo.ID
}
/**
 * Asks the checkout which of the member's cards could pay this order.
 */
const checkoutCards = async (OrderID) => (await call('CustCardUse', { GoodsIDList: '', QuanID: 0, OrderID })).dataInfo.CanUseList

describe('card types', () => {
  it('lists the types of every kind or of one, issuing or stopped, newest first, of the own shop only', async () => {
    // Newest first shows as falling type numbers, from 706 down to 701, with the stopped 704 left
    // out.
    expect(ids((await types(1)).dataInfo.Rows)).toEqual([DOWN, DIAMOND, TIMES, STORED, GOLD])
    expect(ids((await types(0)).dataInfo.Rows)).toEqual([SUMMER])
    expect(ids((await types(1, { CardType: 2 })).dataInfo.Rows)).toEqual([DOWN, GOLD])
    // The name filter matches part of a name, so one word finds two types.
    expect(ids((await types(1, { CardName: '储值' })).dataInfo.Rows)).toEqual([DIAMOND, STORED])
    expect(ids((await types(1, {}, { token: OTHER_SHOP_TOKEN })).dataInfo.Rows)).toEqual([801])
    const [down] = (await types(1)).dataInfo.Rows
    // The picture's address is built from the address the service runs at, so the expected value
    // is derived from svc.url.
    expect(down).toMatchObject({ CardName: '羽绒护理卡', CardDiscount: 80, CardLimitDay: 365, CardImg: `${svc.url}misc/uploads/wxapp/images/card/card_gold.svg` })
    expect(JSON.parse(down.CardSkuList).map((s) => s.ServiceName)).toEqual(['羽绒服(短款)', '羽绒服(长款)', '棉服'])
  })

  it('creates a discount or a stored-value type, which the list and the detail then show', async () => {
    expect(await create()).toMatchObject({ flag: 1 })
    expect(await create({ CardName: '储值300', CardType: 1, CardDiscount: '', CardIncome: '300', CardDonate: '30.5', CardLimitDay: 365, IsEnable: 0 })).toMatchObject({ flag: 1 })
    const [made] = (await types(1)).dataInfo.Rows
    // The discount was sent as the text '88' and comes back as a number.
    expect(made).toMatchObject({ CardName: '秋季折扣卡', CardType: 2, CardDiscount: 88, CardDonate: 0, CardImg: 'http://img/ka-1.png' })
    const [stored] = (await types(0)).dataInfo.Rows
    // A stored-value type is created without a discount and reads as 100, the full price. Created
    // with IsEnable 0, it turns up in the stopped list.
    expect(stored).toMatchObject({ CardName: '储值300', CardType: 1, CardDiscount: 100, CardDonate: 30.5, CardLimitDay: 365 })
    expect((await info(made.ID, 1)).dataInfo).toMatchObject({ CardName: '秋季折扣卡', IsCanRecharge: 1 })
  })

  it('keeps the clothes and shops chosen, each of the shop\'s price list and group', async () => {
    const sku = JSON.stringify([{ ID: 5002, ServiceName: '衬衫' }, { ID: 5017, ServiceName: '牛仔裤' }])
    expect(await create({ CardSkuList: sku, CardShopIDList: JSON.stringify([{ ShopID: 1001, ShopName: '启珞洗衣 演示店' }]) })).toMatchObject({ flag: 1 })
    // The list is kept as the very text that was sent, so toBe compares it without parsing.
    expect((await types(1)).dataInfo.Rows[0].CardSkuList).toBe(sku)
    // The name is one the price list has, but 5032 is not an item of it: clothes are matched by
    // ID, not by name.
    expect(await create({ CardSkuList: JSON.stringify([{ ID: 5032, ServiceName: '衬衫' }]) })).toMatchObject({ flag: 0, msg: '适用衣物不存在' })
    expect(await create({ CardShopIDList: JSON.stringify([{ ShopID: 2001, ShopName: '洁净坊 总店' }]) })).toMatchObject({ flag: 0, msg: '适用店铺不存在' })
  })

  // The name may have eight characters, so nine is the first length refused. Discounts of 0 and
  // 100 both fall outside the range. '+8' and '05' would be fine as numbers, so the way the text
  // is written is checked too.
  it.each([
    ['an empty name', { CardName: ' ' }, '请输入卡名称！'],
    ['a name of nine characters', { CardName: '一二三四五六七八九' }, '卡名称不能超过8个字'],
    ['no picture', { CardImg: '' }, '请选择卡背景图！'],
    ['a validity of -30', { CardLimitDay: '-30' }, '有效期请输入大于0的整数！'],
    ['a discount of 0', { CardDiscount: '0' }, '请输入正确的折扣！'],
    ['a discount of "+8"', { CardDiscount: '+8' }, '请输入正确的折扣！'],
    ['a discount of 100', { CardDiscount: '100' }, '请输入正确的折扣！'],
    ['an amount of 0.00', { CardIncome: '0.00' }, '请输入正确的充值金额！'],
    ['a bonus of 05', { CardDonate: '05' }, '请输入正确的赠送金额！'],
  ])('refuses a type with %s', async (_, change, msg) => {
    expect(await create(change)).toMatchObject({ flag: 0, msg })
  })

  // These are combinations answered with status 400 instead of a message for the staff. Times
  // cards exist among the seeded types, but this endpoint does not create them.
  it.each([
    ['a stored-value type with a discount', { CardType: 1, CardDiscount: '90' }],
    ['a times card', { CardType: 3 }],
    ['clothes that are not a list', { CardSkuList: '衬衫' }],
  ])('refuses %s as a client fault', async (_, change) => {
    expect(await create(change)).toMatchObject({ status: 400, flag: 0 })
  })

  it('stops, enables and deletes a type; an issuing one is stopped before it is deleted', async () => {
    // HandleType 1 enables, 2 stops and 3 deletes. GOLD is still issuing, so the delete is refused
    // until the stop that follows.
    expect(await post('UpdateCard', { CardID: GOLD, HandleType: 3 })).toMatchObject({ flag: 0, msg: '请先停办该卡类' })
    expect(await post('UpdateCard', { CardID: GOLD, HandleType: 2 })).toMatchObject({ flag: 1 })
    expect(ids((await types(0)).dataInfo.Rows)).toEqual([SUMMER, GOLD])
    expect(await post('UpdateCard', { CardID: SUMMER, HandleType: 1 })).toMatchObject({ flag: 1 })
    expect(await post('UpdateCard', { CardID: GOLD, HandleType: 3 })).toMatchObject({ flag: 1 })
    // Empty because SUMMER was enabled and GOLD deleted; both had been in this list a moment
    // before.
    expect(ids((await types(0)).dataInfo.Rows)).toEqual([])
    expect(ids((await types(1)).dataInfo.Rows)).toContain(SUMMER)
    // the card sold from it keeps working
    expect(await cardOf(WANG.CustID, GOLD_CARD, 2)).toMatchObject({ CardName: '金卡85折' })
    // Type 801 exists but belongs to the other shop, so it is answered as unknown.
    expect(await post('UpdateCard', { CardID: 801, HandleType: 2 })).toMatchObject({ flag: 0, msg: '卡类不存在' })
  })
})

describe('selling and renewing a card', () => {
  it('offers every issuing type to a mobile, saying what its member may do with each', async () => {
    const held = await offer(WANG.Mobile)
    expect(held.dataInfo).toMatchObject({ CustID: WANG.CustID, UserName: '王丽娟' })
    // IsCanCreateCard is 2 where the type can be sold, 1 where the member holds it and can renew
    // it, and 0 where it is held but not renewable, as with TIMES.
    expect(held.dataInfo.Rows.map((r) => [r.ID, r.IsCanCreateCard])).toEqual([[DOWN, 2], [DIAMOND, 2], [TIMES, 0], [STORED, 1], [GOLD, 1]])
    // An empty mobile and one of no member are treated alike: no customer is named, and every type
    // is open for sale.
    for (const mobile of ['', '13700009999']) {
      const { dataInfo } = await offer(mobile)
      expect(dataInfo).toMatchObject({ CustID: '', UserName: '', CustName: '' })
      expect(dataInfo.Rows.every((r) => r.IsCanCreateCard === 2)).toBe(true)
    }
  })

  it('sells a card once, with the amounts typed where the type allows it; the checkout then offers it', async () => {
    expect(await pay({ Mobile: ZHANG.Mobile, Type: 2, CardID: DIAMOND, IncomeMoney: '800', DonateMoney: '' })).toMatchObject({ flag: 1, msg: '充值成功' })
    const [card] = (await memberCards(ZHANG.CustID)).dataInfo.Rows
    // The blank bonus is stored as 0, and a card without a limit on its validity has an empty end
    // time.
    expect(card).toMatchObject({ CustID: ZHANG.CustID, CardID: DIAMOND, CardName: '钻石储值卡', CardType: 1, CardMoney: 800, CardExMoney: 0, CardEndTime: '', IsEnable: 1 })
    expect(JSON.parse(card.CardShopIDList)).toEqual([{ ShopID: 1001, ShopName: '启珞洗衣 演示店' }])
    expect(ids(await checkoutCards(await orderFor(ZHANG.CustID)))).toEqual([card.ID])
    // asked again, as after a lost reply: the member holds it now
    expect(await pay({ Mobile: ZHANG.Mobile, Type: 2, CardID: DIAMOND, IncomeMoney: '800' })).toMatchObject({ flag: 0, msg: '当前会员已拥有该卡' })
    // The refused repeat has added no second card, and the count on the customer's record agrees.
    expect((await memberCards(ZHANG.CustID)).dataInfo.Rows).toHaveLength(1)
    expect((await call('GetOneCustomerInfo', { CustID: ZHANG.CustID })).dataInfo.CustCardNum).toBe(1)
  })

  it('sells a card of fixed amounts at its type\'s, with its validity from today', async () => {
    // SUMMER starts out stopped and could not be sold without this.
    await post('UpdateCard', { CardID: SUMMER, HandleType: 1 })
    // The typed 1 and 99 are ignored because this type has fixed amounts: the card gets no money
    // and the type's 5 uses.
    expect(await pay({ Mobile: ZHANG.Mobile, Type: 2, CardID: SUMMER, IncomeMoney: '1', InputNum: '99' })).toMatchObject({ flag: 1 })
    const [card] = (await memberCards(ZHANG.CustID)).dataInfo.Rows
    // The validity of 90 days is counted from today and runs to the last second of the final day.
    expect(card).toMatchObject({ CardType: 3, CardMoney: 0, CardRemainNum: 5, CardEndTime: `${day(90)} 23:59:59` })
  })

  it('sells a card to a new mobile with the name typed, who is a member from then on', async () => {
    // No member has this mobile yet, so a name is required to create one; the same sale goes
    // through once it is given.
    expect(await pay({ Mobile: '13700009999', Type: 2, CardID: DOWN, IncomeMoney: '300', DonateMoney: '30' })).toMatchObject({ flag: 0, msg: '请输入会员名称' })
    expect(await pay({ Mobile: '13700009999', Type: 2, CardID: DOWN, IncomeMoney: '300', DonateMoney: '30', UserName: '林小雨' })).toMatchObject({ flag: 1 })
    const { dataInfo } = await offer('13700009999')
    expect(dataInfo).toMatchObject({ UserName: '林小雨', CustName: '林小雨' })
    const [card] = (await memberCards(dataInfo.CustID)).dataInfo.Rows
    expect(card).toMatchObject({ CardName: '羽绒护理卡', CardDiscount: 80, CardMoney: 300, CardExMoney: 30 })
  })

  it('renews a card the member holds: the amounts typed when its type allows it, else its own', async () => {
    expect(await pay({ Mobile: WANG.Mobile, Type: 1, CardID: STORED, IncomeMoney: '200', DonateMoney: '20.5' })).toMatchObject({ flag: 1 })
    // The card held 500 and 100: adding 200 and 20.5 gives 700 and 120.5. The typed amounts are
    // added, they do not replace the balance.
    expect(await cardOf(WANG.CustID, STORED_CARD)).toMatchObject({ CardMoney: 700, CardExMoney: 120.5 })
    // No amounts are typed here, so the renewal adds the ones the type itself sets.
    expect(await pay({ Mobile: WANG.Mobile, Type: 1, CardID: GOLD })).toMatchObject({ flag: 1 })
    expect(await cardOf(WANG.CustID, GOLD_CARD)).toMatchObject({ CardMoney: 180, CardExMoney: 0 })
  })

  it('answers one balance for the member wherever it is read: the list, the detail and the card list move with a renewal and a charge', async () => {
    // Reads the balance in three places: the customer list, the customer's detail, where principal
    // and bonus are separate, and the total of the card list.
    const balances = async () => {
      const listed = (await call('GetCustomerList', { IsPromoter: '', KeyWord: WANG.Mobile, PageSize: 10, PageNum: 1, Collation: 0, IsDESC: 0 })).dataInfo.Rows[0]
      const one = (await call('GetOneCustomerInfo', { CustID: WANG.CustID })).dataInfo
      return [listed.SumMoney, one.Money, one.ExtMoney, (await memberCards(WANG.CustID)).dataInfo.SumMoney]
    }
    // Principal 580 and bonus 100 make the 680 shown in both totals. The renewal lifts them to 780
    // and 120.5, together 900.5; charging 50 and 0.5 leaves 730 and 120, together 850.
    expect(await balances()).toEqual([680, 580, 100, 680])
    expect(await pay({ Mobile: WANG.Mobile, Type: 1, CardID: STORED, IncomeMoney: '200', DonateMoney: '20.5' })).toMatchObject({ flag: 1 })
    expect(await balances()).toEqual([900.5, 780, 120.5, 900.5])
    expect(await take(STORED_CARD, { CardMoney: '50', CardExMoney: '0.5' })).toMatchObject({ flag: 1 })
    expect(await balances()).toEqual([850, 730, 120, 850])
  })

  // TIMES is held by this member, so its refusal comes from the type's own rule and not from a
  // missing card.
  it.each([
    ['a card the member does not hold', { Mobile: ZHANG.Mobile, CardID: GOLD }, '当前会员未拥有该卡'],
    ['a card whose type cannot be renewed', { Mobile: WANG.Mobile, CardID: TIMES }, '该卡类不可续充'],
    ['for a mobile with no member', { Mobile: '13700009999', CardID: GOLD }, '会员不存在'],
  ])('refuses to renew %s', async (_, body, msg) => {
    expect(await pay({ ...body, Type: 1 })).toMatchObject({ flag: 0, msg })
  })

  it('refuses to renew a stopped card, and to sell a stopped type', async () => {
    // Stops the member's card, not its type: STORED is still issuing, so the renewal fails because
    // of the card alone.
    await update(STORED_CARD, 0)
    expect(await pay({ Mobile: WANG.Mobile, Type: 1, CardID: STORED, IncomeMoney: '10' })).toMatchObject({ flag: 0, msg: '该会员卡已停用，请先重新启用' })
    expect(await pay({ Mobile: ZHANG.Mobile, Type: 2, CardID: SUMMER })).toMatchObject({ flag: 0, msg: '该卡类已停办' })
  })

  // Status 400 here covers values that do not have an accepted form, '.5' included, though
  // JavaScript itself would read that as a number.
  it.each([
    ['a pay kind of 5', { PayType: 5 }],
    ['an amount of .5', { IncomeMoney: '.5' }],
    ['uses of 1.5', { InputNum: '1.5' }],
  ])('refuses a sale with %s as a client fault', async (_, change) => {
    expect(await pay({ Mobile: ZHANG.Mobile, Type: 2, CardID: DIAMOND, ...change })).toMatchObject({ status: 400, flag: 0 })
  })
})

describe('a member\'s cards', () => {
  it('charges principal, bonus or both from a money card, never more than it holds', async () => {
    expect(await take(STORED_CARD, { CardExMoney: '20' })).toMatchObject({ flag: 1, msg: '扣款成功' })
    expect(await take(STORED_CARD, { CardMoney: '0.5', CardExMoney: '0' })).toMatchObject({ flag: 1 })
    // From 500 and 100, the bonus charge of 20 leaves 80 and the principal charge of 0.5 leaves
    // 499.5.
    expect(await cardOf(WANG.CustID, STORED_CARD)).toMatchObject({ CardMoney: 499.5, CardExMoney: 80 })
    // Principal is not topped up from the bonus: 500 is refused against 499.5 although 80 of bonus
    // remains.
    expect(await take(STORED_CARD, { CardMoney: '500' })).toMatchObject({ flag: 0, msg: '会员卡本金余额不足' })
    expect(await take(STORED_CARD, { CardExMoney: '80.01' })).toMatchObject({ flag: 0, msg: '会员卡赠额余额不足' })
    // A well-formed '0' gets a message asking for an amount, while the malformed '05' below is
    // answered with status 400.
    expect(await take(STORED_CARD, { CardMoney: '0' })).toMatchObject({ flag: 0, msg: '请输入扣款金额！' })
    expect(await take(STORED_CARD, { CardRemainNum: '1' })).toMatchObject({ flag: 0 })
    expect(await take(STORED_CARD, { CardMoney: '05' })).toMatchObject({ status: 400 })
  })

  it('charges uses from a times card; an expired card is charged nothing', async () => {
    expect(await take(TIMES_CARD, { CardRemainNum: '3' })).toMatchObject({ flag: 1 })
    // Three of the ten uses are gone, so the charge of 8 that follows exceeds the 7 left.
    expect(await cardOf(WANG.CustID, TIMES_CARD)).toMatchObject({ CardRemainNum: 7 })
    expect(await take(TIMES_CARD, { CardRemainNum: '8' })).toMatchObject({ flag: 0, msg: '会员卡剩余次数不足' })
    expect(await take(TIMES_CARD, { CardMoney: '1' })).toMatchObject({ flag: 0, msg: '次卡只能扣除次数' })
    expect(await take(SUMMER_CARD, { CardRemainNum: '1' })).toMatchObject({ flag: 0, msg: '该会员卡已失效' })
    // Zero uses is a client fault, unlike a zero amount of money, which is refused with a message.
    expect(await take(TIMES_CARD, { CardRemainNum: '0' })).toMatchObject({ status: 400 })
  })

  it('a stopped card leaves the valid cards for the invalid ones, and comes back with a new end day', async () => {
    expect(await update(GOLD_CARD, 0)).toMatchObject({ flag: 1 })
    expect(ids((await memberCards(WANG.CustID, 2)).dataInfo.Rows)).toEqual([STORED_CARD, TIMES_CARD])
    // The invalid list holds stopped and expired cards together: GOLD_CARD was just stopped,
    // SUMMER_CARD had run out.
    expect(ids((await memberCards(WANG.CustID, 1)).dataInfo.Rows)).toEqual([GOLD_CARD, SUMMER_CARD])
    expect(await update(GOLD_CARD, 1, `${day(-1)} 23:59:59`)).toMatchObject({ flag: 0, msg: '会员卡有效期不能小于当前日期' })
    // Today is the earliest end day accepted, since the card then stays valid until 23:59:59;
    // yesterday was refused just before.
    expect(await update(GOLD_CARD, 1, `${day()} 23:59:59`)).toMatchObject({ flag: 1 })
    expect(await cardOf(WANG.CustID, GOLD_CARD, 2)).toMatchObject({ IsEnable: 1, CardEndTime: `${day()} 23:59:59` })
  })

  it('extends an expired card\'s end day, and the checkout offers it again', async () => {
    const order = await orderFor(WANG.CustID)
    // The same order is checked before and after, so the card's new end day is the one thing that
    // can change the answer. Its type is still stopped, which does not keep the card from being
    // used.
    expect(ids(await checkoutCards(order))).not.toContain(SUMMER_CARD)
    expect(await update(SUMMER_CARD, 1, `${day(30)} 23:59:59`)).toMatchObject({ flag: 1 })
    expect(ids(await checkoutCards(order))).toContain(SUMMER_CARD)
  })

  // A stop must leave the end time empty, and an enabling must give the date together with
  // 23:59:59. The calls are wrapped in functions so that they run inside the test.
  it.each([
    ['a stop with an end time', () => update(GOLD_CARD, 0, `${day()} 23:59:59`)],
    ['an enabling without the day\'s end', () => update(GOLD_CARD, 1, day())],
  ])('refuses %s as a client fault', async (_, send) => {
    expect(await send()).toMatchObject({ status: 400, flag: 0 })
  })

  it('changes no card of another member or shop', async () => {
    // The card exists, but the CustID sent with it is another member's, so both have to match. A
    // token of another shop gets the same answer.
    expect(await update(GOLD_CARD, 0, '', ZHANG.CustID)).toMatchObject({ flag: 0, msg: '会员卡不存在' })
    expect(await take(GOLD_CARD, { CardMoney: '1' }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '会员卡不存在' })
  })
})

describe('the detail of a card and the shops of a group', () => {
  it('a member\'s card carries the clothes and shops of its type', async () => {
    const { dataInfo } = await info(TIMES_CARD, 2)
    expect(dataInfo).toMatchObject({ CardName: '洗衣10次卡', CardRemainNum: 10, CreateTime: '2025-04-01 09:30:00' })
    expect(JSON.parse(dataInfo.CardSkuList).map((s) => s.ID)).toEqual([5001, 5002, 5003])
    // The number of a member's card means nothing among the card types, so passing the wrong Type
    // finds no record.
    expect(await info(TIMES_CARD, 1)).toMatchObject({ flag: 0, msg: '卡类不存在' })
    expect(await info(80101, 2)).toMatchObject({ flag: 0, msg: '会员卡不存在' })
  })

  it.each([
    ['a single shop, itself', undefined, [1001]],
    ['a branch, every shop of its group', BRANCH_TOKEN, [2001, 2002]],
  ])('lists for %s', async (_, token, shops) => {
    // Without a token in the table the options stay undefined, leaving call to use its default
    // shop.
    const { dataInfo } = await call('GetShopList', {}, token ? { token } : undefined)
    expect(dataInfo.map((s) => s.ShopID)).toEqual(shops)
    // Compares the complete list of keys, so a field added to the reply would fail here.
    expect(Object.keys(dataInfo[0])).toEqual(['ShopID', 'ShopName'])
  })
})
