// The linen endpoints: customer units, their linen managers and price lists, handover orders and
// the linen statistics with their spreadsheet export. Every change carries the request key of
// its intent (`ClientRequestKey`) so that a resend is answered, not made again.
import type {
  CustomerUnit,
  CustomerUnitForm,
  LinenCountSummary,
  LinenManager,
  LinenManagerForm,
  LinenOrder,
  LinenSku,
  LinenSkuCount,
} from '../types/linen'
import { endpoint } from './define'

type Id = number | string
type Num = number | string
interface Keyed {
  ClientRequestKey?: string
}
interface Paging {
  PageSize?: Num
  PageNum?: Num
}
interface Page<Row> {
  Rows?: Row[]
  Total?: number
  TotalPage?: number
}
interface Range {
  StartTime: string
  EndTime: string
}

/** `HandleType` of `apiLinenHanderSku`. */
export const LinenSkuAction = { Add: 1, Change: 2, Delete: 3 } as const
export type LinenSkuAction = (typeof LinenSkuAction)[keyof typeof LinenSkuAction]

/** `ExcelType` of `apiLinenDataExcel`. */
export const ExcelType = {
  /** "营业额总表": all units of the period */
  Revenue: 1,
  /** "财务统计表": one unit */
  Finance: 2,
  /** "布草欠数总表": one unit */
  Owed: 3,
} as const
export type ExcelType = (typeof ExcelType)[keyof typeof ExcelType]

const KEY = 'ClientRequestKey'
const UNIT_BODY = [
  'CompanyName<-UnitName',
  'CompanyDirector<-CustName',
  'DirectorEmail<-Email',
  'DirectorMobile<-Mobile',
  'CompanyAddr<-UnitAddress',
  'OrderPrefix<-Num',
] as const
const MANAGER_BODY = ['UserName<-CustName', 'UserTags<-Tags', 'Mobile', 'Remark<-ShopRemark', 'UserSex<-Sex'] as const
// the counting endpoints answer everything in one page unless told otherwise
const ALL_ROWS = ['PageSize(1000)', 'PageNum(1)'] as const

export const apiGetCompanList = endpoint<Paging & { KeyWord?: string }, Page<CustomerUnit>>({
  path: 'GetCompanList',
  method: 'GET',
  query: ['KeyWord', 'PageSize', 'PageNum'],
})

export const apiGetCompanyInfo = endpoint<{ ID: Id }, CustomerUnit>({
  path: 'GetCompanyInfo',
  method: 'GET',
  query: ['CompanyID<-ID'],
})

export const apiAddCompanInfo = endpoint<CustomerUnitForm & Keyed>({
  path: 'AddCompanInfo',
  method: 'POST',
  body: [...UNIT_BODY, KEY],
})

export const apiUpdateCompanInfo = endpoint<CustomerUnitForm & Keyed>({
  path: 'UpdateCompanInfo',
  method: 'POST',
  body: [...UNIT_BODY, 'CompanyID<-ID', KEY],
})

export const apiDeleteCompanyInfo = endpoint<{ ID: Id } & Keyed>({
  path: 'DeleteCompanyInfo',
  method: 'POST',
  body: ['CompanyID<-ID', KEY],
})

/** `ID`: the unit whose managers are listed. */
export const apiGetCompanyUserList = endpoint<Paging & { KeyWord?: string; ID?: Id }, Page<LinenManager>>({
  path: 'GetCompanyUserList',
  method: 'GET',
  query: ['KeyWord', 'PageSize', 'PageNum', 'CompanyID<-ID'],
})

export const apiGetCompanyUserInfo = endpoint<{ ID: Id }, LinenManager>({
  path: 'GetCompanyUserInfo',
  method: 'GET',
  query: ['CompanyUserID<-ID'],
})

/** `ID`: the unit the new manager belongs to. */
export const apiAddCompanUserInfo = endpoint<LinenManagerForm & Keyed>({
  path: 'AddCompanUserInfo',
  method: 'POST',
  body: [...MANAGER_BODY, 'CompanyID<-ID', KEY],
})

/** `ID`: the manager. */
export const apiUpdateCompanUserInfo = endpoint<LinenManagerForm & Keyed>({
  path: 'UpdateCompanUserInfo',
  method: 'POST',
  body: [...MANAGER_BODY, 'CompanyUserID<-ID', KEY],
})

export const apiDeleteCompanyUserInfo = endpoint<{ ID: Id } & Keyed>({
  path: 'DeleteCompanyUserInfo',
  method: 'POST',
  body: ['CompanyUserID<-ID', KEY],
})

export const apiLinenSkuList = endpoint<Paging & { CompanyID: Id; SkuName?: string }, Page<LinenSku>>({
  path: 'LinenSkuList',
  method: 'GET',
  query: ['CompanyID', 'PageSize', 'PageNum', 'SkuName'],
})

/** Adds, changes or deletes a price-list item; `SkuID` is empty when adding. */
export interface LinenSkuForm {
  CompanyID: Id
  SkuName: string
  SkuImgURL: string
  SkuPrice: string
  SkuID: Id
  HandleType: LinenSkuAction | ''
}

export const apiLinenHanderSku = endpoint<LinenSkuForm & Keyed>({
  path: 'LinenHanderSku',
  method: 'POST',
  body: ['CompanyID', 'SkuName', 'SkuImgURL', 'SkuPrice', 'SkuID', 'HandleType', KEY],
})

/** A new handover order; `ClothesList` is the JSON text of its lines. */
export const apilinenGenerateOrder = endpoint<{ CompanyUserID: Id; ClothesList: string; OrderRemark: string } & Keyed, { ID?: Id }>({
  path: 'linenGenerateOrder',
  method: 'POST',
  body: ['CompanyUserID', 'ClothesList', 'OrderRemark', KEY],
})

export const apiLinenOrderList = endpoint<Paging & { QueryWord?: string }, Page<LinenOrder>>({
  path: 'LinenOrderList',
  method: 'GET',
  query: ['QueryWord', 'PageSize', 'PageNum'],
})

/** The order by its key, given as the argument itself. */
export const apiLinenOrderDetails = endpoint<Id, LinenOrder>({
  path: 'LinenOrderDetails',
  method: 'GET',
  query: ['OrderID<-*'],
})

export const apiCancelCompanyOrder = endpoint<{ CompanyOrderID: Id; CancelRemark: string } & Keyed>({
  path: 'CancelCompanyOrder',
  method: 'POST',
  body: ['CompanyOrderID', 'CancelRemark', KEY],
})

export const apiGetOrderNumCount = endpoint<Range & Paging, LinenCountSummary>({
  path: 'GetOrderNumCount',
  method: 'GET',
  query: ['StartTime', 'EndTime', ...ALL_ROWS],
})

export const apiGetLinenCompanyRevenueOverview = endpoint<Range & Paging & { CompanyID: Id }, { Rows?: LinenSkuCount[] }>({
  path: 'GetLinenCompanyRevenueOverview',
  method: 'GET',
  query: ['StartTime', 'EndTime', ...ALL_ROWS, 'CompanyID'],
})

/** The address of the spreadsheet made for the range; without a unit, all units. */
export const apiLinenDataExcel = endpoint<Range & { CompanyID?: Id; ExcelType: ExcelType }, string>({
  path: 'LinenDataExcel',
  method: 'GET',
  query: ['StartTime', 'EndTime', 'CompanyID()', 'ExcelType'],
})

export const linenApi = {
  apiGetCompanList,
  apiGetCompanyInfo,
  apiAddCompanInfo,
  apiUpdateCompanInfo,
  apiDeleteCompanyInfo,
  apiGetCompanyUserList,
  apiGetCompanyUserInfo,
  apiAddCompanUserInfo,
  apiUpdateCompanUserInfo,
  apiDeleteCompanyUserInfo,
  apiLinenSkuList,
  apiLinenHanderSku,
  apilinenGenerateOrder,
  apiLinenOrderList,
  apiLinenOrderDetails,
  apiCancelCompanyOrder,
  apiGetOrderNumCount,
  apiGetLinenCompanyRevenueOverview,
  apiLinenDataExcel,
}
