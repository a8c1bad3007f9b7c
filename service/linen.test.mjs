// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'
import { timeText } from './endpoints/member.mjs'

// The tests below count on seeded data with no changes left over from one another: the first two
// both add the unit of UNIT and each expects a Total of 1. A test that leaned on an earlier test's
// change would break that.
startService()
let keys = 0
/**
 * The counter keeps two keys apart even within one millisecond. A key such as
 * linen-test-1-1750000000000 has 26 characters, within the 8 to 64 that KEY_FORM allows.
 */
const key = () => `linen-test-${++keys}-${Date.now()}`
/**
 * The key is set last and is new on each call, so the same body sent twice reaches the handler
 * twice. That lets a duplicate name be refused below instead of being answered with the first
 * reply.
 */
const change = (endpoint, body) => post(endpoint, { ...body, ClientRequestKey: key() })
/**
 * The first ten characters leave off the time of day, which the statistics refuse with status 400.
 */
const today = () => timeText().slice(0, 10)
const UNIT = { CompanyName: '和平饭店', CompanyDirector: '马骏', DirectorEmail: '', DirectorMobile: '13912345670', CompanyAddr: '南京东路 20 号', OrderPrefix: 'HP' }
const units = (KeyWord = '') => call('GetCompanList', { KeyWord, PageSize: 10, PageNum: 1 })
const skus = (CompanyID) => call('LinenSkuList', { CompanyID, PageSize: 100, PageNum: 1, SkuName: '' })
/**
 * Both ends default to today, and such a range takes in that day's orders. The tests that open or
 * cancel an order compare two calls of this, since the seed already holds pieces collected today.
 */
const counts = (StartTime = today(), EndTime = today()) => call('GetOrderNumCount', { StartTime, EndTime, PageSize: 1000, PageNum: 1 })
/**
 * Keeps the row's ID and SkuName beside the counts. Nothing is converted here: '02', 0 and 2.5
 * reach the service as given.
 */
const line = (row, GetNum, SendNum = 0, ReturnNum = 0) => ({ ...row, ClothRemark: '', GetNum, SendNum, ReturnNum })

describe('customer units, managers and price lists', () => {
  it('adds a unit, finds it by name and by mobile, refuses its name twice and keeps it to its shop', async () => {
    expect(await change('AddCompanInfo', UNIT)).toMatchObject({ flag: 1 })
    const { dataInfo } = await units('和平')
    expect(dataInfo).toMatchObject({ Total: 1, Rows: [{ CompanyName: '和平饭店', OrderPrefix: 'HP' }] })
    expect((await units('1391234')).dataInfo.Total).toBe(1)
    // This is no repeat in the sense of request keys: change gave it a new key, so the handler
    // runs and the name check answers.
    expect(await change('AddCompanInfo', UNIT)).toMatchObject({ flag: 0, msg: '单位名称已存在' })
    expect((await call('GetCompanList', { KeyWord: '和平', PageSize: 10, PageNum: 1 }, { token: OTHER_SHOP_TOKEN })).dataInfo.Total).toBe(0)
  })

  it('takes a change only with a well-formed request key, and answers a repeat with the first reply', async () => {
    expect((await post('AddCompanInfo', { ...UNIT, ClientRequestKey: undefined })).status).toBe(400)
    const body = { ...UNIT, ClientRequestKey: key() }
    const first = await post('AddCompanInfo', body)
    // The very same body goes out twice, key included. The service finds the key with an equal
    // fingerprint and hands back a copy of the first reply; a second run of the handler would
    // answer that the name exists.
    expect(await post('AddCompanInfo', body)).toEqual(first)
    expect((await units('和平')).dataInfo.Total).toBe(1)
  })

  it('adds a manager to a unit, who lists with the unit\'s name and address', async () => {
    expect(await change('AddCompanUserInfo', { UserName: '赵敏', UserTags: '锦江宾馆', Mobile: '13912345671', Remark: '', UserSex: 0, CompanyID: 501 })).toMatchObject({ flag: 1 })
    const { dataInfo } = await call('GetCompanyUserList', { KeyWord: '赵', PageSize: 10, PageNum: 1, CompanyID: 501 })
    // Comparing the whole array allows one row and no more. CompanyAddr was not sent with the
    // manager, so it has to come from unit 501.
    expect(dataInfo.Rows).toEqual([expect.objectContaining({ UserName: '赵敏', CompanyID: 501, CompanyName: '锦江宾馆', CompanyAddr: '茂名南路 59 号' })])
  })

  // Zero in two spellings, three decimals (0.001, 12.345), a negative and 10000 are refused, while
  // 15.5 and 16 pass in the next test. The list is read again because the refusal must also leave
  // no item behind.
  it.each(['0', '0.00', '0.001', '10000', '12.345', '-1', ''])('refuses the price %o', async (SkuPrice) => {
    const reply = await change('LinenHanderSku', { CompanyID: 502, SkuName: '浴袍', SkuImgURL: '', SkuPrice, SkuID: '', HandleType: 1 })
    expect(reply.flag).toBe(0)
    expect((await skus(502)).dataInfo.Rows.map((s) => s.SkuName)).not.toContain('浴袍')
  })

  it('adds, changes and deletes an item; seeded pictures are addresses of the image host', async () => {
    await change('LinenHanderSku', { CompanyID: 502, SkuName: '浴袍', SkuImgURL: '', SkuPrice: '15.5', SkuID: '', HandleType: 1 })
    let rows = (await skus(502)).dataInfo.Rows
    const robe = rows.find((s) => s.SkuName === '浴袍')
    expect(rows[0].SkuImgURL).toMatch(/^http:\/\/.+\/misc\/uploads\/wxapp\/images\/default\/addsku\/sku_linen_sheet\.png$/)
    // HandleType picks the action: 1 adds, 2 changes, 3 deletes. The last two name the item by
    // SkuID, so its ID is read from the list first; a change keeps that ID.
    await change('LinenHanderSku', { CompanyID: 502, SkuName: '长浴袍', SkuImgURL: '', SkuPrice: '16', SkuID: robe.ID, HandleType: 2 })
    expect((await skus(502)).dataInfo.Rows.find((s) => s.ID === robe.ID)).toMatchObject({ SkuName: '长浴袍', SkuPrice: '16' })
    await change('LinenHanderSku', { CompanyID: 502, SkuName: '长浴袍', SkuImgURL: '', SkuPrice: '16', SkuID: robe.ID, HandleType: 3 })
    rows = (await skus(502)).dataInfo.Rows
    expect(rows.some((s) => s.ID === robe.ID)).toBe(false)
  })
})

describe('handover orders', () => {
  // The request names no unit: manager 701 leads to unit 501, whose name the order then carries.
  // ClothesList is the JSON text of the lines, not an array.
  async function open(lines, CompanyUserID = 701) {
    return change('linenGenerateOrder', { CompanyUserID, ClothesList: JSON.stringify(lines), OrderRemark: '' })
  }

  it('opens an order from the price-list rows with typed and untyped counts, and counts it in the statistics of the day', async () => {
    const [cover, sheet] = (await skus(501)).dataInfo.Rows
    const before = (await counts()).dataInfo
    const reply = await open([line(cover, '10', 0, '02'), line(sheet, 0, '6')])
    expect(reply).toMatchObject({ flag: 1, dataInfo: { ID: expect.any(Number) } })
    const { dataInfo: order } = await call('LinenOrderDetails', { OrderID: reply.dataInfo.ID })
    expect(order).toMatchObject({ OrderStatus: 1, CompanyUserName: '沈佳', CompanyName: '锦江宾馆', TotalGetNum: 10, TotalSendNum: 6, TotalReturnNum: 2, OptUserName: '店主' })
    expect(order.OrderNo).toMatch(/^JJ\d{6}\d{3}$/)
    expect(JSON.parse(order.GoodsList)).toEqual([
      expect.objectContaining({ ID: cover.ID, SkuName: '被套', Name: '被套', GetNum: 10, SendNum: 0, ReturnNum: 2 }),
      expect.objectContaining({ ID: sheet.ID, SkuName: '床单', GetNum: 0, SendNum: 6 }),
    ])
    const after = (await counts()).dataInfo
    expect(after.TotalGetNum - before.TotalGetNum).toBe(10)
    // Pieces owed are those sent less those collected less those returned, here 6 - 10 - 2 = -6.
    // Money counts collected pieces: 10 covers at 12 make 120, and the 6 sheets sent add nothing.
    expect(after.TotalDebtNum - before.TotalDebtNum).toBe(6 - 10 - 2)
    expect(after.OrderTotalMoney - before.OrderTotalMoney).toBeCloseTo(10 * 12)
    const unit = after.Rows.find((r) => r.CompanyID === 501)
    expect(unit.TotalDebtNum).toBe(unit.TotalSendNum - unit.TotalGetNum - unit.TotalReturnNum)
  })

  // The lines are functions because this table is built before the tests run, when no price list
  // has been read yet. '00' counts as zero, so the first case has nothing to hand over.
  it.each([
    ['a line without counts', (r) => [line(r, 0, '', '00')], '请确认【被套】交接数量！'],
    ['an item of another unit', () => [line({ ID: 905, SkuName: '床单' }, '1')], '【床单】不在该单位的价格表中'],
  ])('refuses %s', async (_, lines, msg) => {
    const [cover] = (await skus(501)).dataInfo.Rows
    expect(await open(lines(cover))).toMatchObject({ flag: 0, msg })
  })

  it('refuses counts that are not digits', async () => {
    const [cover] = (await skus(501)).dataInfo.Rows
    // These are malformed requests with status 400, where the refusals above are replies with flag
    // 0. '12345' is all digits, yet five of them are too many.
    for (const GetNum of ['1.5', '-3', '12345', 2.5]) expect((await open([line(cover, GetNum)])).status).toBe(400)
  })

  it('cancels an unconfirmed order only, which then leaves the statistics', async () => {
    const before = (await counts()).dataInfo.TotalGetNum
    expect(await change('CancelCompanyOrder', { CompanyOrderID: 1103, CancelRemark: '' })).toMatchObject({ flag: 1 })
    expect((await call('LinenOrderDetails', { OrderID: 1103 })).dataInfo.OrderStatus).toBe(3)
    // Order 1103 holds the 95 pieces taken off here. Cancelling sets its status to 3 and keeps its
    // details readable, but its counts leave the totals.
    expect((await counts()).dataInfo.TotalGetNum).toBe(before - 95)
    expect(await change('CancelCompanyOrder', { CompanyOrderID: 1101, CancelRemark: '' })).toMatchObject({ flag: 0, msg: '单位已确认的单据不能撤单' })
  })

  it('lists the orders newest first, in pages, searched by mobile, number or label', async () => {
    const first = await call('LinenOrderList', { QueryWord: '', PageSize: 2, PageNum: 1 })
    expect(first.dataInfo).toMatchObject({ TotalPage: 2 })
    expect(first.dataInfo.Rows.map((o) => o.ID)).toEqual([1103, 1102])
    expect((await call('LinenOrderList', { QueryWord: '13816880713', PageSize: 10, PageNum: 1 })).dataInfo.Rows.map((o) => o.ID)).toEqual([1102])
  })
})

describe('statistics and export', () => {
  it('asks a range in plain dates, a month by its real last day too', async () => {
    expect((await counts('2026-02-01', '2026-02-28')).flag).toBe(1)
    expect((await counts('2026-02-01 00:00:00', '2026-02-28')).status).toBe(400)
  })

  it('exports the revenue sheet of all units, and a unit\'s owed-pieces sheet, as files of the bucket', async () => {
    const reply = await call('LinenDataExcel', { StartTime: today(), EndTime: today(), CompanyID: '', ExcelType: 1 })
    expect(reply.dataInfo).toMatch(/^http:\/\/.+\.csv$/)
    const text = await (await fetch(reply.dataInfo)).text()
    expect(text).toContain('客户单位,收取数,送回数,返洗数,欠数,总金额')
    // In the order of the header: 95 collected, 88 sent, 2 returned, 88 - 95 - 2 = -9 owed, then
    // money with two decimals. The pillowcase row below works alike: 58 - 60 - 2 = -4.
    expect(text).toContain('锦江宾馆,95,88,2,-9,385.00')
    const owed = await call('LinenDataExcel', { StartTime: today(), EndTime: today(), CompanyID: 501, ExcelType: 3 })
    expect(await (await fetch(owed.dataInfo)).text()).toContain('枕套,60,58,2,-4')
    expect((await call('LinenDataExcel', { StartTime: today(), EndTime: today(), CompanyID: '', ExcelType: 2 })).status).toBe(400)
  })

  it('keeps statistics to the shop', async () => {
    // The range starts in 2000 so that the dates cannot be the reason for an empty answer; the
    // token's shop is.
    const other = await call('GetOrderNumCount', { StartTime: '2000-01-01', EndTime: today(), PageSize: 1000, PageNum: 1 }, { token: OTHER_SHOP_TOKEN })
    expect(other.dataInfo).toMatchObject({ TotalGetNum: 0, Rows: [] })
  })
})
