// The check of a door something is to be put into: it must be there, unlocked and empty.
import { ask } from '@/common/ask'
import { api } from '@/common/messages'
import { codeOf } from '@/common/orders'
import { apiGetBoxDetails } from '@/common/api/locker'
import type { DoorState, LockerDoor } from '@/common/types/locker'
import { recordOf } from '../records'
import type { DoorChoice } from './frame'

/** the door may take something in; or it was refused (the user is told); or no answer came (null) */
export type DoorCheck = { free: DoorState } | { refused: true } | null

export async function checkDoor(choice: DoorChoice): Promise<DoorCheck> {
  const { BoxID, BoxGridIndex } = choice
  const reply = await ask(() => apiGetBoxDetails({ BoxID, BoxGridIndex }), { mask: '处理中...' })
  if (!reply) return null
  const refuse = (text: string): DoorCheck => {
    api.msg(text)
    return { refused: true }
  }
  if (!reply.flag) return refuse(reply.msg)
  const door = recordOf<DoorState>(reply.dataInfo)
  if (codeOf(door.IsLocked) === 1) return refuse('当前柜门已锁定，请扫描其他柜门')
  if (codeOf(door.IsFull) === 1) return refuse('当前柜门已存衣，请扫描其他柜门')
  return { free: door }
}

/** The door choice once its door passed the check: the locker's texts and the door's key. */
export function checkedChoice(choice: DoorChoice, door: DoorState, doorKey: DoorChoice['GridID']): DoorChoice {
  return {
    ...choice,
    BoxAddress: door.BoxAddress ?? choice.BoxAddress,
    BoxName: door.BoxName ?? choice.BoxName,
    GridID: door.GridID ?? doorKey,
  }
}

/** The choice once a door was tapped in the picker: its number, not yet checked. */
export const tappedChoice = (choice: DoorChoice, door: Pick<LockerDoor, 'GridIndex'>): DoorChoice => ({ ...choice, BoxGridIndex: door.GridIndex, GridID: undefined })

/**
 * Check the chosen door: the choice with its key once the door passed, `whenRefused(choice)` when
 * it was refused, or null when no answer came (the choice stays as it is).
 */
export async function checkChosen(chosen: DoorChoice, doorKey: DoorChoice['GridID'], whenRefused: (chosen: DoorChoice) => DoorChoice): Promise<DoorChoice | null> {
  const check = await checkDoor(chosen)
  if (!check) return null
  return 'refused' in check ? whenRefused(chosen) : checkedChoice(chosen, check.free, doorKey)
}
