/**
 * The signed-in account, as the sign-in reply's `UserInfo` carries it. A stored record means
 * signed in; it is stored without `LoginPwd` (see `withoutPassword`).
 */
export interface UserInfo {
  /** the session token; also stored alone for the request layer */
  Token: string
  RoleType: number
  /** passed on to the password change screen */
  Mobile?: string
  /** printed as the cashier on receipts */
  LoginName?: string
  /** the login password: in the sign-in reply only, never kept */
  LoginPwd?: string
}

/** The account record as it may be kept: every field of the reply but the login password. */
export function withoutPassword<T extends UserInfo>(user: T): Omit<T, 'LoginPwd'> {
  const { LoginPwd: _dropped, ...kept } = user
  return kept
}

/** The shop record kept under "storageShopInfo" (the sign-in reply's `ShopInfo`). */
export interface ShopInfo {
  /** with `ParentID`, `GroupID` and `TrialShop`: what makes the shop kind; compared by value */
  ShopID?: number | string
  /** -1: a shop of its own; equal to `ShopID`: the head shop of a group */
  ParentID?: number | string
  GroupID?: number | string
  TrialShop?: number | string
  ShopName?: string
  ShopAddr?: string
  ShopTel?: string
  /** most simultaneous sign-ins in the phone app */
  StaffMaxNum?: number
  IsOpenAppPay?: number
  /** set: a line's price may be changed at intake */
  IsOpenAppAddPrice?: number
  /** set: unpaid orders may be collected */
  IsOpenEndOrderWithNoPay?: number
  IsNarimo?: number
  /** the after-sales hotline */
  SalesMobile?: string
  // the shop profile screens merge the service's profile fields over the record
  [field: string]: unknown
}

/** The permission map: feature code (`ModuleNo`) → 1 granted, 0 refused. */
export type ModuleInfo = Record<string, number>

/** The permission map as the screens hold it (`_module_list`). */
export type ModuleList = ModuleInfo

/** What "userWorkType" holds: the role the user works in on this phone. */
export const WorkMode = {
  /** "收银" */
  Cashier: 1,
  /** "掌柜" */
  Manager: 2,
} as const

export type WorkMode = (typeof WorkMode)[keyof typeof WorkMode]

/** An entry of the service's module catalogue: a group (level 1) or a function (level 2). */
export interface CatalogModule {
  /** the entry's id in the catalogue; lists are keyed by it */
  ID: number
  /** the module id the home layout's groups carry */
  ModuleID: number
  /** the module code: also the permission key and, behind "HOME_"/"FUNC_", the tracking key */
  ModuleNo: string
  /** code prefix of the parent group, e.g. "HYYX_" */
  ModulePNo?: string
  ModuleName: string
  /** 1 a group, 2 a function */
  ModuleLevel: 1 | 2
  /** the route the tile opens, with a leading "/" */
  ModuleLink: string
  /** icon-font class of the tile */
  ModuleIcon?: string
  /** the group's description; may be empty */
  ModuleDesc?: string
  /** 1 when granted to the user's role */
  IsCheck?: number
  /** the group's functions */
  SecondMoudleList?: CatalogModule[]
}
