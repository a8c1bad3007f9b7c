/*
 * Calls the client functions against a fake service and compares the query or body it received
 * with the expected one. This pins field names, defaults and, for queries, the order of the pairs.
 * Each case starts a fresh app, drops the calls made while starting and then makes its one call.
 * The tables name their functions as strings, looked up in a merged record of the API families.
 * The last group checks separately what is kept of an account record.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { withoutPassword } from '../types/account'
import { accountApi, apiGetVadezIDIAgreementInfo, AgreementType } from './account'
import { apiGetCustomerList, memberApi } from './member'
import { staffApi } from './staff'
import { apiCenterInfo, userApi } from './user'
import { workOrderApi } from './workOrder'

/**
 * Loose on purpose of the tables: functions with different arguments share one type, so the
 * compiler does not check a row's argument against its function.
 */
type Fn = (arg?: unknown) => Promise<unknown>

/** The families the account screens ask, looked up by function name. */
const byName: Record<string, unknown> = { ...accountApi, ...memberApi, ...staffApi, ...userApi, ...workOrderApi }

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  // Whatever the start itself asked is forgotten, so the calls recorded from here on come from the
  // test.
  kit.service.clear()
  return kit
}

/** Call one client function and answer what the service received. */
async function sent(fn: Fn, arg?: unknown, storage: Record<string, unknown> = {}) {
  const kit = await started(storage)
  await fn(arg)
  // Takes the first call that is not `AddUserVisit`, which may be recorded beside the one under
  // test. If nothing else was sent the result is undefined, and reading its query or body fails
  // the case.
  const [call] = kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit')
  return call
}

describe('account endpoints', () => {
  it('fills the member search defaults and keeps what the caller gives', async () => {
    // The query is compared as a list of pairs, so the order counts too. `Token` is present but
    // empty because this case stores none.
    expect((await sent(apiGetCustomerList as Fn, {})).query).toEqual([
      ['Token', ''], ['IsPromoter', ''], ['KeyWord', ''], ['PageSize', '10'], ['PageNum', '1'], ['Collation', '0'], ['IsDESC', '0'],
    ])
    // The blank and the `&` in the keyword must come back whole, not split the query. Given values
    // win over defaults: page 3 is sent as '3', while the missing `PageSize` still becomes '10'.
    const call = await sent(apiGetCustomerList as Fn, { KeyWord: '138 & 张', PageNum: 3, IsDESC: 1 })
    expect(call.params).toMatchObject({ KeyWord: '138 & 张', PageNum: '3', PageSize: '10', IsDESC: '1' })
  })

  it('sends the agreement query without a Token of its own, the stored token after it', async () => {
    // The agreement type is passed bare, not in a record: `PrivacyPolicy` is 4 and arrives as
    // `AgreementType` '4'.
    const call = await sent(apiGetVadezIDIAgreementInfo as Fn, AgreementType.PrivacyPolicy, { UserLoginToken: 'tok-1' })
    expect(call.query).toEqual([['AppID', '70000'], ['AgreementType', '4'], ['Token', 'tok-1']])
  })

  it.each([
    ['an empty record sends the stored token', {}, 'tok-1'],
    ['a given token is kept', { Token: 'other' }, 'other'],
  ])('shop profile: %s', async (_, arg, token) => {
    // One `Token` pair is expected in both cases: a given token replaces the stored one and is not
    // sent beside it.
    expect((await sent(apiCenterInfo as Fn, arg, { UserLoginToken: 'tok-1' })).query).toEqual([['Token', token]])
  })

  // Columns are the function name, its argument and the body expected. In the first two rows
  // `ConsigneeName` arrives as `CustName` and `TaskAddress` as `Address`; `Type` is '1' when left
  // out and '2' when given as 2. Numbers arrive as text, and a field that was left out is still
  // sent, as with the empty `ShopRemark`.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'apiSFExpressReturnOrder',
      { OrderID: 8, ConsigneeName: '王芳', CustTel: '139', TaskAddress: '东路 1 号', ClientRequestKey: 'k-0001-abc' },
      { OrderID: '8', CustName: '王芳', CustTel: '139', Address: '东路 1 号', Type: '1', ClientRequestKey: 'k-0001-abc' },
    ],
    [
      'apiSFExpressReturnOrder',
      { OrderID: 8, ConsigneeName: '王芳', CustTel: '139', TaskAddress: '东路 1 号', Type: 2, ClientRequestKey: 'k-0001-abc' },
      { OrderID: '8', CustName: '王芳', CustTel: '139', Address: '东路 1 号', Type: '2', ClientRequestKey: 'k-0001-abc' },
    ],
    // a female member is Sex 0, which has no default to fall back to
    [
      'apiSaveCustomerInfo',
      { Mobile: '13900000000', CustName: '李', Sex: 0, Address: '' },
      { Mobile: '13900000000', CustName: '李', Sex: '0', ShopRemark: '', Address: '', Tags: '' },
    ],
    ['apiLeaveMessageSubmit', { Message: '洗坏了 & 怎么办', ClientRequestKey: 'k-123456789' }, { Message: '洗坏了 & 怎么办', ClientRequestKey: 'k-123456789' }],
    ['apiTakeClothes', { OrderID: 5, ClientRequestKey: 'k-0001-abc' }, { OrderID: '5', SFBackOrderID: '', ExpressCode: '', ClientRequestKey: 'k-0001-abc' }],
    // the staff and role changes carry their request key after their own fields
    ['apiSavaRole', { ModuleID: '', RoleID: 3, RoleName: '前台', ClientRequestKey: 'k-12345678' }, { ModuleID: '', RoleID: '3', RoleName: '前台', ClientRequestKey: 'k-12345678' }],
    ['apiUpdateUserInfo', { UserName: '李', Mobile: '138', UserID: 2, RoleID: 3, ClientRequestKey: 'k-1' }, { UserName: '李', Mobile: '138', UserID: '2', RoleID: '3', ClientRequestKey: 'k-1' }],
    ['apiDeleteRole', { RoleID: 3 }, { RoleID: '3', ClientRequestKey: '' }],
  ])('%s sends its body renamed and defaulted', async (name, arg, body) => {
    const call = await sent(byName[name] as Fn, arg)
    // Compared as an object, so unlike the queries the order of the body's fields is not checked.
    expect(call.body).toEqual(body)
  })

  // The pairs leave out the leading `Token`, which the check adds. An `OrderStatus` of 0 must
  // arrive as '0', not as an empty value, while the missing `ClothCode` arrives empty.
  it.each<[string, unknown, [string, string][]]>([
    ['apiGetWorkOrderInfo', { MobileOrOrderNo: '138', PageNum: 1, PageSize: 10, OrderStatus: 0 }, [['MobileOrOrderNo', '138'], ['PageNum', '1'], ['PageSize', '10'], ['OrderStatus', '0'], ['ClothCode', '']]],
    // a new role asks with an empty RoleID, at the endpoint without the trailing "s"
    ['apiGetUserRoleInfos', {}, [['RoleID', '']]],
    ['apiGetRechargeModelList', { PageNum: 2 }, [['PageSize', '10'], ['PageNum', '2']]],
  ])('%s sends its query defaulted', async (name, arg, pairs) => {
    const call = await sent(byName[name] as Fn, arg)
    // The token is empty in every row because `sent` is called without storage.
    expect(call.query).toEqual([['Token', ''], ...pairs])
  })
})

describe('the kept account record', () => {
  it('leaves out the login password and nothing else, without touching the reply', () => {
    const reply = { Token: 't', RoleType: 1, Mobile: '138', LoginName: '店长', LoginPwd: 'secret', UserID: 7 }
    const kept = withoutPassword(reply)
    expect(kept).toEqual({ Token: 't', RoleType: 1, Mobile: '138', LoginName: '店长', UserID: 7 })
    // `toEqual` treats a key holding undefined like a missing one, so this line is what proves the
    // key itself is gone.
    expect('LoginPwd' in kept).toBe(false)
    // The reply must still hold its password, which fails if the function deletes from its
    // argument instead of building a new record.
    expect(reply.LoginPwd).toBe('secret')
  })
})
