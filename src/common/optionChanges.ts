// The shop's intake options changed (a colour, flaw, brand, accessory or add-on service added,
// edited or deleted, from the options screen or from the intake's option popup), on the one road
// of changes: with its key, and told done from the kind's list read back, so a lost reply never
// adds an option twice nor reports an edit the service does not hold.
import { apiDelClothBaseInfo, apiGetClothInfo, apiSaveClothBaseInfo, apiUpdateClothBaseInfo, type ClothBaseInput } from './api/order'
import { ask } from './ask'
import type { ServiceReply } from './request'
import { shownAfter, type ChangeRoad, type Verdict } from './sentOnce'
import { baseTypeOf, type ClothBaseInfo, type OptionKind } from './types'

type Id = number | string

/** `kind`: the list the option is in (add-on services are listed as 6, saved as 5). */
export type OptionMove =
  | { kind: OptionKind; add: ClothBaseInput }
  | { kind: OptionKind; update: ClothBaseInput & { ID: Id } }
  | { kind: OptionKind; delete: Id }

export type OptionState = readonly Pick<ClothBaseInfo, 'ID' | 'BaseName' | 'BaseImg' | 'BasePrice'>[]

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** The option holds what was sent: name, picture and price. */
function holdsOption(row: OptionState[number], sent: ClothBaseInput): boolean {
  return same(row.BaseName, sent.BaseName.trim()) && same(row.BaseImg, sent.BaseImg) && cents(row.BasePrice) === cents(sent.BasePrice)
}

/** Added: an option with what was sent is in the list. */
export const optionAdded = shownAfter((m: Extract<OptionMove, { add: unknown }>, s: OptionState) => s.some((row) => holdsOption(row, m.add)))

/** Edited: the option holds what was sent. */
export const optionUpdated = shownAfter((m: Extract<OptionMove, { update: unknown }>, s: OptionState) =>
  s.some((row) => same(row.ID, m.update.ID) && holdsOption(row, m.update)),
)

/** Deleted: the option is gone. */
export const optionDeleted = shownAfter((m: Extract<OptionMove, { delete: unknown }>, s: OptionState) => !s.some((row) => same(row.ID, m.delete)))

export function optionChangeDone(move: OptionMove, before: OptionState, after: OptionState): Verdict {
  if ('add' in move) return optionAdded(move, before, after)
  if ('update' in move) return optionUpdated(move, before, after)
  return optionDeleted(move, before, after)
}

function sendOptionMove(move: OptionMove, ClientRequestKey: string): Promise<ServiceReply<unknown>> {
  if ('add' in move) return apiSaveClothBaseInfo({ ...move.add, BaseType: baseTypeOf(move.kind), ClientRequestKey })
  if ('update' in move) return apiUpdateClothBaseInfo({ ...move.update, ClientRequestKey })
  return apiDelClothBaseInfo({ ID: move.delete, ClientRequestKey })
}

export const optionRoad: ChangeRoad<OptionMove, OptionState, null> = {
  name: 'clothOption',
  async read(move) {
    // the kind's whole list, whatever the screen searched for
    const reply = await ask(() => apiGetClothInfo({ SelectType: move.kind, SelectName: '' }))
    if (!reply?.flag) return null
    return Array.isArray(reply.dataInfo) ? (reply.dataInfo as OptionState) : []
  },
  send: sendOptionMove,
  accepted: () => null,
  done: optionChangeDone,
  found: () => null,
}
