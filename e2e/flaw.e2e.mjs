import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, scenario } from './lib.mjs'
import { noToast, onTop, screenOf, settled, signedIn, toastShows } from './steps.mjs'

const FLAW = 'pages/flawPhoto/flawPhoto'
const PHONE_390 = { width: 390, height: 844 }
const FIXTURES = path.join(ROOT, 'src', 'platform', 'testing', 'fixtures')
const STAIN = fs.readFileSync(path.join(FIXTURES, 'stain.jpeg'))
const TEAR = fs.readFileSync(path.join(FIXTURES, 'tear.png'))
// a phone names its photos itself: the collar's as a .jpg, the knee's as a .png
const photo = (n, fixture = n % 2 ? 'stain' : 'tear') =>
  fixture === 'stain'
    ? { name: `IMG_000${n}.jpg`, mimeType: 'image/jpeg', buffer: STAIN }
    : { name: `IMG_000${n}.png`, mimeType: 'image/png', buffer: TEAR }

/** An order of a shirt with a stain and a pair of jeans for the demo member, opened at the counter. */
async function openedOrder(t) {
  const line = (ID, ServiceName, Price, extra = {}) => ({
    ID, ServiceName, Price, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '', ...extra,
  })
  const lines = [line(5002, '衬衫', 15, { ColorName: '白色', FlawName: '污渍', ClothRemark: '领口发黄' }), line(5017, '牛仔裤', 18, { ColorName: '蓝色', FlawName: '破洞' })]
  const body = new URLSearchParams({ CustID: '30001', OrderID: '', ClothesList: JSON.stringify(lines), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: '0', ManualPrice: '', ClientRequestKey: 'e2e-flaw-order-1' })
  // the session the sign-in just opened
  const token = await t.page.evaluate(() => JSON.parse(localStorage.getItem('UserLoginToken')))
  const res = await fetch(`${t.service.url}QLRestful/VadezIdiService/GenerateOrder?Token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  const reply = await res.json()
  assert.equal(reply.flag, 1, reply.msg)
  return t.service.data.orders.find((o) => o.OrderID === reply.dataInfo.ID)
}

const gridOf = (screen, n = 0) => screen.locator('.img-upload').nth(n)
const photosOf = (grid) => grid.locator('.img-upload__tile:not(.img-upload__add)')

/** Every picture of the grid has arrived and is drawn. */
async function picturesShown(t, grid, count) {
  await t.waitFor(
    async () => {
      const pics = photosOf(grid).locator('img')
      assert.equal(await pics.count(), count)
      for (const ok of await pics.evaluateAll((imgs) => imgs.map((i) => i.complete && i.naturalWidth > 0))) assert.ok(ok, 'a picture is not drawn')
    },
    { what: `${count} photos shown`, timeoutMs: 10000 },
  )
}

/** The upload run is over (no mask) and the line holds `count` stored photos. */
async function storedOnLine(t, line, count) {
  await t.waitFor(
    async () => {
      assert.equal(await t.page.locator('.ql-loading:visible').count(), 0, 'still uploading')
      assert.equal(line.ImgList.length, count)
    },
    { what: `${count} photos stored`, timeoutMs: 10000 },
  )
}

/** "+" on the grid, the camera-or-album question, and these files handed to the file chooser. */
async function addPhotos(t, grid, source, files) {
  const { page } = t
  await grid.locator('.img-upload__add').first().tap()
  const sheet = page.locator('.ql-photo-source')
  await settled(t, sheet)
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('.van-action-sheet__item', { hasText: source }).tap()
  const fileChooser = await chooser
  assert.equal(fileChooser.isMultiple(), source === '从相册选择')
  await fileChooser.setFiles(files)
}

/** The grid scrolled to the top of the view, with its line, and pictured once nothing lies over it. */
async function shoot(t, grid, name) {
  await noToast(t)
  await t.waitFor(async () => assert.equal(await t.page.locator('.van-overlay:visible, .van-dialog:visible').count(), 0), { what: 'dialogs gone' })
  await grid.evaluate((el) => el.closest('.flaw-photo__line').scrollIntoView({ block: 'start' }))
  await t.page.waitForTimeout(150)
  await t.screen(name)
}

scenario(
  'flaw photos: an order opened by its route, two photos added, one marked up with a finger, reloaded, one deleted, the flaw notice sent',
  async (t) => {
    const { page } = t
    await signedIn(t)
    await page.setViewportSize(PHONE_390)
    const order = await openedOrder(t)
    const shirt = order.Details[0]

    // the flaw photos of the order, by the route the order card opens, as a link into the app
    await t.goto(`/?link=${encodeURIComponent(`vadezidi://pages/flawPhoto/flawPhoto?code=${order.OrderNo}-01`)}`)
    await onTop(t, FLAW)
    const screen = screenOf(page, FLAW)
    await screen.getByText(`单号：${order.OrderNo}`).waitFor()
    assert.deepEqual(await screen.locator('.flaw-photo__service').allTextContents(), ['衬衫', '牛仔裤'])
    const grid = gridOf(screen, 0)
    assert.equal(await grid.locator('.img-upload__add').count(), 6)
    assert.ok(await screen.locator('.flaw-photo__send--off').isVisible())
    await t.screen('flaw-01-no-photo')

    // two photos from the album at once: compressed, into the bucket, recorded, and the screen reloads
    await addPhotos(t, grid, '从相册选择', [photo(1), photo(2)])
    await storedOnLine(t, shirt, 2)
    await picturesShown(t, grid, 2)
    for (const url of shirt.ImgList) assert.match(url, new RegExp(`^${t.service.url}oss/misc/v1/temp/1001/img\\d{13}-[0-9a-z]{8}\\.jpeg$`))
    assert.equal((await t.service.requests('UpdateFlawPhotoUrl')).length, 2)
    assert.equal(await photosOf(grid).locator('.img-upload__unsent').count(), 0)
    assert.equal(await screen.locator('.flaw-photo__send--off').count(), 0)
    const [first, second] = shirt.ImgList

    // the first one marked up with a finger: drawn over, exported, kept in the album, replacing it
    await photosOf(grid).first().locator('.img-upload__mark').tap()
    const canvas = page.locator('.img-upload__canvas')
    await canvas.waitFor()
    await t.waitFor(
      async () =>
        assert.ok(
          await canvas.evaluate((c) => {
            const px = c.getContext('2d').getImageData(c.width / 2, c.height / 2, 1, 1).data
            return px[3] > 0
          }),
          'the photo is not drawn yet',
        ),
      { what: 'the photo on the drawing surface' },
    )
    await page.locator('.img-upload__colour').nth(2).tap()
    await t.swipe('.img-upload__canvas', 'left')
    await t.swipe('.img-upload__canvas', 'right')
    await t.screen('flaw-02-marking-up')
    const saved = page.waitForEvent('download')
    await page.locator('.img-upload__tool', { hasText: '完成' }).tap()
    assert.match((await saved).suggestedFilename(), /\.jpg$/)
    await toastShows(t, '上传成功！')
    await t.waitFor(async () => assert.notEqual(shirt.ImgList[0], first), { what: 'the marked-up copy in the first photo\'s place' })
    assert.equal(shirt.ImgList[1], second)
    assert.match(shirt.ImgList[0], new RegExp(`^${t.service.url}oss/misc/flaw/1001/${shirt.DetailsNo}-`))
    const [put] = await t.service.requests('PutFlawImg')
    assert.equal(put.body.OldImgUrl, first)
    assert.equal(put.body.ImgNum, '1')
    assert.equal(put.files.length, 1)
    await picturesShown(t, grid, 2)

    // a reload of the page opens the same order again, and both photos are there
    await page.evaluate(() => localStorage.removeItem('localArgs'))
    await page.reload()
    await onTop(t, FLAW)
    await picturesShown(t, gridOf(screen, 0), 2)
    assert.deepEqual(await photosOf(gridOf(screen, 0)).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))), shirt.ImgList)

    // a photo opened full screen; the back key closes the preview and the screen stays
    await photosOf(gridOf(screen, 0)).nth(1).locator('img').tap()
    const preview = page.locator('.ql-photo-preview')
    await settled(t, preview)
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await onTop(t, FLAW)

    // the second one deleted, after the question
    await photosOf(gridOf(screen, 0)).nth(1).locator('.img-upload__delete').tap()
    const ask = page.locator('.van-dialog', { hasText: '您确定要进行删除操作吗？' })
    await settled(t, ask)
    await ask.locator('.van-dialog__confirm').tap()
    await storedOnLine(t, shirt, 1)
    await picturesShown(t, gridOf(screen, 0), 1)
    assert.equal((await t.service.requests('DeleteClothData'))[0].body.ImgUrl, second)
    await shoot(t, gridOf(screen, 0), 'flaw-03-grid-one-photo')

    // four more from the album makes five; the service refuses to record one of them, which
    // stays marked as not sent until it is sent again
    await t.service.script({ endpoint: 'UpdateFlawPhotoUrl', mode: 'flag0', msg: '服务繁忙，请稍后再试', times: 1 })
    await addPhotos(t, gridOf(screen, 0), '从相册选择', [photo(3), photo(4), photo(5), photo(6)])
    const refusal = page.locator('.van-dialog', { hasText: '服务繁忙，请稍后再试' })
    await settled(t, refusal)
    await refusal.locator('.van-dialog__confirm').tap()
    await storedOnLine(t, shirt, 4)
    await picturesShown(t, gridOf(screen, 0), 5)
    const unsent = photosOf(gridOf(screen, 0)).locator('.img-upload__unsent')
    await t.waitFor(async () => assert.equal(await unsent.count(), 1), { what: 'one photo marked as not sent' })
    await shoot(t, gridOf(screen, 0), 'flaw-04-grid-five-photos-one-not-sent')
    await unsent.tap()
    await storedOnLine(t, shirt, 5)
    await t.waitFor(async () => assert.equal(await unsent.count(), 0), { what: 'no photo marked' })
    await picturesShown(t, gridOf(screen, 0), 5)
    await shoot(t, gridOf(screen, 0), 'flaw-05-grid-five-photos')
    await addPhotos(t, gridOf(screen, 0), '拍照', [photo(7)])
    await storedOnLine(t, shirt, 6)
    await picturesShown(t, gridOf(screen, 0), 6)
    assert.equal(await gridOf(screen, 0).locator('.img-upload__add').count(), 0)
    await shoot(t, gridOf(screen, 0), 'flaw-06-grid-full')

    // the flaw notice, after the question
    await screen.getByRole('button', { name: '发送通知' }).tap()
    const notice = page.locator('.van-dialog', { hasText: '确认给客户发送通知提醒吗？' })
    await settled(t, notice)
    await notice.locator('.van-dialog__confirm').tap()
    await toastShows(t, '发送成功')
    assert.deepEqual(
      t.service.data.flawNotices.map((n) => [n.OrderNo, n.Mobile]),
      [[order.OrderNo, '13912348866']],
    )
  },
  { timeoutMs: 90000 },
)
