// A notice template turned on or off, on the one road of changes (`SentOnce`). The service turns
// the template over (no target state is sent), so after a lost reply the switches are read before
// anything goes again: sent twice, a turn would undo itself.
import { apiGetSmsConfig, apiUpdateSmsStatus } from '@/common/api/sms'
import { askOk } from '@/common/ask'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'

/** A template to turn, and the state the cashier asked for. */
export interface TemplateTurn {
  TplNo: string
  on: boolean
}

/** the template's switch: on or off, or 'none' when the shop has no such template */
export type SwitchState = boolean | 'none'

/** A turn is done when the switch shows the state asked for and did not before; one that already did cannot tell. */
export function templateTurned(move: TemplateTurn, before: SwitchState, after: SwitchState): Verdict {
  if (after === 'none') return false
  if (before === move.on) return 'unknown'
  return after === move.on
}

const templateRoad: ChangeRoad<TemplateTurn, SwitchState, true> = {
  name: 'UpdateSmsStatus',
  async read(move) {
    const reply = await askOk(() => apiGetSmsConfig())
    if (!reply) return null
    const row = (Array.isArray(reply.dataInfo?.list_verify) ? reply.dataInfo.list_verify : []).find((t) => t.TplNo === move.TplNo)
    return row ? Number(row.IsEnabled) !== 0 : 'none'
  },
  send: (move, ClientRequestKey) => apiUpdateSmsStatus({ TplNo: move.TplNo, ClientRequestKey }),
  accepted: () => true,
  done: templateTurned,
  found: () => true,
  // turned already (on another phone): a turn now would undo it
  already: (move, now) => now === move.on,
}

export const templateSwitcher = () => new SentOnce(templateRoad)
