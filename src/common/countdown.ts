/** Seconds before an SMS code may be asked for again. */
export const SMS_WAIT_SECONDS = 120

/**
 * The wait after an SMS code request, shared by the sign-in, password reset and registration
 * screens. Kept in a screen's data, so its view follows `left`; one timer at a time.
 */
export class Countdown {
  /** seconds left; 0 when none runs */
  left = 0
  private timer: ReturnType<typeof setInterval> | null = null

  get running(): boolean {
    return this.timer !== null
  }

  /** a full wait, whatever ran before; `onEnd` runs when it reaches 0 */
  start(onEnd?: () => void): void {
    this.stop()
    this.left = SMS_WAIT_SECONDS
    this.timer = setInterval(() => {
      this.left--
      if (this.left > 0) return
      this.stop()
      onEnd?.()
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.left = 0
  }
}
