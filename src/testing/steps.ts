// Steps screen tests share across areas: open a screen over the home tab, fill its fields, tap, answer dialogs, read what was sent.
import { vi } from 'vitest'
import { installFakePlatform, type Kit } from '@/testing'

export const OWN_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0 }
/** a shop of each kind */
export const SHOPS = {
  1: OWN_SHOP,
  2: { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 0 },
  3: { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 0 },
  4: { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 9 },
  5: { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 9 },
} as const

export const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
export const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })
/** a request that got no reply at all */
export const lost = { failure: { errMsg: 'request:fail timeout' } }

/** Sign in with a shop, let `script` answer the endpoints, and open `route` over the home tab. */
export function openScreen(route: string, script: (kit: Kit) => void, shop: object = OWN_SHOP) {
  return openOver('/' + route, { script, shop })
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')

/** type into the form field labelled `label` */
export async function fill(kit: Kit, label: string, value: string) {
  const field = [...document.querySelectorAll('.van-field')].find(
    (f) => visible(f) && f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  const input = field?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/** the text in the form field labelled `label` */
export function fieldValue(label: string): string | undefined {
  const field = [...document.querySelectorAll('.van-field')].find(
    (f) => visible(f) && f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  return field?.querySelector('input')?.value
}

/** tap an icon by what it is labelled for the screen reader */
export async function tapIcon(kit: Kit, label: string) {
  const icon = [...document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)].find(visible)
  if (!icon) throw new Error(`no icon "${label}"`)
  icon.click()
  await kit.settle()
}

/** tap the element showing `text` inside `selector` (where the same text also stands elsewhere) */
export async function tapIn(kit: Kit, selector: string, text: string) {
  const roots = [...document.querySelectorAll(selector)].filter(visible)
  const el = roots
    .flatMap((r) => [...r.querySelectorAll<HTMLElement>('*')])
    .find((e) => e.children.length === 0 && e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await kit.settle()
}

/** type into the search box and press the keyboard's search key */
export async function search(kit: Kit, text: string) {
  const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await kit.settle()
}

export const searchBoxText = (kit: Kit) => kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!.value

/** whether a popup holding `selector` is showing */
export const popupOpen = (selector: string) => {
  const p = document.querySelector(selector)
  return !!p && visible(p)
}

const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(visible)

/** the message of the dialog showing, once its code has loaded */
export const dialogText = () =>
  vi.waitFor(() => {
    const d = openDialog()
    if (!d) throw new Error('no dialog')
    return d.querySelector('.van-dialog__message')?.textContent?.trim()
  })

/** answer the dialog showing */
export async function answerDialog(kit: Kit, text: '确定' | '取消') {
  await dialogText()
  const button = [...openDialog()!.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === text)!
  button.click()
  await kit.settle()
}

/** the blocking mask's text, or null when none blocks the screen */
export const mask = () => {
  const el = [...document.querySelectorAll<HTMLElement>('.ql-loading')].find((t) => t.style.display !== 'none')
  return el ? (el.textContent?.trim() ?? '') : null
}

/** what the last list fetch asked for */
export const lastQuery = (kit: Kit) => kit.service.callsTo('GetClothInfo').at(-1)!.params

/** the usage events sent, without the app's own and without the time and version */
export const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => ({ BtnKey: e.BtnKey, ProcessType: e.ProcessType, ExData: e.ExData }))

export interface OpenOver {
  /** the screens beneath, each a stub unless it is a real route opened first */
  below?: string[]
  shop?: object
  script?: (kit: Kit) => void
}

/** Sign in, script the service, and open `url` over the home tab and the screens `below`. */
export async function openOver(url: string, { below = [], shop = OWN_SHOP, script }: OpenOver = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  kit.stubScreen('pages/index/index')
  script?.(kit)
  const stack = await kit.start()
  for (const b of below) await stack.navigateTo(b)
  await stack.navigateTo(url)
  await kit.settle()
  return kit
}

/** the texts of the elements matching `selector` on the top screen */
export const screenTexts = (kit: Kit, selector: string) => [...kit.screen()!.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/** the bodies the service got for `endpoint` */
/** the bodies sent to an endpoint; a change's request key is checked and left out */
export const bodies = (kit: Kit, endpoint: string) =>
  kit.service.callsTo(endpoint).map((c) => (c.body && typeof c.body === 'object' && 'ClientRequestKey' in c.body ? keyless(c.body) : c.body))

/** A change's body as sent, without its request key, which must be there and well-formed. */
export function keyless(body: unknown): Record<string, unknown> {
  const { ClientRequestKey, ...rest } = (body ?? {}) as Record<string, unknown>
  if (typeof ClientRequestKey !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(ClientRequestKey)) throw new Error(`a change went without a well-formed key: ${JSON.stringify(body)}`)
  return rest
}

/** The bodies of the changes sent to `endpoint`: each carries a well-formed request key, left out. */
export const changesSent = (kit: Kit, endpoint: string) => kit.service.callsTo(endpoint).map((c) => keyless(c.body))

/** The request keys of the changes sent to `endpoint`, in order. */
export const keysSent = (kit: Kit, endpoint: string) => kit.service.callsTo(endpoint).map((c) => (c.body as Record<string, unknown>).ClientRequestKey)
