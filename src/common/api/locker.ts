// The locker endpoints. Only the task lookup of the locker intake is here so far.
import type { TaskMainInfo } from '../types/order'
import { endpoint } from './define'

type Id = number | string

/**
 * A locker wash task by its waybill number (empty text when none is given): its customer,
 * locker, task record and the lines it already carries.
 */
export const apiGetMainInfo = endpoint<Id, TaskMainInfo>({
  path: 'GetMainInfo',
  method: 'GET',
  query: ['OrderID<-*()'],
})

/** The locker family as one record. */
export const boxApi = {
  apiGetMainInfo,
}
