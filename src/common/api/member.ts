import type { BalanceOperation, Customer, CustMoneyHistoryPage, MemberBalances, RechargeModel } from '../types/member'
import { endpoint, type Keyed } from './define'

type Id = number | string

interface Paging {
  PageNum?: number
  PageSize?: number
}

/** One recharge or deduction, as `CustomerRecharge` takes it. */
export interface MoneyMoveRequest {
  CustID: Id
  Money: number | string
  ExtMoney: number | string
  OptType: BalanceOperation
  PayType: number | string
  Remark: string
}

/** Recharges (`OptType` 0) or deducts from (`OptType` 1) a member's balance. */
export const apiCustomerRecharge = endpoint<MoneyMoveRequest & Keyed, MemberBalances>({
  path: 'CustomerRecharge',
  method: 'POST',
  body: ['CustID', 'Money', 'ExtMoney', 'OptType', 'PayType', 'Remark', 'ClientRequestKey'],
})

/** Deletes a member. */
export const apiDelCustomerInfo = endpoint<{ CustID: Id }>({ path: 'DelCustomerInfo', method: 'POST', body: ['CustID'] })

/** Deletes a recharge model. */
export const apiDelRechargeModel = endpoint<{ ID: Id } & Keyed>({ path: 'DelRechargeModel', method: 'POST', body: ['ID', 'ClientRequestKey'] })

/** A member's money movements, a page at a time. */
export const apiGetCustMoneyHistory = endpoint<Paging & { MoneyType: number | string; CustID: Id }, CustMoneyHistoryPage>({
  path: 'GetCustMoneyHistory',
  method: 'GET',
  query: ['PageNum', 'PageSize', 'MoneyType', 'CustID'],
})

/** Member search by `KeyWord`, sorted by `Collation` and `IsDESC`, a page at a time (`Rows`). */
export const apiGetCustomerList = endpoint<
  Paging & { IsPromoter?: number | string; KeyWord?: string; Collation?: number; IsDESC?: number },
  { Rows: Customer[]; Total: number }
>({
  path: 'GetCustomerList',
  method: 'GET',
  query: ['IsPromoter()', 'KeyWord()', 'PageSize(10)', 'PageNum(1)', 'Collation(0)', 'IsDESC(0)'],
})

/** One member; `dataInfo` is the `Customer` record. */
export const apiGetOneCustomerInfo = endpoint<{ CustID: Id }, Customer>({
  path: 'GetOneCustomerInfo',
  method: 'GET',
  query: ['CustID'],
})

/** Recharge models, a page at a time. */
export const apiGetRechargeModelList = endpoint<Paging, { Rows: RechargeModel[]; TotalPage: number }>({
  path: 'GetRechargeModelList',
  method: 'GET',
  query: ['PageSize(10)', 'PageNum'],
})

/** Adds a member; `dataInfo.CustID` is the new member's key. */
export const apiSaveCustomerInfo = endpoint<
  Required<Pick<Customer, 'Mobile' | 'CustName' | 'Sex' | 'Address'>> & Pick<Customer, 'ShopRemark' | 'Tags'>,
  { CustID: number }
>({
  path: 'SaveCustomerInfo',
  method: 'POST',
  body: ['Mobile', 'CustName', 'Sex', 'ShopRemark()', 'Address', 'Tags()'],
})

/** Adds a recharge model: pay `Income`, get `Donate` extra. */
export const apiSaveRechargeModel = endpoint<{ Income: number | string; Donate: number | string } & Keyed>({
  path: 'SaveRechargeModel',
  method: 'POST',
  body: ['Income', 'Donate', 'ClientRequestKey'],
})

/** Marks a member as just used; callers do not wait for it. */
export const apiSetCustUpdateTime = endpoint<{ CustID: Id }>({ path: 'SetCustUpdateTime', method: 'POST', body: ['CustID'] })

/** Edits a member. */
export const apiUpdateCustomerDate = endpoint<
  Required<Pick<Customer, 'UserName' | 'ShopRemark' | 'Address' | 'Sex' | 'Mobile'>> & Pick<Customer, 'Tags'> & { CustID: Id }
>({
  path: 'UpdateCustomerDate',
  method: 'POST',
  body: ['UserName', 'CustID', 'ShopRemark', 'Address', 'Sex', 'Tags()', 'Mobile'],
})

/** Changes a member's mobile number (no SMS code). */
export const apiUpdateMobile = endpoint<{ CustID: Id; Mobile: string }>({
  path: 'UpdateMobile',
  method: 'POST',
  body: ['CustID', 'Mobile'],
})

/** Edits a recharge model. */
export const apiUpdateRechargeModel = endpoint<{ Income: number | string; Donate: number | string; ID: Id } & Keyed>({
  path: 'UpdateRechargeModel',
  method: 'POST',
  body: ['Income', 'Donate', 'ID', 'ClientRequestKey'],
})

/** The member family: members, their balances and the recharge models. */
export const memberApi = {
  apiCustomerRecharge,
  apiDelCustomerInfo,
  apiDelRechargeModel,
  apiGetCustMoneyHistory,
  apiGetCustomerList,
  apiGetOneCustomerInfo,
  apiGetRechargeModelList,
  apiSaveCustomerInfo,
  apiSaveRechargeModel,
  apiSetCustUpdateTime,
  apiUpdateCustomerDate,
  apiUpdateMobile,
  apiUpdateRechargeModel,
}
