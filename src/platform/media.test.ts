/*
 * Checks how `playSound` maps the outcomes of an audio element's `play()` onto its own promise.
 * Each test hands `createBrowserMedia` a fake class, or undefined, in place of the browser's
 * `Audio`, so nothing is really played.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserMedia } from './media'

/** an HTML audio element whose `play()` answers as told, remembering the files it was given */
function audioThat(play: () => Promise<void>) {
  const files: string[] = []
  class FakeAudio {
    constructor(src: string) {
      files.push(src)
    }
    /**
     * The initializer's `play` is the function given to `audioThat`, so each instance answers as
     * the test chose.
     */
    play = play
  }
  return { Audio: FakeAudio, files }
}

const domError = (name: string, message: string) => Object.assign(new Error(message), { name })

describe('sound', () => {
  it('plays the file once', async () => {
    const { Audio, files } = audioThat(() => Promise.resolve())
    await expect(createBrowserMedia(Audio).playSound('static/mp3/order_succ.mp3')).resolves.toBeUndefined()
    expect(files).toEqual(['static/mp3/order_succ.mp3'])
  })

  it('takes the browser keeping sound off before the first touch silently: resolves and logs nothing', async () => {
    const logs = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    // Only the error's `name` makes `playSound` resolve here; with another name the same message
    // would reject.
    const { Audio } = audioThat(() => Promise.reject(domError('NotAllowedError', "play() failed because the user didn't interact")))
    await expect(createBrowserMedia(Audio).playSound('static/mp3/order_succ.mp3')).resolves.toBeUndefined()
    for (const log of logs) expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['a file that cannot be played', audioThat(() => Promise.reject(domError('NotSupportedError', 'no supported source'))).Audio, 'playSound:fail no supported source'],
    ['a browser without HTML audio', undefined, 'playSound:fail no audio'],
  ])('reports %s', async (_, Audio, errMsg) => {
    // `toEqual` compares the whole value: a plain object holding `errMsg`, not an Error.
    await expect(createBrowserMedia(Audio).playSound('static/mp3/missing.mp3')).rejects.toEqual({ errMsg })
  })
})
