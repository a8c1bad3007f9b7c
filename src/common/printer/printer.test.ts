/*
 * Runs the printing path against a fake Bluetooth adapter and a fake platform, from connecting a
 * printer to the bytes of an order's receipt. The record stored under printDevice links the parts:
 * connecting and the launch reconnect write it, checkDevice and printing read it. The clock is
 * fake, so a call that waits on a timer is started first, the clock is moved, and only then is its
 * result awaited. Written bytes are compared directly or read back into receipt rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/testing'
import { createFakeBluetooth, printerDevice, type FakeDevice } from '@/platform/testing/bluetooth'
import { readJob, rowsOf } from './escpos-reader'
import { testReceipt } from './receipt'
import {
  checkDevice,
  createBLEConnection,
  printOrderReceipt,
  printTest,
  PRINT_SENT,
  senBlData,
  type PrinterDevice,
} from './printer'

const PRINTER = printerDevice()
const WRITE = { serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }
/**
 * The pair stands twice, in the list and at the top level, which is the form a finished connection
 * stores. The launch test relies on this when it expects exactly SAVED back.
 */
const SAVED: PrinterDevice = { deviceId: PRINTER.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }
/**
 * LoginName and UserName differ so that the receipt test can tell which of them is printed as the
 * cashier.
 */
const ACCOUNT = { LoginName: '13800000000', UserName: '收银员王五', Mobile: '13800000000', Token: 't' }

/** a fake printer already connected, as after the reconnect at launch */
async function connected(devices: FakeDevice[] = [PRINTER]) {
  const bt = createFakeBluetooth({ devices })
  // Connects through the fake itself, so createBLEConnection's 2000 ms wait and its saving play no
  // part; a test that needs a saved printer puts SAVED into storage.
  await bt.bluetooth.connect(devices[0].deviceId)
  return bt
}

/** what a promise came to, once it has */
function settled<T>(p: Promise<T>) {
  const box: { outcome?: { ok: T } | { failed: unknown } } = {}
  // Both handlers are attached at once, so a rejection that comes while the clock is being moved
  // lands in the box instead of going unhandled. The ok or failed wrapper tells a job that
  // resolved with undefined from one still pending.
  p.then((ok) => (box.outcome = { ok }), (failed: unknown) => (box.outcome = { failed }))
  return box
}

/** move the clock on, a write's pause at a time, until the job has answered */
async function untilSettled(box: { outcome?: unknown }) {
  // At most 400 steps of 50 ms, 20 seconds of fake time, so a job that never answers leaves the
  // box empty instead of hanging the test. Stopping at the answer matters too: the 3000 ms of the
  // loading notice are counted from there.
  for (let i = 0; i < 400 && !box.outcome; i++) await vi.advanceTimersByTimeAsync(50)
}

const visibleDialog = () => {
  // Dialogs hidden by display none are passed over, and undefined means none is showing. A missing
  // header reads as an empty title, while a missing message stays undefined.
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
  return d && { title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: d.querySelector('.van-dialog__message')?.textContent?.trim() }
}

beforeEach(() => {
  // Date is faked along with the timeouts so that differences of Date.now() follow the moved
  // clock; the write times below are measured that way.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the saved printer', () => {
  // The first pair decides: a complete second pair does not make up for a first one without its
  // characteristic. A usable record answers with its device id, not with true.
  it.each([
    ['none when nothing is saved', undefined, false],
    ['none for an empty record', {}, false],
    ['none for a record without services', { deviceId: 'D1', name: 'MPT-II', services: [] }, false],
    ['none for a first pair without its characteristic', { deviceId: 'D1', services: [{ serviceId: 'S', characteristicId: '' }, WRITE] }, false],
    ['none for a record without a device id', { ...SAVED, deviceId: '' }, false],
    ['the device id of a complete record', SAVED, PRINTER.deviceId],
  ])('answers %s', (_, saved, answer) => {
    installFakePlatform({ storage: saved === undefined ? {} : { printDevice: saved } })
    expect(checkDevice()).toBe(answer)
  })
})

describe('connecting', () => {
  it('connects, asks for an MTU of 512, stops discovery, and 2000 ms later saves every writable pair, no-response ones first', async () => {
    // R, which cannot be written, must drop out. N takes both kinds of write yet is listed once,
    // among the no-response pairs, so the order becomes N, N3, W although W is met first.
    const device: FakeDevice = {
      deviceId: 'D1',
      name: 'MPT-II',
      services: [
        { uuid: 'S1', characteristics: [{ uuid: 'R', properties: { read: true, notify: true } }] },
        { uuid: 'S2', characteristics: [{ uuid: 'W', properties: { write: true } }, { uuid: 'N', properties: { write: true, writeNoResponse: true } }] },
        { uuid: 'S3', characteristics: [{ uuid: 'N3', properties: { writeNoResponse: true } }] },
      ],
    }
    const bt = createFakeBluetooth({ devices: [device] })
    const kit = installFakePlatform({ bluetooth: bt })
    const record: PrinterDevice = { deviceId: 'D1', name: 'MPT-II', services: [] }

    const answer = createBLEConnection(record)
    // One millisecond short of the wait: the link is up, but services have not been asked for and
    // nothing is stored.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bt.calls).toEqual(['connect', 'requestMtu', 'stopDiscovery'])
    expect(bt.mtu).toEqual([512])
    expect(kit.storage.get('printDevice')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).resolves.toBe(record)
    const pairs = [
      { serviceId: 'S2', characteristicId: 'N' },
      { serviceId: 'S3', characteristicId: 'N3' },
      { serviceId: 'S2', characteristicId: 'W' },
    ]
    // the caller's own record holds the pairs, and so does storage
    expect(record.services).toEqual(pairs)
    // The first pair is also copied to the top level of the stored record.
    expect(kit.storage.get('printDevice')).toEqual({ deviceId: 'D1', name: 'MPT-II', services: pairs, serviceId: 'S2', characteristicId: 'N' })

    // connecting the same record again lists the pairs anew instead of adding them twice
    const again = createBLEConnection(record)
    await vi.advanceTimersByTimeAsync(2000)
    expect((await again).services).toEqual(pairs)
  })

  // A device without services and one whose characteristics take no writes end with the same code,
  // 10005; a listing that fails has its own, 10008.
  it.each([
    ['an unreachable printer', () => createFakeBluetooth({ devices: [printerDevice('D1', 'MPT-II', { reachable: false })] }), 10003],
    [
      'a device that takes no writes',
      () => createFakeBluetooth({ devices: [{ deviceId: 'D1', name: 'MPT-II', services: [{ uuid: 'S', characteristics: [{ uuid: 'C', properties: { read: true, notify: true } }] }] }] }),
      10005,
    ],
    ['a device without services', () => createFakeBluetooth({ devices: [{ deviceId: 'D1', name: 'MPT-II', services: [] }] }), 10005],
    [
      'a listing that fails',
      () => Object.assign(createFakeBluetooth({ devices: [printerDevice('D1')] }), { failListing: true }),
      10008,
    ],
  ])('fails for %s and keeps the printer saved before', async (_, make, errCode) => {
    // A complete record is stored beforehand, so a failed connection that overwrote or cleared it
    // would show in the last assertion.
    const kit = installFakePlatform({ bluetooth: make(), storage: { printDevice: SAVED } })
    const answer = createBLEConnection({ deviceId: 'D1', name: 'MPT-II', services: [] })
    // The expectation is attached before the clock moves; otherwise the promise could reject
    // during the advance with nothing listening. The name hides the settled helper inside this
    // test.
    const settled = expect(answer).rejects.toMatchObject({ errCode, errMsg: expect.any(String) })
    await vi.advanceTimersByTimeAsync(2000)
    await settled
    expect(kit.storage.get('printDevice')).toEqual(SAVED)
  })
})

describe('the reconnect at launch', () => {
  const SIGNED_IN = { storageAccountInfo: ACCOUNT, VadezIdiLaunchFlag: 1 }

  it('reconnects the saved printer in the background and saves it anew, showing nothing', async () => {
    const bt = createFakeBluetooth({ devices: [PRINTER] })
    // The same pair is saved twice here, and SAVED with a single pair is expected afterwards: the
    // list is rebuilt from the device, not added to.
    const kit = installFakePlatform({ bluetooth: bt, storage: { ...SIGNED_IN, printDevice: { ...SAVED, services: [WRITE, WRITE] } } })
    kit.stubScreen('pages/index/index')
    await kit.start()
    // Screen and connection are checked before this test moves the clock; the listing and the
    // saving belong to the 2000 ms that follow.
    expect(await kit.topRoute()).toBe('pages/index/index')
    expect(bt.connected.has(PRINTER.deviceId)).toBe(true)

    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.storage.get('printDevice')).toEqual(SAVED)
    // Launch opens the adapter before connecting, a step createBLEConnection does not do itself:
    // its own calls begin at connect.
    expect(bt.calls).toEqual(['openAdapter', 'connect', 'requestMtu', 'stopDiscovery', 'services', 'characteristics', 'characteristics'])
    expect(kit.toasts()).toEqual([])
    expect(visibleDialog()).toBeUndefined()
  })

  // With the adapter off, the failed opening is followed by a close and no connection is tried.
  // With an incomplete record the adapter is not touched at all. In both cases the stored record
  // stays as it was.
  it.each([
    ['closes an adapter that cannot open, silently', 'off' as const, { printDevice: SAVED }, ['openAdapter', 'closeAdapter']],
    ['does nothing without a complete saved printer', 'on' as const, { printDevice: { ...SAVED, services: [] } }, []],
  ])('%s', async (_, adapter, storage, calls) => {
    const bt = createFakeBluetooth({ devices: [PRINTER], adapter })
    const kit = installFakePlatform({ bluetooth: bt, storage: { ...SIGNED_IN, ...storage } })
    kit.stubScreen('pages/index/index')
    await kit.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(bt.calls).toEqual(calls)
    expect(kit.storage.get('printDevice')).toEqual(storage.printDevice)
    expect(visibleDialog()).toBeUndefined()
  })
})

describe('sending a job', () => {
  // Each byte's value is its own offset, so the first byte of a write names its piece: 0, 20 or
  // 40.
  const bytes = Uint8Array.from({ length: 41 }, (_, i) => i)

  async function send(failing: number[] = []) {
    const bt = await connected()
    installFakePlatform({ bluetooth: bt })
    // Failures are given by write number, counted from 1 with repeats included, not by piece.
    bt.failWrites(...failing)
    const t0 = Date.now()
    const outcome: { ok?: unknown; failed?: unknown; at?: number } = {}
    // The result comes through callbacks, so send returns while the job is still under way and the
    // tests move the clock themselves; at is the time from the start to the answer.
    senBlData(PRINTER.deviceId, WRITE.serviceId, WRITE.characteristicId, bytes, (ok) => Object.assign(outcome, { ok, at: Date.now() - t0 }), (failed) => Object.assign(outcome, { failed, at: Date.now() - t0 }))
    return { bt, t0, outcome }
  }

  it('writes 41 bytes as 20, 20 and 1, 50 ms apart, and reports success 50 ms after the last write', async () => {
    const { bt, t0, outcome } = await send()
    await vi.advanceTimersByTimeAsync(149)
    // 41 bytes split into 20, 20 and 1, started at 0, 50 and 100 ms. The last write has its pause
    // as well, so success comes at 150 and is still absent at 149.
    expect(bt.writes.map((w) => [w.bytes.length, w.at - t0])).toEqual([[20, 0], [20, 50], [1, 100]])
    expect(outcome.ok).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: { flag: 1, msg: PRINT_SENT }, at: 150 })
    expect(bt.sent()).toEqual(bytes)
    expect(bt.writes.every((w) => w.serviceId === WRITE.serviceId && w.characteristicId === WRITE.characteristicId)).toBe(true)
  })

  it('repeats four failed writes, on any pieces, each 50 ms later, and completes the job', async () => {
    const { bt, outcome } = await send([1, 3, 4, 6])
    await vi.runAllTimersAsync()
    // Writes 1, 3, 4 and 6 fail: the first piece takes two tries, the second three, the third two.
    // That makes seven writes of 50 ms each, hence the answer at 350. The bytes of failed writes
    // are not part of sent().
    expect(bt.writes.map((w) => [w.bytes[0], w.ok])).toEqual([[0, false], [0, true], [20, false], [20, false], [20, true], [40, false], [40, true]])
    expect(bt.sent()).toEqual(bytes)
    expect(outcome).toMatchObject({ ok: { flag: 1 }, at: 350 })
  })

  it('ends the job at its fifth failure, with that failure, leaving the rest unwritten', async () => {
    // Failures are counted over the whole job, and a success does not reset the count: two on the
    // first piece, then three on the second make five. The sixth write starts at 250 ms and its
    // failure is reported at once, without another pause.
    const { bt, outcome } = await send([1, 2, 4, 5, 6])
    await vi.runAllTimersAsync()
    expect(bt.writes).toHaveLength(6)
    expect(bt.writes.some((w) => w.bytes[0] === 40)).toBe(false)
    expect(outcome).toEqual({ failed: { errCode: 10008, errMsg: 'writeBLECharacteristicValue:fail write 6 failed' }, at: 250 })
  })
})

describe('printing', () => {
  it('prints the test receipt on the saved printer', async () => {
    const bt = await connected()
    installFakePlatform({ bluetooth: bt, storage: { printDevice: SAVED } })
    const job = settled(printTest())
    await untilSettled(job)
    // The wording is spelled out here, whereas the sending test compares with PRINT_SENT, so a
    // changed text shows up in this test.
    expect(job.outcome).toEqual({ ok: { flag: 1, msg: '打印发送完成！' } })
    expect(bt.sent()).toEqual(testReceipt())
    expect(bt.writes.every((w) => w.deviceId === SAVED.deviceId && w.characteristicId === WRITE.characteristicId)).toBe(true)
  })

  it('refuses to print without a saved printer', async () => {
    // The fake printer is connected, so the missing record is the only cause left for the refusal.
    installFakePlatform({ bluetooth: await connected() })
    await expect(printTest()).rejects.toMatchObject({ errCode: 10002 })
  })
})

describe('the print button of an order', () => {
  const SHOP = { ShopID: 5, ParentID: -1, ShopName: '启珞洗衣(人民路店)', ShopAddr: '人民路1号', ShopTel: '021-12345678' }
  // Customer name and mobile differ from those of ACCOUNT, so a receipt that took them from the
  // signed-in account would be noticed.
  const DATA = { OrderNo: 'QL2106061000012345', CustName: '李四', Mobile: '13900001111', ConfirmTime: '2021-06-06 10:00:00', OrderType: 3, DetailsInfo: [], PayType: 5, PayTime: '2021-06-06 10:01:00', OrderTotalMoney: 30, PayMoney: 30 }

  // The default fake has no devices, so the launch reconnect cannot reach the saved printer and
  // the screen starts unconnected; tests that print pass a fake holding PRINTER.
  async function orderScreen(bt = createFakeBluetooth()) {
    const kit = installFakePlatform({
      bluetooth: bt,
      storage: { storageAccountInfo: ACCOUNT, storageShopInfo: SHOP, VadezIdiLaunchFlag: 1, printDevice: SAVED },
    })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/user/printSetting')
    await kit.start()
    // Lets the launch reconnect finish its listing and saving before a test starts to print.
    await vi.advanceTimersByTimeAsync(2000)
    return kit
  }
  const loading = () => [...document.querySelectorAll<HTMLElement>('.ql-loading')].some((t) => t.style.display !== 'none')

  it('offers the print settings when no printer is connected', async () => {
    const kit = await orderScreen()
    // Not awaited until after the tap, because the dialog has to be answered before the settings
    // screen can open.
    const print = printOrderReceipt(DATA.OrderNo, false)
    await vi.waitFor(() => expect(visibleDialog()).toEqual({ title: '', message: '未连接打印设备，是否搜索连接！' }))
    await kit.tap('确定')
    await print
    expect(await kit.topRoute()).toBe('pages/user/printSetting')
    // The connection is checked before the order is fetched, so without a printer no request goes
    // out.
    expect(kit.service.callsTo('GetXpPrintInfo')).toEqual([])
  })

  it("prints the shop's record, the cashier's login name and the order's own customer, and keeps 打印中... up 3000 ms", async () => {
    const kit = await orderScreen(createFakeBluetooth({ devices: [PRINTER] }))
    kit.service.on('GetXpPrintInfo', { flag: 1, msg: '', dataInfo: DATA })
    const print = settled(printOrderReceipt(DATA.OrderNo, true))
    await untilSettled(print)

    expect(kit.service.callsTo('GetXpPrintInfo').map((c) => c.query)).toEqual([[['Token', ''], ['OrderNo', DATA.OrderNo]]])
    // readJob throws on a malformed job, so this also checks the command stream. A row shows its
    // size only when that is not zero: the shop name is therefore centred and at normal size.
    const rows = rowsOf(readJob(kit.bluetooth.sent()))
    expect(rows[0]).toBe('centre|启珞洗衣(人民路店)')
    // the account's own name and mobile are no customer's
    expect(rows).toContain('left|客户名称：李四(13900001111)')
    expect(rows).toContain('left|前台收银：13800000000')
    expect(rows).toContain('left|服务热线：021-12345678')

    // The job has already answered here, yet the notice stays: its 3000 ms run from the answer,
    // not from the start of printing.
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(loading()).toBe(false)
  })

  it.each([
    ['a failed reply shows its message', { flag: 0, msg: '订单不存在' }, '订单不存在'],
    ['a request that fails shows the request error', { failure: { errMsg: 'request:fail timeout' } }, '请求异常，请稍候再试！'],
  ])('%s, ends 打印中... and prints nothing', async (_, answer, toast) => {
    const kit = await orderScreen(createFakeBluetooth({ devices: [PRINTER] }))
    kit.service.on('GetXpPrintInfo', answer)
    // Awaited directly, since no piece is written and no pause has to be moved past. The call
    // resolves in both cases; the failure reaches the user as a toast, with a general text when
    // the request itself failed.
    await printOrderReceipt(DATA.OrderNo, true)
    await kit.settle()
    expect(kit.toasts()).toContain(toast)
    expect(loading()).toBe(false)
    expect(kit.bluetooth.writes).toEqual([])
  })

  it('ends 打印中... at once and shows 打印错误！ with the failure when the job fails', async () => {
    const kit = await orderScreen(createFakeBluetooth({ devices: [PRINTER] }))
    kit.service.on('GetXpPrintInfo', { flag: 1, msg: '', dataInfo: DATA })
    // All five failures fall on the first piece, which uses up the job's allowance before a single
    // byte is taken.
    kit.bluetooth.failWrites(1, 2, 3, 4, 5)
    const print = settled(printOrderReceipt(DATA.OrderNo, true))
    await untilSettled(print)
    await kit.settle()
    // Unlike after a success, the notice is gone without the clock being moved on by 3000 ms.
    expect(loading()).toBe(false)
    await vi.waitFor(() => expect(visibleDialog()).toEqual({ title: '打印错误！', message: JSON.stringify({ errCode: 10008, errMsg: 'writeBLECharacteristicValue:fail write 5 failed' }) }))
  })
})
