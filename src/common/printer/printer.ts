import { platform } from '@/platform'
import {
  btFailure,
  BtErr,
  isBluetoothFailure,
  type BluetoothFailure,
  type BluetoothUnsupported,
  type FoundReport,
  type SignalStrength,
} from '@/platform/bluetooth'
import type { Disposer } from '@/platform/listeners'
import { pages } from '@/platform/pages'
import { apiGetXpPrintInfo } from '../api/home'
import { api } from '../messages'
import { settings } from '../settings'
import type { ShopInfo } from '../types'
import type { ReceiptRecord } from './receipt'

export type { ReceiptItem, ReceiptRecord } from './receipt'

/**
 * The shop's receipt printer: finding it, connecting and remembering it, and printing on it.
 * One module for the whole app; the receipt layouts load with the first job.
 */

/** the printer model the shops use, as it advertises itself */
export const PRINTER_NAME = 'MPT-II'
/** storage key of the saved printer; outside the sign-out keys, so a new cashier keeps it */
export const PRINT_DEVICE_KEY = 'printDevice'
/** the data services BLE receipt printers of this kind offer; a browser lets us reach only these */
export const PRINTER_SERVICES = [
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
]

/** bytes per write; the larger MTU asked for does not change it, as not every printer honours it */
export const PIECE_BYTES = 20
/** ms between two writes, so the printer's small buffer keeps up */
export const PIECE_GAP_MS = 50
/** the failure of a job's writes that ends it */
export const MAX_WRITE_FAILURES = 5
/** ms from a connection to listing its services: the printers answer the listing only after a while */
export const SERVICES_DELAY_MS = 2000
const MTU = 512

export interface PrinterService {
  serviceId: string
  characteristicId: string
}

/** The saved printer ("printDevice"), and the record of a device being connected. */
export interface PrinterDevice {
  deviceId: string
  name: string
  /** every writable characteristic of the device, those taking writes without response first */
  services: PrinterService[]
  /** the pair written to: the first of `services` */
  serviceId?: string
  characteristicId?: string
}

export interface PrintResult {
  flag: 1
  msg: string
}

export const PRINT_SENT = '打印发送完成！'

/** The signal-strength query's answer: connected only when `ok`. */
export type SignalReply = ({ ok: true } & SignalStrength) | ({ ok: false } & BluetoothFailure)

// the device of the connection under way or last made (the caller's own record)
let connectDevInfo: PrinterDevice | null = null

function failureOf(e: unknown, op = 'bluetooth'): BluetoothFailure {
  return isBluetoothFailure(e) ? e : btFailure(op, BtErr.systemError, String(e))
}

function isComplete(d: Partial<PrinterDevice> | undefined): d is PrinterDevice {
  const first = Array.isArray(d?.services) ? d.services[0] : undefined
  return !!d?.deviceId && !!first?.serviceId && !!first.characteristicId
}

function savedDevice(): Partial<PrinterDevice> {
  const d = platform.storage.get<Partial<PrinterDevice>>(PRINT_DEVICE_KEY)
  return d && typeof d === 'object' ? d : {}
}

/** the saved printer's device id, or false when no complete printer is saved */
export function checkDevice(): string | false {
  const d = savedDevice()
  return isComplete(d) ? d.deviceId : false
}

export function checkConnection(deviceId: string): Promise<SignalReply> {
  return platform.bluetooth.signalStrength(deviceId).then(
    (r): SignalReply => ({ ok: true, ...r }),
    (e: unknown): SignalReply => ({ ok: false, ...failureOf(e, 'getBLEDeviceRSSI') }),
  )
}

function alert(content: string, title = '') {
  void platform.ui.modal({ title, content, showCancel: false })
}

/** A page the browser gives no Bluetooth to: nothing the staff can switch on; say why, and where it works. */
const UNSUPPORTED_TEXT: Record<BluetoothUnsupported, string> = {
  'no-web-bluetooth': '当前浏览器不支持蓝牙，无法连接打印机。请在安卓手机或电脑上用 Chrome 浏览器打开本应用。',
  'insecure-page': '本页面未通过 https 打开，浏览器不允许使用蓝牙，无法连接打印机。请通过 https 地址打开本应用。',
}

/**
 * Open the adapter and search. `onFail` hears every way the search cannot start (adapter off or
 * not available, discovery refused); `onEnd` hears a discovery that stopped by itself.
 */
export async function initBLE(
  onFound: (report: FoundReport) => void,
  onFail: (failure: BluetoothFailure) => void,
  onEnd?: () => void,
): Promise<void> {
  const bt = platform.bluetooth
  try {
    await bt.openAdapter()
  } catch (e) {
    const f = failureOf(e, 'openBluetoothAdapter')
    onFail(f)
    alert(f.unsupported ? UNSUPPORTED_TEXT[f.unsupported] : `蓝牙初始化失败！请检查蓝牙功能是否打开[${f.errCode}]`, '提示')
    return
  }
  listenBLE(onFound, onEnd)
  const state = await bt.adapterState().catch(() => ({ available: false, discovering: false }))
  if (!state.available) {
    alert('蓝牙适配器不可用！')
    onFail(btFailure('getBluetoothAdapterState', BtErr.notAvailable, 'not available'))
    return
  }
  if (state.discovering) await stopSearchBLE()
  await searchBLE().catch((e: unknown) => onFail(failureOf(e)))
}

// lets go of the listeners registered last
let unlisten: Disposer = () => {}

/** The one found-device listener, and who hears a discovery that stopped by itself; a new call replaces both. */
export function listenBLE(cb: (report: FoundReport) => void, onEnd: () => void = () => {}): Disposer {
  const offFound = platform.bluetooth.onDeviceFound(cb)
  const offEnd = platform.bluetooth.onDiscoveryEnd(onEnd)
  unlisten = () => {
    offFound()
    offEnd()
  }
  return unlisten
}

/** Let go of the listeners of the last `listenBLE` (or `initBLE`): a screen's, when it is left. */
export function unlistenBLE(): void {
  unlisten()
}

export async function searchBLE(): Promise<void> {
  await platform.bluetooth.startDiscovery({ namePrefix: PRINTER_NAME, services: PRINTER_SERVICES })
  platform.ui.toast({ title: '正在搜索中...', icon: 'loading' })
}

export function stopSearchBLE(): Promise<void> {
  return platform.bluetooth.stopDiscovery().catch(() => {})
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Connect, then list the device's writable characteristics and save it as the printer. Rejects
 * with a failure record when the connection or the listing fails, or nothing on the device takes
 * writes; then nothing is saved.
 */
export async function createBLEConnection(device: PrinterDevice): Promise<PrinterDevice> {
  const bt = platform.bluetooth
  try {
    await bt.connect(device.deviceId)
  } catch (e) {
    throw failureOf(e, 'createBLEConnection')
  }
  void bt.requestMtu(device.deviceId, MTU).catch(() => {})
  connectDevInfo = device
  void stopSearchBLE()
  await wait(SERVICES_DELAY_MS)
  return new Promise<PrinterDevice>((resolve, reject) => void getBLEServices(device.deviceId, resolve, reject))
}

/** List every service's characteristics, keep the writable ones, and save the device. */
export async function getBLEServices(
  deviceId: string,
  done: (device: PrinterDevice) => void,
  fail: (failure: BluetoothFailure) => void = () => {},
): Promise<void> {
  const bt = platform.bluetooth
  const device = connectDevInfo
  if (!device || device.deviceId !== deviceId) {
    fail(btFailure('getBLEDeviceServices', BtErr.noConnection, 'not the device being connected'))
    return
  }
  try {
    const noResponse: PrinterService[] = []
    const withResponse: PrinterService[] = []
    for (const s of await bt.services(deviceId)) {
      for (const c of await bt.characteristics(deviceId, s.uuid)) {
        const pair = { serviceId: s.uuid, characteristicId: c.uuid }
        if (c.properties.writeNoResponse) noResponse.push(pair)
        else if (c.properties.write) withResponse.push(pair)
      }
    }
    const pairs = [...noResponse, ...withResponse]
    if (!pairs.length) throw btFailure('getBLEDeviceCharacteristics', BtErr.noCharacteristic, 'the device takes no writes: not a printer')
    // the record is the caller's own: it sees the pairs; a second connection does not repeat them
    device.services = pairs
    device.serviceId = pairs[0].serviceId
    device.characteristicId = pairs[0].characteristicId
    platform.storage.set(PRINT_DEVICE_KEY, device)
    done(device)
  } catch (e) {
    fail(failureOf(e, 'getBLEDeviceServices'))
  }
}

/** Reconnect a saved printer in the background; nothing is reported. */
export function connectDev(saved: PrinterDevice): void {
  if (!saved?.deviceId) return
  saved.services = []
  platform.bluetooth.openAdapter().then(
    () => void createBLEConnection(saved).catch(() => {}),
    () => void closeBLE().catch(() => {}),
  )
}

export function closeBLE(): Promise<void> {
  return platform.bluetooth.closeAdapter()
}

/**
 * Send one job in pieces of 20 bytes, 50 ms apart. A failed write is tried again 50 ms later;
 * the fifth failure of the job, on whatever pieces, ends it.
 */
export function senBlData(
  deviceId: string,
  serviceId: string,
  characteristicId: string,
  bytes: Uint8Array,
  success: (result: PrintResult) => void,
  fail: (failure: BluetoothFailure) => void,
): void {
  const pieces = Math.ceil(bytes.length / PIECE_BYTES)
  let failures = 0
  const write = (i: number) => {
    const piece = bytes.subarray(i * PIECE_BYTES, (i + 1) * PIECE_BYTES)
    platform.bluetooth.writeWithoutResponse(deviceId, serviceId, characteristicId, piece).then(
      () => setTimeout(() => (i + 1 < pieces ? write(i + 1) : success({ flag: 1, msg: PRINT_SENT })), PIECE_GAP_MS),
      (e: unknown) => {
        if (++failures >= MAX_WRITE_FAILURES) fail(failureOf(e, 'writeBLECharacteristicValue'))
        else setTimeout(() => write(i), PIECE_GAP_MS)
      },
    )
  }
  if (pieces === 0) success({ flag: 1, msg: PRINT_SENT })
  else write(0)
}

function sendToSaved(bytes: Uint8Array): Promise<PrintResult> {
  const d = savedDevice()
  if (!isComplete(d)) return Promise.reject(btFailure('writeBLECharacteristicValue', BtErr.noDevice, 'no printer saved'))
  return new Promise((resolve, reject) => senBlData(d.deviceId, d.serviceId ?? d.services[0].serviceId, d.characteristicId ?? d.services[0].characteristicId, bytes, resolve, reject))
}

export async function printTest(): Promise<PrintResult> {
  const { testReceipt } = await import('./receipt')
  return sendToSaved(testReceipt())
}

export async function printTip(record: ReceiptRecord): Promise<PrintResult> {
  const { orderReceipt } = await import('./receipt')
  return sendToSaved(orderReceipt(record, new Date()))
}

// ---- the printing road of the screens that print an order's receipt ----

/** The shop record, then only the cashier's login name (not the account's own name and mobile), then the order's data. */
export function receiptRecordOf(printData: ReceiptRecord): ReceiptRecord {
  const { storage } = platform
  const shop = storage.get<ShopInfo>(settings.storageKeys.shopInfo) ?? {}
  const account = storage.get<{ LoginName?: string }>(settings.storageKeys.accountInfo) ?? {}
  const cashier = account.LoginName !== undefined ? { LoginName: account.LoginName } : {}
  return { ...shop, ...cashier, ...printData }
}

/** ms the loading text stays after a job went out: the printer is still printing it */
export const PRINTING_HOLD_MS = 3000

/**
 * The print button of an order's screen: not connected, offer the print settings; connected,
 * fetch the receipt data and print it. "打印中..." ends whatever happens.
 */
export async function printOrderReceipt(orderNo: string, connected: boolean): Promise<void> {
  const { ui } = platform
  if (!connected) {
    const { confirm } = await ui.modal({ content: '未连接打印设备，是否搜索连接！' })
    if (confirm) await pages().navigateTo('/pages/user/printSetting')
    return
  }
  const releaseMask = ui.mask('打印中...')
  let record: ReceiptRecord
  try {
    const reply = await apiGetXpPrintInfo(orderNo)
    if (!reply.flag) {
      releaseMask()
      api.msg(reply.msg)
      return
    }
    record = receiptRecordOf((reply.dataInfo ?? {}) as ReceiptRecord)
  } catch {
    // the request layer has told the user
    releaseMask()
    return
  }
  try {
    await printTip(record)
    setTimeout(releaseMask, PRINTING_HOLD_MS)
  } catch (e) {
    releaseMask()
    void ui.modal({ title: '打印错误！', content: JSON.stringify(failureOf(e)), showCancel: false })
  }
}
