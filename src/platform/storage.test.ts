/*
 * Checks that values survive the trip through JSON text and that unreadable or absent entries come
 * back as undefined. Each test gets its own memory backend, whose raw text can be seeded or
 * inspected beside the storage built on it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from './storage'

function fresh(seed: Record<string, string> = {}) {
  const backend = createMemoryBackend(seed)
  return { backend, storage: createStorage(backend) }
}

describe('key-value storage', () => {
  // The stored text is checked as well as the value, because the quotes are what keep the text '1'
  // apart from the number 1.
  it.each([
    ['a number', 1, '1'],
    ['zero', 0, '0'],
    ['a text of digits', '1', '"1"'],
    ['a record', { UserID: 7, Token: 'tok', ShopName: '启珞' }, '{"UserID":7,"Token":"tok","ShopName":"启珞"}'],
    ['a list', [1, '2'], '[1,"2"]'],
    ['false', false, 'false'],
  ])('keeps %s as JSON text and reads it back the same', (_, value, stored) => {
    const { backend, storage } = fresh()
    storage.set('k', value)
    expect(backend.getItem('k')).toBe(stored)
    expect(storage.get('k')).toEqual(value)
  })

  it.each(['{broken', 'yes', ''])('reads the stored text %j, which is not JSON, as missing', (text) => {
    const { storage } = fresh({ k: text })
    expect(storage.get('k')).toBeUndefined()
  })

  it('reads a key never written as missing', () => {
    expect(fresh().storage.get('nothing')).toBeUndefined()
  })

  it('storing undefined removes the key', () => {
    const { backend, storage } = fresh({ k: '1', other: '2' })
    storage.set('k', undefined)
    expect(backend.getItem('k')).toBeNull()
    expect(storage.keys()).toEqual(['other'])
  })
})
