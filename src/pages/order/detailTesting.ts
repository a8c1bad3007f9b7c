// Steps the order detail's tests share: a signed-in shop, the detail opened over the home tab (and
// over an order list when asked), and the screen read the way a cashier reads it.
import { vi } from 'vitest'
import { h } from 'vue'
import { installFakePlatform, type Answer, type Kit } from '@/testing'
import type { FakeBluetooth } from '@/platform/testing/bluetooth'
import { changesSent } from '@/testing/steps'

export const ok = (dataInfo: unknown = null, msg = '') => ({ flag: 1, msg, dataInfo })
export const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })
/** the request never answered: the connection dropped */
export const LOST = { failure: { errMsg: 'request:fail' } }

export const SHOP = {
  ShopID: 1001,
  ParentID: -1,
  ShopName: '启珞洗衣 演示店',
  ShopAddr: '漕溪北路 88 号',
  ShopTel: '021-60000000',
  IsOpenEndOrderWithNoPay: 0,
}
export const ACCOUNT = { Token: 'tok-1', LoginName: '店主' }

/** a paid counter order ready for collection */
export const ORDER = {
  OrderID: 860001,
  OrderNo: '20261230860001',
  CustID: 30001,
  OrderType: 3,
  TaskStatus: 5,
  PayStatus: 1,
  PayType: 5,
  Clothes: 2,
  ConfirmTime: '2026-12-30 09:12:40',
  OrderTotalMoney: 27,
  PayMoney: 27,
  PayTime: '2026-12-30 09:13:00',
  AddPrice: 0,
  ConsigneeName: '',
  IsEnabledExpress: 1,
  IsEnableSFExpress: 1,
  IsEnableJDExpress: 1,
  ExpressUserName: '启珞洗衣',
  ExpressMobile: '021-60000000',
  ExpressAddress: '漕溪北路 88 号',
  SFExpressUserName: '启珞洗衣(顺丰)',
  SFExpressMobile: '021-60000001',
  SFExpressAddress: '漕溪北路 88 号 1 楼',
  JDExpressUserName: '启珞洗衣(京东)',
  JDExpressMobile: '021-60000002',
  JDExpressAddress: '漕溪北路 88 号 2 楼',
}
export const CUSTOMER = {
  CustID: 30001,
  CustName: '王丽娟',
  UserName: '王丽娟',
  Mobile: '13912348866',
  Address: '徐汇区漕溪北路 120 弄 5 号 302',
  HeadImgURL: '',
}
export const SHIRT = {
  ID: 960001,
  DetailsNo: '2026123086000101',
  ServiceName: '衬衫',
  ServicePrice: 15,
  RealPrice: 15,
  ColorName: '白色',
  ClothCode: '0801',
  ClothStauts: 2,
  OrderTimes: 1,
}
export const COAT = {
  ID: 960002,
  DetailsNo: '2026123086000102',
  ServiceName: '大衣',
  ServicePrice: 12,
  RealPrice: 12,
  AttName: '腰带',
  ClothStauts: 4,
  HookName: '衣',
  HookDetailsID: 12,
  OrderTimes: 1,
}

export const details = (order: object = {}, lines: object[] = [SHIRT, COAT], customer: object = CUSTOMER) =>
  ok({ OrderInfo: { ...ORDER, ...order }, Customer: customer, DetailsInfo: lines })
export const additions = (rows: object[] = [], AddPayStatus = 1) => ok({ AddOrderInfo: rows, OrderInfo: { AddPayStatus } })

/** an order list that shows its rows' states */
export const LIST = {
  data: () => ({ orderList: [{ ID: 860001, TaskStatus: 5 }, { ID: 860002, TaskStatus: 5 }] }),
  render(this: { orderList: { ID: number; TaskStatus: number }[] }) {
    return h('div', { class: 'stub-list' }, this.orderList.map((r) => h('p', `${r.ID}:${r.TaskStatus}`)))
  },
}

export interface Opening {
  /** the query as a link holds it */
  query?: string
  shop?: object
  /** the answer to every GetOrderDetails unless `script` says otherwise */
  order?: Answer
  additions?: Answer
  /** stubbed screens the detail is opened over, above the home tab */
  below?: string[]
  storage?: Record<string, unknown>
  bluetooth?: FakeBluetooth
  script?: (kit: Kit) => void
}

/** Sign in, answer the order and its price additions, and open the detail. */
export async function openDetail({ query = 'orderID=860001', shop = SHOP, order = details(), additions: adds = additions(), below = [], storage = {}, bluetooth, script }: Opening = {}) {
  const kit = installFakePlatform({
    bluetooth,
    storage: { storageAccountInfo: ACCOUNT, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1, ...storage },
  })
  for (const s of ['pages/index/index', 'pages/user/printSetting', 'pages/orderPay/orderPay', 'pages/orderPay/payAddPrice', 'pages/createOrder/createOrder', 'pages/member/member', 'pages/flawPhoto/flawPhoto']) kit.stubScreen(s)
  kit.stubScreen('pages/order/index', LIST)
  kit.service.on('GetOrderDetails', order).on('GetAddPriceOrderInfo', adds)
  script?.(kit)
  const stack = await kit.start()
  for (const r of below) await stack.navigateTo('/' + r)
  await stack.navigateTo(`/pages/order/orderDetial?${query}`)
  await kit.settle()
  return { kit, stack }
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')

/** an element's words as a reader sees them: its texts one after another, a blank between two */
export function words(el: Element | null | undefined): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent?.replace(/\s+/g, ' ').trim()
    if (t) parts.push(t)
  }
  return parts.join(' ')
}

const textsOf = (root: ParentNode | null | undefined, selector: string) => [...(root?.querySelectorAll(selector) ?? [])].filter(visible).map(words)

export const screen = (kit: Kit) => kit.screen()!.querySelector('.order-detail')
/** the bottom bar's buttons */
export const bar = (kit: Kit) => textsOf(screen(kit), '.order-detail__bar .van-button')
/** the title bar's buttons */
export const titleButtons = (kit: Kit) => textsOf(kit.screen(), '.ql-title-bar__button')
/** each item line: its name, facts and buttons */
export const lines = (kit: Kit) =>
  [...(screen(kit)?.querySelectorAll('.detail-line') ?? [])].map((l) => ({
    name: l.querySelector('.detail-line__name')?.textContent?.trim(),
    facts: textsOf(l, '.detail-line__fact'),
    buttons: textsOf(l, '.detail-line__button'),
  }))
export const rows = (kit: Kit, card = '.order-detail__order') => textsOf(screen(kit)?.querySelector(card), '.order-detail__row')
export const cardTexts = (kit: Kit) => textsOf(screen(kit), '.order-detail__card')

/** a popup showing, by its class */
export const popupOpen = (cls: string) => [...document.querySelectorAll(`.van-popup.${cls}`)].some(visible)

/** type into the visible input or text area whose placeholder is `placeholder` */
export async function typeIn(kit: Kit, placeholder: string, value: string) {
  const input = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)].find(visible)
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}
export const valueIn = (placeholder: string) =>
  [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)].find(visible)?.value

/** tap the element with `text` inside the element matched by `selector` */
export async function tapIn(kit: Kit, selector: string, text: string) {
  const root = [...document.querySelectorAll(selector)].find(visible)
  const el = [...(root?.querySelectorAll<HTMLElement>('*') ?? [])].find((e) => visible(e) && e.children.length === 0 && e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await kit.settle()
}

/** tap the `n`th line's button `text` */
export async function tapLine(kit: Kit, n: number, text: string) {
  const line = screen(kit)!.querySelectorAll('.detail-line')[n]
  const b = [...line.querySelectorAll<HTMLElement>('.detail-line__button')].find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no "${text}" on line ${n}`)
  b.click()
  await kit.settle()
}

/** the title bar's "撤单" */
export async function tapTitleButton(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
  await kit.settle()
}

/** the loading masks showing */
export const masks = () => [...document.querySelectorAll<HTMLElement>('.ql-loading')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

/** the usage events sent, but the app's own, as key, process and their extras */
export const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => [e.BtnKey, e.ProcessType, e.ExData, e.IsFinish])

/** the bodies sent to an endpoint */
/** what was sent to `endpoint`: a read's query, a change's body without its (checked) key */
export const sent = (kit: Kit, endpoint: string) =>
  kit.service.callsTo(endpoint)[0]?.method === 'GET' ? kit.service.callsTo(endpoint).map((c) => c.params) : changesSent(kit, endpoint)

/** let the toasts' and dialogs' timers run out */
export const pass = async (kit: Kit, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await kit.settle()
}
