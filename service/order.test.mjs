// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService, openedOrders } from './testing.mjs'
import { orderTotals } from './endpoints/order.mjs'

/**
 * Exercises the shop service's counter side through its endpoints: price list, option lists,
 * members and the opening of orders. The helpers below fill in complete request forms, so a test
 * names just the fields it cares about, and replies are judged by flag, msg and dataInfo. Rows
 * read from the price list become order lines, lines become an order, and the order is read back
 * by its key or number. The tests share one service but expect its seeded data afresh: some open
 * orders or add members, while others count on no opened order and exactly 15 members.
 */
const svc = startService()

// the keys as the client functions send them, every one present
const clothInfo = (q, options) => call('GetClothInfo', { SelectName: '', DetailID: '', CategoryID: '', ...q }, options)
/**
 * SelectType 5 is the price list itself; the option lists go through clothInfo with other kinds.
 */
const priceList = (q = {}, options) => clothInfo({ SelectType: 5, ...q }, options)
/**
 * The defaults ask for the first page of ten with no filter, so a test that looks for one member
 * passes a KeyWord instead of relying on that page.
 */
const members = (q = {}, options) =>
  call('GetCustomerList', { IsPromoter: '', KeyWord: '', PageSize: 10, PageNum: 1, Collation: 0, IsDESC: 1, ...q }, options)
/**
 * Two calls with the default form carry the same Mobile, which is what the duplicate-member test
 * uses to provoke its refusal.
 */
const newMember = (form = {}, options) =>
  post('SaveCustomerInfo', { Mobile: '13700001234', CustName: '林小雨', Sex: 0, ShopRemark: '', Address: '', Tags: '', ...form }, options)
const orderDetails = (q, options) => call('GetOrderDetails', { OrderID: '', KeyWord: '', ...q }, options)

/** A price-list row made into an order line, as the intake sends it. */
function lineOf(row, options = {}) {
  // The blank option fields have to be there, since a line without them is turned away with status
  // 400. The options are spread last, so a test can override a blank or a field of the row itself,
  // such as Price.
  return { ...row, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '', ...options }
}

/**
 * The lines travel as JSON text inside the form. The form is spread last, so a test can replace
 * CustID or any other default, and options carries the token when another shop is to ask.
 */
function generate(lines, form = {}, options) {
  return post(
    'GenerateOrder',
    { CustID: 30001, OrderID: '', ClothesList: JSON.stringify(lines), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '', ...form },
    options,
  )
}

/**
 * SelectName matches part of a name, as 羽绒 finds both the short and the long down jacket, so the
 * exact name is picked out here. The result is undefined when no item has that name, and the
 * deletion test relies on that.
 */
async function itemNamed(name) {
  const { dataInfo } = await priceList({ SelectName: name })
  return dataInfo.find((r) => r.ServiceName === name)
}

describe('a new counter order', () => {
  // A fresh line must have ClothStauts 2 with empty hook fields, because hanging is refused once
  // an item is already on a hook. The last call proves that no further step is needed between
  // opening the order and hanging.
  it('starts each line in the shop, not yet hung, so it can be hung at once', async () => {
    const opened = await generate([lineOf(await itemNamed('衬衫'))])
    expect(opened).toMatchObject({ flag: 1 })
    const [line] = (await orderDetails({ OrderID: opened.dataInfo.ID })).dataInfo.DetailsInfo
    expect(line).toMatchObject({ ClothStauts: 2, ClothCode: '', HookName: '', HookDetailsID: '', TakeTime: '', ImgList: [] })
    expect(await post('ClothDetaisHook', { ClothDetailsID: line.ID, HookDetailsID: '鞋-7' })).toMatchObject({ flag: 1 })
  })
})

describe('the price list', () => {
  // ParentID 0 marks a top-level category, and a lower one carries its parent's ID. The top-level
  // names are compared in order, so a change in the sequence fails as well.
  it('lists the categories as a tree and the items with their pictures on the image host', async () => {
    const cats = (await call('GetCategory')).dataInfo.Rows
    expect(cats.filter((c) => c.ParentID === 0).map((c) => c.CateName)).toEqual(['上衣', '下装', '鞋子', '床品', '窗帘', '套装'])
    const top = cats.find((c) => c.CateName === '上衣')
    expect(cats.find((c) => c.CateName === '外套').ParentID).toBe(top.ID)

    const all = (await priceList()).dataInfo
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(all.find((r) => r.ServiceName === '衬衫')).toMatchObject({
      Price: 15,
      ServiceImgURL: `${svc.url}misc/uploads/wxapp/images/default/addsku/sku_default_shirt_001.png`,
      ParentID: top.ID,
    })
    // a top-level tab holds the items of its lower categories too
    const tops = (await priceList({ CategoryID: top.ID })).dataInfo.map((r) => r.ServiceName)
    // arrayContaining ignores order and allows further items, so the seeded list may grow without
    // breaking this check.
    expect(tops).toEqual(expect.arrayContaining(['衬衫', '羽绒服(短款)', '皮衣']))
    expect(tops).not.toContain('牛仔裤')
    expect((await priceList({ SelectName: '羽绒' })).dataInfo.map((r) => r.ServiceName)).toEqual(['羽绒服(短款)', '羽绒服(长款)'])
  })

  // Category 101 belongs to the first shop. Asked for with the other shop's token it gives an
  // empty list and not an error.
  it("answers each shop with its own list only", async () => {
    const other = (await priceList({}, { token: OTHER_SHOP_TOKEN })).dataInfo
    expect(other.map((r) => r.ServiceName)).toEqual(['衬衫', '羽绒服', '运动鞋'])
    expect((await priceList({ CategoryID: 101 }, { token: OTHER_SHOP_TOKEN })).dataInfo).toEqual([])
  })

  // The price goes in as the text 22.50 and comes back as the number 22.5. The form sends only
  // CategoryID 114, and the ParentID 101 in the reply is derived from that category.
  it('adds an item into its category, with the default picture when none was chosen, then edits and deletes it', async () => {
    const added = await post('AddWashService', { ServiceName: '羊绒围巾', Price: '22.50', ServiceImgURL: '', CategoryID: 114 })
    expect(added).toMatchObject({ flag: 1, msg: '新增成功' })
    const row = await itemNamed('羊绒围巾')
    expect(row).toMatchObject({ ID: added.dataInfo.ID, Price: 22.5, CategoryID: 114, ParentID: 101 })
    expect(row.ServiceImgURL).toBe(`${svc.url}misc/uploads/wxapp/images/default/sku/sku_default.jpg`)

    // The whole row is sent back with the changed fields laid over it, and a picture address given
    // in full is returned as it was sent, without the image host in front.
    const edited = await post('UpdateWashService', { ...row, Price: '25', ServiceImgURL: 'http://img.test/a.png' })
    expect(edited.flag).toBe(1)
    expect(await itemNamed('羊绒围巾')).toMatchObject({ Price: 25, ServiceImgURL: 'http://img.test/a.png' })

    expect((await post('DelWashService', { ID: row.ID })).flag).toBe(1)
    // Looking the item up again shows that it has left the list, which the reply's flag alone
    // would not prove.
    expect(await itemNamed('羊绒围巾')).toBeUndefined()
  })

  // Each row spoils one field of an otherwise valid item, so the refusal can come from that field
  // alone. A name of two blanks counts as empty, and a category is looked up within the asking
  // shop.
  it.each([
    ['an empty name', { ServiceName: '  ' }, '衣物名称不能为空'],
    ['a price with a leading zero', { Price: '05' }, '请输入正确的衣物价格'],
    ['a price with three decimals', { Price: '1.234' }, '请输入正确的衣物价格'],
    ['a category of another shop', { CategoryID: 201 }, '衣物分类不存在'],
  ])('refuses a new item with %s and keeps the list', async (_, form, msg) => {
    // The count is taken inside the test and compared after the refusal, so the check does not
    // depend on how many items are seeded.
    const before = (await priceList()).dataInfo.length
    const reply = await post('AddWashService', { ServiceName: '围巾', Price: '10', ServiceImgURL: '', CategoryID: 101, ...form })
    expect(reply).toMatchObject({ flag: 0, msg })
    expect((await priceList()).dataInfo).toHaveLength(before)
  })

  // The item's ID is real but belongs to the first shop, and the other shop gets the answer for an
  // item that does not exist. The price is read again with the first shop's token to show it is
  // still 15.
  it('edits no item of another shop', async () => {
    const mine = await itemNamed('衬衫')
    const reply = await post('UpdateWashService', { ...mine, Price: 1 }, { token: OTHER_SHOP_TOKEN })
    expect(reply).toMatchObject({ flag: 0, msg: '衣物不存在' })
    expect((await itemNamed('衬衫')).Price).toBe(15)
  })
})

describe('the option lists', () => {
  // SelectType in the request and BaseType in a row are different numberings: add-on services are
  // asked for as kind 6 but stored as BaseType 5, while SelectType 5 means the price list.
  it.each([
    [1, '白色', { BaseImg: expect.stringMatching(/^http:.*\/color\/color_white\.png$/), BasePrice: 0 }],
    [2, '污渍', { BaseImg: '', BasePrice: 0 }],
    [3, '波司登', { BaseType: 3 }],
    [4, '毛领', { BaseType: 4 }],
    [6, '熨烫', { BaseType: 5, BasePrice: 8 }],
  ])('lists kind %i with its options', async (SelectType, name, fields) => {
    const list = (await clothInfo({ SelectType })).dataInfo
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(list.find((o) => o.BaseName === name)).toMatchObject(fields)
  })

  // The name is stored without its outer blanks, and the price text 9.5 becomes a number. Since
  // BaseType 5 equals the price list's SelectType, the search there guards against mixing the two
  // up.
  it('saves an add-on service as BaseType 5, lists it under 6 and never in the price list, and edits it', async () => {
    const saved = await post('SaveClothBaseInfo', { BaseName: ' 鞋面清洁 ', BaseType: 5, RGB: '', BaseImg: '', BasePrice: '9.5' })
    expect(saved).toMatchObject({ flag: 1, msg: '新增成功' })
    const found = (await clothInfo({ SelectType: 6, SelectName: '鞋面' })).dataInfo
    expect(found).toEqual([expect.objectContaining({ ID: saved.dataInfo.ID, BaseName: '鞋面清洁', BaseType: 5, BasePrice: 9.5 })])
    expect((await priceList({ SelectName: '鞋面' })).dataInfo).toEqual([])

    // The update form carries no BaseType, yet the option must still be found under kind 6
    // afterwards.
    await post('UpdateClothBaseInfo', { BaseName: '鞋面深度清洁', ID: saved.dataInfo.ID, RGB: '', BaseImg: '', BasePrice: 12 })
    expect((await clothInfo({ SelectType: 6, SelectName: '鞋面' })).dataInfo[0]).toMatchObject({ BaseName: '鞋面深度清洁', BasePrice: 12 })
  })

  // The base form is valid and prices the option at 0, so a free option is not what gets refused
  // here.
  it.each([
    ['a name of blanks', { BaseName: '   ' }, '名称不能为空'],
    ['a price that is no amount', { BasePrice: '8元' }, '请输入正确的价格'],
  ])('refuses an option with %s', async (_, form, msg) => {
    const reply = await post('SaveClothBaseInfo', { BaseName: '磨白', BaseType: 5, RGB: '', BaseImg: '', BasePrice: 0, ...form })
    expect(reply).toMatchObject({ flag: 0, msg })
  })

  // ImgType chooses the library: 1 gives cloth pictures along with their classes in cate, 3 gives
  // colour swatches. The classes have the same names and order as the top-level categories of the
  // price list.
  it('serves the picture library: cloth pictures with their classes, and colour swatches', async () => {
    const cloth = (await call('GetPayImg', { ImgType: 1, ImgName: '' })).dataInfo
    expect(cloth.cate.map((c) => c.ImgCate)).toEqual(['上衣', '下装', '鞋子', '床品', '窗帘', '套装'])
    expect(cloth.Rows.find((p) => p.ImgName === '运动鞋')).toMatchObject({ ImgCate: '鞋子', ImgURL: expect.stringMatching(/sku_default_sneaker_001\.png$/) })
    const swatches = (await call('GetPayImg', { ImgType: 3, ImgName: '' })).dataInfo.Rows
    expect(swatches.map((p) => p.ImgName)).toContain('藏青')
  })
})

describe('the members', () => {
  // One KeyWord is tried against mobile, name and tags; 8866 finds 王丽娟 through her mobile
  // 13912348866. The names are compared in order, so the sorting of the result is checked too.
  it.each([
    ['mobile digits', '8866', ['王丽娟', '吴磊']],
    ['a name', '王丽娟', ['王丽娟']],
    ['a tag, in any case', 'vip', ['赵敏', '王丽娟', '马骏']],
  ])("searches the shop's members by %s", async (_, KeyWord, names) => {
    const { dataInfo } = await members({ KeyWord })
    expect(dataInfo.Rows.map((c) => c.CustName)).toEqual(names)
    expect(dataInfo.Total).toBe(names.length)
  })

  // Fifteen members at ten a page leave five for the second page. Fifteen different IDs over both
  // pages mean that no member is repeated or skipped at the page break.
  it('pages the whole list, the member used last first', async () => {
    const first = (await members()).dataInfo
    expect(first.Total).toBe(15)
    expect(first.Rows[0]).toMatchObject({ CustName: '孙悦', UserName: '', OrderNum: 0 })
    const second = (await members({ PageNum: 2 })).dataInfo
    expect(second.Rows).toHaveLength(5)
    const ids = [...first.Rows, ...second.Rows].map((c) => c.CustID)
    expect(new Set(ids).size).toBe(15)

    // Marking a member as used must bring it to the head of the next listing, because the default
    // order is by last use.
    await post('SetCustUpdateTime', { CustID: 30004 })
    expect((await members()).dataInfo.Rows[0].CustID).toBe(30004)
  })

  it('adds a member that can be read, found and is refused a second time', async () => {
    const saved = await newMember({ Tags: '新客' })
    expect(saved).toMatchObject({ flag: 1, dataInfo: { CustID: expect.any(Number) } })
    const one = await call('GetOneCustomerInfo', { CustID: saved.dataInfo.CustID })
    expect(one.dataInfo).toMatchObject({ CustName: '林小雨', Mobile: '13700001234', Sex: 0, Tags: '新客', OrderNum: 0 })
    expect((await members({ KeyWord: '林小雨' })).dataInfo.Rows.map((c) => c.CustID)).toEqual([saved.dataInfo.CustID])

    // The second form has no tag but the same mobile, and the mobile is what decides that the
    // member already exists.
    expect(await newMember()).toMatchObject({ flag: 0, msg: '该手机号已是本店会员' })
    expect((await call('GetOneCustomerInfo', { CustID: saved.dataInfo.CustID }, { token: OTHER_SHOP_TOKEN })).flag).toBe(0)
  })

  // The wrong mobile has ten digits where the default has eleven, and a name of one blank counts
  // as empty.
  it.each([
    ['a wrong mobile', { Mobile: '1370000123' }, '请输入正确的手机号'],
    ['an empty name', { CustName: ' ' }, '用户姓名不能为空'],
  ])('refuses a new member with %s', async (_, form, msg) => {
    expect(await newMember(form)).toMatchObject({ flag: 0, msg })
  })
})

describe('opening an order', () => {
  // The add-on fee of the second line, 13, has to equal the sum of its services, 5 and 8. The list
  // total is 15 + (45 + 13) + 30 = 103; the changed price of 25 in place of 30 brings the payable
  // amount to 98 and sets IsUpdateMoney to 1.
  it('keeps an order of three lines with their options and totals, readable by key and by number', async () => {
    const shirt = await itemNamed('衬衫')
    const down = await itemNamed('羽绒服(短款)')
    const shoes = await itemNamed('运动鞋')
    const services = [
      { BaseName: '去渍', BasePrice: 5, ID: 7055 },
      { BaseName: '熨烫', BasePrice: 8, ID: 7057 },
    ]
    const lines = [
      lineOf(shirt, { ColorName: '白色', ClothRemark: '领口发黄' }),
      lineOf(down, { FlawName: '污渍/起球', BrandName: '波司登', AddServiceName: '去渍/熨烫', BasePrice: 13, AddService: JSON.stringify(services) }),
      lineOf(shoes, { ChangePrice: '25' }),
    ]
    const opened = await generate(lines, { OrderRemark: '周五前取' })
    expect(opened).toMatchObject({ flag: 1, dataInfo: { ID: expect.any(Number), PayMoney: 98 } })

    const { dataInfo } = await orderDetails({ OrderID: opened.dataInfo.ID })
    expect(dataInfo.OrderInfo).toMatchObject({
      OrderID: opened.dataInfo.ID,
      OrderNo: opened.dataInfo.OrderNo,
      CustID: 30001,
      Clothes: 3,
      OrderTotalMoney: 103,
      IsUpdateMoney: 1,
      UpdatePayMoney: 98,
      PayMoney: 98,
      PayStatus: 0,
      OrderRemark: '周五前取',
    })
    expect(dataInfo.Customer).toMatchObject({ CustName: '王丽娟', Mobile: '13912348866', OrderNum: 24 })
    // RealPrice leaves the add-on fee out: the down jacket stays at 45 with its 13 kept apart in
    // BasePrice. An empty ChangePrice makes RealPrice equal to the list price.
    expect(dataInfo.DetailsInfo.map((d) => [d.ServiceName, d.ServicePrice, d.RealPrice, d.ColorName, d.FlawName, d.BasePrice])).toEqual([
      ['衬衫', 15, 15, '白色', '', 0],
      ['羽绒服(短款)', 45, 45, '', '污渍/起球', 13],
      ['运动鞋', 30, 25, '', '', 0],
    ])
    // AddService was sent as JSON text within the line and is read back as a list.
    expect(dataInfo.DetailsInfo[1].AddService).toEqual(services)

    const byNumber = await orderDetails({ KeyWord: opened.dataInfo.OrderNo })
    expect(byNumber.dataInfo.OrderInfo.OrderID).toBe(opened.dataInfo.ID)
    expect(await orderDetails({ OrderID: opened.dataInfo.ID }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '订单不存在' })
  })

  // An empty ChangePrice keeps the list price, whereas 0 makes the item free. In the first row 30
  // + 8 gives 38 and 20 + 8 gives 28, so a changed price replaces Price but not the add-on fee.
  // Prices are compared as numbers, so 25.00 against 25 is no change, and a blank or absent
  // BasePrice counts as nothing. The tenths need rounding, as 0.1 + 0.2 in floating point is not
  // exactly 0.3.
  it.each([
    ['a line of Price 30 changed to 20 with add-ons of 5 and 3', [{ Price: 30, ChangePrice: '20', BasePrice: 8 }], [38, 28, 1]],
    ['a price typed as 25.00 for a price of 25', [{ Price: 25, ChangePrice: '25.00' }], [25, 25, 0]],
    ['every line made free', [{ Price: 15, ChangePrice: '0' }, { Price: 12.5, ChangePrice: '0', BasePrice: '' }], [27.5, 0, 1]],
    ['amounts in tenths', [{ Price: 0.1, ChangePrice: '' }, { Price: '0.2', ChangePrice: '' }], [0.3, 0.3, 0]],
  ])('totals %s', (_, lines, [OrderTotalMoney, PayMoney, IsUpdateMoney]) => {
    expect(orderTotals(lines)).toEqual({ OrderTotalMoney, PayMoney, IsUpdateMoney })
  })

  // Written out by hand because the table below is built while the tests are being collected,
  // before the service can be asked for a row. Its ID, name and price must match the seeded price
  // list.
  const shirtRow = { ID: 5002, ServiceName: '衬衫', Price: 15 }
  // These are faults in the form of the request, answered with status 400, unlike the business
  // refusals further down. The last row claims a fee of 9 for a single service of 5.
  it.each([
    ['text that is no JSON', '[{'],
    ['a record in place of a list', JSON.stringify(lineOf(shirtRow))],
    ['an empty list', '[]'],
    ['51 lines', JSON.stringify(Array.from({ length: 51 }, () => lineOf(shirtRow)))],
    ['a line without its option fields', JSON.stringify([shirtRow])],
    ['a changed price that is no amount', JSON.stringify([lineOf(shirtRow, { ChangePrice: '-1' })])],
    ['eleven flaws', JSON.stringify([lineOf(shirtRow, { FlawName: Array(11).fill('污渍').join('/') })])],
    ['an add-on fee without its services', JSON.stringify([lineOf(shirtRow, { BasePrice: 5 })])],
    [
      'an add-on fee that is not the sum of its services',
      JSON.stringify([lineOf(shirtRow, { AddServiceName: '去渍', BasePrice: 9, AddService: '[{"BaseName":"去渍","BasePrice":5,"ID":7055}]' })]),
    ],
  ])('refuses a ClothesList of %s and keeps no order', async (_, ClothesList) => {
    // The form is posted directly because generate turns its lines into JSON, which would make
    // valid JSON out of the broken text.
    const reply = await post('GenerateOrder', {
      CustID: 30001, OrderID: '', ClothesList, OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '',
    })
    expect(reply).toMatchObject({ status: 400, flag: 0 })
    // The store itself is inspected, so an order saved before the refusal would be noticed even
    // though the reply gives no key.
    expect(openedOrders(svc.store)).toEqual([])
  })

  // These requests are well formed but clash with the shop's data, so the status stays 200 and the
  // reason stands in msg for the counter to show. The message quotes the name that was sent, not
  // the one on the price list.
  it.each([
    ['a member of another shop', { CustID: 40001 }, [], '会员不存在'],
    ['an item no longer on the price list', {}, [{ ID: 9999, ServiceName: '旧款大衣', Price: 50 }], '衣物“旧款大衣”已不在价目表中，请重新选择'],
    // another amount is sent as the line's changed price, never as its list price
    ['a list price other than the price list holds', {}, [{ ID: 5022, ServiceName: '运动鞋', Price: 1 }], '衣物“运动鞋”与价目表不符，请重新选择'],
    ['a name other than the price list holds', {}, [{ ID: 5022, ServiceName: '皮鞋', Price: 30 }], '衣物“皮鞋”与价目表不符，请重新选择'],
  ])('answers an order for %s with the reason and keeps none', async (_, form, extraLines, msg) => {
    const shirt = await itemNamed('衬衫')
    // A valid shirt goes first, which shows that one bad line refuses the whole order and is not
    // just dropped from it.
    const reply = await generate([lineOf(shirt), ...extraLines.map((l) => lineOf(l))], form)
    expect(reply).toMatchObject({ status: 200, flag: 0, msg })
    expect(openedOrders(svc.store)).toEqual([])
  })
})
