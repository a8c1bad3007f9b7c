import type { CatalogModule, ModuleInfo, ShopInfo, UserInfo } from '../types/account'
import type { BalanceOperation, Customer, CustMoneyHistoryPage, MemberBalances, RechargeModel } from '../types/member'
import type { Role, RoleGroup, StaffUser } from '../types/staff'
import { endpoint, type Keyed } from './define'

type Id = number | string

/** `Type` of `apiSendYzm`: what the SMS code is for. */
export const SmsCodePurpose = {
  Registration: 0,
  SignIn: 1,
  PasswordReset: 2,
} as const
export type SmsCodePurpose = (typeof SmsCodePurpose)[keyof typeof SmsCodePurpose]

/** `AgreementType` of `apiGetVadezIDIAgreementInfo`. */
export const AgreementType = {
  UserRegistration: 1,
  PrivacyPolicy: 4,
} as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]

export interface LoginReply {
  UserInfo: UserInfo
  ShopInfo: ShopInfo
  ModuleInfo: ModuleInfo
}

export interface Agreement {
  Title: string
  /** rich-text markup */
  Context: string
}

interface Paging {
  PageNum?: number
  PageSize?: number
}

interface CourierReturn {
  OrderID: Id
  /** sent as `CustName` */
  ConsigneeName: string
  CustTel: string
  /** sent as `Address` */
  TaskAddress: string
}

/** Signs in. `CodeType` 1: `PassWord` is the password; 2: it is an SMS code. */
export const apiAppLogin = endpoint<{ Mobile: string; PassWord: string; CodeType: 1 | 2 }, LoginReply>({
  path: 'AppLogin',
  method: 'POST',
  body: ['Mobile', 'PassWord', 'CodeType'],
})

/** Registers a new shop and its owner account. */
export const apiAppRegistry = endpoint<{
  Mobile: string
  SmsCode: string
  LoginPassword: string
  ShopName: string
  Province: string
  City: string
  Area: string
  ShopAddr: string
}>({
  path: 'AppRegistry',
  method: 'POST',
  body: ['Mobile', 'SmsCode', 'LoginPassword', 'ShopName', 'Province', 'City', 'Area', 'ShopAddr'],
})

/** The shop profile with the centre figures, as `CenterInfo` answers it. */
export interface CenterInfo extends Partial<ShopProfileEdit> {
  ShopID?: number | string
  /** the shop's remaining SMS messages */
  TotalRemain?: number
  /** the after-sales phone number */
  SalesMobile?: string
  StaffMaxNum?: number
  [field: string]: unknown
}

/**
 * The shop profile and centre figures (ShopName, Province, TheCity, Area, ShopAddr, ShopTel,
 * TotalRemain ...). `Token` comes from the argument; an empty record sends the stored token.
 */
export const apiCenterInfo = endpoint<{ Token?: string }, CenterInfo>({
  path: 'CenterInfo',
  method: 'GET',
  token: false,
  query: ['Token()'],
})

/** Recharges (`OptType` 0) or deducts from (`OptType` 1) a member's balance. */
export const apiCustomerRecharge = endpoint<
  {
    CustID: Id
    Money: number | string
    ExtMoney: number | string
    OptType: BalanceOperation
    PayType: number | string
    Remark: string
  } & Keyed,
  MemberBalances
>({
  path: 'CustomerRecharge',
  method: 'POST',
  body: ['CustID', 'Money', 'ExtMoney', 'OptType', 'PayType', 'Remark', 'ClientRequestKey'],
})

/** Deletes a member. */
export const apiDelCustomerInfo = endpoint<{ CustID: Id }>({ path: 'DelCustomerInfo', method: 'POST', body: ['CustID'] })

/** Deletes a recharge model. */
export const apiDelRechargeModel = endpoint<{ ID: Id } & Keyed>({ path: 'DelRechargeModel', method: 'POST', body: ['ID', 'ClientRequestKey'] })

/** Deletes a role. */
export const apiDeleteRole = endpoint<{ RoleID: Id } & Keyed>({ path: 'DeleteRole', method: 'POST', body: ['RoleID', 'ClientRequestKey()'] })

/** Deletes a staff account. */
export const apiDeleteUser = endpoint<{ UserID: Id } & Keyed>({ path: 'DeleteUser', method: 'POST', body: ['UserID', 'ClientRequestKey()'] })

/** A help video as `GetAdvertisement` (`AdType` 102) lists it. */
export interface HelpVideo {
  ID: number | string
  AdTitle: string
  AdDesc?: string
  /** the video's address */
  ImgURL: string
}

/**
 * Help-video records: `AdType` 102, `Type` 1, `AdTitle` naming the screen ("瑕疵拍照", "订单开单",
 * "会员新增"; "" in the help centre). The home family's function of this name is another one.
 */
export const apiGetAdvertisement = endpoint<{ AdType: number; Type: number; AdTitle?: string }, HelpVideo[]>({
  path: 'GetAdvertisement',
  method: 'GET',
  query: ['AdType', 'Type', 'AdTitle()'],
})

/** The module catalogue for a user type and a parent module (`ModuleID` 0: all groups). */
export const apiGetAllModule = endpoint<{ UserType: number; ModuleID: Id }, CatalogModule[]>({
  path: 'GetAllModule',
  method: 'GET',
  query: ['UserType', 'ModuleID'],
})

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

/** One message of the support conversation. */
export interface LeaveMessage {
  ID: number | string
  UserHeadImgURL?: string
  /** 1: written by the shop's user; anything else: by the support staff */
  UserType: number | string
  UserMobile?: string
  ShopName?: string
  ShopID?: number | string
  UserName?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  CreateTime: string
  Message: string
}

/** The whole support conversation, in the order it is shown. */
export const apiGetLeaveMessageInfo = endpoint<void, LeaveMessage[]>({ path: 'GetLeaveMessageInfo', method: 'GET' })

/** The count of new support messages, for the badge. */
export const apiGetLeaveMessageNum = endpoint<void, number>({ path: 'GetLeaveMessageNum', method: 'GET' })

/** The fresh permission map, in `dataInfo.ModuleInfo`. */
export const apiGetModuleInfo = endpoint<void, { ModuleInfo: ModuleInfo }>({ path: 'GetModuleInfo', method: 'GET' })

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

/** The roles of the shop. */
export const apiGetRoleList = endpoint<void, Role[]>({ path: 'GetRoleList', method: 'GET' })

/** Staff accounts, filtered by name or phone (`KeyWord`, empty for all). */
export const apiGetUserList = endpoint<{ KeyWord?: string }, StaffUser[]>({ path: 'GetUserList', method: 'GET', query: ['KeyWord()'] })

/** The modules of a role for the permission picker (`RoleID` "": a new role). */
export const apiGetUserRoleInfos = endpoint<{ RoleID?: Id }, RoleGroup[]>({ path: 'GetUserRoleInfo', method: 'GET', query: ['RoleID()'] })

/** Order lists by mobile or order number, status and tag code, a page at a time; blocks the screen while it runs. */
export const apiGetWorkOrderInfo = endpoint<
  Paging & { MobileOrOrderNo: string; OrderStatus: number | string; ClothCode?: string }
>({
  path: 'GetWorkOrderInfo',
  method: 'GET',
  query: ['MobileOrOrderNo', 'PageNum', 'PageSize', 'OrderStatus', 'ClothCode()'],
  loading: true,
})

/**
 * The same list's further pages, without blocking the screen: the list's footer says a page is
 * on its way and the list asks for one at a time. (Blocking touches restyles the whole page,
 * which a list of hundreds of orders feels on every page.)
 */
export const apiGetWorkOrderMore = endpoint<
  Paging & { MobileOrOrderNo: string; OrderStatus: number | string; ClothCode?: string }
>({
  path: 'GetWorkOrderInfo',
  method: 'GET',
  query: ['MobileOrOrderNo', 'PageNum', 'PageSize', 'OrderStatus', 'ClothCode()'],
})

/** An agreement's title and text; the stored token, if any, goes after the two keys. */
export const apiGetVadezIDIAgreementInfo = endpoint<AgreementType | number | string, Agreement>({
  path: 'GetVadezIDIAgreementInfo',
  method: 'GET',
  token: false,
  query: ['AppID=70000', 'AgreementType<-*'],
})

/** Sends a support message, with the change's request key. */
export const apiLeaveMessageSubmit = endpoint<{ Message: string; ClientRequestKey: string }>({
  path: 'LeaveMessageSubmit',
  method: 'POST',
  body: ['Message', 'ClientRequestKey'],
})

/** `FeedbackType` of `apiFeedbackSubmit`, in the order the form offers them. */
export const FeedbackType = {
  CannotUse: 1,
  DoNotKnowHow: 2,
  Suggestion: 3,
  Other: 4,
} as const
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType]

/** Sends the user's feedback (kind, text, a number to call back, possibly empty). */
export const apiFeedbackSubmit = endpoint<{ FeedbackType: FeedbackType; Content: string; Mobile: string; ClientRequestKey: string }>({
  path: 'FeedbackSubmit',
  method: 'POST',
  body: ['FeedbackType', 'Content', 'Mobile', 'ClientRequestKey'],
})

/** Cancels the signed-in account for good: this is no sign-out. */
export const apiLogout = endpoint<void>({ path: 'Logout', method: 'POST' })

/** Calls a courier to bring an order back to the customer (`Type` 1 SF standard, the default; 2 JD). */
export const apiSFExpressReturnOrder = endpoint<CourierReturn & { Type?: 1 | 2; ClientRequestKey: string }>({
  path: 'SFExpressReturnOrder',
  method: 'POST',
  body: ['OrderID', 'CustName<-ConsigneeName', 'CustTel', 'Address<-TaskAddress', 'Type(1)', 'ClientRequestKey'],
})

/** Calls an SF urgent courier to bring an order back to the customer. */
export const apiSFReturnOrder = endpoint<CourierReturn & { ClientRequestKey: string }>({
  path: 'SFReturnOrder',
  method: 'POST',
  body: ['OrderID', 'CustName<-ConsigneeName', 'CustTel', 'Address<-TaskAddress', 'ClientRequestKey'],
})

/** Saves a role and its modules (`ModuleID`: JSON text of module ids, "" leaves them unchanged). */
export const apiSavaRole = endpoint<{ ModuleID: string; RoleID: Id; RoleName: string } & Keyed>({
  path: 'SavaRole',
  method: 'POST',
  body: ['ModuleID', 'RoleID', 'RoleName', 'ClientRequestKey()'],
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

/** Adds a staff account. */
export const apiSaveUser = endpoint<{ UserName: string; Mobile: string; RoleID: Id } & Keyed>({
  path: 'SaveUser',
  method: 'POST',
  body: ['UserName', 'Mobile', 'RoleID', 'ClientRequestKey()'],
})

/** Sends an SMS verification code for registration, sign-in or a password reset. */
export const apiSendYzm = endpoint<{ Mobile: string; Type: SmsCodePurpose }>({
  path: 'SendYzm',
  method: 'POST',
  body: ['Mobile', 'Type'],
})

/** Marks a member as just used; callers do not wait for it. */
export const apiSetCustUpdateTime = endpoint<{ CustID: Id }>({ path: 'SetCustUpdateTime', method: 'POST', body: ['CustID'] })

/** Records the customer's collection of an order: self pick-up, or with a courier return order and code. */
export const apiTakeClothes = endpoint<{ OrderID: Id; SFBackOrderID?: string; ExpressCode?: string; ClientRequestKey: string }>({
  path: 'TakeClothes',
  method: 'POST',
  body: ['OrderID', 'SFBackOrderID()', 'ExpressCode()', 'ClientRequestKey'],
})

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

/** Resets or changes the account password with an SMS code, with the change's request key. */
export const apiUpdatePassWord = endpoint<{ Mobile: string; Password: string; SMSCode: string; ClientRequestKey: string }>({
  path: 'UpdatePassWord',
  method: 'POST',
  body: ['Mobile', 'Password', 'SMSCode', 'ClientRequestKey'],
})

/** Edits a recharge model. */
export const apiUpdateRechargeModel = endpoint<{ Income: number | string; Donate: number | string; ID: Id } & Keyed>({
  path: 'UpdateRechargeModel',
  method: 'POST',
  body: ['Income', 'Donate', 'ID', 'ClientRequestKey'],
})

/** The shop profile's fields that its editor changes. */
export interface ShopProfileEdit {
  ShopName: string
  ShopAddr: string
  ShopTel: string
  Province: string
  TheCity: string
  Area: string
}

/** Edits the shop profile, with the change's request key. */
export const apiUpdateShopInfo = endpoint<ShopProfileEdit & { ClientRequestKey: string }>({
  path: 'UpdateShopInfo',
  method: 'POST',
  body: ['ShopName', 'ShopAddr', 'ShopTel', 'Province', 'TheCity', 'Area', 'ClientRequestKey'],
})

/** Edits a staff account. */
export const apiUpdateUserInfo = endpoint<{ UserName: string; Mobile: string; UserID: Id; RoleID: Id } & Keyed>({
  path: 'UpdateUserInfo',
  method: 'POST',
  body: ['UserName', 'Mobile', 'UserID', 'RoleID', 'ClientRequestKey()'],
})

export const accountApi = {
  apiAppLogin,
  apiAppRegistry,
  apiCenterInfo,
  apiCustomerRecharge,
  apiDelCustomerInfo,
  apiDelRechargeModel,
  apiDeleteRole,
  apiDeleteUser,
  apiFeedbackSubmit,
  apiGetAdvertisement,
  apiGetAllModule,
  apiGetCustMoneyHistory,
  apiGetCustomerList,
  apiGetLeaveMessageInfo,
  apiGetLeaveMessageNum,
  apiGetModuleInfo,
  apiGetOneCustomerInfo,
  apiGetRechargeModelList,
  apiGetRoleList,
  apiGetUserList,
  apiGetUserRoleInfos,
  apiGetWorkOrderInfo,
  apiGetWorkOrderMore,
  apiGetVadezIDIAgreementInfo,
  apiLeaveMessageSubmit,
  apiLogout,
  apiSFExpressReturnOrder,
  apiSFReturnOrder,
  apiSavaRole,
  apiSaveCustomerInfo,
  apiSaveRechargeModel,
  apiSaveUser,
  apiSendYzm,
  apiSetCustUpdateTime,
  apiTakeClothes,
  apiUpdateCustomerDate,
  apiUpdateMobile,
  apiUpdatePassWord,
  apiUpdateRechargeModel,
  apiUpdateShopInfo,
  apiUpdateUserInfo,
}
