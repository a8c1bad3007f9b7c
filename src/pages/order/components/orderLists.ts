// The order list screens are one list with these settings: the orders each asks for, where it
// stands its cards, what a search fills in, what a scan opens and when it lists again.
import { WorkOrderFilter } from '@/common/codes'
import { CardPlaces, type CardPlace } from './cardButtons'

export type OrderListKind = 'orders' | 'collection' | 'hangUp' | 'cancel' | 'flawPhoto' | 'tagCode'

export interface OrderListSettings {
  /** the `OrderStatus` asked for; the order list's filter changes it */
  status: WorkOrderFilter
  card: CardPlace
  placeholder: string
  /** a search fills in the tag code instead of the mobile or order number */
  searchesTagCode: boolean
  /** the "筛选" button and its popup */
  filter: boolean
  /** every show, the first included, lists again from page 1; else only the first load does */
  listsOnShow: boolean
  /** a scan is tracked first */
  tracksScan: boolean
  /** what a scanned code opens */
  scanOpens: 'orderDetail' | 'flawPhoto'
  /** the help video behind the title bar's "视频教程" */
  helpVideo?: string
  /** the query's `phone` starts the search (from the member detail's "取衣") */
  takesPhone: boolean
}

/** orders a page, on every list */
export const ORDER_PAGE_SIZE = 7

const fixedList = {
  status: WorkOrderFilter.InService,
  placeholder: '请输入手机号/订单号',
  searchesTagCode: false,
  filter: false,
  listsOnShow: true,
  tracksScan: true,
  scanOpens: 'orderDetail',
  takesPhone: false,
} as const

export const orderLists: Record<OrderListKind, OrderListSettings> = {
  orders: {
    ...fixedList,
    status: WorkOrderFilter.All,
    card: CardPlaces.orderList,
    filter: true,
    listsOnShow: false,
    tracksScan: false,
  },
  collection: { ...fixedList, status: WorkOrderFilter.ToCollect, card: CardPlaces.collectionList, takesPhone: true },
  hangUp: { ...fixedList, card: CardPlaces.hangUpList },
  cancel: { ...fixedList, card: CardPlaces.cancelList },
  flawPhoto: { ...fixedList, card: CardPlaces.flawPhotoList, scanOpens: 'flawPhoto', helpVideo: '瑕疵拍照' },
  tagCode: {
    ...fixedList,
    status: WorkOrderFilter.All,
    card: CardPlaces.orderList,
    placeholder: '请输入钉码',
    searchesTagCode: true,
    tracksScan: false,
  },
}
