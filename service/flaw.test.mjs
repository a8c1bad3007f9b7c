// @vitest-environment node
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, OWNER_TOKEN, call, post, startService } from './testing.mjs'
import { FLAW_PHOTOS_PER_LINE } from './endpoints/flaw.mjs'

const svc = startService()

/**
 * Real pictures, because `PutFlawImg` checks the bytes against the declared type; made-up bytes
 * would be refused.
 */
const JPEG = fs.readFileSync(new URL('../src/platform/testing/fixtures/stain.jpeg', import.meta.url))
const PNG = fs.readFileSync(new URL('../src/platform/testing/fixtures/tear.png', import.meta.url))

/** An order of a shirt and a pair of jeans for the demo member, as the intake opens it. */
async function anOrder() {
  // `extra` is spread last, so it overrides the empty defaults; the fields it leaves out still go
  // to the service as empty strings.
  const line = (ID, ServiceName, Price, extra = {}) => ({
    ID, ServiceName, Price, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '', ...extra,
  })
  // Only the first line has a colour and a flaw, and most tests below work on that one; the second
  // serves the lookup by tag code.
  const lines = [line(5002, '衬衫', 15, { ColorName: '白色', FlawName: '污渍' }), line(5017, '牛仔裤', 18)]
  const reply = await post('GenerateOrder', { CustID: 30001, OrderID: '', ClothesList: JSON.stringify(lines), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '' })
  // Checked here so that a refused order fails at its cause, not later as an undefined order.
  expect(reply.flag).toBe(1)
  // Gives the service's own record, not a copy. Tests rely on this both ways: they write a tag
  // code straight into it, and read `ImgList` from it after a request.
  return svc.store.data.orders.find((o) => o.OrderID === reply.dataInfo.ID)
}

const clothData = (KeyWord, options) => call('GetClothData', { KeyWord }, options)

/** Puts a photo into the bucket as the app does: a signed policy, then the form upload; answers its address. */
async function uploaded(bytes = JPEG, name = `img${Date.now()}a1b2c3d4.jpeg`) {
  // Asks for the plain upload folder, but `grant.dir` comes back as the shop's own, such as
  // misc/test/temp/1001/. The key must be built from that, as the policy only admits keys starting
  // with it.
  const grant = (await call('GetUploadPolicy', { Dir: 'misc/test/temp/' })).dataInfo
  const form = new FormData()
  const key = grant.dir + name
  for (const [k, v] of [['name', name], ['key', key], ['policy', grant.policy], ['OSSAccessKeyId', grant.OSSAccessKeyId], ['success_action_status', '200'], ['signature', grant.signature]]) form.append(k, v)
  // The file goes last, since OSS form uploads expect the other fields ahead of it.
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), name)
  expect((await fetch(grant.host, { method: 'POST', body: form })).status).toBe(200)
  // `grant.host` ends in a slash, so joining it to the key gives the full address. The default
  // name changes only with the millisecond, so tests that need several distinct photos pass their
  // own names.
  return grant.host + key
}

/**
 * An empty `WorkOrderID` leaves the order unchecked, while a wrong one such as "1" is refused as
 * not matching the line.
 */
const record = (DetailsNo, ImageUrl, WorkOrderID = '', options) => post('UpdateFlawPhotoUrl', { DetailsNo, ImageUrl, WorkOrderID }, options)

/** PutFlawImg as the app sends it: the token and the fields, then the copy as "file0". */
let replacements = 0
/**
 * Each call without a `key` takes the next one, replace-1-key, then replace-2-key, so repeated
 * calls count as separate requests.
 */
async function replace({ WashDetailsID, OldImgUrl, token = OWNER_TOKEN, ImgNum = '1', files = [['file0', JPEG, 'image/jpeg']], key = `replace-${++replacements}-key` }) {
  const form = new FormData()
  for (const [k, v] of [['Token', token], ['WashDetailsID', WashDetailsID], ['ImgNum', ImgNum], ['OldImgUrl', OldImgUrl], ['ClientRequestKey', key]]) form.append(k, v)
  for (const [field, bytes, type] of files) form.append(field, new Blob([bytes], { type }), 'drawing1.jpg')
  // No content type is set, because `fetch` must write the multipart boundary itself. The token
  // travels as a form field.
  const res = await fetch(`${svc.url}QLRestful/VadezIdiService/PutFlawImg`, { method: 'POST', body: form })
  return { status: res.status, ...(await res.json()) }
}

describe('the order of a flaw photo screen', () => {
  it('is found by its number, its number with a suffix, a line number or a tag code, with its lines and photo limit', async () => {
    const order = await anOrder()
    order.Details[1].ClothCode = 'T0088'
    // The four codes reach the same order by different routes; the last works only because of the
    // tag code written just above.
    for (const code of [order.OrderNo, `${order.OrderNo}-01`, order.Details[0].DetailsNo, 'T0088']) {
      const reply = await clothData(code)
      expect(reply.dataInfo.OrderNo, code).toBe(order.OrderNo)
    }
    const { dataInfo } = await clothData(order.OrderNo)
    expect(dataInfo).toMatchObject({ UserName: '王丽娟', Mobile: '13912348866', OrderTimes: 2, PayStatus: 0, MaxClothes: FLAW_PHOTOS_PER_LINE })
    // `ClothCode` is empty here since T0088 was put on the second line, and a line without photos
    // still answers an empty list.
    expect(dataInfo.ClothList[0]).toMatchObject({
      DetailsNo: order.Details[0].DetailsNo, OrderID: order.OrderID, ServiceName: '衬衫', ColorName: '白色', FlawName: '污渍', ClothCode: '', HookTime: '', ImgList: [],
    })
  })

  // A null code stands for the number of the order made inside the test, which is not known when
  // this table is built.
  it.each([
    ['an unknown code', 'XD000', OWNER_TOKEN],
    ["another shop's order", null, OTHER_SHOP_TOKEN],
  ])('answers %s as not found', async (_, code, token) => {
    const order = await anOrder()
    const reply = await clothData(code ?? order.OrderNo, { token })
    expect(reply).toMatchObject({ status: 200, flag: 0, msg: '未找到该订单，请确认单号是否正确' })
  })
})

describe('recording and deleting photos', () => {
  it('records an uploaded photo on its line once, also when asked again after a lost reply', async () => {
    const order = await anOrder()
    const line = order.Details[0]
    const url = await uploaded()
    expect(await record(line.DetailsNo, url, String(order.OrderID))).toMatchObject({ flag: 1 })
    // The repeat must answer success as well, or the app would report a photo as failed that is
    // already on the line; the checks below show it was not added twice.
    expect(await record(line.DetailsNo, url, String(order.OrderID))).toMatchObject({ flag: 1 })
    expect((await clothData(order.OrderNo)).dataInfo.ClothList[0].ImgList).toEqual([url])
    expect(line.ImgList).toEqual([url])
  })

  // The arguments are functions because they need the new order, and some an upload, neither of
  // which exists when the table is read.
  it.each([
    ['a photo the bucket does not hold', async (o) => [o.Details[0].DetailsNo, `${svc.url}oss/misc/test/temp/1001/none.jpeg`, ''], '图片不存在，请重新上传'],
    ['a line of another order', async (o) => [o.Details[0].DetailsNo, await uploaded(), '1'], '衣物与订单不符'],
    ['an unknown line', async () => ['XD0', await uploaded(), ''], '衣物不存在'],
  ])('refuses %s', async (_, args, msg) => {
    const order = await anOrder()
    expect(await record(...(await args(order)))).toMatchObject({ flag: 0, msg })
    // A line may have no `ImgList` until its first photo, so a missing list counts as empty.
    expect(order.Details[0].ImgList ?? []).toEqual([])
  })

  it('keeps at most the photo limit on a line', async () => {
    const order = await anOrder()
    const line = order.Details[0]
    // Each photo needs its own name: the same address recorded again is kept once, and the line
    // would never fill up.
    for (let i = 0; i < FLAW_PHOTOS_PER_LINE; i++) expect((await record(line.DetailsNo, await uploaded(JPEG, `img${i}.jpeg`))).flag).toBe(1)
    expect(await record(line.DetailsNo, await uploaded(JPEG, 'img-more.jpeg'))).toMatchObject({ flag: 0, msg: `每件衣物最多上传${FLAW_PHOTOS_PER_LINE}张照片` })
    expect(line.ImgList).toHaveLength(FLAW_PHOTOS_PER_LINE)
  })

  it('deletes a photo by its address, answers a repeated delete as done, and an unknown one as missing', async () => {
    const order = await anOrder()
    const [a, b] = [await uploaded(JPEG, 'a.jpeg'), await uploaded(JPEG, 'b.jpeg')]
    await record(order.Details[0].DetailsNo, a)
    await record(order.Details[0].DetailsNo, b)
    expect(await post('DeleteClothData', { ImgUrl: a })).toMatchObject({ flag: 1 })
    expect(await post('DeleteClothData', { ImgUrl: a })).toMatchObject({ flag: 1 })
    expect(order.Details[0].ImgList).toEqual([b])
    // The photo exists, but on a line of the first shop; the other shop gets the answer for a
    // missing one, and the next check shows that it stayed.
    expect(await post('DeleteClothData', { ImgUrl: b }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '图片不存在' })
    expect(order.Details[0].ImgList).toEqual([b])
  })
})

describe('the marked-up copy (PutFlawImg)', () => {
  async function withPhoto() {
    const order = await anOrder()
    const line = order.Details[0]
    const old = await uploaded()
    await record(line.DetailsNo, old)
    return { order, line, old }
  }

  it('keeps the copy in the bucket, served from the same origin, in the old photo\'s place', async () => {
    const { order, line, old } = await withPhoto()
    // `WashDetailsID` takes the line's `DetailsNo`, not an order number.
    expect(await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: old })).toMatchObject({ status: 200, flag: 1 })
    const [now] = (await clothData(order.OrderNo)).dataInfo.ClothList[0].ImgList
    expect(now).not.toBe(old)
    // The copy lands under misc/flaw/, outside the upload folders, in the shop's folder 1001 and
    // with the line number leading its name.
    expect(now.startsWith(`${svc.url}oss/misc/flaw/1001/${line.DetailsNo}-`)).toBe(true)
    const served = await fetch(now)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // Comparing the bytes shows that the copy was stored whole, which the address and content type
    // alone would not.
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
    // the log keeps no token
    const [logged] = await (await fetch(`${svc.url}__standin/requests?endpoint=PutFlawImg`)).json()
    expect(logged.body.Token).toBe('[redacted]')
    expect(logged.files).toEqual([{ field: 'file0', name: 'drawing1.jpg', type: 'image/jpeg', size: JPEG.length }])
  })

  it('answers a replacement repeated after a lost reply by replacing the newer copy', async () => {
    const { line, old } = await withPhoto()
    await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: old })
    // `old` left the line with the first replacement, yet it must still lead to the copy that took
    // its place. The key is new, so this is no replay of a stored answer, and sending a PNG lets
    // the file ending tell which copy won.
    expect(await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: old, files: [['file0', PNG, 'image/png']] })).toMatchObject({ flag: 1 })
    expect(line.ImgList).toHaveLength(1)
    expect(line.ImgList[0]).toMatch(/\.png$/)
  })

  it.each([
    ['two pictures', { ImgNum: '2', files: [['file0', JPEG, 'image/jpeg'], ['file1', JPEG, 'image/jpeg']] }, 'ImgNum must be 1'],
    ['a file that is no picture', { files: [['file0', Buffer.from('<html>'), 'image/jpeg']] }, 'is not the picture its type says'],
    ['a picture under another part name', { files: [['file', JPEG, 'image/jpeg']] }, 'the one file part "file0"'],
  ])('refuses %s as a client fault and keeps the photo', async (_, change, why) => {
    const { line, old } = await withPhoto()
    // `change` is spread last, so each case spoils only the fields it names and the rest of the
    // request stays valid.
    const reply = await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: old, ...change })
    // These are malformed requests, so the HTTP status is 400 too; refusals the app shows as a
    // toast keep status 200.
    expect(reply).toMatchObject({ status: 400, flag: 0 })
    expect(reply.msg).toContain(why)
    expect(line.ImgList).toEqual([old])
  })

  it('refuses a photo that is not stored, and answers a form without a valid token as a session end', async () => {
    const { line, old } = await withPhoto()
    // One character more makes an address that was never on the line, unlike a replaced one, which
    // is still followed.
    expect(await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: `${old}x` })).toMatchObject({ flag: 0, msg: '原图片不存在，请刷新后重试' })
    expect(await replace({ WashDetailsID: line.DetailsNo, OldImgUrl: old, token: 'nobody' })).toMatchObject({ flag: 0, msgCode: 50000 })
    expect(line.ImgList).toEqual([old])
  })
})

describe('the flaw notice', () => {
  it("sends it to the order's member, as often as asked", async () => {
    const order = await anOrder()
    // Only the order number is sent; the mobile in the notices below comes from the order's
    // member.
    expect(await post('SendFalwSMS', { OrderNo: order.OrderNo })).toMatchObject({ flag: 1, msg: '发送成功' })
    expect(await post('SendFalwSMS', { OrderNo: order.OrderNo })).toMatchObject({ flag: 1 })
    // Each send adds an entry, so two requests leave two equal rows and nothing is merged.
    expect(svc.store.data.flawNotices.map((n) => [n.OrderNo, n.Mobile])).toEqual([
      [order.OrderNo, '13912348866'],
      [order.OrderNo, '13912348866'],
    ])
    expect(await post('SendFalwSMS', { OrderNo: 'XD0' })).toMatchObject({ flag: 0, msg: '订单不存在' })
  })
})
