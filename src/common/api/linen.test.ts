/*
 * Checks how the linen endpoints turn a screen's arguments into requests. Each row of `CASES`
 * names a function of `linenApi`, the argument a screen gives and the request expected; `sent`
 * runs it on a newly started fake platform with a stored token and hands back the recorded call.
 * One loop then compares method, query and, where a row has one, body. A last test covers fields
 * that are left out or not listed.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { linenApi } from './linen'

/**
 * The endpoints take different argument types; this one loose signature lets a single helper call
 * whichever a row names, so the compiler does not check the rows' arguments.
 */
type Fn = (arg: unknown) => Promise<unknown>

/**
 * Looks the function up by its key in `linenApi`, so an endpoint must be listed in that object
 * before a row can name it.
 */
async function sent(name: keyof typeof linenApi, arg: unknown) {
  // The stored token is what puts `['Token', 'tok-8']` at the head of every expected query, for
  // POST requests too, whose other fields go in the body.
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-8' } })
  await kit.start()
  // Must come after the start and before the call under test: the first recorded call is taken
  // below, and it has to be the one this function makes.
  kit.service.clear()
  await (linenApi[name] as Fn)(arg)
  const [call] = kit.service.calls
  return { method: call.method, endpoint: call.endpoint, query: call.query, body: call.body }
}

/**
 * Keyed as the screen names things, not as the wire does: `CustName` goes out as `CompanyDirector`
 * and `Num` as `OrderPrefix`. There is no `ID` here because only the change row has one; it adds
 * `ID: 3`, which is sent as `CompanyID`.
 */
const UNIT_FORM = { UnitName: '锦江宾馆', UnitAddress: '茂名南路 59 号', CustName: '周红', Mobile: '13912340001', Email: '', Num: 'JJ' }
/**
 * `CustName` becomes `UserName` here, unlike in the unit form. `Sex` 0 is a real value and must go
 * out as "0", since its entry in the endpoint's list has no default to replace it. The rows add
 * `ID`, which means the unit (3) when adding and the manager (21) when changing.
 */
const MANAGER_FORM = { CustName: '沈佳', Tags: '锦江宾馆', Mobile: '13912340002', ShopRemark: '前台', Sex: 0 }
/**
 * The price is text, so "8.50" keeps its last zero on the way out. The rows add `SkuID` and
 * `HandleType`: empty and 1 for a new item, 41 and 3 for a deletion.
 */
const SKU_FORM = { CompanyID: 3, SkuName: '床单', SkuImgURL: 'http://img.test/s.png', SkuPrice: '8.50' }

// each row: the function, what the screen gives, and the request as it must go out
const CASES: [string, keyof typeof linenApi, unknown, { method: string; query: [string, string][]; body?: Record<string, string> }][] = [
  ['the unit list', 'apiGetCompanList', { KeyWord: '锦江', PageSize: 10, PageNum: 2 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['KeyWord', '锦江'], ['PageSize', '10'], ['PageNum', '2']],
  }],
  ['one unit by its ID', 'apiGetCompanyInfo', { ID: 3 }, { method: 'GET', query: [['Token', 'tok-8'], ['CompanyID', '3']] }],
  ['a new unit, renamed to the wire keys, the prefix as typed', 'apiAddCompanInfo', { ...UNIT_FORM, ClientRequestKey: 'key-00001' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { CompanyName: '锦江宾馆', CompanyDirector: '周红', DirectorEmail: '', DirectorMobile: '13912340001', CompanyAddr: '茂名南路 59 号', OrderPrefix: 'JJ', ClientRequestKey: 'key-00001' },
  }],
  ['a unit changed: the same keys and its ID as CompanyID', 'apiUpdateCompanInfo', { ...UNIT_FORM, ID: 3, ClientRequestKey: 'key-00002' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { CompanyName: '锦江宾馆', CompanyDirector: '周红', DirectorEmail: '', DirectorMobile: '13912340001', CompanyAddr: '茂名南路 59 号', OrderPrefix: 'JJ', CompanyID: '3', ClientRequestKey: 'key-00002' },
  }],
  ['a unit deleted', 'apiDeleteCompanyInfo', { ID: 3, ClientRequestKey: 'key-00003' }, {
    method: 'POST', query: [['Token', 'tok-8']], body: { CompanyID: '3', ClientRequestKey: 'key-00003' },
  }],
  ['a unit\'s managers', 'apiGetCompanyUserList', { KeyWord: '', PageSize: 10, PageNum: 1, ID: 3 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['KeyWord', ''], ['PageSize', '10'], ['PageNum', '1'], ['CompanyID', '3']],
  }],
  ['one manager', 'apiGetCompanyUserInfo', { ID: 21 }, { method: 'GET', query: [['Token', 'tok-8'], ['CompanyUserID', '21']] }],
  ['a new manager: the unit\'s key as CompanyID', 'apiAddCompanUserInfo', { ...MANAGER_FORM, ID: 3, ClientRequestKey: 'key-00004' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { UserName: '沈佳', UserTags: '锦江宾馆', Mobile: '13912340002', Remark: '前台', UserSex: '0', CompanyID: '3', ClientRequestKey: 'key-00004' },
  }],
  ['a manager changed: the manager\'s key as CompanyUserID, no CompanyID', 'apiUpdateCompanUserInfo', { ...MANAGER_FORM, ID: 21, ClientRequestKey: 'key-00005' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { UserName: '沈佳', UserTags: '锦江宾馆', Mobile: '13912340002', Remark: '前台', UserSex: '0', CompanyUserID: '21', ClientRequestKey: 'key-00005' },
  }],
  ['a manager deleted', 'apiDeleteCompanyUserInfo', { ID: 21, ClientRequestKey: 'key-00006' }, {
    method: 'POST', query: [['Token', 'tok-8']], body: { CompanyUserID: '21', ClientRequestKey: 'key-00006' },
  }],
  ['the price list, any name', 'apiLinenSkuList', { CompanyID: 3, PageSize: 100, PageNum: 1, SkuName: '' }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['CompanyID', '3'], ['PageSize', '100'], ['PageNum', '1'], ['SkuName', '']],
  }],
  ['a new item: SkuID empty, HandleType 1', 'apiLinenHanderSku', { ...SKU_FORM, SkuID: '', HandleType: 1, ClientRequestKey: 'key-00007' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { CompanyID: '3', SkuName: '床单', SkuImgURL: 'http://img.test/s.png', SkuPrice: '8.50', SkuID: '', HandleType: '1', ClientRequestKey: 'key-00007' },
  }],
  ['an item deleted with the form as it stands', 'apiLinenHanderSku', { ...SKU_FORM, SkuName: '大床单', SkuID: 41, HandleType: 3, ClientRequestKey: 'key-00008' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { CompanyID: '3', SkuName: '大床单', SkuImgURL: 'http://img.test/s.png', SkuPrice: '8.50', SkuID: '41', HandleType: '3', ClientRequestKey: 'key-00008' },
  }],
  ['a new order', 'apilinenGenerateOrder', { CompanyUserID: 21, ClothesList: '[{"ID":41,"GetNum":"3","SendNum":0}]', OrderRemark: '', ClientRequestKey: 'key-00009' }, {
    method: 'POST',
    query: [['Token', 'tok-8']],
    body: { CompanyUserID: '21', ClothesList: '[{"ID":41,"GetNum":"3","SendNum":0}]', OrderRemark: '', ClientRequestKey: 'key-00009' },
  }],
  ['the order list', 'apiLinenOrderList', { QueryWord: 'JJ', PageSize: 10, PageNum: 3 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['QueryWord', 'JJ'], ['PageSize', '10'], ['PageNum', '3']],
  }],
  ['an order by the bare ID', 'apiLinenOrderDetails', 57, { method: 'GET', query: [['Token', 'tok-8'], ['OrderID', '57']] }],
  ['a cancellation with an empty remark', 'apiCancelCompanyOrder', { CompanyOrderID: 57, CancelRemark: '', ClientRequestKey: 'key-00010' }, {
    method: 'POST', query: [['Token', 'tok-8']], body: { CompanyOrderID: '57', CancelRemark: '', ClientRequestKey: 'key-00010' },
  }],
  ['the counts of a range: one page of 1000 by default', 'apiGetOrderNumCount', { StartTime: '2026-12-01', EndTime: '2026-12-31' }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['StartTime', '2026-12-01'], ['EndTime', '2026-12-31'], ['PageSize', '1000'], ['PageNum', '1']],
  }],
  ['the counts with a page size of 0: still 1000', 'apiGetOrderNumCount', { StartTime: '2026-12-01', EndTime: '2026-12-01', PageSize: 0, PageNum: 0 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['StartTime', '2026-12-01'], ['EndTime', '2026-12-01'], ['PageSize', '1000'], ['PageNum', '1']],
  }],
  ['one unit\'s items of a range', 'apiGetLinenCompanyRevenueOverview', { StartTime: '2026-12-01', EndTime: '2026-12-30', CompanyID: 3 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['StartTime', '2026-12-01'], ['EndTime', '2026-12-30'], ['PageSize', '1000'], ['PageNum', '1'], ['CompanyID', '3']],
  }],
  ['the revenue sheet: no unit, CompanyID empty', 'apiLinenDataExcel', { StartTime: '2026-12-30', EndTime: '2026-12-30', ExcelType: 1 }, {
    method: 'GET',
    query: [['Token', 'tok-8'], ['StartTime', '2026-12-30'], ['EndTime', '2026-12-30'], ['CompanyID', ''], ['ExcelType', '1']],
  }],
]

describe('the linen family', () => {
  // The first element of a row serves only as the test's title, hence the ignored parameter.
  it.each(CASES)('%s', async (_, name, arg, want) => {
    const call = await sent(name, arg)
    expect(call.method).toBe(want.method)
    // Compares ordered pairs, so moving an entry in an endpoint's `query` list fails here. With
    // `PageSize` 0 and `PageNum` 0 the count row still expects 1000 and 1, because a zero takes
    // the default in brackets.
    expect(call.query).toEqual(want.query)
    // GET rows carry no `body`, so nothing is compared for them. The body is an object, so its key
    // order does not matter, but a surplus or absent key fails the row.
    if (want.body) expect(call.body).toEqual(want.body)
  })

  it('sends a key the screen does not give as empty, and none it does not list', async () => {
    const call = await sent('apiAddCompanUserInfo', { CustName: '沈佳', Mobile: '13912340002', Sex: 1, ID: 3, Extra: 'x', HeadImgURL: 'http://img.test/h.png' })
    // `Tags`, `ShopRemark` and `ClientRequestKey` were not given, yet their wire keys go out as
    // empty text. `Extra` and `HeadImgURL` are in no entry of the endpoint's list and are dropped,
    // so a new form field reaches the service only once it is added to that list.
    expect(call.body).toEqual({ UserName: '沈佳', UserTags: '', Mobile: '13912340002', Remark: '', UserSex: '1', CompanyID: '3', ClientRequestKey: '' })
  })
})
