import type { Clipboard } from '../clipboard'

/** For tests: a clipboard that keeps what was put on it, or refuses when told to. */
export function createFakeClipboard() {
  const fake = {
    /** the texts put on the clipboard, in order */
    copied: [] as string[],
    refuses: false,
    clipboard: {
      async setText(text) {
        if (fake.refuses) return false
        fake.copied.push(text)
        return true
      },
    } satisfies Clipboard,
  }
  return fake
}
