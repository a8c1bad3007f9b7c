/*
 * Drives the print settings screen on a fake platform whose bluetooth adapter the tests script,
 * from searching and connecting to saving the printer and printing a test page. openScreen signs
 * in, launches the app and opens the screen; the other helpers act on that screen or read what it
 * shows. The tests then compare the page with the calls and bytes that reached the adapter and
 * with the stored printer. Timeouts are faked, so a step that waits, such as connecting or
 * printing, finishes only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type Kit } from '@/testing'
import { createFakeBluetooth, printerDevice, type FakeBluetoothOptions } from '@/platform/testing/bluetooth'
import { testReceipt } from '@/common/printer/receipt'

const A = printerDevice('AA:00:00:00:00:0A')
const B = printerDevice('BB:00:00:00:00:0B')
/**
 * Written in upper case, while the search hint is expected to carry the same service id in lower
 * case. A saved printer holds this pair twice: as an entry of its services and as fields of its
 * own.
 */
const WRITE = { serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }
const SIGNED_IN = { storageAccountInfo: { LoginName: '13800000000', Token: 't' }, VadezIdiLaunchFlag: 1 }

/**
 * A given bt replaces the default as a whole, so a test that sets another option must still name
 * its devices. The storage entries are laid over the signed-in ones and win over them.
 */
async function openScreen(bt: FakeBluetoothOptions = { devices: [A, B] }, storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ bluetooth: createFakeBluetooth(bt), storage: { ...SIGNED_IN, ...storage } })
  kit.stubScreen('pages/index/index')
  const stack = await kit.start()
  // the reconnect at launch lists the printer's services after 2000 ms
  await vi.advanceTimersByTimeAsync(2000)
  // Opened only after the wait, so a saved printer that answers is already connected when the
  // screen first appears.
  await stack.navigateTo('/pages/user/printSetting')
  await kit.settle()
  return kit
}

const title = (kit: Kit) => kit.screen()?.querySelector('.ps-title')?.textContent?.trim()
/**
 * One triple per row: name, id and the text of either the state or the connect button, so '已连接'
 * marks the connected printer and '连接' one that can be picked.
 */
const listed = (kit: Kit) =>
  [...(kit.screen()?.querySelectorAll<HTMLElement>('.ps-device') ?? [])].map((d) => [
    d.querySelector('.ps-device__name')?.textContent,
    d.querySelector('.ps-device__id')?.textContent,
    d.querySelector('.ps-device__state, .ps-device__connect')?.textContent?.trim(),
  ])
/**
 * Hidden indicators stay in the document, so they are told apart by their inline display. The
 * result is a list, which lets an expected single entry also prove that no second indicator is up.
 */
const loading = () => [...document.querySelectorAll<HTMLElement>('.ql-loading')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
/**
 * Undefined while no dialog is shown, which the tests use to wait for one to close. A dialog
 * without a header gets the title ''.
 */
const dialog = () => {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
  return d && { title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: d.querySelector('.van-dialog__message')?.textContent?.trim() }
}

/** the dialog's confirm button (a one-button dialog's footer reads "确定" too, so tap by text would miss it) */
async function confirmDialog(kit: Kit) {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await kit.settle()
}

/**
 * Finds the row by device id, because the printers here share one name. It returns while the
 * connection is still under way; a caller that wants it finished advances the clock by 2000 ms.
 */
async function connectTo(kit: Kit, deviceId: string) {
  const box = [...kit.screen()!.querySelectorAll<HTMLElement>('.ps-device')].find((d) => d.textContent?.includes(deviceId))!
  box.querySelector<HTMLElement>('.ps-device__connect')!.click()
  await kit.settle()
}

/** search and let the radio hear these names */
async function searchAndHear(kit: Kit, devices: { deviceId: string; name: string }[]) {
  // The tap comes first so that a discovery is running when the names are reported.
  await kit.tap('搜索打印机')
  kit.bluetooth.report(devices)
  await kit.settle()
}

beforeEach(() => {
  // Just these three are replaced; other timers and promises keep running for real. This has to
  // happen before openScreen, whose launch already waits on a timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('print settings', () => {
  it('shows the steps and an unconnected printer, and refuses a test print', async () => {
    const kit = await openScreen()
    expect(title(kit)).toBe('蓝牙小票打印机(未连接设备)')
    expect(kit.screen()?.querySelector('.ps-state--off')).not.toBeNull()
    expect(kit.screen()?.querySelector('.ps-steps')?.textContent).toBe(
      '1.打开手机蓝牙，蓝牙打印机电源(绿灯闪烁)；2.搜索设备，连接设备(MPT-II)；3.连接成功，打印机绿灯常亮；4.打印测试页；',
    )
    expect(kit.screen()?.querySelector('.ps-note')?.textContent).toMatch(/^注：打印机型号请咨询启珞客服: [\d-]+$/)
    expect(listed(kit)).toEqual([])

    await kit.tap('打印测试')
    // While timers are faked, vi.waitFor moves the fake clock on by its interval as it polls, so a
    // dialog that depends on a timeout can still appear.
    await vi.waitFor(() => expect(dialog()).toEqual({ title: '未连接', message: '未检测到已连接的打印机设备，请先搜索连接！' }))
    expect(kit.bluetooth.writes).toEqual([])
  })

  it('shows a saved printer that answers as connected, without any search', async () => {
    const saved = { deviceId: A.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }
    const kit = await openScreen({ devices: [A] }, { printDevice: saved })
    expect(title(kit)).toBe('蓝牙小票打印机(已连接至MPT-II)')
    expect(listed(kit)).toEqual([['MPT-II', A.deviceId, '已连接']])
    // The saved printer is reached by its stored id, so no discovery may have been started.
    expect(kit.bluetooth.calls).not.toContain('startDiscovery')
  })

  it('starts unconnected when the saved printer does not answer', async () => {
    const saved = { deviceId: A.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }
    const kit = await openScreen({ devices: [{ ...A, reachable: false }] }, { printDevice: saved })
    expect(title(kit)).toBe('蓝牙小票打印机(未连接设备)')
    expect(listed(kit)).toEqual([])
  })

  it('lists every printer of the model heard, once each, and says it is still searching on a second tap', async () => {
    const kit = await openScreen()
    // Only an exact 'MPT-II' is listed: of these five, the lower-case name, the one with a
    // trailing space and the phone drop out, which leaves A and B.
    await searchAndHear(kit, [
      { deviceId: A.deviceId, name: 'MPT-II' },
      { deviceId: 'C', name: 'mpt-ii' },
      { deviceId: 'D', name: 'MPT-II ' },
      { deviceId: 'E', name: 'Phone' },
      { deviceId: B.deviceId, name: 'MPT-II' },
    ])
    expect(kit.toasts()).toContain('正在搜索中...')
    expect(kit.bluetooth.hints).toEqual([{ namePrefix: 'MPT-II', services: expect.arrayContaining(['49535343-fe7d-4ae5-8fa9-9fafd205e455']) }])
    // A is heard a second time and must not get a second row.
    kit.bluetooth.report([{ deviceId: A.deviceId, name: 'MPT-II' }])
    await kit.settle()
    expect(listed(kit)).toEqual([
      ['MPT-II', A.deviceId, '连接'],
      ['MPT-II', B.deviceId, '连接'],
    ])

    await vi.advanceTimersByTimeAsync(1500)
    await kit.tap('搜索打印机')
    expect(kit.toasts()).toContain('正在搜索中...')
    // The second tap reports the running search instead of starting another, so the count stays at
    // one.
    expect(kit.bluetooth.calls.filter((c) => c === 'startDiscovery')).toHaveLength(1)
  })

  it('connects a printer, saves it, and after a new search connects another in its place', async () => {
    const kit = await openScreen()
    await searchAndHear(kit, [{ deviceId: A.deviceId, name: 'MPT-II' }])
    await connectTo(kit, A.deviceId)
    // The indicator stays up during the 2000 ms before the connection counts as made.
    expect(loading()).toEqual(['打印机连接中...'])
    await vi.advanceTimersByTimeAsync(2000)
    await kit.settle()
    expect(loading()).toEqual([])
    expect(kit.toasts()).toContain('连接成功!')
    expect(title(kit)).toBe('蓝牙小票打印机(已连接至MPT-II)')
    expect(listed(kit)).toEqual([['MPT-II', A.deviceId, '已连接']])
    expect(kit.storage.get('printDevice')).toEqual({ deviceId: A.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE })

    // connected: a new search asks first
    await kit.tap('搜索打印机')
    await vi.waitFor(() => expect(dialog()?.message).toBe('搜索新设备，是否继续！'))
    // Counted while the question is open, so the slice below holds just the calls that the answer
    // causes.
    const calls = kit.bluetooth.calls.length
    await kit.tap('确定')
    expect(kit.bluetooth.calls.slice(calls)).toEqual(['stopDiscovery', 'startDiscovery'])
    kit.bluetooth.report([{ deviceId: B.deviceId, name: 'MPT-II' }])
    await kit.settle()
    // A new search leaves the present connection alone; it changes only when another printer is
    // connected.
    expect(title(kit)).toBe('蓝牙小票打印机(已连接至MPT-II)')
    await connectTo(kit, B.deviceId)
    await vi.advanceTimersByTimeAsync(2000)
    await kit.settle()
    // Both printers have the same name, so the title cannot show the change. The rows and the
    // stored id can.
    expect(listed(kit)).toEqual([
      ['MPT-II', A.deviceId, '连接'],
      ['MPT-II', B.deviceId, '已连接'],
    ])
    expect(kit.storage.get<{ deviceId: string }>('printDevice')?.deviceId).toBe(B.deviceId)
  })

  it('lets a declined new search be asked again', async () => {
    const saved = { deviceId: A.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }
    const kit = await openScreen({ devices: [A] }, { printDevice: saved })
    for (let i = 0; i < 2; i++) {
      await kit.tap('搜索打印机')
      await vi.waitFor(() => expect(dialog()?.message).toBe('搜索新设备，是否继续！'))
      await kit.tap('取消')
      // Without waiting for the dialog to go, the second round could match the one left from the
      // first.
      await vi.waitFor(() => expect(dialog()).toBeUndefined())
    }
    expect(kit.bluetooth.calls).not.toContain('startDiscovery')
  })

  it('ends 打印机连接中... and says so when the printer cannot be connected; nothing is saved', async () => {
    const kit = await openScreen({ devices: [{ ...A, reachable: false }] })
    await searchAndHear(kit, [{ deviceId: A.deviceId, name: 'MPT-II' }])
    await connectTo(kit, A.deviceId)
    // A failed connection takes the indicator down without the 2000 ms that a successful one
    // needs.
    expect(loading()).toEqual([])
    // Only the start and the closing code are fixed, so the text between them may vary.
    expect(kit.toasts().some((t) => t.startsWith('连接失败') && t.endsWith('[10003]'))).toBe(true)
    expect(title(kit)).toBe('蓝牙小票打印机(未连接设备)')
    expect(kit.storage.get('printDevice')).toBeUndefined()
  })

  // Each row gives an adapter state and the exact dialog it leads to. The printer itself is
  // present in each case, so the adapter alone stops the search.
  it.each([
    ['cannot be opened', 'off' as const, { title: '提示', message: '蓝牙初始化失败！请检查蓝牙功能是否打开[10001]' }],
    ['is not available', 'unavailable' as const, { title: '', message: '蓝牙适配器不可用！' }],
    [
      'is missing from the browser',
      'no-web-bluetooth' as const,
      { title: '提示', message: '当前浏览器不支持蓝牙，无法连接打印机。请在安卓手机或电脑上用 Chrome 浏览器打开本应用。' },
    ],
    [
      'is kept from a page not served over https',
      'insecure-page' as const,
      { title: '提示', message: '本页面未通过 https 打开，浏览器不允许使用蓝牙，无法连接打印机。请通过 https 地址打开本应用。' },
    ],
  ])('says so when the adapter %s, and lets the search be tried again', async (_, adapter, shown) => {
    const kit = await openScreen({ devices: [A], adapter })
    // Two rounds show that a failed start does not leave the screen believing it is still
    // searching.
    for (let i = 0; i < 2; i++) {
      await kit.tap('搜索打印机')
      await vi.waitFor(() => expect(dialog()).toEqual(shown))
      await confirmDialog(kit)
      await vi.waitFor(() => expect(dialog()).toBeUndefined())
    }
    expect(kit.bluetooth.calls).not.toContain('startDiscovery')
  })

  it('lets the search be tried again when the discovery ends by itself without a printer', async () => {
    const kit = await openScreen()
    await kit.tap('搜索打印机')
    kit.bluetooth.endDiscovery()
    await vi.advanceTimersByTimeAsync(1500)
    await kit.tap('搜索打印机')
    // Two starts here, against one in the test where the discovery was still running at the second
    // tap.
    expect(kit.bluetooth.calls.filter((c) => c === 'startDiscovery')).toHaveLength(2)
  })

  it('prints the test page on the connected printer, keeping 打印中... up 3000 ms after it went out', async () => {
    const kit = await openScreen()
    await searchAndHear(kit, [{ deviceId: A.deviceId, name: 'MPT-II' }])
    await connectTo(kit, A.deviceId)
    await vi.advanceTimersByTimeAsync(2000)

    await kit.tap('打印测试')
    expect(loading()).toEqual(['打印中...'])
    // The receipt goes out in pieces of 20 bytes, 50 ms apart: 45 bytes would make 3 pieces and
    // take 150 ms.
    const pieces = Math.ceil(testReceipt().length / 20)
    await vi.advanceTimersByTimeAsync(pieces * 50)
    expect(kit.bluetooth.sent()).toEqual(testReceipt())
    // 2999 ms and then 1 ms pin the end of the wait to exactly 3000 ms after the last piece.
    await vi.advanceTimersByTimeAsync(2999)
    expect(loading()).toEqual(['打印中...'])
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(loading()).toEqual([])
  })

  it('ends 打印中... at once, without a message, when the test print fails', async () => {
    const kit = await openScreen()
    await searchAndHear(kit, [{ deviceId: A.deviceId, name: 'MPT-II' }])
    await connectTo(kit, A.deviceId)
    await vi.advanceTimersByTimeAsync(2000)
    kit.bluetooth.failWrites(1, 2, 3, 4, 5)

    await kit.tap('打印测试')
    // 250 ms covers five writes at 50 ms each, matching the five that are set to fail. The
    // indicator must then be gone without the 3000 ms wait of a successful print.
    await vi.advanceTimersByTimeAsync(250)
    await kit.settle()
    expect(loading()).toEqual([])
    expect(dialog()).toBeUndefined()
  })

  it('stops the discovery when the screen is left', async () => {
    const kit = await openScreen()
    await kit.tap('搜索打印机')
    await kit.pressBack()
    expect(await kit.topRoute()).toBe('pages/index/index')
    // Checked as the last call, so nothing may restart the discovery after the screen is left.
    expect(kit.bluetooth.calls.at(-1)).toBe('stopDiscovery')
  })
})
