/*
 * Pins down what the card client functions put in their queries and form bodies, above all the
 * defaults for fields left empty. Each test starts its own fake platform through `started`, calls
 * a function, then reads the recorded request back by its endpoint path. Nothing is shared between
 * tests but the constant `NEW_TYPE`, which is spread into a new object and not changed.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { apiClientPayCustCard, apiCreateCard, apiGetCardList, apiGetCustCardConfigListByMobile, apiGetCustCardList, CardPurchaseKind, CustCardFilter, type NewCardType } from './card'
import { orderApi } from './order'

/**
 * Gives a started platform with a stored token and an empty call record. The token is why the
 * queries below begin with `tok-3` and not with the empty `Token` that `endpoint` puts first.
 */
async function started() {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-3' } })
  await kit.start()
  kit.service.clear()
  return kit
}

/**
 * Leaves out `CardDonate`, `CardSkuList` and `CardShopIDList`, the optional fields whose defaults
 * the creation test looks at.
 */
const NEW_TYPE: NewCardType = {
  CardName: '金卡',
  CardType: 2,
  CardIncome: '100',
  CardLimitDay: '0',
  CardDiscount: '85',
  IsShowWxApp: 1,
  IsCanRecharge: 1,
  IsCanCustomMoney: 0,
  IsCanCustomCreateMoney: 1,
  CardImg: 'https://img.test/ka-1.png',
  IsEnable: 1,
  Remark: '',
}

describe('the card family', () => {
  it('asks for the card types of every kind of a state with an empty name, a page of 100, the token first', async () => {
    const kit = await started()
    await apiGetCardList({ CardType: -1, IsEnable: '0' })
    // `CardName`, `PageSize` and `PageNum` come from the defaults in the key rules, as the caller
    // gave none of them; -1 is not blank and goes through as it is.
    expect(kit.service.callsTo('GetCardList')[0].query).toEqual([
      ['Token', 'tok-3'],
      ['CardName', ''],
      ['CardType', '-1'],
      ['IsEnable', '0'],
      ['PageSize', '100'],
      ['PageNum', '1'],
    ])
  })

  it('creates a card type without a bonus with CardDonate 0, and without clothes or shops with both lists empty', async () => {
    const kit = await started()
    // An empty `CardDonate` counts as blank, so the rule `CardDonate(0)` sends 0; the two lists
    // are missing altogether and fall to the empty text of their `()` rules.
    await apiCreateCard({ ...NEW_TYPE, CardDonate: '', ClientRequestKey: 'k-create-0001' })
    expect(kit.service.callsTo('CreateCard')[0].body).toEqual({
      CardName: '金卡',
      CardType: '2',
      CardIncome: '100',
      CardDonate: '0',
      CardLimitDay: '0',
      CardDiscount: '85',
      CardSkuList: '',
      CardShopIDList: '',
      IsShowWxApp: '1',
      IsCanRecharge: '1',
      IsCanCustomMoney: '0',
      IsCanCustomCreateMoney: '1',
      CardImg: 'https://img.test/ka-1.png',
      IsEnable: '1',
      Remark: '',
      ClientRequestKey: 'k-create-0001',
    })
  })

  // The rows with the texts '0' and '0.00' need `noneIfZero`: the `()` rule alone replaces only
  // empty, missing or numeric 0, so both texts would be sent as typed. '12.50' must keep its last
  // zero, as the figure is tested as a number but sent as given.
  it.each<[string, string | number | undefined, string]>([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['0', '0', ''],
    ['0 as a number', 0, ''],
    ['0.00', '0.00', ''],
    ['an amount', '12.50', '12.50'],
  ])('sells a card with amounts %s as %o, and without a name an empty UserName', async (_, typed, sent) => {
    const kit = await started()
    await apiClientPayCustCard({ Mobile: '13912348866', Type: CardPurchaseKind.Open, PayType: 1, CardID: 701, IncomeMoney: typed, DonateMoney: typed, InputNum: typed, ClientRequestKey: 'sale-key-1' })
    expect(kit.service.callsTo('ClientPayCustCard')[0].body).toEqual({
      Mobile: '13912348866',
      Type: '2',
      UserName: '',
      PayType: '1',
      CardID: '701',
      IncomeMoney: sent,
      DonateMoney: sent,
      InputNum: sent,
      ClientRequestKey: 'sale-key-1',
    })
  })

  it('asks for the card types of an empty mobile with Mobile empty, and copies only its own keys', async () => {
    const kit = await started()
    // The cast lets an undeclared `CustID` past the type check; it is dropped because `fill`
    // copies only the fields that the key rules name.
    await apiGetCustCardConfigListByMobile({ Mobile: '', CustID: 5 } as { Mobile: string })
    expect(kit.service.callsTo('GetCustCardConfigListByMobile')[0].query).toEqual([
      ['Token', 'tok-3'],
      ['Mobile', ''],
      ['PageSize', '100'],
      ['PageNum', '1'],
    ])
  })

  it('has a GetCustCardList of its own beside the order family\'s, with other keys', async () => {
    const kit = await started()
    await apiGetCustCardList({ CustID: 30001, IsEnable: CustCardFilter.Invalid })
    await orderApi.apiGetCustCardList({ CustID: 30001, IsEnabled: 2, IsAddPricePay: 1 })
    // Both functions call the same path, so `callsTo` returns the two requests in the order they
    // were made. Here the order family sends its `IsEnabled` argument as `IsEnable`, after the
    // paging keys, and asks for 10 rows, not 100.
    expect(kit.service.callsTo('GetCustCardList').map((c) => c.query)).toEqual([
      [['Token', 'tok-3'], ['CustID', '30001'], ['IsEnable', '1'], ['PageSize', '100'], ['PageNum', '1']],
      [['Token', 'tok-3'], ['CustID', '30001'], ['PageSize', '10'], ['PageNum', '1'], ['IsEnable', '2'], ['IsAddPricePay', '1']],
    ])
  })
})
