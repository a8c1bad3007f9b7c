// What the bag screens share around a scanned code: the pause before its look-up, and the look-up
// itself under the indicator that leaves the screen usable.
import { platform } from '@/platform'
import { api } from '@/common/messages'
import { ask } from '@/common/ask'
import { lookupIndicator, scanGoodsCode } from '@/common/codeScan'
import { REQUEST_FAILED_TEXT, type ServiceReply } from '@/common/request'
import { SCAN_PAUSE_MS } from '@/pages/order/components/siteList.vue'

/** a scanned code is looked up this long after the scan answers */
export const afterScan = () => new Promise((resolve) => setTimeout(resolve, SCAN_PAUSE_MS))

/** Scan a code: `put` takes it and, after the pause, `lookUp` runs. A cancelled scan does nothing. */
export async function scanThenLookUp(put: (code: string) => void, lookUp: () => Promise<unknown>): Promise<void> {
  const text = await scanGoodsCode()
  if (text === null) return
  put(text)
  await afterScan()
  await lookUp()
}

/**
 * Look a code up: the record the service answered, or null once the user has been told why not
 * (the service's refusal, or an answer that is no record: it has no `key`).
 */
export async function lookUpRecord<T extends object>(run: () => Promise<ServiceReply<unknown>>, key: keyof T): Promise<T | null> {
  const hide = lookupIndicator()
  const reply = await ask(run)
  hide()
  if (!reply) return null
  if (!reply.flag) {
    api.msg(reply.msg)
    return null
  }
  const record = reply.dataInfo as T | null
  if (!record || typeof record !== 'object' || !record[key]) {
    api.msg(REQUEST_FAILED_TEXT)
    return null
  }
  return record
}

/** Take an entry off a list after the user agrees to `question`; `done` is said once it is off. */
export async function removeAfterAsking(list: { remove(key: string): unknown }, key: string, question: string, done: string): Promise<void> {
  const { confirm } = await platform.ui.modal({ content: question })
  if (confirm && list.remove(key)) api.msg(done)
}

/** A looked-up entry goes on the screen's list: the entry popup closes and the typed code is cleared. */
export function listLookedUp<E>(screen: { showPopup: boolean; barcode: string; list: { add(entry: E): string } }, entry: E, listedText: string): void {
  screen.showPopup = false
  screen.barcode = ''
  if (screen.list.add(entry) === 'listed') api.msg(listedText)
}
