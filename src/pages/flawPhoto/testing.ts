// What the flaw photo tests share: an order as the service answers it, the screen opened over
// the home tab, and a cashier's view of the photo grids, dialogs and drawing surface.
import { installFakePlatform, type Kit } from '@/testing'
import type { FlawPhotoLine, FlawPhotoOrder } from '@/common/types'

export const ok = (dataInfo: unknown = null, msg = '操作成功') => ({ flag: 1, msg, dataInfo })
export const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })

export const ORDER_NO = 'XD20250601000123'
export const BUCKET = 'https://bucket.test/oss/'
/** the demo shop's own folder of the upload folder */
export const SHOP_FOLDER = 'misc/v1/temp/1001/'
export const stored = (name: string) => `${BUCKET}${SHOP_FOLDER}${name}`

export function line(n: number, change: Partial<FlawPhotoLine> = {}): FlawPhotoLine {
  return {
    ID: 990000 + n,
    DetailsNo: `${ORDER_NO}0${n}`,
    OrderID: 880001,
    ServiceName: '衬衫',
    ClothCode: '',
    HookName: '',
    HookDetailsID: '',
    HookTime: '',
    ColorName: '白色',
    BrandName: '',
    FlawName: '污渍',
    ClothRemark: '',
    ImgList: [],
    ...change,
  }
}

export function order(lines: FlawPhotoLine[] = [line(1)], change: Partial<FlawPhotoOrder> = {}): FlawPhotoOrder {
  return {
    HeadImgURL: '',
    UserName: '王丽娟',
    Mobile: '13912348866',
    OrderNo: ORDER_NO,
    CreateTime: '2025-06-01 10:20:00',
    OrderTimes: lines.length,
    PayStatus: 0,
    MaxClothes: 3,
    ClothList: lines,
    ...change,
  }
}

/** The signer's grant for the upload folder: the shop's own folder in the bucket. */
export const grant = () =>
  ok({
    host: BUCKET,
    OSSAccessKeyId: 'key-id-1',
    policy: 'cG9saWN5',
    signature: 'c2lnbmF0dXJl',
    expire: Math.floor(Date.now() / 1000) + 3600,
    dir: SHOP_FOLDER,
  })

export const STORED_BY_BUCKET = { http: { status: 200, text: '' } }

/**
 * Sign in and open the flaw photo screen with `code` over the home tab. The service answers the
 * order with `answers` in turn (the last one keeps answering), takes uploads and records them.
 */
export async function openFlawPhotos(answers: unknown[] = [order()], code: string | null = `${ORDER_NO}-01`, script?: (kit: Kit) => void) {
  const kit = installFakePlatform({ storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 } })
  kit.stubScreen('pages/index/index')
  kit.service
    .on('GetClothData', ...answers.map((a) => ('flag' in (a as object) ? (a as Record<string, unknown>) : ok(a))))
    .on('GetUploadPolicy', grant())
    .on('oss/', STORED_BY_BUCKET)
    .on('UpdateFlawPhotoUrl', ok())
    .on('DeleteClothData', ok(null, '删除成功'))
    .on('PutFlawImg', ok(null, '上传成功'))
    .on('SendFalwSMS', ok(null, '发送成功'))
  script?.(kit)
  const stack = await kit.start()
  await stack.navigateTo(code === null ? '/pages/flawPhoto/flawPhoto' : `/pages/flawPhoto/flawPhoto?code=${encodeURIComponent(code)}`)
  await kit.settle()
  return kit
}

// ---- what the cashier sees ----

const gridsOf = (kit: Kit) => [...(kit.screen()?.querySelectorAll<HTMLElement>('.img-upload') ?? [])]
/** the grid of the line at `n` (from 0) */
export const gridAt = (kit: Kit, n = 0) => gridsOf(kit)[n]

/** the photos of a grid as shown: their picture's address, and "未上传" for one not sent */
export function photosIn(kit: Kit, n = 0): string[] {
  return [...gridAt(kit, n).querySelectorAll<HTMLElement>('.img-upload__tile:not(.img-upload__add)')].map((t) => {
    const src = t.querySelector('img')!.getAttribute('src')!
    return t.querySelector('.img-upload__unsent') ? `未上传 ${kit.photos.nameOf(src) || src}` : src
  })
}

export const addTiles = (kit: Kit, n = 0) => gridAt(kit, n).querySelectorAll('.img-upload__add').length

async function tapIn(kit: Kit, el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap there')
  el.click()
  await kit.settle()
}

export const tapAdd = (kit: Kit, n = 0) => tapIn(kit, gridAt(kit, n).querySelector<HTMLElement>('.img-upload__add'))
const tile = (kit: Kit, n: number, i: number) => gridAt(kit, n).querySelectorAll<HTMLElement>('.img-upload__tile:not(.img-upload__add)')[i]
export const tapPhoto = (kit: Kit, i: number, n = 0) => tapIn(kit, tile(kit, n, i).querySelector<HTMLElement>('img'))
export const tapDelete = (kit: Kit, i: number, n = 0) => tapIn(kit, tile(kit, n, i).querySelector<HTMLElement>('.img-upload__delete'))
export const tapMark = (kit: Kit, i: number, n = 0) => tapIn(kit, tile(kit, n, i).querySelector<HTMLElement>('.img-upload__mark'))
export const tapRetry = (kit: Kit, i: number, n = 0) => tapIn(kit, tile(kit, n, i).querySelector<HTMLElement>('.img-upload__unsent'))

// a dialog on its way out (its transition waits for timers a test may hold) is not showing
const showingDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none' && !/-leave-/.test(e.className))

/** the dialog showing, as title and text */
export function dialog() {
  const d = showingDialog()
  if (!d) return null
  return {
    title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: d.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: [...d.querySelectorAll('.van-dialog__footer .van-button')].map((b) => b.textContent?.trim()),
  }
}

/** the dialog's first (confirming) button, or its other one */
export async function answerDialog(kit: Kit, confirm = true) {
  const d = showingDialog()
  if (!d) throw new Error('no dialog showing')
  d.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await kit.settle()
}

/** the blocking loading texts showing */
export const masks = () =>
  [...document.querySelectorAll<HTMLElement>('.ql-loading')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

export const editor = () => document.querySelector<HTMLElement>('.img-upload__editor')

/** a finger drawn over the drawing surface through these points */
export async function drawOn(kit: Kit, points: [number, number][]) {
  const canvas = document.querySelector<HTMLCanvasElement>('.img-upload__canvas')!
  const fire = (type: string, [x, y]: [number, number]) =>
    canvas.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y })] }),
    )
  fire('touchstart', points[0])
  for (const p of points.slice(1)) fire('touchmove', p)
  fire('touchend', points[points.length - 1])
  await kit.settle()
}

/** the usage events of the flaw photo process, and the back presses */
export const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => e.ProcessType === '11' || e.BtnKey === 'APP_APPBack')
    .map((e) => (e.BtnKey === 'APP_APPBack' ? e.BtnKey : `${e.BtnKey} ${e.ProcessType}`))

/** what the service was told to record, as [DetailsNo, ImageUrl, WorkOrderID] */
export const recorded = (kit: Kit) =>
  kit.service.callsTo('UpdateFlawPhotoUrl').map((c) => {
    const b = c.body as Record<string, string>
    return [b.DetailsNo, b.ImageUrl, b.WorkOrderID]
  })

/** the object names the bucket was sent */
export const uploadedNames = (kit: Kit) => kit.service.callsTo('oss/').map((c) => c.file!.name)
