// Test steps for paged lists. The test page has no layout, so every footer sits "in view" and a
// list keeps asking for pages until none is left; a test of scrolling says the view is full first.
import { vi } from 'vitest'
import { onTestEnd } from '@/platform/testing/setup'

const FAR_BELOW = 10_000
let footerTop = FAR_BELOW

/** From now on the rows fill the view: a list's footer is far below it until the test scrolls. */
export function rowsFillTheView(): void {
  footerTop = FAR_BELOW
  const real = Element.prototype.getBoundingClientRect
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const rect = real.call(this)
    return this.classList.contains('load-more-footer') ? new DOMRect(0, footerTop, rect.width, 48) : rect
  })
  onTestEnd(() => spy.mockRestore())
}

/** The user scrolls the rows up until the footer is in the view (after `rowsFillTheView`). */
export function scrollToTheEnd(): void {
  footerTop = 0
  document.querySelector('.load-more-footer')?.dispatchEvent(new Event('scroll'))
}
