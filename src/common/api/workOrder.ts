import { endpoint } from './define'

type Id = number | string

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

/** Records the customer's collection of an order: self pick-up, or with a courier return order and code. */
export const apiTakeClothes = endpoint<{ OrderID: Id; SFBackOrderID?: string; ExpressCode?: string; ClientRequestKey: string }>({
  path: 'TakeClothes',
  method: 'POST',
  body: ['OrderID', 'SFBackOrderID()', 'ExpressCode()', 'ClientRequestKey'],
})

/** The work-order family: the order lists and the collection of an order. */
export const workOrderApi = {
  apiGetWorkOrderInfo,
  apiGetWorkOrderMore,
  apiSFExpressReturnOrder,
  apiSFReturnOrder,
  apiTakeClothes,
}
