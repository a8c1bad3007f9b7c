import type { Bluetooth } from './bluetooth'
import type { Disposer } from './listeners'

/** The operations that answer a promise: all but the two listeners. */
type Operation = { [K in keyof Bluetooth]: ReturnType<Bluetooth[K]> extends Promise<unknown> ? K : never }[keyof Bluetooth]

/**
 * The Bluetooth part with its adapter made, and its code fetched, at the first call: only the
 * printer uses it, so neither is part of start-up. Every call waits for the same adapter, so
 * calls and listeners reach it in the order they were made. A fetch that fails fails the call
 * (the printer module reports it) and is tried again at the next.
 */
export function bluetoothOnFirstUse(make: () => Promise<Bluetooth>): Bluetooth {
  let adapter: Promise<Bluetooth> | null = null
  const ready = () =>
    (adapter ??= make().catch((e: unknown) => {
      adapter = null
      throw e
    }))
  // a listener is registered once the adapter is made; let go of before then, it never is
  const listenLater = (listen: (bt: Bluetooth) => Disposer): Disposer => {
    let dispose: Disposer | null = null
    let gone = false
    void ready().then(
      (bt) => {
        if (!gone) dispose = listen(bt)
      },
      () => {},
    )
    return () => {
      gone = true
      dispose?.()
    }
  }
  const later = <K extends Operation>(name: K) =>
    ((...args: unknown[]) => ready().then((bt) => (bt[name] as (...a: unknown[]) => unknown)(...args))) as Bluetooth[K]
  return {
    openAdapter: later('openAdapter'),
    closeAdapter: later('closeAdapter'),
    adapterState: later('adapterState'),
    onDeviceFound: (cb) => listenLater((bt) => bt.onDeviceFound(cb)),
    onDiscoveryEnd: (cb) => listenLater((bt) => bt.onDiscoveryEnd(cb)),
    startDiscovery: later('startDiscovery'),
    stopDiscovery: later('stopDiscovery'),
    connect: later('connect'),
    requestMtu: later('requestMtu'),
    services: later('services'),
    characteristics: later('characteristics'),
    writeWithoutResponse: later('writeWithoutResponse'),
    signalStrength: later('signalStrength'),
  }
}
