import { endpoint } from './define'

/** The shop profile with the centre figures, as `CenterInfo` answers it. */
export interface CenterInfo extends Partial<ShopProfileEdit> {
  ShopID?: number | string
  /** the shop's remaining SMS messages */
  TotalRemain?: number
  /** the after-sales phone number */
  SalesMobile?: string
  StaffMaxNum?: number
  [field: string]: unknown
}

/**
 * The shop profile and centre figures (ShopName, Province, TheCity, Area, ShopAddr, ShopTel,
 * TotalRemain ...). `Token` comes from the argument; an empty record sends the stored token.
 */
export const apiCenterInfo = endpoint<{ Token?: string }, CenterInfo>({
  path: 'CenterInfo',
  method: 'GET',
  token: false,
  query: ['Token()'],
})

/** A help video as `GetAdvertisement` (`AdType` 102) lists it. */
export interface HelpVideo {
  ID: number | string
  AdTitle: string
  AdDesc?: string
  /** the video's address */
  ImgURL: string
}

/**
 * Help-video records: `AdType` 102, `Type` 1, `AdTitle` naming the screen ("瑕疵拍照", "订单开单",
 * "会员新增"; "" in the help centre). The home family's function of this name is another one.
 */
export const apiGetAdvertisement = endpoint<{ AdType: number; Type: number; AdTitle?: string }, HelpVideo[]>({
  path: 'GetAdvertisement',
  method: 'GET',
  query: ['AdType', 'Type', 'AdTitle()'],
})

/** One message of the support conversation. */
export interface LeaveMessage {
  ID: number | string
  UserHeadImgURL?: string
  /** 1: written by the shop's user; anything else: by the support staff */
  UserType: number | string
  UserMobile?: string
  ShopName?: string
  ShopID?: number | string
  UserName?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  CreateTime: string
  Message: string
}

/** The whole support conversation, in the order it is shown. */
export const apiGetLeaveMessageInfo = endpoint<void, LeaveMessage[]>({ path: 'GetLeaveMessageInfo', method: 'GET' })

/** Sends a support message, with the change's request key. */
export const apiLeaveMessageSubmit = endpoint<{ Message: string; ClientRequestKey: string }>({
  path: 'LeaveMessageSubmit',
  method: 'POST',
  body: ['Message', 'ClientRequestKey'],
})

/** `FeedbackType` of `apiFeedbackSubmit`, in the order the form offers them. */
export const FeedbackType = {
  CannotUse: 1,
  DoNotKnowHow: 2,
  Suggestion: 3,
  Other: 4,
} as const
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType]

/** Sends the user's feedback (kind, text, a number to call back, possibly empty). */
export const apiFeedbackSubmit = endpoint<{ FeedbackType: FeedbackType; Content: string; Mobile: string; ClientRequestKey: string }>({
  path: 'FeedbackSubmit',
  method: 'POST',
  body: ['FeedbackType', 'Content', 'Mobile', 'ClientRequestKey'],
})

/** Cancels the signed-in account for good: this is no sign-out. */
export const apiLogout = endpoint<void>({ path: 'Logout', method: 'POST' })

/** The shop profile's fields that its editor changes. */
export interface ShopProfileEdit {
  ShopName: string
  ShopAddr: string
  ShopTel: string
  Province: string
  TheCity: string
  Area: string
}

/** Edits the shop profile, with the change's request key. */
export const apiUpdateShopInfo = endpoint<ShopProfileEdit & { ClientRequestKey: string }>({
  path: 'UpdateShopInfo',
  method: 'POST',
  body: ['ShopName', 'ShopAddr', 'ShopTel', 'Province', 'TheCity', 'Area', 'ClientRequestKey'],
})

/** The user-centre family: the shop profile, help videos, support messages, feedback, cancelling the account. */
export const userApi = {
  apiCenterInfo,
  apiGetAdvertisement,
  apiGetLeaveMessageInfo,
  apiLeaveMessageSubmit,
  apiFeedbackSubmit,
  apiLogout,
  apiUpdateShopInfo,
}
