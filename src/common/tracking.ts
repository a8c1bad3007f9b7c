// Usage tracking vocabulary: which buttons and steps staff use, reported to the
// business service. Keys are sent exactly as spelt here, typos included, because
// the service's reports are keyed on these texts.

/** Process codes carried in `ProcessType`. */
export const TrackingProcess = {
  OrderIntake: 10,
  FlawPhoto: 11,
  OrderQuery: 12,
  HangUp: 13,
  Collection: 14,
  CancelOrder: 15,
  AddMember: 20,
  MemberDeduction: 21,
  MemberRecharge: 22,
  MemberManagement: 23,
  Payment: 30,
  ClothPrices: 40,
  ClothOptions: 41,
  RechargeModels: 60,
  Sms: 61,
  SmsRecharge: 62,
  RevenueOverview: 70,
  WashRanking: 71,
  StaffManagement: 80,
  Roles: 81,
  ShopManagement: 83,
} as const

export type TrackingProcessName = keyof typeof TrackingProcess
export type TrackingProcess = (typeof TrackingProcess)[TrackingProcessName]

/** Keys sent without a process code of their own. */
export const BtnKeys = {
  AppShow: 'APP_APPShow',
  AppHide: 'APP_APPHide',
  AppBack: 'APP_APPBack',
  /** home tab shown; starts a batch */
  HomeShown: '/pages/index/index',
  HomeShopDataYesterday: 'Home_ShopDataYesterday',
  HomeShopDataToday: 'Home_ShopDataToday',
  HomeShopDataMonth: 'Home_ShopDataMonth',
  /** ExData carries the tapped picture's link */
  HomeBottomAd: 'Home_BottomAd',
  UserShopInfo: 'USER_SHOP_INFO',
  UserSmsCount: 'USER_SMS_COUNT',
  /** also sent on a help video tap, with the video's title as ExData */
  UserHelpCenter: 'USER_HELP_CENTER',
  /** checkout's pay-later choice */
  PayLater: 'TY_LCJS',
  /** a popup closed; carries the caller's process code */
  ClosePopups: 'BTN_ORDER_CLOES_POPUPS',
} as const

export type TextBtnKey = (typeof BtnKeys)[keyof typeof BtnKeys]
export type HomeTileKey = `HOME_${string}`
export type FuncTileKey = `FUNC_${string}`

/** Key of a home-tab tile tap. */
export function homeTileKey(moduleNo: string): HomeTileKey {
  return `HOME_${moduleNo}`
}

/** Key of a functions-tab or module-group tile tap. */
export function funcTileKey(moduleNo: string): FuncTileKey {
  return `FUNC_${moduleNo}`
}

/**
 * Keys of each process, in the order the screens walk through them. Two
 * confirmation keys are shared by the intake screen and the list editors, so
 * they stand under both codes.
 */
export const ProcessKeys = {
  [TrackingProcess.OrderIntake]: [
    'BTN_CLOTHES_SELECTED',
    'BTN_CLOTHES_SELECTED_CONFIRM',
    'BTN_CLOTHES_SELECTED_BASEINFO',
    'BTN_CLOTHES_ADD',
    'BTN_CLOTHES_ADD_CONFIRM',
    'BTN_CLOTHES_COLOR_ADD_POPUPS_CONFIRM',
    'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM',
    'BTN_ORDER_CLOTHES_REMARK',
    'BTN_ORDER_CLOTHES_REMARK_CONFIRM',
    'BTN_ORDER_MODIFY_PRICE',
    'BTN_ORDER_MODIFY_PRICE_CONFIRM',
    'BTN_ORDER_REMARK',
    'BTN_ORDER_CONFIRM_CREATED',
    'BTN_MEMBER_SEARCH',
    'BTN_MEMBER_SELECTED',
    'BTN_MEMBER_ORDER',
  ],
  [TrackingProcess.FlawPhoto]: [
    'BTN_ORDER_TAKE_PHOTO',
    'BTN_ORDER_TAKE_PHOTO_SCAN',
    'BTN_ORDER_UPLOAD_CLOTHES_PHOTO',
    'BTN_ORDER_EDIT_CLOTHES_PHOTO',
    'BTN_ORDER_DELETE_CLOTHES_PHOTO',
    'BTN_ORDER_SEND_NOTICE',
  ],
  [TrackingProcess.OrderQuery]: [
    'BTN_ORDER_LIST_SEARCH',
    'BTN_ORDER_LIST_SERACH_POPUPS_OPEN',
    'BTN_ORDER_LIST_SEARCH_POPUPS_CONFIRM',
    'BTN_ORDER_LIST_SEARCH_POPUPS_RESET',
    'BTN_ORDER_VIEW_DETAIL',
    'BTN_ORDER_COPY_ORDERNO',
    'BTN_ORDER_CLOTHES_CODE',
    'BTN_ORDER_CLOTHES_CODE_CONFIRM',
  ],
  [TrackingProcess.HangUp]: [
    'BTN_ORDER_CLOTHES_HOOK',
    'BTN_ORDER_HOOKNO_POPUPS_CONFIRM',
  ],
  [TrackingProcess.Collection]: [
    'BTN_ORDER_TAKE_CLOTHES_ALERT',
    'BTN_ORDER_TAKE_CLOTHES_CANCEL',
    'BTN_ORDER_TAKE_CLOTHES_CONFIRM',
  ],
  [TrackingProcess.CancelOrder]: [
    'BTN_ORDER_CANCEL_POPUPS_CONFIRM',
  ],
  [TrackingProcess.AddMember]: [
    'BTN_MEMBER_ADD',
    'BTN_MEMBER_ADD_CONFIRM',
    'BTN_MEMBER_ADD_AND_ADD',
  ],
  [TrackingProcess.MemberDeduction]: [
    'BTN_MEMBER_WITHHOLD',
    'BTN_MEMBER_WITHHOLD_CONFIRM',
  ],
  [TrackingProcess.MemberRecharge]: [
    'BTN_MEMBER_RECHARGE',
    'BTN_MEMBER_RECHARGE_CONFIRM',
  ],
  [TrackingProcess.MemberManagement]: [
    'BTN_MEMBER_DETAIL',
    'BTN_MEMBER_EDIT',
    'BTN_MEMBER_EDIT_CONFIRM',
    'BTN_MEMBER_DEL_CONFIRM',
  ],
  [TrackingProcess.Payment]: [
    'DD_ZF',
    'DD_LJZF',
    'DD_XZZFFS',
    'DD_XHZF',
    'DD_QRZF',
  ],
  [TrackingProcess.ClothPrices]: [
    'BTN_CLOTHES_CATEGORY_SELECTED',
    'BTN_CLOTHES_SEARCH',
    'BTN_CLOTHES_ADD_POPUPS_OPEN',
    'BTN_CLOTHES_ADD_POPUPS_CONFIRM',
    'BTN_CLOTHES_EDIT_POPUPS_OPEN',
    'BTN_CLOTHES_EDIT_POPUPS_CONFIRM',
    'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER',
    'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM',
  ],
  [TrackingProcess.ClothOptions]: [
    'BTN_CLOTHES_COLOR_SELECTED',
    'BTN_CLOTHES_COLOR_SERACH',
    'BTN_CLOTHES_COLOR_ADD_POPUPS_OPEN',
    'BTN_CLOTHES_COLOR_ADD_POPUPS_CONFIRM',
    'BTN_CLOTHES_COLOR_EDIT_POPUPS_OPEN',
    'BTN_CLOTHES_COLOR_EDIT_POPUPS_CONFIRM',
    'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER',
    'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER_CONFIRM',
  ],
  [TrackingProcess.RechargeModels]: [
    'BTN_CARD_RECHARGE_MODEL_ADD',
    'BTN_CARD_RECHARGE_MODEL_ADD_CONFIRM',
    'BTN_CARD_RECHARGE_MODEL_UPDATE',
    'BTN_CARD_RECHARGE_MODEL_UPDATE_CONFIRM',
    'BTN_CARD_RECHARGE_MODEL_DELETE',
  ],
  [TrackingProcess.Sms]: [
    'BTN_SMS_DATA_FOR_SEND',
    'BTN_SMS_TPL_ENABLED/DISABLED',
    'BTN_SMS_TPL_VIEW',
  ],
  [TrackingProcess.SmsRecharge]: [
    'BTN_SMS_RECHARGE',
    'BTN_SMSM_RECHARGE_MODEL_SELECTED',
    'BTN_SMS_RECHARGE_HISTORY_VIEW',
    'BTN_SMS_RECHARGE_PAY_SUCCESS',
  ],
  [TrackingProcess.RevenueOverview]: [
    'BTN_SHOPDATA_SUMMARY_BY_DAY',
    'BTN_SHOPDATA_SUMMARY_BY_MONTH',
    'BTN_SHOPDATA_SUMMARY_BY_CUSTOM',
  ],
  [TrackingProcess.WashRanking]: [
    'BTN_SHOPDADA_CLOTHES_RANK_BY_TIME',
  ],
  [TrackingProcess.StaffManagement]: [
    'BTN_USER_ADD',
    'BTN_USER_ADD_CONFIRM',
    'BTN_USER_EDIT',
    'BTN_USER_EDIT_CONFIRM',
    'BTN_USER_DEL',
    'BTN_USER_SEARCH',
  ],
  [TrackingProcess.Roles]: [
    'BTN_ROLE_LIST',
    'BTN_ROLE_ADD',
    'BTN_ROLE_ADD_CONFIRM',
    'BTN_ROLE_EDIT',
    'BTN_ROLE_EDIT_CONFIRM',
  ],
  [TrackingProcess.ShopManagement]: [
    'BTN_SHOP_EDIT',
    'BTN_SHOP_EDIT_CONFIRM',
  ],
} as const satisfies Readonly<Record<TrackingProcess, readonly string[]>>

export type ProcessKey = (typeof ProcessKeys)[TrackingProcess][number]

/** Keys that close a process: sent with IsFinish 1 when the step succeeded. */
export const finalProcessKeys: ReadonlySet<ProcessKey> = new Set<ProcessKey>([
  'BTN_ORDER_CONFIRM_CREATED',
  'BTN_ORDER_CLOTHES_CODE_CONFIRM',
  'BTN_ORDER_HOOKNO_POPUPS_CONFIRM',
  'BTN_ORDER_TAKE_CLOTHES_CONFIRM',
  'BTN_ORDER_CANCEL_POPUPS_CONFIRM',
  'BTN_MEMBER_ADD_CONFIRM',
  'BTN_MEMBER_ADD_AND_ADD',
  'BTN_MEMBER_WITHHOLD_CONFIRM',
  'BTN_MEMBER_RECHARGE_CONFIRM',
  'DD_QRZF',
  'BTN_SMS_RECHARGE_PAY_SUCCESS',
])

/** Every key a TrackingEvent may carry. */
export type BtnKey = TextBtnKey | ProcessKey | HomeTileKey | FuncTileKey

/** Body of AddUserVisit. */
export interface TrackingEvent {
  BtnKey: BtnKey
  /** free context; "" when not given */
  ExData: string
  /** ms since the epoch, set when the body is built */
  SortTimeStamp: number
  /** a TrackingProcess code, as number or text; 0 when not given */
  ProcessType: number | string
  /** 1 when this event starts a new batch */
  IfNewBatch: number
  /** 1 when this event ends a process successfully */
  IsFinish: number
  /** "" when no batch applies */
  ProcessBatchID: number | string
  /** version + "." + versionCode */
  TheVersion: string
}

/** What a screen passes to the tracking helper; the rest is filled in when sending. */
export type TrackingEventInput = Pick<TrackingEvent, 'BtnKey'> &
  Partial<Omit<TrackingEvent, 'BtnKey' | 'SortTimeStamp' | 'TheVersion'>>

/** Keys sent by the registration screen. */
export const registryKeys = [
  'REGIST_KSZC',
  'REGIST_HQDZ',
  'REGIST_SRSJH',
  'REGIST_SRYZM',
  'REGIST_HQYZM',
  'REGIST_WCZC',
] as const

export type RegistryBtnKey = (typeof registryKeys)[number]

/** Body of AddUserRegistryVisit: sent before anyone is signed in, so no batch and no version. */
export interface RegistryTrackingEvent {
  BtnKey: RegistryBtnKey
  ExData: string
  SortTimeStamp: number
  /** 1 when not given */
  ProcessType: number
  IfNewBatch: number
  IsFinish: number
  /** device id with every "-" removed */
  UserUUID: string
}
