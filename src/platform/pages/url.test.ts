/*
 * Builds addresses with `withQuery` and reads them back with `parseUrl`, so encoding and decoding
 * are first checked as a pair. Later cases call one side alone, mostly on hand-written addresses,
 * to pin what a round trip cannot show: malformed percent text, stray separators, a second "=" and
 * dropped values.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, withQuery } from './url'

describe('route queries', () => {
  it.each([
    ['"&" and "="', { back: 'a=1&b=2', orderID: '12' }],
    ['"%" and "+"', { rate: '100%', sum: '1+1' }],
    ['Chinese and spaces', { name: '张 三', shop: '启珞洗衣' }],
    ['a key that needs encoding', { 'a&b': 'x', '': 'empty key' }],
  ])('a value with %s comes back as it went in', (_, query) => {
    const parsed = parseUrl(withQuery('/pages/order/orderDetial', query))
    expect(parsed.path).toBe('pages/order/orderDetial')
    expect(parsed.query).toEqual(query)
  })

  it('leaves out null and undefined values, and the "?" when nothing is left', () => {
    expect(withQuery('/pages/x', { a: undefined, b: null })).toBe('/pages/x')
    expect(withQuery('/pages/x', { a: 0, b: false, c: '' })).toBe('/pages/x?a=0&b=false&c=')
  })

  it('decodes once, so an encoded "%" stays encoded text', () => {
    // "%25" decodes to "%", which leaves "%41"; a second decoding pass would turn that into "A".
    expect(parseUrl('/p?v=%2541').query).toEqual({ v: '%41' })
  })

  it('keeps malformed percent text as it is', () => {
    // "%E4%B8" is a UTF-8 character cut short, so `decodeURIComponent` throws and `decode` falls
    // back to the text it was given.
    expect(parseUrl('/p?v=100%&w=%E4%B8&%zz=1').query).toEqual({ v: '100%', w: '%E4%B8', '%zz': '1' })
  })

  it('skips empty pairs and reads a bare key as empty', () => {
    expect(parseUrl('pages/p?&&a=1&&flag&').query).toEqual({ a: '1', flag: '' })
  })

  it('splits a pair at its first "=" only', () => {
    expect(parseUrl('/p?u=vadezidi://x?y=1').query).toEqual({ u: 'vadezidi://x?y=1' })
  })

  it('strips every leading "/" from the path and keeps the query text as given', () => {
    expect(parseUrl('//pages/p?a=%20')).toEqual({ path: 'pages/p', query: { a: ' ' }, search: 'a=%20' })
    expect(parseUrl('/pages/p')).toEqual({ path: 'pages/p', query: {}, search: '' })
  })
})
