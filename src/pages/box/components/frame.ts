// What the door screens share besides the frame's widget: the door chosen, as a screen holds it.
import type { Locker } from '@/common/types/locker'

type Id = number | string

/** The door chosen: its locker, its number (0 while none), and once the door is checked its key. */
export interface DoorChoice {
  BoxID: Id | ''
  BoxGridIndex: Id
  BoxAddress: string
  BoxName: string
  BoxType?: Locker['BoxType']
  GridID?: Id
}

export const noChoice = (): DoorChoice => ({ BoxID: '', BoxGridIndex: 0, BoxAddress: '', BoxName: '' })

export const hasLocker = (c: DoorChoice) => c.BoxID !== '' && c.BoxID !== null && c.BoxID !== undefined
export const hasDoor = (c: DoorChoice) => hasLocker(c) && !!Number(c.BoxGridIndex)
/** the door was checked and may take something in */
export const doorChecked = (c: DoorChoice) => hasDoor(c) && c.GridID !== undefined && c.GridID !== ''

/** A locker of the list, as the door choice takes it: no door yet. */
export const choiceOf = (l: Locker): DoorChoice => ({
  BoxID: l.ID,
  BoxGridIndex: 0,
  BoxAddress: l.BoxAddress ?? '',
  BoxName: l.BoxName ?? '',
  BoxType: l.BoxType,
})

/** The locker an order's items came from, when it names one that is not the chosen locker. */
export function otherLocker(order: { TaskBoxID?: Id; TaskBoxName?: string }, choice: DoorChoice): string | null {
  const from = order.TaskBoxID
  if (from === undefined || from === null || from === '' || from === 0) return null
  return String(from) === String(choice.BoxID) ? null : (order.TaskBoxName ?? '')
}
