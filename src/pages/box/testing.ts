// Steps the locker screens' tests share: open a screen signed in, with the phone somewhere and the
// nearby lockers and their doors answering, and work the locker block, door field and door picker.
import { installFakePlatform, type Kit } from '@/testing'
import type { LocationFailure, Position } from '@/platform/location'
import { changesSent, ok } from '@/testing/steps'

export { answerDialog, dialogText, ok, refused, tapIn } from '@/testing/steps'

export const HERE: Position = { latitude: 31.1902, longitude: 121.4372 }
export const NOWHERE: LocationFailure = { errMsg: 'getLocation:fail auth deny' }

export const LOCKER_A = { ID: 501, BoxNo: 'QL0501', BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号', BoxType: 1, m: 350, Lat: 31.19, Lon: 121.43 }
export const LOCKER_B = { ID: 502, BoxNo: 'QL0502', BoxName: '宜山路 2 号柜', BoxAddress: '宜山路 455 号', BoxType: 1, m: 1250, Lat: 31.18, Lon: 121.42 }
export const SMALL = { ID: 503, BoxNo: 'QL0503', BoxName: '天钥桥路小柜', BoxAddress: '天钥桥路 30 号', BoxType: 14, BoxLineStatus: 1, m: 80, Lat: 31.2, Lon: 121.44 }

const door = (GridIndex: number, IsFull: number, IsDirty: number, IsCancelDirty = 0) => ({ ID: 50100 + GridIndex, GridIndex, IsFull, IsDirty, IsCancelDirty })
/** one door of each state: soiled items, soiled items given back, finished items, empty doors */
export const DOORS = [door(1, 1, 1), door(6, 1, 1, 1), door(3, 1, 0), door(4, 0, 1), door(9, 0, 3), door(8, 0, 0)]

export interface OpenOptions {
  script?: (kit: Kit) => void
  location?: Position | LocationFailure
  android?: boolean
}

/** Sign in and open `route` over the home tab; the frame's nearby lockers and doors answer unless scripted. */
export async function openLockerScreen(route: string, { script, location = HERE, android = false }: OpenOptions = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 },
    location,
  })
  kit.fake.android = android
  kit.stubScreen('pages/index/index')
  kit.service.on('Box/GetNearBoxList', ok([LOCKER_A, LOCKER_B, SMALL])).on('Box/GetOneBoxInfo', ok({ BoxGridList: DOORS }))
  script?.(kit)
  const stack = await kit.start()
  await stack.navigateTo('/' + route)
  await kit.settle()
  return kit
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')
export const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
export const texts = (selector: string) => $(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '')
export const text = (selector: string) => texts(selector)[0]

export const lockerBlock = () => texts('.door-frame__locker > .door-frame__locker-main > *')
export const doorField = () => text('.door-frame__door')

async function click(kit: Kit, el: HTMLElement | undefined, what: string) {
  if (!el) throw new Error(`nothing to tap: ${what}`)
  el.click()
  await kit.settle()
}

/** tap the door field */
export const openPicker = (kit: Kit) => click(kit, $('.door-frame__door')[0], 'door field')

/** the picker's cells: text and colour */
export const cells = () => $('.box-grid__cell').map((c) => [c.textContent?.trim(), c.className.match(/box-grid__cell--(grey|blue|red|orange)/)?.[1]])

/** open the picker and tap the door showing `label` */
export async function pickDoor(kit: Kit, label: string) {
  if (!$('.box-grid').length) await openPicker(kit)
  await click(kit, $('.box-grid__cell').find((c) => c.textContent?.trim() === label), `door ${label}`)
}

/** "切换", then the panel of the locker named `name` */
export async function pickLocker(kit: Kit, name: string) {
  await click(kit, $('.door-frame__switch')[0], '切换')
  await click(kit, $('.door-frame__panel').find((p) => p.querySelector('.door-frame__panel-name')?.textContent?.includes(name)), `locker ${name}`)
}

/** type `value` into the input showing `placeholder`, as the keyboard does */
export async function typeIn(kit: Kit, placeholder: string, value: string) {
  const input = $(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)[0] as HTMLInputElement | undefined
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/** press the keyboard's confirm key in the input showing `placeholder` */
export async function confirmKey(kit: Kit, placeholder: string) {
  $(`input[placeholder="${placeholder}"]`)[0].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await kit.settle()
}

export const inputValue = (placeholder: string) => ($(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)[0] as HTMLInputElement).value

export const button = (label: string) => $('.van-button').find((b) => b.textContent?.trim() === label) as HTMLButtonElement | undefined
export const enabled = (label: string) => !!button(label) && !button(label)!.disabled

/** the bodies of the bindings sent, each without its (checked) request key */
export const bindings = (kit: Kit) => changesSent(kit, 'Order/BoxGiridBindOrdrID') as Record<string, string>[]
