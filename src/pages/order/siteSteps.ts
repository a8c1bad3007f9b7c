// The five site steps of storage intake: what each step's list screen and scan screen show and
// send. The two screens (components/siteList.vue, components/siteScan.vue) read everything that
// differs between the steps from here.
import type { RouteUrl, SiteScanQuery } from '@/routes'
import type { SiteOrderRow, SiteWorkRecord } from '@/common/types'
import { apiGetSiteOrderInfo, apiPerformSiteProcess } from '@/common/api/order'
import { batchRoad, closedByIt, offered, type Open } from '@/common/batchRoad'

/** `OptType`: the site step, always sent as text. */
export const SiteStep = {
  StagingUnwashedIn: '1',
  CourierUnwashedIn: '2',
  StagingWashedIn: '3',
  ShopWashedIn: '4',
  CourierWashedIn: '5',
} as const
export type SiteStep = (typeof SiteStep)[keyof typeof SiteStep]

/** `TimeType`: the period of a list, one tab each. */
export const SitePeriod = { Today: 1, ThisMonth: 2, AllTime: 3, RemainingStock: 4 } as const
export type SitePeriod = (typeof SitePeriod)[keyof typeof SitePeriod]

/** the five scan screens' routes */
export type SiteScanUrl = {
  [P in RouteUrl]: P extends `/pages/order/${string}StorageScanQR` ? P : never
}[RouteUrl]
export type { SiteScanQuery }

export type SiteCounter = 'TodayNum' | 'MonthNum' | 'Amount' | 'LeaveNum'

export interface SiteTab {
  period: SitePeriod
  title: string
  /** the reply's counter shown above the title */
  counter: SiteCounter
}

const TABS: Record<SitePeriod, SiteTab> = {
  1: { period: 1, title: '当日入库', counter: 'TodayNum' },
  2: { period: 2, title: '当月入库', counter: 'MonthNum' },
  3: { period: 3, title: '总入库', counter: 'Amount' },
  4: { period: 4, title: '剩余库存', counter: 'LeaveNum' },
}

/** the rows of a list page */
export const SITE_PAGE_SIZE = 7

/** The number a scan screen collects: a waybill or an order number, with its texts. */
interface NumberWord {
  /** the hint's link, the popup's title, its label, its placeholder */
  hint: string
  popupTitle: string
  label: string
  placeholder: string
  emptyScan: string
  emptyEntry: string
}

const WAYBILL: NumberWord = {
  hint: '输入运单号',
  popupTitle: '请输入运单号',
  label: '运单号:',
  placeholder: '请输入运单号',
  emptyScan: '请扫描运单编号！',
  emptyEntry: '请输入运单编号！',
}
const ORDER_NO: NumberWord = {
  hint: '输入订单号',
  popupTitle: '请输入订单号',
  label: '订单号:',
  placeholder: '请输入订单号',
  emptyScan: '请扫描订单编号！',
  emptyEntry: '请输入订单编号！',
}

/** a line of a row or card: its label and the record's field after it */
interface Line<F extends string> {
  label: string
  field: F
}

export interface SiteStepScreens {
  step: SiteStep
  listRoute: RouteUrl
  scanRoute: SiteScanUrl
  // the list screen
  /** the user's staging point at the top (and handed to the scan screen), else a search by staging point */
  stagingPoint: boolean
  tabs: SiteTab[]
  rowTitle: Line<'OrderNo' | 'OrderID'>
  rowTime: Line<'CreateTime'>
  rowStaging: Line<'SiteUserAddress'> | null
  // the scan screen
  cardTitle: Line<'OrderNo' | 'OrderID'>
  cardStaging: Line<'ClothSiteUserAddress'> | null
  word: NumberWord
}

const WAYBILL_TITLE = { label: '运单号：', field: 'OrderID' } as const
const ORDER_TITLE = { label: '订单号：', field: 'OrderNo' } as const
const TIME = { label: '入库时间：', field: 'CreateTime' } as const
const ROW_STAGING = { label: '暂存点： ', field: 'SiteUserAddress' } as const
const tabs = (...periods: SitePeriod[]) => periods.map((p) => TABS[p])

export const siteSteps: Record<SiteStep, SiteStepScreens> = {
  1: {
    step: '1',
    listRoute: '/pages/order/noWashInStorage',
    scanRoute: '/pages/order/noWashInStorageScanQR',
    stagingPoint: true,
    tabs: tabs(1, 2, 3, 4),
    rowTitle: WAYBILL_TITLE,
    rowTime: { label: '入库时间： ', field: 'CreateTime' },
    rowStaging: null,
    cardTitle: WAYBILL_TITLE,
    cardStaging: null,
    word: WAYBILL,
  },
  2: {
    step: '2',
    listRoute: '/pages/order/noWashOutStorage',
    scanRoute: '/pages/order/noWashOutStorageScanQR',
    stagingPoint: false,
    tabs: tabs(1, 2, 3),
    rowTitle: WAYBILL_TITLE,
    rowTime: TIME,
    rowStaging: ROW_STAGING,
    cardTitle: WAYBILL_TITLE,
    cardStaging: { label: '暂存点：', field: 'ClothSiteUserAddress' },
    word: WAYBILL,
  },
  3: {
    step: '3',
    listRoute: '/pages/order/washInStorage',
    scanRoute: '/pages/order/washInStorageScanQR',
    stagingPoint: true,
    tabs: tabs(1, 2, 3, 4),
    rowTitle: ORDER_TITLE,
    rowTime: TIME,
    rowStaging: null,
    cardTitle: { label: '订单号', field: 'OrderNo' },
    cardStaging: null,
    word: ORDER_NO,
  },
  4: {
    step: '4',
    listRoute: '/pages/order/washOutStorage',
    scanRoute: '/pages/order/washOutStorageScanQR',
    stagingPoint: false,
    tabs: tabs(1, 2, 3),
    rowTitle: ORDER_TITLE,
    rowTime: TIME,
    rowStaging: ROW_STAGING,
    // "订单号：" stands before the order number wherever else it is shown, and the staging point
    // of the goods is the record's own
    cardTitle: ORDER_TITLE,
    cardStaging: { label: '暂存点： ', field: 'ClothSiteUserAddress' },
    word: ORDER_NO,
  },
  5: {
    step: '5',
    listRoute: '/pages/order/logisticInStorage',
    scanRoute: '/pages/order/logisticInStorageScanQR',
    stagingPoint: false,
    tabs: tabs(1, 2, 3, 4),
    rowTitle: WAYBILL_TITLE,
    rowTime: TIME,
    rowStaging: ROW_STAGING,
    cardTitle: ORDER_TITLE,
    cardStaging: { label: '暂存点： ', field: 'ClothSiteUserAddress' },
    word: ORDER_NO,
  },
}

/** the text of a line of a list row or scan card */
export function lineText<R extends SiteOrderRow | SiteWorkRecord, F extends keyof R & string>(line: { label: string; field: F }, record: R): string {
  const v = record[line.field]
  return line.label + (v === undefined || v === null ? '' : String(v))
}

/** The step's recording of collected work records: one batch, each record looked up by its number. */
export const siteIntakeRoad = batchRoad<{ OptType: SiteStep }, Open>({
  name: 'PerformSiteProcess',
  look: (entry, { OptType }) => offered(() => apiGetSiteOrderInfo({ OptType, OrderNo: entry.code })),
  send: (move, key) => apiPerformSiteProcess({ OptType: move.params.OptType, OrderIDList: move.entries.map((e) => e.key).join(',') }, key),
  entryDone: closedByIt,
})
