// The photo grid as a cashier meets it: on the flaw photo screen, its only home.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import {
  addTiles,
  answerDialog,
  dialog,
  drawOn,
  editor,
  events,
  line,
  masks,
  ok,
  openFlawPhotos,
  order,
  ORDER_NO,
  photosIn,
  recorded,
  refused,
  SHOP_FOLDER,
  stored,
  tapAdd,
  tapDelete,
  tapMark,
  tapPhoto,
  tapRetry,
  uploadedNames,
} from '@/pages/flawPhoto/testing'
import { fitPhoto, uploadName } from './imgUploadRules'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { changesSent } from '@/testing/steps'

const A = stored('a.jpeg')
const B = stored('b.jpeg')
/**
 * The id under which the first line's photos are recorded and replaced: the order number followed
 * by 01.
 */
const DETAILS = `${ORDER_NO}01`
/**
 * Content and name are set apart, so a test can give a picture a name that says nothing of its
 * real format.
 */
const JPG = (name: string) => ({ fixture: 'stain.jpeg' as const, name })
const PNG = (name: string) => ({ fixture: 'tear.png' as const, name })

beforeEach(() => {
  // The frozen instant is 1748745000000 in milliseconds, the number expected inside the upload
  // names below. Only the listed functions are faked, so a timeout passes only when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-06-01T02:30:00Z') })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The screen with one line holding `photos`, reloading to `after` (each a line's stored list). */
function open(photos: string[] = [], after: string[][] = [], script?: (kit: Kit) => void, change = {}) {
  // Makes one order per list: open([A], [[A, B]]) gives a first load showing A and a reload
  // showing both.
  return openFlawPhotos([photos, ...after].map((list) => order([line(1, { ImgList: list })], change)), undefined, script)
}

/** Let the drawing surface settle and the photo be drawn. */
async function settleSurface(kit: Kit) {
  // setTimeout is faked, so the surface's delay has to be run through by hand before the photo can
  // appear on it.
  await vi.advanceTimersByTimeAsync(100)
  await kit.settle()
}

/**
 * The newest surface, which is the one in use when a test opens the editor more than once.
 */
const surface = (kit: Kit) => kit.photos.surfaces[kit.photos.surfaces.length - 1]
const putCalls = (kit: Kit) => kit.service.callsTo('PutFlawImg')

describe('the photo grid: tiles', () => {
  it.each<[string, string[], number]>([
    ['no photo: three add tiles', [], 3],
    ['as many photos as allowed: no add tile', [A, B, stored('c.jpeg')], 0],
    ['more than allowed: all shown, no add tile', [A, B, stored('c.jpeg'), stored('d.jpeg')], 0],
  ])('%s', async (_, photos, adds) => {
    const kit = await open(photos)
    expect(photosIn(kit)).toEqual(photos)
    expect(addTiles(kit)).toBe(adds)
    // The label is the tile's entire text, so a stored photo carries no mark of being unsent.
    for (const tile of kit.screen()!.querySelectorAll('.img-upload__tile:not(.img-upload__add)')) expect(tile.textContent?.trim()).toBe('标注')
  })
})

describe('the photo grid: adding photos', () => {
  it('asks the camera or album for as many as there are free slots, compresses each at 70 and uploads both in one run, recorded with the line', async () => {
    // Filled while the record request is being answered, because the mask is gone again by the
    // time the tap helper returns.
    let during: (string | undefined)[] = []
    const kit = await open([A], [[A, stored('x.jpeg'), stored('y.jpeg')]], (k) =>
      k.service.on('UpdateFlawPhotoUrl', () => ((during = masks()), ok())),
    )
    kit.photos.willChoose(JPG('IMG_0001.jpg'), PNG('IMG_0002.png'))
    await tapAdd(kit)

    // Three places less one stored photo leaves two to ask for.
    expect(kit.photos.asked).toEqual([{ count: 2, sourceType: ['camera', 'album'] }])
    // The PNG comes out of compression under a .jpg name, while its source keeps the .png one.
    expect(kit.photos.compressed.map((c) => [kit.photos.nameOf(c.from), kit.photos.nameOf(c.to), c.quality])).toEqual([
      ['IMG_0001.jpg', 'IMG_0001.jpg', 70],
      ['IMG_0002.png', 'IMG_0002.jpg', 70],
    ])
    const names = uploadedNames(kit)
    expect(names).toHaveLength(2)
    for (const name of names) expect(name).toMatch(/^img1748745000000-[0-9a-z]{8}\.jpeg$/)
    // Both names carry the same frozen time, so only their random parts keep the second upload
    // from taking the first one's key.
    expect(new Set(names).size).toBe(2)
    expect(kit.service.callsTo('oss/').map((c) => (c.body as Record<string, string>).key)).toEqual(names.map((n) => SHOP_FOLDER + n))
    // One upload policy serves both photos of the run.
    expect(kit.service.callsTo('GetUploadPolicy').map((c) => c.params.Dir)).toEqual(['misc/v1/temp/'])
    expect(recorded(kit)).toEqual(names.map((n) => [DETAILS, stored(n), '880001']))
    expect(during).toEqual(['上传中...'])
    expect(masks()).toEqual([])

    // the screen reloads and the grid takes the stored list
    expect(kit.service.callsTo('GetClothData')).toHaveLength(2)
    expect(photosIn(kit)).toEqual([A, stored('x.jpeg'), stored('y.jpeg')])
    expect(addTiles(kit)).toBe(0)
  })

  it('leaves one add tile after two photos go into three free slots', async () => {
    // The answer to the reload is held and never released here, so the grid keeps showing what the
    // uploads left. Were it answered, its empty photo list would take the place of the two tiles.
    const kit = await open([], [], (k) => k.service.on('UpdateFlawPhotoUrl', ok()).on('GetClothData', ok(order([line(1)])), held(ok(order([line(1)]))).script))
    kit.photos.willChoose(JPG('IMG_0001.jpg'), JPG('IMG_0002.jpg'))
    await tapAdd(kit)
    // Upload names have a random part, so only the fixed beginning of each address is compared.
    expect(photosIn(kit).map((p) => p.startsWith(`https://bucket.test/oss/${SHOP_FOLDER}img`))).toEqual([true, true])
    expect(addTiles(kit)).toBe(1)
  })

  it('refuses a picture that is no JPEG or PNG, whatever its name, with the JPG/PNG dialog and uploads nothing; photos chosen before it wait unsent', async () => {
    const kit = await open()
    // The choice is worked through in order and stops at the GIF: the first photo is already
    // compressed and waits, and the third is never reached. One waiting photo leaves two add
    // tiles.
    kit.photos.willChoose(JPG('IMG_0001.jpg'), { fixture: 'note.gif', name: 'IMG_0002.jpg' }, PNG('IMG_0003.png'))
    await tapAdd(kit)
    expect(dialog()).toEqual({ title: '提示', message: '仅支持上传 .jpg 或 .png 格式图片！', buttons: ['确定'] })
    expect(kit.photos.compressed).toHaveLength(1)
    expect(kit.service.callsTo('oss/')).toEqual([])
    // The single call is the first load; with nothing sent there is no reload.
    expect(kit.service.callsTo('GetClothData')).toHaveLength(1)
    expect(photosIn(kit)).toEqual(['未上传 IMG_0001.jpg'])
    expect(addTiles(kit)).toBe(2)
  })

  it('takes a JPEG by what it is: named ".jpeg", or without an extension', async () => {
    const kit = await open([], [], (k) => k.service.on('UpdateFlawPhotoUrl', ok()).on('GetClothData', ok(order([line(1)])), held(ok(order([line(1)]))).script))
    kit.photos.willChoose(JPG('IMG_0002.jpeg'), JPG('IMG_0003'))
    await tapAdd(kit)
    expect(kit.photos.compressed).toHaveLength(2)
    expect(photosIn(kit).map((p) => p.startsWith(`https://bucket.test/oss/${SHOP_FOLDER}img`))).toEqual([true, true])
  })

  it('says "上传失败请重试！" once when photos cannot be compressed, and sends the others', async () => {
    const kit = await open([], [[A]])
    // Each call makes one compression fail, so the first two photos fail and the third goes
    // through. Both failures share a single toast.
    kit.photos.fail('compress')
    kit.photos.fail('compress')
    kit.photos.willChoose(JPG('IMG_0001.jpg'), JPG('IMG_0002.jpg'), JPG('IMG_0003.jpg'))
    await tapAdd(kit)
    expect(kit.toasts()).toEqual(['上传失败请重试！'])
    expect(kit.service.callsTo('oss/')).toHaveLength(1)
    expect(photosIn(kit)).toEqual([A])
  })

  it('does nothing when the choice is cancelled, and opens no second chooser while one is open', async () => {
    const kit = await open()
    kit.photos.willCancel()
    await tapAdd(kit)
    expect(photosIn(kit)).toEqual([])
    expect(kit.photos.compressed).toEqual([])

    let pick!: () => void
    const choose = kit.platform.photos.choose
    // Keeps the chooser open until pick() runs, which gives the second tap a moment when a choice
    // is still pending. The real chooser is called only then, with the options it was first asked
    // for.
    kit.platform.photos.choose = (o) => new Promise((resolve) => (pick = () => resolve(choose(o))))
    kit.photos.willChoose(JPG('IMG_0001.jpg'))
    await tapAdd(kit)
    await tapAdd(kit)
    pick()
    await kit.settle()
    // The cancelled choice counts as well, so the two entries are that one and the choice released
    // by pick().
    expect(kit.photos.asked).toHaveLength(2)
    expect(kit.service.callsTo('oss/')).toHaveLength(1)
  })
})

describe('the photo grid: photos that do not get through', () => {
  it('keeps a photo the storage refused after the reload, marked as not sent, records nothing of it, and sends it on a tap', async () => {
    // The storage refuses the first photo and takes the second, so the run must carry on past a
    // failure. The reload then lists A, and the one after the retry lists A and B.
    const kit = await open([], [[A], [A, B]], (k) => k.service.on('oss/', { http: { status: 403, text: '<Error><Code>AccessDenied</Code></Error>' } }, { http: { status: 200, text: '' } }))
    kit.photos.willChoose(JPG('IMG_0001.jpg'), JPG('IMG_0002.jpg'))
    await tapAdd(kit)
    expect(kit.toasts()).toEqual(['上传失败'])
    expect(recorded(kit)).toHaveLength(1)
    // the run went on, the screen reloaded, and the refused photo is still there
    expect(photosIn(kit)).toEqual([A, '未上传 IMG_0001.jpg'])
    expect(addTiles(kit)).toBe(1)

    // The unsent photo stands behind the stored ones, hence position 1.
    await tapRetry(kit, 1)
    // Two uploads in the first run and one for the retry: the photo that got through is not sent
    // again.
    expect(kit.service.callsTo('oss/')).toHaveLength(3)
    expect(recorded(kit)).toHaveLength(2)
    expect(photosIn(kit)).toEqual([A, B])
  })

  // A refusal by the service is told in a dialog and a lost request in a toast, so each row
  // expects one of the two and nothing of the other.
  it.each<[string, unknown, string[], string | null]>([
    ['refused', refused('图片数量已达上限'), [], '图片数量已达上限'],
    ['lost', { failure: { errMsg: 'request:fail timeout' } }, ['请求异常，请稍候再试！'], null],
  ])('keeps a photo whose record was %s, and records the same address again on a tap, uploading it once', async (_, answer, toasts, shown) => {
    // The three lists serve the first load, the reload after the failed record, still empty, and
    // the reload after the retry, which holds A.
    const kit = await open([], [[], [A]], (k) => k.service.on('UpdateFlawPhotoUrl', answer as Record<string, unknown>, ok()))
    kit.photos.willChoose(JPG('IMG_0001.jpg'))
    await tapAdd(kit)
    expect(kit.toasts()).toEqual(toasts)
    expect(dialog()?.message ?? null).toBe(shown)
    // Only the refused case leaves a dialog open, and it is closed before the tile is tapped.
    if (shown) await answerDialog(kit)
    expect(photosIn(kit)).toEqual(['未上传 IMG_0001.jpg'])

    await tapRetry(kit, 0)
    expect(kit.service.callsTo('oss/')).toHaveLength(1)
    const [first, again] = recorded(kit)
    // The upload had already succeeded, so the retry sends the very same record, address included,
    // and only that step is repeated.
    expect(again).toEqual(first)
    expect(photosIn(kit)).toEqual([A])
  })
})

describe('the photo grid: deleting', () => {
  it('asks first, then deletes a stored photo by its address as shown, and does not reload', async () => {
    // The query belongs to the address as shown and must reach the service unchanged, unlike in
    // the preview, where it is cut off.
    const withQuery = `${A}?x-oss-process=style/w200`
    const kit = await open([withQuery, B])
    await tapDelete(kit, 0)
    expect(dialog()).toEqual({ title: '', message: '您确定要进行删除操作吗？', buttons: ['取消', '确定'] })
    await answerDialog(kit, false)
    // The event is logged only after confirmation, so a cancelled deletion leaves neither an event
    // nor a request.
    expect(events(kit)).toEqual([])
    expect(kit.service.callsTo('DeleteClothData')).toEqual([])

    await tapDelete(kit, 0)
    await answerDialog(kit)
    expect(events(kit)).toEqual(['BTN_ORDER_DELETE_CLOTHES_PHOTO 11'])
    expect(changesSent(kit, 'DeleteClothData')).toEqual([{ ImgUrl: withQuery }])
    expect(photosIn(kit)).toEqual([B])
    expect(addTiles(kit)).toBe(2)
    // Still only the first load: the tile is taken off locally, and two of the three places are
    // free again.
    expect(kit.service.callsTo('GetClothData')).toHaveLength(1)
  })

  it('keeps a photo whose deletion is refused, and shows why', async () => {
    const kit = await open([A], [], (k) => k.service.on('DeleteClothData', refused('图片不存在')))
    await tapDelete(kit, 0)
    await answerDialog(kit)
    expect(dialog()).toMatchObject({ message: '图片不存在', buttons: ['确定'] })
    expect(photosIn(kit)).toEqual([A])
  })

  it('takes a photo not yet sent off the grid without asking the service', async () => {
    // A failing upload keeps the chosen photo on the grid as a local one, which gives the test
    // something unsent to delete.
    const kit = await open([], [], (k) => k.service.on('oss/', { failure: { errMsg: 'uploadFile:fail timeout' } }))
    kit.photos.willChoose(JPG('IMG_0001.jpg'))
    await tapAdd(kit)
    await tapDelete(kit, 0)
    await answerDialog(kit)
    expect(photosIn(kit)).toEqual([])
    expect(kit.service.callsTo('DeleteClothData')).toEqual([])
  })
})

describe('the photo grid: preview', () => {
  it('shows every photo of the grid, web addresses without their query, from the one tapped', async () => {
    const kit = await open([`${A}?x-oss-process=style/w200`, B], [], (k) => k.service.on('oss/', { failure: { errMsg: 'uploadFile:fail timeout' } }))
    kit.photos.willChoose(JPG('IMG_0001.jpg'))
    await tapAdd(kit)
    await tapPhoto(kit, 1)
    const [{ urls, current }] = kit.photos.previews
    expect(current).toBe(1)
    // The first two addresses are stored ones and lose their query. The third is a local file, so
    // it is recognised by its name instead.
    expect(urls.slice(0, 2)).toEqual([A, B])
    expect(kit.photos.nameOf(urls[2])).toBe('IMG_0001.jpg')
  })
})

describe('the photo grid: marking a photo up', () => {
  // The surface is 390 by 760. The wide photo becomes 390 * 600 / 800 = 292.5 high, leaving (760 -
  // 292.5) / 2 = 233.75 above it. The tall one gets 760 - 20 = 740 in height and 740 * 600 / 1200
  // = 370 in width, leaving 10 on either side.
  it.each<[string, { width: number; height: number }, { x: number; y: number; width: number; height: number }]>([
    ['a wide photo spans the width, centred in height', { width: 800, height: 600 }, { x: 0, y: 233.75, width: 390, height: 292.5 }],
    ['a tall photo fills the height less 10 px above and below, centred in width', { width: 600, height: 1200 }, { x: 10, y: 10, width: 370, height: 740 }],
  ])('%s', async (_, size, rect) => {
    const kit = await open([`${A}?x-oss-process=style/w200`])
    // The size is filed under the address without its query, because that is the one the screen
    // asks about.
    kit.photos.webSizes.set(A, size)
    await tapMark(kit, 0)
    expect(events(kit)).toEqual(['BTN_ORDER_EDIT_CLOTHES_PHOTO 11'])
    expect(editor()).not.toBeNull()
    expect(kit.photos.infoAsked).toEqual([A])
    // The editor is already open, but nothing is drawn until the surface has had time to settle.
    expect(surface(kit).ops).toEqual([])
    await settleSurface(kit)
    expect(surface(kit).ops).toEqual([{ op: 'image', path: A, rect }])
    // Ties the measured rectangle to the sizing function, so the table and the function cannot
    // drift apart unnoticed.
    expect(rect).toEqual(fitPhoto(size.width, size.height, 390, 760))
  })

  it('draws the finger\'s strokes in the chosen colour, 3 px wide, and keeps the colour for the next photo', async () => {
    const kit = await open([A, B])
    await tapMark(kit, 0)
    await settleSurface(kit)
    // Three points make two line segments, each starting where the one before it ended.
    await drawOn(kit, [[10, 10], [20, 15], [30, 30]])
    // The third colour is picked between two strokes, so the first must stay red and only the
    // second turn blue.
    document.querySelectorAll<HTMLElement>('.img-upload__colour')[2].click()
    await kit.settle()
    await drawOn(kit, [[50, 50], [60, 70]])
    const lines = surface(kit).ops.filter((o) => o.op === 'line')
    expect(lines).toEqual([
      { op: 'line', from: { x: 10, y: 10 }, to: { x: 20, y: 15 }, pen: { color: '#ff0000', width: 3 } },
      { op: 'line', from: { x: 20, y: 15 }, to: { x: 30, y: 30 }, pen: { color: '#ff0000', width: 3 } },
      { op: 'line', from: { x: 50, y: 50 }, to: { x: 60, y: 70 }, pen: { color: '#0000ff', width: 3 } },
    ])

    await kit.tap('取消')
    // Cancelling wipes the surface before the editor closes and leaves both photos as they were.
    expect(surface(kit).ops.at(-1)).toEqual({ op: 'clear' })
    expect(editor()).toBeNull()
    expect(photosIn(kit)).toEqual([A, B])

    await tapMark(kit, 1)
    await settleSurface(kit)
    expect(document.querySelector('.img-upload__colour--active')?.getAttribute('aria-label')).toBe('蓝色')
    await drawOn(kit, [[1, 1], [2, 2]])
    expect(surface(kit).ops.at(-1)).toMatchObject({ pen: { color: '#0000ff' } })
  })

  it('on "完成" puts the copy in the photo\'s place, keeps it in the album and replaces the stored photo with it alone', async () => {
    const shown = `${A}?x-oss-process=style/w200`
    // Holding the reply keeps the replacement in flight, so the mask can be checked before it is
    // released.
    const reply = held(ok(null, '上传成功'))
    // Storage uploads fail to keep a second photo unsent, while the replacement travels by its own
    // request and is not affected. The lists serve the first load, the reload after that failed
    // run and the reload after the replacement.
    const kit = await open([shown, B], [[shown, B], [stored('marked.jpg'), B]], (k) =>
      k.service.on('oss/', { failure: { errMsg: 'uploadFile:fail timeout' } }).on('PutFlawImg', reply.script),
    )
    // a photo still unsent beside it
    kit.photos.willChoose(JPG('IMG_0009.jpg'))
    await tapAdd(kit)
    // Forgets the calls made while preparing, so the checks below see only those of the
    // replacement.
    kit.service.clear()

    await tapMark(kit, 0)
    await settleSurface(kit)
    await drawOn(kit, [[100, 300], [120, 320]])
    await kit.tap('完成')

    // drawn from the address without its query
    expect(surface(kit).ops[0]).toMatchObject({ op: 'image', path: A })
    const [{ rect, path: copy }] = surface(kit).exported
    // Only the photo's own rectangle is exported, not the empty bands of the surface around it.
    expect(rect).toEqual(fitPhoto(800, 600, 390, 760))
    expect(kit.photos.saved).toEqual([copy])
    expect(masks()).toEqual(['上传中...'])
    reply.release()
    await kit.settle()
    const [put, ...more] = putCalls(kit)
    expect(more).toEqual([])
    // The old photo is named with its query, as the line holds it, although the drawing was made
    // from the address without one.
    expect(put.fields).toEqual([
      ['Token', 'tok-1'],
      ['WashDetailsID', DETAILS],
      ['ImgNum', '1'],
      ['OldImgUrl', shown],
      ['ClientRequestKey', expect.stringMatching(REQUEST_KEY_FORM)],
    ])
    expect(put.file).toMatchObject({ field: 'file0', name: kit.photos.nameOf(copy) })
    expect(events(kit)).toEqual(['BTN_ORDER_EDIT_CLOTHES_PHOTO 11', 'BTN_ORDER_UPLOAD_CLOTHES_PHOTO 11'])
    expect(kit.toasts()).toEqual(['上传成功！'])
    expect(editor()).toBeNull()
    expect(masks()).toEqual([])
    // reloaded: the stored copy, and the unsent photo still waiting
    expect(photosIn(kit)).toEqual([stored('marked.jpg'), B, '未上传 IMG_0009.jpg'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['refused', refused('原图片不存在'), '上传失败：原图片不存在'],
    ['lost on the way', { failure: { errMsg: 'uploadFile:fail timeout' } }, '上传失败！uploadFile:fail timeout'],
  ])('keeps the copy in its place, marked as not sent, when the replacement is %s, and sends it again on a tap', async (_, answer, toast) => {
    // The first replacement fails and the second succeeds, so the extra list is used only by the
    // reload after the retry.
    const kit = await open([A, B], [[stored('marked.jpg'), B]], (k) => k.service.on('PutFlawImg', answer, ok()))
    await tapMark(kit, 0)
    await settleSurface(kit)
    await kit.tap('完成')
    expect(kit.toasts()).toEqual([toast])
    expect(editor()).toBeNull()
    // A failed replacement does not reload, because the stored list still holds the old photo and
    // would push the copy out.
    expect(kit.service.callsTo('GetClothData')).toHaveLength(1)
    const copy = surface(kit).exported[0].path
    expect(photosIn(kit)).toEqual([`未上传 ${kit.photos.nameOf(copy)}`, B])

    await tapRetry(kit, 0)
    // The tile now shows the local copy, so it has to remember the address it replaces: both
    // attempts name A.
    expect(putCalls(kit).map((c) => c.params.OldImgUrl ?? (c.body as Record<string, string>).OldImgUrl)).toEqual([A, A])
    // The retry repeats the replacement request. Sent as an ordinary upload, the copy would be
    // added beside the old photo instead of taking its place.
    expect(kit.service.callsTo('oss/')).toEqual([])
    expect(photosIn(kit)).toEqual([stored('marked.jpg'), B])
  })

  it('puts the copy of a photo not yet sent in its place without sending it; it goes up with the next run', async () => {
    // The first upload fails, leaving a local photo to mark up, and the second succeeds for the
    // retry.
    const kit = await open([], [[], [A]], (k) => k.service.on('oss/', { failure: { errMsg: 'uploadFile:fail timeout' } }, { http: { status: 200, text: '' } }))
    kit.photos.willChoose(JPG('IMG_0001.jpg'))
    await tapAdd(kit)
    await tapMark(kit, 0)
    await settleSurface(kit)
    await kit.tap('完成')
    const copy = surface(kit).exported[0].path
    // There is no stored photo to replace yet, so finishing only swaps the local file and saves
    // the copy to the album.
    expect(putCalls(kit)).toEqual([])
    expect(editor()).toBeNull()
    expect(kit.photos.saved).toEqual([copy])
    expect(photosIn(kit)).toEqual([`未上传 ${kit.photos.nameOf(copy)}`])

    await tapRetry(kit, 0)
    // The first call is the failed upload of the original; the second one carries the marked copy.
    const [, again] = kit.service.callsTo('oss/')
    // the file itself goes, not its local address
    expect(again.file!.path).toBeUndefined()
    expect(again.file!.size).toBeGreaterThan(0)
    expect(photosIn(kit)).toEqual([A])
  })

  it('closes the surface and says why when the drawing cannot be exported', async () => {
    const kit = await open([A])
    kit.photos.fail('export', 'canvas is tainted')
    await tapMark(kit, 0)
    await settleSurface(kit)
    await kit.tap('完成')
    // The toast ends with the platform's own error text. The editor and the mask are gone by then,
    // so the cashier can try again.
    expect(kit.toasts()).toEqual(['保存失败，请重试！canvasToTempFilePath:fail canvas is tainted'])
    expect(editor()).toBeNull()
    expect(masks()).toEqual([])
    expect(photosIn(kit)).toEqual([A])
    expect(putCalls(kit)).toEqual([])
  })

  it('says the save failed when the photo could not be read to draw on', async () => {
    const kit = await open([A])
    kit.photos.fail('info', 'the picture cannot be loaded')
    await tapMark(kit, 0)
    await settleSurface(kit)
    // Without the photo's size there is no rectangle to draw it in, so the surface stays empty and
    // the export then fails with "nothing drawn".
    expect(surface(kit).ops).toEqual([])
    await kit.tap('完成')
    expect(kit.toasts()).toEqual(['保存失败，请重试！canvasToTempFilePath:fail nothing drawn'])
    expect(photosIn(kit)).toEqual([A])
  })

  it('opens one surface at a time', async () => {
    const kit = await open([A, B])
    await tapMark(kit, 0)
    await tapMark(kit, 1)
    expect(kit.photos.surfaces).toHaveLength(1)
    // The second tap is dropped before its event is logged, so the count of events stays true to
    // the surfaces opened.
    expect(events(kit)).toEqual(['BTN_ORDER_EDIT_CLOTHES_PHOTO 11'])
  })
})

describe('the photo grid: which photos are stored', () => {
  // stored exactly when the address starts with http:// or https://; a phone's own file has
  // "http" inside its path (blob:http://...) and is not
  const kinds: [string, string | null, boolean][] = [
    ['an http address', 'http://img.test/flaw/a.jpg', true],
    ['an https address', 'https://img.test/flaw/a.jpg', true],
    ["a photo of the phone's own, not sent", null, false],
  ]
  /** each step answers whether it treated the photo as stored */
  const steps: [string, (kit: Kit) => Promise<boolean>][] = [
    [
      'an upload run leaves it out only when it is stored',
      async (kit) => {
        kit.service.clear()
        kit.photos.willChoose(PNG('IMG_0002.png'))
        await tapAdd(kit)
        // With a stored photo on the grid only the new PNG goes up, which makes one call. An
        // unsent photo would go up along with it, making two, and the answer is false.
        return kit.service.callsTo('oss/').length === 1
      },
    ],
    [
      'deleting it asks the service only when it is stored',
      async (kit) => {
        await tapDelete(kit, 0)
        await answerDialog(kit)
        return kit.service.callsTo('DeleteClothData').length === 1
      },
    ],
    [
      'marking it up replaces it at once only when it is stored',
      async (kit) => {
        await tapMark(kit, 0)
        await settleSurface(kit)
        await kit.tap('完成')
        // A stored photo is replaced by a request at once; for an unsent one only the local file
        // changes, so the count is 0.
        return putCalls(kit).length === 1
      },
    ],
  ]

  // Pairs each kind of photo with each step, three by three, so nine cases. Kind and step come
  // first in the tuple because the title prints its first two values.
  it.each(kinds.flatMap(([kind, address, isStored]) => steps.map(([step, run]) => [kind, step, address, isStored, run] as const)))(
    '%s: %s',
    async (_, __, address, isStored, run) => {
      const kit = await open(address ? [address] : [], [], (k) => k.service.on('oss/', { failure: { errMsg: 'uploadFile:fail timeout' } }))
      if (!address) {
        kit.photos.willChoose(JPG('IMG_0001.jpg'))
        await tapAdd(kit)
        expect(photosIn(kit)).toEqual(['未上传 IMG_0001.jpg'])
        // Makes sure the case tests what it claims: the local paths do contain "http", only not at
        // their beginning.
        expect([...kit.photos.files.keys()].every((p) => p.startsWith('blob:http://'))).toBe(true)
      }
      expect(await run(kit)).toBe(isStored)
    },
  )
})

describe('upload names', () => {
  it('are "img", the time, a random part and ".jpeg", distinct within one millisecond', () => {
    const names = new Set(Array.from({ length: 50 }, () => uploadName(1748745000000)))
    // A set drops duplicates, so a size of 50 means that no two names made for the same
    // millisecond were equal.
    expect(names.size).toBe(50)
    for (const n of names) expect(n).toMatch(/^img1748745000000-[0-9a-z]{8}\.jpeg$/)
    // With the random source fixed at 0.5, each character is number 18 of 36, counting from 0
    // through the digits and then the letters, which is "i", eight times over.
    expect(uploadName(1, () => 0.5)).toBe('img1-iiiiiiii.jpeg')
  })
})
