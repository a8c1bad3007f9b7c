/*
 * Drives the keyboard watcher with a made-up visual viewport and checks the height rule on its
 * own. The watcher compares each resize with the last height it worked out, starting from the one
 * at registration, and calls back only on a difference.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard, keyboardHeight } from './keyboard'

/** a window whose visual viewport the test resizes */
function phone(innerHeight = 844) {
  const view = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0, scale: 1 })
  const win = { innerHeight, visualViewport: view } as unknown as Window
  const resize = (height: number, offsetTop = 0) => {
    // The new size must be in place before the event goes out, because the listener reads it from
    // the view.
    Object.assign(view, { height, offsetTop })
    view.dispatchEvent(new Event('resize'))
  }
  return { win, resize }
}

describe('the keyboard', () => {
  it('reports the height it covers as it opens and 0 when it closes, once per change', () => {
    const { win, resize } = phone()
    const heard: number[] = []
    const stop = createBrowserKeyboard(win).onHeightChange((h) => heard.push(h))
    resize(544)
    resize(544)
    // 844 - 524 - 20 is 300 again, so nothing is reported.
    resize(524, 20)
    resize(844)
    stop()
    resize(500)
    // the view scrolled under the open keyboard covers as much as before
    expect(heard).toEqual([300, 0])
  })

  it('takes the address bar sliding and a zoomed page for no keyboard', () => {
    // 844 - 790 covers 54 pixels, below the 100 that count as a keyboard.
    expect(keyboardHeight(844, { height: 790, offsetTop: 0, scale: 1 })).toBe(0)
    expect(keyboardHeight(844, { height: 422, offsetTop: 0, scale: 2 })).toBe(0)
    expect(keyboardHeight(844, { height: 500, offsetTop: 0, scale: 1 })).toBe(344)
  })

  it('listens without failing in a browser that has no visual viewport', () => {
    const stop = createBrowserKeyboard({ innerHeight: 844 } as Window).onHeightChange(() => {
      throw new Error('heard')
    })
    stop()
  })
})
