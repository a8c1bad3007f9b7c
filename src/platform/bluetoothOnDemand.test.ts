/*
 * Checks the wrapper that puts off making the Bluetooth adapter, using a counted `make` and a fake
 * adapter that logs its calls. Listeners and operations all go through one shared promise, so the
 * count shows when the adapter is made and the log shows the order.
 */
import { describe, expect, it, vi } from 'vitest'
import { bluetoothOnFirstUse } from './bluetoothOnDemand'
import { createFakeBluetooth, printerDevice } from './testing/bluetooth'

describe('the Bluetooth part made at first use', () => {
  it('makes nothing at start, then passes every call and listener on to one adapter, in order', async () => {
    const fake = createFakeBluetooth({ devices: [printerDevice()] })
    const make = vi.fn(async () => fake.bluetooth)
    const bt = bluetoothOnFirstUse(make)
    expect(make).not.toHaveBeenCalled()

    const found: string[][] = []
    // the listener is set before discovery starts, as the printer module does it
    bt.onDeviceFound((r) => found.push(r.devices.map((d) => d.deviceId)))
    // Neither call waits for the other; the order holds because both queue on the same promise,
    // behind the listener.
    await Promise.all([bt.openAdapter(), bt.startDiscovery()])
    fake.report()
    expect(found).toEqual([['AA:BB:CC:00:00:01']])
    await bt.connect('AA:BB:CC:00:00:01')
    expect(await bt.signalStrength('AA:BB:CC:00:00:01')).toEqual({ RSSI: -60 })
    expect(fake.calls).toEqual(['openAdapter', 'startDiscovery', 'connect', 'signalStrength'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('fails the calls made while its code cannot be fetched, and fetches it again at the next call', async () => {
    const fake = createFakeBluetooth()
    const make = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(fake.bluetooth)
    const bt = bluetoothOnFirstUse(make)
    // Registering the listener already triggers the first, failing `make`. The next call shares
    // that failure, so two attempts cover all three calls.
    bt.onDiscoveryEnd(() => {})
    await expect(bt.openAdapter()).rejects.toThrow('Failed to fetch')
    await expect(bt.openAdapter()).resolves.toBeUndefined()
    expect(make).toHaveBeenCalledTimes(2)
  })
})
