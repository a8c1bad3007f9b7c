/*
 * Checks the list of SMS sent by one group task, which is picked by the `ID` in the address and
 * sent on as `HisID`. Paging must keep that key on each request and stop at the total.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { pages } from '@/platform/pages'
import { historyPage, openScreen, queries, record, texts } from './testing'

const DETAIL = '/pages/sms/historyInfo?ID=7001'
const SINGLE = 'GetGroupSMSDetailsTask'
/**
 * Page and row make up the mobile number: page 1, row 1 gives 1380000 + 1 + 001 = 13800001001.
 * `SMS` is empty, so the cards must show `SmsContent`.
 */
const pageOf = (n: number, count: number, Tatal: number) => historyPage(Array.from({ length: count }, (_, i) => record(n * 100 + i, { Mobile: `1380000${n}${String(i).padStart(3, '0')}`, SMS: '', SmsContent: '店庆5周年' })), Tatal)

describe('SMS history detail', () => {
  it('lists the SMS of the task by its key, no kind named and none sent as "undefined"', async () => {
    const kit = await openScreen(DETAIL, { script: (k) => k.service.on(SINGLE, pageOf(1, 2, 2)) })
    expect(kit.service.callsTo(SINGLE).map((c) => c.query)).toEqual([
      [['Token', 'tok-1'], ['PageSize', '10'], ['PageNum', '1'], ['Mobile', ''], ['HisID', '7001'], ['SMSDeductSource', '']],
    ])
    expect(texts(kit, '.sms-card__mobile')).toEqual(['13800001000', '13800001001'])
    expect(texts(kit, '.sms-card__content')).toEqual(['店庆5周年', '店庆5周年'])
    expect(texts(kit, '.sms-card__detail')).toEqual([])
  })

  it('pages on with the same query until the total', async () => {
    rowsFillTheView()
    const kit = await openScreen(DETAIL, { script: (k) => k.service.on(SINGLE, pageOf(1, 10, 12)) })
    kit.service.on(SINGLE, pageOf(2, 2, 12))
    const bottom = async (k: Kit) => (pages().reachBottom(pages().top()!), await k.settle())
    await bottom(kit)
    // 10 + 2 rows already make the total of 12, so a second arrival at the bottom asks for
    // nothing.
    await bottom(kit)
    expect(queries(kit, SINGLE).map((q) => [q.PageNum, q.HisID])).toEqual([['1', '7001'], ['2', '7001']])
    expect(texts(kit, '.sms-card')).toHaveLength(12)
  })
})
