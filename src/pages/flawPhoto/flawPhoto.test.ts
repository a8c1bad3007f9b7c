/*
 * Checks the flaw photo screen from the cashier's side: how an order and its lines are drawn, when
 * the notice can be sent, what the back key closes, and which reply wins after uploads. Each test
 * opens the screen on a fresh kit with openFlawPhotos, whose order replies are used up in turn
 * with the last one repeating. A test that expects a reload to change the screen therefore passes
 * a second order. The tap helpers settle before they return, so assertions can follow them
 * directly.
 */
import { describe, expect, it } from 'vitest'
import {
  addTiles,
  answerDialog,
  dialog,
  editor,
  events,
  gridAt,
  line,
  masks,
  ok,
  openFlawPhotos,
  order,
  ORDER_NO,
  photosIn,
  refused,
  stored,
  tapAdd,
  tapDelete,
  tapMark,
  tapPhoto,
} from './testing'
import type { Kit } from '@/testing'
import { changesSent } from '@/testing/steps'

const FLAW = 'pages/flawPhoto/flawPhoto'
/**
 * A photo the bucket already holds. Grids show such a photo by its full address, so tests compare
 * addresses.
 */
const A = stored('a.jpeg')

const texts = (kit: Kit, selector: string) => [...kit.screen()!.querySelectorAll(selector)].map((e) => e.textContent)
const sendButton = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.flaw-photo__send')!

describe('flaw photos: the order and its lines', () => {
  it('asks for the order by the code it was opened with, without a mask, and shows it with its lines in reply order', async () => {
    // The first line fills every optional field and the second leaves most empty, so together they
    // show which rows appear and which drop out.
    const lines = [
      line(1, { ServiceName: '衬衫', ClothCode: 'T0088', HookName: '挂衣区', HookDetailsID: 12, HookTime: '2025-06-01 12:00:00', ColorName: '白色', BrandName: '优衣库', FlawName: '污渍', ClothRemark: '领口发黄' }),
      // hung without a time: no hook row
      line(2, { ServiceName: '牛仔裤', HookDetailsID: 7, ColorName: '蓝色', FlawName: '破洞' }),
    ]
    const kit = await openFlawPhotos([order(lines, { HeadImgURL: 'http://img.test/head.png', OrderTimes: 2, PayStatus: 0 })])

    const [call] = kit.service.callsTo('GetClothData')
    // The search word is the whole scanned code with its -01 ending, not the bare order number
    // shown on the screen.
    expect(call.query).toEqual([['Token', 'tok-1'], ['KeyWord', `${ORDER_NO}-01`]])
    expect(masks()).toEqual([])
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('瑕疵拍照')
    expect(kit.screen()!.querySelector('.flaw-photo__head')!.getAttribute('src')).toBe('http://img.test/head.png')
    expect(texts(kit, '.flaw-photo__member span')).toEqual(['王丽娟', '13912348866'])
    // Matches come in document order, so the sum row's joined text stands before its two spans.
    expect(texts(kit, '.flaw-photo__order > div, .flaw-photo__order-sum span')).toEqual([
      `单号：${ORDER_NO}`,
      '开单时间：2025-06-01 10:20:00',
      '2件未支付',
      '2件',
      '未支付',
    ])
    expect(kit.screen()!.querySelector('.flaw-photo__pay--unpaid')).not.toBeNull()
    // The photo grid is filtered out, leaving the text rows. A missing row must be absent, not an
    // empty string, whereas a missing brand keeps both of its separators.
    expect([...kit.screen()!.querySelectorAll('.flaw-photo__line')].map((l) => [...l.children].filter((c) => !c.classList.contains('img-upload')).map((c) => c.textContent))).toEqual([
      ['衬衫', '已钉码：T0088', '已上挂：挂衣区-12', '白色 \u00a0 优衣库 \u00a0 污渍', '备注：领口发黄'],
      ['牛仔裤', '蓝色 \u00a0  \u00a0 破洞'],
    ])
  })

  it('shows a paid order as paid', async () => {
    const kit = await openFlawPhotos([order([line(1)], { PayStatus: 1 })])
    expect(texts(kit, '.flaw-photo__pay')).toEqual(['已支付'])
    expect(kit.screen()!.querySelector('.flaw-photo__pay--unpaid')).toBeNull()
  })

  it.each<[string, number, unknown]>([
    ['5', 5, 5],
    ['"4" as text', 4, '4'],
    ['none', 3, undefined],
    ['0', 3, 0],
  ])('gives every line as many slots as the reply allows: %s gives %i', async (_, slots, MaxClothes) => {
    // The undefined of the 'none' case overwrites the 3 that order() fills in, so the three slots
    // come from the screen itself. The second line already holds one photo and offers one slot
    // less: 5 allowed leaves 4.
    const kit = await openFlawPhotos([order([line(1), line(2, { ImgList: [A] })], { MaxClothes: MaxClothes as number })])
    expect(addTiles(kit, 0)).toBe(slots)
    expect(addTiles(kit, 1)).toBe(slots - 1)
  })

  it('without a code says so in a dialog and asks for nothing', async () => {
    // null opens the route without a code; undefined would fall back to the default one.
    const kit = await openFlawPhotos([order()], null)
    expect(dialog()).toMatchObject({ message: '订单编号有误，请返回重新扫描！', buttons: ['确定'] })
    expect(kit.service.callsTo('GetClothData')).toEqual([])
    await answerDialog(kit)
    // Confirming this dialog stays on the screen, unlike the dialog for an unknown code.
    expect(await kit.topRoute()).toBe(FLAW)
  })

  it('shows a code the service does not know in a dialog, and goes back once it is confirmed', async () => {
    const kit = await openFlawPhotos([refused('未找到该订单，请确认单号是否正确')])
    expect(dialog()).toMatchObject({ message: '未找到该订单，请确认单号是否正确', buttons: ['确定'] })
    // The screen must wait for the confirmation before it goes back.
    expect(await kit.topRoute()).toBe(FLAW)
    await answerDialog(kit)
    expect(await kit.topRoute()).toBe('pages/index/index')
  })
})

describe('flaw photos: the flaw notice', () => {
  it('is drawn off and only says so while no line has a photo; the first upload run makes it go', async () => {
    // The second reply is what the reload after the upload gets; with the first one repeated, the
    // line would stay without photos.
    const kit = await openFlawPhotos([order([line(1)]), order([line(1, { ImgList: [A] })])])
    expect(sendButton(kit).classList).toContain('flaw-photo__send--off')
    await kit.tap('发送通知')
    expect(kit.toasts()).toEqual(['衣物拍照后才能发送通知！'])
    expect(dialog()).toBeNull()
    expect(kit.service.callsTo('SendFalwSMS')).toEqual([])

    // The choice has to be set up before the tap that opens the picker.
    kit.photos.willChoose({ fixture: 'stain.jpeg', name: 'IMG_0001.jpg' })
    await tapAdd(kit)
    // The address comes from the second reply, not from the chosen file, so this also proves the
    // reload.
    expect(photosIn(kit)).toEqual([A])
    expect(sendButton(kit).classList).not.toContain('flaw-photo__send--off')
  })

  it('asks first, then sends it for the order, says it was sent, and can send it again', async () => {
    const kit = await openFlawPhotos([order([line(1, { ImgList: [A] })])])
    await kit.tap('发送通知')
    expect(dialog()).toMatchObject({ title: '', message: '确认给客户发送通知提醒吗？', buttons: ['取消', '确定'] })
    await answerDialog(kit, false)
    expect(kit.service.callsTo('SendFalwSMS')).toEqual([])
    // Cancelling leaves no usage event either; the event belongs to the confirmed sending.
    expect(events(kit)).toEqual([])

    await kit.tap('发送通知')
    await answerDialog(kit)
    expect(changesSent(kit, 'SendFalwSMS')).toEqual([{ OrderNo: ORDER_NO }])
    expect(events(kit)).toEqual(['BTN_ORDER_SEND_NOTICE 11'])
    expect(kit.toasts()).toEqual(['发送成功'])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()

    await kit.tap('发送通知')
    await answerDialog(kit)
    expect(kit.service.callsTo('SendFalwSMS')).toHaveLength(2)
  })

  it('shows a refusal in a dialog and leaves the screen as it was', async () => {
    // undefined keeps the default code. The script runs after the default answers are set, so its
    // refusal takes the place of the success reply.
    const kit = await openFlawPhotos([order([line(1, { ImgList: [A] })])], undefined, (k) => k.service.on('SendFalwSMS', refused('短信余额不足')))
    await kit.tap('发送通知')
    await answerDialog(kit)
    expect(dialog()).toMatchObject({ message: '短信余额不足', buttons: ['确定'] })
    // The single call is the opening load: a refused notice must not cause a reload.
    expect(kit.service.callsTo('GetClothData')).toHaveLength(1)
  })

  it('stays on when every photo is deleted', async () => {
    const kit = await openFlawPhotos([order([line(1, { ImgList: [A] })])])
    // Deleting asks for confirmation first, hence the answer on the next line.
    await tapDelete(kit, 0)
    await answerDialog(kit)
    // The service would go on answering with A, so an empty grid also shows that the order was not
    // loaded again.
    expect(photosIn(kit)).toEqual([])
    expect(sendButton(kit).classList).not.toContain('flaw-photo__send--off')
    await kit.tap('发送通知')
    expect(dialog()?.message).toBe('确认给客户发送通知提醒吗？')
  })
})

describe('flaw photos: the back key', () => {
  it('first closes a drawing surface and stays, then leaves the screen with one back event', async () => {
    const kit = await openFlawPhotos([order([line(1, { ImgList: [A] }), line(2)])])
    await tapMark(kit, 0)
    expect(editor()).not.toBeNull()
    // Forgets the calls made so far, so the events checked below come from the back presses alone.
    kit.service.clear()

    await kit.pressBack()
    expect(editor()).toBeNull()
    expect(await kit.topRoute()).toBe(FLAW)
    // Closing the drawing surface uses up the press, so no back event is sent for it.
    expect(events(kit)).toEqual([])
    expect(photosIn(kit)).toEqual([A])

    await kit.pressBack()
    expect(await kit.topRoute()).toBe('pages/index/index')
    expect(events(kit)).toEqual(['APP_APPBack'])
  })

  it('closes a photo preview before it leaves', async () => {
    const kit = await openFlawPhotos([order([line(1, { ImgList: [A] })])])
    await tapPhoto(kit, 0)
    expect(kit.photos.isPreviewOpen()).toBe(true)
    await kit.pressBack()
    expect(kit.photos.isPreviewOpen()).toBe(false)
    expect(await kit.topRoute()).toBe(FLAW)
  })

  it('leaves an order without lines at once, with one back event', async () => {
    const kit = await openFlawPhotos([order([])])
    // No lines means no grid, so nothing can hold the back key.
    expect(gridAt(kit)).toBeUndefined()
    await kit.pressBack()
    expect(await kit.topRoute()).toBe('pages/index/index')
    expect(events(kit)).toEqual(['APP_APPBack'])
  })
})

describe('flaw photos: reloads', () => {
  it('reloads after an upload run and gives each grid its stored photos, not when shown again', async () => {
    const B = stored('b.jpeg')
    const kit = await openFlawPhotos([order([line(1), line(2, { ImgList: [A] })]), order([line(1, { ImgList: [B] }), line(2, { ImgList: [A] })])])
    kit.photos.willChoose({ fixture: 'tear.png', name: 'IMG_0002.png' })
    await tapAdd(kit, 0)
    // One load on opening and one after the upload; hiding and showing must keep it at two.
    expect(kit.service.callsTo('GetClothData')).toHaveLength(2)
    expect([photosIn(kit, 0), photosIn(kit, 1)]).toEqual([[B], [A]])

    await kit.hide()
    await kit.show()
    expect(kit.service.callsTo('GetClothData')).toHaveLength(2)
  })

  it('keeps the later answer when two reloads cross', async () => {
    const B = stored('b.jpeg')
    // The promise runs its callback at once, so release is set before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Three loads in order: the opening, a reload held at the gate with A alone, and a reload
    // answered at once with A and B.
    const kit = await openFlawPhotos([order([line(1)])], undefined, (k) =>
      k.service.on(
        'GetClothData',
        ok(order([line(1)])),
        async () => (await gate, ok(order([line(1, { ImgList: [A] })]))),
        ok(order([line(1, { ImgList: [A, B] })])),
      ),
    )
    kit.photos.willChoose({ fixture: 'tear.png', name: 'IMG_0002.png' })
    await tapAdd(kit)
    kit.photos.willChoose({ fixture: 'tear.png', name: 'IMG_0003.png' })
    // This run's reload overtakes the one still held, so A and B are on screen before the gate
    // opens.
    await tapAdd(kit)
    release()
    await kit.settle()
    // The older reply arrives last with A alone; taking it would drop B.
    expect(photosIn(kit)).toEqual([A, B])
  })
})
