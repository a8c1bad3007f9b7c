// The order endpoints: orders and their lines, the price list and intake options, settlement and
// payment, pickup appointments, hooks and tag codes, flaw photos, storage intake and batches.
import { platform } from '@/platform'
import { localName } from '@/platform/photos'
import { UPLOAD_TIMEOUT, type HttpFailure } from '@/platform/http'
import type { ServiceReply } from '../request'
import { settings } from '../settings'
import type { CategoryList, LibraryPictures } from '../types/cloth'
import type { FlawPhotoOrder } from '../types/flawPhoto'
import type { SiteHomePage, SiteWorkRecord } from '../types/logistics'
import type { CustCard } from '../types/member'
import type {
  AddPriceOrderInfo,
  MoneySettlement,
  OnlinePackage,
  OrderDetail,
  OtherPayMethod,
  TaskMainInfo,
} from '../types/order'
import { endpoint, type KeyRule } from './define'

type Id = number | string
/** a number, or the digits as typed */
type Num = number | string

/** the price-list picture used when the cashier picks none */
const defaultServiceImg: KeyRule = {
  key: 'ServiceImgURL',
  fallback: () => settings.imgDomain + 'misc/uploads/wxapp/images/default/sku/sku_default.jpg',
}

// Most replies are read for `flag` and `msg` only.
type Nothing = unknown
/** a change carries the key of its intent, the same on every resend */
type Keyed = { ClientRequestKey: string }

export interface WashServiceInput {
  ServiceName: string
  Price: Num
  ServiceImgURL?: string
  CategoryID: Id
}

/** Adds a cloth item to the price list. */
export const apiAddWashService = endpoint<WashServiceInput & Keyed, Nothing>({
  path: 'AddWashService',
  method: 'POST',
  body: ['ServiceName', 'Price', defaultServiceImg, 'CategoryID', 'ClientRequestKey'],
})

/** Batch out (`HandleType` 1) or batch back (2) of scanned cloth lines; `ClothesList` is JSON text. */
export const apiBatchUpdateCloth = endpoint<{ ClothesList?: string; HandleType: number }, Nothing>({
  path: 'BatchUpdateCloth',
  method: 'POST',
  body: ['ClothesList()', 'HandleType'],
})

/** Binds a tag code to a cloth line. */
export const apiBinDingClothCode = endpoint<{ DetailsID: Id; ClothCode: string } & Keyed, Nothing>({
  path: 'BinDingClothCode',
  method: 'POST',
  body: ['DetailsID', 'ClothCode', 'ClientRequestKey'],
})

/** Deletes an add-price order. */
export const apiCancelAddPrice = endpoint<{ AddPriceID: Id } & Keyed, Nothing>({
  path: 'CancelAddPrice',
  method: 'POST',
  body: ['AddPriceID', 'ClientRequestKey'],
})

/** Cancels the hang-up of a cloth line. */
export const apiCancelHangUp = endpoint<{ DetailsID: Id } & Keyed, Nothing>({
  path: 'CancelHangUp',
  method: 'POST',
  body: ['DetailsID', 'ClientRequestKey'],
})

/** Cancels an order with a remark. */
export const apiCancelOrder = endpoint<{ OrderNo: string; Remark?: string } & Keyed, Nothing>({
  path: 'CancelOrder',
  method: 'POST',
  body: ['OrderNo', 'Refund_desc<-Remark', 'OptSource=1', 'ClientRequestKey'],
})

/** Cancels the acceptance of a pickup appointment. */
export const apiCancelWashTakerOrder = endpoint<{ TaskID: Id } & Keyed, Nothing>({
  path: 'CancelWashTakerOrder',
  method: 'POST',
  body: ['TaskID', 'ClientRequestKey'],
})

/** Hangs a cloth line on a hook point. */
export const apiClothDetaisHook = endpoint<{ ClothDetailsID: Id; HookDetailsID: Id } & Keyed, Nothing>({
  path: 'ClothDetaisHook',
  method: 'POST',
  body: ['ClothDetailsID', 'HookDetailsID', 'ClientRequestKey'],
})

export interface CollectClothesQuery {
  PageNum: number
  PageSize: number
  /** the list's tab */
  SelectState: Num
  OrderID?: Id
  /** searched by name or mobile */
  KeyWord?: string
  /** accept state */
  TakeState: Num
}

/** Paged pickup appointments by tab (`SelectState`) and accept state (`TakeState`). */
export const apiCollectClothesList = endpoint<CollectClothesQuery>({
  path: 'CollectClothesList',
  method: 'GET',
  query: ['PageNum', 'PageSize', 'SelectState', 'OrderID()', 'NameByMobile<-KeyWord()', 'TakeState'],
})

/** Customer cards usable for an order (`CanUseList`), with the chosen coupon or none. */
export const apiCustCardUse = endpoint<{ QuanID?: Id; OrderID: Id }, { CanUseList: CustCard[] }>({
  path: 'CustCardUse',
  method: 'GET',
  query: ['GoodsIDList=', 'QuanID(0)', 'OrderID'],
})

/** Deletes an intake option. */
export const apiDelClothBaseInfo = endpoint<{ ID: Id } & Keyed, Nothing>({
  path: 'DelClothBaseInfo',
  method: 'POST',
  body: ['ID', 'ClientRequestKey'],
})

/** Deletes a price-list item. */
export const apiDelWashService = endpoint<{ ID: Id } & Keyed, Nothing>({
  path: 'DelWashService',
  method: 'POST',
  body: ['ID', 'ClientRequestKey'],
})

/** Deletes a flaw photo by its URL. */
export const apiDeleteClothData = endpoint<{ ImgUrl: string } & Keyed, Nothing>({
  path: 'DeleteClothData',
  method: 'POST',
  body: ['ImgUrl', 'ClientRequestKey'],
})

/** The customer, task record and box of a pickup appointment, for the appointment intake. */
export const apiFindWashTaskrMainInfo = endpoint<Id, TaskMainInfo>({
  path: 'FindWashTaskrMainInfo',
  method: 'GET',
  query: ['TaskID<-*'],
})

export interface GenerateOrderInput {
  CustID: Id
  /** empty for a new counter order; the locker task's own key from the locker intake */
  OrderID?: Id
  /** JSON text of the order lines */
  ClothesList: string
  OrderRemark?: string
  UpdateMoneyRemark?: string
  /** 0 counter, 1 locker */
  OrderSource: number
  ManualPrice?: Num
  /**
   * The intake's own key for the order it is opening (`newRequestKey`), the same in every try: a
   * try sent again after its reply was lost is answered with the order the first one opened.
   */
  ClientRequestKey: string
}

/** Opens an order from its item lines; `dataInfo.ID` is the new order's id. */
export const apiGenerateOrder = endpoint<GenerateOrderInput, { ID: Id; PayMoney?: Num }>({
  path: 'GenerateOrder',
  method: 'POST',
  body: ['CustID', 'OrderID()', 'ClothesList', 'OrderRemark()', 'UpdateMoneyRemark()', 'OrderSource', 'ManualPrice()', 'ClientRequestKey'],
})

/** The add-price orders of an order (`AddOrderInfo`) and its `OrderInfo.AddPayStatus`. */
export const apiGetAddPriceOrderInfo = endpoint<Id, AddPriceOrderInfo>({
  path: 'GetAddPriceOrderInfo',
  method: 'GET',
  query: ['OrderID<-*'],
})

/** Online packages the customer can use (`CanUseList`); shows the loading indicator. */
export const apiGetCanUseService = endpoint<Id, { CanUseList: OnlinePackage[] }>({
  path: 'GetCanUseService',
  method: 'GET',
  query: ['CustID<-*()'],
  loading: true,
})

/** Cloth categories (`Rows`). */
export const apiGetCategory = endpoint<void, CategoryList>({
  path: 'GetCategory',
  method: 'GET',
})

/** An order and its cloth lines for flaw photos, by a scanned or typed code. */
export const apiGetClothData = endpoint<string, FlawPhotoOrder>({
  path: 'GetClothData',
  method: 'GET',
  query: ['KeyWord<-*'],
})

export interface ClothInfoQuery {
  /** 5 price list; options: 1 colour, 2 flaw, 3 brand, 4 accessory, 6 add-on service */
  SelectType: number
  SelectName?: string
  DetailID?: Id
  CategoryID?: Id
}

/** The price list or one of the option lists. */
export const apiGetClothInfo = endpoint<ClothInfoQuery>({
  path: 'GetClothInfo',
  method: 'GET',
  query: ['SelectType', 'SelectName()', 'DetailID()', 'CategoryID()'],
})

export interface CustCardListQuery {
  CustID: Id
  PageSize?: number
  PageNum?: number
  /** sent as `IsEnable` */
  IsEnabled?: number
  IsAddPricePay?: number
}

/**
 * A customer's cards (`dataInfo.Rows`), for paying a price addition. The member family has a
 * function of the same name with other keys; this one is the order family's.
 */
export const apiGetCustCardList = endpoint<CustCardListQuery, { Rows: CustCard[] }>({
  path: 'GetCustCardList',
  method: 'GET',
  query: ['CustID', 'PageSize(10)', 'PageNum(1)', 'IsEnable<-IsEnabled(0)', 'IsAddPricePay(0)'],
})

/** One cloth line by its number, checked for a step (`OperateType` 1 batch out, 7 batch back, 9 into bag). */
export const apiGetFactoryClothesInfo = endpoint<{ DetailsNo: string; OperateType?: Num }>({
  path: 'GetFactoryClothesInfo',
  method: 'GET',
  query: ['DetailsNo', 'OperateType()'],
})

/** An order with its member and lines, by order id or by a scanned code in `KeyWord`. */
export const apiGetOrderDetails = endpoint<{ orderID?: Id; KeyWord?: string }, OrderDetail>({
  path: 'GetOrderDetails',
  method: 'GET',
  query: ['OrderID<-orderID', 'KeyWord()'],
})

/** Pictures of the remote picture library (`ImgType` "1" cloth pictures, "3" colour swatches). */
export const apiGetPayImg = endpoint<{ ImgType: Num; ImgName?: string }, LibraryPictures>({
  path: 'GetPayImg',
  method: 'GET',
  query: ['ImgType', 'ImgName'],
})

export interface PaymentQuery {
  PageNum?: number
  PageSize?: number
  Payment?: string
  Begin?: string
  End?: string
}

/** The shop's own counter payment methods (`Rows`) and their number (`Total`). */
export const apiGetPayment = endpoint<PaymentQuery, { Rows: OtherPayMethod[]; Total: number }>({
  path: 'GetPayment',
  method: 'GET',
  query: ['PageNum(1)', 'PageSize(20)', 'Payment()', 'Begin()', 'End()'],
})

export interface PreOrderQuery {
  /** 1, 2 or 3 */
  OrderStatus: Num
  PageNum: number
  PageSize: number
  KeyWord?: string
}

/** Legacy pre-orders by state; shows the loading indicator. */
export const apiGetPreOrderList = endpoint<PreOrderQuery>({
  path: 'GetPreOrderList',
  method: 'GET',
  query: ['OrderStatus', 'PageNum', 'PageSize', 'KeyWord'],
  loading: true,
})

/** An online package by its write-off code. */
export const apiGetServiceInfo = endpoint<string, OnlinePackage>({
  path: 'GetServiceInfo',
  method: 'GET',
  query: ['OrderCode<-*'],
})

export interface SiteHomeQuery {
  OptType: Num
  TimeType: Num
  SiteAddress?: string
  PageNum: number
  PageSize: number
}

/** The storage-intake list with its counters for one step. */
export const apiGetShowSiteHomePage = endpoint<SiteHomeQuery, SiteHomePage>({
  path: 'ShowSiteHomePage',
  method: 'GET',
  body: ['OptType', 'TimeType', 'SiteAddress()', 'PageNum', 'PageSize'],
})

/** One order looked up by number for a storage-intake step; no `TimeType` given, none is sent. */
export const apiGetSiteOrderInfo = endpoint<{ OptType: Num; TimeType?: Num; OrderNo: string }, SiteWorkRecord>({
  path: 'GetSiteOrderInfo',
  method: 'GET',
  body: ['OptType', 'TimeType', 'OrderNo'],
})

/** One pickup appointment. */
export const apiGetWashTaskDetail = endpoint<Id>({
  path: 'GetWashTaskDetail',
  method: 'GET',
  query: ['TaskID<-*'],
})

/** A legacy pre-order's detail. */
export const apiGetWashTaskDetails = endpoint<Id>({
  path: 'GetWashTaskDetails',
  method: 'GET',
  query: ['OrderID<-*'],
})

/** Confirms the collection of a legacy pre-order with its waybill number (`OrderNO`). */
export const apiHandlePreOrderList = endpoint<{ OrderNO: string; OrderID: Id } & Keyed, Nothing>({
  path: 'HandlePreOrderList',
  method: 'POST',
  body: ['OrderNO', 'OrderID', 'ClientRequestKey'],
})

export interface MixClientPayInput {
  CustID?: Id
  OrderID?: Id
  /** the counter method */
  PayType?: Num
  /** 1 right after the order was opened, else 0 */
  IsCreateOrderPay: Num
  /** name of the shop's own method when `PayType` is 9 */
  ClientPayment?: string
}

/** Records the counter payment of what is left to pay after `OrderSubmit`. */
export const apiMixClientPay = endpoint<MixClientPayInput & Keyed, Nothing>({
  path: 'MixClientPay',
  method: 'POST',
  body: ['CustID(0)', 'OrderID()', 'PayType()', 'IsCreateOrderPay', 'ClientPayment()', 'ClientRequestKey'],
})

/** Settles the amounts of an order with the chosen coupon (`QuanID`) and card (`CustCardID`), and the times count set (`UpdateCardNum`, empty for none). */
export const apiMoneySettlement = endpoint<{ QuanID?: Id; OrderID: Id; CustCardID?: Id; UpdateCardNum?: string }, MoneySettlement>({
  path: 'MoneySettlement',
  method: 'POST',
  body: ['QuanID(0)', 'GoodsIDList=', 'PushMoney=', 'CardID=', 'PayType=', 'OrderID', 'CustCardID(0)', 'UpdateCardNum()'],
})

/** Creates or edits an add-price order on a paid order. */
export const apiOrderAddPrice = endpoint<{ OrderID: Id; OrderPrice: Num; AddPriceRemark?: string } & Keyed, Nothing>({
  path: 'OrderAddPrice',
  method: 'POST',
  body: ['OrderID', 'OrderPrice', 'AddPriceRemark', 'ClientRequestKey'],
})

/** Pays an add-price order (`PayType` 6 = by member card with `CustCardID`). */
export const apiOrderPricePay = endpoint<{ AddOrderID: Id; PayType: Num; CustCardID?: Id } & Keyed, Nothing>({
  path: 'OrderPricePay',
  method: 'POST',
  body: ['AddOrderID', 'PayType', 'CustCardID(0)', 'ClientRequestKey'],
})

export interface OrderSubmitInput {
  CardID?: Id
  OrderID?: Id
  /** the chosen coupon */
  QuanID?: Id
  /** the chosen member card */
  CustCardID?: Id
  IsCreateOrderPay?: Num
  /** the times count the cashier set; empty when none */
  UpdateCardNum?: Num
}

/**
 * Submits the payment of an order with the chosen coupon, card and times count; a zero amount is
 * settled by this call alone. The counter method travels only in `apiMixClientPay`.
 */
export const apiOrderSubmit = endpoint<OrderSubmitInput & Keyed, Nothing>({
  path: 'OrderSubmit',
  method: 'POST',
  body: [
    'GoodsIDList=',
    'CardID(0)',
    'OrderID()',
    'QuanID()',
    'PayType=',
    'PushMoney=0',
    'PromotCode=',
    'CodeType=0',
    'CustCardID(0)',
    'IsCreateOrderPay(0)',
    'UpdateCardNum',
    'ClientRequestKey',
  ],
})

/** Performs a storage-intake step (`OptType`) for the collected orders (`OrderIDList`, comma-joined). */
export const apiPerformSiteProcess = endpoint<{ OptType: Num; OrderIDList: string }, Nothing>({
  path: 'PerformSiteProcess',
  method: 'POST',
  query: ['OptType'],
  body: ['OrderIDList'],
})

/** Accepts a pickup appointment: own pickup, or a named courier with its tracking number. */
export const apiRecvCustTask = endpoint<{ TaskID: Id; OrderID?: Id; ExpressCode?: string } & Keyed, Nothing>({
  path: 'RecvCustTask',
  method: 'POST',
  body: ['TaskID', 'OrderID()', 'ExpressCode()', 'ClientRequestKey'],
})

/** Calls a courier pickup for an appointment (`Type` 1 SF standard, 2 JD). */
export const apiSFExpressReceiveOrder = endpoint<{ TaskID: Id; Type?: number } & Keyed, Nothing>({
  path: 'SFExpressReceiveOrder',
  method: 'POST',
  body: ['TaskID', 'Type(1)', 'ClientRequestKey'],
})

/** Calls an SF urgent pickup for an appointment. */
export const apiSFReceiveOrder = endpoint<{ TaskID: Id } & Keyed, Nothing>({
  path: 'SFReceiveOrder',
  method: 'POST',
  body: ['TaskID', 'ClientRequestKey'],
})

export interface ClothBaseInput {
  BaseName: string
  RGB?: string
  BaseImg?: string
  /** add-on services only */
  BasePrice?: Num
}

/** Adds an intake option (`BaseType` 1 colour, 2 flaw, 3 brand, 4 accessory, 5 add-on service). */
export const apiSaveClothBaseInfo = endpoint<ClothBaseInput & { BaseType: number } & Keyed, Nothing>({
  path: 'SaveClothBaseInfo',
  method: 'POST',
  body: ['BaseName', 'BaseType', 'RGB()', 'BaseImg()', 'BasePrice(0)', 'ClientRequestKey'],
})

/** Sends the collection-point return notice for orders (`OrderIDListStr`, sent as given). */
export const apiSendClothBatchNotice = endpoint<string, Nothing>({
  path: 'SendClothBatchNotice',
  method: 'POST',
  body: ['OrderIDListStr<-*'],
})

export interface FlawImgReplacement {
  /** the line's item number */
  WashDetailsID: string
  /** the stored address being replaced, as the grid shows it (query part included) */
  OldImgUrl: string
  /** the marked-up copy: its local path (the file behind it is sent), or the file itself */
  file: Blob | string
  /** the key of this replacement, the same on every resend */
  ClientRequestKey: string
}

/**
 * Replaces a stored flaw photo by its marked-up copy: the one multipart endpoint of the service,
 * sent as a form of the token and the fields, and the copy as the part "file0". The reply record
 * comes as JSON text; an empty body is an empty record. A transport failure, or an answer that is
 * no reply at all (an error status, an error page), rejects with the platform's failure.
 */
export async function apiPutFlawImg(arg: FlawImgReplacement): Promise<ServiceReply> {
  const token = platform.storage.get<string>(settings.storageKeys.token) ?? ''
  const fileName = (typeof arg.file === 'string' && localName(arg.file)) || 'file0.jpg'
  const res = await platform.http.upload({
    url: settings.baseUrl + 'PutFlawImg',
    name: 'file0',
    file: (typeof arg.file === 'string' && platform.photos.file(arg.file)) || arg.file,
    fileName,
    formData: [
      ['Token', token],
      ['WashDetailsID', String(arg.WashDetailsID ?? '')],
      ['ImgNum', '1'],
      ['OldImgUrl', arg.OldImgUrl ?? ''],
      ['ClientRequestKey', arg.ClientRequestKey],
    ],
    timeout: UPLOAD_TIMEOUT,
  })
  const notAReply = (why: string): HttpFailure => ({ errMsg: `uploadFile:fail ${why}` })
  if (res.status < 200 || res.status >= 300) throw notAReply(`status ${res.status}`)
  if (res.text.trim() === '') return {} as ServiceReply
  let reply: unknown
  try {
    reply = JSON.parse(res.text)
  } catch {
    throw notAReply('the answer is not a reply record')
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw notAReply('the answer is not a reply record')
  return reply as ServiceReply
}

/** Sends the flaw notice SMS of an order. */
export const apiSendFalwSMS = endpoint<{ OrderNo: string } & Keyed, Nothing>({
  path: 'SendFalwSMS',
  method: 'POST',
  body: ['OrderNo', 'ClientRequestKey'],
})

/** Sends the collection notice of an order. */
export const apiSendOrderNotice = endpoint<{ OrderID: Id } & Keyed, Nothing>({
  path: 'SendOrderNotice',
  method: 'POST',
  body: ['OrderID', 'ClientRequestKey'],
})

/** Edits an intake option. */
export const apiUpdateClothBaseInfo = endpoint<ClothBaseInput & { ID: Id } & Keyed, Nothing>({
  path: 'UpdateClothBaseInfo',
  method: 'POST',
  body: ['BaseName', 'ID', 'RGB()', 'BaseImg()', 'BasePrice(0)', 'ClientRequestKey'],
})

/** Changes the price of a cloth line of an unpaid order. */
export const apiUpdateClotheMoney = endpoint<{ OrderDetailsID: Id; ClothRemark?: string; RealPrice: Num } & Keyed, Nothing>({
  path: 'UpdateClotheMoney',
  method: 'POST',
  body: ['OrderDetailsID', 'ClothRemark()', 'RealPrice', 'ClientRequestKey'],
})

/** Records an uploaded flaw photo URL for a cloth line. */
export const apiUpdateFlawPhotoUrl = endpoint<{ DetailsNo: string; ImageUrl: string; WorkOrderID?: Id } & Keyed, Nothing>({
  path: 'UpdateFlawPhotoUrl',
  method: 'POST',
  body: ['DetailsNo', 'ImageUrl', 'WorkOrderID()', 'ClientRequestKey'],
})

/** Edits a price-list item. */
export const apiUpdateWashService = endpoint<WashServiceInput & { ID: Id } & Keyed, Nothing>({
  path: 'UpdateWashService',
  method: 'POST',
  body: ['ServiceName', 'Price', defaultServiceImg, 'CategoryID', 'ID', 'ClientRequestKey'],
})

export interface TaskOpenOrderInput {
  TaskID: Id
  /** JSON text of the order lines */
  ClothesList: string
  OrderRemark?: string
  UpdateMoneyRemark?: string
  ManualPrice?: Num
}

/**
 * Opens the order of a collected pickup appointment: `dataInfo.ID` is the new order's id,
 * `WorkOrderID` the key sent with the customer notice and `PayMoney` its amount due.
 */
export const apiWashTaskConfirmOpenOrder = endpoint<TaskOpenOrderInput & Keyed, { ID: Id; WorkOrderID?: Id; PayMoney?: number }>({
  path: 'WashTaskConfirmOpenOrder',
  method: 'POST',
  body: ['TaskID', 'ClothesList', 'OrderRemark()', 'UpdateMoneyRemark()', 'ManualPrice()', 'ClientRequestKey'],
})

export interface TaskConfirmClothInput {
  TaskID: Id
  /** the waybill number, sent also when empty */
  OrderID: Id
  /** call-out fee and its explanation */
  UpDoorPrice?: Num
  UpDoorPriceExplain?: string
  OtherPrice?: Num
  OtherPriceRemark?: string
  /** hangers taken back */
  CoatHangerNum?: Num
}

/** Confirms the collection of a pickup appointment with its waybill number and extra fees. */
export const apiWashTaskrConfirmCloth = endpoint<TaskConfirmClothInput & Keyed, Nothing>({
  path: 'WashTaskrConfirmCloth',
  method: 'POST',
  body: ['TaskID', 'OrderID', 'UpDoorPrice()', 'UpDoorPriceExplain()', 'OtherPrice()', 'OtherPriceRemark()', 'CoatHangerNum(0)', 'ClientRequestKey'],
})

/** Writes off online packages against an order (`OrderCode` = write-off codes joined with ","). */
export const apiWriteOffService = endpoint<{ OrderID?: Id; IsCreateOrderPay?: Num; OrderCode: string } & Keyed, Nothing>({
  path: 'WriteOffService',
  method: 'POST',
  body: ['OrderID()', 'IsCreateOrderPay()', 'OrderCode', 'ClientRequestKey'],
})

/** The order family as one record. */
export const orderApi = {
  apiAddWashService,
  apiBatchUpdateCloth,
  apiBinDingClothCode,
  apiCancelAddPrice,
  apiCancelHangUp,
  apiCancelOrder,
  apiCancelWashTakerOrder,
  apiClothDetaisHook,
  apiCollectClothesList,
  apiCustCardUse,
  apiDelClothBaseInfo,
  apiDelWashService,
  apiDeleteClothData,
  apiFindWashTaskrMainInfo,
  apiGenerateOrder,
  apiGetAddPriceOrderInfo,
  apiGetCanUseService,
  apiGetCategory,
  apiGetClothData,
  apiGetClothInfo,
  apiGetCustCardList,
  apiGetFactoryClothesInfo,
  apiGetOrderDetails,
  apiGetPayImg,
  apiGetPayment,
  apiGetPreOrderList,
  apiGetServiceInfo,
  apiGetShowSiteHomePage,
  apiGetSiteOrderInfo,
  apiGetWashTaskDetail,
  apiGetWashTaskDetails,
  apiHandlePreOrderList,
  apiMixClientPay,
  apiMoneySettlement,
  apiOrderAddPrice,
  apiOrderPricePay,
  apiOrderSubmit,
  apiPerformSiteProcess,
  apiPutFlawImg,
  apiRecvCustTask,
  apiSFExpressReceiveOrder,
  apiSFReceiveOrder,
  apiSaveClothBaseInfo,
  apiSendClothBatchNotice,
  apiSendFalwSMS,
  apiSendOrderNotice,
  apiUpdateClothBaseInfo,
  apiUpdateClotheMoney,
  apiUpdateFlawPhotoUrl,
  apiUpdateWashService,
  apiWashTaskConfirmOpenOrder,
  apiWashTaskrConfirmCloth,
  apiWriteOffService,
}
