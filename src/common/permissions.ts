import { shallowRef } from 'vue'
import { pages } from '@/platform/pages'
import { api } from './messages'
import type { ModuleList } from './types'

export const NO_PERMISSION_TEXT = '无此功能权限，请联系店主开通！'

// Held in a ref so that views which hide a button by the map follow a new map at once.
export const moduleList = shallowRef<ModuleList>({})

/** Replace the whole permission map (sign-in, home tab). */
export function setModuleList(map: ModuleList): void {
  moduleList.value = { ...map }
}

/** Whether a feature code is granted; a missing code is refused like a 0. */
export function granted(code: string): boolean {
  return String(moduleList.value[code]) === '1'
}

/** The guard of a screen action: on refusal, say so and answer false. */
export function checkPermission(code: string): boolean {
  if (granted(code)) return true
  api.msg(NO_PERMISSION_TEXT)
  return false
}

/**
 * A screen opened without the permission its entry asks for says so, as the entry would have,
 * and leaves: back to the screen below, or to the home tab when it is the only one. However the
 * screen was reached (a tile, a link, a screen above that went back), it shows nothing it guards.
 */
export function refusedOnOpening(code: string): boolean {
  if (checkPermission(code)) return false
  const stack = pages().getCurrentPages()
  void (stack.length > 1 ? pages().navigateBack(1) : pages().switchTab('/pages/index/index'))
  return true
}

/**
 * The permission map once it is known: the one held since sign-in or the home tab, or, when a
 * screen was opened straight from the address (a reload) and none is held, the service's.
 */
export async function knownModuleList(): Promise<void> {
  if (Object.keys(moduleList.value).length) return
  const { apiGetModuleInfo } = await import('./api/account')
  try {
    const reply = await apiGetModuleInfo()
    if (reply.flag && !Object.keys(moduleList.value).length) setModuleList(reply.dataInfo?.ModuleInfo ?? {})
  } catch {
    // the request layer has said so; the map stays empty and the screen refuses
  }
}

/**
 * `refusedOnOpening` once the permission map is known: a screen reloaded in the browser has no
 * map yet, and it is fetched first.
 */
export async function refusedOnceKnown(code: string): Promise<boolean> {
  await knownModuleList()
  return refusedOnOpening(code)
}
