// Steps the tests of the screens that send an SMS code share.
import type { Kit } from '@/testing'

/** what the control beside the code field reads: the ask, or the seconds left */
export const codeControl = (kit: Kit) => kit.screen()!.querySelector('.van-field__button')!.textContent!.trim()

/** tap the control beside the code field (the kit's tap would take the field's wrapper, which holds the same text) */
export async function tapCodeControl(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.van-field__button span')!.click()
  await kit.settle()
}
