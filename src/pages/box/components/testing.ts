// Steps the two task intakes' tests share: open the screen over the home tab with the price list
// and option lists answering, and read and work its order line cards.
import { installFakePlatform, type Kit } from '@/testing'
import { ok } from '@/testing/steps'

/** a shop of its own that lets its staff change prices */
export const SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, IsOpenAppAddPrice: 1 }

export const CATEGORIES = [
  { ID: 1, CateName: '上衣', ParentID: 0 },
  { ID: 11, CateName: '羽绒服类', ParentID: 1 },
  { ID: 2, CateName: '鞋子', ParentID: 0 },
]
export const SHIRT = { ID: 101, ServiceName: '衬衫', Price: 15, ServiceImgURL: 'http://img.test/shirt.png', CategoryID: 1 }
export const COLOURS = [{ ID: 301, BaseName: '藏青色', BaseType: 1, BaseImg: 'http://img.test/navy.png', BasePrice: 0 }]

function clothInfo(call: { params: Record<string, string> }) {
  const lists: Record<string, unknown[]> = { '1': COLOURS, '2': [], '3': [], '4': [], '5': [SHIRT] }
  return ok(lists[call.params.SelectType] ?? [])
}

/** Sign in and open `path` (with its query) over the home tab; `script` answers the task endpoints. */
export async function openTaskIntake(path: string, script: (kit: Kit) => void, shop: object = SHOP) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  for (const s of ['pages/index/index', 'pages/orderPay/orderPay', 'pages/orderPay/paySuccess']) kit.stubScreen(s)
  kit.service.on('GetCategory', ok({ Rows: CATEGORIES })).on('GetClothInfo', clothInfo)
  script(kit)
  const stack = await kit.start()
  await stack.navigateTo(path)
  await kit.settle()
  return { kit, stack }
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')
export const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
export const texts = (selector: string) => $(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
export const text = (selector: string) => texts(selector)[0]

/** the order line cards as the cashier reads them */
export const cards = () =>
  $('.cloth-item').map((c) => ({
    name: c.querySelector('.cloth-item__name')?.textContent,
    price: c.querySelector('.cloth-item__prices')?.textContent?.replace(/\s+/g, ' ').trim(),
    chips: [...c.querySelectorAll('.cloth-item__chip')].map((x) => x.textContent),
    remark: c.querySelector('.cloth-item__remark')?.textContent ?? '',
  }))

/** tap a chip or button of the nth card */
export async function tapCard(kit: Kit, nth: number, label: string) {
  const el = [...$('.cloth-item')[nth].querySelectorAll<HTMLElement>('.cloth-item__chip, .van-button')].find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`no "${label}" on card ${nth}`)
  el.click()
  await kit.settle()
}

/** give the nth line a changed price through its price change popup */
export async function changePrice(kit: Kit, nth: number, amount: string) {
  await tapCard(kit, nth, '改价')
  const input = $('[placeholder="请输入改价后的金额"]')[0] as HTMLInputElement
  input.value = amount
  input.dispatchEvent(new Event('input'))
  await kit.settle()
  $('.line-edit__buttons .van-button').find((b) => b.textContent?.trim() === '确认')!.click()
  await kit.settle()
}

/** the lines sent with the last order */
export const sentLines = (kit: Kit, endpoint: string) =>
  JSON.parse((kit.service.callsTo(endpoint).at(-1)!.body as Record<string, string>).ClothesList) as Record<string, unknown>[]
