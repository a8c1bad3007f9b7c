/*
 * Checks the requests of the order family, mostly through tables of function name, argument and
 * expected pairs or body. `sent` starts a fresh scripted platform, calls the function by name and
 * returns the single request it made. The cases show how the endpoint rules act: `X()` and `X(0)`
 * fill in for a missing value, `X=` fixes a value whatever the caller gives, and `X<-y` renames.
 * The flaw photo upload is hand-written, not built from such rules, so its form, its replies and
 * its failures are tested separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type Answer } from '@/testing'
import { orderApi } from './order'

type Name = keyof typeof orderApi

/**
 * Storage is empty unless a test fills it, which is why most expected queries begin with an empty
 * Token.
 */
async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  return kit
}

/** Call one client function against the scripted service and answer what it sent. */
async function sent(name: Name, arg?: unknown, storage: Record<string, unknown> = {}) {
  const kit = await started(storage)
  // The functions take different argument types, so the cast is needed to call them by name. It
  // also turns off argument checking, which lets the tables pass fields the types leave out, such
  // as `PayType` to `apiMoneySettlement`.
  await (orderApi[name] as (a?: unknown) => Promise<unknown>)(arg)
  const [call, ...more] = kit.service.calls
  // One function call must make exactly one request; a second one, such as a resend, fails here.
  expect(more).toEqual([])
  return call
}

const DEFAULT_PICTURE = 'http://shop.test/misc/uploads/wxapp/images/default/sku/sku_default.jpg'

describe('what the order functions send', () => {
  it('puts the stored token first in the query, also for a POST, whose keys stay in the body', async () => {
    const post = await sent('apiSendOrderNotice', { OrderID: 41, ClientRequestKey: 'k-0001-abc' }, { UserLoginToken: 'tok-7' })
    expect(post.query).toEqual([['Token', 'tok-7']])
    expect(post.body).toEqual({ OrderID: '41', ClientRequestKey: 'k-0001-abc' })

    // `orderID` goes out as `OrderID`, and the `KeyWord` not given is still sent, as empty text.
    const get = await sent('apiGetOrderDetails', { orderID: 41 }, { UserLoginToken: 'tok-7' })
    expect(get.query).toEqual([['Token', 'tok-7'], ['OrderID', '41'], ['KeyWord', '']])
  })

  // Bodies are compared whole, so an extra key fails as much as a wrong value. `Type(1)` treats 0
  // as missing and sends "1", but leaves 2 alone; `OptSource=1` and `CardID=` ignore the caller's
  // 3 and send "1" and empty text.
  it.each<[string, Name, unknown, Record<string, string>]>([
    ['sends the remark of a cancelled order as Refund_desc, from the app (OptSource 1)', 'apiCancelOrder', { OrderNo: 'XD0001', Remark: '客户不洗了', OptSource: 3, ClientRequestKey: 'k-0001-abc' }, { OrderNo: 'XD0001', Refund_desc: '客户不洗了', OptSource: '1', ClientRequestKey: 'k-0001-abc' }],
    ['sends a change with the key of its intent', 'apiCancelAddPrice', { AddPriceID: 57, ClientRequestKey: 'k-0001-abc' }, { AddPriceID: '57', ClientRequestKey: 'k-0001-abc' }],
    ['turns an empty, 0 or missing field into its default', 'apiSFExpressReceiveOrder', { TaskID: 9, Type: 0, ClientRequestKey: 'k-0001-abc' }, { TaskID: '9', Type: '1', ClientRequestKey: 'k-0001-abc' }],
    ['keeps a value the caller gives over the default', 'apiSFExpressReceiveOrder', { TaskID: 9, Type: 2, ClientRequestKey: 'k-0001-abc' }, { TaskID: '9', Type: '2', ClientRequestKey: 'k-0001-abc' }],
    ['settles with no coupon and no card as 0, the other keys always empty', 'apiMoneySettlement', { OrderID: 41, PayType: 5, CardID: 3 }, { QuanID: '0', GoodsIDList: '', PushMoney: '', CardID: '', PayType: '', OrderID: '41', CustCardID: '0', UpdateCardNum: '' }],
    ['settles with the times count set', 'apiMoneySettlement', { OrderID: 41, CustCardID: 7, UpdateCardNum: '2' }, { QuanID: '0', GoodsIDList: '', PushMoney: '', CardID: '', PayType: '', OrderID: '41', CustCardID: '7', UpdateCardNum: '2' }],
    ['records a counter payment without a member as CustID 0', 'apiMixClientPay', { OrderID: 41, PayType: 5, IsCreateOrderPay: 1, ClientRequestKey: 'k-0001-abc' }, { CustID: '0', OrderID: '41', PayType: '5', IsCreateOrderPay: '1', ClientPayment: '', ClientRequestKey: 'k-0001-abc' }],
    ['writes off packages with an empty pay switch when none is given', 'apiWriteOffService', { OrderCode: 'A1,B2', OrderID: 0, ClientRequestKey: 'k-0001-abc' }, { OrderID: '', IsCreateOrderPay: '', OrderCode: 'A1,B2', ClientRequestKey: 'k-0001-abc' }],
  ])('%s', async (_, name, arg, body) => {
    const call = await sent(name, arg)
    // The token pair is sent even when no token is stored.
    expect(call.query).toEqual([['Token', '']])
    expect(call.body).toEqual(body)
  })

  it('submits a payment with its fixed keys whatever the caller puts in them, and the times count as given', async () => {
    const fixedTried = { PayType: 5, GoodsIDList: '9', PromotCode: 'P', PushMoney: 8, CodeType: 2 }
    // `fixedTried` is spread last, so its values do reach the function; `PushMoney` 8 and
    // `CodeType` 2 must still go out as "0".
    const call = await sent('apiOrderSubmit', { OrderID: 41, QuanID: 6, CustCardID: 3, IsCreateOrderPay: 1, UpdateCardNum: 2, ClientRequestKey: 'k-0001-abc', ...fixedTried })
    expect(call.body).toEqual({
      GoodsIDList: '',
      CardID: '0',
      OrderID: '41',
      QuanID: '6',
      PayType: '',
      PushMoney: '0',
      PromotCode: '',
      CodeType: '0',
      CustCardID: '3',
      IsCreateOrderPay: '1',
      UpdateCardNum: '2',
      ClientRequestKey: 'k-0001-abc',
    })

    const bare = await sent('apiOrderSubmit', { OrderID: 41 })
    // With no coupon `QuanID` is empty here, while `apiMoneySettlement` sends "0" for the same
    // case; the two rules differ and must not be merged. Only the listed keys are compared.
    expect(bare.body).toMatchObject({ QuanID: '', CustCardID: '0', IsCreateOrderPay: '0', UpdateCardNum: '' })
  })

  // `apiGetCanUseService` takes the bare key as its argument (`CustID<-*()`), and the empty
  // fallback turns member 0 into empty text.
  it.each<[string, Name, unknown, [string, string][]]>([
    ['asks for the usable cards with an empty goods list and no coupon as 0', 'apiCustCardUse', { OrderID: 41, GoodsIDList: '5' }, [['GoodsIDList', ''], ['QuanID', '0'], ['OrderID', '41']]],
    ['asks for the usable packages of a member', 'apiGetCanUseService', 8, [['CustID', '8']]],
    ['asks for the usable packages with an empty CustID when there is no member', 'apiGetCanUseService', 0, [['CustID', '']]],
  ])('%s', async (_, name, arg, pairs) => {
    expect((await sent(name, arg)).query).toEqual([['Token', ''], ...pairs])
  })

  // These endpoints declare their keys under `body` but are GETs, so the keys must end up in the
  // query. A missing `SiteAddress()` is sent empty, whereas `TimeType`, which has no fallback, is
  // left out altogether, as the last row shows.
  it.each<[Name, Record<string, unknown>, [string, string][]]>([
    ['apiGetShowSiteHomePage', { OptType: 2, TimeType: 1, PageNum: 1, PageSize: 20 }, [['OptType', '2'], ['TimeType', '1'], ['SiteAddress', ''], ['PageNum', '1'], ['PageSize', '20']]],
    ['apiGetSiteOrderInfo', { OptType: 2, TimeType: 1, OrderNo: 'XD 0001&7' }, [['OptType', '2'], ['TimeType', '1'], ['OrderNo', 'XD 0001&7']]],
    ['apiGetSiteOrderInfo', { OptType: '1', OrderNo: 'SF1' }, [['OptType', '1'], ['OrderNo', 'SF1']]],
  ])('%s sends its storage-intake keys as a GET, in the query after the token', async (name, arg, pairs) => {
    const call = await sent(name, arg)
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([['Token', ''], ...pairs])
    expect(call.body).toBeUndefined()
  })

  // This endpoint declares both `query` and `body`, so one POST splits its fields between the two.
  it('performs a storage-intake step with its step in the query and the orders in the body', async () => {
    const call = await sent('apiPerformSiteProcess', { OptType: '3', OrderIDList: '11,12,13' })
    expect(call.query).toEqual([['Token', ''], ['OptType', '3']])
    expect(call.body).toEqual({ OrderIDList: '11,12,13' })
  })

  // The first row has no `ServiceImgURL` at all and the second an empty one; both must fall back
  // to the default picture.
  it.each<[Name, Record<string, unknown>]>([
    ['apiAddWashService', { ServiceName: '羽绒服', Price: 35, CategoryID: 2 }],
    ['apiUpdateWashService', { ServiceName: '羽绒服', Price: 35, CategoryID: 2, ID: 8, ServiceImgURL: '' }],
  ])('%s sends the default picture when no picture is picked, and a picked one as it is', async (name, arg) => {
    expect((await sent(name, arg)).body).toMatchObject({ ServiceName: '羽绒服', Price: '35', ServiceImgURL: DEFAULT_PICTURE, CategoryID: '2' })
    const own = 'http://img.test/sku/1.jpg'
    expect((await sent(name, { ...arg, ServiceImgURL: own })).body).toMatchObject({ ServiceImgURL: own })
  })

  it.each([
    ['without paging fields asks for page 1 of 10 rows, all cards (IsEnable 0), not for price additions', { CustID: 8 }, ['8', '10', '1', '0', '0']],
    ['sends IsEnabled as IsEnable, for the valid cards payable for a price addition', { CustID: 8, PageSize: 50, PageNum: 1, IsEnabled: 2, IsAddPricePay: 1 }, ['8', '50', '1', '2', '1']],
  ])('the customer card list %s', async (_, arg, values) => {
    const call = await sent('apiGetCustCardList', arg)
    const keys = ['CustID', 'PageSize', 'PageNum', 'IsEnable', 'IsAddPricePay']
    // Pairs each key with the value at the same index, so the rows above must list their values in
    // the order of `keys`.
    expect(call.query).toEqual([['Token', ''], ...keys.map((k, i) => [k, values[i]])])
  })

  // Zero is treated differently by rule: `OrderID()` turns 0 into empty text, while `OrderSource`
  // has no fallback and keeps its 0 as "0", the code for a counter order.
  it.each([
    ['a new counter order sends an empty OrderID', {}, ''],
    ['no task key (0) is sent as empty text too', { OrderID: 0 }, ''],
    ['a locker order sends the task key as OrderID', { OrderID: 73 }, '73'],
  ])('opening an order: %s', async (_, extra, orderID) => {
    const lines = [{ ID: 5, ServiceName: '衬衫', Price: 15, ChangePrice: '' }]
    // The lines are passed as JSON text already and must arrive as that same text.
    const call = await sent('apiGenerateOrder', { CustID: 3, ClothesList: JSON.stringify(lines), OrderSource: 0, ClientRequestKey: 'k-1', ...extra })
    expect(call.body).toEqual({
      CustID: '3',
      OrderID: orderID,
      ClothesList: JSON.stringify(lines),
      OrderRemark: '',
      UpdateMoneyRemark: '',
      OrderSource: '0',
      ManualPrice: '',
      ClientRequestKey: 'k-1',
    })
  })
})

describe('the marked-up flaw photo (PutFlawImg)', () => {
  // The part after # carries the copy's file name, which the upload is expected to use in place of
  // the fallback "file0.jpg".
  const COPY = 'blob:http://shop.test/photo-9#drawing9.jpg'
  // The old address keeps its query part, since the service is sent the address exactly as the
  // grid shows it.
  const replacement = { WashDetailsID: 'XD2025060100012301', OldImgUrl: 'https://img.test/flaw/a.jpg?x-oss-process=style/w', file: COPY, ClientRequestKey: 'k-0001-abc' }

  it('posts a form of the stored token and the fields, then the copy as "file0" under its own name, to the service root', async () => {
    const kit = await started({ UserLoginToken: 'tok-7' })
    kit.service.on('PutFlawImg', { flag: 1, msg: '操作成功', dataInfo: null })
    expect(await orderApi.apiPutFlawImg(replacement)).toEqual({ flag: 1, msg: '操作成功', dataInfo: null })
    const [call] = kit.service.calls
    expect(call.url).toBe('http://shop.test/QLRestful/VadezIdiService/PutFlawImg')
    // The fields are ordered pairs with the token first; here it travels in the form and not in
    // the query. `ImgNum` is a constant "1".
    expect(call.fields).toEqual([
      ['Token', 'tok-7'],
      ['WashDetailsID', 'XD2025060100012301'],
      ['ImgNum', '1'],
      ['OldImgUrl', 'https://img.test/flaw/a.jpg?x-oss-process=style/w'],
      ['ClientRequestKey', 'k-0001-abc'],
    ])
    expect(call.file).toEqual({ field: 'file0', name: 'drawing9.jpg', path: COPY })
    expect(call.timeout).toBe(60000)
  })

  // Both cases resolve. A refusal is a normal reply with `flag` 0, and the empty record has no
  // `flag` at all, so a caller must check `flag` and not rely on a rejection.
  it.each<[string, { status: number; text: string }, unknown]>([
    ['an empty body is an empty record', { status: 200, text: '' }, {}],
    ['a refusal comes back as it is', { status: 200, text: '{"flag":0,"msg":"图片不存在"}' }, { flag: 0, msg: '图片不存在' }],
  ])('answers the reply record: %s', async (_, http, reply) => {
    const kit = await started()
    kit.service.on('PutFlawImg', { http })
    expect(await orderApi.apiPutFlawImg(replacement)).toEqual(reply)
  })

  // The first failure comes from the upload itself and passes through unchanged. The status is
  // checked before the text, so the empty 502 answer is not taken for an empty record; the HTML
  // page has status 200 and fails only when parsed as JSON.
  it.each<[string, Answer, string]>([
    ['the transfer fails', { failure: { errMsg: 'uploadFile:fail timeout' } }, 'uploadFile:fail timeout'],
    ['the service answers an error status', { http: { status: 502, text: '' } }, 'uploadFile:fail status 502'],
    ['the service answers an error page', { http: { status: 200, text: '<html>维护中</html>' } }, 'uploadFile:fail the answer is not a reply record'],
  ])('rejects with the failure when %s, and shows nothing itself', async (_, answer, errMsg) => {
    const kit = await started()
    kit.service.on('PutFlawImg', answer)
    await expect(orderApi.apiPutFlawImg(replacement)).rejects.toEqual({ errMsg })
    // Pending work is let finish first, so that a toast shown late would be caught too. Telling
    // the user is left to the caller.
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })
})
