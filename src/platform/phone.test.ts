/*
 * Checks which texts are accepted as a phone number and that a refused one clicks no link. The
 * anchor's `click` is mocked, so nothing is really opened, and the mocks are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialler, dialledNumber } from './dialler'

describe('the browser dialler', () => {
  afterEach(() => vi.restoreAllMocks())

  it('hands a number to the phone app as a tel: link', () => {
    const opened: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href)
    })
    expect(createBrowserDialler(window).call(' 139-1234 8866 ')).toBe(true)
    expect(opened).toEqual(['tel:13912348866'])
  })

  // Spaces and dashes drop out and a leading "+" stays; a letter, a ";" or no digits at all gives
  // null, not a shortened number.
  it.each([
    ['13912348866', '13912348866'],
    ['+86 139 1234 8866', '+8613912348866'],
    ['021-60000000', '02160000000'],
    ['', null],
    ['139x', null],
    ['javascript:alert(1)', null],
    ['1391234;ext', null],
    ['--', null],
  ])('takes %j as %j', (text, number) => {
    expect(dialledNumber(text)).toBe(number)
  })

  it('opens nothing for a text that is no phone number', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(createBrowserDialler(window).call('tel:123')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
