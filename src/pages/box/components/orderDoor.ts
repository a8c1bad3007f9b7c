// What the screens that put an order's items into a door hold alike.
import { SentOnce } from '@/common/sentOnce'
import type { LockerBinding, LockerOperation, LockerOrderInfo } from '@/common/types/locker'
import { doorRoad } from '../doorChanges'
import { noChoice, type DoorChoice } from './frame'

export function orderDoorState(operation: LockerOperation) {
  return {
    operation,
    choice: noChoice(),
    orderNo: '',
    /** the order looked up; the order bound is always the one shown */
    order: null as LockerOrderInfo | null,
    /** which lookup is the latest: an older answer is not shown */
    lookups: 0,
    scanning: false,
    /** the put-in, sent once; held after a success until the form is cleared or the screen leaves */
    mover: new SentOnce(doorRoad),
  }
}

/** The binding of an order's items to the chosen door, as the put-in sends it. */
export function orderBinding(
  order: LockerOrderInfo,
  choice: DoorChoice,
  kind: Pick<LockerBinding, 'BindType' | 'isNewOrderID' | 'DetailsData'>,
): { binding: LockerBinding; GridID: NonNullable<DoorChoice['GridID']> } {
  const { BoxID, BoxGridIndex, GridID = '' } = choice
  return { binding: { OrderWorkID: order.ID, OrderNO: order.OrderNo ?? '', BoxID, BoxGridIndex, OrderID: '', ...kind }, GridID }
}
