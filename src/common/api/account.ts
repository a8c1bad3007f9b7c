import type { CatalogModule, ModuleInfo, ShopInfo, UserInfo } from '../types/account'
import { endpoint } from './define'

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

/** The module catalogue for a user type and a parent module (`ModuleID` 0: all groups). */
export const apiGetAllModule = endpoint<{ UserType: number; ModuleID: Id }, CatalogModule[]>({
  path: 'GetAllModule',
  method: 'GET',
  query: ['UserType', 'ModuleID'],
})

/** The count of new support messages, for the badge. */
export const apiGetLeaveMessageNum = endpoint<void, number>({ path: 'GetLeaveMessageNum', method: 'GET' })

/** The fresh permission map, in `dataInfo.ModuleInfo`. */
export const apiGetModuleInfo = endpoint<void, { ModuleInfo: ModuleInfo }>({ path: 'GetModuleInfo', method: 'GET' })

/** An agreement's title and text; the stored token, if any, goes after the two keys. */
export const apiGetVadezIDIAgreementInfo = endpoint<AgreementType | number | string, Agreement>({
  path: 'GetVadezIDIAgreementInfo',
  method: 'GET',
  token: false,
  query: ['AppID=70000', 'AgreementType<-*'],
})

/** Sends an SMS verification code for registration, sign-in or a password reset. */
export const apiSendYzm = endpoint<{ Mobile: string; Type: SmsCodePurpose }>({
  path: 'SendYzm',
  method: 'POST',
  body: ['Mobile', 'Type'],
})

/** Resets or changes the account password with an SMS code, with the change's request key. */
export const apiUpdatePassWord = endpoint<{ Mobile: string; Password: string; SMSCode: string; ClientRequestKey: string }>({
  path: 'UpdatePassWord',
  method: 'POST',
  body: ['Mobile', 'Password', 'SMSCode', 'ClientRequestKey'],
})

export const accountApi = {
  apiAppLogin,
  apiAppRegistry,
  apiGetAllModule,
  apiGetLeaveMessageNum,
  apiGetModuleInfo,
  apiGetVadezIDIAgreementInfo,
  apiSendYzm,
  apiUpdatePassWord,
}
