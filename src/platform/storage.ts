/**
 * Key-value storage. Every key is a localStorage key of the same name and every value is kept
 * as JSON text, so a number read back is still a number. A value that is not valid JSON (written
 * by hand or by an older build) reads as missing rather than stopping the app.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** The part of the Web Storage interface we need, so a memory backend can stand in for it. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export function createStorage(backend: StorageBackend): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = backend.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      // undefined has no JSON form; storing it means removing the key
      if (value === undefined) backend.removeItem(key)
      else backend.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

export function createMemoryBackend(seed: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(seed))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}
