// Which shortcuts an order card offers: they depend on the order's states and on the list the
// card stands in.
import { TaskStatus } from '@/common/codes'
import { cardCollects, isClosed, isOver } from '@/common/orders'
import { PayStatus, type WorkOrderRow } from '@/common/types'

/** The list a card stands in, as the lists set it. */
export interface CardPlace {
  /** 1 on the collection, hang-up, cancel and flaw photo lists */
  photoText: number
  /** 1 hang-up list, 2 cancel list, 3 collection list, 0 any other */
  hangUp: number
}

export const CardPlaces = {
  orderList: { photoText: 0, hangUp: 0 },
  flawPhotoList: { photoText: 1, hangUp: 0 },
  hangUpList: { photoText: 1, hangUp: 1 },
  cancelList: { photoText: 1, hangUp: 2 },
  collectionList: { photoText: 1, hangUp: 3 },
} as const satisfies Record<string, CardPlace>

export type CardButton = 'collect' | 'pay' | 'photo' | 'hangUp' | 'cancel' | 'detail'

export const cardButtonTexts: Record<CardButton, string> = {
  collect: '取衣',
  pay: '收款',
  photo: '拍照',
  hangUp: '上挂',
  cancel: '撤单',
  detail: '查看详情',
}

/**
 * The card's buttons, in their order. `unpaidCollectable` is the shop's leave to let an unpaid
 * order be collected. The codes are numbers (as the rows come in).
 */
export function cardButtons(row: Pick<WorkOrderRow, 'TaskStatus' | 'PayStatus'>, place: CardPlace, unpaidCollectable: boolean): CardButton[] {
  const state = Number(row.TaskStatus)
  const unpaid = row.PayStatus === PayStatus.Unpaid
  const takesMoney = place.photoText === 0 || place.hangUp === 3
  const live = !isOver(state)
  const shown: Record<CardButton, boolean> = {
    collect: cardCollects(state) && (!unpaid || unpaidCollectable) && takesMoney,
    pay: !isClosed(state) && unpaid && takesMoney,
    photo: live && place.hangUp === 0,
    hangUp: live && place.hangUp === 1,
    cancel: live && place.hangUp === 2,
    detail: state === TaskStatus.Finished || state === TaskStatus.Withdrawn,
  }
  return (Object.keys(cardButtonTexts) as CardButton[]).filter((b) => shown[b])
}
