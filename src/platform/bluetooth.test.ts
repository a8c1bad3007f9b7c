/*
 * Drives the browser adapter against a hand-made Web Bluetooth whose chooser, connection and
 * writes the tests control. Most runs follow the order the adapter needs: start discovery, answer
 * the chooser, let the pending promises run, connect, then write. The fake's `gatt.connected` flag
 * is the state both sides share: the adapter reads it before each operation on a device, and a
 * test flips it to play a dropped link. Time-outs run on a fake clock, so a 15-second wait costs
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BT_TIMEOUT, createWebBluetooth, type WebBluetooth, type WebBluetoothDevice } from './bluetooth'

/** A browser's Bluetooth as far as the app touches it: one printer behind the chooser. */
function browser({ available = true, connectHangs = false, remembered = [] as WebBluetoothDevice[] } = {}) {
  // One inner array per write without response, so a test sees both the order of the writes and
  // where the bytes were split. `writeValue` records nothing here.
  const written: number[][] = []
  const characteristic = {
    uuid: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    writeValueWithoutResponse: vi.fn(async (v: BufferSource) => void written.push([...new Uint8Array(v as ArrayBuffer)])),
    writeValue: vi.fn(async () => {}),
  }
  const service = {
    uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    isPrimary: true,
    getCharacteristic: vi.fn(async () => characteristic),
    getCharacteristics: async () => [characteristic],
  }
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      // This promise never settles, so `connected` stays false and only the adapter's own time-out
      // can end the attempt.
      if (connectHangs) await new Promise(() => {})
      gatt.connected = true
      return gatt
    }),
    disconnect: vi.fn(() => void (gatt.connected = false)),
    getPrimaryService: vi.fn(async () => service),
    getPrimaryServices: async () => [service],
  }
  const printer: WebBluetoothDevice = { id: 'dev-1', name: 'MPT-II', gatt }
  // Does nothing until `requestDevice` replaces it, so a pick made before discovery has started is
  // lost. Each new chooser takes over the slot.
  let choose: (d: WebBluetoothDevice | null) => void = () => {}
  const bt: WebBluetooth = {
    getAvailability: async () => available,
    requestDevice: vi.fn(() => new Promise<WebBluetoothDevice>((resolve, reject) => (choose = (d) => (d ? resolve(d) : reject(new DOMException('cancelled', 'NotFoundError')))))),
    getDevices: async () => remembered,
  }
  // The default printer applies to `undefined` only, so a cancelled chooser has to be played with
  // an explicit `pick(null)`.
  return { bt, printer, gatt, characteristic, written, pick: (d: WebBluetoothDevice | null = printer) => choose(d) }
}

beforeEach(() => {
  // Only the two timer functions the adapter uses are faked; promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Bluetooth in the browser', () => {
  // Without a Bluetooth object the code is 10009 either way, and `secure` decides only the reason
  // given. The last row has the object but reports it unavailable, so it gets 10001 and no reason.
  it.each([
    ['without Web Bluetooth', undefined, true, 10009, 'no-web-bluetooth'],
    ['on a page not served over https, where the browser offers none', undefined, false, 10009, 'insecure-page'],
    ['with Bluetooth off', browser({ available: false }).bt, true, 10001, undefined],
  ])('cannot open the adapter %s', async (_, bt, secure, errCode, unsupported) => {
    // Turns the rejection into a value so that both expectations can look at the same failure. Had
    // the adapter opened, the value would be undefined and the first expectation would fail.
    const failure = await createWebBluetooth(bt, globalThis, secure)
      .openAdapter()
      .catch((e: unknown) => e)
    expect(failure).toMatchObject({ errCode, errMsg: expect.stringContaining('openBluetoothAdapter:fail') })
    expect((failure as { unsupported?: string }).unsupported).toBe(unsupported)
  })

  it("discovers through the browser's chooser, filtered to the printer, and reports the pick", async () => {
    const b = browser()
    const ble = createWebBluetooth(b.bt)
    const reports: unknown[] = []
    const ends = vi.fn()
    ble.onDeviceFound((r) => reports.push(r))
    ble.onDiscoveryEnd(ends)

    // The service id goes in with capitals and must reach the browser in lower case, the form Web
    // Bluetooth accepts.
    await ble.startDiscovery({ namePrefix: 'MPT-II', services: ['49535343-FE7D-4AE5-8FA9-9FAFD205E455'] })
    expect(b.bt.requestDevice).toHaveBeenCalledWith({ filters: [{ namePrefix: 'MPT-II' }], optionalServices: ['49535343-fe7d-4ae5-8fa9-9fafd205e455'] })
    expect(await ble.adapterState()).toEqual({ available: true, discovering: true })

    b.pick()
    await vi.waitFor(() => expect(reports).toEqual([{ devices: [{ deviceId: 'dev-1', name: 'MPT-II' }] }]))
    // The report and the end are emitted in one go, report first, so once the report is seen the
    // end needs no wait of its own.
    expect(ends).toHaveBeenCalledTimes(1)
    expect((await ble.adapterState()).discovering).toBe(false)
  })

  it('ends a cancelled chooser without a report, and reports nothing picked after a stop', async () => {
    const b = browser()
    const ble = createWebBluetooth(b.bt)
    const reports: unknown[] = []
    const ends = vi.fn()
    ble.onDeviceFound((r) => reports.push(r))
    ble.onDiscoveryEnd(ends)

    await ble.startDiscovery()
    b.pick(null)
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(1))

    // This second start is round 2 and the stop makes it round 3, so the late pick belongs to an
    // outdated round: neither a report nor another end may follow.
    await ble.startDiscovery()
    await ble.stopDiscovery()
    b.pick()
    // Lets the pick's callbacks run without moving the clock; otherwise the empty list below would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toEqual([])
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it("lets go of a listener by its disposer, which leaves a newer listener alone", async () => {
    const b = browser()
    const ble = createWebBluetooth(b.bt)
    const heard: string[] = []
    const offFirst = ble.onDeviceFound(() => void heard.push('first'))
    const offEnd = ble.onDiscoveryEnd(() => void heard.push('end'))
    offFirst()
    offEnd()
    await ble.startDiscovery()
    b.pick()
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([])

    const offSecond = ble.onDeviceFound(() => void heard.push('second'))
    ble.onDeviceFound(() => void heard.push('third'))
    // the second was replaced already: its late disposer must not silence the third
    offSecond()
    await ble.startDiscovery()
    b.pick()
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(['third'])
  })

  it('connects a picked printer, lists it, writes without response, and counts the GATT connection as connected', async () => {
    const b = browser()
    const ble = createWebBluetooth(b.bt)
    await ble.startDiscovery()
    b.pick()
    await vi.advanceTimersByTimeAsync(0)

    // The pick made the device known but not connected, hence 10006 and not 10002, the code for an
    // unknown device.
    await expect(ble.signalStrength('dev-1')).rejects.toMatchObject({ errCode: 10006 })
    await ble.connect('dev-1')
    await expect(ble.signalStrength('dev-1')).resolves.toEqual({ RSSI: null })
    expect(await ble.services('dev-1')).toEqual([{ uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455', isPrimary: true }])
    expect((await ble.characteristics('dev-1', '49535343-FE7D-4AE5-8FA9-9FAFD205E455'))[0].properties).toMatchObject({ write: true, writeNoResponse: true })

    await ble.writeWithoutResponse('dev-1', '49535343-FE7D-4AE5-8FA9-9FAFD205E455', '49535343-8841-43F4-A8D4-ECBE34729BB3', Uint8Array.of(1, 2))
    await ble.writeWithoutResponse('dev-1', '49535343-FE7D-4AE5-8FA9-9FAFD205E455', '49535343-8841-43F4-A8D4-ECBE34729BB3', Uint8Array.of(3))
    expect(b.written).toEqual([[1, 2], [3]])
    // looked up once for the whole job
    expect(b.characteristic.writeValueWithoutResponse).toHaveBeenCalledTimes(2)

    // Plays a link dropped by the printer, with no call to the adapter. The connection is checked
    // before any look-up, so the made-up ids 'x' and 'y' are never searched for.
    b.gatt.connected = false
    await expect(ble.writeWithoutResponse('dev-1', 'x', 'y', Uint8Array.of(4))).rejects.toMatchObject({ errCode: 10006 })
  })

  it('looks the characteristic up again after a reconnection, whatever the case of the device id', async () => {
    const b = browser()
    // browsers give ids like "OCvbo2Z+BmrKsyjn1h7uBg=="
    const printer = { ...b.printer, id: 'OCvbo2Z+Bmr==' }
    // The adapter sits on a second fake browser that remembers this printer, but the printer's
    // `gatt` is still that of `b`, so the calls are counted there.
    const ble = createWebBluetooth(browser({ remembered: [printer] }).bt)
    const write = () => ble.writeWithoutResponse(printer.id, '49535343-fe7d-4ae5-8fa9-9fafd205e455', '49535343-8841-43f4-a8d4-ecbe34729bb3', Uint8Array.of(1))
    await ble.connect(printer.id)
    await write()
    b.gatt.disconnect()
    // Connecting again drops the cached characteristics whose key starts with this exact device
    // id. Were the id lower-cased in the key, the prefix would not match and the second write
    // would reuse the old one.
    await ble.connect(printer.id)
    await write()
    // the characteristic of the first connection is dead once the printer has dropped it
    expect(b.gatt.getPrimaryService).toHaveBeenCalledTimes(2)
  })

  it('finds a printer chosen before a reload among the devices the browser remembers', async () => {
    const b = browser()
    const ble = createWebBluetooth(browser({ remembered: [b.printer] }).bt)
    await ble.connect('dev-1')
    expect(b.gatt.connect).toHaveBeenCalled()
    // The browser is asked for its remembered devices here too, but none has this id.
    await expect(ble.connect('dev-2')).rejects.toMatchObject({ errCode: 10002 })
  })

  it('gives up a connection that does not answer, instead of leaving the caller waiting', async () => {
    const b = browser({ connectHangs: true })
    const ble = createWebBluetooth(b.bt)
    await ble.startDiscovery()
    b.pick()
    await vi.advanceTimersByTimeAsync(0)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const attempt = expect(ble.connect('dev-1')).rejects.toMatchObject({ errCode: 10012, errMsg: 'createBLEConnection:fail timeout' })
    // `connect` awaits the device before it arms its timer; the async advance lets that step run
    // first, which a plain advance would not.
    await vi.advanceTimersByTimeAsync(BT_TIMEOUT.connect)
    await attempt
    expect(b.gatt.disconnect).toHaveBeenCalled()
  })
})
