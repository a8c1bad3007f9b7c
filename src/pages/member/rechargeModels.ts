// A recharge model saved (added or edited) on the one road of changes: the shop's models are read
// before it is sent and, after a lost reply, again, and `rechargeModelSaved` tells it done.
import { apiDelRechargeModel, apiGetRechargeModelList, apiSaveRechargeModel, apiUpdateRechargeModel } from '@/common/api/member'
import { askOk } from '@/common/ask'
import { SentOnce, shownAfter, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import type { RechargeModel } from '@/common/types'

/** A model to add (`ID` empty) or the new amounts of one. */
export interface ModelSave {
  ID: string
  Income: string
  Donate: string
}

const ALL_MODELS = 100
const sameAmounts = (m: RechargeModel, save: ModelSave) => Number(m.Income) === Number(save.Income) && Number(m.Donate) === Number(save.Donate || 0)

/**
 * An edit is done when the model holds the new amounts (unknown when it held them already); an
 * addition when there is one more model of its amounts than before.
 */
export function rechargeModelSaved(save: ModelSave, before: RechargeModel[], after: RechargeModel[]): Verdict {
  if (save.ID !== '') {
    const was = before.find((m) => String(m.ID) === save.ID)
    const now = after.find((m) => String(m.ID) === save.ID)
    if (!now) return false
    if (was && sameAmounts(was, save)) return 'unknown'
    return sameAmounts(now, save)
  }
  return after.filter((m) => sameAmounts(m, save)).length > before.filter((m) => sameAmounts(m, save)).length
}

async function readModels(): Promise<RechargeModel[] | null> {
  const reply = await askOk(() => apiGetRechargeModelList({ PageSize: ALL_MODELS, PageNum: 1 }))
  return reply ? (Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []) : null
}

const modelRoad: ChangeRoad<ModelSave, RechargeModel[], true> = {
  name: 'RechargeModel',
  read: readModels,
  send: ({ ID, Income, Donate }, ClientRequestKey) =>
    ID !== '' ? apiUpdateRechargeModel({ ID, Income, Donate, ClientRequestKey }) : apiSaveRechargeModel({ Income, Donate, ClientRequestKey }),
  accepted: () => true,
  done: rechargeModelSaved,
  found: () => true,
}

export const rechargeModelSaver = () => new SentOnce(modelRoad)

/** A model deleted: it is gone (gone before already, the list cannot tell). */
export const rechargeModelDeleted = shownAfter((ID: string, models: RechargeModel[]) => !models.some((m) => String(m.ID) === ID))

const modelDeleteRoad: ChangeRoad<string, RechargeModel[], true> = {
  name: 'DelRechargeModel',
  read: readModels,
  send: (ID, ClientRequestKey) => apiDelRechargeModel({ ID, ClientRequestKey }),
  accepted: () => true,
  done: rechargeModelDeleted,
  found: () => true,
}

export const rechargeModelRemover = () => new SentOnce(modelDeleteRoad, '处理中...')
