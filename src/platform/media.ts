/** A sound the phone could not play. */
export interface MediaFailure {
  errMsg: string
}

export interface Media {
  /**
   * Play one of the app's sound files once. Resolves when it starts, and also when the browser
   * keeps sound off until the user has touched the page: a missed chime is no fault of the
   * cashier's and is not worth a word. Rejects with a `MediaFailure` when the file cannot be played.
   */
  playSound(src: string): Promise<void>
}

type AudioClass = new (src: string) => Pick<HTMLAudioElement, 'play'>

const failure = (why: string): MediaFailure => ({ errMsg: `playSound:fail ${why}` })

// The browser's autoplay rule rejects `play()` with this name.
const AUTOPLAY_REFUSED = 'NotAllowedError'

export function createBrowserMedia(Audio: AudioClass | undefined): Media {
  return {
    async playSound(src) {
      if (!Audio) throw failure('no audio')
      try {
        await new Audio(src).play()
      } catch (e) {
        const name = (e as { name?: string } | null)?.name
        if (name === AUTOPLAY_REFUSED) return
        throw failure((e as { message?: string } | null)?.message || name || 'unknown')
      }
    },
  }
}
