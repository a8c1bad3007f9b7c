/** The shop record kept under "storageShopInfo" (the sign-in reply's `ShopInfo`). */
export interface ShopInfo {
  ShopID?: number | string
  ParentID?: number | string
  GroupID?: number | string
  TrialShop?: number | string
  ShopName?: string
  [field: string]: unknown
}

/** Feature code (`ModuleNo`) → 1 granted, 0 refused. */
export type ModuleList = Record<string, number>

export * from './account'
export * from './order'
export * from './member'
