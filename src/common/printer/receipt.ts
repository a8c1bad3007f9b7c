import { filterFormatDate, filterOrderPayTypeName } from '../filters'
import { jpPrinter, type JpPrinterJob } from './jpPrinter'

/** One item line of an order receipt. */
export interface ReceiptItem {
  ServiceName?: string
  ColorName?: string
  BrandName?: string
  FlawName?: string
  AttName?: string
  ClothCode?: string
  /** yuan */
  ServicePrice?: number | string
  [field: string]: unknown
}

/**
 * The data of one order receipt: the stored shop record, then the cashier's `LoginName`, then the
 * order's receipt data, a later source winning a field.
 */
export interface ReceiptRecord {
  ShopName?: string
  OrderNo?: string
  UserName?: string
  CustName?: string
  Mobile?: string
  Address?: string
  ConfirmTime?: string
  OrderType?: number | string
  DetailsInfo?: ReceiptItem[]
  PayType?: number | string
  PayTime?: string
  OrderTotalMoney?: number | string
  IsUpdateMoney?: number | string
  UpdatePayMoney?: number | string
  TicketMoney?: number | string
  PayMoney?: number | string
  ShopAddr?: string
  ShopTel?: string
  LoginName?: string
  [field: string]: unknown
}

export const RECEIPT_COLUMNS = 32
const DIVIDER = '-'.repeat(RECEIPT_COLUMNS)
/** an item text longer than this puts its amount on a line of its own */
const ITEM_TEXT_COLUMNS = 20

// The receipt's own pay-kind names ("其它支付" with 它 is the receipt's spelling).
const PAY_KIND: Record<number, string> = {
  [-1]: '模拟支付',
  0: '未支付',
  1: '微信支付',
  2: '余额支付',
  3: '支付宝支付',
  4: '刷卡支付',
  5: '现金支付',
  6: '礼品卡支付',
  7: '集团卡支付',
  8: '混合支付',
  9: '其它支付',
  10: '会员卡支付',
  11: '线上套餐核销',
}

const ORDER_SOURCE: Record<number, string> = {
  0: '服务订单',
  1: '上门预约单',
  2: '智能柜预约单',
  3: '门店开单',
  4: '代收点预约单',
}
// sources newer than the receipt's table (the platform orders, 5 and 6)
const OTHER_SOURCE = '其他订单'

/** the receipt's name of a pay kind; codes its table lacks print as the order screens name them */
export function payKindName(code: unknown): string {
  return PAY_KIND[Number(code)] ?? filterOrderPayTypeName(code)
}

export function orderSourceName(code: unknown): string {
  return ORDER_SOURCE[Number(code)] ?? OTHER_SOURCE
}

/** columns on the paper: a character above U+00FF takes two */
export function columns(text: string): number {
  let n = 0
  for (const c of text) n += c.codePointAt(0)! > 0xff ? 2 : 1
  return n
}

/** "￥" and the amount with two decimals; a missing amount is 0 */
export function amountText(value: unknown): string {
  const n = Number(value ?? 0)
  return '￥' + (Number.isFinite(n) ? n : 0).toFixed(2)
}

const blanks = (n: number) => ' '.repeat(Math.max(0, n))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the last 11 characters of the order number, all of it when shorter */
export function shortNumber(orderNo: unknown): string {
  return text(orderNo).slice(-11)
}

/** "2. 衬衫/白色/…": the service and the non-empty options of the piece, in order */
export function itemText(item: ReceiptItem, n: number): string {
  const parts = [item.ColorName, item.BrandName, item.FlawName, item.AttName, item.ClothCode].map(text).filter(Boolean)
  return [`${n}. ${text(item.ServiceName)}`, ...parts].join('/')
}

/** "label" + blanks + amount, the amount ending at `width` */
function amountLine(label: string, amount: string, width = RECEIPT_COLUMNS): string {
  return label + blanks(width - columns(label) - columns(amount)) + amount
}

function header(job: JpPrinterJob, shopName: string, number: string): void {
  job.init()
  job.setSelectJustification(1).setText(shopName).setEnter()
  job.setBarcodeWidth(3).setBarcodeHeight(90).setBarcodeContent('CODE128', number)
  job.setFontSize(17).setText('单号:' + number).setEnter().setFontSize(0)
  job.setEnter()
}

function line(job: JpPrinterJob, t: string): void {
  job.setText(t).setEnter()
}

function footer(job: JpPrinterJob, shopAddr: string, shopTel: string, printedAt: string, loginName: string): void {
  line(job, '店铺地址：' + shopAddr)
  line(job, '服务热线：' + shopTel)
  line(job, '打印时间：' + printedAt)
  line(job, '前台收银：' + loginName)
  line(job, DIVIDER)
  job.setEnter().setEnter()
  job.setText('客户签字').setPrintAndFeedRow(5)
}

/** The order receipt, 32 columns wide, as the printer gets it. */
export function orderReceipt(r: ReceiptRecord, printedAt: Date = new Date()): Uint8Array {
  const job = jpPrinter.createNew()
  const number = shortNumber(r.OrderNo)
  const items = Array.isArray(r.DetailsInfo) ? r.DetailsInfo : []
  const payType = Number(r.PayType ?? 0)
  const payKind = payKindName(payType)
  const paid = amountText(r.PayMoney)

  header(job, text(r.ShopName), number)
  job.setSelectJustification(0)
  line(job, '客户名称：' + (text(r.UserName) || text(r.CustName)) + '(' + text(r.Mobile) + ')')
  line(job, '客户地址：' + text(r.Address))
  line(job, '开单时间：' + text(r.ConfirmTime))
  line(job, '订单来源：' + orderSourceName(r.OrderType) + '(共' + items.length + '件)')
  line(job, DIVIDER)
  line(job, '  名称  颜色  品牌  订码  价格  ')
  line(job, DIVIDER)
  items.forEach((item, i) => {
    const t = itemText(item, i + 1)
    const amount = amountText(item.ServicePrice)
    if (columns(t) > ITEM_TEXT_COLUMNS) job.setText(t).setEnter().setSelectJustification(2).setText(amount)
    else job.setText(amountLine(t, amount))
    job.setEnter().setSelectJustification(0)
  })
  line(job, DIVIDER)
  line(job, payType === 0 ? payKind : payKind + '(' + text(r.PayTime) + ')')
  line(job, DIVIDER)
  line(job, amountLine('订单金额：', amountText(r.OrderTotalMoney)))
  if (Number(r.IsUpdateMoney) === 1) line(job, amountLine('改价金额：', amountText(r.UpdatePayMoney)))
  if (Number(r.TicketMoney ?? 0) !== 0) line(job, amountLine('优惠券抵扣：', amountText(r.TicketMoney)))
  if (payType !== 0) line(job, amountLine(payKind + '：', paid))
  line(job, DIVIDER)
  if (payType !== 0) {
    line(job, amountLine('实付金额：', paid))
    line(job, DIVIDER)
  }
  footer(job, text(r.ShopAddr), text(r.ShopTel), filterFormatDate('yyyy-mm-dd HH:MM:SS', printedAt), text(r.LoginName))
  return job.getData()
}

export const TEST_RECEIPT = {
  shopName: '启珞管家',
  number: '21060610000',
  customerAddress: '上海市浦东新区世纪大道100号',
  shopAddress: '上海市浦东新区张杨路500号',
  hotline: '400-820-0000',
} as const

/** The fixed test page of the print settings screen. */
export function testReceipt(): Uint8Array {
  const t = TEST_RECEIPT
  const job = jpPrinter.createNew()
  header(job, t.shopName, t.number)
  job.setSelectJustification(0)
  line(job, '客户名称：张三(18888888888)')
  line(job, '客户地址：' + t.customerAddress)
  line(job, '开单时间：2021-06-06 23:08:09')
  line(job, '订单来源：门店订单(共1件)')
  line(job, DIVIDER)
  line(job, '  名称    颜色    品牌    价格  ')
  line(job, DIVIDER)
  line(job, '1. 贴身上衣/橙色/巴黎世家/笔油不掉/白渍尽去&有带')
  job.setSelectJustification(2)
  line(job, '￥29.90')
  line(job, DIVIDER)
  job.setSelectJustification(0)
  line(job, '余额支付(2021-06-06 23:08:09)')
  line(job, DIVIDER)
  line(job, amountLine('订单金额：', '￥29.90'))
  line(job, amountLine('余额支付：', '￥29.90'))
  line(job, DIVIDER)
  line(job, amountLine('实付金额：', '￥29.90'))
  line(job, DIVIDER)
  footer(job, t.shopAddress, t.hotline, '2021-06-11 09:37:33', '18877777777')
  return job.getData()
}
