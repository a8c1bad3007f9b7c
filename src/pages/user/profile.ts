// The shop profile as the user centre reads it, and how it keeps the stored shop record fresh.
import { platform } from '@/platform'
import { settings } from '@/common/settings'
import type { CenterInfo } from '@/common/api/user'
import type { ShopInfo } from '@/common/types'
import { WorkMode } from '@/common/types'
import { ask } from '@/common/ask'
import { apiGetVersion } from '@/common/api/home'
import { api } from '@/common/messages'
import { storedWorkMode } from '../functions/components/catalogue'

/**
 * Lay the service's profile over the stored shop record, field by field (the profile wins; what
 * it lacks keeps its stored value), write the result back and answer it.
 */
export function layOverStoredShop(profile: CenterInfo | null | undefined): ShopInfo {
  const merged: ShopInfo = { ...settings.getShopInfo(), ...(profile ?? {}) }
  platform.storage.set(settings.storageKeys.shopInfo, merged)
  return merged
}

/** The account's mobile number as the signed-in account record holds it. */
export function accountMobile(): string {
  const account = platform.storage.get<{ Mobile?: unknown }>(settings.storageKeys.accountInfo)
  return account?.Mobile ? String(account.Mobile) : ''
}

/** The region text of the editor: the three parts joined with single spaces. */
export function regionText(p: { Province?: unknown; TheCity?: unknown; Area?: unknown }): string {
  return [p.Province, p.TheCity, p.Area].map((v) => String(v ?? '')).join(' ')
}

/** The work modes the mine tab offers, in the order shown. */
export const WORK_MODES = [
  { mode: WorkMode.Cashier, text: '收银' },
  { mode: WorkMode.Manager, text: '掌柜' },
] as const

export { storedWorkMode }

/** Whether the installed package is older than the service's newest version code; unreadable codes are no newer version. */
export function newerVersionThan(installed: number, published: unknown): boolean {
  const newest = parseInt(String(published ?? ''), 10)
  return Number.isFinite(installed) && Number.isFinite(newest) && installed < newest
}

/** The newest published version, asked for this phone's platform. */
export function askVersion() {
  return ask(() => apiGetVersion({ Platform: platform.system.isIOS() ? 2 : 1 }))
}

/** Whether a newer version is published; a refusal is shown in a dialog and counts as none. */
export async function newerVersionPublished(): Promise<boolean> {
  const reply = await askVersion()
  if (!reply) return false
  if (!reply.flag) {
    api.alert(reply.msg)
    return false
  }
  const info = (reply.dataInfo ?? {}) as { VersionCode?: unknown }
  return newerVersionThan(platform.system.installedVersionCode(), info.VersionCode)
}

/** the wait after a success toast before a form goes back */
export const SAVED_BACK_MS = 1500
