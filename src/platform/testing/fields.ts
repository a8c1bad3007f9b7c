// Typing into a screen's plain inputs, found the way a user finds them: by the hint they show.
import type { FakesKit as Kit } from './index'

/** the top screen's input showing `placeholder` while empty */
export function inputOf(kit: Kit, placeholder: string): HTMLInputElement {
  const input = kit.screen()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  return input
}

/** type `value` into that input, as the keyboard would */
export async function typeInto(kit: Kit, placeholder: string, value: string) {
  const input = inputOf(kit, placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}
