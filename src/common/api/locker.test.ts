import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { apiGetMainInfo } from './locker'

async function started() {
  const kit = installFakePlatform()
  await kit.start()
  kit.service.clear()
  return kit
}

describe('the locker task lookup', () => {
  it.each([
    ['sends the waybill number as OrderID, intact', 'YD 0001&7', 'YD 0001&7'],
    ['sends an empty OrderID when no waybill number is given', '', ''],
  ])('%s', async (_, waybill, sent) => {
    const kit = await started()
    await apiGetMainInfo(waybill)
    expect(kit.service.callsTo('GetMainInfo')[0].query).toEqual([['Token', ''], ['OrderID', sent]])
  })
})
