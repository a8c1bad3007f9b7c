/**
 * Photos as the phone runtime offers them: taking or choosing pictures, compressing them, reading
 * their size, a drawing surface over a picture that is exported as a file, saving a picture to the
 * album and a full-screen preview.
 *
 * A picture taken or made on the phone is a local file: its path is a `blob:` address of this page
 * followed by "#" and the file's name (so the name, and its extension, can be read from the path),
 * and it never starts with "http". Web addresses are pictures stored elsewhere.
 */
export interface Photos {
  /** pictures from the camera or the album; rejects with `PHOTO_CANCELLED` when the user backs out */
  choose(o: ChooseOptions): Promise<ChosenPhotos>
  /** the file behind a local path, or null when the path is none of ours */
  file(path: string): Blob | null
  /** a JPEG copy of a local picture at `quality` (1 to 100); answers the copy's path */
  compress(path: string, o: { quality: number }): Promise<string>
  /** the picture's size in pixels; a web address is loaded for it */
  info(path: string): Promise<PhotoInfo>
  /** a drawing surface on `canvas`; the user's strokes on it reach `input` in the canvas's own px */
  surface(canvas: HTMLCanvasElement, input: StrokeInput): Promise<DrawingSurface>
  /** keep a local picture in the phone's album (a download in a browser) */
  saveToAlbum(path: string): Promise<void>
  /** the full-screen preview of `urls`, opened at index `current` */
  preview(o: { urls: string[]; current: number }): void
  /**
   * Close what a photo step has put over the screen (the preview, the camera-or-album question);
   * true when something was closed. The back key does this first, as on a phone.
   */
  dismiss(): boolean
}

/** A photo step that did not work, worded as the phone runtime words it ("compressImage:fail ..."). */
export interface PhotoFailure {
  errMsg: string
}

export type PhotoSource = 'camera' | 'album'

export interface ChooseOptions {
  /** at most this many pictures */
  count: number
  /** where from; with both the phone asks which */
  sourceType?: PhotoSource[]
}

export interface ChosenPhotos {
  /** local paths, in the order chosen */
  tempFilePaths: string[]
}

export interface PhotoInfo {
  width: number
  height: number
  path: string
}

export interface Point {
  x: number
  y: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface Pen {
  color: string
  width: number
}

/** What a finger (or a mouse, or a pen) does on a drawing surface. */
export interface StrokeInput {
  start(p: Point): void
  move(p: Point): void
}

export interface DrawingSurface {
  /** the surface's size on the screen, in px; measured when asked */
  size(): { width: number; height: number }
  /** draw the picture at `path` into `rect` */
  drawImage(path: string, rect: Rect): Promise<void>
  /** a straight stroke, shown at once over what is drawn */
  line(from: Point, to: Point, pen: Pen): void
  /** wipe the whole surface */
  clear(): void
  /** the part `rect` of the surface as a new local JPEG file; answers its path */
  toFile(rect: Rect): Promise<string>
  /** stop listening to the user's strokes */
  close(): void
}

export const PHOTO_CANCELLED = 'chooseImage:fail cancel'

export const photoFailure = (step: string, why: string): PhotoFailure => ({ errMsg: `${step}:fail ${why}` })

export function isPhotoFailure(e: unknown): e is PhotoFailure {
  return typeof e === 'object' && e !== null && typeof (e as PhotoFailure).errMsg === 'string'
}

/** The name a local path carries after its "#"; "" for any other address. */
export function localName(path: string): string {
  const at = path.indexOf('#')
  if (!path.startsWith('blob:') || at < 0) return ''
  try {
    return decodeURIComponent(path.slice(at + 1))
  } catch {
    return path.slice(at + 1)
  }
}

/** The local path of a file at its `blob:` address. */
export const localPath = (blobUrl: string, name: string) => `${blobUrl}#${encodeURIComponent(name)}`

/**
 * Strokes on `el` from touches and from any other pointer (a mouse with its button held, a pen), in
 * the element's own px. A finger is followed through its touch events, which also keeps the page
 * from scrolling under it; its pointer events are left alone so no stroke is drawn twice.
 */
export function listenStrokes(el: HTMLElement, input: StrokeInput): () => void {
  const at = (x: number, y: number): Point => {
    const box = el.getBoundingClientRect()
    return { x: x - box.left, y: y - box.top }
  }
  const touch = (e: TouchEvent) => e.changedTouches[0] ?? e.touches[0]
  const onTouchStart = (e: TouchEvent) => {
    e.preventDefault()
    const t = touch(e)
    if (t) input.start(at(t.clientX, t.clientY))
  }
  const onTouchMove = (e: TouchEvent) => {
    e.preventDefault()
    const t = touch(e)
    if (t) input.move(at(t.clientX, t.clientY))
  }
  let pressed = false
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return
    pressed = true
    input.start(at(e.clientX, e.clientY))
  }
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !pressed) return
    input.move(at(e.clientX, e.clientY))
  }
  const onPointerUp = () => {
    pressed = false
  }
  const options = { passive: false } as const
  el.addEventListener('touchstart', onTouchStart, options)
  el.addEventListener('touchmove', onTouchMove, options)
  el.addEventListener('pointerdown', onPointerDown)
  el.addEventListener('pointermove', onPointerMove)
  el.addEventListener('pointerup', onPointerUp)
  el.addEventListener('pointercancel', onPointerUp)
  el.addEventListener('pointerleave', onPointerUp)
  return () => {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('pointerdown', onPointerDown)
    el.removeEventListener('pointermove', onPointerMove)
    el.removeEventListener('pointerup', onPointerUp)
    el.removeEventListener('pointercancel', onPointerUp)
    el.removeEventListener('pointerleave', onPointerUp)
  }
}

/**
 * The browser's photos. The canvas work, the file input and the preview load with the first photo
 * step, never with the first screen.
 */
export function createBrowserPhotos(win: Window & typeof globalThis): Photos {
  const files = new Map<string, Blob>()
  type Parts = ReturnType<(typeof import('./photosCanvas'))['createCanvasPhotos']>
  let parts: Promise<Parts> | null = null
  // once loaded: the back key asks it to close what it shows
  let ready: Parts | null = null
  const loaded = async (step: string): Promise<Parts> => {
    parts ??= import('./photosCanvas').then((m) => (ready = m.createCanvasPhotos(win, files)))
    try {
      return await parts
    } catch {
      parts = null
      throw photoFailure(step, 'not loaded')
    }
  }
  return {
    choose: async (o) => (await loaded('chooseImage')).choose(o),
    file: (path) => files.get(path) ?? null,
    compress: async (path, o) => (await loaded('compressImage')).compress(path, o),
    info: async (path) => (await loaded('getImageInfo')).info(path),
    surface: async (canvas, input) => (await loaded('createCanvasContext')).surface(canvas, input),
    saveToAlbum: async (path) => (await loaded('saveImageToPhotosAlbum')).saveToAlbum(path),
    preview(o) {
      // a preview that cannot open leaves the grid as it is
      loaded('previewImage')
        .then((p) => p.preview(o))
        .catch(() => {})
    },
    dismiss: () => ready?.dismiss() ?? false,
  }
}
