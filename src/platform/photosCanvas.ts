// The browser's photo steps, loaded with the first of them: a file input for the camera and the
// album, canvas work for compression and drawing, a download for the album, the widget library's
// preview. Local files are kept in `files` under their local path (photos.ts).
import { createApp, h, ref } from 'vue'
import { overlayOpened } from './overlays'
import {
  listenStrokes,
  localName,
  localPath,
  photoFailure,
  PHOTO_CANCELLED,
  type ChooseOptions,
  type ChosenPhotos,
  type DrawingSurface,
  type PhotoInfo,
  type PhotoSource,
  type Rect,
  type StrokeInput,
} from './photos'

/** The longest side a compressed copy keeps, in px: plenty for a flaw, a fraction of a camera's bytes. */
export const COMPRESSED_SIDE = 1920
/** The exported drawing's JPEG quality. */
const EXPORT_QUALITY = 0.92
/** Screens sharper than this gain nothing visible in an exported drawing, only bytes. */
const MAX_RATIO = 3

/** The camera-or-album question's answers. */
const SOURCES: [string, PhotoSource][] = [
  ['拍照', 'camera'],
  ['从相册选择', 'album'],
]

const isWeb = (path: string) => /^https?:\/\//i.test(path)
/** a local path's blob address, without the name after "#" */
const blobOf = (path: string) => (path.startsWith('blob:') && path.includes('#') ? path.slice(0, path.indexOf('#')) : path)

export function createCanvasPhotos(win: Window & typeof globalThis, files: Map<string, Blob>) {
  const doc = win.document
  const ratio = () => Math.min(MAX_RATIO, Math.max(1, win.devicePixelRatio || 1))
  let closeSheet: (() => void) | null = null
  let preview: { close(): void } | null = null

  function keep(blob: Blob, name: string): string {
    const path = localPath(win.URL.createObjectURL(blob), name)
    files.set(path, blob)
    return path
  }

  function load(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new win.Image()
      // a picture from elsewhere is asked for with CORS, so a canvas that draws it can still export
      if (crossOrigin) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('the picture cannot be loaded'))
      img.src = src
    })
  }

  /** A picture by its path; a web picture whose host refuses CORS is still drawn (it then cannot be exported). */
  async function picture(step: string, path: string): Promise<HTMLImageElement> {
    if (!isWeb(path) && !files.has(path)) throw photoFailure(step, 'file not found')
    try {
      return await load(blobOf(path), isWeb(path))
    } catch {
      if (isWeb(path)) {
        try {
          return await load(path, false)
        } catch {
          // refused below
        }
      }
      throw photoFailure(step, 'the picture cannot be loaded')
    }
  }

  function encode(step: string, canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(photoFailure(step, 'the picture cannot be encoded'))), 'image/jpeg', quality)
      } catch (e) {
        // a canvas that drew a picture of a host refusing CORS may not be read
        reject(photoFailure(step, e instanceof Error ? e.message : String(e)))
      }
    })
  }

  /** The camera-or-album question, as the phone's action sheet; null when the user backs out. */
  async function askSource(): Promise<PhotoSource | null> {
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')])
    return new Promise((resolve) => {
      const host = doc.createElement('div')
      doc.body.appendChild(host)
      const show = ref(true)
      let answer: PhotoSource | null = null
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: SOURCES.map(([name]) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            // the back key closes it through `dismiss`, as it does the other overlays of the phone
            closeOnPopstate: false,
            class: 'ql-photo-source',
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (a: { name?: string }) => {
              answer = SOURCES.find(([name]) => name === a.name)?.[1] ?? null
              // the file input must open while the tap still counts as the user's
              closeSheet = null
              resolve(answer)
            },
            onClosed: () => {
              release()
              closeSheet = null
              app.unmount()
              host.remove()
              if (!answer) resolve(null)
            },
          }),
      })
      closeSheet = () => (show.value = false)
      const release = overlayOpened(() => (show.value = false))
      app.mount(host)
    })
  }

  /** The file input, opened once; answers the files picked, none when the user backs out. */
  function pick(source: PhotoSource, multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.multiple = multiple
      input.style.display = 'none'
      const done = (list: File[]) => {
        input.remove()
        resolve(list)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]))
      input.addEventListener('cancel', () => done([]))
      doc.body.appendChild(input)
      input.click()
    })
  }

  return {
    async choose({ count, sourceType = ['camera', 'album'] }: ChooseOptions): Promise<ChosenPhotos> {
      const source = sourceType.length === 1 ? sourceType[0] : await askSource()
      if (!source) throw { errMsg: PHOTO_CANCELLED }
      const picked = (await pick(source, source === 'album' && count > 1)).slice(0, Math.max(1, count))
      if (!picked.length) throw { errMsg: PHOTO_CANCELLED }
      return { tempFilePaths: picked.map((f) => keep(f, f.name || 'photo.jpg')) }
    },

    async compress(path: string, { quality }: { quality: number }): Promise<string> {
      const img = await picture('compressImage', path)
      const scale = Math.min(1, COMPRESSED_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
      const canvas = doc.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw photoFailure('compressImage', 'no canvas')
      // a JPEG has no transparency: a PNG's clear parts become white, not black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      const blob = await encode('compressImage', canvas, Math.min(100, Math.max(1, quality)) / 100)
      return keep(blob, (localName(path) || 'photo').replace(/\.[^.]*$/, '') + '.jpg')
    },

    async info(path: string): Promise<PhotoInfo> {
      const img = await picture('getImageInfo', path)
      return { width: img.naturalWidth, height: img.naturalHeight, path }
    },

    async surface(canvas: HTMLCanvasElement, input: StrokeInput): Promise<DrawingSurface> {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw photoFailure('createCanvasContext', 'no canvas')
      const stop = listenStrokes(canvas, input)
      let width = 0
      let height = 0
      return {
        size() {
          const box = canvas.getBoundingClientRect()
          const r = ratio()
          if (box.width !== width || box.height !== height) {
            width = box.width
            height = box.height
            // the backing store at the screen's density, so strokes and the picture stay sharp
            canvas.width = Math.round(width * r)
            canvas.height = Math.round(height * r)
            ctx.setTransform(r, 0, 0, r, 0, 0)
          }
          return { width, height }
        },
        async drawImage(path, rect) {
          const img = await picture('drawImage', path)
          ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height)
        },
        line(from, to, pen) {
          ctx.strokeStyle = pen.color
          ctx.lineWidth = pen.width
          ctx.lineCap = 'round'
          ctx.lineJoin = 'round'
          ctx.beginPath()
          ctx.moveTo(from.x, from.y)
          ctx.lineTo(to.x, to.y)
          ctx.stroke()
        },
        clear() {
          ctx.save()
          ctx.setTransform(1, 0, 0, 1, 0, 0)
          ctx.clearRect(0, 0, canvas.width, canvas.height)
          ctx.restore()
        },
        async toFile(rect: Rect) {
          const r = canvas.width / (width || 1)
          const w = Math.round(rect.width * r)
          const hh = Math.round(rect.height * r)
          if (w <= 0 || hh <= 0) throw photoFailure('canvasToTempFilePath', 'nothing drawn')
          const out = doc.createElement('canvas')
          out.width = w
          out.height = hh
          const octx = out.getContext('2d')
          if (!octx) throw photoFailure('canvasToTempFilePath', 'no canvas')
          octx.drawImage(canvas, Math.round(rect.x * r), Math.round(rect.y * r), w, hh, 0, 0, w, hh)
          const blob = await encode('canvasToTempFilePath', out, EXPORT_QUALITY)
          return keep(blob, `drawing${Date.now()}.jpg`)
        },
        close: stop,
      }
    },

    async saveToAlbum(path: string) {
      if (!files.has(path)) throw photoFailure('saveImageToPhotosAlbum', 'file not found')
      const a = doc.createElement('a')
      a.href = blobOf(path)
      a.download = localName(path) || 'photo.jpg'
      doc.body.appendChild(a)
      a.click()
      a.remove()
    },

    async preview({ urls, current }: { urls: string[]; current: number }) {
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style/index'),
      ])
      const shown = showImagePreview({
        images: urls.map(blobOf),
        startPosition: Math.min(Math.max(0, current), urls.length - 1),
        closeOnPopstate: false,
        className: 'ql-photo-preview',
        onClose: () => {
          release()
          if (preview === handle) preview = null
        },
      })
      const handle = { close: () => shown?.close() }
      const release = overlayOpened(handle.close)
      preview = handle
    },

    dismiss(): boolean {
      if (closeSheet) {
        closeSheet()
        closeSheet = null
        return true
      }
      if (preview) {
        preview.close()
        preview = null
        return true
      }
      return false
    },
  }
}
