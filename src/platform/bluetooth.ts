/**
 * Bluetooth Low Energy as the app needs it: the adapter, discovery, one connection per device,
 * its services and characteristics, writes without response and a signal-strength query.
 *
 * Every operation settles: it resolves, or it rejects with a `BluetoothFailure`; none waits for
 * ever (each has a time-out). The browser form sits on Web Bluetooth, which cannot scan by itself:
 * discovery opens the browser's device chooser, and a device is found again after a reload only
 * where the browser remembers devices (`navigator.bluetooth.getDevices`).
 */

export interface BluetoothFailure {
  errCode: number
  errMsg: string
  /** with `notSupported`: why this page has no Bluetooth */
  unsupported?: BluetoothUnsupported
}

/** A browser without Web Bluetooth, or one that keeps it from a page not served over https. */
export type BluetoothUnsupported = 'no-web-bluetooth' | 'insecure-page'

import { singleListener, type Disposer } from './listeners'

/** Codes of the failures; the same numbers the phone runtimes use, so a shop's staff can quote them. */
export const BtErr = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  notSupported: 10009,
  timeout: 10012,
} as const

export interface FoundDevice {
  deviceId: string
  name: string
}

/** one report of the found-device listener */
export interface FoundReport {
  devices: FoundDevice[]
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

/** What the caller is looking for; a browser's chooser needs it, a scanning radio may ignore it. */
export interface DiscoveryHint {
  namePrefix?: string
  /** services the caller will use; a browser grants access to these only */
  services?: string[]
}

export interface SignalStrength {
  /** dBm; null where the platform only knows that the connection is up */
  RSSI: number | null
}

export interface Bluetooth {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  adapterState(): Promise<AdapterState>
  /** the one found-device listener (a new one replaces it) */
  onDeviceFound(cb: (report: FoundReport) => void): Disposer
  /** the one listener for a discovery that stopped by itself, not through `stopDiscovery` (a new one replaces it) */
  onDiscoveryEnd(cb: () => void): Disposer
  /** resolves once discovery runs; devices arrive at the found-device listener */
  startDiscovery(hint?: DiscoveryHint): Promise<void>
  stopDiscovery(): Promise<void>
  connect(deviceId: string): Promise<void>
  /** resolves with the MTU in force, where the platform tells it */
  requestMtu(deviceId: string, mtu: number): Promise<number | null>
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  writeWithoutResponse(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>
  /** fails when the device is not connected */
  signalStrength(deviceId: string): Promise<SignalStrength>
}

export function isBluetoothFailure(e: unknown): e is BluetoothFailure {
  return typeof e === 'object' && e !== null && typeof (e as BluetoothFailure).errCode === 'number' && typeof (e as BluetoothFailure).errMsg === 'string'
}

export function btFailure(op: string, errCode: number, why: string): BluetoothFailure {
  return { errCode, errMsg: `${op}:fail ${why}` }
}

/** Time-outs of the operations, in ms: a connection may take a few seconds, a write must not. */
export const BT_TIMEOUT = { connect: 15000, gatt: 10000, write: 5000, adapter: 5000 } as const

export function withTimeout<T>(work: Promise<T>, ms: number, op: string, timer: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = timer.setTimeout(() => reject(btFailure(op, BtErr.timeout, 'timeout')), ms)
    work.then(
      (v) => {
        timer.clearTimeout(t)
        resolve(v)
      },
      (e: unknown) => {
        timer.clearTimeout(t)
        reject(e)
      },
    )
  })
}

// ---- Web Bluetooth: only the parts we use (the DOM library of TypeScript does not carry them) ----

interface WebCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue(value: BufferSource): Promise<void>
}

interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristic(uuid: string): Promise<WebCharacteristic>
  getCharacteristics(): Promise<WebCharacteristic[]>
}

interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<WebService>
  getPrimaryServices(): Promise<WebService[]>
}

export interface WebBluetoothDevice {
  id: string
  name?: string
  gatt?: WebGattServer
}

export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: { filters?: { namePrefix?: string }[]; acceptAllDevices?: boolean; optionalServices?: string[] }): Promise<WebBluetoothDevice>
  getDevices?(): Promise<WebBluetoothDevice[]>
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return String(e)
}

/** `secure`: the page is served over https (or from this machine); browsers offer Bluetooth to such pages only */
export function createWebBluetooth(
  bt: WebBluetooth | undefined,
  timer: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  secure = true,
): Bluetooth {
  const known = new Map<string, WebBluetoothDevice>()
  // a job is many small writes: look each characteristic up once per connection
  const writable = new Map<string, WebCharacteristic>()
  const found = singleListener<[FoundReport]>()
  const ended = singleListener<[]>()
  let discovering = false
  // a chooser answered after stopDiscovery (or after a newer start) is not reported
  let round = 0

  const timed = <T>(work: Promise<T>, ms: number, op: string) => withTimeout(work, ms, op, timer)

  function unsupported(op: string): BluetoothFailure {
    if (!secure) return { ...btFailure(op, BtErr.notSupported, 'the page is not served over https, so the browser offers no Web Bluetooth'), unsupported: 'insecure-page' }
    return { ...btFailure(op, BtErr.notSupported, 'this browser has no Web Bluetooth (Chrome on Android or a desktop, over https)'), unsupported: 'no-web-bluetooth' }
  }

  async function device(op: string, deviceId: string): Promise<WebBluetoothDevice> {
    if (!bt) throw unsupported(op)
    let d = known.get(deviceId)
    if (!d && bt.getDevices) {
      // a printer chosen before a reload: the browser may still have it
      const remembered = await timed(bt.getDevices(), BT_TIMEOUT.gatt, op).catch(() => [])
      for (const r of remembered) known.set(r.id, r)
      d = known.get(deviceId)
    }
    if (!d?.gatt) throw btFailure(op, BtErr.noDevice, 'no such device')
    return d
  }

  async function server(op: string, deviceId: string): Promise<WebGattServer> {
    const gatt = (await device(op, deviceId)).gatt!
    if (!gatt.connected) throw btFailure(op, BtErr.noConnection, 'no connection')
    return gatt
  }

  async function service(op: string, deviceId: string, serviceId: string): Promise<WebService> {
    const gatt = await server(op, deviceId)
    try {
      return await timed(gatt.getPrimaryService(serviceId.toLowerCase()), BT_TIMEOUT.gatt, op)
    } catch (e) {
      throw failureOf(e, op, BtErr.noService)
    }
  }

  function failureOf(e: unknown, op: string, code: number): BluetoothFailure {
    return isBluetoothFailure(e) ? e : btFailure(op, code, errorText(e))
  }

  return {
    async openAdapter() {
      if (!bt) throw unsupported('openBluetoothAdapter')
      const available = bt.getAvailability ? await timed(bt.getAvailability(), BT_TIMEOUT.adapter, 'openBluetoothAdapter').catch(() => false) : true
      if (!available) throw btFailure('openBluetoothAdapter', BtErr.notAvailable, 'not available')
    },
    async closeAdapter() {
      round++
      discovering = false
      for (const d of known.values()) if (d.gatt?.connected) d.gatt.disconnect()
    },
    async adapterState() {
      if (!bt) throw unsupported('getBluetoothAdapterState')
      const available = bt.getAvailability ? await timed(bt.getAvailability(), BT_TIMEOUT.adapter, 'getBluetoothAdapterState').catch(() => false) : true
      return { available, discovering }
    },
    onDeviceFound: (cb) => found.set(cb),
    onDiscoveryEnd: (cb) => ended.set(cb),
    async startDiscovery(hint = {}) {
      if (!bt) throw unsupported('startBluetoothDevicesDiscovery')
      const mine = ++round
      discovering = true
      const filters = hint.namePrefix ? { filters: [{ namePrefix: hint.namePrefix }] } : { acceptAllDevices: true }
      // The chooser is the browser's scan: it stays open until the user picks or cancels, so
      // discovery counts as started at once and the pick arrives as a found-device report.
      bt.requestDevice({ ...filters, optionalServices: (hint.services ?? []).map((s) => s.toLowerCase()) }).then(
        (d) => {
          known.set(d.id, d)
          if (mine !== round) return
          discovering = false
          found.emit({ devices: [{ deviceId: d.id, name: d.name ?? '' }] })
          ended.emit()
        },
        () => {
          // cancelled, or the browser refused the chooser: the search is over without a device
          if (mine !== round) return
          discovering = false
          ended.emit()
        },
      )
    },
    async stopDiscovery() {
      round++
      discovering = false
    },
    async connect(deviceId) {
      const gatt = (await device('createBLEConnection', deviceId)).gatt!
      if (gatt.connected) return
      for (const key of writable.keys()) if (key.startsWith(deviceId + '|')) writable.delete(key)
      try {
        await timed(gatt.connect(), BT_TIMEOUT.connect, 'createBLEConnection')
      } catch (e) {
        // a late connection after the time-out is of no use to anyone
        gatt.disconnect()
        throw failureOf(e, 'createBLEConnection', BtErr.connectionFail)
      }
    },
    async requestMtu(deviceId) {
      // the browser negotiates the MTU itself and does not tell it
      await server('setBLEMTU', deviceId)
      return null
    },
    async services(deviceId) {
      const gatt = await server('getBLEDeviceServices', deviceId)
      try {
        const list = await timed(gatt.getPrimaryServices(), BT_TIMEOUT.gatt, 'getBLEDeviceServices')
        return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
      } catch (e) {
        // a device that offers none of the services we asked for
        if (e instanceof Error && e.name === 'NotFoundError') return []
        throw failureOf(e, 'getBLEDeviceServices', BtErr.noService)
      }
    },
    async characteristics(deviceId, serviceId) {
      const s = await service('getBLEDeviceCharacteristics', deviceId, serviceId)
      try {
        const list = await timed(s.getCharacteristics(), BT_TIMEOUT.gatt, 'getBLEDeviceCharacteristics')
        return list.map((c) => ({
          uuid: c.uuid,
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeNoResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        }))
      } catch (e) {
        if (e instanceof Error && e.name === 'NotFoundError') return []
        throw failureOf(e, 'getBLEDeviceCharacteristics', BtErr.noCharacteristic)
      }
    },
    async writeWithoutResponse(deviceId, serviceId, characteristicId, bytes) {
      const op = 'writeBLECharacteristicValue'
      // the uuids are case-blind, the browser's device id is not (and connect() clears by it)
      const key = `${deviceId}|${serviceId.toLowerCase()}|${characteristicId.toLowerCase()}`
      let c = writable.get(key)
      if (!c) {
        const s = await service(op, deviceId, serviceId)
        c = await timed(s.getCharacteristic(characteristicId.toLowerCase()), BT_TIMEOUT.gatt, op).catch((e: unknown) => {
          throw failureOf(e, op, BtErr.noCharacteristic)
        })
        writable.set(key, c)
      } else await server(op, deviceId)
      try {
        const value = new Uint8Array(bytes)
        // a characteristic that takes writes only with a response still prints
        const noResponse = c.properties.writeWithoutResponse && c.writeValueWithoutResponse
        await timed(noResponse ? c.writeValueWithoutResponse!(value) : c.writeValue(value), BT_TIMEOUT.write, op)
      } catch (e) {
        throw failureOf(e, op, BtErr.systemError)
      }
    },
    async signalStrength(deviceId) {
      // Web Bluetooth has no signal-strength query of a connected device: the connection state
      // is what the browser knows
      await server('getBLEDeviceRSSI', deviceId)
      return { RSSI: null }
    },
  }
}
