// Steps and records the card screens' tests share.
import type { Kit } from '@/testing'
import { onTestEnd } from '@/platform/testing/setup'
import type { CardConfig, CustCard } from '@/common/types'

export { fill, fieldValue, lost, mask, ok, openScreen, refused, route, stackPaths, texts } from '../testing'

/** every code the card screens ask for */
export const CARD_CODES = { CUSTOMER_HYCZ: 1, CUSTOMER_HYKKK: 1, CUSTOMER_HYKXC: 1, CUSTOMER_HYKTK: 1, CUSTOMER_HYKCQ: 1 }

export const STORED: CustCard = {
  ID: 80002, CustID: 30001, CardID: 702, CardName: '储值卡500', CardType: 1, CardIncome: 500, CardDonate: 100, CardDiscount: 100,
  CardConfigNum: 0, IsCanRecharge: 1, IsCanCustomMoney: 1, CardMoney: 500, CardExMoney: 100, CardRemainNum: 0, CardEndTime: '2099-12-31 23:59:59',
}
export const GOLD: CustCard = {
  ID: 80001, CustID: 30001, CardID: 701, CardName: '金卡85折', CardType: 2, CardIncome: 100, CardDonate: 0, CardDiscount: 85,
  CardConfigNum: 0, IsCanRecharge: 1, IsCanCustomMoney: 0, CardMoney: 80, CardExMoney: 0, CardRemainNum: 0, CardEndTime: '',
}
export const TIMES: CustCard = {
  ID: 80003, CustID: 30001, CardID: 703, CardName: '洗衣10次卡', CardType: 3, CardIncome: 150, CardDonate: 0, CardDiscount: 100,
  CardConfigNum: 10, IsCanRecharge: 0, IsCanCustomMoney: 0, CardMoney: 0, CardExMoney: 0, CardRemainNum: 10, CardEndTime: '',
}
export const SUMMER: CustCard = { ...TIMES, ID: 80004, CardID: 704, CardName: '夏季5次卡', CardConfigNum: 5, CardRemainNum: 2, CardEndTime: '2024-08-31 23:59:59' }

export const STORED_TYPE: CardConfig = {
  ID: 702, CardName: '储值卡500', CardType: 1, CardIncome: 500, CardDonate: 100, CardDiscount: 100, CardLimitDay: 0, CardConfigNum: 0,
  CardImg: 'https://img.test/card_blue.svg', IsShowWxApp: 1, IsCanRecharge: 1, IsCanCustomMoney: 1, IsCanCustomCreateMoney: 1, IsEnable: 1, CardSkuList: '', CardShopIDList: '',
}
export const GOLD_TYPE: CardConfig = {
  ...STORED_TYPE, ID: 701, CardName: '金卡85折', CardType: 2, CardIncome: 100, CardDonate: 0, CardDiscount: 85, IsCanCustomMoney: 0, IsCanCustomCreateMoney: 0,
}
export const TIMES_TYPE: CardConfig = {
  ...STORED_TYPE, ID: 703, CardName: '洗衣10次卡', CardType: 3, CardIncome: 150, CardDonate: 0, CardLimitDay: 180, CardConfigNum: 10, IsCanRecharge: 0, IsCanCustomMoney: 0, IsCanCustomCreateMoney: 0,
}

/** tap the element with exactly `text` inside the element `within` on the top screen or in a popup */
export async function tapWithin(kit: Kit, within: Element, text: string) {
  const el = [...within.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text))
  if (!el) throw new Error(`no "${text}" there`)
  el.click()
  await kit.settle()
}

/** the popup showing whose title is `title` */
export function popupTitled(title: string): HTMLElement {
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none' && p.querySelector('.ql-popup-head__title')?.textContent?.trim() === title,
  )
  if (!popup) throw new Error(`no popup "${title}"`)
  return popup
}

/** whether a popup whose title is `title` is showing */
export const popupShows = (title: string) => {
  try {
    return !!popupTitled(title)
  } catch {
    return false
  }
}

/** type into the field labelled `label` of `within` */
export async function fillIn(kit: Kit, within: Element, label: string, value: string) {
  const field = [...within.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  const input = field?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/** the field labelled `label` of `within` */
export function fieldOf(within: Element, label: string): HTMLInputElement {
  const field = [...within.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  const input = field?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  return input
}

/**
 * From now on the swiping pages are a phone's width: the test page has no layout, and pages of
 * no width cannot be swiped forward. Before the screen opens.
 */
export function pagesHaveWidth(width = 390) {
  const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('van-swipe') ? width : real.get!.call(this)
    },
  })
  onTestEnd(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', real))
}

/** a finger drawn across the swiping pages `pages` */
export async function swipePages(kit: Kit, pages: string, towards: 'left' | 'right') {
  // the pages take a frame or two to settle after they last moved, and take no finger until then
  await new Promise((r) => setTimeout(r, 50))
  const track = kit.screen()!.querySelector<HTMLElement>(`${pages} .van-swipe__track`)!
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 200 }] as unknown as Touch[], bubbles: true })
  const [from, to] = towards === 'left' ? [300, 60] : [60, 300]
  track.dispatchEvent(new TouchEvent('touchstart', at(from)))
  track.dispatchEvent(new TouchEvent('touchmove', at((from + to) / 2)))
  track.dispatchEvent(new TouchEvent('touchmove', at(to)))
  track.dispatchEvent(new TouchEvent('touchend', at(to)))
  await kit.settle()
}

/** tap the tab labelled `label` of the tab strip */
export async function tapTab(kit: Kit, label: string) {
  ;[...kit.screen()!.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!.click()
  await kit.settle()
}

/** the label of the current tab */
export const currentTab = (kit: Kit) => kit.screen()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent
