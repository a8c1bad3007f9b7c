// The records of the shop's SMS service as its endpoints answer them.

type Id = number | string

/** The kind of an SMS account. */
export const SmsKind = {
  Notice: 1,
  Marketing: 2,
} as const
export type SmsKind = (typeof SmsKind)[keyof typeof SmsKind]

export const smsKindTexts: Readonly<Record<SmsKind, string>> = {
  [SmsKind.Notice]: '通知短信',
  [SmsKind.Marketing]: '营销短信',
}

/** The kind in a route query: 2 for marketing, anything else notice. */
export function smsKindOf(value: unknown): SmsKind {
  return Number(value) === SmsKind.Marketing ? SmsKind.Marketing : SmsKind.Notice
}

/** What the web host takes for the kind: 0 notice, 1 marketing. */
export const smsModeType = (kind: SmsKind): number => kind - 1

/** The shop's SMS left and sent, by kind (counts). */
export interface SmsBalance {
  TotalRemain?: number
  TotalUsed?: number
  TotalMarketRemain?: number
  TotalMarketUsed?: number
}

/** The group a notice template is listed under. */
export const SmsScene = {
  Order: 1,
  Member: 2,
  Appointment: 3,
  OnlinePackage: 4,
} as const

/** One notice template of the shop and its switch. */
export interface SmsTemplateSwitch {
  ID: Id
  /** the key the switch is turned by */
  TplNo: string
  TplTitle: string
  TplDescription?: string
  /** 0 off, anything else on */
  IsEnabled: number | string
  /** 1 shown on the SMS home screen */
  IsShow: number | string
  SceneType: number | string
}

export interface SmsConfig {
  list?: SmsBalance[]
  list_verify?: SmsTemplateSwitch[]
}

/** How many SMS a template has sent. */
export interface SmsSendCount {
  TplNo: string
  TplTitle: string
  NUM: number
}

/** One SMS package for sale. */
export interface SmsPackage {
  ModeID: Id
  /** SMS in the package */
  TotalDonate: number
  /** list price in yuan; 0 means none */
  MarketPrice: number | string
  /** price to pay in yuan */
  Money: number | string
  /** 1 recommended */
  IsRecommend?: number | string
}

/** One recharge of the shop's SMS. */
export interface SmsRechargeRow {
  /** date and time, a blank between */
  CreateTime: string
  TotalRecharges: number
  TotalAfter: number
  RechargeMoney: number | string
}

export interface SmsRechargeLog {
  list?: SmsRechargeRow[]
  /** pages in all */
  TotalPage?: number
}

/** The web host's answer to a package payment: the wallet's order string. */
export interface SmsPayOrder {
  uri?: string
}

/** A template of marketing group SMS: "{1}" the shop's address, "{2}" its phone. */
export interface GroupSmsTemplate {
  Title: string
  TplContent: string
  TplCode?: string
  TplNo?: string
}

/** The state of a group SMS task. */
export const ExecStatus = {
  Waiting: 0,
  Failed: 1,
  Done: 2,
  Running: 3,
  InReview: 4,
} as const

export const execStatusTexts: Readonly<Record<number, string>> = {
  [ExecStatus.Waiting]: '待执行',
  [ExecStatus.Failed]: '执行失败',
  [ExecStatus.Done]: '执行成功',
  [ExecStatus.Running]: '执行中',
  [ExecStatus.InReview]: '待审核',
}

/** A marketing group SMS submitted for review. */
export interface GroupSmsTask {
  ID: Id
  CreateTime: string
  ExecStatus: number | string
  SmsContent: string
  /** the address a short link in the text stands for */
  LinkURL?: string
  CountMobile: number
  CountSMSTotal: number
}

/** One SMS to one mobile number. */
export interface SmsRecord {
  ID: Id
  Mobile: string
  SMSTime: string
  /** the text sent; some rows carry it in `SmsContent` instead */
  SMS?: string
  SmsContent?: string
  LinkURL?: string
}

/** A page of SMS history: the rows and how many there are (spelt so by the service). */
export interface SmsHistoryPage<Row> {
  Rows?: Row[]
  Tatal?: number
}
