/** The phone's clipboard: only text is put on it. */
export interface Clipboard {
  /** answers whether the text is on the clipboard now */
  setText(text: string): Promise<boolean>
}

/**
 * The browser's clipboard. Pages not served securely (a shop's address on its own network) have no
 * clipboard interface: the text is then selected and copied as the page's own selection.
 */
export function createBrowserClipboard(win: Window): Clipboard {
  function copyBySelection(text: string): boolean {
    const doc = win.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    doc.body.appendChild(area)
    area.select()
    try {
      return doc.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }
  return {
    async setText(text) {
      const clipboard = win.navigator.clipboard
      if (clipboard?.writeText) {
        try {
          await clipboard.writeText(text)
          return true
        } catch {
          // refused (no focus, no permission): try the selection below
        }
      }
      return copyBySelection(text)
    },
  }
}
