/*
 * Drives the photo functions with hand-made DOM events: touch and pointer events on a canvas for
 * strokes, and change or cancel on the file input for choosing. The body is emptied after each
 * test because the input is found by searching the whole document, where a leftover one could be
 * picked up by the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPhotos, listenStrokes, localName, PHOTO_CANCELLED, type Point } from './photos'

afterEach(() => {
  document.body.innerHTML = ''
})

function canvasAt(left: number, top: number) {
  const el = document.createElement('canvas')
  // `listenStrokes` subtracts this box's left and top from the client position: with the canvas at
  // (10, 60), a touch at (20, 80) becomes the point (10, 20).
  el.getBoundingClientRect = () => ({ left, top, x: left, y: top, width: 300, height: 500, right: left + 300, bottom: top + 500, toJSON: () => ({}) })
  document.body.appendChild(el)
  return el
}

const touch = (el: Element, type: string, clientX: number, clientY: number) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false on the returned event.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [new Touch({ identifier: 1, target: el, clientX, clientY })] })
  el.dispatchEvent(e)
  return e
}
const pointer = (el: Element, type: string, clientX: number, clientY: number, pointerType: string) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, pointerType }))

describe('strokes on a drawing surface', () => {
  it('follows a finger and a mouse in the surface\'s own px, a finger once, and keeps the page from scrolling', () => {
    const el = canvasAt(10, 60)
    const seen: [string, Point][] = []
    const stop = listenStrokes(el, { start: (p) => seen.push(['start', p]), move: (p) => seen.push(['move', p]) })

    const start = touch(el, 'touchstart', 20, 80)
    const move = touch(el, 'touchmove', 30, 95)
    // the browser's pointer events of the same finger
    pointer(el, 'pointerdown', 20, 80, 'touch')
    // Both pointer events carry the type "touch", so they are ignored and the finger adds one
    // start and one move, not two of each.
    pointer(el, 'pointermove', 30, 95, 'touch')
    expect([start.defaultPrevented, move.defaultPrevented]).toEqual([true, true])

    // a mouse draws only with its button held
    pointer(el, 'pointermove', 50, 60, 'mouse')
    pointer(el, 'pointerdown', 110, 160, 'mouse')
    pointer(el, 'pointermove', 120, 170, 'mouse')
    pointer(el, 'pointerup', 120, 170, 'mouse')
    // The button was released just before, so this move adds no point.
    pointer(el, 'pointermove', 130, 180, 'mouse')

    // Stopping removes the listeners, so the touch after it must leave the list ending with the
    // mouse's move.
    stop()
    touch(el, 'touchstart', 40, 40)
    expect(seen).toEqual([
      ['start', { x: 10, y: 20 }],
      ['move', { x: 20, y: 35 }],
      ['start', { x: 100, y: 100 }],
      ['move', { x: 110, y: 110 }],
    ])
  })
})

describe('choosing photos in a browser', () => {
  /** the file input the chooser opened, once it is there */
  async function opened() {
    // The canvas part is imported on the first photo step, so the input is not there at once; this
    // looks up to 50 times, 10 ms apart, before giving up.
    for (let i = 0; i < 50; i++) {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]')
      if (input) return input
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error('no file input opened')
  }
  const choose = (input: HTMLInputElement, files: File[]) => {
    // An input's `files` does not accept a plain array, so an own property covers it on this
    // element; it must be in place before the change event is sent.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  // Three bytes of content, which is the size the album test reads back through `file`.
  const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

  it('opens the album for several pictures, keeps at most the number asked, each as a local file under its name', async () => {
    const photos = createBrowserPhotos(window)
    const chosen = photos.choose({ count: 2, sourceType: ['album'] })
    const input = await opened()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, [photo('IMG_0001.jpg'), photo('IMG_0002.png'), photo('IMG_0003.jpg')])

    const { tempFilePaths } = await chosen
    expect(tempFilePaths.map(localName)).toEqual(['IMG_0001.jpg', 'IMG_0002.png'])
    for (const path of tempFilePaths) {
      expect(path).toMatch(/^blob:/)
      expect(photos.file(path)?.size).toBe(3)
    }
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('opens the camera for one picture, and answers the cancel when the user backs out', async () => {
    const photos = createBrowserPhotos(window)
    const chosen = photos.choose({ count: 3, sourceType: ['camera'] })
    const input = await opened()
    // The camera gives a single picture, so `multiple` stays off even though three were asked for.
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: PHOTO_CANCELLED })
  })

  it('reads no file it did not make', async () => {
    const photos = createBrowserPhotos(window)
    // `file` looks the path up among the blobs this instance holds, so a well-formed `blob:` path
    // from elsewhere still answers null.
    expect(photos.file('blob:http://shop.test/other#a.jpg')).toBeNull()
    await expect(photos.compress('blob:http://shop.test/other#a.jpg', { quality: 70 })).rejects.toEqual({ errMsg: 'compressImage:fail file not found' })
    await expect(photos.saveToAlbum('https://img.test/a.jpg')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  })
})
