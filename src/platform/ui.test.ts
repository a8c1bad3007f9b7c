/*
 * Checks the counting in `createMaskOwner` with callbacks that only log to an array, so each test
 * compares the exact order of shows and hides without drawing a toast.
 */
import { describe, expect, it } from 'vitest'
import { createMaskOwner } from './ui'

function owner() {
  const seen: string[] = []
  const masks = createMaskOwner(
    (text) => seen.push(`show ${text}`),
    () => seen.push('hide'),
  )
  return { seen, masks }
}

describe('the one blocking mask', () => {
  it('stays while any opener holds it, whoever opened it first', () => {
    const { seen, masks } = owner()
    const printing = masks.mask('打印中...')
    const loading = masks.mask('加载中...')
    printing()
    // The second opener's text is not logged: `show` runs only when the set of holders was empty.
    expect(seen).toEqual(['show 打印中...'])
    loading()
    expect(seen).toEqual(['show 打印中...', 'hide'])
  })

  it('a second release of the same opener lifts nobody else’s mask', () => {
    const { seen, masks } = owner()
    const first = masks.mask('a')
    const second = masks.mask('b')
    first()
    // The token is already gone, so this returns early and b's hold remains.
    first()
    expect(seen).toEqual(['show a'])
    second()
    expect(seen).toEqual(['show a', 'hide'])
  })

  it('clearing lifts it at once, and releases handed out before do nothing afterwards', () => {
    const { seen, masks } = owner()
    const before = masks.mask('a')
    masks.clearMasks()
    const after = masks.mask('b')
    // This release still points at the set that clearing replaced, so b's mask stays up.
    before()
    expect(seen).toEqual(['show a', 'hide', 'show b'])
    after()
    expect(seen).toEqual(['show a', 'hide', 'show b', 'hide'])
  })
})
