// Steps the order list screens' tests share: a signed-in shop, a list opened over the home tab,
// its cards read the way a cashier reads them.
import { installFakePlatform, type Kit } from '@/testing'
import { pages } from '@/platform/pages'

export const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
export const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })

export const SHOP = { ShopID: 1001, ParentID: -1, ShopName: '启珞洗衣 演示店', IsOpenEndOrderWithNoPay: 0 }

/** a paid counter order ready for collection */
export const ROW = {
  ID: 880017,
  OrderNo: '20261230880017',
  OrderType: 3,
  TaskStatus: 5,
  PayStatus: 1,
  UserName: '王丽娟',
  Mobile: '13912348866',
  CustID: 30001,
  ConfirmTime: '2026-12-30 10:12:00',
  OrderLabel: '加急',
  Clothes: 3,
  PayMoney: 130,
}

/** rows numbered from `first`, as the service lists them */
export const rowsFrom = (first: number, count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ ...ROW, ID: first + i, OrderNo: `20261230${first + i}`, ...over }))

/** a page of the order list reply */
export const page = (Rows: unknown[], TotalPage = 1) => ok({ Rows, TotalPage })

export interface Opening {
  /** the query the list is opened with, as a link holds it */
  query?: string
  shop?: object
  script?: (kit: Kit) => void
}

/** Sign in, answer the list with one row unless scripted otherwise, and open `route` over the home tab. */
export async function openList(route: string, { query = '', shop = SHOP, script }: Opening = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  kit.stubScreen('pages/index/index')
  kit.service.on('GetWorkOrderInfo', page([ROW])).on('SetCustUpdateTime', ok()).on('GetAdvertisement', ok([]))
  script?.(kit)
  const stack = await kit.start()
  await stack.navigateTo(`/${route}${query}`)
  await kit.settle()
  return kit
}

/** what each card shows, line by line */
export const cards = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.order-card')].map((c) => ({
    head: c.querySelector('.order-card__customer')!.textContent!.trim(),
    state: c.querySelector('.order-card__state')!.textContent,
    no: c.querySelector('.order-card__no')!.textContent,
    pay: c.querySelector('.order-card__pay')!.textContent,
    buttons: [...c.querySelectorAll('.order-card__button')].map((b) => b.textContent!.trim()),
  }))
export const orderNos = (kit: Kit) => [...kit.screen()!.querySelectorAll('.order-card__no')].map((n) => n.textContent!.replace('订单号：', ''))
export const footer = (kit: Kit) => kit.screen()!.querySelector('.load-more-footer')?.textContent?.trim() ?? null
export const emptyText = (kit: Kit) => kit.screen()!.querySelector('.order-list__empty')?.textContent?.trim() ?? null

/** the queries of the list fetches, without the token */
export const listCalls = (kit: Kit) => kit.service.callsTo('GetWorkOrderInfo').map(({ params: { Token: _, ...q } }) => q)

/** type into the search box and tap "搜索" */
export async function search(kit: Kit, text: string) {
  const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await kit.settle()
  kit.screen()!.querySelector<HTMLElement>('.ql-search-bar__button')!.click()
  await kit.settle()
}

/** the list scrolled to its end */
export async function scrollToEnd(kit: Kit) {
  pages().reachBottom(pages().top()!)
  await kit.settle()
}

/** the usage events the screen sent, without the app's own */
export const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => [e.BtnKey, e.ProcessType])
