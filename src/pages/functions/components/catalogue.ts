import { platform } from '@/platform'
import { settings } from '@/common/settings'
import { isChainShop, type ShopKind } from '@/common/shop'
import type { RouteUrl } from '@/routes'
import { funcTileKey, type TrackingEventInput } from '@/common/tracking'
import { WorkMode, type CatalogModule } from '@/common/types'
import { api } from '@/common/messages'
import { addPointTap } from '@/common/mixin'
import { NO_PERMISSION_TEXT } from '@/common/permissions'
import { pages } from '@/platform/pages'
import type { ModuleTile } from './moduleBlock.vue'

/** Only an explicit 1 grants a tile: a missing or unknown flag is refused. */
export function tileGranted(tile: Pick<CatalogModule, 'IsCheck'>): boolean {
  return String(tile.IsCheck) === '1'
}

/**
 * A tap on a functions or module-group tile: only the tiles the service grants open, in every
 * work mode (the mode is the user's own choice on the mine tab, so it cannot stand in for a
 * permission); an opened tile is tracked as a new batch first.
 */
export function openTile(tile: CatalogModule | undefined): void {
  if (!tile) return
  if (!tileGranted(tile)) {
    api.msg(NO_PERMISSION_TEXT)
    return
  }
  addPointTap(tileEvent(tile))
  void pages().navigateTo(tile.ModuleLink)
}

/** The tiles of a catalogue group as the tile card shows them. */
export function tilesOf(group: CatalogModule): ModuleTile[] {
  return (group.SecondMoudleList ?? []).map((m) => ({ key: m.ID, text: m.ModuleName, iconClass: m.ModuleIcon }))
}

/** The usage event of a functions or module-group tile tap; it starts a new batch. */
export function tileEvent(tile: Pick<CatalogModule, 'ModuleNo'>): TrackingEventInput {
  const key = funcTileKey(tile.ModuleNo)
  return { BtnKey: key, ProcessType: settings.processTypeList[key] || 0, IfNewBatch: 1 }
}

/** The stored work mode; none stored counts as cashier, so the stricter rule applies. */
export function storedWorkMode(): number {
  const mode = platform.storage.get<number | string>(settings.storageKeys.ruleType)
  return mode === undefined || mode === null || mode === '' ? WorkMode.Cashier : Number(mode)
}

/** Chain shops (kinds 2 and 3) do not get the level-1 groups of the hidden parent codes. */
export function withoutHiddenGroups(list: CatalogModule[], kind: ShopKind): CatalogModule[] {
  if (!isChainShop(kind)) return list
  const hidden = settings.groupShopHideModuleLevelOneList
  return list.filter((m) => !(String(m.ModuleLevel) === '1' && hidden.includes(m.ModulePNo ?? '')))
}

/** What the fixed group screens say about themselves. */
export const FIXED_GROUP_INTRO =
  '根据不同的目的比率分析的分类: 变现能力分析、营运能力分析、长期偿债能力分析、盈利能力分析、投资收益分析、现金流量分析。'

/** A built-in picture tile of a fixed group screen; `link` is where a tap goes, if anywhere. */
export interface FixedTile {
  text: string
  imgSrc: string
  link?: RouteUrl
}

export function fixedTile(text: string, picture: string, link?: RouteUrl): FixedTile {
  return { text, imgSrc: `static/images/icons/${picture}`, link }
}
