// Flaw photos of the orders' item lines: an order with its lines by a code, photo addresses
// recorded and deleted, a stored photo replaced by its marked-up copy (kept in the stand-in's
// bucket, served from the app's own origin so a canvas that draws it can still export), and the
// flaw notice. Photos live on the order's lines (`ImgList`), so the order detail sees them too.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, timeText } from './member.mjs'

/** Photos a line may hold; the app reads it as `MaxClothes`. */
export const FLAW_PHOTOS_PER_LINE = 6
/** Where the marked-up copies are kept in the bucket, per shop. */
export const MARKED_UP_DIR = 'misc/flaw/'

const KEY = /^\d+$/
const WEB = /^https?:\/\/[^\s]+$/i
const PICTURES = { 'image/jpeg': [0xff, 0xd8], 'image/png': [0x89, 0x50, 0x4e, 0x47] }

export function init(data) {
  // per shop: the notices sent, the addresses deleted and the replacements made (old → new),
  // so that a call repeated after a lost reply is answered as the first one was
  data.flawNotices = []
  data.flawDeleted = []
  data.flawReplaced = []
}

const ordersOf = (data, account) => (data.orders ?? []).filter((o) => o.ShopID === account.ShopID)

function lineOf(data, account, detailsNo) {
  for (const order of ordersOf(data, account)) {
    const line = order.Details.find((d) => d.DetailsNo === detailsNo)
    if (line) return { order, line }
  }
}

/** The order a scanned or typed code names: its number (also with a "-NN" suffix), a line's number or tag code. */
function orderOfCode(data, account, code) {
  const c = code.trim()
  if (!c) return undefined
  return ordersOf(data, account).find(
    (o) => o.OrderNo === c || c.startsWith(`${o.OrderNo}-`) || o.Details.some((d) => d.DetailsNo === c || (d.ClothCode && d.ClothCode === c)),
  )
}

const photosOf = (line) => (line.ImgList ??= [])

function flawLine(order, d) {
  return {
    ID: d.ID,
    DetailsNo: d.DetailsNo,
    OrderID: order.OrderID,
    ServiceName: d.ServiceName,
    ClothCode: d.ClothCode ?? '',
    HookName: d.HookName ?? '',
    HookDetailsID: d.HookDetailsID ?? '',
    HookTime: d.HookTime ?? '',
    ColorName: d.ColorName ?? '',
    BrandName: d.BrandName ?? '',
    FlawName: d.FlawName ?? '',
    ClothRemark: d.ClothRemark ?? '',
    ImgList: [...photosOf(d)],
  }
}

/** The fault of an uploaded picture, if any: a JPEG or PNG by its type and its first bytes. */
function pictureFault(file) {
  const magic = PICTURES[String(file.type).toLowerCase()]
  if (!magic) return `${file.name} must be a JPEG or PNG picture, not ${file.type ?? 'untyped'}`
  if (file.data.length < magic.length || magic.some((b, i) => file.data[i] !== b)) return `${file.name} is not the picture its type says`
}

export const endpoints = {
  GetClothData: {
    method: 'GET',
    query: ['KeyWord'],
    handle({ query, account, store }) {
      const order = orderOfCode(store.data, account, query.KeyWord)
      if (!order) return fail('未找到该订单，请确认单号是否正确')
      const member = customerOf(store.data, account, order.CustID) ?? order.Customer ?? {}
      return ok({
        HeadImgURL: member.HeadImgURL ?? '',
        UserName: member.UserName || member.CustName || '',
        Mobile: member.Mobile ?? '',
        OrderNo: order.OrderNo,
        CreateTime: order.CreateTime,
        OrderTimes: order.Details.reduce((n, d) => n + (Number(d.OrderTimes) || 1), 0),
        PayStatus: order.PayStatus,
        MaxClothes: FLAW_PHOTOS_PER_LINE,
        ClothList: order.Details.map((d) => flawLine(order, d)),
      })
    },
  },

  UpdateFlawPhotoUrl: {
    method: 'POST',
    change: true,
    body: ['DetailsNo', 'ImageUrl', 'WorkOrderID'],
    check({ body }) {
      if (body.DetailsNo.trim() === '') return 'DetailsNo must name the item line'
      if (!WEB.test(body.ImageUrl)) return 'ImageUrl must be the http(s) address of the uploaded photo'
      if (body.WorkOrderID !== '' && !KEY.test(body.WorkOrderID)) return 'WorkOrderID must be an order key or empty'
    },
    handle({ body, account, store, bucket }) {
      const found = lineOf(store.data, account, body.DetailsNo)
      if (!found) return fail('衣物不存在')
      if (body.WorkOrderID !== '' && String(found.order.OrderID) !== body.WorkOrderID) return fail('衣物与订单不符')
      // nothing is recorded that the bucket does not hold
      if (bucket.holds(body.ImageUrl) === false) return fail('图片不存在，请重新上传')
      const photos = photosOf(found.line)
      // the same address again (a reply that was lost) is recorded once
      if (photos.includes(body.ImageUrl)) return ok(null)
      if (photos.length >= FLAW_PHOTOS_PER_LINE) return fail(`每件衣物最多上传${FLAW_PHOTOS_PER_LINE}张照片`)
      photos.push(body.ImageUrl)
      return ok(null)
    },
  },

  DeleteClothData: {
    method: 'POST',
    change: true,
    body: ['ImgUrl'],
    check({ body }) {
      if (!WEB.test(body.ImgUrl)) return 'ImgUrl must be the address of a stored photo'
    },
    handle({ body, account, store }) {
      const data = store.data
      const line = ordersOf(data, account)
        .flatMap((o) => o.Details)
        .find((d) => photosOf(d).includes(body.ImgUrl))
      if (line) {
        line.ImgList = photosOf(line).filter((u) => u !== body.ImgUrl)
        data.flawDeleted.push({ ShopID: account.ShopID, ImgUrl: body.ImgUrl })
        return ok(null, '删除成功')
      }
      // deleted already: the reply of the first call went missing
      if (data.flawDeleted.some((d) => d.ShopID === account.ShopID && d.ImgUrl === body.ImgUrl)) return ok(null, '删除成功')
      return fail('图片不存在')
    },
  },

  // the one multipart endpoint: the marked-up copy ("file0") replaces the photo at OldImgUrl
  PutFlawImg: {
    method: 'POST',
    change: true,
    multipart: true,
    body: ['Token', 'WashDetailsID', 'ImgNum', 'OldImgUrl'],
    check({ body, files }) {
      if (body.WashDetailsID.trim() === '') return 'WashDetailsID must name the item line'
      if (!WEB.test(body.OldImgUrl)) return 'OldImgUrl must be the address of the stored photo'
      if (body.ImgNum !== '1') return 'a replacement carries one picture: ImgNum must be 1'
      if (files.length !== 1 || files[0].name !== 'file0') return 'the picture must be the one file part "file0"'
      if (files[0].data.length === 0) return 'file0 is empty'
      return pictureFault(files[0])
    },
    handle({ body, files, account, store, bucket }) {
      const data = store.data
      const found = lineOf(data, account, body.WashDetailsID)
      if (!found) return fail('衣物不存在')
      const photos = photosOf(found.line)
      let at = photos.indexOf(body.OldImgUrl)
      // replaced already: the reply of the first call went missing; the newer copy replaces that one
      const earlier = data.flawReplaced.find((r) => r.ShopID === account.ShopID && r.DetailsNo === body.WashDetailsID && r.old === body.OldImgUrl)
      if (at < 0 && earlier) at = photos.indexOf(earlier.now)
      if (at < 0) return fail('原图片不存在，请刷新后重试')
      const [file] = files
      const ext = file.type === 'image/png' ? 'png' : 'jpg'
      const key = `${MARKED_UP_DIR}${account.ShopID}/${body.WashDetailsID}-${Date.now()}-${randomBytes(4).toString('hex')}.${ext}`
      const now = bucket.put(key, file.data, file.type)
      photos[at] = now
      if (earlier) earlier.now = now
      else data.flawReplaced.push({ ShopID: account.ShopID, DetailsNo: body.WashDetailsID, old: body.OldImgUrl, now, at: timeText(new Date()) })
      return ok(null, '上传成功')
    },
  },

  SendFalwSMS: {
    method: 'POST',
    change: true,
    body: ['OrderNo'],
    handle({ body, account, store }) {
      const data = store.data
      const order = ordersOf(data, account).find((o) => o.OrderNo === body.OrderNo)
      if (!order) return fail('订单不存在')
      const member = customerOf(data, account, order.CustID) ?? order.Customer ?? {}
      if (!member.Mobile) return fail('该客户没有手机号，无法发送通知')
      data.flawNotices.push({ ShopID: account.ShopID, OrderNo: order.OrderNo, Mobile: member.Mobile, at: timeText(new Date()) })
      return ok(null, '发送成功')
    },
  },
}
