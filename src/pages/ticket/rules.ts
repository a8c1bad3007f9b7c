// Rules of the coupon screens, kept apart from them so they are checked without a DOM.

/** A short run of digits is a mobile number being typed: the picker waits for four. */
export function skipsSearch(keyword: string): boolean {
  return /^\d{1,3}$/.test(keyword)
}
