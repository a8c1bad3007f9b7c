import {
  btFailure,
  BtErr,
  type AdapterState,
  type BleCharacteristic,
  type Bluetooth,
  type BluetoothFailure,
  type BluetoothUnsupported,
  type CharacteristicProperties,
  type DiscoveryHint,
  type FoundDevice,
  type FoundReport,
} from '../bluetooth'
import { singleListener } from '../listeners'

export interface FakeCharacteristic {
  uuid: string
  /** missing properties are false */
  properties: Partial<CharacteristicProperties>
}

export interface FakeService {
  uuid: string
  characteristics: FakeCharacteristic[]
}

export interface FakeDevice {
  deviceId: string
  name: string
  services: FakeService[]
  RSSI?: number
  /** false: out of range or switched off, so connecting fails */
  reachable?: boolean
}

/** One write as the radio saw it, failed ones included. */
export interface FakeWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: Uint8Array
  /** Date.now() when written, for the pacing (fake timers move it) */
  at: number
  ok: boolean
}

type FakeAdapter = 'on' | 'off' | 'unavailable' | BluetoothUnsupported

export interface FakeBluetoothOptions {
  devices?: FakeDevice[]
  /**
   * 'off': the adapter cannot be opened; 'unavailable': it opens but reports itself not available;
   * 'no-web-bluetooth' / 'insecure-page': the browser has no Bluetooth for the page, for that reason
   */
  adapter?: FakeAdapter
}

/** The receipt printer as the shop has it: one service, a write-without-response characteristic. */
export function printerDevice(deviceId = 'AA:BB:CC:00:00:01', name = 'MPT-II', extra: Partial<FakeDevice> = {}): FakeDevice {
  return {
    deviceId,
    name,
    services: [
      { uuid: '0000180A-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002A29-0000-1000-8000-00805F9B34FB', properties: { read: true } }] },
      {
        uuid: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
        characteristics: [
          { uuid: '49535343-1E4D-4BD9-BA61-23C647249616', properties: { notify: true } },
          { uuid: '49535343-8841-43F4-A8D4-ECBE34729BB3', properties: { write: true, writeNoResponse: true } },
        ],
      },
    ],
    RSSI: -60,
    ...extra,
  }
}

/**
 * A Bluetooth adapter under the test's hand: the devices around, what they offer, every write
 * (and which ones fail), an adapter that is off or not available. Discovery reports nothing by
 * itself; the test plays the radio with `report`.
 */
export function createFakeBluetooth(options: FakeBluetoothOptions = {}) {
  const found = singleListener<[FoundReport]>()
  const ended = singleListener<[]>()
  const failingAttempts = new Set<number>()
  let attempts = 0

  const device = (op: string, id: string) => {
    const d = fake.devices.find((x) => x.deviceId === id)
    if (!d) throw btFailure(op, BtErr.noDevice, 'no such device')
    return d
  }
  const connectedDevice = (op: string, id: string) => {
    const d = device(op, id)
    if (!fake.connected.has(id)) throw btFailure(op, BtErr.noConnection, 'no connection')
    return d
  }
  const log = (op: string) => void fake.calls.push(op)

  const bluetooth: Bluetooth = {
    async openAdapter() {
      log('openAdapter')
      if (fake.adapter === 'no-web-bluetooth' || fake.adapter === 'insecure-page')
        throw { ...btFailure('openBluetoothAdapter', BtErr.notSupported, 'no Web Bluetooth'), unsupported: fake.adapter }
      if (fake.adapter === 'off') throw btFailure('openBluetoothAdapter', BtErr.notAvailable, 'not available')
      fake.opened = true
    },
    async closeAdapter() {
      log('closeAdapter')
      fake.opened = false
      fake.state.discovering = false
      fake.connected.clear()
    },
    async adapterState(): Promise<AdapterState> {
      log('adapterState')
      return { available: fake.adapter === 'on', discovering: fake.state.discovering }
    },
    onDeviceFound: (cb) => found.set(cb),
    onDiscoveryEnd: (cb) => ended.set(cb),
    async startDiscovery(hint) {
      log('startDiscovery')
      fake.hints.push(hint)
      fake.state.discovering = true
    },
    async stopDiscovery() {
      log('stopDiscovery')
      fake.state.discovering = false
    },
    async connect(id) {
      log('connect')
      const d = device('createBLEConnection', id)
      if (d.reachable === false) throw btFailure('createBLEConnection', BtErr.connectionFail, 'connection fail')
      fake.connected.add(id)
    },
    async requestMtu(id, mtu) {
      log('requestMtu')
      connectedDevice('setBLEMTU', id)
      fake.mtu.push(mtu)
      return mtu
    },
    async services(id) {
      log('services')
      if (fake.failListing) throw btFailure('getBLEDeviceServices', BtErr.systemError, 'system error')
      return connectedDevice('getBLEDeviceServices', id).services.map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },
    async characteristics(id, serviceId): Promise<BleCharacteristic[]> {
      log('characteristics')
      const s = connectedDevice('getBLEDeviceCharacteristics', id).services.find((x) => x.uuid === serviceId)
      if (!s) throw btFailure('getBLEDeviceCharacteristics', BtErr.noService, 'no service')
      return s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...c.properties },
      }))
    },
    async writeWithoutResponse(deviceId, serviceId, characteristicId, bytes) {
      const attempt = ++attempts
      const ok = !failingAttempts.has(attempt) && fake.connected.has(deviceId)
      fake.writes.push({ deviceId, serviceId, characteristicId, bytes: new Uint8Array(bytes), at: Date.now(), ok })
      if (!ok) throw btFailure('writeBLECharacteristicValue', fake.connected.has(deviceId) ? BtErr.systemError : BtErr.noConnection, `write ${attempt} failed`)
    },
    async signalStrength(id) {
      log('signalStrength')
      const d = connectedDevice('getBLEDeviceRSSI', id)
      return { RSSI: d.RSSI ?? -60 }
    },
  }

  const fake = {
    bluetooth,
    devices: [...(options.devices ?? [])] as FakeDevice[],
    adapter: options.adapter ?? ('on' as FakeAdapter),
    opened: false,
    state: { discovering: false },
    connected: new Set<string>(),
    writes: [] as FakeWrite[],
    mtu: [] as number[],
    hints: [] as (DiscoveryHint | undefined)[],
    /** names of the adapter operations in the order they were asked (writes are in `writes`) */
    calls: [] as string[],
    /** true: listing the services of any device fails */
    failListing: false,
    /** make these write attempts fail (counted from 1 over the whole test) */
    failWrites(...attemptNumbers: number[]) {
      for (const n of attemptNumbers) failingAttempts.add(n)
    },
    /** the radio hears devices: one found-device report (the devices around, unless given) */
    report(devices: FoundDevice[] = fake.devices.map((d) => ({ deviceId: d.deviceId, name: d.name }))) {
      found.emit({ devices })
    },
    /** the discovery stops by itself, as a browser's chooser does when it closes */
    endDiscovery() {
      fake.state.discovering = false
      ended.emit()
    },
    /** the bytes of all successful writes, joined */
    sent(): Uint8Array {
      const ok = fake.writes.filter((w) => w.ok)
      const out = new Uint8Array(ok.reduce((n, w) => n + w.bytes.length, 0))
      let at = 0
      for (const w of ok) {
        out.set(w.bytes, at)
        at += w.bytes.length
      }
      return out
    },
  }
  return fake
}

export type FakeBluetooth = ReturnType<typeof createFakeBluetooth>
export type { BluetoothFailure }
