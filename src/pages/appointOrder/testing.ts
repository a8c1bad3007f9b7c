// Steps the appointment screens' tests share: a signed-in shop, a screen opened over the home tab
// with the screens it opens stood in for, its cards and blocks read as a cashier reads them.
import { installFakePlatform, type Kit } from '@/testing'
import { pages } from '@/platform/pages'

export { ok, refused } from '@/testing/steps'

/** a shop that charges call-out fees */
export const NARIMO_SHOP = { ShopID: 1001, ParentID: -1, GroupID: 0, TrialShop: 0, IsNarimo: 1 }
export const PLAIN_SHOP = { ShopID: 1001, ParentID: -1, GroupID: 0, TrialShop: 0, IsNarimo: 0 }

/** the screens the appointment screens open */
const OPENED = ['pages/index/index', 'pages/order/orderDetial', 'pages/appointOrder/createDoorOrder', 'pages/appointOrder/orderDetial', 'pages/appointOrder/orderDetial_old']

/**
 * Sign in, let `script` answer the endpoints, and open `path` (with its query) over the home tab;
 * the screens it opens are stood in for, but those named in `real`.
 */
export async function openAt(path: string, script: (kit: Kit) => void, shop: object = NARIMO_SHOP, real: string[] = []) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  const opened = path.slice(1).split('?')[0]
  for (const route of OPENED) if (route !== opened && !real.includes(route)) kit.stubScreen(route)
  script(kit)
  const stack = await kit.start()
  await stack.navigateTo(path)
  await kit.settle()
  return kit
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')
export const $ = (selector: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(selector)].filter(visible)
export const textOf = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const texts = (selector: string, root?: ParentNode) => $(selector, root).map(textOf)

/** the full path of the screen on top */
export const topPath = () => pages().top()?.fullPath

/** tap the element whose own text is `text` inside the visible `root` */
export async function tapText(kit: Kit, root: Element, text: string) {
  const el = [...root.querySelectorAll<HTMLElement>('*')].find((e) => visible(e) && textOf(e) === text && ![...e.children].some((c) => textOf(c) === text))
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await kit.settle()
}

/** type into the input of a field inside `root`, found by its label or placeholder */
export async function typeIn(kit: Kit, root: ParentNode, labelOrPlaceholder: string, value: string) {
  const field = $('.van-field', root).find(
    (f) => textOf(f.querySelector('.van-field__label')) === labelOrPlaceholder || f.querySelector('input')?.placeholder === labelOrPlaceholder,
  )
  const input = field?.querySelector('input')
  if (!input) throw new Error(`no field "${labelOrPlaceholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/** the waybill popup, when it shows */
export const waybillPopup = () => $('.waybill-popup')[0]

/** type a waybill number into the open popup and tap one of its words */
export async function waybillAnswer(kit: Kit, word: '确认' | '取消', waybill?: string) {
  const popup = waybillPopup()
  if (!popup) throw new Error('no waybill popup')
  if (waybill !== undefined) await typeIn(kit, popup, '请输入运单号', waybill)
  await tapText(kit, popup.querySelector('.ql-popup-head')!, word)
}
