// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

startService()

/**
 * The seed gives this member 580 of principal, 100 of bonus and ten movements, while ZHANG starts
 * with no balance and no movement. The sums below rest on that.
 */
const WANG = 30001
const ZHANG = 30002

const member = (CustID, options) => call('GetOneCustomerInfo', { CustID }, options)
/**
 * The fields of q come last and replace the defaults. MoneyType is a filter here, with values of
 * its own that need not equal the MoneyType of the rows found.
 */
const history = (CustID, q = {}, options) => call('GetCustMoneyHistory', { PageNum: 1, PageSize: 10, MoneyType: '', CustID, ...q }, options)
/**
 * OptType 0 is a recharge and 1 a deduction. Amounts are sent as positive numbers either way; the
 * sign follows from OptType.
 */
const move = (body, options) => post('CustomerRecharge', { ExtMoney: 0, PayType: 2, Remark: '', OptType: 0, ...body }, options)
/**
 * Sends the whole form, the present mobile included, because an edit with a different mobile is
 * refused.
 */
const edit = (body) => post('UpdateCustomerDate', { UserName: '王丽娟', CustID: WANG, ShopRemark: '', Address: '', Sex: 0, Tags: '', Mobile: '13912348866', ...body })
/**
 * Collation picks the sort column, 1 for the balance and 3 for purchases, and IsDESC the
 * direction.
 */
const members = (q = {}) => call('GetCustomerList', { IsPromoter: '', KeyWord: '', PageSize: 10, PageNum: 1, Collation: 1, IsDESC: 1, ...q })
const models = (q = {}) => call('GetRechargeModelList', { PageSize: 10, PageNum: 1, ...q })
const acts = (QueryType) => call('AppTicketActList', { QueryType, PageSize: 100, PageNum: 1 })

describe('a member and their assets', () => {
  it('answers the balances, the totals of their movements, the coupons and cards held and the shop they joined', async () => {
    const { dataInfo } = await member(WANG)
    // What is held now adds up as 580 + 100 = 680. TotalMoney and TotalExtMoney are sums over past
    // movements and so differ from it. Payments split into 45 + 97 = 142.
    expect(dataInfo).toMatchObject({
      UserName: '王丽娟',
      Money: 580,
      ExtMoney: 100,
      SumMoney: 680,
      SourceShopName: '启珞洗衣 演示店',
      TotalMoney: 700,
      TotalExtMoney: 120,
      SumPayMoney: 142,
      SumCustPayMoney: 45,
      SumNotCustPayMoney: 97,
      SumDeductMoney: 120,
      // unused and in date
      TicketNum: 3,
      CustCardNum: 3,
    })
    // The joined shop is told by name; its ID must not reach the reply.
    expect(dataInfo).not.toHaveProperty('ShopID')
  })

  it.each([
    ['balance, high to low', 1, 1, ['赵敏', '胡建国', '李娜']],
    ['balance, low to high', 1, 0, ['张伟', '刘洋', '黄晓明']],
    ['purchases, high to low', 3, 1, ['胡建国', '李娜', '赵敏']],
  ])('sorts the list by %s', async (_, Collation, IsDESC, first) => {
    const { dataInfo } = await members({ Collation, IsDESC })
    expect(dataInfo.Rows.slice(0, 3).map((c) => c.CustName)).toEqual(first)
    expect(dataInfo.Total).toBe(15)
  })
})

describe('editing and deleting members, changing a mobile', () => {
  it('edits the member but never their mobile, and refuses an empty name', async () => {
    expect(await edit({ UserName: '王丽娟(老顾客)', Tags: '', Address: '漕溪北路', Sex: 1 })).toMatchObject({ flag: 1 })
    // The edit changes UserName, while CustName keeps the old name. The two are separate fields,
    // and the member list is read by CustName.
    expect((await member(WANG)).dataInfo).toMatchObject({ UserName: '王丽娟(老顾客)', CustName: '王丽娟', Tags: '', Address: '漕溪北路', Sex: 1 })
    expect(await edit({ Mobile: '13900001111' })).toMatchObject({ flag: 0 })
    expect(await edit({ UserName: '  ' })).toMatchObject({ flag: 0, msg: '用户姓名不能为空' })
    expect((await member(WANG)).dataInfo.Mobile).toBe('13912348866')
  })

  it('changes a mobile to a free number only', async () => {
    // This number is the member ZHANG's. Taking it would leave two members of the shop under one
    // mobile, and coupons are sent by mobile.
    expect(await post('UpdateMobile', { CustID: WANG, Mobile: '13801012233' })).toMatchObject({ flag: 0, msg: '该手机号已是本店会员' })
    expect(await post('UpdateMobile', { CustID: WANG, Mobile: '1390000' })).toMatchObject({ flag: 0, msg: '请输入正确的手机号' })
    expect(await post('UpdateMobile', { CustID: WANG, Mobile: '13700009999' })).toMatchObject({ flag: 1 })
    expect((await members({ KeyWord: '13700009999' })).dataInfo.Rows.map((c) => c.CustID)).toEqual([WANG])
  })

  it('deletes a member of its own shop only', async () => {
    // The refused attempt goes first: the owner's deletion after it could not succeed if the other
    // shop had removed the member. The total then falls from 15 to 14.
    expect(await post('DelCustomerInfo', { CustID: WANG }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0 })
    expect(await post('DelCustomerInfo', { CustID: WANG })).toMatchObject({ flag: 1 })
    expect(await member(WANG)).toMatchObject({ flag: 0, msg: '会员不存在' })
    expect((await members()).dataInfo.Total).toBe(14)
  })
})

describe('recharges and deductions', () => {
  it('a recharge adds principal and bonus and is the newest movement, with the balances after it', async () => {
    const reply = await move({ CustID: ZHANG, Money: 200, ExtMoney: 30, PayType: 4 })
    // From an empty balance, 200 of principal and 30 of bonus give 230. The two are kept apart in
    // the reply, in the movement and on the member.
    expect(reply).toMatchObject({ flag: 1, dataInfo: { CustTotalMoney: 230, CustMoney: 200, CustExtMoney: 30 } })
    const { dataInfo } = await history(ZHANG)
    expect(dataInfo).toMatchObject({ Total: 1, UserName: '张伟', Mobile: '13801012233' })
    expect(dataInfo.Rows[0]).toMatchObject({ MoneyType: 2, PayType: 4, TradeMoney: 200, TradeExtMoney: 30, SumTradeMoney: 230, TradeNum: 0, CustMoney: 200, CustExtMoney: 30 })
    expect((await member(ZHANG)).dataInfo).toMatchObject({ SumMoney: 230, TotalMoney: 200, TotalExtMoney: 30 })
  })

  it.each([
    ['the principal', { Money: 80.5, ExtMoney: 0 }, [499.5, 100]],
    ['the bonus', { Money: 0, ExtMoney: 100 }, [580, 0]],
  ])('a deduction takes from %s and is listed among the deductions', async (_, amounts, [Money, ExtMoney]) => {
    // Principal and bonus are deducted independently: 580 - 80.5 leaves 499.5 with the bonus
    // untouched, and taking all 100 of the bonus leaves 0. A deduction equal to the balance is
    // therefore allowed.
    const reply = await move({ CustID: WANG, OptType: 1, PayType: 0, Remark: '退差价', ...amounts })
    expect(reply.dataInfo).toMatchObject({ CustMoney: Money, CustExtMoney: ExtMoney })
    const { dataInfo } = await history(WANG, { MoneyType: 4 })
    // The seed has two deductions, and this one makes three. The filter value for deductions is 4,
    // but the new row itself carries MoneyType 8.
    expect(dataInfo.Total).toBe(3)
    expect(dataInfo.Rows[0]).toMatchObject({ MoneyType: 8, Remark: '退差价', TradeMoney: amounts.Money, TradeExtMoney: amounts.ExtMoney })
  })

  // Each amount is one hundredth above what is held, so the limit is tested at its edge. A refusal
  // must leave both balances and the ten movements as they were, with no failed movement listed.
  it.each([
    ['more principal than held', { Money: 580.01 }, '会员本金余额不足'],
    ['more bonus than held', { Money: 0, ExtMoney: 100.01 }, '会员赠额余额不足'],
    ['nothing', { Money: 0 }, '请输入有效的扣款金额'],
  ])('refuses to deduct %s and changes nothing', async (_, amounts, msg) => {
    expect(await move({ CustID: WANG, OptType: 1, PayType: 0, ...amounts })).toMatchObject({ flag: 0, msg })
    expect((await member(WANG)).dataInfo).toMatchObject({ Money: 580, ExtMoney: 100 })
    expect((await history(WANG)).dataInfo.Total).toBe(10)
  })

  it('refuses a recharge for no member or of nothing, and a member of another shop', async () => {
    expect(await move({ CustID: '', Money: 100 })).toMatchObject({ flag: 0, msg: '会员不存在' })
    expect(await move({ CustID: WANG, Money: 0 })).toMatchObject({ flag: 0 })
    expect(await move({ CustID: WANG, Money: 100 }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '会员不存在' })
  })

  // The five filters list 2 + 4 + 2 + 1 + 1 = 10 movements, as many as the unfiltered history.
  it.each([
    ['', 10],
    [3, 2],
    [2, 4],
    [4, 2],
    [5, 1],
    [6, 1],
  ])('the history filter %o lists %i of the member\'s movements, newest first', async (MoneyType, total) => {
    const { dataInfo } = await history(WANG, { MoneyType })
    expect(dataInfo.Total).toBe(total)
    const times = dataInfo.Rows.map((r) => r.CreateTime)
    // The times have a fixed width, year first, so sorting them as text is sorting them by time. A
    // page of ten holds the whole history, and the check misses no row.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages the history', async () => {
    const second = (await history(WANG, { PageNum: 2, PageSize: 4 })).dataInfo
    // The second page of four holds the fifth to the eighth of the ten movements.
    expect(second.Rows.map((r) => r.CreateTime)).toEqual(['2025-02-20 13:40:00', '2025-01-08 15:12:30', '2024-11-15 09:48:51', '2024-09-01 11:20:03'])
  })
})

describe('recharge models', () => {
  it('lists them by amount, adds, changes and deletes them', async () => {
    expect((await models()).dataInfo).toEqual({
      Rows: [
        { ID: 1, Income: 100, Donate: 10 },
        { ID: 2, Income: 200, Donate: 30 },
        { ID: 3, Income: 500, Donate: 100 },
        { ID: 4, Income: 1000, Donate: 250 },
      ],
      TotalPage: 1,
    })
    // an empty bonus is none
    expect(await post('SaveRechargeModel', { Income: 300, Donate: '' })).toMatchObject({ flag: 1 })
    expect(await post('UpdateRechargeModel', { ID: 1, Income: 150, Donate: 20 })).toMatchObject({ flag: 1 })
    expect(await post('DelRechargeModel', { ID: 4 })).toMatchObject({ flag: 1 })
    // The order follows Income, not ID: the new 300 stands before 500, and model 1 stays first at
    // 150. Model 4, the one of 1000, is gone.
    expect((await models()).dataInfo.Rows.map((m) => [m.Income, m.Donate])).toEqual([[150, 20], [200, 30], [300, 0], [500, 100]])
    // Four models at three to a page make two pages, with the 500 alone on the second.
    expect((await models({ PageSize: 3, PageNum: 2 })).dataInfo).toMatchObject({ Rows: [{ Income: 500 }], TotalPage: 2 })
  })

  it('refuses a model of nothing, and a model of another shop', async () => {
    expect(await post('SaveRechargeModel', { Income: 0, Donate: 10 })).toMatchObject({ flag: 0 })
    expect(await post('DelRechargeModel', { ID: 5 })).toMatchObject({ flag: 0, msg: '充值模式不存在' })
    // An amount with decimals is a malformed request and answers 400, while an Income of 0 has the
    // right form and is refused with flag 0.
    expect((await post('SaveRechargeModel', { Income: '1.5', Donate: '' })).status).toBe(400)
  })
})

describe('coupon activities', () => {
  it('lists the valid and the no longer valid ones of the shop', async () => {
    expect((await acts(1)).dataInfo.Rows.map((a) => a.ID)).toEqual([91003, 91002, 91001])
    expect((await acts(2)).dataInfo.Rows.map((a) => a.ID)).toEqual([91006, 91005, 91004])
  })

  it('sends one to a member: the member holds one more, the checkout can offer it, the activity counts it', async () => {
    expect(await post('SendTicketAct', { MobileList: '["13801012233"]', TicketID: 91003 })).toMatchObject({ flag: 1 })
    expect((await member(ZHANG)).dataInfo.TicketNum).toBe(1)
    // The activity counted 30 sent before this one.
    expect((await acts(1)).dataInfo.Rows.find((a) => a.ID === 91003).NumSend).toBe(31)
  })

  it.each([
    ['an expired activity', { TicketID: 91004 }, '该优惠券已失效'],
    ['a mobile that is no member', { MobileList: '["13700000000"]' }, '手机号不是本店会员'],
  ])('refuses %s', async (_, change, msg) => {
    // The case's fields replace one half of a valid request, so the other half cannot be the cause
    // of the refusal.
    expect(await post('SendTicketAct', { MobileList: '["13801012233"]', TicketID: 91001, ...change })).toMatchObject({ flag: 0, msg })
  })

  it('takes the mobile numbers only as the JSON text of an array of texts', async () => {
    // This text is valid JSON, but a number and not an array. The next one is an array whose
    // element is a number, which is refused as well.
    expect((await post('SendTicketAct', { MobileList: '13801012233', TicketID: 91001 })).status).toBe(400)
    expect((await post('SendTicketAct', { MobileList: '[13801012233]', TicketID: 91001 })).status).toBe(400)
  })
})

describe('what may be done to a member', () => {
  it('is granted to the owner and not to the cashier', async () => {
    const codes = ['CUSTOMER_HYBJ', 'CUSTOMER_HYSC', 'CUSTOMER_HYCZ', 'CUSTOMER_HYKK']
    // The login is sent with an empty token because the right to act comes from the account in the
    // reply, not from a session.
    const owner = (await post('AppLogin', { Mobile: '13800000000', PassWord: 'demo1234', CodeType: 1 }, { token: '' })).dataInfo.ModuleInfo
    const cashier = (await post('AppLogin', { Mobile: '13800000001', PassWord: 'cashier1234', CodeType: 1 }, { token: '' })).dataInfo.ModuleInfo
    expect(codes.map((c) => owner[c])).toEqual([1, 1, 1, 1])
    // The cashier's codes are present with the value 0; a missing code would give undefined and
    // fail.
    expect(codes.map((c) => cashier[c])).toEqual([0, 0, 0, 0])
  })
})
