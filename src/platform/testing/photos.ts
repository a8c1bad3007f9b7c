import fs from 'node:fs'
import path from 'node:path'
import {
  listenStrokes,
  localName,
  localPath,
  photoFailure,
  PHOTO_CANCELLED,
  type ChooseOptions,
  type Pen,
  type Photos,
  type Point,
  type Rect,
} from '../photos'

/** The photos a test can take: a shirt collar with a stain, and a trouser knee with a tear. */
export const PHOTO_FIXTURES = {
  'stain.jpeg': { type: 'image/jpeg', width: 480, height: 360 },
  'tear.png': { type: 'image/png', width: 240, height: 320 },
  // a picture of a kind the shop's photos are not kept in
  'note.gif': { type: 'image/gif', width: 1, height: 1 },
} as const

export type PhotoFixture = keyof typeof PHOTO_FIXTURES

/** The bytes of a fixture photo. */
export function fixtureBytes(name: PhotoFixture): Uint8Array {
  return fs.readFileSync(path.join(__dirname, 'fixtures', name))
}

/** A photo to pick: a fixture as it is named, or under the name a phone gave it. */
export type Pick = PhotoFixture | { fixture: PhotoFixture; name: string }

export type PhotoStep = 'choose' | 'compress' | 'info' | 'draw' | 'export' | 'save'

const STEP_NAMES: Record<PhotoStep, string> = {
  choose: 'chooseImage',
  compress: 'compressImage',
  info: 'getImageInfo',
  draw: 'drawImage',
  export: 'canvasToTempFilePath',
  save: 'saveImageToPhotosAlbum',
}

export type SurfaceOp =
  | { op: 'image'; path: string; rect: Rect }
  | { op: 'line'; from: Point; to: Point; pen: Pen }
  | { op: 'clear' }

/**
 * For tests: a phone whose camera and album hand over the fixture photos the test queued, whose
 * steps remember what they were asked, and any step of which fails when told to. Local paths have
 * the browser's form (`blob:http://shop.test/...#name`), so "http" appears inside them.
 */
export function createFakePhotos(origin = 'http://shop.test/') {
  const files = new Map<string, Blob>()
  const sizes = new Map<string, { width: number; height: number }>()
  const choices: (Pick[] | { errMsg: string })[] = []
  const failures: Record<PhotoStep, { skip: number; errMsg: string }[]> = { choose: [], compress: [], info: [], draw: [], export: [], save: [] }
  let made = 0

  function keep(blob: Blob, name: string, size: { width: number; height: number }): string {
    const path = localPath(`blob:${origin}photo-${++made}`, name)
    files.set(path, blob)
    sizes.set(path, size)
    return path
  }

  /** throws when a failure was queued for this call of `step` */
  function step(name: PhotoStep) {
    const queue = failures[name]
    const next = queue[0]
    if (!next) return
    if (next.skip > 0) {
      next.skip--
      return
    }
    queue.shift()
    throw photoFailure(STEP_NAMES[name], next.errMsg)
  }

  const surfaceSize = { width: 390, height: 760 }
  const webSizes = new Map<string, { width: number; height: number }>()

  const known = (path: string) => /^https?:\/\//i.test(path) || files.has(path)

  const asked: ChooseOptions[] = []
  const compressed: { from: string; to: string; quality: number }[] = []
  const infoAsked: string[] = []
  const surfaces: { canvas: HTMLCanvasElement; ops: SurfaceOp[]; exported: { rect: Rect; path: string }[]; closed: boolean }[] = []
  const saved: string[] = []
  const previews: { urls: string[]; current: number }[] = []
  let previewOpen = false

  const photos: Photos = {
    async choose(o) {
      asked.push({ ...o })
      step('choose')
      const next = choices.shift() ?? { errMsg: photoFailure('chooseImage', 'no choice scripted').errMsg }
      if ('errMsg' in next) throw next
      const picked = next.slice(0, Math.max(1, o.count)).map((p) => {
        const { fixture, name } = typeof p === 'string' ? { fixture: p, name: p } : p
        const { type, width, height } = PHOTO_FIXTURES[fixture]
        return keep(new Blob([fixtureBytes(fixture) as BlobPart], { type }), name, { width, height })
      })
      return { tempFilePaths: picked }
    },
    file: (path) => files.get(path) ?? null,
    async compress(path, { quality }) {
      step('compress')
      const from = files.get(path)
      if (!from) throw photoFailure('compressImage', 'file not found')
      const to = keep(new Blob([from], { type: 'image/jpeg' }), localName(path).replace(/\.[^.]*$/, '') + '.jpg', sizes.get(path)!)
      compressed.push({ from: path, to, quality })
      return to
    },
    async info(path) {
      infoAsked.push(path)
      step('info')
      if (!known(path)) throw photoFailure('getImageInfo', 'file not found')
      const size = sizes.get(path) ?? webSizes.get(path) ?? { width: 800, height: 600 }
      return { ...size, path }
    },
    async surface(canvas, input) {
      const record = { canvas, ops: [] as SurfaceOp[], exported: [] as { rect: Rect; path: string }[], closed: false }
      surfaces.push(record)
      const stop = listenStrokes(canvas, input)
      return {
        size: () => ({ ...surfaceSize }),
        async drawImage(path, rect) {
          step('draw')
          if (!known(path)) throw photoFailure('drawImage', 'file not found')
          record.ops.push({ op: 'image', path, rect })
        },
        line: (from, to, pen) => void record.ops.push({ op: 'line', from, to, pen: { ...pen } }),
        clear: () => void record.ops.push({ op: 'clear' }),
        async toFile(rect) {
          step('export')
          if (rect.width <= 0 || rect.height <= 0) throw photoFailure('canvasToTempFilePath', 'nothing drawn')
          const path = keep(new Blob([fixtureBytes('stain.jpeg') as BlobPart], { type: 'image/jpeg' }), `drawing${made + 1}.jpg`, {
            width: Math.round(rect.width),
            height: Math.round(rect.height),
          })
          record.exported.push({ rect, path })
          return path
        },
        close() {
          record.closed = true
          stop()
        },
      }
    },
    async saveToAlbum(path) {
      step('save')
      if (!files.has(path)) throw photoFailure('saveImageToPhotosAlbum', 'file not found')
      saved.push(path)
    },
    preview(o) {
      previews.push({ urls: [...o.urls], current: o.current })
      previewOpen = true
    },
    dismiss() {
      const was = previewOpen
      previewOpen = false
      return was
    },
  }

  return {
    photos,
    files,
    /** the options of every choice asked, in order */
    asked,
    compressed,
    infoAsked,
    /** every drawing surface opened, with what was drawn on it and exported from it */
    surfaces,
    /** the size the drawing surface measures */
    surfaceSize,
    /** the size of a web picture; any other is 800 x 600 */
    webSizes,
    /** pictures kept in the album */
    saved,
    previews,
    isPreviewOpen: () => previewOpen,
    /** the name a local path carries */
    nameOf: localName,
    /** the next choice hands over these photos */
    willChoose(...picks: Pick[]): void {
      choices.push(picks)
    },
    /** the user backs out of the next choice */
    willCancel(): void {
      choices.push({ errMsg: PHOTO_CANCELLED })
    },
    /** the (`skip`+1)-th next call of `name` fails with `why` */
    fail(name: PhotoStep, why = 'fake failure', skip = 0): void {
      failures[name].push({ skip, errMsg: why })
    },
  }
}

export type FakePhotos = ReturnType<typeof createFakePhotos>
