// Rules of the photo grid (imgUpload.vue), as plain functions.
import type { Rect } from '@/platform/photos'

/**
 * A photo is stored with the service exactly when its address is a web address. A photo taken on
 * the phone is a local file whose path may hold "http" inside (blob:http://...), never in front.
 */
export const isStoredPhoto = (path: string): boolean => /^https?:\/\//i.test(path)

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * JPEG and PNG are taken, known by the file's first bytes: a JPEG is a JPEG whatever its name
 * (".jpeg", or none at all, which leaves the browser's type empty).
 */
export async function isTakenPicture(file: Blob | null): Promise<boolean> {
  if (!file) return false
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer())
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff
  return jpeg || PNG_SIGNATURE.every((b, i) => head[i] === b)
}

/** A web address without its query part; a local path as it is. */
export const withoutQuery = (path: string): string => (isStoredPhoto(path) && path.includes('?') ? path.slice(0, path.indexOf('?')) : path)

/**
 * The object name of a photo of an upload run: "img", the time in ms, a random part (two phones of
 * one shop uploading in the same millisecond must not overwrite each other), ".jpeg".
 */
export function uploadName(now: number, random: () => number = Math.random): string {
  const part = Array.from({ length: 8 }, () => Math.floor(random() * 36).toString(36)).join('')
  return `img${now}-${part}.jpeg`
}

/** Photos allowed per line: the reply's number as a whole number, 3 when it has none or 0. */
export function photosPerLine(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return n > 0 ? n : 3
}

/**
 * Where a picture of `w` x `h` sits on a drawing surface of `W` x `H`: the full width when it is
 * wider than the surface less a 10 px margin above and below, else that height, centred.
 */
export function fitPhoto(w: number, h: number, W: number, H: number): Rect {
  if (w / h > W / (H - 20)) {
    const height = (h * W) / w
    return { x: 0, y: (H - height) / 2, width: W, height }
  }
  const width = (w * (H - 20)) / h
  return { x: (W - width) / 2, y: 10, width, height: H - 20 }
}
