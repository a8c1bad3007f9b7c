// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

startService()

const BRANCH_TOKEN = 'standin-branch-token-9a4f62'

// the keys as the client function sends them, every one present
const list = (q = {}, options) =>
  call('GetWorkOrderInfo', { MobileOrOrderNo: '', PageNum: 1, PageSize: 7, OrderStatus: 0, ClothCode: '', ...q }, options)

/** every row of a list, page after page */
async function everyRow(q = {}, options) {
  // The first page is read on its own because its TotalPage tells how many more there are; with 0
  // the loop never runs and the result stays empty.
  const first = await list(q, options)
  const rows = [...first.dataInfo.Rows]
  // Pages are awaited one after another so the rows keep the order of the list, which tests below
  // compare. PageNum comes after the spread so that it wins over one in q. A TotalPage of 3 asks
  // for pages 2 and 3.
  for (let n = 2; n <= first.dataInfo.TotalPage; n++) rows.push(...(await list({ ...q, PageNum: n }, options)).dataInfo.Rows)
  return rows
}

/**
 * The comparator is needed because a plain sort compares numbers as text and would put 10 and 16
 * before 2.
 */
const states = (rows) => [...new Set(rows.map((r) => r.TaskStatus))].sort((a, b) => a - b)

describe('the order lists of the stand-in', () => {
  it('page the shop\'s orders newest first, 7 a page, every order once', async () => {
    const first = await list()
    const rows = await everyRow()
    // Catches a page total that is too high: 15 rows under a reported total of 4 give 3 here.
    expect(first.dataInfo.TotalPage).toBe(Math.ceil(rows.length / 7))
    expect(first.dataInfo.Rows).toHaveLength(7)
    // An order repeated on two pages would make the set smaller than the row count.
    expect(new Set(rows.map((r) => r.ID)).size).toBe(rows.length)
    const times = rows.map((r) => r.ConfirmTime)
    // Zero-padded times sort as text in time order. The copy matters: sort and reverse work in
    // place, so without it the array would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows[0]).toEqual({
      ID: expect.any(Number),
      OrderNo: expect.stringMatching(/^\d{14}$/),
      OrderType: expect.any(Number),
      TaskStatus: expect.any(Number),
      PayStatus: expect.any(Number),
      UserName: expect.any(String),
      Mobile: expect.stringMatching(/^1\d{10}$/),
      CustID: expect.any(Number),
      ConfirmTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      OrderLabel: expect.any(String),
      Clothes: expect.any(Number),
      PayMoney: expect.any(Number),
    })
  })

  it('hold orders in every state and pay state, from every source', async () => {
    const rows = await everyRow()
    // OrderStatus 0, the default of list, filters nothing out, so the negative states must show up
    // too.
    expect(states(rows)).toEqual([-4, -3, -2, 0, 1, 2, 5, 6, 10, 16, 20])
    expect([...new Set(rows.map((r) => r.PayStatus))].sort()).toEqual([-1, 0, 1])
    expect([...new Set(rows.map((r) => r.OrderType))].sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  // Filters 1, 2 and 3 split the states without overlap, while 510 picks two of those under 1:
  // state 16 is listed by 1 but not by 510.
  it.each([
    [1, (s) => s >= 0 && s !== 20],
    [2, (s) => s === 20],
    [3, (s) => s < 0],
    [510, (s) => s === 5 || s === 10],
  ])('state filter %i lists exactly the orders in its states', async (OrderStatus, holds) => {
    const all = await everyRow()
    const rows = await everyRow({ OrderStatus })
    // Without this, a filter whose states are absent from the data would compare two empty lists
    // and pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.ID)).toEqual(all.filter((r) => holds(r.TaskStatus)).map((r) => r.ID))
  })

  it('finds a member\'s orders by mobile and an order by its number, whole or in part', async () => {
    const byMobile = await everyRow({ MobileOrOrderNo: '13912348866' })
    expect(byMobile.length).toBeGreaterThan(1)
    expect(new Set(byMobile.map((r) => r.Mobile))).toEqual(new Set(['13912348866']))
    const [one] = byMobile
    expect((await everyRow({ MobileOrOrderNo: one.OrderNo })).map((r) => r.ID)).toEqual([one.ID])
    // The last six of the 14 digits must match no other order, so new fixture orders have to keep
    // them distinct.
    expect((await everyRow({ MobileOrOrderNo: one.OrderNo.slice(-6) })).map((r) => r.ID)).toEqual([one.ID])
    expect((await list({ MobileOrOrderNo: '13000000000' })).dataInfo).toEqual({ Rows: [], TotalPage: 0 })
  })

  it('finds the order holding a tag code within the shop only, whatever the other shops hold', async () => {
    const mine = await everyRow({ ClothCode: '0801' })
    const head = await everyRow({ ClothCode: '0801' }, { token: OTHER_SHOP_TOKEN })
    const branch = await everyRow({ ClothCode: '0801' }, { token: BRANCH_TOKEN })
    expect([mine, head, branch].map((rows) => rows.length)).toEqual([1, 1, 1])
    // One row per shop could still be the same row three times; three different IDs rule that out.
    expect(new Set([mine[0].ID, head[0].ID, branch[0].ID]).size).toBe(3)
    expect(await everyRow({ ClothCode: 'H-1201' })).toEqual([])
    // the tag code narrows the other filters, it does not replace them
    expect(await everyRow({ ClothCode: '0801', OrderStatus: 2 })).toEqual([])
  })

  it('lists an order opened here first, in service at the counter', async () => {
    const opened = await post('GenerateOrder', {
      CustID: 30002,
      OrderID: '',
      ClothesList: JSON.stringify([{ ID: 5002, ServiceName: '衬衫', Price: 15, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '' }]),
      OrderRemark: '',
      UpdateMoneyRemark: '',
      OrderSource: 0,
      ManualPrice: '',
    })
    // Relies on the newest-first order: the order just opened has to lead page 1.
    const [row] = (await list()).dataInfo.Rows
    expect(row).toMatchObject({ ID: opened.dataInfo.ID, TaskStatus: 5, OrderType: 3, PayStatus: 0, UserName: '张伟', Clothes: 1, PayMoney: 15 })
  })

  it('an unpaid order of the list is paid at the checkout and then lists as paid', async () => {
    // Filter 510 yields states 5 and 10. At least one such order must be unpaid, or the next step
    // fails on an undefined row.
    const [unpaid] = (await everyRow({ OrderStatus: 510 })).filter((r) => r.PayStatus === 0)
    const submitted = await post('OrderSubmit', {
      GoodsIDList: '', CardID: 0, OrderID: unpaid.ID, QuanID: '', PayType: '', PushMoney: 0, PromotCode: '', CodeType: 0, CustCardID: 0, IsCreateOrderPay: 0, UpdateCardNum: '',
    })
    expect(submitted).toMatchObject({ flag: 1, dataInfo: { Price: unpaid.PayMoney } })
    expect(await post('MixClientPay', { CustID: unpaid.CustID, OrderID: unpaid.ID, PayType: 5, IsCreateOrderPay: 0, ClientPayment: '' })).toMatchObject({ flag: 1 })
    // Read again by order number without a state filter, so the row is found whatever state the
    // payment leaves it in.
    expect((await everyRow({ MobileOrOrderNo: unpaid.OrderNo }))[0]).toMatchObject({ PayStatus: 1 })
  })

  // Each case replaces a single default of list, so the refusal can only come from that value.
  it.each([
    ['a state filter it does not know', { OrderStatus: 4 }],
    ['page 0', { PageNum: 0 }],
    ['a page of 500', { PageSize: 500 }],
  ])('refuses %s as a client fault', async (_, q) => {
    expect(await list(q)).toMatchObject({ status: 400, flag: 0 })
  })
})
