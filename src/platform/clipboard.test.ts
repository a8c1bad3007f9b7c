/*
 * Checks the order in which `setText` tries its two ways of copying: the clipboard interface
 * first, a selection copy when that is absent or refuses, and false when both fail. `windowWith`
 * pairs a made-up navigator with the test page's real document, so the textarea of the selection
 * copy really enters the page and can be looked for afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

/** a window whose clipboard interface, if any, does as told; its selection copy answers `copies` */
function windowWith(writeText: ((t: string) => Promise<void>) | undefined, copies: boolean) {
  const execCommand = vi.fn((_: string) => copies)
  // The stub sits on the shared document and outlives the test; `configurable` lets the next
  // `windowWith` define it again instead of throwing.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  const navigator = { clipboard: writeText ? { writeText } : undefined }
  return { win: { navigator, document } as unknown as Window, execCommand }
}

describe('the browser clipboard', () => {
  it('puts the text through the clipboard interface where the page has it', async () => {
    const writeText = vi.fn(async () => {})
    const { win, execCommand } = windowWith(writeText, false)
    expect(await createBrowserClipboard(win).setText('20261230880017')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('20261230880017')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['has no clipboard interface', undefined],
    ['is refused by it', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('copies the text as a selection when the page %s, and leaves nothing behind', async (_, writeText) => {
    const { win, execCommand } = windowWith(writeText, true)
    expect(await createBrowserClipboard(win).setText('20261230880017')).toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The textarea is taken out in a `finally`, so it is gone before the answer arrives.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('answers false when neither way copies', async () => {
    const { win } = windowWith(undefined, false)
    expect(await createBrowserClipboard(win).setText('x')).toBe(false)
  })
})
