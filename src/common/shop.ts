import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { settings } from './settings'
import type { ShopInfo } from './types'

/** 1 own shop; 2 head shop of a chain; 3 branch; 4/5 trial-group head shop / branch. */
export type ShopKind = 1 | 2 | 3 | 4 | 5

const same = (a: unknown, b: unknown) => String(a) === String(b)

export function shopKind(shop: ShopInfo | undefined | null): ShopKind {
  // no shop stored (signed out): the kind every screen starts with
  if (!shop || Object.keys(shop).length === 0) return 1
  if (same(shop.ParentID, -1)) return 1
  if (same(shop.GroupID, shop.TrialShop)) return same(shop.ParentID, shop.ShopID) ? 4 : 5
  return same(shop.ParentID, shop.ShopID) ? 2 : 3
}

// One value for the whole app, so a widget inside a screen reads what its screen reads.
export const currentShopKind = shallowRef<ShopKind>(1)

/** Read the kind of the signed-in shop from storage again, and answer it. */
export function refreshShopKind(): ShopKind {
  currentShopKind.value = shopKind(platform.storage.get<ShopInfo>(settings.storageKeys.shopInfo))
  return currentShopKind.value
}

/** Own shops and both kinds of trial shop keep their own price list; a chain's shops only read it. */
export function ownsPriceList(kind: ShopKind): boolean {
  return kind === 1 || kind === 4 || kind === 5
}

/** The head shop and branches of a chain, whose menus leave out the groups the chain runs centrally. */
export function isChainShop(kind: ShopKind): boolean {
  return kind === 2 || kind === 3
}

/**
 * Whether the signed-in shop is the central shop of the bag logistics: the `ShopType` the home tab
 * stored is 1 (as a number or a text); anything else, or nothing stored, is an ordinary shop.
 */
export function isCentralBagShop(): boolean {
  return String(platform.storage.get(settings.storageKeys.ShopType) ?? '') === '1'
}

/** the central shop's name the home tab stored, for an ordinary shop's dispatch; '' when none */
export function storedCentralShopName(): string {
  const name = platform.storage.get(settings.storageKeys.CentralShopName)
  return name === null || name === undefined ? '' : String(name)
}
