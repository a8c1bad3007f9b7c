import { afterEach, describe, expect, it } from 'vitest'
import { browserPlatform, installPlatform, platform, type Platform } from './index'

describe('the browser platform', () => {
  const before = { ...platform }
  afterEach(() => void installPlatform(before as Platform))

  it('makes a part on first use, keeps it, and gives way to one installed over it', () => {
    installPlatform(browserPlatform())
    const clipboard = platform.clipboard
    expect(typeof clipboard.setText).toBe('function')
    expect(platform.clipboard).toBe(clipboard)
    const fake = { setText: async () => true } as unknown as Platform['clipboard']
    installPlatform({ ...platform, clipboard: fake })
    expect(platform.clipboard).toBe(fake)
  })
})
