import { api } from './messages'
import type { Customer } from './types'

/**
 * What each picker hands back to the screen below it: the keys of that screen's data it writes.
 * A screen that opens a picker declares these keys in its data.
 */
export interface PickerResults {
  member: { custInfo: Customer; custid: number | string }
}

/**
 * Write a picker's result into the screen right below. Nothing is written, and false answered,
 * unless that screen declares every key written: a picker opened from a screen that does not take
 * its result leaves that screen as it was.
 */
export function handBack<K extends keyof PickerResults>(picker: K, result: Partial<PickerResults[K]>): boolean {
  const below = api.prePage()
  if (!below) return false
  const data = below.$data as Record<string, unknown>
  const keys = Object.keys(result)
  const missing = keys.filter((k) => !(k in data))
  if (missing.length) {
    if (import.meta.env.DEV) console.warn(`the ${picker} picker's result has no place below: ${missing.join(', ')}`)
    return false
  }
  for (const k of keys) data[k] = (result as Record<string, unknown>)[k]
  return true
}
