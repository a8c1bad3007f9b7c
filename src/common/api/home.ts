import { settings } from '../settings'
import type { CatalogModule } from '../types/account'
import type { RegistryTrackingEvent, TrackingEventInput } from '../tracking'
import { endpoint } from './define'

/** The home layout for a role type. */
export interface HomeLayout {
  /** 1: the shop is the central shop of the bag logistics */
  ShopType: number
  CentralShopName: string
  /** the statistics wanted: module codes */
  QueryList: string[]
  /** function groups */
  PFunctionList: CatalogModule[]
  /** quick tiles */
  FunctionList: CatalogModule[]
}

/** One statistics cell of the home tab. */
export interface HomeStatistic {
  /** the statistic detail code, such as "DATA_HYCZ"; may be empty */
  ModuleNo: string
  Num: number | string
  Unit: string
  ModuleIcon?: string
  ModuleName?: string
}

/** One picture of the home carousel. */
export interface Advertisement {
  ID: number
  ImgURL: string
  /** an in-app route, or an address with "http" */
  LinkURL: string
}

export interface ManagerTop {
  SMSCount: number
  ShopCount: number
  CashierCount: number
  BoxCount: number
  TaskCount: number
}

/** The range of a statistic detail list, "yyyy-MM-dd" as the caller gives it: no time of day is added. */
interface DetailRange {
  PageNum?: number
  PageSize?: number
  StartTime: string
  EndTime: string
}

/** What the registration screen passes; the time is set when sending. */
export type RegistryTrackingInput = Pick<RegistryTrackingEvent, 'BtnKey' | 'UserUUID'> &
  Partial<Omit<RegistryTrackingEvent, 'BtnKey' | 'UserUUID' | 'SortTimeStamp'>>

// Usage events are fire and forget: `quiet` keeps a failed one from showing the user a toast.

/** The fields both kinds of usage event start with; `ProcessType` 1 is the registration funnel. */
const eventFields = (processType: 0 | 1) =>
  ['BtnKey', 'ExData()', { key: 'SortTimeStamp', fallback: () => Date.now() }, `ProcessType(${processType})`, 'IfNewBatch(0)', 'IsFinish(0)'] as const

/** A registration-funnel event, sent before any session exists; nobody reads the reply. */
export const apiAddUserRegistryVisit = endpoint<RegistryTrackingInput>({
  path: 'AddUserRegistryVisit',
  method: 'POST',
  quiet: true,
  body: [...eventFields(1), 'UserUUID'],
})

/** A usage event; sent by the screen helpers' `_addPointTap`, nobody reads the reply. */
export const apiAddUserVisit = endpoint<TrackingEventInput>({
  path: 'AddUserVisit',
  method: 'POST',
  quiet: true,
  body: [...eventFields(0), 'ProcessBatchID()', { key: 'TheVersion', fallback: () => `${settings.version}.${settings.versionCode}` }],
})

/** The home carousel records for an `AdType` (100 on the home tab); the account family's function of this name is another one. */
export const apiGetAdvertisement = endpoint<number, Advertisement[]>({
  path: 'GetAdvertisement',
  method: 'GET',
  query: ['AdType<-*'],
})

const detailRange = ['PageNum(1)', 'PageSize(10)', 'StartTime', 'EndTime']

/** Order cancellations of a date range, a page at a time. */
export const apiGetCancelOrderDetails = endpoint<DetailRange>({ path: 'GetCancelOrderDetails', method: 'GET', query: detailRange })

/** Clothes received in a date range, a page at a time. */
export const apiGetClothesDetails = endpoint<DetailRange>({ path: 'GetClothesDetails', method: 'GET', query: detailRange })

/** Member recharges of a date range, a page at a time, optionally for one mobile and pay type. */
export const apiGetCustRechargeHis = endpoint<DetailRange & { Mobile?: string; PayType?: number | string }>({
  path: 'GetCustRechargeHis',
  method: 'GET',
  query: [...detailRange, 'Mobile()', 'PayType()'],
})

/** Top counts of the shop; the home tab holds them and shows none. */
export const apiGetManagerTop = endpoint<void, ManagerTop>({ path: 'GetManagerTop', method: 'GET' })

/** New members of a date range, a page at a time. */
export const apiGetNewCustomerDetails = endpoint<DetailRange>({ path: 'GetNewCustomerDetails', method: 'GET', query: detailRange })

/** Order receipts of a date range, a page at a time. */
export const apiGetOrderMoneyDetails = endpoint<DetailRange>({ path: 'GetOrderMoneyDetails', method: 'GET', query: detailRange })

/** The home statistics for the layout's `QueryList` codes (sent as JSON text) over a date range. */
export const apiGetQueryData = endpoint<{ ModuleNoList: string[]; StartTime: string; EndTime: string }, HomeStatistic[]>({
  path: 'GetQueryData',
  method: 'GET',
  query: ['ModuleNoList', 'StartTime', 'EndTime', 'VersionType=1'],
})

/** The shops of the group (`ShopName`, `ShopID`). */
export const apiGetShopList = endpoint<void, { ShopName: string; ShopID: number }[]>({ path: 'GetShopList', method: 'GET' })

/** The home layout for a role type. */
export const apiGetUserCustomModule = endpoint<number, HomeLayout>({
  path: 'GetUserCustomModule',
  method: 'GET',
  query: ['RoleType<-*'],
})

/**
 * The newest app version. `Platform` is the caller's platform code, 2 on iOS and 1 (the default)
 * elsewhere; the stored token, if any, goes after the two keys.
 */
export const apiGetVersion = endpoint<{ Platform?: 1 | 2 }>({
  path: 'GetVersion',
  method: 'GET',
  token: false,
  query: ['AppID=72000', 'Platform(1)'],
})

/** The receipt data of an order, merged into the receipt record. */
export const apiGetXpPrintInfo = endpoint<string>({ path: 'GetXpPrintInfo', method: 'GET', query: ['OrderNo<-*'] })

export const homeApi = {
  apiAddUserRegistryVisit,
  apiAddUserVisit,
  apiGetAdvertisement,
  apiGetCancelOrderDetails,
  apiGetClothesDetails,
  apiGetCustRechargeHis,
  apiGetManagerTop,
  apiGetNewCustomerDetails,
  apiGetOrderMoneyDetails,
  apiGetQueryData,
  apiGetShopList,
  apiGetUserCustomModule,
  apiGetVersion,
  apiGetXpPrintInfo,
}
