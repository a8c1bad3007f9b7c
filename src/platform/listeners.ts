/** Undoes one registration of a listener: it hears nothing more. Calling it again does nothing. */
export type Disposer = () => void

/**
 * The one listener of a kind (a new one replaces it). Its disposer removes it only while it is
 * still the one: a screen letting go of its listener late does not remove the next screen's.
 */
export function singleListener<A extends unknown[]>() {
  let current: { cb: (...args: A) => void } | null = null
  return {
    set(cb: (...args: A) => void): Disposer {
      const mine = { cb }
      current = mine
      return () => {
        if (current === mine) current = null
      }
    },
    emit(...args: A): void {
      current?.cb(...args)
    },
  }
}
