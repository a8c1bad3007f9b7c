// The shop's price list changed (an item added, edited or deleted, from the price list or from the
// intake's item picker), on the one road of changes: with its key, and told done from the list
// read back, so a lost reply never adds an item twice.
import { apiAddWashService, apiDelWashService, apiGetClothInfo, apiUpdateWashService, type WashServiceInput } from './api/order'
import { ask } from './ask'
import type { ServiceReply } from './request'
import { shownAfter, type ChangeRoad, type Verdict } from './sentOnce'
import type { WashService } from './types'

type Id = number | string

export type PriceListMove =
  | { kind: 'add'; item: WashServiceInput }
  | { kind: 'update'; item: WashServiceInput & { ID: Id } }
  | { kind: 'delete'; ID: Id }

export type PriceListState = readonly Pick<WashService, 'ID' | 'ServiceName' | 'Price' | 'ServiceImgURL' | 'CategoryID'>[]

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** The item holds what was sent: name, price, category, and the picture when one was picked. */
function holdsItem(row: PriceListState[number], item: WashServiceInput): boolean {
  return (
    same(row.ServiceName, item.ServiceName.trim()) &&
    cents(row.Price) === cents(item.Price) &&
    same(row.CategoryID, item.CategoryID) &&
    (!item.ServiceImgURL || same(row.ServiceImgURL, item.ServiceImgURL))
  )
}

// done when the change's mark shows after and not before; there before, the state cannot tell
const showsIn = <M>(holds: (m: M, s: PriceListState) => boolean) => shownAfter<M, PriceListState>(holds)

/** Added: an item with what was sent is in the list. */
export const addDone = showsIn<Extract<PriceListMove, { kind: 'add' }>>((m, s) => s.some((row) => holdsItem(row, m.item)))

/** Edited: the item holds what was sent. */
export const updateDone = showsIn<Extract<PriceListMove, { kind: 'update' }>>((m, s) => s.some((row) => same(row.ID, m.item.ID) && holdsItem(row, m.item)))

/** Deleted: the item is gone. */
export const deleteDone = showsIn<Extract<PriceListMove, { kind: 'delete' }>>((m, s) => !s.some((row) => same(row.ID, m.ID)))

export function priceListDone(move: PriceListMove, before: PriceListState, after: PriceListState): Verdict {
  if (move.kind === 'add') return addDone(move, before, after)
  if (move.kind === 'update') return updateDone(move, before, after)
  return deleteDone(move, before, after)
}

function sendPriceListMove(move: PriceListMove, ClientRequestKey: string): Promise<ServiceReply<unknown>> {
  if (move.kind === 'add') return apiAddWashService({ ...move.item, ClientRequestKey })
  if (move.kind === 'update') return apiUpdateWashService({ ...move.item, ClientRequestKey })
  return apiDelWashService({ ID: move.ID, ClientRequestKey })
}

export const priceListRoad: ChangeRoad<PriceListMove, PriceListState, null> = {
  name: 'priceList',
  async read() {
    // the whole list, whatever tab or search the screen shows
    const reply = await ask(() => apiGetClothInfo({ SelectType: 5, SelectName: '', CategoryID: '' }))
    if (!reply?.flag) return null
    return Array.isArray(reply.dataInfo) ? (reply.dataInfo as PriceListState) : []
  },
  send: sendPriceListMove,
  accepted: () => null,
  done: priceListDone,
  found: () => null,
}
