// Coupon records as the business service answers them.

/** Keys and counts arrive as numbers, some as their digits. */
type Id = number | string

/** The kind of a coupon (`TicketType`). */
export const TicketType = {
  /** `TargetValue` in tenths of 折: 85 is 8.5折 */
  Discount: 1,
  /** `TargetValue` in 元 */
  Amount: 2,
} as const
export type TicketType = (typeof TicketType)[keyof typeof TicketType]

/** How a coupon's validity is given (`TimeType`). */
export const TicketValidity = {
  /** from `StartTime` to `EndTime` */
  DateRange: 1,
  /** `LimitDays` days from receipt */
  Days: 2,
} as const
export type TicketValidity = (typeof TicketValidity)[keyof typeof TicketValidity]

/** One coupon activity: a row of the coupon lists and of `TicketUse`. */
export interface TicketAct {
  /** sent back as `TicketID`; the checkout's coupon choice */
  ID: Id
  TicketType?: TicketType
  TicketName?: string
  TargetValue?: number | string
  /** minimum order amount in 元; 0 means none */
  Threshold?: number | string
  TimeType?: TicketValidity
  /** days of validity from receipt; 0 for a fixed date range */
  LimitDays?: number | string
  /** the fixed range, each with its time of day */
  StartTime?: string
  EndTime?: string
  /** how many were sent and how many used */
  NumSend?: number
  NumUsed?: number
}
