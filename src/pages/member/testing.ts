// Steps the member screens' tests share: a signed-in shop, the service scripted, a screen opened
// over the screens a cashier comes from, and its fields, taps and usage events.
import { installFakePlatform, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { setModuleList } from '@/common/permissions'

export const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
export const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })
/** a request that got no reply at all */
export const lost = { failure: { errMsg: 'request:fail timeout' } }

export const OWN_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0 }
export const BRANCH = { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 0 }
/** every code the member screens ask for */
export const ALL = { ORDER_KD: 1, CUSTOMER_HYBJ: 1, CUSTOMER_HYSC: 1, CUSTOMER_HYCZ: 1, CUSTOMER_HYKK: 1, HYYX_CZMS: 1 }

export interface Open {
  /** the screens beneath, each a stub unless it is a real route opened first */
  below?: string[]
  permissions?: Record<string, number>
  shop?: object
  script?: (kit: Kit) => void
}

/** Sign in, script the service, and open `url` over the home tab and the screens `below`. */
export async function openScreen(url: string, { below = [], permissions = ALL, shop = OWN_SHOP, script }: Open = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  setModuleList(permissions)
  kit.stubScreen('pages/index/index')
  script?.(kit)
  const stack = await kit.start()
  for (const b of below) await stack.navigateTo(b)
  await stack.navigateTo(url)
  await kit.settle()
  return kit
}

export const route = () => pages().top()?.route.path
export const stackPaths = () => pages().getCurrentPages().map((p) => p.route.path)

const visible = (e: Element) => !e.closest('[style*="display: none"]')

function fieldInput(kit: Kit, label: string) {
  const field = [...kit.screen()!.querySelectorAll('.van-field')].find(
    (f) => visible(f) && f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  const input = field?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no field "${label}"`)
  return input
}

/** type into the field labelled `label` */
export async function fill(kit: Kit, label: string, value: string) {
  const input = fieldInput(kit, label)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

export const fieldValue = (kit: Kit, label: string) => fieldInput(kit, label).value

/** tap an icon by its screen-reader label */
export async function tapIcon(kit: Kit, label: string) {
  const icon = [...document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)].find(visible)
  if (!icon) throw new Error(`no icon "${label}"`)
  icon.click()
  await kit.settle()
}

export async function tapTitleButton(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
  await kit.settle()
}

/** the texts of the elements matching `selector` on the top screen */
export const texts = (kit: Kit, selector: string) => [...kit.screen()!.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/** the usage events the screens sent, without the app's own */
export const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => ({ BtnKey: e.BtnKey, ProcessType: e.ProcessType, ExData: e.ExData, IsFinish: e.IsFinish }))
export const event = (BtnKey: string, ProcessType: string, ExData = '', IsFinish = '0') => ({ BtnKey, ProcessType, ExData, IsFinish })

/** the loading mask's text, or null when none blocks the screen */
export const mask = () => {
  const el = [...document.querySelectorAll<HTMLElement>('.ql-loading')].find((t) => t.style.display !== 'none')
  return el ? el.textContent?.trim() ?? '' : null
}
