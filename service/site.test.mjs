// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OWNER_TOKEN, OTHER_SHOP_TOKEN, call, startService } from './testing.mjs'

const svc = startService()

const look = (OptType, OrderNo, token) => call('GetSiteOrderInfo', { OptType, OrderNo }, token ? { token } : undefined)
const list = (OptType, TimeType = 3, SiteAddress = '') => call('ShowSiteHomePage', { OptType, TimeType, SiteAddress, PageNum: 1, PageSize: 7 })

let keys = 0
/** PerformSiteProcess as the app sends it: the step in the query, the records and key in the body */
async function perform(OptType, ids, key = `site-key-${++keys}`) {
  const res = await fetch(`${svc.url}QLRestful/VadezIdiService/PerformSiteProcess?Token=${OWNER_TOKEN}&OptType=${OptType}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ OrderIDList: ids.join(','), ClientRequestKey: key }).toString(),
  })
  return { status: res.status, ...(await res.json()) }
}

describe('storage intake at the site steps', () => {
  it('looks an order up by its order or waybill number as one work record, and refuses a step its goods cannot take', async () => {
    const byWaybill = await look(1, 'YD860001')
    const byNumber = await look(1, '20261230860001')
    expect(byWaybill.dataInfo).toEqual(byNumber.dataInfo)
    expect(byWaybill.dataInfo).toMatchObject({ OrderNo: '20261230860001', OrderID: 'YD860001', CustName: '王丽娟', Mobile: '13912348866', Clothes: 3 })
    expect((await look(3, 'YD860001')).msg).toBe('该订单当前不能在此环节入库')
    expect((await look(1, 'YD860008')).flag).toBe(0)
    expect((await look(1, 'YD860001', OTHER_SHOP_TOKEN)).msg).toBe('未找到该订单')
  })

  it('records a batch whole: the goods move on, the list and counters of the user show them, and a later step takes them', async () => {
    const a = (await look(1, 'YD860001')).dataInfo
    const b = (await look(1, 'YD860002')).dataInfo
    const before = (await list(1)).dataInfo
    expect(await perform(1, [a.WorkID, b.WorkID], 'site-batch-1')).toMatchObject({ flag: 1 })
    // the same key again answers the first reply and records nothing more
    expect(await perform(1, [a.WorkID, b.WorkID], 'site-batch-1')).toMatchObject({ flag: 1 })
    const after = (await list(1, 1)).dataInfo
    expect([after.TodayNum, after.Amount - before.Amount]).toEqual([2, 2])
    expect(after.Rows.map((r) => r.OrderID).sort()).toEqual(['YD860001', 'YD860002'])
    expect(after.UserSiteAddress).toBe('滨江一号暂存点')
    expect((await look(1, 'YD860001')).msg).toBe('该订单已在此环节入库')
    const courier = await look(2, 'YD860001')
    expect(courier.dataInfo.ClothSiteUserAddress).toBe('滨江一号暂存点')
    // one record that cannot take the step refuses the batch
    const refused = await perform(2, [courier.dataInfo.WorkID, 1860008])
    expect(refused).toMatchObject({ flag: 0 })
    expect((await look(2, 'YD860001')).flag).toBe(1)
  })

  it('lists a period and a staging point search a page at a time', async () => {
    const all = (await list(2, 3)).dataInfo
    expect(all.Rows).toHaveLength(1)
    expect(all.Rows[0]).toMatchObject({ OrderID: 'YD860019', SiteUserAddress: '滨江一号暂存点' })
    expect((await list(2, 3, '河西')).dataInfo.Rows).toEqual([])
    expect((await list(1, 4)).dataInfo.Rows.map((r) => r.OrderID).sort()).toEqual(['YD860005', 'YD860009'])
  })

  it.each([
    ['a change without its key', () => fetch(`${svc.url}QLRestful/VadezIdiService/PerformSiteProcess?Token=${OWNER_TOKEN}&OptType=1`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'OrderIDList=1860001' })],
    ['a list that is not of keys', () => perform(1, ['12,', 'x'])],
    ['a step that is none', () => perform(6, [1860001])],
  ])('is a client fault: %s', async (_, send) => {
    expect((await send()).status).toBe(400)
  })
})
