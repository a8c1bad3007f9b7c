import { request } from '../request'
import { settings } from '../settings'
import type { TrackingEventInput } from '../tracking'

/** A usage event; sent by the screen helpers' `_addPointTap`, nobody reads the reply. */
export function apiAddUserVisit(e: TrackingEventInput) {
  return request({
    url: 'AddUserVisit',
    method: 'POST',
    params: { Token: '' },
    quiet: true,
    data: {
      BtnKey: e.BtnKey,
      ExData: e.ExData || '',
      SortTimeStamp: Date.now(),
      ProcessType: e.ProcessType || 0,
      IfNewBatch: e.IfNewBatch || 0,
      IsFinish: e.IsFinish || 0,
      ProcessBatchID: e.ProcessBatchID || '',
      TheVersion: `${settings.version}.${settings.versionCode}`,
    },
  })
}
