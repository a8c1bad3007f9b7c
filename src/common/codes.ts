// Code tables of the business service and the texts the screens show for them.
// Codes arrive as numbers or as numeric texts; the filters compare them as numbers.

/** How an order was paid (an order's `PayType`). */
export const OrderPayType = {
  Simulated: -1,
  Unpaid: 0,
  WeChat: 1,
  Balance: 2,
  Alipay: 3,
  CardSwipe: 4,
  Cash: 5,
  GiftCard: 6,
  GroupCard: 7,
  Mixed: 8,
  Other: 9,
  MemberCard: 10,
  OnlinePackage: 11,
  MeituanPackage: 12,
  Douyin: 15,
} as const
export type OrderPayType = (typeof OrderPayType)[keyof typeof OrderPayType]

export const orderPayTypeTexts: Readonly<Record<OrderPayType, string>> = {
  [OrderPayType.Simulated]: '模拟支付',
  [OrderPayType.Unpaid]: '未支付',
  [OrderPayType.WeChat]: '微信支付',
  [OrderPayType.Balance]: '余额支付',
  [OrderPayType.Alipay]: '支付宝支付',
  [OrderPayType.CardSwipe]: '刷卡支付',
  [OrderPayType.Cash]: '现金支付',
  [OrderPayType.GiftCard]: '礼品卡支付',
  [OrderPayType.GroupCard]: '集团卡支付',
  [OrderPayType.Mixed]: '混合支付',
  [OrderPayType.Other]: '其他支付',
  [OrderPayType.MemberCard]: '会员卡支付',
  [OrderPayType.OnlinePackage]: '线上套餐核销',
  [OrderPayType.MeituanPackage]: '美团套餐核销',
  [OrderPayType.Douyin]: '抖音核销',
}
export const orderPayTypeOtherText = '其他支付'

/** How member money moved (`PayType` of member-money records, `ClientPayType` of a mixed payment). */
export const ClientPayType = {
  Balance: 0,
  WeChat: 1,
  Alipay: 2,
  CardSwipe: 3,
  Cash: 4,
  Other: 5,
  GiftCard: 6,
  GroupCard: 7,
  MemberCard: 8,
  OnlinePackage: 9,
  ExchangeCard: 10,
  SystemTransfer: 11,
  Douyin: 15,
} as const
export type ClientPayType = (typeof ClientPayType)[keyof typeof ClientPayType]

/** Only these codes have a shared text; member-money screens name the rest themselves. */
export const clientPayTypeTexts: Readonly<Partial<Record<ClientPayType, string>>> = {
  [ClientPayType.WeChat]: '门店/APP微信支付',
  [ClientPayType.Alipay]: '支付宝支付',
  [ClientPayType.CardSwipe]: '刷卡支付',
  [ClientPayType.Cash]: '现金支付',
  [ClientPayType.Douyin]: '抖音支付',
}
export const clientPayTypeOtherText = '其他支付'

/** Where a piece is (an item line's `ClothStauts`, spelt as the service sends it). */
export const ClothStatus = {
  ToConfirm: 1,
  NotHung: 2,
  Cancelled: 3,
  Hung: 4,
  CashierOut: 5,
  LeftShop: 6,
  InFactory: 7,
  LeftFactory: 8,
  BackInShop: 9,
  TakenAway: 30,
  DirtyStored: 100,
  DirtyCollected: 101,
  CleanInLocker: 102,
  DirtyCancelled: 103,
  DirtyBackInLocker: 104,
  DirtyTakenOut: 105,
  OverdueCleanTakenOut: 106,
} as const
export type ClothStatus = (typeof ClothStatus)[keyof typeof ClothStatus]

export const clothStatusTexts: Readonly<Record<ClothStatus, string>> = {
  [ClothStatus.ToConfirm]: '待确认',
  [ClothStatus.NotHung]: '未上挂',
  [ClothStatus.Cancelled]: '已取消',
  [ClothStatus.Hung]: '已上挂',
  [ClothStatus.CashierOut]: '收银员出店',
  [ClothStatus.LeftShop]: '已出店',
  [ClothStatus.InFactory]: '已入厂',
  [ClothStatus.LeftFactory]: '已出厂',
  [ClothStatus.BackInShop]: '已回店(未上挂)',
  [ClothStatus.TakenAway]: '已取走',
  [ClothStatus.DirtyStored]: '污衣已存入',
  [ClothStatus.DirtyCollected]: '污衣已取走',
  [ClothStatus.CleanInLocker]: '净衣已回柜',
  [ClothStatus.DirtyCancelled]: '污衣已取消',
  [ClothStatus.DirtyBackInLocker]: '污衣已回柜',
  [ClothStatus.DirtyTakenOut]: '污衣已取走',
  [ClothStatus.OverdueCleanTakenOut]: '取逾期净衣已取出',
}
export const clothStatusOtherText = ''

/** Kind of a card type or of a member's card (`CardType`). */
export const CardType = {
  StoredValue: 1,
  Discount: 2,
  Times: 3,
} as const
export type CardType = (typeof CardType)[keyof typeof CardType]

export const cardTypeTexts: Readonly<Record<CardType, string>> = {
  [CardType.StoredValue]: '储值卡',
  [CardType.Discount]: '折扣卡',
  [CardType.Times]: '次卡',
}
/** Any unknown kind reads as a times card. */
export const cardTypeOtherText = cardTypeTexts[CardType.Times]

/** Where a pickup appointment was booked. */
export const SourceType = {
  MiniProgram: 1,
  Meituan: 2,
  Koubei: 3,
  Douyin: 4,
} as const
export type SourceType = (typeof SourceType)[keyof typeof SourceType]

export const sourceTypeTexts: Readonly<Record<SourceType, string>> = {
  [SourceType.MiniProgram]: '小程序',
  [SourceType.Meituan]: '美团',
  [SourceType.Koubei]: '口碑',
  [SourceType.Douyin]: '抖音',
}
/** Bookings of unknown origin came through the mini program. */
export const sourceTypeOtherText = sourceTypeTexts[SourceType.MiniProgram]

/**
 * Codes of an order's `TaskStatus` that the screens act on. The service has more (2, 3, 4 booked
 * appointments; 0 to confirm), which are only shown.
 */
export const TaskStatus = {
  /** cancelled by the shop ("撤单") */
  Withdrawn: -4,
  Expired: -3,
  Cancelled: -2,
  CancelledByCustomer: -1,
  ToUse: 1,
  /** ready for collection */
  Ready: 5,
  /** no item operation and no payment any more, but still cancellable */
  Locked: 6,
  /** ready for collection */
  ReadyLater: 10,
  /** cancelled after a collection code went to the customer */
  CancelledAfterCode: 16,
  /** collected */
  Finished: 20,
} as const

/** How a state is coloured: the tones of the order screens. */
export type StatusTone = 'red' | 'gray' | 'blue' | 'finished'

/** Text and tone of each state; any code not listed is "服务中" in red. */
export const taskStatusTexts: ReadonlyArray<readonly [codes: readonly number[], text: string, tone: StatusTone]> = [
  [[-4], '已撤单', 'red'],
  [[-3], '已过期', 'gray'],
  [[-2, -1], '已取消', 'gray'],
  [[0], '待确认', 'red'],
  [[1], '待使用', 'red'],
  [[2, 3, 4], '已预约', 'blue'],
  [[20], '已完成', 'finished'],
  [[16], '服务中', 'gray'],
]
export const taskStatusOther = { text: '服务中', tone: 'red' } as const

/**
 * Where an order came from (`OrderType`); 5 and 6 are appointment orders without a name. The
 * names of the others are the receipt's (`orderSourceName`).
 */
export const OrderType = {
  Service: 0,
  DoorPickup: 1,
  Locker: 2,
  Counter: 3,
  AgentPoint: 4,
  /** collected by courier return only */
  Appointment: 5,
  /** its couriers come from the second courier table */
  Koubei: 6,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** `OrderStatus` of the order list query: a table of its own, not `TaskStatus`. */
export const WorkOrderFilter = {
  All: 0,
  InService: 1,
  Finished: 2,
  Withdrawn: 3,
  /** the orders ready for collection */
  ToCollect: 510,
} as const
export type WorkOrderFilter = (typeof WorkOrderFilter)[keyof typeof WorkOrderFilter]

/** The filter chips of the order list, in their order. */
export const workOrderFilterChips: ReadonlyArray<readonly [WorkOrderFilter, string]> = [
  [WorkOrderFilter.All, '全部'],
  [WorkOrderFilter.InService, '服务中'],
  [WorkOrderFilter.Finished, '已完成'],
  [WorkOrderFilter.Withdrawn, '已撤单'],
]

/** How a price addition was paid (`AddPayType`): 6 is the member card here, unlike `OrderPayType`. */
export const AddPayType = {
  WeChat: 1,
  Alipay: 3,
  CardSwipe: 4,
  Cash: 5,
  MemberCard: 6,
} as const
export type AddPayType = (typeof AddPayType)[keyof typeof AddPayType]

/** Any other code, an unpaid addition's 0 or empty included, has no text. */
export const addPayTypeTexts: Readonly<Record<AddPayType, string>> = {
  [AddPayType.WeChat]: '微信支付',
  [AddPayType.Alipay]: '支付宝',
  [AddPayType.CardSwipe]: '刷卡',
  [AddPayType.Cash]: '现金',
  [AddPayType.MemberCard]: '会员卡',
}
