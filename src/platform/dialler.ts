/** The phone's dialler: a number is handed to the phone app, which asks before it calls. */
export interface Dialler {
  /** answers whether the number went to the dialler; a text that is no phone number goes nowhere */
  call(number: string): boolean
}

// digits with blanks or hyphens between them, a "+" before a country code
const PHONE_NUMBER = /^\+?[0-9](?:[0-9 -]{0,30}[0-9])?$/

/** The number as the dialler takes it (digits and a leading "+"), or null for anything else. */
export function dialledNumber(text: string): string | null {
  const t = text.trim()
  return PHONE_NUMBER.test(t) ? t.replace(/[ -]/g, '') : null
}

/** The browser's dialler: a "tel:" link, which a phone's browser hands to its phone app. */
export function createBrowserDialler(win: Window): Dialler {
  return {
    call(number) {
      const n = dialledNumber(number)
      if (!n) return false
      const link = win.document.createElement('a')
      link.href = `tel:${n}`
      link.click()
      return true
    },
  }
}
