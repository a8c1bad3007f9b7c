/*
 * Pins down the two ways a platform part is put off until needed: a getter that makes the part on
 * first read and then becomes a plain value, and `loadedOnUse`, whose methods wait for one shared
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserPlatform, installPlatform, loadedOnUse, platform, type Platform } from './index'

describe('the browser platform', () => {
  const before = { ...platform }
  afterEach(() => void installPlatform(before as Platform))

  it('makes a part on first use, keeps it, and gives way to one installed over it', () => {
    installPlatform(browserPlatform())
    const clipboard = platform.clipboard
    expect(typeof clipboard.setText).toBe('function')
    expect(platform.clipboard).toBe(clipboard)
    const fake = { setText: async () => true } as unknown as Platform['clipboard']
    // The spread reads every getter on `platform`, so parts still unmade are made here; only the
    // clipboard is then overridden.
    installPlatform({ ...platform, clipboard: fake })
    expect(platform.clipboard).toBe(fake)
  })
})

describe('a part whose code comes with its first call', () => {
  it('loads once for every call, passes the arguments through, and loads again after a failed load', async () => {
    let loads = 0
    let fail = true
    const part = loadedOnUse(async () => {
      loads++
      if (fail) throw new Error('offline')
      return { twice: async (n: number) => n * 2 }
    }, ['twice'])
    await expect(part.twice(1)).rejects.toThrow('offline')
    fail = false
    expect(await Promise.all([part.twice(2), part.twice(3)])).toEqual([4, 6])
    expect(await part.twice(4)).toBe(8)
    // One failed load, then one shared by the three later calls: a rejection clears the kept
    // promise.
    expect(loads).toBe(2)
  })
})
